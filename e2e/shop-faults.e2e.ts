/*
 * Checks what a customer sees when a shop or cart request fails, and that the same action works
 * afterwards on the same page. The first group crosses the table of writes with the table of
 * failures: a fault is planted on the path a write goes to, the message and the untouched cart are
 * checked, then the fault is lifted and the write repeated. Single tests follow for being offline,
 * for a payment that stops halfway and for a refused code. The last group delays an answer beyond
 * the payment window and checks that it changes nothing on arrival.
 */
import type { Fault } from '../local-api/src/faults';
import { Locator } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { cartFooter, cartOnDevice, productLine } from './support/carts';
import { test, expect, Page, ApiControl, goOffline } from './support/fixtures';
import { CARDS, fillOmiseCard, routeProcessors } from './support/processors';

/**
 * Expected both for a 500 and for a 200 whose body is a page instead of data; a request that gets
 * no answer has its own wording below.
 */
const UNAVAILABLE = 'We are unable to process your request at this time. Please try again later';
const NO_ANSWER =
  'We appreciate your patience and understanding. We are experiencing heavy traffic to our services. Please try again later.';
const TAB_BAR = ['ion-tab-bar'];
const BOTTLE = 821; // sunrise-studio
const SUBSCRIPTION = '/tabs/online-shop/packages/967?plan=SubscriptionPlan'; // tidewater-dance

const alert = (page: Page) => page.locator('ion-alert');
const checkout = (page: Page) => page.locator('checkout-modal');
/**
 * A string is a snapshot, so later changes in the store cannot alter it, and comparing two of them
 * covers every cart in the store with all its serialised fields.
 */
const cartsOf = (api: ApiControl) => JSON.stringify(api.api.store.data.carts);
/**
 * Calls the sliding item's own `open` method in place of a drag, which uncovers the options on its
 * end side.
 */
const slideOpen = (row: Locator) =>
  row.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));

/** How the server fails, and what the customer is told. */
const FAILURES: [string, Omit<Fault, 'path' | 'method'>, string][] = [
  ['500', { status: 500, body: {} }, UNAVAILABLE],
  [
    '400 flat',
    { status: 400, body: { non_field_errors: ['The shop is closed for stocktaking.'] } },
    'The shop is closed for stocktaking.',
  ],
  [
    '400 nested',
    { status: 400, body: { checkout_data: { plans: [{ quantity: ['Only 2 of these left.'] }] } } },
    'Only 2 of these left.',
  ],
  [
    'an HTML page with 200',
    { status: 200, body: '<html><body>Maintenance</body></html>' },
    UNAVAILABLE,
  ],
  ['no answer', { noAnswer: true }, NO_ANSWER],
];

/**
 * One row of the table. The runner calls `arrange`, `act`, `said`, `unchanged`, then `act` again
 * and `done`. So `act` must work from the state a failure leaves behind, and anything to be done
 * just once, such as filling in a form, belongs in `arrange`.
 */
interface Write {
  name: string;
  method: string;
  /** Signs in and opens the page, ready for the write; gives the path the write goes to. */
  arrange(page: Page, api: ApiControl): Promise<string>;
  /** Starts the write as the customer does. */
  act(page: Page): Promise<void>;
  /** The failure is said (an "Error" alert unless the write says it in place). */
  said?(page: Page, text: string): Promise<void>;
  /** What the screen still shows after the failure. */
  unchanged(page: Page): Promise<void>;
  /** What the screen shows once the write went through. */
  done(page: Page): Promise<void>;
}

