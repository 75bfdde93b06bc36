// Enumerations of `TimePlan` records.

import { EnumValue } from './enumeration';

export { TrialTypeEnum, UsageLimitTypeEnum } from './plan-usage-limit';

export const TypeEnum = {
  FIXED: 'FIXED',
  RELATIVE: 'RELATIVE',
  TERM: 'TERM',
} as const;
export type TypeEnum = EnumValue<typeof TypeEnum>;

/**
 * The value of `CALENDARWEEK` has a space, "CALENDAR WEEK", so the key cannot stand in for it.
 */
export const DurationUnitEnum = {
  DAY: 'DAY',
  WEEK: 'WEEK',
  CALENDARWEEK: 'CALENDAR WEEK',
  MONTH: 'MONTH',
  YEAR: 'YEAR',
} as const;
export type DurationUnitEnum = EnumValue<typeof DurationUnitEnum>;

/**
 * `ONINPUT` holds "ON_INPUT", with an underscore the key lacks; compare with the value, not the
 * key.
 */
export const ActivationPolicyEnum = {
  PURCHASE: 'PURCHASE',
  SCHEDULE: 'SCHEDULE',
  ONINPUT: 'ON_INPUT',
} as const;
export type ActivationPolicyEnum = EnumValue<typeof ActivationPolicyEnum>;
