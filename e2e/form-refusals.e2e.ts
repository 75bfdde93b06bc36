/*
 * Checks how the sign-up and password-reset forms behave when the server refuses a request as a
 * whole or gives no usable answer. Most tests plant a fault for one path with a limit of one use,
 * so the first request meets it and the repeat gets the API's ordinary answer. They then read the
 * message on the page, and the retry tests also count the recorded POSTs to prove that a second
 * request really went out.
 */
import type { Locator } from '@playwright/test';
import { test, expect, ApiControl, Page } from './support/fixtures';
import { expectAccessible } from './support/axe';
import { expectFocusOn, tabTo } from './support/focus';

const REGISTRATION = '/cus/auth/registration/';
const VERIFY = '/cus/auth/password/reset/verify/';
const CONFIRM = '/cus/auth/password/reset/confirm/';
const ALICE_RESET = '/sunrise-studio/auth/password-reset/101/reset-alice';
const UNAVAILABLE = 'We are unable to process your request at this time. Please try again later';

/**
 * The pattern is anchored at both ends, so "Next" does not match a button with a longer label,
 * while white space around the label is allowed. The text goes into the expression unescaped: a
 * label with characters such as "?" or "(" would act as a pattern.
 */
const button = (scope: Locator, text: string) =>
  scope.locator('ion-button', { hasText: new RegExp(`^\\s*${text}\\s*$`) });

/**
 * Only a POST to exactly this path counts, so a read of the same address or a request to a longer
 * path cannot raise the totals the tests compare.
 */
const posts = (api: ApiControl, path: string) =>
  api.requests(path).filter((r) => r.method === 'POST' && r.path === path);

/** Sunrise's sign-up, from company selection to the chosen kind's first step. */
async function openSignup(page: Page, kind: 'Myself' | 'My child or other dependent') {
  await page.goto('/auth/select-company');
  await page.locator('company-select ion-searchbar input').fill('sunrise');
  await page.locator('company-select ion-item', { hasText: 'Sunrise Dance Studio' }).click();
  // Wait for the login address before looking for "Register", so the click is not tried while the
  // company list is still in charge.
  await expect(page).toHaveURL(/\/auth\/login$/);
  await page.locator('app-login').getByRole('button', { name: 'Register' }).click();
  await button(page.locator('app-register-menu'), kind).click();
}

test.describe('a refusal for the request as a whole', () => {
  // A browser logs each 400 answer as a failed load. These tests cause one on purpose, so that
  // message has to be declared as expected.
  test.use({ expectedConsoleErrors: [/status of 400 \(Bad Request\)/] });

  test('sign-up: "Register" sends again at once, without a change', async ({ page, api }) => {
    api.fault({
      method: 'POST',
      path: REGISTRATION,
      status: 400,
      body: { non_field_errors: ['Sign-up is paused for a moment.'] },
      times: 1,
    });
    await openSignup(page, 'Myself');
    const account = page.locator('app-register-account');
    await account.getByLabel('What’s your first name?').fill('Nora');
    await account.getByLabel('What’s your email?').fill('nora@example.com');
    await account.getByLabel('What’s your password?').fill('Sunrise-pass1');
    await button(account, 'Next').click();
    // A locator is looked up anew on each use, so this one serves both clicks even if the button
    // is drawn again in between.
    const register = button(page.locator('app-terms-condition'), 'Register');
    await register.click();
    await expect(page.locator('ion-toast')).toContainText('Sign-up is paused for a moment.');
    // The count is pinned at 1 before the second click. Otherwise a first click that sent twice
    // would also reach the 2 expected below.
    await expect.poll(() => posts(api, REGISTRATION).length).toBe(1);

    // No field is edited between the two clicks. If the refusal left the form blocked, the count
    // would stay at 1 and the poll would time out.
    await register.click();
    await expect.poll(() => posts(api, REGISTRATION).length).toBe(2);
    await expect(page).toHaveURL(/\/tabs\/book\/schedules/);
  });

  test('reset link: "Submit" sends again at once, without a change', async ({ page, api }) => {
    await page.goto(ALICE_RESET);
    const dialog = page.locator('ion-modal');
    const form = dialog.locator('reset-password-form');
    await form.getByLabel('New Password').fill('Brand-new1');
    await form.getByLabel('Confirm Password').fill('Brand-new1');
    api.fault({
      method: 'POST',
      path: CONFIRM,
      status: 400,
      body: { non_field_errors: ['Try a password you have not used before.'] },
      times: 1,
    });
    await button(form, 'Submit').click();
    await expect(page.locator('ion-toast')).toContainText(
      'Try a password you have not used before.',
    );
    await button(form, 'Submit').click();
    await expect(dialog.getByText('Password Changed')).toBeVisible();
    // No polling is needed here: "Password Changed" is already on screen, so both the refused POST
    // and the accepted one have been recorded.
    expect(posts(api, CONFIRM)).toHaveLength(2);
  });

  test("sign-up: a refusal of a dependant's e-mail address, which no page shows, is said", async ({
    page,
    api,
  }) => {
    // The error sits under the first entry of "children", not under a field of the parent. The
    // toast must therefore carry it, with the name typed for that child in front: entry 0 is
    // "Pip", giving "Pip: A user is already…".
    api.fault({
      method: 'POST',
      path: REGISTRATION,
      status: 400,
      body: { children: [{ email: ['A user is already registered with this e-mail address.'] }] },
      times: 1,
    });
    await openSignup(page, 'My child or other dependent');
    const parent = page.locator('app-register-dependent');
    await parent.getByLabel('What’s your first name?').fill('Nora');
    await parent.getByLabel('What’s your email?').fill('nora@example.com');
    await parent.getByLabel('What’s your password?').fill('Sunrise-pass1');
    await button(parent, 'Next').click();
    const editorPage = page.locator('app-register-dependent-personal-info');
    const editor = editorPage.locator('register-dependent-form');
    await editor.getByLabel("What's your dependent name?").fill('Pip');
    await button(editorPage, 'Next').click();
    await button(page.locator('app-terms-condition'), 'Register').click();
    await expect(page.locator('ion-toast')).toContainText(
      'Pip: A user is already registered with this e-mail address.',
    );
  });
});

