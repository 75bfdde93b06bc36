import { Injectable } from '@angular/core';

/** The notification list and the device's push registration. */
@Injectable({ providedIn: 'root' })
export class NotificationCache {
  async requestPermission(_hint?: boolean): Promise<boolean> {
    return false;
  }

  async registerPushNotificationHandlers(): Promise<void> {}

  async disableOnLogOut(): Promise<void> {}
}
