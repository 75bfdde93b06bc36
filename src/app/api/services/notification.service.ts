/*
 * Manages push registrations under `/notification/gcm_devices/` with create, read, full update,
 * partial update and delete. After creation a registration is addressed by its `registrationId`
 * and not by a numeric id, so the caller must keep that token to reach the record again. Each
 * table entry becomes a readonly function field when the service is constructed.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import { GcmDevice } from '../model/gcm-device';

export interface NotificationGcmDevicesCreateParams {
  data: GcmDevice;
}
export interface NotificationGcmDevicesReadParams {
  /** The device's push token, sent as one path segment. */
  registrationId: string;
}
export interface NotificationGcmDevicesUpdateParams {
  /**
   * Picks the registration to change through the path; the `GcmDevice` in `data` is the new
   * content and has no say in the address.
   */
  registrationId: string;
  data: GcmDevice;
}
export interface NotificationGcmDevicesPartialUpdateParams {
  registrationId: string;
  /**
   * Fields left out are absent from the PATCH body, while the PUT above requires a complete
   * `GcmDevice`.
   */
  data: Partial<GcmDevice>;
}
export interface NotificationGcmDevicesDeleteParams {
  registrationId: string;
}

export const NOTIFICATION_OPERATIONS = {
  notificationGcmDevicesCreate: op(
    'notificationGcmDevicesCreate',
    'POST',
    '/notification/gcm_devices/',
    { body: 'data' },
  ),
  notificationGcmDevicesRead: op(
    'notificationGcmDevicesRead',
    'GET',
    '/notification/gcm_devices/{registrationId}/',
  ),
  notificationGcmDevicesUpdate: op(
    'notificationGcmDevicesUpdate',
    'PUT',
    '/notification/gcm_devices/{registrationId}/',
    { body: 'data' },
  ),
  notificationGcmDevicesPartialUpdate: op(
    'notificationGcmDevicesPartialUpdate',
    'PATCH',
    '/notification/gcm_devices/{registrationId}/',
    { body: 'data' },
  ),
  notificationGcmDevicesDelete: op(
    'notificationGcmDevicesDelete',
    'DELETE',
    '/notification/gcm_devices/{registrationId}/',
    { accept: false },
  ),
};

/** This device's push registration. */
@Injectable({ providedIn: 'root' })
export class NotificationService extends ApiServiceBase {
  /**
   * The only call here without a `registrationId` parameter, as it posts to the collection path;
   * the device is described by the body alone.
   */
  readonly notificationGcmDevicesCreate = this.call<NotificationGcmDevicesCreateParams, GcmDevice>(
    NOTIFICATION_OPERATIONS.notificationGcmDevicesCreate,
  );
  readonly notificationGcmDevicesRead = this.call<NotificationGcmDevicesReadParams, GcmDevice>(
    NOTIFICATION_OPERATIONS.notificationGcmDevicesRead,
  );
  readonly notificationGcmDevicesUpdate = this.call<NotificationGcmDevicesUpdateParams, GcmDevice>(
    NOTIFICATION_OPERATIONS.notificationGcmDevicesUpdate,
  );
  readonly notificationGcmDevicesPartialUpdate = this.call<
    NotificationGcmDevicesPartialUpdateParams,
    GcmDevice
  >(NOTIFICATION_OPERATIONS.notificationGcmDevicesPartialUpdate);
  /**
   * Typed as `null` and sent without an Accept header, like the deletes in `AuthService`.
   */
  readonly notificationGcmDevicesDelete = this.call<NotificationGcmDevicesDeleteParams, null>(
    NOTIFICATION_OPERATIONS.notificationGcmDevicesDelete,
  );
}
