/*
 * Takes card payments through the checkout dialog with two processors, Omise and Stripe, whose
 * routes are set up by routeProcessors. Most tests begin with openCardStep, which leaves the
 * dialog open on a fresh cart and returns the cart's uuid. They then fill the card form, confirm
 * or cancel, and use the uuid to read which updates reached that cart. The rest covers the time
 * limit, cancelling, and taking up a payment that was already started.
 */
import { Locator } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { cartFooter, cartOnDevice, productLine } from './support/carts';
import { test, expect, Page, ApiControl } from './support/fixtures';
import { CARDS, fillOmiseCard, routeProcessors } from './support/processors';

/**
 * Passed to the accessibility checks as the part of the page to leave out.
 */
const TAB_BAR = ['ion-tab-bar'];
/**
 * The account decides which card form comes up: this one leads to the Omise form, the next to the
 * Stripe form. The product has to belong to that account's company.
 */
const OMISE = { email: 'fay@example.com', slug: 'cedar-arts', product: 9311 };
const STRIPE = { email: 'ivan@example.com', slug: 'willow-swim', product: 9351 };

const dialog = (page: Page) => page.locator('checkout-modal');
const alert = (page: Page) => page.locator('ion-alert');
// The native button inside the UI kit's, which carries its disabled state.
const confirmButton = (page: Page) =>
  dialog(page).locator('payment-step-frame ion-button.confirm button');

/** The input of a field of the UI kit, by its label. */
const field = (form: Locator, label: string) =>
  form.getByRole('textbox', { name: label, exact: true });
/**
 * Enters the text key by key, so the field handles its input after each character, where fill
 * would set the value in one step.
 */
const type = (input: Locator, text: string) => input.pressSequentially(text);

/**
 * Leads up to the open card step. The processors are routed before the page loads, so their
 * scripts are already covered when it asks for them. The optional callback runs after the cart is
 * made but before the page opens, which is the moment to change the server's clock or store.
 * Waiting for the total means the dialog is drawn when the caller goes on.
 */
async function openCardStep(
  page: Page,
  api: ApiControl,
  who: typeof OMISE,
  before?: () => void,
): Promise<string> {
  await routeProcessors(page, api);
  const cart = await cartOnDevice(page, api, who.email, { plans: [productLine(who.product)] });
  before?.();
  await page.goto('/tabs/cart');
  await cartFooter(page).locator('ion-button', { hasText: 'Credit Card' }).click();
  await expect(dialog(page).getByText('Total Payment')).toBeVisible();
  return cart.uuid;
}

const fillCard = (page: Page, number: string) =>
  fillOmiseCard(dialog(page).locator('omise-credit-card'), number);

/**
 * Lists the requests sent to this one cart as pairs of method and body, in order of arrival. The
 * commit is a POST to the company's address without the uuid, so it is not among them, and reads
 * are left out.
 */
const cartUpdates = (api: ApiControl, uuid: string) =>
  api
    .requests()
    .filter((r) => r.path.endsWith(`${uuid}/`) && r.method !== 'GET')
    .map((r) => [r.method, r.body]);

