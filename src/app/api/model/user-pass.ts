import { Schedule } from './schedule';
import { CompanyUser } from './company-user';
import { PricingPlan } from './pricing-plan';

/**
 * A bought plan held by one account. `pass_type` holds a `UserPass.PassTypeEnum` value; decimals
 * (`usage_limit`, `used`, `credits_deducted`) arrive as text.
 */
export interface UserPass {
  id: number;
  pass_type?: string;
  plan: PricingPlan;
  /** An id on course, subscription and drop-in passes; the nested holder on time passes. */
  company_user: number | CompanyUser;
  /** "yyyy-MM-dd"; either may be empty. */
  start?: string | null;
  end?: string | null;
  usage_limit?: string;
  used?: string;
  credits_deducted?: string;
  usage_limit_type?: string | null;
  can_share?: boolean;
  /** Above 0 the most people it may be shared with, otherwise unlimited. */
  share_limit?: number | null;
  shared_with?: CompanyUser[];
  next_billing_date?: string | null;
  descriptor?: string | null;
  expiry?: string | null;
  /** For a make-up pass: the participation it was issued from. */
  /** The place a make-up credit was issued for: its id, or the place with its class date. */
  issued_from?:
    | number
    | {
        id: number;
        schedule?: Pick<Schedule, 'id' | 'klass' | 'start_datetime' | 'end_datetime'> | null;
      }
    | null;
}

/** The answer of the available and expired pass lists; not paged. */
export interface UserPassLists {
  course_passes: UserPass[];
  subscription_passes: UserPass[];
  time_passes: UserPass[];
  dropin_passes: UserPass[];
}