test.describe('a reset link whose check gets no answer of the server', () => {
  test.use({ expectedConsoleErrors: [/^console: /] });

  // The second case is the subtle one: its status says success, but the body is HTML, so it must
  // be treated as a failed check too. "as const" keeps each name a literal type, which lets the
  // compiler check the comparison with "a server fault" below.
  for (const [name, fault] of [
    ['a server fault', { status: 500, body: {} }],
    ['an HTML page with 200', { status: 200, body: '<html><body>Maintenance</body></html>' }],
    ['a gateway page (502, HTML)', { status: 502, body: '<html><body>Bad Gateway</body></html>' }],
  ] as const) {
    test(`after ${name}, says the failure and checks again on "Try Again"`, async ({
      page,
      api,
    }) => {
      // The fault has to be in place before the page opens, because opening the link is what sends
      // the check.
      api.fault({ method: 'POST', path: VERIFY, ...fault, times: 1 });
      await page.goto(ALICE_RESET);
      const dialog = page.locator('ion-modal');
      await expect(dialog.getByRole('alert')).toHaveText(UNAVAILABLE);
      // A check that failed says nothing about the link itself, so the page must not call it
      // invalid. The alert is awaited first; without that, this absence would hold trivially on a
      // page still loading.
      await expect(dialog.getByText('Invalid or Expired Link')).toHaveCount(0);
      // The three faults must lead to the same message, so one accessibility check of that state
      // is enough.
      if (name === 'a server fault') await expectAccessible(page);

      await expect(dialog.getByRole('button', { name: 'Try Again' })).toBeVisible();
      // The retry is done by keyboard alone: Tab reaches the button, Enter presses it, and focus
      // must then land in the first password field.
      await tabTo(page, dialog.locator('list-failure ion-button'));
      await page.keyboard.press('Enter');
      const form = dialog.locator('reset-password-form');
      await expect(form.getByLabel('New Password')).toBeVisible();
      await expectFocusOn(form.getByLabel('New Password'));
      expect(posts(api, VERIFY)).toHaveLength(2);
    });
  }

  // No fault is planted here, so the refusal comes from the API's own check of the token. This is
  // the counterpart of the cases above: a real refusal names the link and offers no retry.
  test("the server's refusal still says the link is invalid", async ({ page }) => {
    await page.goto('/sunrise-studio/auth/password-reset/101/not-a-token');
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByText('Invalid or Expired Link')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
  });
});
