// Enumerations of `SignupProfile` records.

import { EnumValue } from './enumeration';

export const GenderEnum = {
  MALE: 'MALE',
  FEMALE: 'FEMALE',
} as const;
export type GenderEnum = EnumValue<typeof GenderEnum>;
