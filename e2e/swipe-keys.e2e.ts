import { expectAccessible } from './support/axe';
import { cartOnDevice, productLine } from './support/carts';
import { expectFocusOn, hasFocus, tabTo } from './support/focus';
import { test, expect } from './support/fixtures';
import { openTomorrowsSchedules } from './support/rows';

// The tab bar belongs to the tab frame and is checked with it.
const TAB_BAR = ['ion-tab-bar'];

test.describe('the options behind a swipe, by keyboard', () => {
  test('a schedule row: Tab reaches "Enroll", Enter opens the enrolment, Escape closes the options', async ({
    page,
    api,
  }) => {
    const list = await openTomorrowsSchedules(page, api);
    const rows = list.locator('schedule-row');

    // The first row: options appear once it has focus.
    const first = rows.first();
    const option = first.locator('ion-item-option');
    await expect(option).toHaveCount(0);
    await tabTo(page, first);
    await expect(option).toHaveText(['Enroll']);
    await expect(option).toBeVisible();
    await expectAccessible(page, TAB_BAR);

    // Escape closes them and keeps focus on the row.
    await page.keyboard.press('Escape');
    await expect(option).toBeHidden();
    expect(await hasFocus(first.locator('ion-item'))).toBe(true);

    // Leaving the row closes them too; coming back opens them again.
    await page.keyboard.press('Shift+Tab');
    await tabTo(page, first);
    await expect(option).toBeVisible();
    await page.keyboard.press('Tab');
    expect(await hasFocus(option)).toBe(true);
    // The row keeps its look of focus while its option has it, and the option shows its ring.
    await expect(first.locator('ion-item-sliding')).toHaveCSS('outline-style', 'solid');
    await expect(option).toHaveCSS('outline-style', 'solid');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal enroll-modal')).toBeVisible();
  });

  test('a studio-only row offers its studio option, which Enter opens', async ({ page, api }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto('/tabs/book/schedules');
    const list = page.locator('app-schedules');
    await list.locator('.chip').nth(1).click();
    const studio = list.locator('schedule-row').filter({ hasText: 'Private Coaching' });
    await expect(studio).toBeVisible();
    await tabTo(page, studio);
    const option = studio.locator('ion-item-option');
    await expect(option).toHaveText(['Studio Enroll']);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal studio-enroll-modal')).toBeVisible();
  });

  test('a cart line: Tab reaches "Remove" and Enter removes it', async ({ page, api }) => {
    await cartOnDevice(page, api, 'fay@example.com', { plans: [productLine(9311, 2)] });
    await page.goto('/tabs/cart');
    const line = page.locator('app-cart ion-item-sliding');
    await expect(line).toHaveCount(1);
    // The only pickup point is chosen by itself, under a loading overlay that takes the focus.
    await expect(page.getByRole('button', { name: 'Pickup at Cedar Reception' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tabTo(page, line);
    const remove = line.locator('ion-item-option', { hasText: 'Remove' });
    await expect(remove).toBeVisible();
    await expectAccessible(page, TAB_BAR);
    await page.keyboard.press('Tab');
    expect(await hasFocus(remove)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Your cart is empty')).toBeVisible();
  });

  test('an invoice: Tab reaches "View Detail" and Enter opens the invoice', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['faith@example.com']);
    await page.goto('/tabs/dashboard/my-invoices');
    const row = page.locator('ion-item-sliding').filter({ hasText: 'LY-0103' });
    await expect(row).toBeVisible();
    await tabTo(page, row);
    const view = row.locator('ion-item-option', { hasText: 'View Detail' });
    await expect(view).toBeVisible();
    await expectAccessible(page, TAB_BAR);
    await page.keyboard.press('Tab');
    expect(await hasFocus(view)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Invoice Details')).toBeVisible();
    // The option slid shut with its row when the document took the focus: back to the row.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Invoice Details')).toHaveCount(0);
    await expectFocusOn(row);
  });

  test('a tap on a row opens no options: the swipe stays for touch', async ({ page, api }) => {
    await cartOnDevice(page, api, 'fay@example.com', { plans: [productLine(9311, 2)] });
    await page.goto('/tabs/cart');
    const line = page.locator('app-cart ion-item-sliding');
    await line.locator('invoice-item').click();
    await expect(line.locator('ion-item-option')).toBeHidden();
    // Nor the look of keyboard focus.
    await expect(line).toHaveCSS('outline-style', 'none');
  });

  test('quick Tab presses on a slow phone lose none: each row and its option take one', async ({
    page,
    api,
  }) => {
    const list = await openTomorrowsSchedules(page, api);
    const rows = list.locator('schedule-row');
    await tabTo(page, list.locator('.chip').last());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    try {
      // The first row, its "Enroll", the second row, its "Enroll": faster than rows are built.
      for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
      await expectFocusOn(rows.nth(1).locator('ion-item-option', { hasText: 'Enroll' }));
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  });
});
