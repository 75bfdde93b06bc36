/*
 * Shows a fixed notice that the password instructions are on their way, with a button that closes
 * the dialog. It holds no state and checks nothing itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

@Component({
  selector: 'forgot-password-sent',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog-page ion-padding">
      <p>
        We've emailed you instructions for setting your password. You should receive this email
        shortly.
      </p>
      <p>
        If you didn't receive an email, please check your spam folder and ensure that you've entered
        your registered email address correctly.
      </p>
      <ion-button expand="block" (click)="close()">Back to Login</ion-button>
    </div>
  `,
  styles: `
    .dialog-page {
      height: 100%;
      overflow-y: auto;
    }
  `,
})
export class ForgotPasswordSentComponent {
  private readonly modalController = inject(ModalController);

  close(): void {
    // Called without an id, so Ionic closes the topmost modal; the promise is dropped because
    // nothing here waits for the closing.
    void this.modalController.dismiss();
  }
}
