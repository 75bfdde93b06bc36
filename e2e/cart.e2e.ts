/*
 * Checks what the app does at start with a cart remembered from an earlier session, and how it
 * refuses to add to or pay for one. The cart is made on the local API first, its uuid is put in
 * the browser's storage, and only then is the app opened, since it looks for the cart as it
 * starts. Some actions go through a hook on the window instead of the buttons of a page, and the
 * outcome is read from the alerts, the address and the API's log.
 */
import { test, expect, Page, ApiControl } from './support/fixtures';

const SLUG = 'sunrise-studio';
const CARTS = `/cus/payment/cart/${SLUG}/`;
// Ballet Basics in three days, with free places.
const BALLET_SOON = 604;

/**
 * The fields of the server's answer that are named here. The object may hold more, and serverCart
 * sends it back whole.
 */
interface CartAnswer {
  uuid: string;
  id: number | null;
}

/** Posts a cart for Alice straight to the local API, as an earlier session of the app did. */
async function serverCart(api: ApiControl, token: string, commit: boolean): Promise<CartAnswer> {
  // inject hands the request to the server directly, without the browser. The answer's body is
  // given to expect as its message, so a refusal shows its reason when the test fails.
  const post = async (body: unknown) => {
    const res = await api.api.app.inject({
      method: 'POST',
      url: CARTS,
      headers: { authorization: `Token ${token}` },
      payload: body as object,
    });
    expect(res.statusCode, res.body).toBe(200);
    return res.json<CartAnswer>();
  };
  let cart = await post({
    checkout_data: {
      company_user: 101,
      plans: [
        {
          pricing_plan: { plan_id: 401, plan_type: 'DropInPlan' },
          enrollment: [BALLET_SOON],
          term_id: null,
        },
      ],
      products: [],
    },
    invoice_ids: [],
    commit: false,
  });
  // The first answer, uuid included, is posted again with commit set, which starts the payment on
  // that same cart.
  if (commit) cart = await post({ ...cart, commit: true });
  // The setup's own posts are wiped from the log, so the tests that look for a POST, or for none,
  // see just what the app sent.
  api.api.log.clear();
  return cart;
}

/** The device remembers the company's cart, as the app stored it before. */
async function storeCartUuid(page: Page, uuid: string): Promise<void> {
  // The script runs before the page's own code on each navigation, so it has to be added before
  // goto. It also writes the uuid again after a reload.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    `cartUuid${SLUG}`,
    uuid,
  ] as const);
}

const alert = (page: Page) => page.locator('ion-alert');

async function cartCall(page: Page, operation: string, ...args: unknown[]) {
  // The hook appears once the app has started; calling it earlier would fail on undefined.
  await page.waitForFunction(() => !!window.dvlTest);
  // evaluate passes a single serialisable argument into the page, so the operation and its
  // arguments travel as one pair.
  return page.evaluate(([op, rest]) => window.dvlTest!.cart(op, ...rest), [
    operation,
    args,
  ] as const);
}

test('a stored cart whose payment has started opens the cart page at start', async ({
  page,
  api,
}) => {
  const [token] = await api.storeAccounts(page, ['alice@example.com']);
  const cart = await serverCart(api, token, true);
  await storeCartUuid(page, cart.uuid);

  await page.goto('/tabs/dashboard');
  // The dashboard was asked for, so reaching the cart page is the app's own doing.
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  const read = await api.waitForRequest((r) => r.path === `${CARTS}${cart.uuid}/`);
  expect([read.method, read.headers['authorization']]).toEqual(['GET', `Token ${token}`]);
});

test('a stored open cart is loaded and the page stays where it is', async ({ page, api }) => {
  const [token] = await api.storeAccounts(page, ['alice@example.com']);
  const cart = await serverCart(api, token, false);
  await storeCartUuid(page, cart.uuid);

  await page.goto('/tabs/dashboard');
  await api.waitForRequest((r) => r.method === 'GET' && r.path === `${CARTS}${cart.uuid}/`);
  // The address is right from the moment of goto, so the tabs must be on the screen first. Without
  // that wait the next check could pass before the app had a chance to move away.
  await expect(page.locator('ion-tab-button')).not.toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/dashboard$/);
});

test('adding to a cart in payment is refused with an "Error" alert and sends nothing', async ({
  page,
  api,
}) => {
  const [token] = await api.storeAccounts(page, ['alice@example.com']);
  const cart = await serverCart(api, token, true);
  await storeCartUuid(page, cart.uuid);
  await page.goto('/tabs/dashboard');
  await expect(page).toHaveURL(/\/tabs\/cart$/);

  const answer = await cartCall(page, 'addProduct', { id: 821 }, 1, '');
  // The call itself still answers ok: the refusal reaches the user through the alert and not as a
  // failed call.
  expect(answer).toMatchObject({ ok: true });
  await expect(alert(page).locator('.alert-title')).toHaveText('Error');
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'Payment is in progress, please complete payment or cancel your payment to add more items.',
  );
  await expect(alert(page).getByRole('button')).toHaveText(['Ok']);
  expect(api.requests(CARTS).filter((r) => r.method === 'POST')).toEqual([]);

  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alert(page)).toHaveCount(0);
});

test.describe('a refused payment start', () => {
  // The browser reports the refused request itself.
  test.use({ expectedConsoleErrors: [/status of 400/] });

  test('an alert breaks its lines where the app says, and shows a class name holding markup as text', async ({
    page,
    api,
  }) => {
    const [token] = await api.storeAccounts(page, ['alice@example.com']);
    const klass = api.api.store.data.klasses.find((k) => k.id === 301)!;
    klass.title = 'Ballet <b>Basics</b>';
    const cart = await serverCart(api, token, false);
    // The class fills up before the payment starts.
    api.api.store.data.schedules.find((s) => s.id === BALLET_SOON)!.participant_limit = 0;
    await storeCartUuid(page, cart.uuid);
    await page.goto('/tabs/dashboard');
    // payCart works on the cart the app holds, so its loading is awaited before the payment is
    // asked for.
    await api.waitForRequest((r) => r.method === 'GET' && r.path === `${CARTS}${cart.uuid}/`);

    await cartCall(page, 'payCart');
    const sent = await api.waitForRequest((r) => r.method === 'POST' && r.path === CARTS);
    expect((sent.body as { commit: boolean }).commit).toBe(true);

    const message = alert(page).locator('.alert-message');
    await expect(alert(page).locator('.alert-title')).toHaveText('Error');
    // Four breaks for three sentences, so some lines are blank; the comparison below filters them
    // out and is left with exactly three.
    await expect(message.locator('br')).toHaveCount(4);
    await expect(message.locator('b')).toHaveCount(0);
    await expect(message).toContainText(
      'Ballet <b>Basics</b> is no longer available as it is fully enrolled.',
    );
    await expect(message).toContainText(
      'Kindly delete Ballet <b>Basics</b> from the list to proceed with payment.',
    );
    expect(
      await message.evaluate((el) => (el as HTMLElement).innerText.split('\n').filter(Boolean)),
    ).toEqual([
      'Sorry, we are unable to proceed with payment.',
      'Ballet <b>Basics</b> is no longer available as it is fully enrolled.',
      'Kindly delete Ballet <b>Basics</b> from the list to proceed with payment.',
    ]);
    // The refused payment leaves the user on the page they were on.
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  });
});
