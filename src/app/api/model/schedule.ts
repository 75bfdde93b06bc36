import { CompanyUser } from './company-user';
import { Klass } from './klass';
import { Participation } from './participation';
import { Venue } from './venue';

/** An instructor's place in a schedule. */
export interface Facilitator {
  id?: number;
  instructor: Pick<CompanyUser, 'id' | 'display_name' | 'picture_thumbnail'>;
}

/** An appointment a schedule may belong to instead of a class. */
export interface Appointment {
  id: number;
  title: string;
  description?: string | null;
  credits_required?: string;
}

/** One account waiting for a place, with the one plan or pass it will pay with. */
export interface WaitlistEntry {
  id: number;
  company_user: Pick<CompanyUser, 'id' | 'display_name' | 'picture_thumbnail'> &
    Partial<CompanyUser>;
  schedule?: number;
  /** ISO 8601 date-time. */
  created?: string;
  dropin_plan?: number | null;
  course_plan?: number | null;
  subscription_pass?: number | null;
  time_pass?: number | null;
}

/** One dated occurrence of a klass or of an appointment. */
export interface Schedule {
  id: number;
  klass?: Klass | null;
  appointment?: Appointment | null;
  /** ISO 8601 date-times. */
  start_datetime: string;
  end_datetime: string;
  withdraw_grace_duration?: string | null;
  facilitators?: Facilitator[];
  venue?: Venue | null;
  /** The places of the user's own accounts. */
  participants?: Participation[];
  /** The user's own accounts' waitlist entries. */
  waitlist?: WaitlistEntry[];
  remaining_slot?: number | null;
  male_remaining_slot?: number | null;
  female_remaining_slot?: number | null;
  is_waitlist?: boolean;
  participant_count?: number;
  participant_limit?: number;
  /** Places kept for men; null when places are not split by gender. */
  male_participant_limit?: number | null;
  male_participant_count?: number;
  female_participant_count?: number;
  waitlist_count?: number;
  /** Size of the waitlist; 0 for none. */
  waitlist_limit?: number;
  is_full?: boolean;
  is_waitlist_full?: boolean;
  enrollment_opened?: boolean;
  enrollment_closed?: boolean;
  canceled?: boolean;
}
