/*
 * Lists the accounts stored on the device and lets the user switch to one or start adding another.
 * The constructor fills the list signal, which the template renders. Both actions run under a
 * loading overlay and share one busy flag, so neither starts while the other is at work. Switching
 * clears the token and hands the account to the account storage; adding stores a context first and
 * then navigates to a selection page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, checkmarkCircle } from 'ionicons/icons';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { AccountStorageService } from '../../core/session/account-storage.service';
import { StoredAccount } from '../../core/session/stored-account';
import { TokenStorage } from '../../core/session/token-storage.service';
import { UserService } from '../../core/session/user.service';
import { ModalComponent } from '../../shared/widgets/modal.component';
import { CompanyAvatarComponent } from './company-avatar.component';

/** The accounts stored on the device: a tap switches to one; "Add Account" signs in another. */
@Component({
  selector: 'app-accounts-list-modal',
  imports: [IonicModule, ModalComponent, CompanyAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component [modalTitle]="modalTitle">
      <ion-list lines="full">
        @for (account of accounts(); track account.token) {
          <ion-item button (click)="switchAccount(account)">
            <app-company-avatar slot="start" [company]="account.company" />
            <ion-label>
              {{ account.company.name }}
              <p class="email">{{ account.student.user.email }}</p>
            </ion-label>
            @if (account.current) {
              <ion-icon
                slot="end"
                name="checkmark-circle"
                color="primary"
                aria-label="Current account"
              />
            }
          </ion-item>
        }
        <ion-item button (click)="addAccount()">
          <ion-avatar slot="start" class="add-avatar">
            <ion-icon name="add" aria-hidden="true" />
          </ion-avatar>
          <ion-label>Add Account</ion-label>
        </ion-item>
      </ion-list>
    </modal-component>
  `,
  styles: `
    .email {
      color: #595959;
    }
    .add-avatar {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 42px;
      height: 42px;
      background: var(--ion-color-light, #f4f5f8);
      font-size: 22px;
    }
  `,
})
export class AccountsListModalComponent {
  private readonly userService = inject(UserService);
  private readonly accountStorage = inject(AccountStorageService);
  private readonly tokenStorage = inject(TokenStorage);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly modalController = inject(ModalController);
  private readonly loadingController = inject(LoadingController);
  private readonly router = inject(Router);

  readonly modalTitle = 'Accounts';
  readonly accounts = signal<StoredAccount[]>([]);
  /**
   * Set while an overlay is up and cleared in both finally blocks, so a failed action does not
   * lock the dialog.
   */
  private busy = false;

  constructor() {
    addIcons({ add, checkmarkCircle });
    // A constructor cannot wait, so the list starts empty and fills later. A failed read is logged
    // and leaves only "Add Account" to tap.
    this.accountStorage
      .getAccounts()
      .then((list) => this.accounts.set(list ?? []))
      .catch((e: unknown) => console.error(e));
  }

  async switchAccount(account: StoredAccount): Promise<void> {
    if (this.busy) return;
    const user = await this.userService.getCurrentUser();
    // The signed-in account is recognised by comparing ids with the current user; the stored
    // "current" flag only drives the check mark.
    if (account.student.id === user?.id) return;
    this.busy = true;
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      // Requests sent before the new token is set go without one.
      this.tokenStorage.token = null;
      this.accountStorage.changeAccount(account);
    } finally {
      // Runs after a failure too: the overlay and the dialog close either way, and the error then
      // passes on to the caller.
      await loading.dismiss();
      await this.modalController.dismiss();
      this.busy = false;
    }
  }

  async addAccount(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      // The context is stored before the navigation starts, and if storing it fails, the dialog
      // stays open because the dismissal below is skipped.
      await this.accountStorage.setAddAccountContext();
      const company = await this.currentCompany.getCurrentCompany();
      await this.modalController.dismiss();
      // The navigation is not awaited, so the overlay goes without waiting for the next page. A
      // company with a headquarter leads to the sub-company page; an empty value or no company
      // leads to the company page.
      void this.router.navigateByUrl(
        company?.headquarter
          ? PAGE_URLS.SUB_COMPANY_SELECTION_PAGE
          : PAGE_URLS.COMPANY_SELECTION_PAGE,
      );
    } catch (e) {
      // Unlike in switchAccount, a failure ends here and the caller sees a normal return.
      console.error(e);
    } finally {
      await loading.dismiss();
      this.busy = false;
    }
  }
}
