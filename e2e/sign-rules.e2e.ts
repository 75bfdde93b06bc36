/*
 * Drives the company, branch and sign-in pages, and the end of a sign-up, through cases where a
 * company's data changes what they show or where they lead. The tests shape the local API through
 * `api`, by pushing records, changing company settings or planting a fault, then act on the page
 * and assert on its URL and content. Data must be changed before the step that loads it, so the
 * order of setup and navigation is part of each case.
 */
import { test, expect, Page } from './support/fixtures';

/**
 * Anchored at both ends, so "Register" does not also match "Agree and Register". The text goes
 * into the pattern unescaped: a "?" or "(" in it would act as regex syntax.
 */
const button = (page: Page, scope: string, text: string) =>
  page.locator(`${scope} ion-button`, { hasText: new RegExp(`^\\s*${text}\\s*$`) });

/**
 * Returns right after the click, without waiting for a page, because the destination depends on
 * the company: sign-in for the studio, branch selection for the academy.
 */
async function chooseCompany(page: Page, search: string, name: string): Promise<void> {
  await page.goto('/auth/select-company');
  await page.locator('ion-searchbar input').fill(search);
  await page.getByText(name, { exact: true }).click();
}

/** The account step of the studio's sign-up for oneself, filled in. */
async function fillStudioAccount(page: Page, email = 'zoe@example.com'): Promise<void> {
  await chooseCompany(page, 'sunrise', 'Sunrise Dance Studio');
  await page.locator('app-login').getByRole('button', { name: 'Register' }).click();
  await button(page, 'app-register-menu', 'Myself').click();
  const account = page.locator('app-register-account');
  await account.getByLabel('What’s your first name?').fill('Zoe');
  await account.getByLabel('What’s your email?').fill(email);
  await account.getByLabel('What’s your password?').fill('Sunrise-pass1');
}

test('a read-only agreement leaves "Register" enabled and sends it as read', async ({
  page,
  api,
}) => {
  api.api.store.data.serviceAgreements.push({
    id: 9902,
    company: 'sunrise-studio',
    name: 'House rules',
    content: '<p>Be on time.</p>',
    response_type: 'read',
  });
  // The setting points at the agreement by its id, so 9902 must match the record pushed above.
  api.setCompanySettings('sunrise-studio', { terms_and_conditions: 9902 });
  await fillStudioAccount(page);
  await button(page, 'app-register-account', 'Next').click();
  await expect(page.locator('app-terms-condition .rich-text')).toHaveText('Be on time.');
  // A count of zero also holds on a page still loading; the agreement's text, awaited first, shows
  // that it has rendered.
  await expect(page.locator('app-terms-condition ion-checkbox')).toHaveCount(0);
  const register = button(page, 'app-terms-condition', 'Register');
  await expect(register).toBeVisible();
  await expect(register).not.toHaveAttribute('disabled', /.*/);
  await register.click();
  await api.waitForRequest((r) => r.path === '/cus/auth/registration/' && r.method === 'POST');
});

test('with customer sign-in off, the sign-in page leaves for company selection', async ({
  page,
  api,
}) => {
  await chooseCompany(page, 'sunrise', 'Sunrise Dance Studio');
  await expect(page).toHaveURL(/\/auth\/login$/);
  // Switched off only after the sign-in page has opened once, which leaves a history entry to go
  // forward to.
  api.setCompanySettings('sunrise-studio', { customer_login: false });
  // The company is read again on the way into the sign-in page.
  await page.locator('app-login').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/auth\/select-company$/);
  await page.evaluate(() => history.forward());
  await expect(page).toHaveURL(/\/auth\/select-company$/);
});

test.describe('branch selection', () => {
  test.use({ expectedConsoleErrors: [/status of (404|500)/] });

  test('a failed branch list says so and shows no branches', async ({ page, api }) => {
    // Planted before the company is chosen, so that the branch list request already meets it.
    api.fault({ path: '/cus/company/harbour-academy/sub-companies', status: 500, body: {} });
    await chooseCompany(page, 'harbour', 'Harbour Music Academy');
    await expect(page).toHaveURL(/\/auth\/select-sub-company$/);
    await expect(page.locator('ion-toast')).toContainText(
      'Something went wrong, please reach out to the your company support team for details',
    );
    await expect(page.locator('sub-company-select .tile')).toHaveCount(0);
  });
});

test.describe('the white-label edition as a headquarters', () => {
  test.use({ build: 'whitelabel-e2e', expectedConsoleErrors: [/status of 404/] });

  test.beforeEach(({ api }) => {
    // The edition's company made a headquarters with two branches of its own.
    const data = api.api.store.data;
    const hq = data.companies.find((c) => c.slug === 'bluefin-swim')!;
    hq.is_headquarter = true;
    for (const [id, slug, name] of [
      [961, 'bluefin-north', 'Bluefin Swim Club North'],
      [962, 'bluefin-south', 'Bluefin Swim Club South'],
    ] as const) {
      // The clone is taken after the headquarters flag was set, so each branch must turn it off
      // again. Being deep, it shares no nested object with the headquarters.
      data.companies.push({
        ...structuredClone(hq),
        id,
        slug,
        name,
        is_headquarter: false,
        headquarter: 'bluefin-swim',
      });
    }
  });

  test('its branch selection has no way back, and a branch’s sign-in keeps its back button', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/select-sub-company$/);
    const grid = page.locator('sub-company-select');
    await expect(grid.locator('.tile .name')).toHaveText([
      'Bluefin Swim Club North',
      'Bluefin Swim Club South',
    ]);
    await expect(grid.getByRole('button', { name: 'Back' })).toHaveCount(0);

    await grid.getByText('Bluefin Swim Club South').click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page).toHaveTitle('Sign In - Bluefin Swim Club South');
    const back = page.locator('app-login').getByRole('button', { name: 'Back' });
    await expect(back).toBeVisible();
    await back.click();
    // Back from a branch's sign-in leads to the branches, not to company selection.
    await expect(page).toHaveURL(/\/auth\/select-sub-company$/);
  });
});