async function saidInAlert(page: Page, text: string) {
  await expect(alert(page).locator('.alert-title')).toHaveText('Error');
  await expect(alert(page).locator('.alert-message')).toHaveText(text);
  // Dismissed and awaited until gone, because an open alert would cover the controls that the next
  // `act` has to tap.
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** Fay of the card processor's company with a product in her cart, on the cart page. */
async function fayAtCart(page: Page, api: ApiControl): Promise<string> {
  // The processor routes have to be in place before the cart page opens and can start a payment.
  await routeProcessors(page, api);
  await cartOnDevice(page, api, 'fay@example.com', { plans: [productLine(9311)] });
  await page.goto('/tabs/cart');
  await expect(cartFooter(page).locator('ion-button').first()).toBeVisible();
  return '/cus/payment/cart/cedar-arts/';
}

/**
 * The part shared by the commits, to be spread into a row that brings its own name and `arrange`.
 * `label` picks the payment button in the cart footer, and `step` locates what the checkout must
 * show once the commit went through.
 */
const commit = (label: string, step: (page: Page) => Locator): Omit<Write, 'name' | 'arrange'> => ({
  method: 'POST',
  act: (page) => cartFooter(page).locator('ion-button', { hasText: label }).first().click(),
  unchanged: async (page) => {
    // A failed commit must leave no trace: no checkout opened, no payment marked as running, and
    // the same button ready for a second tap.
    await expect(checkout(page)).toHaveCount(0);
    await expect(cartFooter(page).getByText('Payment in progress')).toHaveCount(0);
    await expect(cartFooter(page).locator('ion-button', { hasText: label }).first()).toBeEnabled();
  },
  done: (page) => expect(step(page)).toBeVisible(),
});

const WRITES: Write[] = [
  {
    name: 'Add to Cart of a package',
    method: 'POST',
    arrange: async (page, api) => {
      await api.storeAccounts(page, ['omar@example.com']);
      await page.goto(SUBSCRIPTION);
      // The price shows that the package has loaded, so the first tap does not race the page.
      await expect(page.getByText('$ 174.40 w/GST')).toBeVisible();
      return '/cus/payment/cart/tidewater-dance/';
    },
    act: (page) => page.getByRole('button', { name: 'Add to Cart' }).click(),
    unchanged: async (page) => {
      await expect(page.getByText('Added to Cart')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Add to Cart' })).toBeEnabled();
    },
    done: (page) => expect(page.getByText('Added to Cart')).toBeVisible(),
  },
  {
    name: 'Add to Cart of a product',
    method: 'POST',
    arrange: async (page, api) => {
      await api.storeAccounts(page, ['fay@example.com']);
      await page.goto('/tabs/online-shop/products/931');
      await expect(page.getByRole('button', { name: 'Purchase this product' })).toBeVisible();
      return '/cus/payment/cart/cedar-arts/';
    },
    // Two taps, both repeated on the second try. That works only if the sheet of the failed try
    // has closed, since it would otherwise lie over the purchase button.
    act: async (page) => {
      await page.getByRole('button', { name: 'Purchase this product' }).click();
      await page.locator('ion-modal').getByRole('button', { name: 'Add to Cart' }).click();
    },
    unchanged: async (page) => {
      await expect(page.getByText('Added to Cart')).toHaveCount(0);
      // No badge stands for an empty cart. After the retry it must read 1; a 2 would mean the
      // failed try had been counted as well.
      await expect(page.locator('app-product-detail cart-button ion-badge')).toHaveCount(0);
    },
    done: async (page) => {
      await expect(page.getByText('Added to Cart')).toBeVisible();
      await expect(page.locator('app-product-detail cart-button ion-badge')).toHaveText('1');
    },
  },
  {
    name: 'the commit for "Credit Card"',
    arrange: fayAtCart,
    ...commit('Credit Card', (page) => checkout(page).locator('omise-credit-card')),
  },
  {
    name: 'the commit for "PayNow"',
    arrange: fayAtCart,
    ...commit('PayNow', (page) => checkout(page).getByRole('img', { name: 'PayNow QR code' })),
  },
  {
    name: 'the commit for the hosted page',
    // The PayNow label appears here too, but in this company's cart it leads to a page with a
    // "Complete Payment" button, not to a QR code as in the row above.
    arrange: async (page, api) => {
      await cartOnDevice(page, api, 'ivan@example.com', { plans: [productLine(9351)] });
      await page.goto('/tabs/cart');
      await expect(cartFooter(page).locator('ion-button', { hasText: 'PayNow' })).toBeVisible();
      return '/cus/payment/cart/willow-swim/';
    },
    ...commit('PayNow', (page) =>
      checkout(page).locator('app-hitpay-page ion-button', { hasText: 'Complete Payment' }),
    ),
  },
  {
    name: 'the removal of an invoice',
    method: 'POST',
    arrange: async (page, api) => {
      // No plans and two invoices, so the rows can be told apart by number: INV-0042 comes first
      // and is the one removed, which leaves INV-0043.
      await cartOnDevice(page, api, 'alice@example.com', { plans: [] }, { invoiceIds: [502, 503] });
      await page.goto('/tabs/cart');
      await expect(page.locator('app-cart invoice')).toHaveCount(2);
      return '/cus/payment/cart/sunrise-studio/';
    },
    act: async (page) => {
      // The Remove option sits behind the row and has to be uncovered before it can be tapped, on
      // the retry as well.
      await slideOpen(page.locator('app-cart ion-item-sliding').first());
      await page.locator('app-cart ion-item-option', { hasText: 'Remove' }).first().click();
    },
    unchanged: async (page) => {
      await expect(page.locator('app-cart invoice')).toHaveCount(2);
      await expect(page.locator('app-cart invoice').first()).toContainText('INV-0042');
    },
    done: async (page) => {
      await expect(page.locator('app-cart invoice')).toHaveCount(1);
      await expect(page.locator('app-cart invoice')).toContainText('INV-0043');
    },
  },
  {
    name: 'a discount code',
    method: 'POST',
    arrange: async (page, api) => {
      await cartOnDevice(page, api, 'alice@example.com', { plans: [productLine(BOTTLE)] });
      await page.goto('/tabs/cart');
      await page.getByRole('button', { name: 'Use Discount Code' }).click();
      const dialog = page.locator('app-discount-code-modal');
      // Filled in here and not in `act`, so the second try depends on the field having kept its
      // text. `unchanged` checks for that same FIVEOFF.
      await dialog.getByRole('textbox', { name: 'Discount code' }).fill('FIVEOFF');
      return '/cus/payment/cart/sunrise-studio/';
    },
    act: (page) =>
      page.locator('app-discount-code-modal').getByRole('button', { name: 'Use' }).click(),
    unchanged: async (page) => {
      const dialog = page.locator('app-discount-code-modal');
      await expect(dialog.getByText('No discount code applied')).toBeVisible();
      await expect(dialog.getByRole('textbox', { name: 'Discount code' })).toHaveValue('FIVEOFF');
      // Presence in the document is enough for the cart page's button, as the dialog is still open
      // over the page.
      await expect(page.getByText('Use Discount Code')).toBeAttached();
    },
    done: async (page) => {
      await expect(page.locator('app-discount-code-modal').getByText('Five off')).toBeVisible();
      await expect(page.getByText('1 Discount Applied')).toBeAttached();
    },
  },
  {
    name: 'the card step',
    method: 'PUT',
    // Goes through a real commit first, so the server already holds a cart. The runner takes its
    // snapshot after this, which makes the committed cart the state that must survive the failure.
    arrange: async (page, api) => {
      await fayAtCart(page, api);
      await cartFooter(page).locator('ion-button', { hasText: 'Credit Card' }).click();
      await fillOmiseCard(checkout(page).locator('omise-credit-card'), CARDS.ok);
      // Relies on the store holding Fay's cart as its first entry. The uuid is part of the path
      // this step writes to, so the fault cannot be planted without it.
      const uuid = JSON.parse(cartsOf(api))[0].uuid as string;
      return `/cus/payment/cart/cedar-arts/${uuid}/`;
    },
    act: (page) => checkout(page).locator('payment-step-frame ion-button.confirm').click(),
    // The card form shows the failure in its own error line. There is no alert to close, and the
    // form stays ready for another tap.
    said: async (page, text) => {
      await expect(checkout(page).locator('omise-credit-card .error')).toHaveText(text);
    },
    unchanged: async (page) => {
      await expect(checkout(page).getByText('Total Payment')).toBeVisible();
      await expect(checkout(page).getByText('Payment complete.')).toHaveCount(0);
      // Looks at the inner native button of the `ion-button`, the element whose enabled state
      // decides whether a tap counts.
      await expect(
        checkout(page).locator('payment-step-frame ion-button.confirm button'),
      ).toBeEnabled();
    },
    done: (page) => expect(checkout(page).getByText('Payment complete.')).toBeVisible(),
  },
];

test.describe('a write of the shop or cart that fails', () => {
  // These failures are provoked on purpose. The pattern covers the browser's messages for an error
  // status and for a connection closed without an answer.
  test.use({ expectedConsoleErrors: [/status of \d+|ERR_EMPTY_RESPONSE|Failed to load resource/] });

  for (const write of WRITES) {
    // Eight writes by five failures give 40 tests. A new row in either table is picked up here
    // without further code.
    for (const [how, failure, text] of FAILURES) {
      test(`${write.name}, ${how}: said, the cart as it was, then done without a reload`, async ({
        page,
        api,
      }) => {
        const path = await write.arrange(page, api);
        // Taken after `arrange`, because arranging may itself change the server's carts.
        const before = cartsOf(api);
        // The browser sends a request again once when its connection drops: every try fails.
        api.fault({
          method: write.method,
          path,
          ...failure,
          times: failure.noAnswer ? undefined : 1,
        });
        await write.act(page);
        await (write.said ?? saidInAlert)(page, text);
        await write.unchanged(page);
        // The screen alone could hide a write that was refused to the customer yet kept by the
        // server, so the store is compared as well.
        expect(cartsOf(api), 'the server cart as it was').toBe(before);

        // Needed for the "no answer" case, whose fault has no limit on its uses and would also
        // swallow the retry. The others were used up by the first request.
        api.api.faults.clear();
        // The same action on the same page: no reload comes between, so state left over from the
        // failure would show here.
        await write.act(page);
        await write.done(page);
      });
    }
  }

  test('Add to Cart of a package while offline: said, and done once back online', async ({
    page,
    api,
    context,
  }) => {
    // Picked by position: the package must stay the first row of the table, or this test no longer
    // matches its title.
    const write = WRITES[0];
    await write.arrange(page, api);
    // The connection is cut after `arrange`, since the page itself has to load and sign in first.
    await goOffline(page);
    await write.act(page);
    await saidInAlert(page, NO_ANSWER);
    await write.unchanged(page);
    await expectAccessible(page, TAB_BAR);
    await context.setOffline(false);
    await write.act(page);
    await write.done(page);
  });

  test('the server clock unread after the commit: said, and the payment resumed', async ({
    page,
    api,
  }) => {
    await fayAtCart(page, api);
    // Hits the read that follows the commit, not the commit itself. With `times: 1` the same read
    // succeeds when the payment is resumed.
    api.fault({ method: 'GET', path: '/cus/payment/cart/server-time/', status: 500, times: 1 });
    await cartFooter(page).locator('ion-button', { hasText: 'Credit Card' }).click();
    await saidInAlert(page, UNAVAILABLE);
    await expect(checkout(page)).toHaveCount(0);
    // The commit was accepted, so the cart offers to resume. This differs from a failed commit,
    // where the ordinary payment buttons remain.
    await cartFooter(page).locator('ion-button', { hasText: 'Resume Payment' }).click();
    await expect(checkout(page).locator('omise-credit-card')).toBeVisible();
    // A single POST in the whole test shows that resuming went on with the committed cart and did
    // not commit a second one.
    expect(api.requests().filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('a refused code is the only failure called not valid', async ({ page, api }) => {
    // Borrows the row's setup, which leaves FIVEOFF in the field; `fill` then replaces that text
    // with the unknown code.
    await WRITES.find((w) => w.name === 'a discount code')!.arrange(page, api);
    const dialog = page.locator('app-discount-code-modal');
    await dialog.getByRole('textbox', { name: 'Discount code' }).fill('NOPE99');
    await dialog.getByRole('button', { name: 'Use' }).click();
    // No fault is planted, so the refusal comes from the server's own check of the code and has
    // wording that none of the planted failures expects.
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Sorry this code is not valid. Please check the code and try again.',
    );
    await expect(alert(page)).toHaveCount(1);
  });
});

test.describe('an answer that arrives after the payment window ended', () => {
  // Long enough to open the step and tap, short enough to wait for.
  const WINDOW_MS = 12_000;
  // 12 s plus 4 s makes 16 s, so a request sent while the window is running is answered at least 4
  // s after its end.
  const LATE_MS = WINDOW_MS + 4_000;

  // Each case: how the payment starts, and the body of the request whose answer comes late.
  const cases: [string, (page: Page, api: ApiControl, uuid: string) => Promise<void>, RegExp][] = [
    [
      'the QR code',
      async (page, api, uuid) => {
        // Planted before the tap, because opening the PayNow step is what sends this PUT.
        api.fault({
          method: 'PUT',
          path: `/cus/payment/cart/cedar-arts/${uuid}/`,
          delayMs: LATE_MS,
        });
        await cartFooter(page).locator('ion-button', { hasText: 'PayNow' }).click();
        await expect(checkout(page).getByText('Total Payment')).toBeVisible();
      },
      /omise_source/,
    ],
    [
      'the check that finds it paid',
      async (page, api, uuid) => {
        await cartFooter(page).locator('ion-button', { hasText: 'PayNow' }).click();
        // The QR code must be on screen before the delay is planted: its own PUT goes to the same
        // path and would be held back too.
        await expect(checkout(page).getByRole('img', { name: 'PayNow QR code' })).toBeVisible();
        // The cart is marked as paid before the check goes out, so the late answer is one that
        // reports success, the case most likely to complete the payment by mistake.
        await api.api.app.inject({ method: 'POST', url: `/__control/carts/${uuid}/paid` });
        api.fault({
          method: 'PUT',
          path: `/cus/payment/cart/cedar-arts/${uuid}/`,
          delayMs: LATE_MS,
        });
        await checkout(page).locator('ion-button', { hasText: 'Complete Payment' }).click();
      },
      /^\{\}$/,
    ],
  ];

  for (const [name, start, body] of cases) {
    test(`${name}: the cart stays open on the device and nothing completes`, async ({
      page,
      api,
    }) => {
      // The waits add up: the window alone takes 12 s, the answer comes no sooner than 16 s after
      // its request, and both have a margin on top.
      test.setTimeout(60_000);
      await routeProcessors(page, api);
      // The window is shortened before the payment starts, so that the deadline given to this cart
      // already uses it.
      api.api.store.data.paymentClock.windowMs = WINDOW_MS;
      const cart = await cartOnDevice(page, api, 'fay@example.com', { plans: [productLine(9311)] });
      await page.goto('/tabs/cart');
      // Started without `await` before the payment begins, so the answer cannot slip past. The
      // body pattern tells apart PUTs to the same address: one carries `omise_source`, the check
      // sends just `{}`. A request without a body is tested as an empty string and matches
      // neither.
      const late = page.waitForResponse(
        (r) =>
          r.request().method() === 'PUT' &&
          r.url().endsWith(`${cart.uuid}/`) &&
          body.test(r.request().postData() ?? ''),
        { timeout: LATE_MS + 20_000 },
      );
      await start(page, api, cart.uuid);

      await expect(alert(page).locator('.alert-title')).toHaveText('Payment Timeout', {
        timeout: WINDOW_MS + 10_000,
      });
      await alert(page).getByRole('button', { name: 'Ok' }).click();
      // Both payment buttons are back by the time the alert is closed, while the delayed answer is
      // still on its way. The same list is checked again after it arrives.
      await expect(cartFooter(page).locator('ion-button')).toHaveText(['Credit Card', 'PayNow']);

      // Waits for the body as well as the headers, since the app cannot act on the answer before
      // it is complete.
      await (await late).finished();
      // The app has handled the answer once its tasks and a frame have run.
      await page.evaluate(
        () => new Promise((r) => setTimeout(() => requestAnimationFrame(() => setTimeout(r)))),
      );
      // These checks for absence would pass immediately if made too early, which is why the answer
      // and the frame after it are awaited first.
      await expect(page).toHaveURL(/\/tabs\/cart$/);
      await expect(checkout(page)).toHaveCount(0);
      await expect(page.getByText('Payment complete.')).toHaveCount(0);
      await expect(cartFooter(page).getByText('Payment in progress')).toHaveCount(0);
      await expect(cartFooter(page).locator('ion-button')).toHaveText(['Credit Card', 'PayNow']);
      await expect(page.locator('app-cart invoice-item').first()).toContainText('Sketchbook');
    });
  }
});
