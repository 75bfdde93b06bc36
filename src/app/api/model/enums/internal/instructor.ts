// Enumerations of `Instructor` records; kept inside the API client.

import { EnumValue } from '../enumeration';

export const GenderEnum = {
  MALE: 'MALE',
  FEMALE: 'FEMALE',
} as const;
export type GenderEnum = EnumValue<typeof GenderEnum>;