test.describe('card payment through Omise', () => {
  test('token, cart update with it, one empty check; then the receipt', async ({ page, api }) => {
    const uuid = await openCardStep(page, api, OMISE);
    await expect(dialog(page).getByText('Credit Card', { exact: true })).toBeVisible();
    await expect(dialog(page)).toContainText('Your items are reserved.');
    // Either 15 or 14 minutes is accepted, because the countdown may have ticked on before it is
    // read.
    await expect(dialog(page).locator('countdown-timer')).toContainText(/^1[45]:\d\d$/);
    // Nothing can be confirmed while the form is empty.
    await expect(confirmButton(page)).toBeDisabled();
    await expectAccessible(page, TAB_BAR);

    await fillCard(page, CARDS.ok);
    const number = field(dialog(page).locator('omise-credit-card'), 'Card Number');
    // The field groups the digits in fours, and the token request below carries the number with
    // those spaces.
    await expect(number).toHaveValue('4242 4242 4242 4242');
    await expect(dialog(page).locator('img[alt="visa"]')).toBeVisible();
    await confirmButton(page).click();
    await expect(dialog(page).getByText('Payment complete.')).toBeVisible();
    await expect(dialog(page)).toContainText('A receipt will be sent to your email.');

    const updates = cartUpdates(api, uuid);
    // The first update hands over the token and the second, empty one asks whether the payment
    // went through.
    expect(updates.map(([method]) => method)).toEqual(['PUT', 'PUT']);
    expect(updates[0][1]).toEqual({ omise_token: expect.stringMatching(/^tokn_test_/) });
    expect(updates[1][1]).toEqual({});
    // The card itself went to the processor alone.
    const tokens = await page.evaluate(
      () => (window as unknown as { __omiseTokens: unknown[] }).__omiseTokens,
    );
    expect(tokens).toEqual([
      {
        kind: 'card',
        key: 'pkey_test_local',
        card: {
          name: 'Fay Lee',
          number: '4242 4242 4242 4242',
          expiration_month: 12,
          expiration_year: 30,
          security_code: '123',
        },
      },
    ]);
    // The whole log is searched as text, for the number without spaces and in its grouped form.
    // The security code is searched with its quotes, so that 123 inside some longer number does
    // not count.
    const logged = JSON.stringify(api.requests('/'));
    for (const part of [CARDS.ok, '4242 4242', '"123"']) expect(logged).not.toContain(part);

    await dialog(page).locator('ion-button', { hasText: 'View Receipt' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/dashboard\/my-invoices\?type=paid$/);
    // The paid cart is gone from the server as well, so it cannot be paid a second time.
    expect(api.api.store.data.carts).toEqual([]);
  });

  test('a bad check digit and a declined card show their messages; Confirm works again', async ({
    page,
    api,
  }) => {
    await openCardStep(page, api, OMISE);
    const form = dialog(page).locator('omise-credit-card');
    await fillCard(page, CARDS.badLuhn);
    await expect(form.getByText('Your card is invalid')).toBeVisible();
    const number = field(form, 'Card Number');
    // The number is put in without its last digit, and that digit is then typed, so the check
    // digit is judged anew on a key press as it would be for a user.
    await number.fill('4242 4242 4242 424');
    await type(number, '2');
    await expect(number).toHaveValue('4242 4242 4242 4242');
    await expect(form.getByText('Your card is invalid')).toHaveCount(0);
    await number.fill('4000 0000 0000 0002');
    await confirmButton(page).click();
    await expect(form.getByText('card was declined')).toBeVisible();
    // The Omise form lets the same card be tried again at once. The Stripe form, further down,
    // keeps the button disabled until the card is changed.
    await expect(confirmButton(page)).toBeEnabled();
    // A declined card gives no token, so there is nothing to send to the cart.
    expect(api.requests().filter((r) => r.method === 'PUT')).toEqual([]);
  });

  test('a card the issuer checks: away to authorise, back in the app, complete', async ({
    page,
    api,
  }) => {
    const uuid = await openCardStep(page, api, OMISE);
    await fillCard(page, CARDS.threeDSecure);
    await confirmButton(page).click();
    // The browser leaves the app here. The uuid in the address ties the issuer's page to the cart
    // being paid.
    await expect(page).toHaveURL(new RegExp(`/processors/issuer/${uuid}$`));
    await page.getByRole('button', { name: 'Authorise' }).click();
    await expect(page).toHaveURL(/\/tabs\/cart$/);
    // The app was left and opened again, so the result has to come from what it finds on its
    // return and not from the dialog that was open before.
    await expect(page.getByText('Payment complete.')).toBeVisible();
    // The last update is the empty check, made after the return.
    const check = cartUpdates(api, uuid).at(-1);
    expect(check).toEqual(['PUT', {}]);
  });
});

test.describe('card payment through Stripe', () => {
  test('confirmed on the device in capitals, then checked; "View Schedules"', async ({
    page,
    api,
  }) => {
    const uuid = await openCardStep(page, api, STRIPE);
    const form = dialog(page).locator('stripe-credit-card');
    // Three letters are too few: with "Iva" the button stays disabled even though the card is
    // complete, and the full name enables it.
    await type(field(form, 'Name on Card'), 'Iva');
    await form.getByLabel('Card details').fill(CARDS.ok);
    await expect(confirmButton(page)).toBeDisabled();
    await field(form, 'Name on Card').fill('Ivan Lee');
    await expect(confirmButton(page)).toBeEnabled();
    await expectAccessible(page, TAB_BAR);
    await confirmButton(page).click();
    await expect(dialog(page).getByText('Payment complete.')).toBeVisible();

    const stripe = await page.evaluate(
      () => (window as unknown as { __stripe: Record<string, unknown> }).__stripe,
    );
    // Gives 0 when the store holds no payment, otherwise what the page recorded about Stripe, so
    // the next line checks for both at once.
    const secret = api.api.store.data.payments.length && stripe;
    expect(secret).toBeTruthy();
    // The name was typed as "Ivan Lee" and must reach the processor in capitals, together with the
    // company's own account.
    expect(stripe).toMatchObject({
      key: 'pk_test_local',
      options: { stripeAccount: 'acct_local_willow' },
      confirmations: [{ name: 'IVAN LEE', secret: expect.stringMatching(/^pi_local_\d+_secret_/) }],
    });
    // The card is confirmed between the device and the processor, so the cart sees a single
    // update: the empty check.
    expect(cartUpdates(api, uuid)).toEqual([['PUT', {}]]);
    const clientSecret = (stripe['confirmations'] as { secret: string }[])[0].secret;
    // The part after "_secret_" is cut out and searched for, so that pi_local_1_secret_abc would
    // be looked up as abc. The part before it is left out of the search.
    expect(JSON.stringify(api.requests('/cus/'))).not.toContain(clientSecret.split('_secret_')[1]);

    await dialog(page).locator('ion-button', { hasText: 'View Schedules' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/dashboard\/my-schedule\?filter=upcoming$/);
  });

  test('a declined card disables Confirm until the card is changed', async ({ page, api }) => {
    await openCardStep(page, api, STRIPE);
    const form = dialog(page).locator('stripe-credit-card');
    await type(field(form, 'Name on Card'), 'Ivan Lee');
    await form.getByLabel('Card details').fill(CARDS.declined);
    await confirmButton(page).click();
    await expect(form.getByText('Your card was declined.')).toBeVisible();
    // The button stays disabled until the card details are changed, so the refused card cannot be
    // sent again as it is.
    await expect(confirmButton(page)).toBeDisabled();
    await form.getByLabel('Card details').fill(CARDS.ok);
    await expect(form.getByText('Your card was declined.')).toHaveCount(0);
    await expect(confirmButton(page)).toBeEnabled();
  });
});

test.describe('the payment window', () => {
  test('follows the server clock, not the device one', async ({ page, api }) => {
    await openCardStep(page, api, STRIPE, () => {
      // The server runs two minutes ahead and allows five, so the expiry lies seven minutes ahead
      // of the device. Only a countdown that takes the server's time into account shows 05:00 or
      // 04:59.
      api.api.store.data.paymentClock.skewMs = 120_000;
      api.api.store.data.paymentClock.windowMs = 5 * 60_000;
    });
    // By the device clock 7 minutes would be left.
    await expect(dialog(page).locator('countdown-timer')).toContainText(/^0[45]:\d\d$/);
  });

  test('an expiry already past ends the payment at once, without a request', async ({
    page,
    api,
  }) => {
    await routeProcessors(page, api);
    // A negative window puts the expiry a minute into the past by the time the payment starts.
    api.api.store.data.paymentClock.windowMs = -60_000;
    await cartOnDevice(page, api, STRIPE.email, { plans: [productLine(STRIPE.product)] });
    await page.goto('/tabs/cart');
    await cartFooter(page).locator('ion-button', { hasText: 'Credit Card' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Payment Timeout');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Your payment session has timed out.Please checkout and try again.',
    );
    await expect(dialog(page)).toHaveCount(0);
    // The app closes an expired payment by itself and does not ask the server to delete it.
    // Afterwards the footer has its usual buttons, so the user can start again.
    expect(api.requests().filter((r) => r.method === 'DELETE')).toEqual([]);
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(cartFooter(page).locator('ion-button')).toHaveText(['Credit Card', 'PayNow']);
  });
});

test.describe('cancelling', () => {
  test('"Cancel Payment" deletes the payment and closes', async ({ page, api }) => {
    const uuid = await openCardStep(page, api, STRIPE);
    await dialog(page).locator('ion-button', { hasText: 'Cancel Payment' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Are you sure you want to cancel payment?',
    );
    // Turning down the question must leave the dialog and the payment as they were.
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).locator('ion-button', { hasText: 'Cancel Payment' }).click();
    await alert(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Exactly one DELETE, without a body: the first round, which was turned down, sent nothing.
    expect(cartUpdates(api, uuid)).toEqual([['DELETE', null]]);
    await expect(cartFooter(page).locator('ion-button')).toHaveText(['Credit Card', 'PayNow']);
  });

  test.describe('refused', () => {
    test.use({ expectedConsoleErrors: [/status of 500/] });

    test('keeps the dialog with the message and both buttons usable', async ({ page, api }) => {
      await openCardStep(page, api, STRIPE);
      // The fault is used up by one request, so only the first attempt to cancel fails.
      api.fault({ method: 'DELETE', path: '/cus/payment/cart/', status: 500, times: 1 });
      await dialog(page).locator('ion-button', { hasText: 'Cancel Payment' }).click();
      await alert(page).getByRole('button', { name: 'Confirm' }).click();
      await expect(alert(page).locator('.alert-message')).toHaveText(
        'We are unable to process your request at this time. Please try again later.',
      );
      await alert(page).getByRole('button', { name: 'Ok' }).click();
      await expect(dialog(page)).toBeVisible();
      // After the failure the payment is still open, so the button has to work for another try.
      await expect(dialog(page).locator('ion-button', { hasText: 'Cancel Payment' })).toBeEnabled();
    });
  });
});

test.describe('cancelling while the card payment completes', () => {
  // The server refuses to delete a cart that has been paid.
  test.use({ expectedConsoleErrors: [/status of 400/] });

  test('one outcome, the true one: the payment complete, and no error', async ({ page, api }) => {
    const uuid = await openCardStep(page, api, OMISE);
    const cartPath = `/cus/payment/cart/${OMISE.slug}/${uuid}/`;
    await fillCard(page, CARDS.ok);
    await confirmButton(page).click();
    // The card is charged; the check that follows is slow to come back.
    await api.waitForRequest((r) => r.path === cartPath && r.method === 'PUT');
    // Set only after the first PUT, the one with the token, has arrived. Since the fault applies
    // once, setting it earlier would slow that request and not the check. The 2.5 seconds leave
    // room to cancel while the check is still out.
    api.fault({ method: 'PUT', path: cartPath, delayMs: 2500, times: 1 });
    await dialog(page).locator('ion-button', { hasText: 'Cancel Payment' }).click();
    await alert(page).getByRole('button', { name: 'Confirm' }).click();
    await api.waitForRequest((r) => r.path === cartPath && r.method === 'DELETE');

    await expect(dialog(page).getByText('Payment complete.')).toBeVisible();
    // The refused DELETE must not raise an error, because the payment did succeed and that is what
    // the dialog says.
    await expect(alert(page)).toHaveCount(0);
    // One question on the payment, shared by the check and the refused cancellation.
    const methods = cartUpdates(api, uuid).map(([method]) => String(method));
    // Sorted, because the order in which the check and the DELETE arrive is not fixed. The two
    // PUTs are the token and a single check; a third would mean the refused cancellation had asked
    // again.
    expect(methods.sort()).toEqual(['DELETE', 'PUT', 'PUT']);
    await expectAccessible(page, TAB_BAR);
  });
});

test('a started payment is resumed without a second commit', async ({ page, api }) => {
  await routeProcessors(page, api);
  // The payment is started by the setup, so the page offers to resume it where an open cart would
  // show the payment buttons.
  await cartOnDevice(
    page,
    api,
    OMISE.email,
    { plans: [productLine(OMISE.product)] },
    { commit: true },
  );
  await page.goto('/tabs/cart');
  await cartFooter(page).locator('ion-button', { hasText: 'Resume Payment' }).click();
  await expect(dialog(page).locator('omise-credit-card')).toBeVisible();
  // The dialog is open by now, so a second commit would already be in the log.
  expect(api.requests().filter((r) => r.method === 'POST')).toEqual([]);
  // A resumed payment still needs the server's time for its countdown, so that is asked for
  // separately.
  await api.waitForRequest((r) => r.path === '/cus/payment/cart/server-time/');
});
