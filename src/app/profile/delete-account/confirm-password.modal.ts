/*
 * Deletes the signed-in account after a password and a second question. `submit` guards against
 * double taps and asks; `deleteAndSignOut` sends the request, removes the user's stored entries
 * and reports success. Stored accounts are touched only after the server has accepted, and a
 * failure either leaves the dialog open for another try or closes it, depending on what came back.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AlertController, IonicModule, ModalController } from '@ionic/angular';
import { AccountStorageService } from '../../core/session/account-storage.service';
import { UserService } from '../../core/session/user.service';
import { FormManager } from '../../shared/forms';
import { ModalComponent } from '../../shared/widgets/modal.component';
import { PasswordInputComponent } from '../password-input.component';
import { DeleteAccountFormService } from './delete-account-form.service';

/**
 * The roles are what counts in code: `submit` goes on only for "confirm", so a renamed role would
 * stop the deletion.
 */
export const CONFIRM_DELETION = {
  header: 'Confirm Deletion',
  message:
    'Your account will be deleted and all your data will be permanently removed. Confirm delete?',
  buttons: [
    { text: 'Cancel', role: 'cancel' },
    { text: 'Confirm', role: 'confirm' },
  ],
};

export const DELETION_SUCCESSFUL = {
  header: 'Deletion Successful',
  message: 'Thank you for using Darvel! Your account has been successfully deleted.',
  buttons: [{ text: 'Confirm', role: 'confirm' }],
};

interface Failure {
  status?: number;
  error?: unknown;
}

/** The refusal's own text, when the server sent one. */
function errorText(failure: unknown): string | undefined {
  // Two levels deep: the failure's `error` is the response body, and the body may have an `error`
  // of its own. A body of { error: 'Incorrect password.' } gives that text, { detail: 'Try later.'
  // } gives undefined.
  const body = (failure as Failure | null)?.error;
  const text = (body as { error?: unknown } | null)?.error;
  return typeof text === 'string' && text ? text : undefined;
}

/** An answer with a body, or no answer at all: the dialog stays open for another try. */
function keepsDialogOpen(failure: unknown): boolean {
  // Checked in order: a thrown value that is no object keeps the dialog open, so does status 0,
  // and an object without a numeric status closes it. For the rest the body decides: 400 with a
  // body stays open, 500 with null closes.
  if (typeof failure !== 'object' || failure === null) return true;
  const { status, error } = failure as Failure;
  if (status === 0) return true;
  if (typeof status !== 'number') return false;
  return error !== null && error !== undefined && error !== '';
}

/** Asks for the password, once more whether to delete, then deletes the signed-in account. */
@Component({
  selector: 'app-confirm-password-modal',
  imports: [IonicModule, ModalComponent, PasswordInputComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component modalTitle="Confirm Password">
      @if (ready() && deleteAccountForm.form; as form) {
        <div class="ion-padding">
          <app-password-input label="Password*" [control]="form.controls.password" />
          <ion-button
            expand="block"
            color="danger"
            [disabled]="!form.valid || busy()"
            (click)="submit()"
          >
            Confirm
          </ion-button>
        </div>
      }
    </modal-component>
  `,
})
export class ConfirmPasswordModal implements OnInit {
  protected readonly deleteAccountForm = inject(DeleteAccountFormService);
  private readonly accountStorage = inject(AccountStorageService);
  private readonly userService = inject(UserService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly formManager = inject(FormManager);

  readonly busy = signal(false);
  /** Drawn once the form is built. */
  readonly ready = signal(false);

  async ngOnInit(): Promise<void> {
    await this.deleteAccountForm.initializeForm();
    this.ready.set(true);
  }

  async submit(): Promise<void> {
    if (this.busy()) return;
    // Set before the question is shown, so a second tap cannot bring up a second question.
    this.busy.set(true);
    try {
      const question = await this.alertController.create(CONFIRM_DELETION);
      await question.present();
      // Any other way out of the question, not just "Cancel", ends here with nothing sent;
      // `finally` still frees the button.
      if ((await question.onDidDismiss()).role !== 'confirm') return;
      await this.deleteAndSignOut();
    } finally {
      this.busy.set(false);
    }
  }

  private async deleteAndSignOut(): Promise<void> {
    try {
      await this.deleteAccountForm.submit();
    } catch (failure) {
      console.error(failure);
      if (keepsDialogOpen(failure)) {
        const text = errorText(failure);
        // Said once: the form's own toasts may already have given the same text.
        if (text && !this.formManager.toldFor(failure).includes(text)) {
          await this.deleteAccountForm.openToast(text);
        }
      } else {
        await this.modalController.dismiss();
      }
      // After a failed request the stored accounts stay, whether the dialog closed or not.
      return;
    }
    try {
      const accounts = (await this.accountStorage.getAccounts()) ?? [];
      const user = await this.userService.getCurrentUser();
      // The same user can be stored more than once, so the filter takes every match: from ids 41,
      // 77, 41 it removes two for user 41.
      await this.accountStorage.removeAccounts(accounts.filter((a) => a.student.id === user?.id));
    } catch (e) {
      // The server has already deleted the account by now, so a failure here closes the dialog
      // instead of offering another try, and no success message follows.
      console.error(e);
      await this.modalController.dismiss();
      return;
    }
    // Closed first, so that the success message stands over the page and not over the password
    // dialog.
    await this.modalController.dismiss();
    const done = await this.alertController.create(DELETION_SUCCESSFUL);
    await done.present();
  }
}
