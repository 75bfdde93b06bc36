import { expectAccessible } from './support/axe';
import { test, expect, Page } from './support/fixtures';

const COURSES = '/tabs/book/courses';
const KLASSES = '/cus/klasses/tempo-dance/';
const FRAME = ['ion-tab-bar'];

const page$ = (page: Page) => page.locator('app-courses');
const rows = (page: Page) => page$(page).locator('.course-row');

test.describe('the courses page', () => {
  test('lists the courses with their teacher and dates, and opens one', async ({ page, api }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto(COURSES);
    await expect(rows(page)).toHaveCount(2);
    const term = rows(page).filter({ hasText: 'Ballet Foundations Term' });
    // one teacher for both weekly times: no "and more" after the name, but after the dates
    await expect(term.locator('.meta').first()).toHaveText('Nora Quist');
    await expect(term.locator('.meta').nth(1)).toContainText('and more');
    await expect(term.locator('.placeholder')).toHaveText('Ballet F...');
    const jazz = rows(page).filter({ hasText: 'Jazz' });
    await expect(jazz.locator('.placeholder')).toHaveText('Jazz');
    await expect(jazz.locator('.meta')).toHaveCount(0);
    const [query] = api.requests(KLASSES).filter((r) => (r.query ?? '').includes('is_course'));
    expect(query.query).toBe('limit=30&is_course=true');
    await expectAccessible(page, FRAME);

    await term.click();
    await expect(page).toHaveURL(/\/tabs\/book\/courses\/3506$/);
  });

  test('a category narrows the list; a search stays when the page is left and entered again', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto(COURSES);
    await expect(rows(page)).toHaveCount(2);
    await page$(page)
      .getByRole('button', { name: /All Categories/ })
      .click();
    await page.locator('ion-picker-legacy').getByRole('button', { name: 'Confirm' }).click();
    await expect(page$(page).getByRole('button', { name: /^Terms/ })).toBeVisible();
    await api.waitForRequest(
      (r) => r.path === KLASSES && (r.query ?? '').includes('category=3204'),
    );

    await page$(page).getByRole('button', { name: 'Search' }).click();
    await page$(page).locator('ion-searchbar input').pressSequentially('jazz', { delay: 300 });
    await api.waitForRequest((r) => r.path === KLASSES && (r.query ?? '').includes('search=jazz'));
    await expect(rows(page)).toHaveCount(1);
    const searches = api.requests(KLASSES).filter((r) => (r.query ?? '').includes('search='));
    expect(searches).toHaveLength(1);

    await rows(page).first().click();
    await expect(page).toHaveURL(/\/tabs\/book\/courses\/3507$/);
    await page.goBack();
    await expect(page$(page).locator('ion-searchbar input')).toHaveValue('jazz');
    await expect(rows(page)).toHaveCount(1);
  });
});
