import { CompanyUser } from '../../api/model/company-user';
import { Klass } from '../../api/model/klass';
import { PricingPlan } from '../../api/model/pricing-plan';
import { UserPass } from '../../api/model/user-pass';

/** A plan that can be bought, as booking and buying screens show it. */
export interface ExtendedPricingPlan {
  /** The server's plan record, unchanged. */
  plan: PricingPlan;
  plan_id: number;
  /** The `PricingPlan.PlanTypeEnum` value of the list it was built from. */
  plan_type: string;
  title: string;
  subtitle: string;
  /** Time and subscription plans only: the validity text that also ends the subtitle. */
  validity?: string;
  price: string;
  /** The class it was offered for; null in the package shop. */
  klass: Klass | null;
}

/** A pass held by one account, as booking screens and the user's plans show it. */
export interface PricingPass {
  pass_id: number;
  /** A `UserPass.PassTypeEnum` value; make-up passes never become items. */
  pass_type: string;
  /** The server's pass record, unchanged, with its plan nested. */
  pass: UserPass;
  /** The title of the pass's plan. */
  title: string;
  subtitle: string;
  /** The holding account; absent on shareable time passes and on items not built for accounts. */
  company_user?: CompanyUser;
}

/** Which pass list to read. */
export type PassListKind = 'available' | 'expired';
