/*
 * Drives the app in a browser through its session states: signed in from an account kept in local
 * storage, turned away by a refused token, and moved to another company by an app link. Accounts
 * and special server data are set through the `api` fixture before the first page that needs them
 * opens, because the app picks both up as it loads. The outcome is then read from the screen, from
 * the `dvlCustAccounts` entry and from the requests the local server recorded.
 */
import { expectAccessible } from './support/axe';
import { test, expect, callApi, Page } from './support/fixtures';

const tabLabels = (page: Page) => page.locator('ion-tab-button ion-label');

test.describe('signed in from a stored account', () => {
  test('the tabs, the title and a reload that stays signed in', async ({ page, api }) => {
    // 101 is Alice's user id, as the stored account checked at the end shows. The summary has to
    // be in place before the page opens, or the badge could be drawn from older data.
    api.api.store.data.notificationSummary[101] = { unread: 3 };
    await api.storeAccounts(page, ['alice@example.com']);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await expect(page).toHaveTitle('Home - Sunrise Dance Studio');
    await expect(tabLabels(page)).toHaveText([
      'Home',
      'Book',
      'Shop Online',
      'Notification',
      'Profile',
    ]);
    await expect(page.locator('ion-tab-button ion-badge')).toHaveText('3');
    // The pages' own checks leave the tab bar to this one.
    await expectAccessible(page, [], ['ion-tab-bar']);

    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await expect(tabLabels(page)).toHaveText([
      'Home',
      'Book',
      'Shop Online',
      'Notification',
      'Profile',
    ]);
    // The stored account was written back by the app after its user loaded.
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('dvlCustAccounts') ?? '[]'),
    );
    // Reduced to pairs of user id and current flag, so other stored fields may change freely.
    // Exactly one pair also means the reload did not add Alice a second time.
    expect(
      stored.map((a: { student: { id: number }; current: boolean }) => [a.student.id, a.current]),
    ).toEqual([[101, true]]);
  });

  test('"Book" is hidden while the company does not show schedules', async ({ page, api }) => {
    api.setCompanySettings('sunrise-studio', { show_schedules: false });
    await api.storeAccounts(page, ['alice@example.com']);
    await page.goto('/');
    await expect(tabLabels(page)).toHaveText(['Home', 'Shop Online', 'Notification', 'Profile']);
  });

  test('"Book" and "Profile" are hidden while no company is current', async ({ page, api }) => {
    const alice = api.api.store.data.users.find((u) => u.id === 101)!;
    // The slug matches no company, so the title falls back to the app's own name and the two tabs
    // that depend on a company drop out.
    alice.company = 'no-such-company';
    await api.storeAccounts(page, ['alice@example.com']);
    await page.goto('/');
    await expect(page).toHaveTitle('Home - Darvel Pellam');
    await expect(tabLabels(page)).toHaveText(['Home', 'Shop Online', 'Notification']);
  });

  for (const [unread, badge] of [
    [5, '5'],
    [120, '99+'],
    [0, null],
  ] as const) {
    // Counts above two digits are capped, so 120 reads "99+", while 0 gives no badge at all
    // instead of a "0".
    test(`the unread badge for ${unread}`, async ({ page, api }) => {
      api.api.store.data.notificationSummary[101] = { unread };
      await api.storeAccounts(page, ['alice@example.com']);
      await page.goto('/tabs/dashboard');
      // The tabs are awaited first: on a page still blank, the check for no badge would pass at
      // once.
      await expect(tabLabels(page)).toHaveCount(5);
      const badges = page.locator('ion-tab-button ion-badge');
      if (badge) await expect(badges).toHaveText(badge);
      else await expect(badges).toHaveCount(0);
    });
  }

  test.describe('past the page policy, which refuses other hosts anyway', () => {
    // With the policy in force the browser itself would block the call to the other host, and the
    // test would say nothing about how the app treats its token.
    test.use({ bypassCSP: true });

    test('the token goes to the API and nowhere else', async ({ page, api }) => {
      const [token] = await api.storeAccounts(page, ['alice@example.com']);
      await page.goto('/');
      await expect(tabLabels(page)).toHaveCount(5);
      const user = await api.waitForRequest((r) => r.path === '/cus/auth/user/');
      expect(user.headers['authorization']).toBe(`Token ${token}`);

      // The same server under another name is another host to the app.
      const elsewhere = api.url.replace('127.0.0.1', 'localhost');
      const answer = await page.evaluate(
        (url) => window.dvlTest!.get(url),
        `${elsewhere}/cus/company/`,
      );
      expect(answer.ok).toBe(true);
      // The exact path leaves out the app's own company reads, which carry a slug, and the
      // `origin` header marks a request sent by a page to another origin.
      const foreign = await api.waitForRequest(
        (r) => r.path === '/cus/company/' && r.headers['origin'] !== undefined,
      );
      expect(foreign.headers['authorization']).toBeUndefined();
      // The counterpart of the check above: a call to the real API host still carries the token,
      // so its absence there is due to the host. The last matching request is taken because the
      // app may have read this company while starting.
      const company = await callApi(page, 'CompanyService', 'companyRead', {
        companySlug: 'sunrise-studio',
      });
      expect(company.ok).toBe(true);
      const own = api.requests().filter((r) => r.path === '/cus/company/sunrise-studio/');
      expect(own.at(-1)?.headers['authorization']).toBe(`Token ${token}`);
    });
  });
});

