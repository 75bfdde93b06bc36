/*
 * Walks through PayNow payments from the cart in two forms: a QR code made by the card processor,
 * and a hosted page that the browser leaves for and returns from. Each test prepares a cart on the
 * device, opens the checkout dialog and presses its confirm button. The proof lies mostly in the
 * PUT requests for the cart and in the sources recorded on `window`. The log and those records
 * together show that a source is made once at most.
 */
import { expectAccessible } from './support/axe';
import { cartFooter, cartOnDevice, productLine } from './support/carts';
import { test, expect, Page } from './support/fixtures';
import { routeProcessors } from './support/processors';

const TAB_BAR = ['ion-tab-bar'];
const dialog = (page: Page) => page.locator('checkout-modal');
/**
 * Ends on the native button inside `ion-button`, the element whose enabled state is checked.
 */
const completeButton = (page: Page) =>
  dialog(page).locator('payment-step-frame ion-button.confirm button');

test.describe('PayNow through the card processor', () => {
  test('one source for the QR code; an early check fails, a paid one completes', async ({
    page,
    api,
  }) => {
    // Set up before the first navigation, so that the page finds the processor routes in place
    // when it loads.
    await routeProcessors(page, api);
    const cart = await cartOnDevice(page, api, 'fay@example.com', { plans: [productLine(9311)] });
    await page.goto('/tabs/cart');
    await cartFooter(page).locator('ion-button', { hasText: 'PayNow' }).click();
    await expect(dialog(page).getByRole('img', { name: 'PayNow QR code' })).toBeVisible();
    await expect(dialog(page)).toContainText(
      'You will be paying to Omise Payment SG (Authorised payment processor) for Cedar Arts Centre',
    );
    // A function and not a value, so that each use reads the log as it stands then.
    const updates = () =>
      api.requests().filter((r) => r.method === 'PUT' && r.path.endsWith(`${cart.uuid}/`));
    expect(updates().map((r) => r.body)).toEqual([
      { omise_source: expect.stringMatching(/^src_test_/) },
    ]);
    const sources = await page.evaluate(
      () => (window as unknown as { __omiseSources: unknown[] }).__omiseSources,
    );
    // The amount is in cents: 1853 stands for 18.53 dollars.
    expect(sources).toEqual([{ type: 'paynow', currency: 'SGD', amount: 1853 }]);
    await expectAccessible(page, TAB_BAR);

    // In a plain browser saving shows nothing and sends nothing.
    await dialog(page).locator('ion-button', { hasText: 'Save QR Code' }).click();
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Nothing has been paid yet, so this check must fail and leave the same QR code up for another
    // try.
    await completeButton(page).click();
    await expect(
      dialog(page).getByText(
        'Online payment was unsuccessful, please check your payment information.',
      ),
    ).toBeVisible();
    await expect(dialog(page).getByRole('img', { name: 'PayNow QR code' })).toBeVisible();

    // Marks the cart as paid on the server only; the page learns of it with the next press.
    await api.api.app.inject({ method: 'POST', url: `/__control/carts/${cart.uuid}/paid` });
    await completeButton(page).click();
    await expect(dialog(page).getByText('Payment complete.')).toBeVisible();
    // In order: the source stored when the step opened, the early check and the successful one.
    // The checks send an empty body, so the source is never replaced.
    expect(updates().map((r) => r.body)).toEqual([{ omise_source: expect.any(String) }, {}, {}]);
  });

  test('a payment that has its QR code already makes no new source', async ({ page, api }) => {
    await routeProcessors(page, api);
    const cart = await cartOnDevice(
      page,
      api,
      'fay@example.com',
      { plans: [productLine(9311)] },
      { commit: true },
    );
    // Gives the cart its source outside the page, as if an earlier visit had done so.
    await api.api.app.inject({
      method: 'PUT',
      url: `/cus/payment/cart/cedar-arts/${cart.uuid}/`,
      headers: { authorization: `Token ${cart.token}` },
      payload: { omise_source: 'src_test_earlier' },
    });
    // Clears the requests of the setup, so that the writes counted below come from the page alone.
    api.api.log.clear();
    await page.goto('/tabs/cart');
    await cartFooter(page).locator('ion-button', { hasText: 'Resume Payment' }).click();
    await expect(dialog(page).getByRole('img', { name: 'PayNow QR code' })).toBeVisible();
    await expect(completeButton(page)).toBeEnabled();
    // A source, had one been asked for, is made when the step opens: long before this check's
    // answer is shown.
    await completeButton(page).click();
    await expect(
      dialog(page).getByText(
        'Online payment was unsuccessful, please check your payment information.',
      ),
    ).toBeVisible();
    const writes = api.requests().filter((r) => r.method === 'PUT' || r.method === 'POST');
    // The single write is the check just pressed; a new source would have added a PUT with
    // `omise_source` before it.
    expect(writes.map((r) => [r.method, r.body])).toEqual([['PUT', {}]]);
    const sources = await page.evaluate(
      () => (window as unknown as { __omiseSources?: unknown[] }).__omiseSources,
    );
    expect(sources ?? []).toEqual([]);
  });
});

test('the hosted page in a plain browser: pay there, come back complete', async ({ page, api }) => {
  const cart = await cartOnDevice(page, api, 'ivan@example.com', { plans: [productLine(9351)] });
  await page.goto('/tabs/cart');
  await cartFooter(page).locator('ion-button', { hasText: 'PayNow' }).click();
  await expect(dialog(page)).toContainText('You will be directed to a secure third-party website');
  await expectAccessible(page, TAB_BAR);
  await completeButton(page).click();
  // The cart's id ends the address, which ties the hosted page to this cart.
  await expect(page).toHaveURL(new RegExp(`/hitpay/checkout/${cart.uuid}$`));
  await page.getByRole('button', { name: 'Pay' }).click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  await expect(page.getByText('Payment complete.')).toBeVisible();
  const checks = api.requests().filter((r) => r.method === 'PUT');
  // Two checks over the whole round trip, both empty: this way of paying stores no source on the
  // cart.
  expect(checks.map((r) => r.body)).toEqual([{}, {}]);
  // The newest payment is the last in the store, and its amount is a decimal string in dollars,
  // unlike the cents sent to the card processor.
  expect(api.api.store.data.payments.at(-1)).toMatchObject({ company_user: 734, amount: '8.50' });
});
