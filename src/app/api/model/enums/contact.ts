// Enumerations of `Contact` records.

import { EnumValue } from './enumeration';

export const TypeEnum = {
  HOME: 'HOME',
  WORK: 'WORK',
  MOBILE: 'MOBILE',
} as const;
/**
 * As a type, the same name means 'HOME' | 'WORK' | 'MOBILE'.
 */
export type TypeEnum = EnumValue<typeof TypeEnum>;
