/*
 * Shows the fixed confirmation that ends a password change, with a button that closes the whole
 * dialog instead of going back a page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';

@Component({
  selector: 'reset-password-complete',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog-page ion-padding">
      <ion-icon class="mark" name="checkmark-circle-outline" color="success" aria-hidden="true" />
      <h2>Password Changed</h2>
      <p>Your password has been changed successfully.</p>
      <ion-button expand="block" (click)="close()">Back to Login</ion-button>
    </div>
  `,
  styles: `
    .dialog-page {
      height: 100%;
      overflow-y: auto;
      text-align: center;
    }
    .mark {
      font-size: 64px;
    }
  `,
})
export class ResetPasswordCompleteComponent {
  private readonly modalController = inject(ModalController);

  constructor() {
    // Registers the icon as checkmark-circle-outline, the kebab-case name the template asks for.
    addIcons({ checkmarkCircleOutline });
  }

  close(): void {
    // The modal is dismissed, not the page popped, so the stack inside it goes too.
    void this.modalController.dismiss();
  }
}
