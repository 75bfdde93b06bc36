/*
 * Drives the date-picking step of the enroll dialog in a browser and checks both the rows it shows
 * and the cart request that results. Each test stores an account, then lets openWithPlan walk from
 * the course page to the dates step with one plan chosen. From there it ticks dates and reads the
 * status line and the "Confirm" button. Two tests go on to the summary and read the posted line
 * back from the recorded requests through cartLines.
 */
import { format, addDays } from 'date-fns';
import { expectAccessible } from './support/axe';
import { test, expect, Page } from './support/fixtures';

const COURSE = '/tabs/book/courses/7751';
const CART = '/cus/payment/cart/pace-aquatics/';
const FRAME = ['ion-tab-bar'];

/**
 * These helpers build lazy locators: the lookup runs anew at each action or check, so they can be
 * made before the dialog is open.
 */
const dialog = (page: Page) => page.locator('ion-modal enroll-modal');
const step = (page: Page) => dialog(page).locator('app-course-date-select');
const dates = (page: Page) => step(page).locator('.course-date');

/**
 * Returns only once all 30 dates are drawn, so callers can index rows with nth() straight away.
 */
async function openWithPlan(page: Page, title: string) {
  await page.goto(COURSE);
  const detail = page.locator('app-course-detail');
  await expect(detail.locator('h1')).toHaveText('Stroke Clinic');
  // Role names match as substrings by default; exact keeps a longer name such as "Studio Enroll"
  // from matching too.
  await detail.getByRole('button', { name: 'Enroll', exact: true }).click();
  await dialog(page).locator('purchase-plan-item', { hasText: title }).click();
  await expect(dates(page)).toHaveCount(30);
}

type Line = { pricing_plan: Record<string, unknown>; enrollment: number[]; start_date?: string };
/**
 * Takes the first POST to the cart and ignores other methods. Without one, posted is undefined and
 * the property read throws, so call it only after "Added to Cart" has shown.
 */
const cartLines = (api: { requests: (path: string) => { method: string; body?: unknown }[] }) => {
  const [posted] = api.requests(CART).filter((r) => r.method === 'POST');
  return (posted.body as { checkout_data: { plans: Line[] } }).checkout_data.plans;
};

test.describe('the course dates step', () => {
  test('an auto-enrolling plan ticks the dates its credits cover and puts only the first into the cart', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['pace.swimmer@example.com']);
    await openWithPlan(page, 'Auto Ten Credits');
    // the held and the full date are frozen
    await expect(dates(page).nth(1)).toContainText('(Enrolled)');
    await expect(dates(page).nth(5)).toContainText('(Full)');
    await expect(step(page).getByRole('button', { name: 'See more schedules' })).toBeVisible();
    await expectAccessible(page, FRAME);

    await dates(page).first().locator('ion-checkbox').click();
    const auto = dates(page).filter({ hasText: '(Auto Enrolled)' });
    await expect(auto).toHaveCount(10);
    // ten free dates from the first on, skipping the held and the full one
    await expect(dates(page).nth(11)).toContainText('(Auto Enrolled)');
    // Rows 0, 2, 3, 4, 6, 7, 8, 9, 10 and 11 use up the ten credits, with 1 and 5 passed over. Row
    // 12 is the first beyond them and must be locked as well as unmarked.
    await expect(dates(page).nth(12)).not.toContainText('(Auto Enrolled)');
    await expect(dates(page).nth(12).locator('ion-checkbox')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await expect(step(page).getByRole('status')).toHaveText('10 Schedule(s) selected');
    await expectAccessible(page, FRAME);

    await step(page).getByRole('button', { name: 'Confirm' }).click();
    const summary = dialog(page).locator('enrollment-summary');
    await expect(summary.getByText('Enrolment dates')).toBeVisible();
    await expect(summary.locator('.dates p')).toHaveCount(10);
    await summary.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(summary.getByRole('status')).toHaveText('Added to Cart');
    const lines = cartLines(api);
    expect(lines).toHaveLength(1);
    expect(lines[0].pricing_plan).toMatchObject({ plan_id: 7761, plan_type: 'TimePlan' });
    // The summary lists ten dates, yet the line carries the id of the ticked one alone.
    expect(lines[0].enrollment).toEqual([77200]);
  });

  test('a minutes plan stops at the first date it cannot pay for, and un-ticking frees the dates', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['pace.swimmer@example.com']);
    // Of 150 minutes, 60 + 60 leaves 30, which is less than the 45 the next date needs.
    await openWithPlan(page, 'Auto 150 Minutes');
    await dates(page).first().locator('ion-checkbox').click();
    // 60 + 60 minutes (the held date skipped); the 45-minute date then stops the walk
    await expect(dates(page).filter({ hasText: '(Auto Enrolled)' })).toHaveCount(2);
    await expect(step(page).getByRole('status')).toHaveText('2 Schedule(s) selected');
    // un-ticking the tapped date frees every row again
    await dates(page).first().locator('ion-checkbox').click();
    await expect(dates(page).filter({ hasText: '(Auto Enrolled)' })).toHaveCount(0);
    // With nothing selected there is nothing to confirm.
    await expect(step(page).getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await expect(dates(page).nth(3).locator('ion-checkbox')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  test('a plan that starts on input keeps "Confirm" inactive until a start date is chosen', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['pace.swimmer@example.com']);
    await openWithPlan(page, 'Flexi Start Pack');
    await expect(step(page).getByText('Select your package start date')).toBeVisible();
    await dates(page).first().locator('ion-checkbox').click();
    // Row 1 is the held date, so the second tick goes to row 2.
    await dates(page).nth(2).locator('ion-checkbox').click();
    await expect(step(page).getByRole('status')).toHaveText('2 Schedule(s) selected');
    const confirm = step(page).getByRole('button', { name: 'Confirm' });
    // Two dates are already selected, so the missing start date is what keeps the button inactive.
    await expect(confirm).toBeDisabled();
    await expectAccessible(page, FRAME);

    const day = format(addDays(new Date(), 2), 'yyyy-MM-dd');
    const input = step(page).locator('ion-input input');
    await input.fill(day);
    // Ionic's input fires ionChange when focus leaves an edited field, so filling alone would not
    // reach a handler bound to that event.
    await input.blur();
    await expect(confirm).toBeEnabled();
    await confirm.click();
    const summary = dialog(page).locator('enrollment-summary');
    await expect(summary.locator('.dates p')).toHaveCount(2);
    await summary.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(summary.getByRole('status')).toHaveText('Added to Cart');
    const [line] = cartLines(api);
    // Dates ticked by hand are each posted, unlike the automatic ones, of which only the first is
    // sent.
    expect(line.enrollment).toEqual([77200, 77202]);
    expect(line.start_date).toBe(day);
  });
});
