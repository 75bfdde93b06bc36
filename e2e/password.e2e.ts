/*
 * Covers the two ways to a new password: asking for the e-mail from the sign-in page, and
 * following the link it contains. Both happen in a modal over the sign-in page, so the tests read
 * the modal for what the user sees and the recorded requests for what was sent. Most of them begin
 * by choosing the studio, which fixes the company that goes with the request. Faults set on the
 * `api` fixture slow down or refuse single answers, and have to be set before the step that
 * triggers the request. The last group opens the link by its web address in another build.
 */
import { test, expect, Page } from './support/fixtures';
import { expectAccessible } from './support/axe';

/**
 * Matches whichever modal is present. Playwright refuses to act on a locator that finds two
 * elements, so a second open modal would make most uses of this fail.
 */
const dialog = (page: Page) => page.locator('ion-modal');
const signInEmail = (page: Page) => page.locator('app-login input[placeholder="Email"]');

/** A visitor on the sign-in page of the studio, chosen on company selection. */
async function openStudioSignIn(page: Page): Promise<void> {
  // Starts without a stored account, so the app leads to company selection and not to the
  // dashboard.
  await page.goto('/');
  await page.locator('ion-searchbar input').fill('sunrise');
  await page.getByText('Sunrise Dance Studio', { exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByText('Welcome back!')).toBeVisible();
}

/** Follows a password-reset link as the native shell would hand it to the app. */
async function followResetLink(page: Page, company: string, id: string, token: string) {
  // The callback runs in the page and cannot see the variables of the test, so the address is
  // passed as an argument. A page of the app must already be loaded, because `dvlTest` lives on
  // its `window`.
  await page.evaluate(
    (url) => window.dvlTest!.openAppLink(url),
    `https://app.test/${company}/auth/password-reset/${id}/${token}`,
  );
}

// The browser logs an answer with status 400 as a console error, and refused links and passwords
// produce such answers.
test.use({ expectedConsoleErrors: [/status of 400/] });

test.describe('forgotten password', () => {
  test('sends the sign-in e-mail with the company and shows the sent page under the same title', async ({
    page,
    api,
  }) => {
    await openStudioSignIn(page);
    await signInEmail(page).fill('ben@example.com');
    await page.getByRole('button', { name: 'Forgot Password' }).click();

    await expect(dialog(page).locator('ion-title')).toHaveText('Forgot Password');
    await expect(dialog(page)).toContainText(
      'Submit your email address and we’ll send you a link to reset your password.',
    );
    const email = dialog(page).getByLabel('Email');
    // The address typed on the sign-in page is carried over, so that the user need not type it
    // twice.
    await expect(email).toHaveValue('ben@example.com');
    await expectAccessible(page);
    await dialog(page).getByRole('button', { name: 'Submit' }).click();

    const sent = await api.waitForRequest((r) => r.path === '/cus/auth/password/reset/');
    expect(sent.body).toEqual({ email: 'ben@example.com', company: 'sunrise-studio' });
    await expect(dialog(page)).toContainText(
      "We've emailed you instructions for setting your password. You should receive this email shortly.",
    );
    await expect(dialog(page)).toContainText(
      "If you didn't receive an email, please check your spam folder and ensure that you've entered your registered email address correctly.",
    );
    // The title is checked again because the modal's content has been replaced by the confirmation
    // in the meantime.
    await expect(dialog(page).locator('ion-title')).toHaveText('Forgot Password');
    await dialog(page).getByRole('button', { name: 'Back to Login' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('opens with an empty field when nothing was typed, and sends nothing empty', async ({
    page,
    api,
  }) => {
    await openStudioSignIn(page);
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    const email = dialog(page).getByLabel('Email');
    await expect(email).toHaveValue('');
    // An empty field and an incomplete address get different messages. "ben" has no @ sign, and
    // Enter has to run the same checks as the button.
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(dialog(page).getByText('This field is required')).toBeVisible();
    await email.fill('ben');
    await email.press('Enter');
    await expect(dialog(page).getByText('Please enter a valid email')).toBeVisible();
    // By now both messages have been shown, so both attempts have been handled and a count of zero
    // is meaningful.
    expect(api.requests('/cus/auth/password/reset/')).toHaveLength(0);
  });

  test('the first-time variant differs only in its title and text', async ({ page, api }) => {
    await openStudioSignIn(page);
    await signInEmail(page).fill('alice@example.com');
    await page.getByRole('button', { name: 'logging in for the first time?' }).click();
    await expect(dialog(page).locator('ion-title')).toHaveText('First time registered user login');
    await expect(dialog(page)).toContainText(
      "Submit your registered email and we'll send a link to set your password.",
    );
    await expect(dialog(page).getByLabel('Email')).toHaveValue('alice@example.com');
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    const sent = await api.waitForRequest((r) => r.path === '/cus/auth/password/reset/');
    // The request has the same path and fields as for a forgotten password; nothing in it tells
    // the two variants apart.
    expect(sent.body).toEqual({ email: 'alice@example.com', company: 'sunrise-studio' });
    await expect(dialog(page)).toContainText("We've emailed you instructions");
  });
});

test.describe('reset link', () => {
  test('is checked, takes a new password, and leaves the address without its query', async ({
    page,
    api,
  }) => {
    await openStudioSignIn(page);
    // Holds back one answer for 700 ms. Without the delay the "Verifying link..." text could be
    // gone before the test looks for it.
    api.fault({ path: '/cus/auth/password/reset/verify/', delayMs: 700, times: 1 });
    await followResetLink(page, 'sunrise-studio', '101', 'reset-alice');
    // The company has left the path, and the id and token of the link have become query parameters
    // of the sign-in address.
    await expect(page).toHaveURL(/\/auth\/login\?id=101&token=reset-alice$/);
    await expect(dialog(page).locator('ion-title')).toHaveText('Reset Password');
    await expect(dialog(page).getByText('Verifying link...')).toBeVisible();
    const verify = await api.waitForRequest((r) => r.path === '/cus/auth/password/reset/verify/');
    // The `id` from the address is sent under the name `uid`, and as a string.
    expect(verify.body).toEqual({ uid: '101', token: 'reset-alice' });

    const first = dialog(page).getByLabel('New Password');
    const second = dialog(page).getByLabel('Confirm Password');
    await expect(first).toBeVisible();
    await expectAccessible(page);
    await expect(dialog(page).getByText('Passwords must:')).toBeVisible();
    // The hint about matching must not be there before anything has been typed.
    await expect(dialog(page).getByText('Passwords must match.')).toHaveCount(0);

    // Two different passwords are not sent.
    await first.fill('Fresh-pass9');
    // Differs from the first password in its last character alone, so both would be of the same
    // length and kind.
    await second.fill('Fresh-pass8');
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(dialog(page).getByText('Passwords do not match')).toBeVisible();
    expect(api.requests('/cus/auth/password/reset/confirm/')).toHaveLength(0);

    // A refusal keeps the link for another try.
    api.fault({
      path: '/cus/auth/password/reset/confirm/',
      status: 400,
      body: { new_password2: ['This password is too common.'] },
      times: 1,
    });
    // Now both fields agree and the request goes out, which uses up the single refusal set above.
    // The next attempt gets the server's ordinary answer.
    await second.fill('Fresh-pass9');
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(dialog(page).getByText('This password is too common.')).toBeVisible();
    await first.fill('Fresher-pass9');
    await second.fill('Fresher-pass9');
    await dialog(page).getByRole('button', { name: 'Submit' }).click();

    await expect(dialog(page).getByText('Password Changed')).toBeVisible();
    await expect(
      dialog(page).getByText('Your password has been changed successfully.'),
    ).toBeVisible();
    const bodies = api.requests('/cus/auth/password/reset/confirm/').map((r) => r.body);
    const link = { uid: '101', token: 'reset-alice' };
    // Two bodies, not three: the mismatched pair never left the page. Both carry the same uid and
    // token, which shows that the link survived the refusal.
    expect(bodies).toEqual([
      { new_password1: 'Fresh-pass9', new_password2: 'Fresh-pass9', ...link },
      { new_password1: 'Fresher-pass9', new_password2: 'Fresher-pass9', ...link },
    ]);
    await expect(dialog(page).getByLabel('New Password')).toHaveCount(0);

    await dialog(page).getByRole('button', { name: 'Back to Login' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The pattern ends right after `login`, so an id or token left in the address would fail.
    // Otherwise a reload could open the used link again.
    await expect(page).toHaveURL(/\/auth\/login$/);
    // One check of the link serves the whole visit; neither the refused password nor closing the
    // modal may cause another.
    expect(api.requests('/cus/auth/password/reset/verify/')).toHaveLength(1);
  });

  test('that the server refuses shows only the invalid-link state', async ({ page, api }) => {
    await openStudioSignIn(page);
    await followResetLink(page, 'sunrise-studio', '101', 'stale-token');
    await expect(dialog(page).getByText('Invalid or Expired Link')).toBeVisible();
    await expect(dialog(page)).toContainText(
      'Your reset password link is invalid or has expired. Please return to login screen and select "Forgot Password" to send a new link.',
    );
    // A refused link must not leave the form within reach, so the password fields have to be
    // absent and not just disabled.
    await expect(dialog(page).getByLabel('New Password')).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/login$/);
    // Closing the message and cleaning the address must not send the link to be checked a second
    // time.
    expect(api.requests('/cus/auth/password/reset/verify/')).toHaveLength(1);
  });

  test('closes an open forgotten-password dialog before its own opens', async ({ page }) => {
    await openStudioSignIn(page);
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await expect(dialog(page).locator('ion-title')).toHaveText('Forgot Password');
    await followResetLink(page, 'sunrise-studio', '101', 'reset-alice');
    // Waiting for the new title first gives the old modal time to go. The count of one then shows
    // that the two are not stacked.
    await expect(dialog(page).locator('ion-title')).toHaveText('Reset Password');
    await expect(dialog(page)).toHaveCount(1);
  });

  test.describe('in the white-label edition', () => {
    // The build applies to this group alone. These tests go straight to the sign-in address, with
    // no company selection before it.
    test.use({ build: 'whitelabel-e2e' });

    test('opens from the sign-in address with its query', async ({ page, api }) => {
      // Adds the reset to the server's store before the page opens, since the link is checked on
      // arrival. The uid and token must equal those in the address below.
      api.api.store.data.passwordResets.push({ uid: '601', token: 'reset-dan', user: 601 });
      await page.goto('/auth/login?id=601&token=reset-dan');
      await expect(dialog(page).getByLabel('New Password')).toBeVisible();
      const verify = await api.waitForRequest((r) => r.path === '/cus/auth/password/reset/verify/');
      expect(verify.body).toEqual({ uid: '601', token: 'reset-dan' });
    });

    test('opens nothing for an id without a token', async ({ page, api }) => {
      await page.goto('/auth/login?id=601');
      // Waits for the sign-in page to be drawn, so that the missing modal is not just a page that
      // has yet to load.
      await expect(page.getByText('Welcome back!')).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
      // Half a link is not worth asking about: without a token the page must not send a check at
      // all.
      expect(api.requests('/cus/auth/password/reset/verify/')).toHaveLength(0);
    });
  });
});
