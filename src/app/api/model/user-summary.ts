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
}
