/*
 * Puts start-up, sign-in, stored accounts and links under trouble: failing, late or malformed
 * answers from the local API, damaged local storage, and addresses that lead nowhere. A test
 * prepares the device's storage or opens a company's sign-in with `openStudioSignIn`, sets a fault
 * on the API, acts, and then reads the screen, the address and the stored accounts. The order
 * matters: a fault meant for the read at start has to be set before the page opens, one meant for
 * sign-in before the form is submitted.
 */
import { test, expect, Page, goOffline } from './support/fixtures';
import type { Fault } from '../local-api/src/faults';

const tabLabels = (page: Page) => page.locator('ion-tab-button ion-label');
const toast = (page: Page) => page.locator('ion-toast');
const alertBox = (page: Page) => page.locator('ion-alert');
const login = (page: Page) => page.locator('app-login');
const field = (page: Page, placeholder: 'Email' | 'Password') =>
  page.locator(`app-login input[placeholder="${placeholder}"]`);
const signInButton = (page: Page) => login(page).getByRole('button', { name: 'Sign In' });

const UNAVAILABLE = 'We are unable to process your request at this time. Please try again later';
const NO_ANSWER =
  'We appreciate your patience and understanding. We are experiencing heavy traffic to our services. Please try again later.';
const USER = '/cus/auth/user/';
const LOGIN = '/cus/auth/login/';

/** The accounts the app keeps on the device, as e-mail and whether current. */
const storedAccounts = (page: Page) =>
  page.evaluate(() =>
    (
      JSON.parse(localStorage.getItem('dvlCustAccounts') ?? '[]') as {
        student: { user: { email: string } };
        current: boolean;
      }[]
    ).map((a) => `${a.student.user.email}${a.current ? '*' : ''}`),
  );

