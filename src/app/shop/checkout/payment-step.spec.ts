/*
 * Pins down the behaviour that payment steps inherit, using a minimal subclass with stubbed
 * services. The main concern is timing: a check, a cancellation and the end of the payment window
 * can overlap, yet the customer must meet a single outcome. Tests hold such overlaps open with
 * promises they resolve by hand, then count the calls to the server and to the checkout flow. The
 * stubs share one cart subject, so a test can change the cart while the step is listening.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { Cart } from '../../api/model/cart';
import { CartService } from '../../core/cart/cart.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { AppEventsAdapter, AppStateChange } from '../../core/platform/app-events.adapter';
import { DeviceClock } from '../../core/platform/device-clock.adapter';
import { CheckoutFlow } from './checkout-flow';
import { PaymentStep } from './payment-step';

@Component({ selector: 'test-step', template: '' })
class TestStep extends PaymentStep {
  protected readonly cancelMessage = 'cancel?';
  protected readonly timeoutMessage = 'timed out';
  /**
   * Opens up the protected method, as the base class leaves it to each step to decide whether it
   * listens.
   */
  listen(): void {
    this.listenForForeground();
  }
}

function setUp(cart: Partial<Cart>) {
  const cart$ = new BehaviorSubject<Cart | null>(cart as Cart);
  const cartService = {
    cart$,
    // A getter, so the step sees the cart as it is at the time of each event and not as it was
    // during set-up.
    get cart() {
      return cart$.value;
    },
    checkCart: vi.fn(),
    cancelPayment: vi.fn(),
    alertCancelFailure: vi.fn(async () => undefined),
    onTimeout: vi.fn(),
  };
  const waits: number[] = [];
  const clock = {
    now: () => new Date(),
    ticks: vi.fn(),
    // Resolves at once and records the delay, so checks run without real waiting unless a test
    // replaces this function.
    wait: async (ms: number) => void waits.push(ms),
  };
  const states = new Subject<AppStateChange>();
  const flow = { pushComplete: vi.fn(), showCompleteOnly: vi.fn(), close: vi.fn() };
  const alerts: { header?: string; message?: string }[] = [];
  // Records the options of each alert and answers each one with confirm, so cancel() goes past its
  // question without a tap.
  const alertController = {
    create: async (options: { header?: string; message?: string }) => {
      alerts.push(options);
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ role: 'confirm' }),
      };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CartService, useValue: cartService },
      { provide: CurrentCompanyService, useValue: {} },
      { provide: DeviceClock, useValue: clock },
      { provide: AppEventsAdapter, useValue: { stateChange$: states, urlOpen$: new Subject() } },
      { provide: CheckoutFlow, useValue: flow },
      { provide: AlertController, useValue: alertController },
    ],
  });
  // Created through TestBed because the base class injects its services and turns the cart stream
  // into a signal while it is being constructed, which needs an injection context.
  const step = TestBed.createComponent(TestStep).componentInstance;
  return { step, cartService, waits, states, flow, alerts };
}

