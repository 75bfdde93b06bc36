/*
 * Shows a PayNow QR code inside the shared payment frame and lets the customer confirm once it has
 * been paid. On init it loads the company, hands that company's public key to the Omise adapter,
 * creates a source for the amount due and passes the source id to the cart service; the image
 * appears when the cart carries a `payment_qr`. Confirming asks the server once and ends in either
 * the completion view or an error text. The cart, submitting and cancelling signals decide
 * together what is enabled and what is drawn.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonicModule, ToastController } from '@ionic/angular';
import { OmiseAdapter } from '../../../core/platform/omise.plugin';
import { failureMessage } from '../failure-message';
import {
  CANCEL_PAYMENT_MESSAGE,
  NO_QR_REUSE,
  PaymentStep,
  TIMEOUT_MESSAGE,
  UNSUCCESSFUL_PAYMENT,
  hasReceipt,
} from '../payment-step';
import { PaymentStepFrameComponent } from '../payment-step-frame.component';
import { QrCodeSaver } from './qr-code-saver.service';

/** The PayNow step: a QR code of the processor's source, paid in a bank app, then one check. */
@Component({
  selector: 'paynow-page',
  imports: [IonicModule, PaymentStepFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <payment-step-frame
      stepTitle="PayNow"
      confirmLabel="Complete Payment"
      [cart]="cart()"
      [confirmEnabled]="canConfirm()"
      [submitting]="submitting()"
      [cancelling]="cancelling()"
      (cancelPayment)="cancel()"
      (confirmPayment)="confirm()"
      (timeout)="onTimeout()"
    >
      <span stepNotes>
        Your items are reserved.<br />Please complete your payment within the stipulated time.
      </span>
      @if (errorMessage()) {
        <p class="error" role="alert">{{ errorMessage() }}</p>
      }
      <div class="qr">
        @if (cart()?.payment_qr && !cancelling()) {
          <img [src]="cart()?.payment_qr" alt="PayNow QR code" width="200" height="200" />
        } @else {
          <ion-skeleton-text
            animated
            class="qr-placeholder"
            aria-label="QR code loading"
          ></ion-skeleton-text>
        }
        <ion-button fill="outline" [disabled]="cancelling()" (click)="downloadQR()">
          Save QR Code
        </ion-button>
      </div>
      <h3>Instructions:</h3>
      <ol>
        <li>Save the QR Code into your photo library.</li>
        <li>Login to your PayNow Bank App.</li>
        <li>Import the QR Code from your photo library.</li>
      </ol>
      <h3>Notes:</h3>
      <ol>
        <li>
          You will be paying to Omise Payment SG (Authorised payment processor) for
          {{ company()?.name }}
        </li>
        <li>All purchases made are final and are non refundable.</li>
        <li>
          Once you make the payment, payment status of the order will be reflected as paid, please
          <strong>do not</strong> make multiple payments with the same QR Code.
        </li>
        <li>
          This QR Code is unique to the current payment session and payment must be completed within
          the stipulated time. Please <strong>do not</strong> use the same QR Code once the
          stipulated time has passed.
        </li>
      </ol>
    </payment-step-frame>
  `,
  styles: `
    .qr {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      margin: 12px 0;
    }
    .qr-placeholder {
      width: 200px;
      height: 200px;
    }
    .error {
      color: #c5000f;
      text-align: center;
    }
    h3 {
      font-size: 1em;
      margin: 12px 0 4px;
    }
  `,
})
export class PaynowPage extends PaymentStep implements OnInit {
  private readonly omise = inject(OmiseAdapter);
  private readonly saver = inject(QrCodeSaver);
  private readonly toastController = inject(ToastController);

  protected readonly cancelMessage = CANCEL_PAYMENT_MESSAGE + NO_QR_REUSE;
  protected readonly timeoutMessage = TIMEOUT_MESSAGE + NO_QR_REUSE;

  readonly errorMessage = signal('');
  /**
   * Checked twice: the template enables the confirm button with it, and confirm() tests it again
   * before doing anything.
   */
  readonly canConfirm = computed(
    () => !!this.cart()?.payment_qr && !this.submitting() && !this.cancelling(),
  );

  /**
   * The company has to be set before setOmiseSource() runs, because the public key is read from
   * it.
   */
  async ngOnInit(): Promise<void> {
    this.company.set(await this.currentCompany.getCurrentCompany());
    await this.setOmiseSource();
  }

  /**
   * The two stages fail differently: a key that cannot be set is only logged and ends the method,
   * while a failed source or cart update is shown to the customer when failureMessage() finds a
   * text for it.
   */
  async setOmiseSource(): Promise<void> {
    try {
      await this.omise.setPublicKey({
        publicKey: this.company()?.settings?.omise_public_key ?? '',
      });
    } catch (e) {
      console.error(e);
      return;
    }
    const cart = this.cartService.cart;
    // A cart that already has a QR code keeps it, so opening the step again does not create a
    // second source for the same cart.
    if (!cart || cart.payment_qr) return;
    try {
      const source = await this.omise.createSource({
        type: 'paynow',
        currency: 'SGD',
        amount: cart.omise_amount_due ?? 0,
      });
      // Only the source id goes to the cart; the picture is not taken from the source here but
      // read back through `cart().payment_qr`.
      await this.cartService.updateCart({ omise_source: source.id });
    } catch (e) {
      const message = failureMessage(e);
      if (message) this.errorMessage.set(`Unable to retrieve QR Code: ${message}`);
      else console.error(e);
    }
  }

  async confirm(): Promise<void> {
    // Since canConfirm() is false while submitting, a second tap during the server check returns
    // here.
    if (!this.canConfirm()) return;
    this.submitting.set(true);
    try {
      const result = await this.askServer();
      // The step can end while the server is being asked. A late answer must then neither open the
      // completion view nor write an error; the finally block still clears the submitting flag.
      if (this.ended) return;
      if (hasReceipt(result)) await this.showComplete(true);
      else this.errorMessage.set(UNSUCCESSFUL_PAYMENT);
    } catch (e) {
      console.error(e);
    } finally {
      this.submitting.set(false);
    }
  }

  /**
   * An undefined outcome, as in a plain browser, shows no toast, and a thrown error is logged
   * without one. Only 'saved' and 'failed' produce a message.
   */
  async downloadQR(): Promise<void> {
    let outcome;
    try {
      outcome = await this.saver.save();
    } catch (e) {
      console.error(e);
      return;
    }
    if (outcome)
      await this.showToast(outcome === 'saved' ? 'Image has been saved' : 'Image not saved');
  }

  async showToast(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      duration: 5000,
      buttons: [{ text: 'Done', role: 'cancel' }],
    });
    await toast.present();
  }
}
