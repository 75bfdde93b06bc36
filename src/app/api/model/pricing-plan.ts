import { Klass } from './klass';

/**
 * A plan a customer buys to attend, told apart by `plan_type` (a `PricingPlan.PlanTypeEnum`
 * value). Decimals (`price`, `price_after_tax`, `usage_limit`) arrive as text.
 */
export interface PricingPlan {
  id: number;
  plan_type?: string;
  title: string;
  description?: string | null;
  image?: string | null;
  price?: string;
  price_after_tax?: string;
  canceled?: boolean;
  archived?: boolean;
  publish?: boolean;
  /** Credits, or minutes for `usage_limit_type` "DURATION"; "0" means unlimited. */
  usage_limit?: string;
  usage_limit_type?: string | null;
  /** A `TimePlan.TrialTypeEnum` value, or empty. */
  trial_type?: string | null;
  /** The plan kind's own `type` (`TimePlan.TypeEnum` or `SubscriptionPlan.TypeEnum`). */
  type?: string;
  klasses?: Pick<Klass, 'id' | 'title' | 'is_course' | 'cover_image'>[];
  auto_klass_enrollment?: boolean;
  auto_appointment_enrollment?: boolean;
}

export interface TimePlan extends PricingPlan {
  /** "yyyy-MM-dd", for a FIXED plan. */
  start?: string | null;
  end?: string | null;
  duration?: number | null;
  /** A `TimePlan.DurationUnitEnum` value. */
  duration_unit?: string | null;
  /** A `TimePlan.ActivationPolicyEnum` value. */
  activation_policy?: string | null;
}

export interface SubscriptionPlan extends PricingPlan {
  /** A `SubscriptionPlan.FixedTypeEnum` value. */
  fixed_type?: string | null;
  /** Day of the month. */
  fixed_start?: number | null;
  relative_duration?: number | null;
  /** A `SubscriptionPlan.RelativeDurationUnitEnum` value. */
  relative_duration_unit?: string | null;
}
