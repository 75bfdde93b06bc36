// Enumerations of `TimePlan` records.

import { EnumValue } from './enumeration';

export const TypeEnum = {
  FIXED: 'FIXED',
  RELATIVE: 'RELATIVE',
  TERM: 'TERM',
} as const;
export type TypeEnum = EnumValue<typeof TypeEnum>;

export const UsageLimitTypeEnum = {
  CREDIT: 'CREDIT',
  DURATION: 'DURATION',
} as const;
export type UsageLimitTypeEnum = EnumValue<typeof UsageLimitTypeEnum>;

export const DurationUnitEnum = {
  DAY: 'DAY',
  WEEK: 'WEEK',
  CALENDARWEEK: 'CALENDAR WEEK',
  MONTH: 'MONTH',
  YEAR: 'YEAR',
} as const;
export type DurationUnitEnum = EnumValue<typeof DurationUnitEnum>;

export const TrialTypeEnum = {
  NEW: 'NEW',
  EXISTING: 'EXISTING',
} as const;
export type TrialTypeEnum = EnumValue<typeof TrialTypeEnum>;

export const ActivationPolicyEnum = {
  PURCHASE: 'PURCHASE',
  SCHEDULE: 'SCHEDULE',
  ONINPUT: 'ON_INPUT',
} as const;
export type ActivationPolicyEnum = EnumValue<typeof ActivationPolicyEnum>;
