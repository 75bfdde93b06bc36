import { expectAccessible } from './support/axe';
import { cartFooter, cartOnDevice, productLine } from './support/carts';
import { test, expect, Page, ApiControl } from './support/fixtures';
import { CARDS, fillOmiseCard } from './support/processors';
import { environment } from '../src/environments/environment.development';

/**
 * `npm start`'s own build, as a newcomer meets it on a machine without internet: the processors'
 * scripts come from the local API's stand-ins, and every request stays on this machine.
 */
test.use({ build: 'development' });

const TAB_BAR = ['ion-tab-bar'];
const dialog = (page: Page) => page.locator('checkout-modal');
const confirmButton = (page: Page) =>
  dialog(page).locator('payment-step-frame ion-button.confirm button');

/** What the page asked of hosts other than this machine's. */
let outside: string[] = [];

test.beforeEach(async ({ page, api }) => {
  outside = [];
  // The build reads the local API at its fixed address; this test's own API answers there, so
  // that the test takes no port of its own (an `npm start` may hold it).
  const fixed = new URL(environment.baseUrl).origin;
  await page.route(`${fixed}/**`, async (route) => {
    const url = route.request().url().replace(fixed, api.url);
    // Asked by the fixed address's host, as under `npm start`, so that the addresses the API
    // builds from it (the payment pages, the stand-in of Stripe's server) are the fixed ones; a
    // redirect goes to the browser, which follows it as it would from there.
    const headers = { ...route.request().headers(), host: new URL(fixed).host };
    const response = await route.fetch({ url, headers, maxRedirects: 0 });
    await route.fulfill({ response });
  });
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    outside.push(route.request().url());
    return route.abort('internetdisconnected');
  });
});

test.afterEach(() => expect(outside, 'requests that left the machine').toEqual([]));

/** The cart page with one product of the person's company, and the payment button tapped. */
async function pay(page: Page, api: ApiControl, email: string, product: number, button: string) {
  const cart = await cartOnDevice(page, api, email, { plans: [productLine(product)] });
  await page.goto('/tabs/cart');
  await cartFooter(page).locator('ion-button', { hasText: button }).click();
  await expect(dialog(page).getByText('Total Payment')).toBeVisible();
  return cart.uuid;
}

test('a card through the Omise stand-in, and one the issuer checks on its page', async ({
  page,
  api,
}) => {
  await pay(page, api, 'fay@example.com', 9311, 'Credit Card');
  await fillOmiseCard(dialog(page).locator('omise-credit-card'), CARDS.ok);
  await confirmButton(page).click();
  await expect(dialog(page).getByText('Payment complete.')).toBeVisible();
  await dialog(page).locator('ion-button', { hasText: 'View Receipt' }).click();
  await expect(page).toHaveURL(/\/tabs\/dashboard\/my-invoices\?type=paid$/);

  const uuid = await pay(page, api, 'fay@example.com', 9311, 'Credit Card');
  await fillOmiseCard(dialog(page).locator('omise-credit-card'), CARDS.threeDSecure);
  await confirmButton(page).click();
  await expect(page).toHaveURL(new RegExp(`/processors/issuer/${uuid}$`));
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Authorise' }).click();
  // Back on the app's own address, not the API's.
  await expect(page).toHaveURL(`${api.url}/tabs/cart`);
  await expect(page.getByText('Payment complete.')).toBeVisible();
});

test('a declined card says so and takes another', async ({ page, api }) => {
  await pay(page, api, 'fay@example.com', 9311, 'Credit Card');
  const form = dialog(page).locator('omise-credit-card');
  await fillOmiseCard(form, CARDS.declined);
  await confirmButton(page).click();
  await expect(form.getByText('card was declined')).toBeVisible();
  await form.getByRole('textbox', { name: 'Card Number', exact: true }).fill(CARDS.ok);
  await confirmButton(page).click();
  await expect(dialog(page).getByText('Payment complete.')).toBeVisible();
});

test('PayNow: the QR code comes; once the payment is marked done by its uuid, it completes', async ({
  page,
  api,
}) => {
  await pay(page, api, 'fay@example.com', 9311, 'PayNow');
  await expect(dialog(page).getByRole('img', { name: 'PayNow QR code' })).toBeVisible();
  await expectAccessible(page, TAB_BAR);
  // As the README says: the started carts, then the one to mark paid.
  const [started] = (await api.api.app.inject({ method: 'GET', url: '/__control/carts' })).json<
    { uuid: string; customer: string }[]
  >();
  expect(started.customer).toBe('fay@example.com');
  await api.api.app.inject({ method: 'POST', url: `/__control/carts/${started.uuid}/paid` });
  await confirmButton(page).click();
  await expect(dialog(page).getByText('Payment complete.')).toBeVisible();
});

test('a card through the Stripe stand-in, and the hosted page back to the app', async ({
  page,
  api,
}) => {
  await pay(page, api, 'ivan@example.com', 9351, 'Credit Card');
  const form = dialog(page).locator('stripe-credit-card');
  await form.getByRole('textbox', { name: 'Name on Card', exact: true }).fill('Ivan Lee');
  await form.getByLabel('Card details').fill(CARDS.ok);
  await confirmButton(page).click();
  await expect(dialog(page).getByText('Payment complete.')).toBeVisible();
  await dialog(page).locator('ion-button', { hasText: 'View Schedules' }).click();
  await expect(page).toHaveURL(/\/tabs\/dashboard\/my-schedule\?filter=upcoming$/);

  const uuid = await pay(page, api, 'ivan@example.com', 9351, 'PayNow');
  await confirmButton(page).click();
  await expect(page).toHaveURL(new RegExp(`/hitpay/checkout/${uuid}$`));
  await page.getByRole('button', { name: 'Pay' }).click();
  await expect(page).toHaveURL(`${api.url}/tabs/cart`);
  await expect(page.getByText('Payment complete.')).toBeVisible();
});
