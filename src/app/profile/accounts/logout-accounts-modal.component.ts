/*
 * Lets the user tick stored accounts and logs the ticked ones out with a single request. The list
 * signal holds copies with a tick flag; ticking replaces entries in it, and the button's state is
 * computed from it. Logging out runs in a fixed order: question, request, removal from the device,
 * closing the dialog and overlay, and last a message if something failed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController, IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../api/services/auth.service';
import { AccountStorageService } from '../../core/session/account-storage.service';
import { StoredAccount } from '../../core/session/stored-account';
import { UserService } from '../../core/session/user.service';
import { FormManager } from '../../shared/forms';
import { ModalComponent } from '../../shared/widgets/modal.component';
import { tellFailure } from '../failures';
import { LOG_OUT_QUESTION } from '../log-out';
import { CompanyAvatarComponent } from './company-avatar.component';

/**
 * The flag exists only inside this dialog and is stripped again before accounts go to the storage.
 */
export type SelectableAccount = StoredAccount & { selected: boolean };

/** The stored accounts with boxes to tick, to log several of them out at once. */
@Component({
  selector: 'app-logout-accounts-modal',
  imports: [IonicModule, ModalComponent, CompanyAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .company,
    .email {
      display: block;
      white-space: normal;
      overflow-wrap: anywhere;
    }
    .email {
      color: #595959;
      font-size: 14px;
    }
  `,
  template: `
    <modal-component [modalTitle]="modalTitle">
      <ion-list lines="full">
        @for (account of savedAccounts(); track account.token) {
          <!-- The box is the row's one control, named by the company and the e-mail beside it. -->
          <ion-item>
            <app-company-avatar slot="start" [company]="account.company" />
            <ion-checkbox
              justify="space-between"
              [checked]="account.selected"
              (ionChange)="onAccountSelect(account)"
            >
              <span class="company">{{ account.company.name }}</span>
              <span class="email">{{ account.student.user.email }}</span>
            </ion-checkbox>
          </ion-item>
        }
      </ion-list>
      <div class="ion-padding">
        <ion-button expand="block" [disabled]="!canLogout()" (click)="logout()">Logout</ion-button>
      </div>
    </modal-component>
  `,
})
export class LogoutAccountsModalComponent {
  private readonly userService = inject(UserService);
  private readonly accountStorage = inject(AccountStorageService);
  private readonly authService = inject(AuthService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly formManager = inject(FormManager);

  readonly modalTitle = 'Accounts';
  /** The dialog's own copies: the ticks never reach the device's store. */
  readonly savedAccounts = signal<SelectableAccount[]>([]);
  /**
   * Recomputed because each tick sets a new list; changing a flag in place would go unnoticed.
   */
  readonly canLogout = computed(() => this.savedAccounts().some((a) => a.selected));
  private busy = false;

  constructor() {
    this.init().catch((e: unknown) => console.error(e));
  }

  private async init(): Promise<void> {
    const user = await this.userService.getCurrentUser();
    const accounts = (await this.accountStorage.getAccounts()) ?? [];
    // The account whose student id equals the current user's id starts ticked, the others
    // unticked.
    this.savedAccounts.set(accounts.map((a) => ({ ...a, selected: a.student.id === user?.id })));
  }

  onAccountSelect(account: SelectableAccount): void {
    // Matches by object identity, so the account must come from the present list. An object from
    // before an earlier tick matches nothing and changes nothing.
    this.savedAccounts.update((list) =>
      list.map((a) => (a === account ? { ...a, selected: !a.selected } : a)),
    );
  }

  async logout(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const alert = await this.alertController.create(LOG_OUT_QUESTION);
      await alert.present();
      const { role } = await alert.onDidDismiss();
      // Cancelling, or closing the question without a role, ends here; the finally block still
      // frees the dialog for another try.
      if (role !== 'confirm') return;
      // Filtering keeps the list's order, whatever order the boxes were ticked in.
      const selected = this.savedAccounts()
        .filter((a) => a.selected)
        .map(({ selected: _selected, ...account }) => account);
      const loading = await this.loadingController.create();
      await loading.present();
      // Held back instead of being told at once, so that the dialog and the overlay close first.
      let failure: unknown;
      try {
        await firstValueFrom(
          this.authService.authMultipleLogoutCreate({
            data: { token_keys: selected.map((a) => a.token) },
          }),
        );
        // Reached only once the server has answered; after a failed request the accounts stay on
        // the device.
        await this.accountStorage.removeAccounts(selected);
      } catch (e) {
        // The fallback matters when the rejection carries null or undefined, which the check below
        // would otherwise take for success.
        failure = e ?? new Error('Log-out failed.');
      }
      await this.modalController.dismiss();
      await loading.dismiss();
      if (failure) await tellFailure(this.formManager, failure);
    } finally {
      this.busy = false;
    }
  }
}
