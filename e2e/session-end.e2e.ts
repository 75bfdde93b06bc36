/*
 * Checks what a customer sees when the server stops accepting their token in the middle of a task.
 * The pattern is the same throughout: store the accounts, fill in or open a page while the token
 * still works, revoke it, then act so that the next request is refused with 401. With one account
 * the app must say whose session ended and go to sign-in; with two it must move on to the other
 * account without carrying over, or sending, what was typed for the first.
 */
import { test, expect, Page, ApiControl } from './support/fixtures';
import { expectAccessible } from './support/axe';

const GRACE = 'grace.lee@example.com';
const HANK = 'hank.wu@example.com';
/**
 * The text names the account, so with two stored the test can tell whose session was ended.
 */
const ended = (email: string) => `Your session for ${email} has ended. Please sign in again.`;

const details = (page: Page) => page.locator('app-personal-details');
/**
 * The label belongs to the `ion-input` element, but typing and reading a value need the native
 * input inside it.
 */
const field = (page: Page, label: string) =>
  details(page).locator('ion-input').filter({ hasText: label }).locator('input');

/** The accounts stored, the first current, typing a new first name on its Personal Details. */
async function typeInDetails(page: Page, api: ApiControl, emails: string[]): Promise<string[]> {
  // The tokens come back in the order of the emails, so callers can revoke the first account's and
  // watch the second's.
  const tokens = await api.storeAccounts(page, emails);
  await page.goto('/tabs/user-profile');
  await page.locator('app-profile').getByText('Personal Details').click();
  await expect(page).toHaveURL(/\/tabs\/user-profile\/details$/);
  // Leaves an unsaved change in the form, which the tests need in order to show that it is neither
  // asked about nor sent for someone else.
  await field(page, 'First Name').fill('Gracie');
  return tokens;
}

/** Requests that change a profile, by the token they carried. */
const profileWrites = (api: ApiControl, token: string) =>
  api
    .requests('/cus/auth/user/')
    .filter(
      (r) => ['PUT', 'PATCH'].includes(r.method) && r.headers['authorization'] === `Token ${token}`,
    );

// Sign-in sends a visitor without a company on to company selection.
const SIGN_IN = /\/auth\/(login|select-company)$/;

// The refused requests are reported by the browser.
test.use({ expectedConsoleErrors: [/status (of )?401/] });

test('a cart change refused with 401 ends the session once, with no cart alert', async ({
  page,
  api,
}) => {
  const [token] = await api.storeAccounts(page, ['omar@example.com']);
  await page.goto('/tabs/online-shop/packages/967?plan=SubscriptionPlan');
  const add = page.getByRole('button', { name: 'Add to Cart' });
  await expect(add).toBeEnabled();
  // Revoked after the button is enabled: the page's own reads need a working token, and the cart
  // change should be the request that is refused.
  api.revokeToken(token);
  await add.click();
  await expect(page).toHaveURL(SIGN_IN);
  await expect(page.locator('ion-toast')).toContainText(ended('omar@example.com'));
  // One message however many requests are refused.
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectAccessible(page);
});

test.describe('a token revoked while the customer types', () => {
  test('Personal Details, one account: Save says the session ended and leaves for sign-in', async ({
    page,
    api,
  }) => {
    const [token] = await typeInDetails(page, api, [GRACE]);
    api.revokeToken(token);
    await details(page).getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(SIGN_IN);
    await expect(page.locator('ion-toast')).toContainText(ended(GRACE));
    // Leaving is not the customer's choice: no question about the changes.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test("Personal Details, two accounts: the other account's profile, nothing sent with its token", async ({
    page,
    api,
  }) => {
    const [graceToken, hankToken] = await typeInDetails(page, api, [GRACE, HANK]);
    api.revokeToken(graceToken);
    await details(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast')).toContainText(ended(GRACE));
    // With another account stored the app stays signed in and returns to the profile page instead
    // of going to sign-in.
    await expect(page).toHaveURL(/\/tabs\/user-profile$/);
    await expect(page.locator('app-profile .email')).toHaveText(HANK);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(details(page)).toHaveCount(0);

    // Hank's own details are his, not what was typed for Grace.
    await page.locator('app-profile').getByText('Personal Details').click();
    await expect(field(page, 'First Name')).toHaveValue('Hank');
    // Matched by token, so the refused write sent for the first account does not count.
    expect(profileWrites(api, hankToken)).toEqual([]);
  });

  test('Personal Details: a Save while the next account loads sends nothing with its token', async ({
    page,
    api,
  }) => {
    const [graceToken, hankToken] = await typeInDetails(page, api, [GRACE, HANK]);
    // The next account's user comes slowly: the customer taps Save again meanwhile.
    api.fault({ path: '/cus/auth/user/', method: 'GET', delayMs: 2500, times: 1 });
    // The delay above is in place before this, so that it falls on the read of the next account's
    // user, which follows the refusal.
    api.revokeToken(graceToken);
    const save = details(page).getByRole('button', { name: 'Save' });
    await save.click();
    await expect(page.locator('ion-toast')).toContainText(ended(GRACE));
    // The toast has shown that the first session is over, and the next user is held back for 2.5
    // seconds: the form is tapped in between, still holding the first account's text.
    await save.click();
    // Waits until the second account has loaded; looking at the log earlier could miss a write
    // sent late.
    await expect(page.locator('app-profile .email')).toHaveText(HANK);
    expect(profileWrites(api, hankToken)).toEqual([]);
  });

  test('Change Password: Save Changes says the session ended', async ({ page, api }) => {
    const [token] = await api.storeAccounts(page, [GRACE]);
    await page.goto('/tabs/user-profile/change-password');
    const form = page.locator('app-change-password');
    // The fields are found by position. The second and third get the same value, so the form has
    // no mismatch to stop on and the request is sent.
    await form.locator('input').nth(0).fill('Demo-pass1');
    await form.locator('input').nth(1).fill('New-pass22');
    await form.locator('input').nth(2).fill('New-pass22');
    api.revokeToken(token);
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.locator('ion-toast')).toContainText(ended(GRACE));
    await expect(page).toHaveURL(SIGN_IN);
  });
});
