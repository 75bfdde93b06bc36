// Enumerations of `MakeUpPlan` records; kept inside the API client.

import { EnumValue } from '../enumeration';

export const DurationUnitEnum = {
  DAY: 'DAY',
  WEEK: 'WEEK',
  MONTH: 'MONTH',
  YEAR: 'YEAR',
} as const;
export type DurationUnitEnum = EnumValue<typeof DurationUnitEnum>;

export const TypeEnum = {
  FIXED: 'FIXED',
  RELATIVE: 'RELATIVE',
} as const;
export type TypeEnum = EnumValue<typeof TypeEnum>;
