import { expectAccessible } from './support/axe';
import { test, expect, Page, ApiControl } from './support/fixtures';

const SUMMARY = '/cus/auth/user/summary/';
const COMPANY = '/cus/company/lumen-yoga/';
const MARK_READ = '/cus/auth/user/notifications/mark_as_read/';

const summaryReads = (api: ApiControl) => api.requests(SUMMARY).length;

async function openDashboard(page: Page, api: ApiControl, email = 'gina.lee@example.com') {
  await api.storeAccounts(page, [email]);
  await page.goto('/tabs/dashboard');
  await expect(page.getByRole('heading', { name: /, Gina!$/ })).toBeVisible();
}

/** Starts the pull-to-refresh handler as the gesture does once it is released. */
async function pullToRefresh(page: Page) {
  await page.locator('app-dashboard ion-refresher').evaluate((el) => {
    el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
  });
}

test.describe('dashboard', () => {
  test('shows every section of a family with records', async ({ page, api }) => {
    await openDashboard(page, api);
    const dashboard = page.locator('app-dashboard');
    await expect(dashboard.getByText('4 Active Plans')).toBeVisible();
    await expect(dashboard.getByText('2 Unpaid Invoices')).toBeVisible();
    await expect(dashboard.getByText('View Plans >')).toBeVisible();
    await expect(dashboard.getByText('Complete Payment >')).toBeVisible();
    await expect(dashboard.locator('.birthday-heading')).toHaveText([
      'Happy Birthday Theo Lee!',
      'Happy Birthday Ivy Lee!',
    ]);
    await expect(dashboard.locator('.birthday-card').first()).toContainText(
      'Warm wishes to Theo from everyone at Lumen!',
    );
    await expect(dashboard.getByRole('heading', { name: 'Announcement' })).toBeVisible();
    await expect(dashboard.locator('.announcement-subject')).toHaveText([
      'New sunrise sessions',
      'Holiday hours',
    ]);
    // The message as text, cut to 40 characters.
    await expect(dashboard.locator('.announcement-body').first()).toHaveText(
      'From next week we open two more sunrise ...',
    );
    await expect(
      dashboard.getByRole('heading', { name: 'Enroll today’s schedules' }),
    ).toBeVisible();
    await expect(dashboard.locator('.today-card .today-title')).toHaveText([
      'Morning Flow',
      'Teacher Training',
    ]);
    await expect(dashboard.locator('.today-card .today-kind')).toHaveText(['Session', 'Course']);
    await expect(dashboard.getByRole('heading', { name: 'Your Upcoming Schedule' })).toBeVisible();
    await expect(dashboard.locator('schedule-list schedule-row')).toHaveCount(5);
    await expect(dashboard.getByRole('heading', { name: 'Activity' })).toBeVisible();
    await expect(dashboard.getByText('Practice Journal')).toBeVisible();
    await expect(dashboard.getByRole('heading', { name: 'Our Teachers' })).toBeVisible();
    await expect(dashboard.locator('.instructor-circle')).toHaveCount(7);
    await expect(dashboard.getByRole('heading', { name: 'Get to know us' })).toBeVisible();
    await expect(dashboard.getByRole('heading', { name: 'Lumen Yoga House' })).toBeVisible();
    const links = dashboard.locator('.social-link');
    await expect(links).toHaveCount(3);
    for (const [name, href] of [
      ['Facebook', 'https://www.facebook.com/lumenyoga'],
      ['Instagram', 'https://www.instagram.com/lumenyoga'],
      ['YouTube', 'https://www.youtube.com/@lumenyoga'],
    ]) {
      const link = dashboard.getByRole('link', { name });
      await expect(link).toHaveAttribute('href', href);
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('rel', /noopener/);
    }
    await expectAccessible(page, ['ion-tab-bar']);

    await dashboard
      .locator('app-instructor-circles')
      .getByRole('button', { name: 'Chloe Tan' })
      .click();
    await expect(page).toHaveURL(/\/tabs\/dashboard\/instructors\/173$/);
    await expect(page.locator('app-instructor-detail h1')).toHaveText('Chloe Tan');
    await page.goBack();
    await dashboard.getByText('2 Unpaid Invoices').click();
    await expect(page).toHaveURL(/\/tabs\/dashboard\/my-invoices$/);
  });

  test('the plans half opens my plans; the invoices half is gone while invoices are hidden', async ({
    page,
    api,
  }) => {
    api.setCompanySettings('lumen-yoga', { show_invoices: false, progress_reporting: false });
    await openDashboard(page, api);
    const dashboard = page.locator('app-dashboard');
    await expect(dashboard.getByText('4 Active Plans')).toBeVisible();
    await expect(dashboard.getByText(/Unpaid Invoices/)).toHaveCount(0);
    await expect(dashboard.locator('.plans-invoices .divider')).toHaveCount(0);
    await expect(dashboard.getByRole('heading', { name: 'Activity' })).toHaveCount(0);
    await dashboard.getByText('View Plans >').click();
    await expect(page).toHaveURL(/\/tabs\/dashboard\/my-packs$/);
  });

  test('reads the summary once per user, and the company then the summary on pull to refresh', async ({
    page,
    api,
  }) => {
    await openDashboard(page, api);
    await expect(page.getByText('4 Active Plans')).toBeVisible();
    expect(summaryReads(api)).toBe(1);

    await page.getByRole('tab', { name: 'Shop Online' }).click();
    await expect(page).toHaveURL(/\/tabs\/online-shop/);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByText('4 Active Plans')).toBeVisible();
    expect(summaryReads(api)).toBe(1);

    api.api.log.clear();
    // A new pass shows once the summary is read again.
    const pass = api.api.store.data.userPasses.find((p) => p.id === 8202)!;
    api.api.store.data.userPasses.push({ ...pass, id: 8299 });
    await pullToRefresh(page);
    await expect(page.getByText('5 Active Plans')).toBeVisible();
    const paths = api
      .requests()
      .map((r) => r.path)
      .filter((p) => p === COMPANY || p === SUMMARY);
    expect(paths).toEqual([COMPANY, SUMMARY]);
  });

  test.describe('with a failing summary', () => {
    // The browser reports the failed read.
    test.use({ expectedConsoleErrors: [/status of 500/] });

    test('a failed summary keeps the placeholders and is read again on the next visit', async ({
      page,
      api,
    }) => {
      api.fault({ path: SUMMARY, status: 500, times: 1 });
      await api.storeAccounts(page, ['gina.lee@example.com']);
      await page.goto('/tabs/dashboard');
      await api.waitForRequest((r) => r.path === SUMMARY);
      const dashboard = page.locator('app-dashboard');
      await expect(dashboard.locator('.plans-invoices ion-skeleton-text')).toHaveCount(4);
      await page.getByRole('tab', { name: 'Shop Online' }).click();
      await page.getByRole('tab', { name: 'Home' }).click();
      await expect(dashboard.getByText('4 Active Plans')).toBeVisible();
      expect(summaryReads(api)).toBe(2);
    });
  });

  test('a birthday card asks before it closes; only "Don\'t show this again" marks it read', async ({
    page,
    api,
  }) => {
    await openDashboard(page, api);
    const cards = page.locator('.birthday-card');
    await expect(cards).toHaveCount(2);
    const question = page.locator('ion-alert');

    await cards.first().getByRole('button', { name: 'Close' }).click();
    await expect(question.getByText('Are you sure you want to close this?')).toBeVisible();
    await expect(question.locator('.alert-title')).toHaveText('Confirmation');
    // A tap outside, once the question has come in.
    await expect(question.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await page.mouse.click(8, 8);
    await expect(question).toHaveCount(0);
    await expect(cards).toHaveCount(2);

    await cards.first().getByRole('button', { name: 'Close' }).click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Ivy Lee');
    expect(api.requests(MARK_READ)).toHaveLength(0);

    await cards.first().getByRole('button', { name: 'Close' }).click();
    await question.getByRole('button', { name: "Don't show this again" }).click();
    const marked = await api.waitForRequest((r) => r.path === MARK_READ);
    expect(marked.body).toEqual({ notification_ids: [8602] });
    await expect(cards).toHaveCount(0);

    // "Yes" hid Theo's card only until the summary is read again.
    await pullToRefresh(page);
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Theo Lee');
  });
});
