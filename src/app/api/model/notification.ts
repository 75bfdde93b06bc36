/** A message to the signed-in user. `type` holds a `Notification.TypeEnum` value. */
export interface Notification {
  id: number;
  type: string;
  title: string;
  message?: string | null;
  /** ISO 8601 date-time. */
  created: string;
  is_read: boolean;
  /** An address whose query carries `type`, `ids`, `detail_id` and `detail_type`, or none. */
  link?: string | null;
  /** For a birthday wish: the id of the account whose birthday it is. */
  action_object_ids?: number[];
}

export interface NotificationSummary {
  unread: number;
}

export interface NotificationMarkAsReadRequest {
  notification_ids: number[];
}
