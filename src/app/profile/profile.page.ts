/*
 * Shows who is signed in and leads to the account pages, the account switcher, the penalties and
 * logging out. User, company and current account arrive as streams turned into signals, and the
 * template stays empty until both user and company are there. Opening the personal details first
 * fills the shared student form and then navigates. Logging out takes one of two ways, depending
 * on how many accounts are stored: a sheet to choose from, or a question followed by the request.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController, IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircleOutline, logOutOutline, peopleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Company } from '../api/model/company';
import { Penalty } from '../api/model/penalty';
import { AuthService } from '../api/services/auth.service';
import { CurrentCompanyService } from '../core/current-company.service';
import { AppInfoAdapter } from '../core/platform/app-info.adapter';
import { PAGE_URLS } from '../core/routes/route-constants';
import { AccountStorageService } from '../core/session/account-storage.service';
import { UserService } from '../core/session/user.service';
import { FormManager } from '../shared/forms';
import { ShortNamePipe } from '../shared/pipes/short-name.pipe';
import { tellFailure } from './failures';
import { AccountsListModalComponent } from './accounts/accounts-list-modal.component';
import { CompanyAvatarComponent } from './accounts/company-avatar.component';
import { LogoutAccountsModalComponent } from './accounts/logout-accounts-modal.component';
import { PenaltiesModalComponent } from './accounts/penalties-modal.component';
import { ACCOUNTS_SHEET, LOG_OUT_QUESTION } from './log-out';
import { StudentForm } from './student-form.service';

@Component({
  selector: 'app-profile',
  imports: [IonicModule, ShortNamePipe, CompanyAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title role="heading" aria-level="1"><span class="title-text">Profile</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (user(); as user) {
        @if (company(); as company) {
          <div class="profile-header">
            <ion-avatar class="profile-picture">
              @if (user.picture_thumbnail; as picture) {
                <img [src]="picture" [alt]="user.display_name | shortName" />
              } @else {
                <span class="initials">{{ user.display_name | shortName }}</span>
              }
            </ion-avatar>
            <h2 class="name">{{ user.display_name }}</h2>
            <p class="email">{{ user.user.email }}</p>
            @if (user.code && company.settings?.check_in) {
              <p class="check-in">Check-in Code: {{ user.code }}</p>
            }
          </div>

          <ion-list class="menu" lines="full">
            <ion-item button detail (click)="personalInfoPage()">
              <ion-icon slot="start" src="assets/icon/person-details.svg" aria-hidden="true" />
              <ion-label>Personal Details</ion-label>
            </ion-item>
            <ion-item button detail (click)="go(ROUTES.PREFERENCES_PAGE)">
              <ion-icon slot="start" src="assets/icon/preferences.svg" aria-hidden="true" />
              <ion-label>Preferences</ion-label>
            </ion-item>
            <ion-item button detail (click)="go(ROUTES.CHANGE_PASSWORD_PAGE)">
              <ion-icon slot="start" src="assets/icon/lock.svg" aria-hidden="true" />
              <ion-label>Change Password</ion-label>
            </ion-item>
            <ion-item button detail (click)="go(ROUTES.SERVICE_AGREEMENT_PAGE)">
              <ion-icon slot="start" src="assets/icon/agreement.svg" aria-hidden="true" />
              <ion-label>Service Agreement</ion-label>
            </ion-item>
          </ion-list>

          <ion-list class="accounts" lines="full">
            @if (!user.parents?.length) {
              <ion-item button detail (click)="childAccountsList()">
                <ion-icon slot="start" name="people-outline" aria-hidden="true" />
                <ion-label>
                  Child or dependent Accounts
                  <p>{{ user.children?.length ?? 0 }} Account(s)</p>
                </ion-label>
              </ion-item>
            }
            @if (currentAccount(); as account) {
              <ion-list-header>
                <ion-label>Switch Accounts</ion-label>
              </ion-list-header>
              <ion-item button detail (click)="accountsListModal()">
                <app-company-avatar slot="start" [company]="account.company" />
                <ion-label>
                  {{ account.company.name }}
                  <p>{{ account.student.user.email }}</p>
                </ion-label>
              </ion-item>
            }
          </ion-list>

          <ion-list class="actions" lines="full">
            @if (company.settings?.penalty_policies && userService.userPenalties; as penalties) {
              <ion-item button (click)="showPenaltyModal(company, penalties)">
                <ion-label>
                  Penalties {{ penalties.length }}/{{ company.settings?.suspension_penalty_streak }}
                </ion-label>
                <ion-icon
                  slot="end"
                  name="alert-circle-outline"
                  color="danger"
                  aria-hidden="true"
                />
              </ion-item>
            }
            <ion-item button (click)="logout()">
              <ion-icon slot="start" name="log-out-outline" class="logout" aria-hidden="true" />
              <ion-label class="logout">Log Out</ion-label>
            </ion-item>
          </ion-list>

          @if (appVersion(); as version) {
            <p class="version">Darvel V {{ version }}</p>
          }
        }
      }
    </ion-content>
  `,
  styles: `
    .profile-header {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px 16px 8px;
      text-align: center;
    }
    .profile-picture {
      width: 88px;
      height: 88px;
    }
    .initials {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      border-radius: 50%;
      font-size: 28px;
      font-weight: 700;
      background: var(--ion-color-primary-tint, #4c8dff);
      color: var(--ion-color-primary-contrast, #fff);
    }
    .name {
      margin: 12px 0 2px;
    }
    .email,
    .check-in {
      margin: 2px 0;
      color: var(--ion-color-medium-shade, #4d4d4d);
    }
    ion-list {
      margin-bottom: 16px;
    }
    .logout {
      color: #a30000;
    }
    .version {
      text-align: center;
      color: var(--ion-color-medium-shade, #4d4d4d);
      font-size: 0.85rem;
    }
  `,
})
export class ProfilePage {
  private readonly currentCompany = inject(CurrentCompanyService);
  /**
   * The template reads `userPenalties` from it. Null hides the penalties row, but an empty list is
   * truthy and shows it: two penalties with a streak of 3 read "Penalties 2/3", none read
   * "Penalties 0/3".
   */
  protected readonly userService = inject(UserService);
  private readonly accountStorage = inject(AccountStorageService);
  private readonly authService = inject(AuthService);
  private readonly appInfo = inject(AppInfoAdapter);
  /**
   * The instance provided by the profile module. `personalInfoPage` writes the student into it
   * before the details page opens.
   */
  private readonly studentForm = inject(StudentForm);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly formManager = inject(FormManager);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Templates see class members and not imports, so the URLs are exposed here for the menu's click
   * handlers.
   */
  readonly ROUTES = PAGE_URLS;
  /**
   * `toSignal` subscribes at once and unsubscribes when the page is destroyed. Null stands until
   * the first value arrives, which keeps the whole content hidden.
   */
  readonly company = toSignal(this.currentCompany.company$, { initialValue: null });
  /**
   * Besides the header, it decides the dependants row: a user with at least one parent does not
   * get it, and missing `children` count as 0.
   */
  readonly user = toSignal(this.userService.user$, { initialValue: null });
  /**
   * Null here hides the "Switch Accounts" part alone; the rest of the page does not wait for it.
   */
  readonly currentAccount = toSignal(this.accountStorage.currentAccount$, { initialValue: null });
  /**
   * Stays null until the last step of `init`, and the version line is left out until then.
   */
  readonly appVersion = signal<string | null>(null);
  /**
   * True from the tap on "Log Out" until `askAndLogOut` settles. A plain field is enough, as the
   * template does not read it.
   */
  private loggingOut = false;

  constructor() {
    addIcons({ alertCircleOutline, logOutOutline, peopleOutline });
    // A constructor cannot await, so the loading runs on its own and its rejection has to be
    // caught here.
    this.init().catch((e: unknown) => console.error(e));
  }

  /** The penalties, then the version: a failure ends the steps there. */
  private async init(): Promise<void> {
    // The result is not used: the user reaches the template through `user$`. The call is awaited
    // so that the penalties are requested after it has finished.
    await this.userService.getCurrentUser();
    // Null means the penalties have not been fetched. An empty list is a valid answer and does not
    // cause a second request.
    if (this.userService.userPenalties === null) await this.userService._getUserPenalties();
    this.appVersion.set(await this.appInfo.getVersion());
  }

  /**
   * The page stack detaches a page it leaves: what its streams published meanwhile (a saved
   * profile, a new dependant) is drawn once it shows again.
   */
  ionViewWillEnter(): void {
    this.changeDetector.markForCheck();
  }

  go(url: string): void {
    void this.router.navigateByUrl(url);
  }

  /**
   * Prepares the shared form for the signed-in user and then opens the details page. The order
   * matters: `initialize` is called once the student and the dependent flag are in place, so it
   * does not start with those of a previous visit.
   */
  async personalInfoPage(): Promise<void> {
    const user = await this.userService.getCurrentUser();
    // Null becomes undefined, the form's mark for having no student; the personal info form then
    // leaves out the e-mail field.
    this.studentForm.student = user ?? undefined;
    // Reset explicitly, because the form service is shared and may still carry the flag from
    // another use.
    this.studentForm.isDependent = false;
    // Not awaited: navigation begins right away, possibly before the form is complete. A failure
    // is logged and does not keep the page from opening.
    this.studentForm.initialize().catch((e: unknown) => console.error(e));
    this.go(PAGE_URLS.USER_PROFILE_DETAILS_PAGE);
  }

  childAccountsList(): void {
    this.go(PAGE_URLS.CHILD_ACCOUNTS_LIST_PAGE);
  }

  /**
   * Resolves once the sheet is on screen, without waiting for a choice or reading a result from
   * it.
   */
  async accountsListModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: AccountsListModalComponent,
      ...ACCOUNTS_SHEET,
    });
    await modal.present();
  }

  /**
   * The template calls this with values it has already checked, so neither the company nor the
   * list is null. Both are passed on as properties of the modal's component.
   */
  async showPenaltyModal(company: Company, penalties: Penalty[]): Promise<void> {
    const modal = await this.modalController.create({
      component: PenaltiesModalComponent,
      // Sized to its content by the sheet styles: no swipe breakpoints, which would fix its height.
      cssClass: 'action-sheet auto-height',
      htmlAttributes: { 'aria-label': 'Penalties' },
      showBackdrop: true,
      componentProps: { company, penalties },
    });
    await modal.present();
  }

  /**
   * Guards against a second run while one is under way, and tells a failure after the flag is
   * released.
   */
  async logout(): Promise<void> {
    if (this.loggingOut) return;
    // Set before the first await, so a second quick tap already finds it true and returns.
    this.loggingOut = true;
    // The error is wrapped in an object, so that even a thrown undefined or null still counts as a
    // failure in the check below.
    let failure: { error: unknown } | undefined;
    try {
      failure = await this.askAndLogOut();
    } finally {
      // In a `finally`, because `askAndLogOut` can also reject, for instance when reading the
      // accounts fails; otherwise the button would stay dead.
      this.loggingOut = false;
    }
    // Said once the tap is free again: "Log Out" can be tried again while the message shows.
    if (failure) await tellFailure(this.formManager, failure.error);
  }

  /** Asks, then logs out; yields the failure of the request, if it failed. */
  private async askAndLogOut(): Promise<{ error: unknown } | undefined> {
    // Null is treated as an empty list, so the length check and the `map` below need no further
    // test.
    const accounts = (await this.accountStorage.getAccounts()) ?? [];
    // Two or more accounts get the sheet, and this method returns as soon as it is shown. One
    // account, or none, goes on to the plain question.
    if (accounts.length > 1) {
      const modal = await this.modalController.create({
        component: LogoutAccountsModalComponent,
        ...ACCOUNTS_SHEET,
      });
      await modal.present();
      return undefined;
    }
    const alert = await this.alertController.create(LOG_OUT_QUESTION);
    await alert.present();
    // Waits for the answer. A tap beside the alert dismisses it with a role other than `confirm`,
    // so it ends in the same way as declining.
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return undefined;
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      // The server is asked first: if it refuses, the stored accounts are still there and logging
      // out can be repeated. With one account holding token `t1`, the body is `{ token_keys:
      // ['t1'] }`.
      await firstValueFrom(
        this.authService.authMultipleLogoutCreate({
          data: { token_keys: accounts.map((a) => a.token) },
        }),
      );
      // Removes the same list whose tokens were sent. An error here is caught as well and comes
      // back like a failed request.
      await this.accountStorage.removeAccounts(accounts);
    } catch (e) {
      // Closed before returning, so the message that `logout` shows does not compete with the
      // loading overlay.
      await loading.dismiss();
      return { error: e };
    }
    await loading.dismiss();
    return undefined;
  }
}
