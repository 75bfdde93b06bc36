/*
 * Checks the password link as soon as the dialog opens and shows one of four views: a spinner, the
 * form stack, a failure with a retry, or the invalid-link notice. Three signals pick the view,
 * tested in the order verifying, verified, checkFailed, so the notice is what remains when none of
 * them is set. The form page is mounted only after a successful check.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import { failureText, isRefusal } from '../../shared/failure-text';
import { ListFailureComponent } from '../../shared/list-frame/list-failure.component';
import { ModalComponentModule } from '../../shared/widgets/modal.component';
import { LoginFormService } from '../login-form.service';
import { ResetPasswordFormComponent } from './reset-password-form.component';

/** Checks the reset link, then takes the new password in its own stack. */
export const RESET_PASSWORD_TITLE = 'Reset Password';

@Component({
  selector: 'reset-password-modal',
  imports: [IonicModule, ModalComponentModule, ListFailureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component [modalTitle]="title">
      @if (verifying()) {
        <div class="state ion-padding">
          <ion-spinner />
          <p>Verifying link...</p>
        </div>
      } @else if (verified()) {
        <ion-nav [root]="formPage" [rootParams]="params()" [swipeGesture]="false" />
      } @else if (checkFailed(); as text) {
        <!-- No answer on the link: it may well be good, and the check can be tried again. -->
        <list-failure [text]="text" [retry]="verify" />
      } @else {
        <div class="state ion-padding">
          <ion-icon class="mark" name="close-circle-outline" color="danger" aria-hidden="true" />
          <h2>Invalid or Expired Link</h2>
          <p>
            Your reset password link is invalid or has expired. Please return to login screen and
            select "Forgot Password" to send a new link.
          </p>
        </div>
      }
    </modal-component>
  `,
  styles: `
    .state {
      text-align: center;
    }
    .mark {
      font-size: 64px;
    }
  `,
})
export class ResetPasswordModal implements OnInit {
  private readonly forms = inject(LoginFormService);
  readonly title = RESET_PASSWORD_TITLE;
  readonly formPage = ResetPasswordFormComponent;
  /** Handed to the form page, each by name. */
  readonly params = input<Record<string, unknown>>({});

  /**
   * Starts true, so the first render shows the spinner; false here would flash the invalid-link
   * notice before any answer.
   */
  readonly verifying = signal(true);
  readonly verified = signal(false);
  /** What went wrong with a check the server did not answer: none once it refused the link. */
  readonly checkFailed = signal<string | null>(null);

  constructor() {
    addIcons({ closeCircleOutline });
  }

  ngOnInit(): Promise<void> {
    return this.verify();
  }

  /** Asks the server about the link; only its own refusal makes the link invalid. */
  readonly verify = async (): Promise<void> => {
    // Matters on a retry: the view returns to the spinner while the new check runs. As an arrow
    // property, verify keeps its this when handed to list-failure.
    this.verifying.set(true);
    this.checkFailed.set(null);
    try {
      await this.forms.verifyResetPasswordLink();
      this.verified.set(true);
    } catch (e) {
      // A refusal leaves checkFailed null and verified false, which selects the invalid-link
      // notice; other errors get a text and with it the retry.
      if (!isRefusal(e)) {
        console.error(e);
        this.checkFailed.set(failureText(e));
      }
    } finally {
      // Runs last on both paths, once the outcome is stored, so the view goes from the spinner
      // straight to the right branch.
      this.verifying.set(false);
    }
  };
}
