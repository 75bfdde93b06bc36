export type { WaitlistEntry } from './schedule';

/** The body of `waitlistCreate`: a held pass to use, or a plan to buy, never both. */
export interface WaitlistRequest {
  /** Id of the student who waits. */
  company_user: number;
  schedule: number;
  /** `pass_type` holds a `UserPass.PassTypeEnum` value. */
  pricing_pass?: { pass_id: number; pass_type: string };
  /** `plan_type` holds a `PricingPlan.PlanTypeEnum` value. */
  pricing_plan?: { plan_id: number; plan_type: string };
}