test.describe('a rejected token', () => {
  // Pages that read with the rejected token log the refusal too.
  test.use({ expectedConsoleErrors: [/status (of )?401/] });

  test.describe('in the white-label edition', () => {
    test.use({ build: 'whitelabel-e2e' });

    test('with one stored account ends on the sign-in page', async ({ page, api }) => {
      const [token] = await api.storeAccounts(page, ['dan@example.com']);
      api.revokeToken(token);
      await page.goto('/');
      await expect(page).toHaveURL(/\/auth\/login$/);
      await expect(page).toHaveTitle('Sign In - Bluefin Swim Club');
      const stored = await page.evaluate(() => localStorage.getItem('dvlCustAccounts'));
      // A missing entry would parse to null and fail here, so the list must have been stored as
      // empty, not just removed.
      expect(JSON.parse(stored ?? 'null')).toEqual([]);
    });
  });

  test('with two stored accounts opens the profile page once the other user has loaded', async ({
    page,
    api,
  }) => {
    const [aliceToken, benToken] = await api.storeAccounts(page, [
      'alice@example.com',
      'ben@example.com',
    ]);
    await page.goto('/');
    // Alice's session has to be up before her token is revoked, otherwise this would test a
    // refused start instead of a switch.
    await expect(tabLabels(page)).toHaveCount(5);
    api.revokeToken(aliceToken);
    // Set before the refused call, since that call sets off the load of the other user. It holds
    // back one such read by 600 ms.
    api.fault({ path: '/cus/auth/user/', delayMs: 600, times: 1 });
    // Any request with the rejected token: here the summary the tabs would read next.
    await callApi(page, 'CompanyService', 'companyRead', { companySlug: 'sunrise-studio' });
    await expect(page).toHaveURL(/\/tabs\/user-profile$/);
    const loads = api.requests().filter((r) => r.path === '/cus/auth/user/');
    // Earlier reads of this path belong to Alice, so the last one shows whose token the app ended
    // up using.
    expect(loads.at(-1)?.headers['authorization']).toBe(`Token ${benToken}`);
  });
});

test.describe('app links', () => {
  // The link's check is refused.
  test.use({ expectedConsoleErrors: [/status of 400/] });

  test('a reset link of another company switches to it and opens sign-in with its query', async ({
    page,
    api,
  }) => {
    await page.goto('/auth/login');
    await expect(page).toHaveTitle('Company Selection - Darvel Pellam');
    // The first path part picks the company and the last two become the query:
    // `harbour-east/.../7/tok-1` turns into `id=7&token=tok-1`.
    await page.evaluate(() =>
      window.dvlTest!.openAppLink('https://app.test/harbour-east/auth/password-reset/7/tok-1'),
    );
    await expect(page).toHaveURL(/\/auth\/login\?id=7&token=tok-1$/);
    await expect(page).toHaveTitle('Sign In - Harbour Music Academy East');
    await api.waitForRequest((r) => r.path === '/cus/company/harbour-east/');
    // The sign-in page checks the link, which the server does not know.
    await expect(page.locator('ion-modal')).toContainText('Invalid or Expired Link');
  });
});
