// Enumerations of `UserPass` records.

import { EnumValue } from './enumeration';

export const PassTypeEnum = {
  CoursePass: 'CoursePass',
  TimePass: 'TimePass',
  DropInPass: 'DropInPass',
  SubscriptionPass: 'SubscriptionPass',
  MakeUpPass: 'MakeUpPass',
} as const;
/**
 * Can share the constant's name because TypeScript keeps types and values apart; one import brings
 * both.
 */
export type PassTypeEnum = EnumValue<typeof PassTypeEnum>;
