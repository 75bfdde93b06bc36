import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import { ModalComponentModule } from '../../shared/widgets/modal.component';
import { LoginFormService } from '../login-form.service';
import { ResetPasswordFormComponent } from './reset-password-form.component';

/** Checks the reset link, then takes the new password in its own stack. */
export const RESET_PASSWORD_TITLE = 'Reset Password';

@Component({
  selector: 'reset-password-modal',
  imports: [IonicModule, ModalComponentModule],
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

  readonly verifying = signal(true);
  readonly verified = signal(false);

  constructor() {
    addIcons({ closeCircleOutline });
  }

  async ngOnInit(): Promise<void> {
    try {
      await this.forms.verifyResetPasswordLink();
      this.verified.set(true);
    } catch {
      // Refused, expired or unanswered: all the same to the user.
    } finally {
      this.verifying.set(false);
    }
  }
}
