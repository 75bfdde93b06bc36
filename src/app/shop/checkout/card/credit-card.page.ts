/*
 * Picks the card form from the company's settings and drives its confirmation. Once the company is
 * loaded, the processor signal makes the template render one form, and the view queries pick that
 * form up for canConfirm and confirm. Both forms offer the same valid signal and a confirm that
 * rejects on failure, which is all this page relies on. After a successful confirm the page either
 * opens the cart's authorization address or checks whether the payment is complete.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { AppWindow } from '../../../core/platform/app-window.adapter';
import { PaymentStep, CANCEL_PAYMENT_MESSAGE, TIMEOUT_MESSAGE } from '../payment-step';
import { PaymentStepFrameComponent } from '../payment-step-frame.component';
import { OmiseCreditCardComponent } from './omise-credit-card.component';
import { StripeCreditCardComponent } from './stripe-credit-card.component';

type Processor = 'omise' | 'stripe';

/** The card step: the company's card form, then the check of the payment. */
@Component({
  selector: 'credit-card-page',
  imports: [
    IonicModule,
    PaymentStepFrameComponent,
    OmiseCreditCardComponent,
    StripeCreditCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <payment-step-frame
      stepTitle="Credit Card"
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
      @switch (paymentProcessor()) {
        @case ('omise') {
          <omise-credit-card [omisePublicKey]="company()?.settings?.omise_public_key ?? ''" />
        }
        @case ('stripe') {
          <stripe-credit-card
            [stripeAccountId]="company()?.settings?.stripe_account_id ?? ''"
            [paymentIntentClientSecret]="cart()?.stripe_payment_intent_client_secret ?? ''"
          />
        }
      }
    </payment-step-frame>
  `,
})
export class CreditCardPage extends PaymentStep implements OnInit {
  private readonly appWindow = inject(AppWindow);
  private readonly omiseForm = viewChild(OmiseCreditCardComponent);
  private readonly stripeForm = viewChild(StripeCreditCardComponent);

  protected readonly cancelMessage = CANCEL_PAYMENT_MESSAGE;
  protected readonly timeoutMessage = `${TIMEOUT_MESSAGE}<br/>`;

  readonly paymentProcessor = signal<Processor | undefined>(undefined);
  /**
   * At most one form is rendered, so this is the active one, or undefined until a processor is
   * chosen; canConfirm is then false.
   */
  readonly creditCardComponent = computed(() => this.omiseForm() ?? this.stripeForm());
  readonly canConfirm = computed(() => !!this.creditCardComponent()?.valid() && !this.submitting());

  async ngOnInit(): Promise<void> {
    const company = await this.currentCompany.getCurrentCompany();
    // Must come before the processor is set: each form reads its key or account id once, while
    // starting up, and would not pick up a later value.
    this.company.set(company);
    const settings = company?.settings;
    // A company with both settings gets the Omise form, as this is tested first.
    if (settings?.omise_public_key) this.paymentProcessor.set('omise');
    else if (settings?.stripe_account_id) this.paymentProcessor.set('stripe');
    this.listenForForeground();
  }

  async confirm(): Promise<void> {
    const form = this.creditCardComponent();
    // Checking again here stops a second confirm while one is running, whatever the button's
    // state.
    if (!form || !this.canConfirm()) return;
    this.submitting.set(true);
    try {
      // The inner try separates a failed form, which ends quietly, from errors in the steps after
      // it, which are logged. The return still passes through the outer finally, so submitting is
      // reset either way.
      try {
        await form.confirm();
      } catch {
        // The form shows what the processor or the server said.
        return;
      }
      // The step may have ended while the form was waiting; then neither the address is opened nor
      // the payment checked.
      if (this.ended) return;
      // Read only after the form has confirmed, because the Omise form updates the cart during
      // that call.
      const authorizeUri = this.cartService.cart?.authorize_uri;
      if (authorizeUri) this.appWindow.open(authorizeUri);
      else await this.checkPaymentComplete();
    } catch (e) {
      console.error(e);
    } finally {
      this.submitting.set(false);
    }
  }
}
