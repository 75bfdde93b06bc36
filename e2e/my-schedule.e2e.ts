/*
 * Drives the schedule page of the app in a browser and checks both what it shows and what it asks
 * of the server. The tests store a signed-in account, open the page, act on its lists, and then
 * read the recorded requests back through the `api` fixture. Those requests are the evidence for
 * sort order, day limits and participant filters, which the rows alone would not prove. The
 * assertions on rows or dialogs usually come first, because they wait for the page, while a plain
 * look at the recorded requests does not.
 */
import { expectAccessible } from './support/axe';
import { expectFocusOn } from './support/focus';
import { test, expect, Page } from './support/fixtures';

const FIONA = 'fiona@example.com';
const TAB_BAR = 'ion-tab-bar';
const ENROLLED = '/cus/schedules/enrolled/';

const mySchedule = (page: Page) => page.locator('app-my-schedules');
const segmentButton = (page: Page, name: string) =>
  mySchedule(page).locator('ion-segment-button', { hasText: name });
/**
 * Gives the `ordering` value of the list requests so far, oldest first. The path is compared
 * whole, so a request to a longer path below ENROLLED, such as the withdrawal, is left out. A list
 * request without an `ordering` would appear as null and make the comparisons fail.
 */
const listRequests = (
  page: Page,
  api: { requests(p: string): { path: string; query: string }[] },
) =>
  api
    .requests(ENROLLED)
    .filter((r) => r.path === ENROLLED)
    .map((r) => new URLSearchParams(r.query).get('ordering'));

