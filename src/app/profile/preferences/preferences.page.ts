/*
 * Shows the notification switches and carries each change to where it is kept. The push switch
 * works against the notification cache, while the e-mail and check-in switches patch one flag of
 * the user through the API. Both paths run their work through `withOverlay`, which hands a failure
 * back as a value instead of throwing it. The switches are filled when the page is entered, and
 * nothing is listed until a company is known.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule, LoadingController, ToggleCustomEvent } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { AuthService } from '../../api/services/auth.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { NotificationCache } from '../../core/notifications/notification.cache';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { UserService } from '../../core/session/user.service';
import { FormManager } from '../../shared/forms';
import { BackHeaderComponent } from '../back-header.component';
import { tellFailure } from '../failures';

/**
 * These names double as the keys of the patch body in `changeFlag`, so they must stay equal to the
 * API's field names.
 */
type UserFlag = 'email_notification' | 'check_in_out_notification';

/** The notification switches: push on this device, e-mail and check-in notices. */
@Component({
  selector: 'app-preferences',
  imports: [IonicModule, BackHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <back-header heading="Preferences" [defaultHref]="mainRouteLink" />
    </ion-header>
    <ion-content>
      @if (company(); as company) {
        <ion-list>
          <ion-list-header><ion-label>Notifications</ion-label></ion-list-header>
          <ion-item>
            <ion-toggle [checked]="notification()" (ionChange)="notificationChange($event)">
              Enable Push Notifications
            </ion-toggle>
          </ion-item>
          @if (currentUser(); as user) {
            <ion-item>
              <ion-toggle
                [checked]="!!user.email_notification"
                (ionChange)="emailNotificationChange($event)"
              >
                Enable Email Notifications
              </ion-toggle>
            </ion-item>
            @if (company.settings?.check_in) {
              <ion-item>
                <ion-toggle
                  [checked]="!!user.check_in_out_notification"
                  (ionChange)="checinNotificationChange($event)"
                >
                  Enable Check-in Notifications
                </ion-toggle>
              </ion-item>
            }
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class PreferencesPage {
  private readonly notificationCache = inject(NotificationCache);
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly loadingController = inject(LoadingController);
  private readonly formManager = inject(FormManager);

  readonly mainRouteLink = PAGE_URLS.USER_PROFILE_PAGE;
  readonly company = toSignal(inject(CurrentCompanyService).company$, { initialValue: null });
  readonly notification = signal(false);
  /**
   * Null until the first entry has loaded the user. The e-mail and check-in switches are not drawn
   * before that, while the push switch does not depend on it.
   */
  readonly currentUser = signal<CompanyUser | null>(null);

  /**
   * Ionic runs this on every entry, also when the page is kept in the stack, so the switches are
   * read afresh where `ngOnInit` would run once.
   */
  async ionViewWillEnter(): Promise<void> {
    this.notification.set(!!this.notificationCache.isEnable);
    this.currentUser.set(await this.userService.getCurrentUser());
  }

  async notificationChange(event: ToggleCustomEvent): Promise<void> {
    // Set first, because the comparison below and the action under the overlay both read the new
    // position from this signal.
    this.notification.set(event.detail.checked);
    // A switch that already agrees with the cache needs no work: moved to on while the cache says
    // enabled, it ends here without an overlay.
    if (this.notification() === !!this.notificationCache.isEnable) return;
    const failure = await this.withOverlay(async () => {
      if (this.notification()) {
        if (await this.notificationCache.requestPermission(true)) {
          // Not awaited, so the overlay closes without waiting for the enabling to finish. Its
          // failure therefore needs its own catch, as `withOverlay` cannot see it.
          this.notificationCache.enablePushNotification().catch((e: unknown) => console.error(e));
        }
      } else {
        await this.notificationCache.disablePushNotification();
      }
    });
    if (failure !== undefined) console.error(failure);
  }

  emailNotificationChange(event: ToggleCustomEvent): Promise<void> {
    return this.changeFlag('email_notification', event.detail.checked, event.target);
  }

  checinNotificationChange(event: ToggleCustomEvent): Promise<void> {
    return this.changeFlag('check_in_out_notification', event.detail.checked, event.target);
  }

  /**
   * A failure is said, and the switch goes back to what the server holds: nothing changes here
   * until the server agrees.
   */
  private async changeFlag(
    flag: UserFlag,
    value: boolean,
    toggle: HTMLIonToggleElement,
  ): Promise<void> {
    // Taken once before the wait, so the request concerns the user shown at the moment of the tap.
    const user = this.currentUser();
    if (!user) return;
    const failure = await this.withOverlay(async () => {
      // Sends the user part and the one changed flag: e-mail switched off gives `{ user: ...,
      // email_notification: false }`. `firstValueFrom` also rejects when the call completes
      // without a value, which counts as a failure.
      const saved = await firstValueFrom(
        this.authService.authUserPartialUpdate({ data: { user: user.user, [flag]: value } }),
      );
      // Publishes the user as the server returned it, not a local copy with the flag flipped.
      this.userService.publishUser(saved);
    });
    if (failure === undefined) return;
    // The element has already moved with the tap, so it is set back directly: a refused change to
    // true returns it to false.
    toggle.checked = !value;
    await tellFailure(this.formManager, failure);
  }

  /** Runs the action under the overlay; yields its failure, if it failed. */
  private async withOverlay(action: () => Promise<void>): Promise<unknown> {
    // Creating and presenting happen before the `try`: an error there rejects to the caller and
    // the action does not run.
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      await action();
      return undefined;
    } catch (e) {
      // Undefined means success to the callers, so an action that threw undefined or null is given
      // a real error in its place.
      return e ?? new Error('The change failed.');
    } finally {
      // Runs on both outcomes and before the caller resumes, so a failure message does not appear
      // beneath the overlay.
      await loading.dismiss();
    }
  }
}
