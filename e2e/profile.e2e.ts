/*
 * Checks what the profile tab shows for different members and what logging out does. Members are
 * chosen for what they have or lack: a check-in code, penalty policies, or a company that uses
 * check-in. Accounts are stored before the tab is opened. Tests for a missing line first wait for
 * something that must appear, because an absence also holds on a page that is still loading.
 */
import { test, expect, Page } from './support/fixtures';
import { expectAccessible } from './support/axe';
import { TAB_BAR } from './support/profile';

const profile = (page: Page) => page.locator('app-profile');

/**
 * Returns once the name is visible, so callers start from a rendered profile. An account must have
 * been stored before.
 */
async function openProfile(page: Page) {
  await page.goto('/tabs/user-profile');
  await expect(profile(page).locator('.name')).toBeVisible();
}

test.describe('the profile tab', () => {
  test('shows the member with the check-in code, the menu, dependants, account and version', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['grace.lee@example.com']);
    await openProfile(page);
    const tab = profile(page);
    await expect(tab.locator('.name')).toHaveText('Grace Lee');
    await expect(tab.locator('.email')).toHaveText('grace.lee@example.com');
    await expect(tab.locator('.check-in')).toHaveText('Check-in Code: CHK-7811');
    // Pins the whole menu, its order included: a new entry fails here until it is added.
    await expect(tab.locator('.menu ion-label')).toHaveText([
      'Personal Details',
      'Preferences',
      'Change Password',
      'Service Agreement',
    ]);
    await expect(tab.getByText('Child or dependent Accounts')).toBeVisible();
    await expect(tab.getByText('2 Account(s)')).toBeVisible();
    await expect(tab.getByText('Switch Accounts')).toBeVisible();
    await expect(tab.locator('.accounts ion-item').last()).toContainText('Cedar Sports Club');
    // One penalty of Grace's own against a streak of three.
    await expect(tab.getByText('Penalties 1/3')).toBeVisible();
    await expect(tab.locator('.version')).toHaveText(/^Darvel V \d+\.\d+\.\d+$/);
    await expectAccessible(page, TAB_BAR);
  });

  for (const [who, checkIn, why] of [
    ['alice@example.com', false, 'the company has check-in off'],
    ['hank.wu@example.com', false, 'the member has no code'],
  ] as const) {
    test(`no check-in line when ${why}`, async ({ page, api }) => {
      await api.storeAccounts(page, [who]);
      await openProfile(page);
      // The e-mail line comes first as proof that the member's details are shown; a count of zero
      // alone would pass too early.
      await expect(profile(page).locator('.email')).toBeVisible();
      await expect(profile(page).locator('.check-in')).toHaveCount(checkIn ? 1 : 0);
    });
  }

  test('no penalties line without penalty policies', async ({ page, api }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    await openProfile(page);
    // The missing line means something only after the page has asked for the penalties.
    await api.waitForRequest((r) => r.path === '/cus/auth/user/penalties/');
    await expect(profile(page).getByText('Log Out')).toBeVisible();
    await expect(profile(page).getByText(/^Penalties/)).toHaveCount(0);
  });

  test('logging out of the only account asks, posts its token and lands on sign-in', async ({
    page,
    api,
  }) => {
    const [token] = await api.storeAccounts(page, ['grace.lee@example.com']);
    await openProfile(page);
    await profile(page).getByText('Log Out').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to log out?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The first alert must be gone before the second opens, or the locator could match both.
    await expect(alert).toHaveCount(0);
    expect(api.requests('/cus/auth/multiple_logout/')).toHaveLength(0);

    await profile(page).getByText('Log Out').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    const request = await api.waitForRequest((r) => r.path === '/cus/auth/multiple_logout/');
    // The token goes in a list, here with the one stored account.
    expect(request.body).toEqual({ token_keys: [token] });
    // Sign-in, which sends a visitor without a company on to company selection.
    await expect(page).toHaveURL(/\/auth\/(login|select-company)$/);
    const stored = await page.evaluate(() => localStorage.getItem('dvlCustAccounts'));
    // A removed key and an empty list both count as no accounts left.
    expect(JSON.parse(stored ?? '[]')).toEqual([]);
  });
});
