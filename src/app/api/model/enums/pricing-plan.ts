// Enumerations of `PricingPlan` records.

import { EnumValue } from './enumeration';

/**
 * No value here equals a `UserPass.PassTypeEnum` value: a plan is "TimePlan" where its pass is
 * "TimePass".
 */
export const PlanTypeEnum = {
  DropInPlan: 'DropInPlan',
  TimePlan: 'TimePlan',
  CoursePlan: 'CoursePlan',
  SubscriptionPlan: 'SubscriptionPlan',
  Product: 'Product',
  DiscountPlan: 'DiscountPlan',
} as const;
export type PlanTypeEnum = EnumValue<typeof PlanTypeEnum>;
