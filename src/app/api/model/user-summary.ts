import { Announcement } from './announcement';
import { Instructor } from './instructor';
import { Schedule } from './schedule';
import { UserPass } from './user-pass';

/** A birthday notice of the user or one of the children. */
export interface BirthdayNotification {
  id: number;
  is_read: boolean;
  /** ISO 8601 date-time. */
  created: string;
  /** Holds the id of the account whose birthday it is. */
  action_object_ids: number[];
  message: string;
}

/** A birthday card of one account, made by the app from an unread birthday notice. */
export interface BirthdayWish {
  /** The notice's id. */
  id: number;
  display_name: string;
  image: string | null;
  message: string;
  company_user_id: number;
  dob: string | null;
}

/** The dashboard's one-call summary. */
export interface UserSummary {
  upcoming_schedules: Schedule[];
  today_schedules: Schedule[];
  available_makeup_passes: UserPass[];
  birthday_notifications: BirthdayNotification[];
  available_passes_count: number;
  unpaid_invoices_count: number;
  progress_report_count: number;
  announcements: Announcement[];
  instructors: Instructor[];
  /** Set by the app, not the server: the birthday cards shown. */
  birthday_wishes?: BirthdayWish[];
}
