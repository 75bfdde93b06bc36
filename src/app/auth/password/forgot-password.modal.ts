import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ModalComponentModule } from '../../shared/widgets/modal.component';
import { ForgotPasswordFormComponent } from './forgot-password-form.component';

export const FORGOT_PASSWORD_TITLE = 'Forgot Password';
export const FIRST_TIME_TITLE = 'First time registered user login';

/** Asks for a link to set a new password: the form, then the sent notice, in its own stack. */
@Component({
  imports: [IonicModule, ModalComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component [modalTitle]="modalTitle()">
      <ion-nav [root]="formPage" [rootParams]="params()" [swipeGesture]="false" />
    </modal-component>
  `,
})
export class ForgotPasswordModal {
  readonly formPage = ForgotPasswordFormComponent;
  /** Handed to the form page, each by name. */
  readonly params = input<Record<string, unknown>>({});
  readonly modalTitle = input('');
}
