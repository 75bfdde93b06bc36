import { CompanyUser } from './company-user';
import { Schedule } from './schedule';
import { UserPass } from './user-pass';

/** The pass that pays for a place; `pass_type` holds a `UserPass.PassTypeEnum` value. */
export interface ParticipationPass {
  pass_id?: number;
  pass_type: string;
  /** Decimal text; "0" for a pass without a limit. */
  usage_limit?: string;
  pass?: UserPass;
}

/** One account's place in a schedule; its `id` is what withdrawal and make-up conversion send. */
export interface Participation {
  id: number;
  company_user: Pick<CompanyUser, 'id' | 'display_name' | 'picture_thumbnail'> &
    Partial<CompanyUser>;
  schedule?: Schedule;
  /** ISO 8601 date-time. */
  enrolled_at?: string;
  pricing_pass?: ParticipationPass | null;
}