/**
 * Lets promise callbacks that are already queued finish, for work the step starts without handing
 * the test a promise.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PaymentStep', () => {
  it('checks once per return to the foreground while the payment awaits authorisation', async () => {
    const { step, cartService, waits, states } = setUp({ uuid: 'u', authorize_uri: 'https://x' });
    cartService.checkCart.mockResolvedValue({ uuid: 'u', authorize_uri: 'https://x' });
    step.listen();
    // Going to the background is ignored; only the active state that follows leads to a check,
    // hence one call and one delay of 1000.
    states.next({ isActive: false });
    states.next({ isActive: true });
    await settle();
    expect([cartService.checkCart.mock.calls.length, waits]).toEqual([1, [1000]]);
    // The check itself puts back the value it found, which is true because the listener set it
    // beforehand; the listener's own last step then clears it.
    expect(step.submitting()).toBe(false);

    // Without an address to authorise, a return to the foreground has nothing to ask about, so the
    // count stays at one.
    cartService.cart$.next({ uuid: 'u', authorize_uri: null });
    states.next({ isActive: true });
    await settle();
    expect(cartService.checkCart).toHaveBeenCalledTimes(1);
  });

  it('a receipt shows the completion page and ends the foreground checks', async () => {
    const { step, cartService, states, flow } = setUp({ uuid: 'u', authorize_uri: 'https://x' });
    cartService.checkCart.mockResolvedValue({ receipt: { id: 1 } });
    step.listen();
    states.next({ isActive: true });
    await settle();
    expect(flow.pushComplete).toHaveBeenCalledTimes(1);
    // The receipt removed the listener, so this second return finds no subscriber even though the
    // cart still has its address.
    states.next({ isActive: true });
    await settle();
    expect(cartService.checkCart).toHaveBeenCalledTimes(1);
  });

  it('a failed check passes on and puts the busy state back', async () => {
    const { step, cartService, flow } = setUp({ uuid: 'u' });
    cartService.checkCart.mockRejectedValue(new Error('offline'));
    // Set by hand to show that the check restores the earlier value, here true, instead of simply
    // clearing it; it does so on failure as well.
    step.submitting.set(true);
    await expect(step.checkPaymentComplete()).rejects.toThrow('offline');
    expect(step.submitting()).toBe(true);
    expect(flow.pushComplete).not.toHaveBeenCalled();
  });

  it('the end of the window resets the cart, closes, then tells the customer', async () => {
    const { step, cartService, flow, alerts } = setUp({ uuid: 'u', id: 3 });
    await step.onTimeout();
    expect(cartService.onTimeout).toHaveBeenCalled();
    expect(flow.close).toHaveBeenCalled();
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'Payment Timeout', message: 'timed out' }),
    ]);
    // The time-out goes through the cart service's own onTimeout, not through a cancellation.
    expect(cartService.cancelPayment).not.toHaveBeenCalled();
  });

  it('a refused cancellation keeps the dialog and the buttons', async () => {
    const { step, cartService, flow } = setUp({ uuid: 'u', id: 3 });
    cartService.cancelPayment.mockRejectedValue(new Error('500'));
    // No receipt in the answer means that the refusal stands: the failure is shown and the buttons
    // are released.
    cartService.checkCart.mockResolvedValue({ uuid: 'u', id: 3 });
    await step.cancel();
    expect([step.cancelling(), flow.close.mock.calls.length]).toEqual([false, 0]);
    expect(cartService.alertCancelFailure).toHaveBeenCalledTimes(1);
    cartService.cancelPayment.mockResolvedValue(undefined);
    // The step was not marked as ended by the refusal, so this second try reaches the service and
    // closes the dialog.
    await step.cancel();
    expect(flow.close).toHaveBeenCalledTimes(1);
  });

  it('a cancellation refused because the payment went through shows it complete, and no error', async () => {
    const { step, cartService, flow } = setUp({ uuid: 'u', id: 3 });
    cartService.cancelPayment.mockRejectedValue(new Error('Payment has already been made.'));
    // After the refusal the server is asked again; its receipt outweighs the error, so the
    // completion page replaces the step and no failure alert appears.
    cartService.checkCart.mockResolvedValue({ receipt: { id: 1 } });
    await step.cancel();
    expect(cartService.alertCancelFailure).not.toHaveBeenCalled();
    expect(flow.showCompleteOnly).toHaveBeenCalledTimes(1);
    expect(flow.close).not.toHaveBeenCalled();
  });

  it('a cancellation and a check under way ask the server once, and show one outcome', async () => {
    const { step, cartService, flow } = setUp({ uuid: 'u', id: 3 });
    // Kept outside the promise so that the test can hold the server's answer back until both
    // callers are waiting for it.
    let answer!: (r: unknown) => void;
    cartService.checkCart.mockReturnValue(new Promise((r) => (answer = r)));
    cartService.cancelPayment.mockRejectedValue(new Error('Payment has already been made.'));
    const check = step.checkPaymentComplete();
    await settle();
    const cancel = step.cancel();
    // By now the cancellation has been refused and has joined the question the check had already
    // asked, instead of asking a second one.
    await settle();
    answer({ receipt: { id: 1 } });
    await Promise.all([check, cancel]);
    expect(cartService.checkCart).toHaveBeenCalledTimes(1);
    // Either caller may handle the answer first, on top of the step or in its place. The first
    // marks the step as ended and the other then shows nothing, so only the sum is fixed.
    expect(flow.pushComplete.mock.calls.length + flow.showCompleteOnly.mock.calls.length).toBe(1);
    expect(cartService.alertCancelFailure).not.toHaveBeenCalled();
  });

  it('a cancellation confirmed once the payment went through sends nothing', async () => {
    const { step, cartService, flow } = setUp({ uuid: 'u', id: 3 });
    cartService.checkCart.mockResolvedValue({ receipt: { id: 1 } });
    await step.checkPaymentComplete();
    // The question is still put and confirmed, but the ended flag is read after the answer, so no
    // request goes out.
    await step.cancel();
    expect(cartService.cancelPayment).not.toHaveBeenCalled();
    expect(flow.close).not.toHaveBeenCalled();
  });

  it('a delayed check whose window ended meanwhile asks nothing and shows nothing', async () => {
    const { step, cartService, flow } = setUp({ uuid: 'u', id: 3 });
    let waited!: () => void;
    // The step holds this same clock object and looks up wait at each call, so replacing it after
    // construction still takes effect.
    TestBed.inject(DeviceClock).wait = () => new Promise<void>((r) => (waited = r));
    const check = step.checkPaymentComplete();
    await settle();
    await step.onTimeout();
    // The delay finishes only after the window has ended, so the first look at the ended flag
    // stops the check before the server is asked.
    waited();
    expect(await check).toBeNull();
    expect(cartService.checkCart).not.toHaveBeenCalled();
    expect(flow.pushComplete).not.toHaveBeenCalled();
  });

  it('a receipt that arrives after the window ended shows no completion page', async () => {
    const { step, cartService, flow } = setUp({ uuid: 'u', id: 3 });
    let answer!: (v: unknown) => void;
    cartService.checkCart.mockReturnValue(new Promise((r) => (answer = r)));
    const check = step.checkPaymentComplete();
    await settle();
    // Here the question is already on its way when the window ends, so it is the second look at
    // the flag, after the answer, that drops the receipt and gives null.
    await step.onTimeout();
    answer({ receipt: { id: 1 } });
    expect(await check).toBeNull();
    expect(flow.pushComplete).not.toHaveBeenCalled();
  });
});
