// Enumerations of `SubscriptionPlan` records.

import { EnumValue } from './enumeration';

export { UsageLimitTypeEnum } from './plan-usage-limit';

/**
 * "FIXED" and "RELATIVE" are also `TimePlan.TypeEnum` values, so a plan's `type` alone does not
 * tell the two plan kinds apart.
 */
export const TypeEnum = {
  FIXED: 'FIXED',
  RELATIVE: 'RELATIVE',
} as const;
export type TypeEnum = EnumValue<typeof TypeEnum>;

export const BillingAnchorUnitEnum = {
  DAY: 'DAY',
  WEEK: 'WEEK',
  MONTH: 'MONTH',
  YEAR: 'YEAR',
} as const;
export type BillingAnchorUnitEnum = EnumValue<typeof BillingAnchorUnitEnum>;

export const FixedTypeEnum = {
  MONTHLY: 'MONTHLY',
} as const;
export type FixedTypeEnum = EnumValue<typeof FixedTypeEnum>;

/**
 * Narrower than `BillingAnchorUnitEnum`: there is no `DAY`, so that type cannot be assigned to
 * this one unchecked.
 */
export const RelativeDurationUnitEnum = {
  WEEK: 'WEEK',
  MONTH: 'MONTH',
  YEAR: 'YEAR',
} as const;
export type RelativeDurationUnitEnum = EnumValue<typeof RelativeDurationUnitEnum>;
