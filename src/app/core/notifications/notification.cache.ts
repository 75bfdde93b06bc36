import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { isRequestFailure } from '../../api/client/request-failure';
import { GcmDevice } from '../../api/model/gcm-device';
import { Notification } from '../../api/model/notification';
import { PagedList } from '../../api/model/paged-list';
import { NotificationService } from '../../api/services/notification.service';
import { apiUrl } from '../data-manager/api-url';
import { DataManager } from '../data-manager/data-manager';
import { DataManagerFactory } from '../data-manager/data-manager.factory';
import { DatasourceConfig } from '../data-manager/datasource-config';
import { NativePlatform } from '../platform/native-platform';
import { PushNotice, PushNotificationsAdapter } from '../platform/push-notifications.adapter';
import { PAGE_URLS } from '../routes/route-constants';
import { TokenStorage } from '../session/token-storage.service';
import { WHITELABEL } from '../whitelabel';
import { escapeHtml } from '../html-text';
// Loaded lazily once someone is signed in, as the tab frame is: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../tabs/tab-frame';

export const BIRTHDAY_WISHES = 'BIRTHDAY_WISHES';
export const PUSH_PERMISSION_HINT =
  'To allow Push Notifications, please enable it from your system settings.';

/** The signed-in user's notification list, and this device's push registration. */
@Injectable({ providedIn: 'root' })
export class NotificationCache {
  private readonly dataManagerFactory = inject(DataManagerFactory);
  private readonly notificationService = inject(NotificationService);
  private readonly push = inject(PushNotificationsAdapter);
  private readonly platform = inject(NativePlatform);
  private readonly alertController = inject(AlertController);
  private readonly router = inject(Router);
  private readonly whitelabel = inject(WHITELABEL);

  dataManager: DataManager<Notification> | null = null;
  /** The device's push token from the shell's last registration event in this run. */
  token: string | null = null;
  /** True once the server is known to hold this device's registration; unset until first checked. */
  isEnable?: boolean;

  // Handler changes run one after another, so overlapping user loads leave exactly one set.
  private handlerChanges: Promise<void> = Promise.resolve();
  private listToken: string | null = null;

  constructor() {
    // Another account's list is never shown: a new token drops the list read under the old one.
    inject(TokenStorage).token$.subscribe((token) => {
      if (token !== this.listToken) this.dataManager = null;
      this.listToken = token;
    });
  }

  getDatasourceConfig(): DatasourceConfig {
    return {
      resourceURI: apiUrl('/auth/user/notifications/'),
      queryParams: { limit: '30' },
      // The dashboard shows birthday wishes as cards of their own.
      pipeline: [
        (page: PagedList<Notification>) => ({
          ...page,
          results: page.results.filter((n) => n.type !== BIRTHDAY_WISHES),
        }),
      ],
    };
  }

  async initDatasource(): Promise<void> {
    const config = this.getDatasourceConfig();
    if (this.dataManager) this.dataManager.setDatasourceConfig(config);
    else this.dataManager = this.dataManagerFactory.create<Notification>(config);
    await this.dataManager.getInitialData();
  }

  /** Shows the entry as read; the caller has marked it on the server. */
  readNotification(id: number): void {
    const manager = this.dataManager;
    if (!manager?.data?.some((n) => n.id === id)) return;
    manager.data = manager.data.map((n) => (n.id === id ? { ...n, is_read: true } : n));
  }

  /** True when the shell granted permission and the device registered; none in a plain browser. */
  async requestPermission(showHint = false): Promise<boolean | undefined> {
    if (!this.platform.isNative) return undefined;
    const permission = await this.push.requestPermissions();
    if (permission.receive !== 'granted') {
      if (showHint) await this.alert('Notification', PUSH_PERMISSION_HINT);
      return false;
    }
    await this.push.register();
    if (this.platform.name === 'ios' && this.token) {
      this.enablePushNotification().catch((e: unknown) => console.error(e));
    }
    return true;
  }

  registerPushNotificationHandlers(): Promise<void> {
    if (!this.platform.isNative) return Promise.resolve();
    return this.changeHandlers(async () => {
      await this.push.removeAllListeners();
      await this.push.addListener('registration', ({ value }) => {
        this.token = value;
        this.registration(value).catch((e: unknown) => console.error(e));
      });
      await this.push.addListener('registrationError', (error) =>
        console.error(JSON.stringify(error)),
      );
      await this.push.addListener('pushNotificationReceived', (notice) => {
        void this.onNoticeReceived(notice);
      });
      await this.push.addListener('pushNotificationActionPerformed', () => {
        void this.onNoticeTapped();
      });
    });
  }

  /** Checks the server's registration of this device and creates it when the server has none. */
  async registration(token: string): Promise<void> {
    try {
      await firstValueFrom(
        this.notificationService.notificationGcmDevicesRead({ registrationId: token }),
      );
      this.isEnable = true;
    } catch (e) {
      this.isEnable = false;
      if (isRequestFailure(e) && e.status === 404) await this.enablePushNotification();
    }
  }

  async enablePushNotification(): Promise<void> {
    const device = {
      registration_id: this.token,
      cloud_message_type: 'FCM',
      application_id: this.whitelabel,
    } as GcmDevice;
    await firstValueFrom(this.notificationService.notificationGcmDevicesCreate({ data: device }));
    this.isEnable = true;
  }

  async disablePushNotification(keepSwitch = false): Promise<void> {
    if (!this.token || !this.isEnable) return;
    try {
      await firstValueFrom(
        this.notificationService.notificationGcmDevicesDelete({ registrationId: this.token }),
      );
      if (!keepSwitch) this.isEnable = false;
    } catch (e) {
      console.error(e);
    }
  }

  /** Sign-out: the switch keeps its state for the next sign-in. */
  async disableOnLogOut(): Promise<void> {
    await this.disablePushNotification(true);
    this.dataManager = null;
    if (this.platform.isNative) await this.changeHandlers(() => this.push.removeAllListeners());
  }

  async notificationAlert(header: string, message: string): Promise<void> {
    const alert = await this.alertController.create({
      header,
      message,
      cssClass: 'notification-alert',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'View Details', handler: () => void this.openNotifications() },
      ],
    });
    await alert.present();
  }

  async alert(header: string, message: string): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  private async onNoticeReceived(notice: PushNotice): Promise<void> {
    try {
      await this.initDatasource();
    } catch (e) {
      console.error(e);
      return;
    }
    if (this.platform.name === 'android')
      await this.notificationAlert('Notification', escapeHtml(notice.body ?? ''));
  }

  private async onNoticeTapped(): Promise<void> {
    try {
      await this.initDatasource();
    } catch (e) {
      console.error(e);
      return;
    }
    await this.openNotifications();
  }

  private async openNotifications(): Promise<void> {
    await this.router.navigateByUrl(PAGE_URLS.NOTIFICATIONS_PAGE);
  }

  private changeHandlers(change: () => Promise<void>): Promise<void> {
    const next = this.handlerChanges.then(change);
    // A failed change must not stop the later ones.
    this.handlerChanges = next.catch(() => undefined);
    return next;
  }
}
