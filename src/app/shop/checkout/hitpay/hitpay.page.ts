/*
 * Takes the customer to the processor's hosted page and finds out afterwards whether the payment
 * went through. Confirming first asks the server: a receipt leads straight to the completion page,
 * otherwise the hosted page is opened, in the in-app browser on Android and through the app window
 * elsewhere. On Android the browser's events carry the flow on: reaching the return host closes
 * it, and its exit starts the delayed check inherited from PaymentStep. On iOS the check is
 * started by the app's return to the foreground instead. The inherited ended flag stops late
 * answers from acting.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AppWindow } from '../../../core/platform/app-window.adapter';
import { isWebAddress } from '../../../core/platform/web-address';
import {
  InAppBrowserAdapter,
  InAppBrowserWindow,
} from '../../../core/platform/in-app-browser.adapter';
import { NativePlatform } from '../../../core/platform/native-platform';
import {
  CANCEL_PAYMENT_MESSAGE,
  NO_QR_REUSE,
  PaymentStep,
  TIMEOUT_MESSAGE,
  UNSUCCESSFUL_PAYMENT,
  hasReceipt,
} from '../payment-step';
import { PaymentStepFrameComponent } from '../payment-step-frame.component';

/**
 * The URL constructor throws on text it cannot parse; undefined then matches no host, so an odd
 * address leaves the browser open instead of breaking the subscription.
 */
const hostOf = (address: string): string | undefined => {
  try {
    return new URL(address).hostname;
  } catch {
    return undefined;
  }
};

/** The hosted-page step: the customer pays on the processor's own page, then the cart is checked. */
@Component({
  selector: 'app-hitpay-page',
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
        Please click on Complete Payment button to proceed with payment. Do note that you are
        required to complete the payment within the stipulated time.<br />You will be directed to a
        secure third-party website to complete payment.
      </span>
      @if (errorMessage()) {
        <br />
        <p class="error" role="alert">{{ errorMessage() }}</p>
      }
    </payment-step-frame>
  `,
  styles: `
    .error {
      color: #c5000f;
      text-align: center;
    }
  `,
})
export class HitpayPage extends PaymentStep implements OnInit {
  private readonly platform = inject(NativePlatform);
  private readonly appWindow = inject(AppWindow);
  private readonly inAppBrowser = inject(InAppBrowserAdapter);

  protected readonly cancelMessage = CANCEL_PAYMENT_MESSAGE + NO_QR_REUSE;
  protected readonly timeoutMessage = TIMEOUT_MESSAGE;

  readonly errorMessage = signal('');
  /**
   * Confirming and cancelling exclude each other here: while either is under way, a confirmation
   * is ignored.
   */
  readonly canConfirm = computed(() => !this.submitting() && !this.cancelling());

  private browser?: InAppBrowserWindow;
  private browserEvents?: Subscription;

  async ngOnInit(): Promise<void> {
    this.company.set(await this.currentCompany.getCurrentCompany());
    // The subscription made here is released by the base class, on a receipt or when the step is
    // destroyed.
    if (this.platform.name === 'ios') this.listenForForeground();
  }

  async confirm(): Promise<void> {
    // Checked again here and not just on the button, so a second call made before the first has
    // finished does nothing.
    if (!this.canConfirm()) return;
    this.submitting.set(true);
    try {
      // Asking before opening anything catches a payment that has already gone through, so the
      // customer is not sent to pay again.
      const result = await this.askServer();
      // An answer after the payment window ended sends the customer nowhere.
      if (this.ended || result === null) return;
      if (hasReceipt(result)) {
        await this.showComplete(true);
      } else if (this.platform.name === 'android') {
        const address = result?.['authorize_uri'];
        if (typeof address === 'string' && isWebAddress(address)) await this.openBrowser(address);
      } else {
        // Outside Android the address is read from the cart held by the cart service, not from the
        // answer itself.
        this.appWindow.open(this.cartService.cart?.authorize_uri);
      }
    } catch (e) {
      console.error(e);
    } finally {
      // Runs on the early returns and after a failure too, so the confirm button comes back in
      // every case.
      this.submitting.set(false);
    }
  }

  /** Closes the browser as it returns to the app's host; its closing checks the payment once. */
  iabEventsHandler(browser: InAppBrowserWindow): void {
    // Handlers of an earlier browser are dropped first; otherwise a second confirmation could
    // leave two sets of them, and one closing could start two checks.
    this.browserEvents?.unsubscribe();
    this.browserEvents = new Subscription();
    this.browserEvents.add(
      browser.beforeload$.subscribe(({ url }) => {
        if (hostOf(url) === environment.hitpayRedirectHost) void browser.close();
      }),
    );
    this.browserEvents.add(
      browser.exit$.subscribe(() => {
        // Forgotten before the check starts, so a time-out during the check does not try to close
        // a window that has already gone.
        this.browser = undefined;
        // Nobody awaits this check and it passes its failures on, so they are caught here to avoid
        // an unhandled rejection.
        this.checkPaymentComplete().catch((e: unknown) => console.error(e));
      }),
    );
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.browserEvents?.unsubscribe();
  }

  protected override noReceipt(): void {
    // Reached only when a check ended without a receipt while the step was still active; a failed
    // check does not come here.
    this.errorMessage.set(UNSUCCESSFUL_PAYMENT);
  }

  protected override async cleanUpAfterTimeout(): Promise<void> {
    // The step has gone: closing the browser checks nothing.
    this.browserEvents?.unsubscribe();
    // The field is emptied before the wait for closing. A failure to close is only logged, so the
    // time-out alert that follows in onTimeout() still appears.
    const browser = this.browser;
    this.browser = undefined;
    await browser?.close().catch((e: unknown) => console.error(e));
  }

  private async openBrowser(address: string): Promise<void> {
    this.browser = await this.inAppBrowser.open(address);
    // The handlers can be attached only once open() has resolved, since the event streams belong
    // to the window it returns.
    this.iabEventsHandler(this.browser);
  }
}