test.describe('my schedule', () => {
  test('"Past" is read on its first choice only, each list in its own order', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, [FIONA]);
    await page.goto('/tabs/dashboard/my-schedule');
    const titles = mySchedule(page).locator('.schedule-row .title');
    await expect(titles).toHaveText(['Hip Hop Kids', 'Ballet Basics']);
    // This check does not retry. It can stand here because the titles above appear once the first
    // list has been answered.
    expect(listRequests(page, api)).toEqual(['start_datetime,venue__name']);
    await expectAccessible(page, [TAB_BAR]);

    await segmentButton(page, 'Past').click();
    await expect(titles).toHaveText(['Hip Hop Kids', 'Ballet Basics']);
    // The text is read once, without waiting, so the rows have to be in place before this line.
    const days = await mySchedule(page).locator('.day-divider ion-label').allTextContents();
    // Parses what follows the first comma and space of a divider, so the date must stand there. A
    // divider of another form gives NaN, and the comparisons below then fail instead of passing by
    // accident.
    const [latest, earlier] = days.map((d) => Date.parse(d.split(', ')[1]));
    // Past classes run from the newest day to the oldest, in line with the minus sign in their
    // `ordering`.
    expect(latest).toBeGreaterThan(earlier);
    expect(latest).toBeLessThan(Date.now());

    await segmentButton(page, 'Upcoming').click();
    await segmentButton(page, 'Past').click();
    await expect(titles).toHaveCount(2);
    // Three choices of a segment follow the first load, yet there are two requests: one ascending
    // for "Upcoming" and one descending for "Past". Returning to either list must reuse what was
    // loaded.
    expect(listRequests(page, api)).toEqual([
      'start_datetime,venue__name',
      '-start_datetime,venue__name',
    ]);
    // The minus sign tells the past request from the upcoming one, whose query has
    // `start_datetime` without it. The past list must also carry an upper time limit, or it would
    // run on into future classes.
    const past = api.requests(ENROLLED).filter((r) => r.query.includes('-start_datetime'))[0];
    expect(new URLSearchParams(past.query).get('start_datetime__lte')).toBeTruthy();
  });

  test('?filter=upcoming selects "Upcoming" again; a row opens its detail', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, [FIONA]);
    await page.goto('/tabs/dashboard/my-schedule?filter=upcoming');
    await expect(mySchedule(page).locator('.schedule-row')).toHaveCount(2);
    // Moves away from the segment named in the address, so that the return below has something to
    // undo.
    await segmentButton(page, 'Past').click();
    await expect(segmentButton(page, 'Past')).toHaveClass(/segment-button-checked/);
    await mySchedule(page).locator('.schedule-row').first().click();
    await expect(page).toHaveURL(/\/my-schedule\/611$/);
    const detail = page.locator('app-my-schedules-detail');
    await expect(detail.locator('ion-title')).toHaveText('Class Details');

    await page.goBack();
    // The address still says `filter=upcoming` although "Past" was chosen before the row was
    // opened. On the way back the address wins, and "Upcoming" is checked again.
    await expect(page).toHaveURL(/\/my-schedule\?filter=upcoming$/);
    await expect(segmentButton(page, 'Upcoming')).toHaveClass(/segment-button-checked/);
  });

  test.describe('when the server does not return the schedule', () => {
    // The failed load is expected to write to the console. Setting this inside its own describe
    // block keeps the allowance away from the other tests.
    test.use({ expectedConsoleErrors: [/status of 404|RequestFailure/] });
    test('a schedule the server does not return', async ({ page, api }) => {
      await api.storeAccounts(page, [FIONA]);
      await page.goto('/tabs/dashboard/my-schedule/99999');
      const detail = page.locator('app-my-schedules-detail');
      await expect(detail.getByText('Appointment not found or no longer available.')).toBeVisible();
      // With no schedule loaded the title stays empty, so "Class Details" must not stand above the
      // message.
      await expect(detail.locator('ion-title')).toHaveText('');
    });
  });

  test('the empty texts of both lists', async ({ page, api }) => {
    await api.storeAccounts(page, ['hazel@example.com']);
    await page.goto('/tabs/dashboard/my-schedule');
    await expect(mySchedule(page).getByText('You have no upcoming schedules')).toBeVisible();
    await expect(
      mySchedule(page).getByText(
        'When you enrolled to a schedule, it will show up on this screen.',
      ),
    ).toBeVisible();
    await segmentButton(page, 'Past').click();
    await expect(mySchedule(page).getByText('You have no past schedules')).toBeVisible();
    await expect(mySchedule(page).getByText('Your past schedules will appear here.')).toBeVisible();
    // The accessibility check runs here on the empty state, which has a button and texts that the
    // filled list does not show.
    await expectAccessible(page, [TAB_BAR]);
    await mySchedule(page).getByRole('button', { name: 'Browse Schedules' }).click();
    await expect(page).toHaveURL(/\/tabs\/book$/);
  });

  test('a chosen day, its badge, and "Today" back to the present', async ({ page, api }) => {
    await api.storeAccounts(page, [FIONA]);
    await page.goto('/tabs/dashboard/my-schedule');
    await expect(mySchedule(page).locator('.schedule-row')).toHaveCount(2);
    const dateButton = mySchedule(page).getByRole('button', { name: 'Choose a day' });
    await dateButton.click();
    const picker = page.locator('date-picker-modal');
    await expect(picker.getByText('Select a Date')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Select a Date' })).toBeVisible();
    // No day before today on "Upcoming".
    const days = picker.locator('.day:not(.outside)');
    // Day cells of neighbouring months are excluded, so the index of a cell is its day of the
    // month less one. On the 15th, today is `nth(14)` and the 1st is `nth(0)`.
    const today = new Date().getDate();
    // On the 1st of a month the first cell is today itself and must stay enabled, so the check for
    // a disabled day is skipped then.
    if (today > 1) await expect(days.nth(0)).toBeDisabled();
    await expect(days.nth(today - 1)).toBeEnabled();
    await days.nth(today - 1).click();
    await picker.getByRole('button', { name: 'View Classes' }).click();
    await expect(mySchedule(page).locator('.date-button .badge-dot')).toHaveCount(1);
    // Closing the picker must hand the focus back to the button that opened it, so that keyboard
    // users keep their place.
    await expectFocusOn(mySchedule(page).locator('ion-button.date-button'));
    // Tells for each list request whether it had an upper time limit. On "Upcoming" that limit is
    // present when a day is chosen and absent for the open-ended list.
    const dayQuery = () =>
      api
        .requests(ENROLLED)
        .filter((r) => r.path === ENROLLED)
        .map((r) => new URLSearchParams(r.query).has('start_datetime__lte'));
    // Polled, because the request may leave after the badge has appeared. The first load gives
    // false and the chosen day gives true.
    await expect.poll(dayQuery).toEqual([false, true]);

    // Uses the same locator as before, so the button's accessible name must still contain "Choose
    // a day" while a day is set.
    await dateButton.click();
    await picker.getByRole('button', { name: 'Today' }).click();
    await expect(mySchedule(page).locator('.date-button .badge-dot')).toHaveCount(0);
    // "Today" clears the limit and loads the open-ended list again, which adds a third entry,
    // false.
    await expect.poll(dayQuery).toEqual([false, true, false]);
  });

  test('a filter applied on "Past" is the past list\u2019s own', async ({ page, api }) => {
    await api.storeAccounts(page, [FIONA]);
    await page.goto('/tabs/dashboard/my-schedule');
    await expect(mySchedule(page).locator('.schedule-row')).toHaveCount(2);
    await segmentButton(page, 'Past').click();
    await expect(mySchedule(page).locator('.schedule-row')).toHaveCount(2);

    await mySchedule(page).getByRole('button', { name: 'Filter' }).click();
    const dialog = page.locator('schedule-filter-modal');
    await expect(page.getByRole('dialog', { name: 'Filter Classes' })).toBeVisible();
    await dialog.getByText('Accounts').click();
    await dialog.getByRole('checkbox', { name: 'Theo Goh' }).click();
    // "Confirm" accepts the choice of accounts within the dialog; "Apply Filters" then closes it
    // and reloads the list.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.getByRole('button', { name: 'Apply Filters' }).click();
    await expect(dialog).toHaveCount(0);
    await expectFocusOn(mySchedule(page).locator('ion-button.filter-button'));

    // The past list reloads with the student, and only it shows the filter's badge.
    await expect(mySchedule(page).locator('.schedule-row .title')).toHaveText(['Hip Hop Kids']);
    const badge = mySchedule(page).locator('.filter-button .badge-dot');
    await expect(badge).toHaveCount(1);
    const past = api
      .requests(ENROLLED)
      .filter((r) => r.path === ENROLLED && r.query.includes('-start_datetime'));
    // The last past request is the filtered one, since the first was sent when "Past" was opened.
    // The value is compared as text because query parameters are strings.
    expect(
      new URLSearchParams(past[past.length - 1].query).get('participants__company_user__in'),
    ).toBe('2402');
    // The filter must not reach the other list: "Upcoming" has no badge and keeps its two rows.
    await segmentButton(page, 'Upcoming').click();
    await expect(badge).toHaveCount(0);
    await expect(mySchedule(page).locator('.schedule-row')).toHaveCount(2);
  });

  test('withdrawing the last place removes the row from "Upcoming"', async ({ page, api }) => {
    // Set before the page is opened, so that the app finds withdrawal permitted when it loads the
    // company's settings.
    api.setCompanySettings('sunrise-studio', { withdraw_from_schedules: true });
    await api.storeAccounts(page, [FIONA]);
    await page.goto('/tabs/dashboard/my-schedule');
    const rows = mySchedule(page).locator('.schedule-row .title');
    await expect(rows).toHaveText(['Hip Hop Kids', 'Ballet Basics']);
    await mySchedule(page).getByText('Ballet Basics').click();
    await expect(page).toHaveURL(/\/my-schedule\/604$/);
    const detail = page.locator('app-my-schedules-detail schedule-detail');
    await expectAccessible(page, [TAB_BAR]);
    await detail.getByRole('button', { name: 'Withdraw' }).click();
    // Ionic marks overlays that are not presented with `overlay-hidden`. Leaving those out and
    // taking the last one finds the alert on top.
    const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
    await expect(alert).toContainText('Are you sure you want to withdraw from this schedule?');
    await alert.getByRole('button', { name: 'Confirm' }).click();
    const sent = await api.waitForRequest((r) => r.path === '/cus/schedules/enrolled/withdraw/');
    // The body names the participant's place, 2442, and not the schedule's id, 604, from the
    // address.
    expect(sent.body).toEqual({ participants: [2442] });
    await expect(page.locator('ion-toast')).toContainText('Withdrawn successfully.');

    // The button is sought within the detail page, because Ionic can keep the page underneath in
    // the document.
    await page.locator('app-my-schedules-detail ion-back-button').click();
    await expect(page).toHaveURL(/\/my-schedule$/);
    // The list is not reopened by address here, so the row has to go as a result of the withdrawal
    // itself.
    await expect(rows).toHaveText(['Hip Hop Kids']);
  });
});