async function openStudioSignIn(page: Page): Promise<void> {
  await page.goto('/auth/select-company');
  await page.locator('ion-searchbar input').fill('sunrise');
  await page.getByText('Sunrise Dance Studio', { exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
}

/**
 * Fills the form without submitting it, so that a test can set a fault or cut the connection
 * first. Its defaults match those of `expectTyped`, so a pair of plain calls compares the same
 * values.
 */
async function typeSignIn(page: Page, email = 'ben@example.com', password = 'Demo-pass1') {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
}

async function expectTyped(page: Page, email = 'ben@example.com', password = 'Demo-pass1') {
  await expect(field(page, 'Email')).toHaveValue(email);
  await expect(field(page, 'Password')).toHaveValue(password);
}

test.describe('a stored account whose user does not load at start', () => {
  test.use({ expectedConsoleErrors: [/status of 500|ERR_|Failed to load resource|Http failure/] });
  // The "no answer" fault carries no `times`, so it is not limited to one request; clearing after
  // each test removes whatever a test that stopped early left behind.
  test.afterEach(({ api }) => api.api.faults.clear());

  // Three ways for the same read to fail: an error status, a success status whose body is no user,
  // and silence. The second is there because a check of the status alone would take it for a good
  // answer.
  const failures: [string, Fault][] = [
    ['a server fault', { method: 'GET', path: USER, status: 500, body: {}, times: 1 }],
    [
      'an HTML page with 200',
      { method: 'GET', path: USER, status: 200, body: '<html>down</html>', times: 1 },
    ],
    ['no answer', { method: 'GET', path: USER, noAnswer: true }],
  ];
  for (const [name, fault] of failures) {
    test(`after ${name}: its company's sign-in behind a retry, which works once the server answers`, async ({
      page,
      api,
    }) => {
      // Both the account and the fault are in place before the page opens, since the read under
      // test happens while the app starts.
      await api.storeAccounts(page, ['alice@example.com']);
      api.fault(fault);
      await page.goto('/');
      await expect(alertBox(page)).toContainText('Unable to load your account');
      await expect(page).toHaveURL(/\/auth\/login$/);
      await expect(page).toHaveTitle('Sign In - Sunrise Dance Studio');
      // The star marks the current account: a failed start must neither remove Alice nor stop her
      // being the one in use, or Retry would have nothing to load.
      expect(await storedAccounts(page)).toEqual(['alice@example.com*']);

      // The server answers again.
      api.api.faults.clear();
      await alertBox(page).getByRole('button', { name: 'Retry' }).click();
      await expect(page).toHaveURL(/\/tabs\/dashboard$/);
      await expect(tabLabels(page)).toHaveCount(5);
    });
  }

  test('the way to sign in again leads to the sign-in form, which signs in', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    // With `times: 1` only the read at start fails, so the sign-in further down can load the same
    // user normally.
    api.fault({ method: 'GET', path: USER, status: 500, body: {}, times: 1 });
    await page.goto('/');
    await alertBox(page).getByRole('button', { name: 'Sign In' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await typeSignIn(page, 'alice@example.com');
    await signInButton(page).click();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    expect(await storedAccounts(page)).toEqual(['alice@example.com*']);
  });

  test('a user read that never answers ends in the offer after ten seconds, the loading shown meanwhile', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    // The held answer would come after 15 seconds, yet the alert is awaited for 12 at most. An
    // alert within that time therefore comes from the app's own ten-second limit and not from the
    // late 500.
    api.fault({ method: 'GET', path: USER, delayMs: 15_000, status: 500, times: 1 });
    await page.goto('/');
    await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
    await expect(alertBox(page)).toContainText('Unable to load your account', { timeout: 12_000 });
    await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
  });
});

test.describe('the stored list', () => {
  test('an entry without a token counts as no account', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds this list at its very
    // first look into storage.
    await page.addInitScript(() =>
      localStorage.setItem(
        'dvlCustAccounts',
        JSON.stringify([{ token: '', student: { id: 101 }, company: {}, current: true }]),
      ),
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/select-company$/);
  });

  test('a damaged entry costs no other, and the next sign-in keeps them', async ({ page, api }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    await page.addInitScript(() => {
      const list = JSON.parse(localStorage.getItem('dvlCustAccounts') ?? '[]');
      // Only a list of exactly one entry gets the damaged one put in front, making two. An empty
      // list, or one that already holds both, stays as it is.
      if (list.length === 1) {
        localStorage.setItem('dvlCustAccounts', JSON.stringify([{ token: 7 }, ...list]));
      }
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    // The damaged entry has no `student`, so `storedAccounts` would throw on it. Getting just
    // Alice back shows that the entry is gone from storage and that she is still current.
    expect(await storedAccounts(page)).toEqual(['alice@example.com*']);
  });
});

test.describe('sign-in under faults', () => {
  test.use({
    expectedConsoleErrors: [
      /status of 5\d\d|Http failure|Failed to load resource|ERR_|RequestFailure|TimeoutError/,
    ],
  });

  test('a failed notification summary leaves the sign-in complete and the account stored', async ({
    page,
    api,
  }) => {
    // No `times` here: the summary goes on failing for the whole test, so a repeated request
    // cannot bring the badges in and hide the case.
    api.fault({ path: '/cus/auth/user/notifications/summary/', status: 500, body: {} });
    await openStudioSignIn(page);
    await typeSignIn(page);
    await signInButton(page).click();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await expect(tabLabels(page)).toHaveCount(5);
    await expect(page.locator('ion-tab-button ion-badge')).toHaveCount(0);
    expect(await storedAccounts(page)).toEqual(['ben@example.com*']);
  });

  const refusals: [string, Fault][] = [
    [
      '502',
      { method: 'POST', path: LOGIN, status: 502, body: { detail: 'Bad gateway' }, times: 1 },
    ],
    ['503', { method: 'POST', path: LOGIN, status: 503, body: '<html>busy</html>', times: 1 }],
    [
      'an HTML page with 200',
      { method: 'POST', path: LOGIN, status: 200, body: '<html>portal</html>', times: 1 },
    ],
  ];
  for (const [name, fault] of refusals) {
    test(`${name} says so and keeps what was typed; the next try signs in`, async ({
      page,
      api,
    }) => {
      await openStudioSignIn(page);
      // Set before the button is tapped and good for one request: the first try meets the fault,
      // the second gets the API's normal answer.
      api.fault(fault);
      await typeSignIn(page);
      await signInButton(page).click();
      await expect(toast(page)).toContainText(UNAVAILABLE);
      await expectTyped(page);
      await expect(page).toHaveURL(/\/auth\/login$/);
      // Nothing is typed again before this tap, so the second try signs in with the values that
      // the form kept.
      await signInButton(page).click();
      await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    });
  }

  test('a user that does not come in time says so and keeps what was typed', async ({
    page,
    api,
  }) => {
    // Room for the wait of up to 15 seconds below, on top of opening the sign-in page and filling
    // the form.
    test.setTimeout(40_000);
    await openStudioSignIn(page);
    // Only the read of the user is held back, not the login request before it. As 25 seconds is
    // longer than the 15 allowed for the message, the message has to come from the app's own time
    // limit.
    api.fault({ method: 'GET', path: USER, delayMs: 25_000, status: 500, times: 1 });
    await typeSignIn(page);
    await signInButton(page).click();
    await expect(toast(page)).toContainText(NO_ANSWER, { timeout: 15_000 });
    await expectTyped(page);
  });

  test('offline, the failure still shows its message', async ({ page, context }) => {
    // The company is looked up and the form filled while still online; only the sign-in request
    // itself meets the lost connection.
    await openStudioSignIn(page);
    await typeSignIn(page);
    await goOffline(page);
    await signInButton(page).click();
    await expect(toast(page)).toContainText(NO_ANSWER);
    await expectTyped(page);
    await context.setOffline(false);
  });
});

test.describe('one submit per form', () => {
  test('Enter pressed twice signs in once', async ({ page, api }) => {
    await openStudioSignIn(page);
    // Holding the answer for 400 ms keeps the first request under way when the second Enter
    // arrives. With an instant answer the form could be gone by then, and the test would prove
    // nothing.
    api.fault({ method: 'POST', path: LOGIN, delayMs: 400, times: 1 });
    await typeSignIn(page);
    await field(page, 'Password').press('Enter');
    await field(page, 'Password').press('Enter');
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    expect(api.requests(LOGIN)).toHaveLength(1);
  });

  test('Enter pressed twice asks for one reset e-mail', async ({ page, api }) => {
    await openStudioSignIn(page);
    await field(page, 'Email').fill('ben@example.com');
    await login(page).getByRole('button', { name: 'Forgot Password' }).click();
    // The same delay as for sign-in, set once the dialog is open, so that both key presses fall
    // within one pending request.
    api.fault({ method: 'POST', path: '/cus/auth/password/reset/', delayMs: 400, times: 1 });
    const email = page.locator('ion-modal').getByLabel('Email');
    await email.press('Enter');
    await email.press('Enter');
    await expect(page.locator('ion-modal')).toContainText("We've emailed you instructions");
    expect(api.requests('/cus/auth/password/reset/')).toHaveLength(1);
  });
});

test.describe('a reset link of another company while signed in', () => {
  test.use({ expectedConsoleErrors: [/status of 40[04]/] });
  test('opens as the adding of an account: the token never goes to that company', async ({
    page,
    api,
  }) => {
    const [token] = await api.storeAccounts(page, ['alice@example.com']);
    await page.goto('/');
    await expect(tabLabels(page)).toHaveCount(5);
    // The link is handed to the running app instead of being opened with `goto`, which would load
    // the page afresh. Alice's session is thus live when the other company's link arrives.
    await page.evaluate(() =>
      window.dvlTest!.openAppLink('https://app.test/harbour-east/auth/password-reset/201/tok-1'),
    );
    // The last two parts of the link's path become the query: `/201/tok-1` turns into
    // `id=201&token=tok-1`.
    await expect(page).toHaveURL(/\/auth\/login\?id=201&token=tok-1$/);
    await expect(page.locator('ion-modal')).toBeVisible();
    await expect(page).toHaveTitle('Sign In - Harbour Music Academy East');
    // Picks out requests that both carry Alice's token and name the other company in their path;
    // either one alone is allowed.
    const withToken = api
      .requests()
      .filter((r) => r.headers['authorization'] === `Token ${token}` && r.path.includes('harbour'));
    expect(withToken).toEqual([]);
    expect(await storedAccounts(page)).toEqual(['alice@example.com*']);

    // The way back to the account in use.
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    await login(page).getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/tabs\/user-profile$/);
    // The title names the first company again, so leaving the sign-in also takes the app back from
    // the company that the link had opened.
    await expect(page).toHaveTitle('Profile - Sunrise Dance Studio');
  });
});

test.describe('addresses typed into a plain browser', () => {
  test.use({ expectedConsoleErrors: [/status of 404/] });

  // The browser resolves the dots before it asks for anything, so `/tabs/../x` reaches the app as
  // `/x`, outside the tabs.
  for (const address of ['/foo', '/sunrise-studio', '/auth/nothing/here', '/tabs/../x']) {
    test(`${address} lands on a page`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/auth\/select-company$/);
      await expect(
        page.getByRole('heading', { name: 'First, let’s find your center' }),
      ).toBeVisible();
    });
  }

  test('an unknown address of a signed-in user lands on the dashboard', async ({ page, api }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    await page.goto('/somewhere/else');
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  });

  test('the reset link opens the reset dialog of its company', async ({ page, api }) => {
    await page.goto('/sunrise-studio/auth/password-reset/101/reset-alice');
    await expect(page).toHaveURL(/\/auth\/login\?id=101&token=reset-alice$/);
    await expect(page).toHaveTitle('Sign In - Sunrise Dance Studio');
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByLabel('New Password')).toBeVisible();
    await api.waitForRequest((r) => r.path === '/cus/auth/password/reset/verify/');
  });

  test('the confirmation link confirms the address', async ({ page, api }) => {
    await page.goto('/sunrise-studio/registration/confirm-email/confirm-eve');
    await expect(page).toHaveURL(/\/auth\/register\/confirm-email\?token=confirm-eve$/);
    await expect(page.getByText('Email Verified Successfully')).toBeVisible();
    // Looks into the API's own store, so the test does not rest on the success message alone: the
    // address has to be confirmed on the server's side too.
    expect(api.api.store.user(104)!.email_verified).toBe(true);
  });

  test('a link of a company the server does not know lands on company selection', async ({
    page,
  }) => {
    await page.goto('/nobody-here/auth/password-reset/101/reset-alice');
    await expect(page).toHaveURL(/\/auth\/select-company$/);
  });
});

