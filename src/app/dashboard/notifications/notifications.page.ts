/*
 * Lists the user's notifications from a shared cache and opens the page behind a tapped one. The
 * rows follow the cache's data manager, so a list already loaded is shown without a new request. A
 * tap on an unread row first marks it on the server, then in the cache, the rows and the user's
 * count, and last navigates through the redirect page, which works out the target.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { Notification } from '../../api/model/notification';
import { AuthService } from '../../api/services/auth.service';
import { NotificationCache } from '../../core/notifications/notification.cache';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { UserService } from '../../core/session/user.service';
import { LIST_FRAME } from '../../shared/list-frame';
import { PagedRows } from '../../shared/paged-rows';
import { getFormattedDate, getQueryParams } from './notification-link';

/** The notification tab: the signed-in user's notifications; a tap reads one and opens its page. */
@Component({
  selector: 'app-notification',
  imports: [IonicModule, LIST_FRAME],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage implements OnInit {
  private readonly notificationCache = inject(NotificationCache);
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);

  readonly list = new PagedRows<Notification>();
  /** Notifications whose tap is still being handled: a second tap waits for the first. */
  private readonly opening = new Set<number>();
  /**
   * True while load runs. On first entry ngOnInit comes before ionViewWillEnter, and this flag
   * stops the second hook from starting the same load again.
   */
  private loading = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.list.stop());
  }

  ngOnInit(): void {
    void this.getNotifications();
  }

  ionViewWillEnter(): void {
    // A push notice may have reloaded the list; a change of account drops it, and it is read anew.
    if (
      (this.notificationCache.dataManager && !this.notificationCache.dataManager.failed) ||
      this.loading
    ) {
      this.list.follow(this.notificationCache.dataManager);
    } else void this.load();
  }

  async getNotifications(): Promise<void> {
    if (this.notificationCache.dataManager && !this.notificationCache.dataManager.failed) {
      this.list.follow(this.notificationCache.dataManager);
      return;
    }
    await this.load();
  }

  readonly doRefresh = () => this.load();

  readonly loadMoreData = async () => this.notificationCache.dataManager?.getNextData();

  async readNotification(notification: Notification): Promise<void> {
    if (this.opening.has(notification.id)) return;
    // The id is added before the first await, so a second tap can't slip past the check above. The
    // finally block removes it on the early return as well, which leaves the row open to another
    // try.
    this.opening.add(notification.id);
    try {
      if (!notification.is_read) {
        try {
          await firstValueFrom(
            this.authService.authUserNotificationsMarkAsRead({
              data: { notification_ids: [notification.id] },
            }),
          );
        } catch (e) {
          // If the server refuses, the row stays unread, the count is untouched and no page opens.
          console.error(e);
          return;
        }
        // Local state changes only after the server has accepted, so the row and the count don't
        // run ahead of it.
        this.notificationCache.readNotification(notification.id);
        this.list.refresh();
        this.userService.notificationRead();
      }
      // The link's pairs travel as the query of the redirect page. A notification without a link
      // passes none and ends up back at the list.
      await this.router.navigate([PAGE_URLS.NOTIFICATIONS_REDIRECT_PAGE], {
        queryParams: getQueryParams(notification.link),
      });
    } finally {
      this.opening.delete(notification.id);
    }
  }

  getFormattedDate(notification: Notification): string {
    // Without "this" the name means the imported function, so the method doesn't call itself.
    return getFormattedDate(notification.created);
  }

  trackByNotification(_index: number, notification: Notification): number {
    // Tracking by id lets Angular keep a row's elements when a reload brings new objects for the
    // same notifications.
    return notification.id;
  }

  private async load(): Promise<void> {
    this.loading = true;
    await this.list.load(
      () => this.notificationCache.initDatasource(),
      () => this.notificationCache.dataManager,
    );
    this.loading = false;
  }
}
