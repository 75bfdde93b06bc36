import { test, expect, Page } from './support/fixtures';
import { expectAccessible } from './support/axe';

const SHOP = 'tidewater-dance';
const CARTS = `/cus/payment/cart/${SHOP}/`;
const SUBSCRIPTION = 967;
const OMAR = 'omar@example.com';
const GWEN = 'gwen@example.com';

const storedAccounts = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('dvlCustAccounts') ?? 'null') as
        { token: string; current: boolean; student: { user: { email: string } } }[] | null,
  );

/** From the profile tab, through the stored accounts, to another one; ends on its profile. */
async function switchTo(page: Page, from: string, to: string): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: new RegExp(from.replace(/\./g, '\\.')) }).click();
  await page.locator('.switch-accounts-list ion-item', { hasText: to }).click();
  await expect(page).toHaveURL(/\/tabs\/user-profile$/);
  await expect(page.locator('app-profile .email')).toHaveText(to);
}

/** The packages page's cart button, named with its badge's number. */
const cartButton = (page: Page) => page.locator('app-packages cart-button');

/**
 * From Omar's packages page, his cart of one line shown: Gwen's shows none, and Omar's is back
 * once he is current again.
 */
async function expectOwnCartsAcrossSwitches(page: Page): Promise<void> {
  const badge = cartButton(page).locator('.cart-badge');
  await expect(badge).toHaveText('1');
  await switchTo(page, OMAR, GWEN);
  await page.getByRole('tab', { name: 'Shop Online' }).click();
  await expect(cartButton(page)).toBeVisible();
  await expect(badge).toHaveCount(0);
  await switchTo(page, GWEN, OMAR);
  await page.getByRole('tab', { name: 'Shop Online' }).click();
  await expect(badge).toHaveText('1');
}

test.describe('two stored accounts of one company', () => {
  test("each gets its own cart back after a switch; none is read with the other's token", async ({
    page,
    api,
  }) => {
    const [omarToken, gwenToken] = await api.storeAccounts(page, [OMAR, GWEN]);
    await page.goto(`/tabs/online-shop/packages/${SUBSCRIPTION}?plan=SubscriptionPlan`);
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(page.getByText('Added to Cart')).toBeVisible();
    await page.getByRole('button', { name: 'Continue Browsing' }).click();
    await expectOwnCartsAcrossSwitches(page);
    await cartButton(page).click();
    await expect(page.locator('app-cart')).toContainText('Monthly');

    // Omar's cart was never asked for with Gwen's token, and nobody's with a token not their own.
    const omarCart = api.api.store.data.carts.find((c) => c.owner === 804)!;
    const reads = api.requests(CARTS).filter((r) => r.method === 'GET');
    expect(reads.length).toBeGreaterThan(0);
    for (const read of reads) {
      if (read.path === `${CARTS}${omarCart.uuid}/`) {
        expect(read.headers['authorization']).toBe(`Token ${omarToken}`);
      }
    }
    expect(reads.filter((r) => r.headers['authorization'] === `Token ${gwenToken}`)).toEqual([]);
  });

  test('a cart stored the old way, one uuid per company, stays with the account it is from', async ({
    page,
    api,
  }) => {
    const [omarToken, gwenToken] = await api.storeAccounts(page, [OMAR, GWEN]);
    const res = await api.api.app.inject({
      method: 'POST',
      url: CARTS,
      headers: { authorization: `Token ${omarToken}` },
      payload: {
        checkout_data: {
          company_user: 804,
          plans: [
            {
              pricing_plan: { plan_id: SUBSCRIPTION, plan_type: 'SubscriptionPlan' },
              enrollment: [],
              term_id: null,
            },
          ],
          products: [],
        },
        invoice_ids: [],
        commit: false,
      },
    });
    expect(res.statusCode, res.body).toBe(200);
    const uuid = res.json<{ uuid: string }>().uuid;
    // What an earlier version of the app left: one uuid for the company, whoever made it.
    await page.addInitScript(
      ([key, value]) => {
        if (!sessionStorage.getItem('dvl-e2e-company-cart')) localStorage.setItem(key, value);
        sessionStorage.setItem('dvl-e2e-company-cart', '1');
      },
      [`cartUuid${SHOP}`, uuid] as const,
    );
    api.api.log.clear();

    await page.goto('/tabs/online-shop/packages');
    await expectOwnCartsAcrossSwitches(page);

    const reads = api.requests(`${CARTS}${uuid}/`);
    expect(reads.map((r) => r.headers['authorization'])).not.toContain(`Token ${gwenToken}`);
    // Kept as Omar's own from now on.
    const keys = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('cartUuid')),
    );
    expect(keys).toEqual([`cartUuid${SHOP}:804`]);
  });
});

test.describe('a token the server refuses', () => {
  // The refused reads are reported by the browser.
  test.use({ expectedConsoleErrors: [/status (of )?401/] });

  test('on the summary read at start, while its user read still succeeds, stays gone', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    // The summary read sent beside the user read is refused; the user read answers later.
    api.fault({ path: '/cus/auth/user/summary/', status: 401, body: { detail: 'Invalid token.' } });
    api.fault({ path: '/cus/auth/user/', delayMs: 800, times: 1 });
    const userRead = page.waitForResponse((r) => new URL(r.url()).pathname === '/cus/auth/user/');
    await page.goto('/');
    // Sign-in, which sends a visitor without a company on to company selection.
    await expect(page).toHaveURL(/\/auth\/(login|select-company)$/);
    await userRead;
    // The user read has answered and the app has had its time to write what it would.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await storedAccounts(page)).toEqual([]);

    // A reload does not sign the refused account in again.
    await page.reload();
    await expect(page).toHaveURL(/\/auth\/(login|select-company)$/);
    expect(await storedAccounts(page)).toEqual([]);
  });
});

test.describe("another company's reset link opened at start with an account stored", () => {
  // The link's check is refused.
  test.use({ expectedConsoleErrors: [/status of 400/] });

  test("opens that company's sign-in with the reset dialog; the account stays stored", async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    await page.goto('/harbour-east/auth/password-reset/7/tok-1');
    await expect(page).toHaveURL(/\/auth\/login\?id=7&token=tok-1$/);
    await expect(page).toHaveTitle('Sign In - Harbour Music Academy East');
    await expect(page.locator('ion-modal')).toContainText('Invalid or Expired Link');
    await expectAccessible(page);
    const stored = await storedAccounts(page);
    expect(stored?.map((a) => [a.student.user.email, a.current])).toEqual([
      ['alice@example.com', true],
    ]);
  });
});
