/*
 * Checks the way from the course list to a single course and on to enrolment. The list tests
 * compare the drawn rows with the query strings sent to the classes endpoint, covering the
 * category, the search and the return to the page. The detail tests open a course by its address:
 * 3506 has upcoming dates and can be enrolled in, while 3507 has none and only offers contact with
 * the studio. Request checks read the recorded log, so they come after a visible result or an
 * explicit wait.
 */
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
    // The placeholder keeps the first eight characters, space included, and adds three dots:
    // "Ballet F" + "...". "Jazz" has four and stays whole.
    await expect(term.locator('.placeholder')).toHaveText('Ballet F...');
    const jazz = rows(page).filter({ hasText: 'Jazz' });
    await expect(jazz.locator('.placeholder')).toHaveText('Jazz');
    // This course has neither a teacher nor dates to show, so no meta line is drawn at all.
    await expect(jazz.locator('.meta')).toHaveCount(0);
    const [query] = api.requests(KLASSES).filter((r) => (r.query ?? '').includes('is_course'));
    // Compared as a whole string, so another parameter or a different order fails the test.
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
    // No wheel is moved first: confirming the picker as it opens is what selects "Terms".
    await page.locator('ion-picker-legacy').getByRole('button', { name: 'Confirm' }).click();
    await expect(page$(page).getByRole('button', { name: /^Terms/ })).toBeVisible();
    await api.waitForRequest(
      (r) => r.path === KLASSES && (r.query ?? '').includes('category=3204'),
    );

    await page$(page).getByRole('button', { name: 'Search' }).click();
    // The 300 ms between keys is slow typing, yet the four letters must end in one request, so the
    // page has to wait longer than that after a key before it searches.
    await page$(page).locator('ion-searchbar input').pressSequentially('jazz', { delay: 300 });
    await api.waitForRequest((r) => r.path === KLASSES && (r.query ?? '').includes('search=jazz'));
    await expect(rows(page)).toHaveCount(1);
    // Counted after the list has narrowed to one row; a search per letter would give four here.
    const searches = api.requests(KLASSES).filter((r) => (r.query ?? '').includes('search='));
    expect(searches).toHaveLength(1);

    await rows(page).first().click();
    await expect(page).toHaveURL(/\/tabs\/book\/courses\/3507$/);
    await page.goBack();
    // Both the text and the narrowed list must survive, or the field and the rows would disagree.
    await expect(page$(page).locator('ion-searchbar input')).toHaveValue('jazz');
    await expect(rows(page)).toHaveCount(1);
  });
});

test.describe('the course detail page', () => {
  test('shows the course with its dates, and a course plan enrols in every date through one cart line', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto(`${COURSES}/3506`);
    const detail = page.locator('app-course-detail');
    await expect(detail.locator('h1')).toHaveText('Ballet Foundations Term');
    await expect(detail.getByText('Upcoming Course Date')).toBeVisible();
    await expect(detail.locator('.date')).toHaveCount(12);
    // text-is matches the whole heading text and "+ p" takes the paragraph right after it, which
    // ties each value to its own label.
    await expect(detail.locator('h2:text-is("Instructor") + p')).toHaveText('Nora Quist');
    await expect(detail.locator('h2:text-is("Venue") + p')).toHaveText('-');
    // With this button absent, the looser name "Enroll" used below matches a single button.
    await expect(detail.getByRole('button', { name: 'Studio Enroll' })).toHaveCount(0);
    await expectAccessible(page, FRAME);

    await detail.getByRole('button', { name: 'Enroll' }).click();
    const dialog = page.locator('ion-modal enroll-modal');
    await expect(dialog.locator('.modal-title')).toHaveText('Enroll In a Course');
    await dialog
      .locator('student-select person-item', { hasText: 'Kai Sato' })
      .locator('ion-item')
      .click();
    await expect(dialog.getByText('Enrolment dates')).toBeVisible();
    await expect(dialog.locator('.dates p')).toHaveCount(12);
    await dialog.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(dialog.getByRole('status')).toHaveText('Added to Cart');
    const [posted] = api
      .requests('/cus/payment/cart/tempo-dance/')
      .filter((r) => r.method === 'POST');
    // The cast only informs the type checker; a body of another shape fails when it is read.
    const plans = (
      posted.body as {
        checkout_data: { plans: { pricing_plan: Record<string, unknown>; enrollment: number[] }[] };
      }
    ).checkout_data.plans;
    expect(plans).toHaveLength(1);
    expect(plans[0].pricing_plan).toMatchObject({ plan_id: 3606, plan_type: 'CoursePlan' });
    // The summary shows twelve dates, but the course plan's line names none of them: the list is
    // empty, not filled with twelve ids.
    expect(plans[0].enrollment).toEqual([]);
  });

  test('a course with no upcoming date offers the studio button only', async ({ page, api }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto(`${COURSES}/3507`);
    const detail = page.locator('app-course-detail');
    await expect(detail.locator('h1')).toHaveText('Jazz');
    await expect(detail.getByRole('button', { name: 'Studio Enroll' })).toBeVisible();
    // Without exact, "Enroll" would also match "Studio Enroll" and the count would be 1.
    await expect(detail.getByRole('button', { name: 'Enroll', exact: true })).toHaveCount(0);
    await detail.getByRole('button', { name: 'Studio Enroll' }).click();
    // toContainText accepts further text around the sentence, such as contact details.
    await expect(page.locator('ion-modal studio-enroll-modal')).toContainText(
      'To save your spot please call us!',
    );
  });
});
