/*
 * Exercises the hosted-page payment step against stubs, with no real browser, server or delay. A
 * fresh step is built for each test with a chosen platform and a chosen answer from the cart
 * check; the test then confirms and looks at which window was opened. On Android the in-app
 * browser's two event streams are subjects which the test fires by hand, so address changes and
 * the closing of the browser happen exactly when it says. The stubs are returned beside the step
 * so that calls can be counted.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { Cart } from '../../../api/model/cart';
import { CartService } from '../../../core/cart/cart.service';
import { CurrentCompanyService } from '../../../core/current-company.service';
import { AppEventsAdapter } from '../../../core/platform/app-events.adapter';
import { AppWindow } from '../../../core/platform/app-window.adapter';
import { DeviceClock } from '../../../core/platform/device-clock.adapter';
import { InAppBrowserAdapter } from '../../../core/platform/in-app-browser.adapter';
import { NativePlatform } from '../../../core/platform/native-platform';
import { CheckoutFlow } from '../checkout-flow';
import { HitpayPage } from './hitpay.page';

const HOSTED = 'https://securecheckout.processor.test/payment-request/1';

/**
 * The answer is fixed for the whole test, so the check made by confirm() and the one made after
 * the browser closes see the same payment state.
 */
function setUp(platform: 'android' | 'ios' | 'web', checkAnswer: Partial<Cart>) {
  const cart$ = new BehaviorSubject<Cart | null>({ uuid: 'u', id: 1 } as Cart);
  const cartService = {
    cart$,
    get cart() {
      return cart$.value;
    },
    checkCart: vi.fn(async () => {
      // The answer is merged into the current cart before it is returned, because the step reads
      // the address from the result on Android but from the cart service elsewhere.
      cart$.next({ ...cart$.value, ...checkAnswer } as Cart);
      return checkAnswer;
    }),
    onTimeout: vi.fn(),
    cancelPayment: vi.fn(),
  };
  // The stubbed clock notes each requested delay here and resolves at once, so a test can assert
  // the delay without sitting through it.
  const waits: number[] = [];
  const beforeload$ = new Subject<{ url: string }>();
  const exit$ = new Subject<void>();
  const browser = { beforeload$, exit$, close: vi.fn(async () => undefined) };
  const inAppBrowser = { open: vi.fn(async () => browser) };
  const appWindow = { open: vi.fn(() => true) };
  const flow = { pushComplete: vi.fn(), showCompleteOnly: vi.fn(), close: vi.fn() };
  const alert = { present: async () => undefined, onDidDismiss: async () => ({}) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CartService, useValue: cartService },
      { provide: CurrentCompanyService, useValue: { getCurrentCompany: async () => null } },
      {
        provide: DeviceClock,
        useValue: { now: () => new Date(), wait: async (ms: number) => void waits.push(ms) },
      },
      {
        provide: AppEventsAdapter,
        useValue: { stateChange$: new Subject(), urlOpen$: new Subject() },
      },
      { provide: NativePlatform, useValue: { name: platform, isNative: platform !== 'web' } },
      { provide: InAppBrowserAdapter, useValue: inAppBrowser },
      { provide: AppWindow, useValue: appWindow },
      { provide: CheckoutFlow, useValue: flow },
      { provide: AlertController, useValue: { create: async () => alert } },
    ],
  });
  // The step calls inject() in its field initialisers, which need an injection context. No
  // component is rendered, so ngOnInit does not run and the template plays no part.
  const step = TestBed.runInInjectionContext(() => new HitpayPage());
  return { step, cartService, waits, browser, inAppBrowser, appWindow, flow, beforeload$, exit$ };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work started by an event and
 * not awaited by the test has finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('HitpayPage on Android', () => {
  it('opens the hosted page in the in-app browser and closes it on the return host only', async () => {
    const { step, inAppBrowser, browser, beforeload$ } = setUp('android', {
      authorize_uri: HOSTED,
    });
    await step.confirm();
    expect(inAppBrowser.open).toHaveBeenCalledWith(HOSTED);
    beforeload$.next({ url: HOSTED + '/step-2' });
    // The host is compared whole: a name that merely starts with the return host must leave the
    // browser open.
    beforeload$.next({ url: `https://${environment.hitpayRedirectHost}.evil.test/done` });
    expect(browser.close).not.toHaveBeenCalled();
    beforeload$.next({ url: `https://${environment.hitpayRedirectHost}/payment/done?status=ok` });
    expect(browser.close).toHaveBeenCalledTimes(1);
  });

  it('checks once, a second after the browser closes; unpaid says so', async () => {
    const { step, cartService, waits, exit$ } = setUp('android', { authorize_uri: HOSTED });
    await step.confirm();
    expect(cartService.checkCart).toHaveBeenCalledTimes(1);
    exit$.next();
    await settle();
    // The first check came from confirm(), which does not wait, and the second from the closing,
    // which does; hence two calls but a single delay of 1000.
    expect([cartService.checkCart.mock.calls.length, waits]).toEqual([2, [1000]]);
    expect(step.errorMessage()).toBe(
      'Online payment was unsuccessful, please check your payment information.',
    );
  });

  it('opens nothing but web pages', async () => {
    // The address is a string, so only the isWebAddress test stands between it and the browser.
    const { step, inAppBrowser } = setUp('android', { authorize_uri: 'javascript:alert(1)' });
    await step.confirm();
    expect(inAppBrowser.open).not.toHaveBeenCalled();
  });

  it('a paid cart shows the completion page without opening anything', async () => {
    const { step, inAppBrowser, flow } = setUp('android', { receipt: { id: 9 } });
    await step.confirm();
    // A receipt found by confirm() puts the completion page in the step's place rather than on top
    // of it.
    expect(flow.showCompleteOnly).toHaveBeenCalled();
    expect(inAppBrowser.open).not.toHaveBeenCalled();
  });

  it('the end of the window closes the dialog, then the browser, with no check', async () => {
    const { step, cartService, browser, flow, exit$ } = setUp('android', { authorize_uri: HOSTED });
    await step.confirm();
    await step.onTimeout();
    expect(flow.close).toHaveBeenCalled();
    expect(browser.close).toHaveBeenCalledTimes(1);
    // The subscriptions were dropped before the browser was closed, so its exit event reaches
    // nobody and the only check stays the one made by confirm().
    exit$.next();
    await settle();
    expect(cartService.checkCart).toHaveBeenCalledTimes(1);
  });
});

describe('HitpayPage elsewhere', () => {
  it('sends the app window to the hosted page', async () => {
    const { step, appWindow, inAppBrowser } = setUp('web', { authorize_uri: HOSTED });
    await step.confirm();
    expect(appWindow.open).toHaveBeenCalledWith(HOSTED);
    expect(inAppBrowser.open).not.toHaveBeenCalled();
  });
});
