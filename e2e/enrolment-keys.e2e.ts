/*
 * Walks the enrolment dialog from opening to result with Tab, Enter and Escape, checking where the
 * focus stands along the way. The three tests differ in where they start (a schedule's page, a
 * course's page, a row of the schedule list) and in what should hold the focus at the end. Each
 * opens the dialog itself, hands over to `chooseKaiAndAddToCart` for the shared middle part, and
 * looks at the focus once that has seen the dialog go.
 */
import { expectAccessible } from './support/axe';
import { expectFocusOn, tabTo } from './support/focus';
import { test, expect, Page } from './support/fixtures';
import { openTomorrowsSchedules } from './support/rows';

// The tab bar has its own check; each page here is checked without it.
const FRAME = ['ion-tab-bar'];
const dialog = (page: Page) => page.locator('ion-modal enroll-modal');
const summary = (page: Page) => dialog(page).locator('enrollment-summary');

/** From the account step to the result, by keys alone: the focus never falls to the page. */
async function chooseKaiAndAddToCart(page: Page) {
  // The dialog has to be open at its account step by now, with Kai Sato among the people offered;
  // the callers check its title first.
  const kai = dialog(page).locator('student-select person-item', { hasText: 'Kai Sato' });
  await tabTo(page, kai.locator('ion-item'));
  await page.keyboard.press('Enter');
  const add = summary(page).locator('ion-footer ion-button', { hasText: 'Add to Cart' });
  // The focus is awaited before Enter is pressed, because a key goes to whatever holds the focus
  // at that moment: too early, it would land on the step just left.
  await expectFocusOn(add);
  await expectAccessible(page, FRAME);
  await page.keyboard.press('Enter');
  await expect(summary(page).getByRole('status')).toHaveText('Added to Cart');
  await expectFocusOn(
    summary(page).locator('ion-footer ion-button', { hasText: 'Continue Browsing' }),
  );
  await page.keyboard.press('Escape');
  // Waits for the dialog to leave the page, so that the callers' focus checks see where the focus
  // went after closing.
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('the enrolment dialog by keyboard', () => {
  test('from a schedule: focus follows the steps and lands on what replaced "Enroll"', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto('/tabs/book/schedules/3601');
    const footer = page.locator('app-schedule-detail ion-footer');
    await tabTo(page, footer.locator('ion-button', { hasText: 'Enroll' }));
    await page.keyboard.press('Enter');
    await expect(dialog(page).locator('.modal-title')).toHaveText('Enroll In a Class');
    await chooseKaiAndAddToCart(page);
    // "Enroll" gave way to the schedule's new state.
    const inCart = footer.locator('ion-button', { hasText: 'In Cart' });
    await expect(inCart).toBeVisible();
    await expectFocusOn(inCart);
    await expectAccessible(page, FRAME);
  });

  test('from a course: the result closed with Escape gives focus back to "Enroll"', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto('/tabs/book/courses/3506');
    const enroll = page.locator('app-course-detail ion-footer ion-button', { hasText: 'Enroll' });
    await tabTo(page, enroll);
    await page.keyboard.press('Enter');
    await expect(dialog(page).locator('.modal-title')).toHaveText('Enroll In a Course');
    await chooseKaiAndAddToCart(page);
    await expectFocusOn(enroll);
  });

  test('from a schedule row: the result closed with Escape gives focus back to the row', async ({
    page,
    api,
  }) => {
    const list = await openTomorrowsSchedules(page, api);
    const row = list.locator('schedule-row').filter({ hasText: 'Ballet Basics' }).first();
    await tabTo(page, row);
    const enroll = row.locator('ion-item-option', { hasText: 'Enroll' });
    // The option has to be showing before Tab is pressed; one Tab from the row is then expected to
    // reach it.
    await expect(enroll).toBeVisible();
    await page.keyboard.press('Tab');
    await expectFocusOn(enroll);
    await page.keyboard.press('Enter');
    await expect(dialog(page).locator('.modal-title')).toHaveText('Enroll In a Class');
    await chooseKaiAndAddToCart(page);
    // The option slid shut with the row, and now reads "In Cart": the row itself has the focus.
    await expectFocusOn(row.locator('ion-item'));
  });
});
