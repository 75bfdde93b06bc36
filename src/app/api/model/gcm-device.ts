/** This device's push registration, addressed by its `registration_id` (the push token). */
export interface GcmDevice {
  id?: number;
  registration_id: string;
  /** A `GcmDevice.CloudMessageTypeEnum` value; the app sends "FCM". */
  cloud_message_type: string;
  /** The white-label edition key, empty in a build that serves every company. */
  application_id: string;
  name?: string | null;
  active?: boolean;
}