test('after "Unable to Access" closes, the page is whole again for assistive technology', async ({
  page,
}) => {
  await page.goto('/auth/select-company');
  await page.locator('ion-searchbar input').fill('quiet');
  await page.getByText('Quiet Waters Swim School', { exact: true }).click();
  await expect(alertBox(page)).toContainText('Unable to Access');
  await alertBox(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', /.*/);
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const search = page.locator('ion-searchbar input');
  await search.focus();
  await expect(search).toBeFocused();
  // A search by role leaves out elements hidden from the accessibility tree, so finding the box
  // this way shows more than its being visible on screen.
  await expect(page.getByRole('searchbox')).toBeVisible();
});

test('a tap on the backdrop closes a bottom-sheet dialog', async ({ page }) => {
  await openStudioSignIn(page);
  await login(page).getByRole('button', { name: 'Forgot Password' }).click();
  const sheet = page.locator('ion-modal.action-sheet');
  await expect(sheet).toBeVisible();
  // Once it has come to rest after its entering animation.
  const wrapper = sheet.locator('.modal-wrapper');
  // Holds the box from the previous look. It starts as text that no box turns into, so the first
  // look never counts as rest and at least two equal ones in a row are needed.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await wrapper.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  const box = (await wrapper.boundingBox())!;
  const viewport = page.viewportSize()!;
  // Sized below the screen and sitting at its bottom, the backdrop above it.
  expect(box.height).toBeLessThan(viewport.height * 0.85);
  // One pixel of leeway for fractions in the measured box.
  expect(box.y + box.height).toBeGreaterThanOrEqual(viewport.height - 1);
  // Halfway between the top of the screen and the sheet. On a screen 900 high with a sheet of 500
  // at its bottom, `box.y` is 400 and the tap lands at 200, on the backdrop.
  await page.mouse.click(viewport.width / 2, box.y / 2);
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/auth\/login$/);
});
