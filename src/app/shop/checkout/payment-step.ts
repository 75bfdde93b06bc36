import { Directive, OnDestroy, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { Cart, PurchaseResult } from '../../api/model/cart';
import { Company } from '../../api/model/company';
import { CartService } from '../../core/cart/cart.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { AppEventsAdapter } from '../../core/platform/app-events.adapter';
import { DeviceClock } from '../../core/platform/device-clock.adapter';
import { CheckoutFlow } from './checkout-flow';

export const CANCEL_PAYMENT_MESSAGE = 'Are you sure you want to cancel payment?';
export const TIMEOUT_MESSAGE =
  'Your payment session has timed out.<br/>Please checkout and try again.';
export const NO_QR_REUSE = '<br/><br/>* Please do not reuse the QR Code for future payments.';
export const UNSUCCESSFUL_PAYMENT =
  'Online payment was unsuccessful, please check your payment information.';

/** How long a step waits before it asks the server whether a payment went through. */
export const CHECK_DELAY_MS = 1000;

export const hasReceipt = (result: Cart | PurchaseResult | null | undefined): boolean =>
  !!result && result.receipt !== undefined && result.receipt !== null;

/** What every payment step does: cancel, end at the time-out, and check the payment. */
@Directive()
export abstract class PaymentStep implements OnDestroy {
  protected readonly cartService = inject(CartService);
  protected readonly currentCompany = inject(CurrentCompanyService);
  protected readonly alertController = inject(AlertController);
  protected readonly flow = inject(CheckoutFlow);
  protected readonly clock = inject(DeviceClock);
  private readonly appEvents = inject(AppEventsAdapter);

  readonly cart = toSignal(this.cartService.cart$, { initialValue: this.cartService.cart });
  readonly company = signal<Company | null>(null);
  readonly submitting = signal(false);
  readonly cancelling = signal(false);

  protected abstract readonly cancelMessage: string;
  protected abstract readonly timeoutMessage: string;
  /**
   * The payment is over for this step (paid, time-out, cancellation, step gone): late answers do
   * nothing.
   */
  protected ended = false;
  private appState?: Subscription;
  /** The server's answer on the payment while it is being asked: one question at a time. */
  private asking?: Promise<Cart | PurchaseResult | null>;

  async cancel(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Cancel Payment',
      message: this.cancelMessage,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Confirm', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Paid (or over otherwise) while the question was open: there is nothing left to cancel.
    if (role !== 'confirm' || this.ended) return;
    this.cancelling.set(true);
    try {
      await this.cartService.cancelPayment(false, { leaveToCaller: () => true });
    } catch (e) {
      // Refused, perhaps because the payment has just gone through: the server says which, so
      // that the customer meets one outcome, the true one.
      if (!(await this.paidAfterAll())) {
        await this.cartService.alertCancelFailure(e);
        // The dialog stays for another try.
        this.cancelling.set(false);
      }
      return;
    }
    this.ended = true;
    await this.flow.close();
  }

  /** After a refused cancellation: whether the payment is complete, its page then shown. */
  private async paidAfterAll(): Promise<boolean> {
    try {
      const result = await this.askServer();
      if (hasReceipt(result)) await this.showComplete(true);
    } catch (e) {
      console.error(e);
    }
    return this.ended;
  }

  /** Asks the server whether the payment went through, sharing a question already asked. */
  protected askServer(): Promise<Cart | PurchaseResult | null> {
    this.asking ??= this.cartService.checkCart().finally(() => (this.asking = undefined));
    return this.asking;
  }

  /**
   * The payment went through: the payment-complete page, once, on top of the step, or in its place
   * (`only`), and nothing more for this step.
   */
  protected async showComplete(only = false): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.removeAppStateListener();
    await (only ? this.flow.showCompleteOnly() : this.flow.pushComplete());
  }

  async onTimeout(): Promise<void> {
    this.ended = true;
    await this.cartService.onTimeout();
    await this.flow.close();
    await this.cleanUpAfterTimeout();
    const alert = await this.alertController.create({
      header: 'Payment Timeout',
      message: this.timeoutMessage,
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    await alert.present();
  }

  /** Waits a moment, then asks the server once whether the payment went through. */
  async checkPaymentComplete(): Promise<Cart | PurchaseResult | null> {
    const before = this.submitting();
    this.submitting.set(true);
    try {
      await this.clock.wait(CHECK_DELAY_MS);
      if (this.ended) return null;
      const result = await this.askServer();
      if (this.ended) return null;
      if (hasReceipt(result)) await this.showComplete();
      else this.noReceipt();
      return result;
    } finally {
      this.submitting.set(before);
    }
  }

  /** Each return to the foreground while the payment awaits authorisation checks once. */
  protected listenForForeground(): void {
    this.appState = this.appEvents.stateChange$.subscribe((state) => {
      if (!state.isActive || !this.cartService.cart?.authorize_uri) return;
      this.submitting.set(true);
      this.checkPaymentComplete()
        .catch((e: unknown) => console.error(e))
        .finally(() => this.submitting.set(false));
    });
  }

  removeAppStateListener(): void {
    this.appState?.unsubscribe();
    this.appState = undefined;
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.removeAppStateListener();
  }

  /** A check that found no receipt. */
  protected noReceipt(): void {
    // Most steps show nothing: the customer may confirm again or cancel.
  }

  protected async cleanUpAfterTimeout(): Promise<void> {
    // Nothing to close by default.
  }
}
