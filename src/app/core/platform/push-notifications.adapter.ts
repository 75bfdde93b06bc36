import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

export type PushPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

export interface PushPermission {
  receive: PushPermissionState;
}

/** A notice as the shell hands it over. */
export interface PushNotice {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
}

/** What each push event carries, by the shell's event name. */
export interface PushEvents {
  registration: { value: string };
  registrationError: { error: string };
  pushNotificationReceived: PushNotice;
  pushNotificationActionPerformed: {
    actionId: string;
    inputValue?: string;
    notification: PushNotice;
  };
}

export type PushEventName = keyof PushEvents;

/** The native shell's push facility. In a plain browser it asks nothing and delivers nothing. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorPush() : new NoPush()),
})
export abstract class PushNotificationsAdapter {
  abstract requestPermissions(): Promise<PushPermission>;
  /** Registers with the push service; the token comes later through "registration". */
  abstract register(): Promise<void>;
  abstract addListener<E extends PushEventName>(
    event: E,
    handler: (payload: PushEvents[E]) => void,
  ): Promise<void>;
  abstract removeAllListeners(): Promise<void>;
}

class CapacitorPush implements PushNotificationsAdapter {
  requestPermissions(): Promise<PushPermission> {
    return PushNotifications.requestPermissions();
  }

  register(): Promise<void> {
    return PushNotifications.register();
  }

  async addListener<E extends PushEventName>(
    event: E,
    handler: (payload: PushEvents[E]) => void,
  ): Promise<void> {
    await PushNotifications.addListener(event as 'registration', handler as (t: unknown) => void);
  }

  removeAllListeners(): Promise<void> {
    return PushNotifications.removeAllListeners();
  }
}

class NoPush implements PushNotificationsAdapter {
  async requestPermissions(): Promise<PushPermission> {
    return { receive: 'denied' };
  }

  async register(): Promise<void> {}

  async addListener(): Promise<void> {}

  async removeAllListeners(): Promise<void> {}
}
