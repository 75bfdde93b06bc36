/*
 * Checks that a user who still owes agreements is sent to the agreement page and can use only the
 * Profile tab, while a user who owes none moves freely. The debt is a count on the user's record
 * in the test API, set before the app loads.
 */
import { test, expect, ApiControl, Page } from './support/fixtures';

/**
 * Profile is left out because the agreement page lies under it; locking it would shut the user out
 * of the way forward.
 */
const LOCKED_TABS = ['Home', 'Book', 'Shop Online', 'Notification'];

const tab = (page: Page, label: string) =>
  page.locator('ion-tab-button').filter({ has: page.locator('ion-label', { hasText: label }) });

async function expectTabs(page: Page, locked: boolean) {
  for (const label of LOCKED_TABS) {
    const button = tab(page, label);
    if (locked) await expect(button, label).toHaveClass(/tab-disabled/);
    else await expect(button, label).not.toHaveClass(/tab-disabled/);
  }
  await expect(tab(page, 'Profile')).not.toHaveClass(/tab-disabled/);
}

/** Ben has answered none of the studio's agreements; the server says two are still owed. */
function owesAgreements(api: ApiControl) {
  // The first two tests rely on this count being above zero; the third leaves Ben's record
  // untouched.
  api.api.store.data.users.find((u) => u.id === 102)!.mandatory_service_agreement_count = 2;
}

test.describe('the service-agreement gate', () => {
  test('a user with agreements due lands on the agreement page with four tabs disabled', async ({
    page,
    api,
  }) => {
    owesAgreements(api);
    await api.storeAccounts(page, ['ben@example.com']);
    await page.goto('/tabs/dashboard');
    await expect(page).toHaveURL(/\/tabs\/user-profile\/service-agreement$/);
    await expect(page.locator('ion-title', { hasText: 'Service Agreement' })).toBeVisible();
    await expectTabs(page, true);
  });

  test('the profile page is not replaced, and its tabs stay disabled', async ({ page, api }) => {
    owesAgreements(api);
    await api.storeAccounts(page, ['ben@example.com']);
    await page.goto('/tabs/user-profile');
    // Waiting for a locked tab first makes the address check below meaningful: before the gate
    // acts, the address would match anyway.
    await expect(tab(page, 'Home')).toHaveClass(/tab-disabled/);
    await expectTabs(page, true);
    await expect(page).toHaveURL(/\/tabs\/user-profile$/);
  });

  test('a user with nothing due stays on the dashboard with every tab', async ({ page, api }) => {
    await api.storeAccounts(page, ['ben@example.com']);
    await page.goto('/tabs/dashboard');
    await expect(tab(page, 'Profile')).toBeVisible();
    await api.waitForRequest((r) => r.path === '/cus/auth/user/notifications/summary/');
    await expectTabs(page, false);
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  });
});
