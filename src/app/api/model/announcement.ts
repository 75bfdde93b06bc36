/** A company announcement. */
export interface Announcement {
  id?: number;
  subject: string;
  /** Server HTML. */
  message: string;
  /** ISO 8601 date-time. */
  notification_datetime: string;
}
