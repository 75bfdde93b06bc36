// Enumerations of `Address` records.

import { EnumValue } from './enumeration';

export { CountryEnum } from './country-codes';

export const TypeEnum = {
  HOME: 'HOME',
  OFFICE: 'OFFICE',
} as const;
/**
 * Shares the constant's name, so `TypeEnum.HOME` is a value and `TypeEnum` the union 'HOME' |
 * 'OFFICE'.
 */
export type TypeEnum = EnumValue<typeof TypeEnum>;
