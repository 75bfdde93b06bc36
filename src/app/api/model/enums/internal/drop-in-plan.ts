// Enumerations of `DropInPlan` records; kept inside the API client.

import { EnumValue } from '../enumeration';

export { TypeEnum } from '../subscription-plan';

export const DurationUnitEnum = {
  DAY: 'DAY',
  WEEK: 'WEEK',
  MONTH: 'MONTH',
  YEAR: 'YEAR',
} as const;
export type DurationUnitEnum = EnumValue<typeof DurationUnitEnum>;
