/*
 * Exercises the schedule page in a browser: the day's list and its row options, search, category,
 * filters, the date dialog and paging. Tests check the page together with the list requests it
 * caused, since the same rows can come from a right or a wrong query, or from one request too
 * many. The server's store is shared with the test code, so a test can change its data directly,
 * but the page learns of that only when it loads the data again. Most scenarios move on to
 * tomorrow first, because today's list is empty.
 */
import { addDays, differenceInCalendarMonths, format } from 'date-fns';
import { dayFromToday } from '../local-api/src/seed/accounts';
import { expectAccessible } from './support/axe';
import { expectFocusOn } from './support/focus';
import { pageHeadings } from './support/pages';
import { test, expect, Page, LoggedRequest } from './support/fixtures';
import { slideOpen } from './support/rows';

const SCHEDULES = '/tabs/book/schedules';
const LIST = '/cus/schedules/tempo-dance/';
// The tab bar is the app frame's, checked with it.
const FRAME = ['ion-tab-bar'];

const page$ = (page: Page) => page.locator('app-schedules');
/**
 * The strip holds seven days starting with today, so an index is the number of days ahead: nth(1)
 * is tomorrow and nth(3) is three days from now.
 */
const chips = (page: Page) => page$(page).locator('.chip');
const rows = (page: Page) => page$(page).locator('schedule-row');
/**
 * Matching is by substring, so the AM or PM belongs in the time: '1:00' alone would fit both the
 * 11:00 AM and the 1:00 PM class.
 */
const row = (page: Page, title: string, time: string) =>
  rows(page).filter({ hasText: title }).filter({ hasText: time });

/** The schedule list requests made so far, by their query. */
const listQueries = (requests: LoggedRequest[]) =>
  requests.filter((r) => r.path === LIST).map((r) => new URLSearchParams(r.query ?? ''));

/** Reveals a row's options, as a swipe does. */
async function swipe(page: Page, title: string, time: string) {
  const target = row(page, title, time);
  await slideOpen(target);
  // The locator comes back with the row already open, so a caller can compare the option's text,
  // look at its button or click it. Callers await twice, once for the slide and once for the check
  // or click.
  return target.locator('ion-item-option');
}

/**
 * This doesn't navigate, so the page must already be open. It has to be called again after a
 * reload, which puts the page back on today.
 */
async function openTomorrow(page: Page) {
  await chips(page).nth(1).click();
  await expect(row(page, 'Ballet Basics', '9:00 AM')).toBeVisible();
}

test.describe('the class schedules page', () => {
  test('opens on today with "All Categories", and a day with nothing shows the empty text', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto(SCHEDULES);
    await expect(page$(page).getByRole('button', { name: /All Categories/ })).toBeVisible();
    await expect(chips(page)).toHaveCount(7);
    await expect(chips(page).first()).toHaveAttribute('aria-pressed', 'true');
    // The chip shows the day in two digits, so the 5th is expected as "05".
    await expect(chips(page).first()).toContainText(format(new Date(), 'dd'));
    await expect(
      page$(page).getByText('Classes are not published at the moment. Please try again later.'),
    ).toBeVisible();
    // reached by address: the back button stays
    await expect(page$(page).locator('ion-back-button')).toBeVisible();
    // Takes the first list request of the visit, the one made on opening, before any chip or
    // filter is touched.
    const [query] = listQueries(api.requests());
    const today = dayFromToday(0);
    // Comparing the entries as a list checks the order of the parameters as well as their values,
    // and rejects an additional one. The range spans a single day, from midnight to its last
    // second.
    expect([...query.entries()]).toEqual([
      ['limit', '30'],
      ['ordering', 'start_datetime,venue__name'],
      ['klass__is_course', 'false'],
      ['start_datetime__range', `${today}T00:00:00,${today}T23:59:59`],
    ]);
    await expectAccessible(page, FRAME);
  });

  test('lists a day under its divider with times, places and the reasons that stop enrolling', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto(SCHEDULES);
    await openTomorrow(page);
    await expect(chips(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(page$(page).locator('.day-divider')).toHaveText([
      format(addDays(new Date(), 1), 'EEEE, d MMM yyyy'),
    ]);
    // The array fixes the count and the order, so this also shows the list sorted by start time,
    // as the ordering parameter asks.
    await expect(page$(page).locator('schedule-row .time')).toHaveText([
      '9:00 AM',
      '11:00 AM',
      '1:00 PM',
      '3:00 PM',
      '5:00 PM',
      '7:00 PM',
    ]);
    await expect(row(page, 'Ballet Basics', '9:00 AM')).toContainText(
      '3 male & 5 female slots remaining',
    );
    await expect(row(page, 'Hip Hop Jam', '11:00 AM')).toContainText('1hr 30min');
    await expect(row(page, 'Private Coaching', '1:00 PM')).toContainText('Last slot!');
    // Lea holds a place: her initials show beside the class
    await expect(row(page, 'Ballet Basics', '9:00 AM').locator('avatar')).toContainText('LS');

    // Five rows cover five outcomes for the same account. Each array has one entry, so a second
    // option beside the expected one would fail. The two Ballet Basics rows differ by their time
    // only: 9:00 AM can be joined and 5:00 PM is full.
    await expect(await swipe(page, 'Ballet Basics', '9:00 AM')).toHaveText(['Enroll']);
    await expect(await swipe(page, 'Contemporary Flow', '3:00 PM')).toHaveText(['Enroll Waitlist']);
    await expect(await swipe(page, 'Ballet Basics', '5:00 PM')).toHaveText(['Full']);
    await expect(await swipe(page, 'Hip Hop Jam', '7:00 PM')).toHaveText(['Canceled']);
    await expect(await swipe(page, 'Private Coaching', '1:00 PM')).toHaveText(['Studio Enroll']);
    await expectAccessible(page, FRAME);
  });

  test('each row\u2019s name says what its colour bar shows', async ({ page, api }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto(SCHEDULES);
    await openTomorrow(page);
    for (const [title, time, state] of [
      ['Ballet Basics', '9:00 AM', 'Open for enrollment'],
      ['Private Coaching', '1:00 PM', 'Enrollment in studio only'],
      ['Contemporary Flow', '3:00 PM', 'Waitlist only'],
      ['Ballet Basics', '5:00 PM', 'Full'],
      ['Hip Hop Jam', '7:00 PM', 'Canceled'],
    ]) {
      // The first button is the row itself; the options behind it contain buttons too. The dollar
      // sign ties the state to the end of the name, as in "Ballet Basics", anything between, then
      // "Full". The titles go into the pattern unescaped, which works while they contain no
      // special characters.
      await expect(row(page, title, time).getByRole('button').first()).toHaveAccessibleName(
        new RegExp(`${title}.*${state}$`),
      );
    }
  });

  test('a studio-only class opens its notice in the default wording, then the company\u2019s own', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto(SCHEDULES);
    await openTomorrow(page);
    await (await swipe(page, 'Private Coaching', '1:00 PM')).click();
    const notice = page.locator('ion-modal studio-enroll-modal');
    await expect(notice.locator('.modal-title')).toHaveText(
      'Registration is only available in studio',
    );
    await expect(notice).toContainText('To save your spot please call us!');
    await expectAccessible(page, FRAME);
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect(notice).toHaveCount(0);

    // This edits the company object in the server's store, which the open page does not notice.
    // The reload below makes the app fetch the company again. The locator for the notice can be
    // used again afterwards, as it searches anew on each use.
    const company = api.api.store.company('tempo-dance')!;
    company['appearance_settings'] = {
      studio_enroll_button_text: 'Reserve at reception today',
      studio_enroll_popup_text: 'Please book at our front desk',
    };
    await page.reload();
    await openTomorrow(page);
    const option = await swipe(page, 'Private Coaching', '1:00 PM');
    // The option keeps the first 18 characters and adds three dots: "Reserve at reception today"
    // has 26 and becomes "Reserve at recepti...". The popup text, checked next, is shown in full.
    await expect(option).toHaveText('Reserve at recepti...');
    await option.click();
    await expect(notice.locator('.modal-title')).toHaveText('Please book at our front desk');
  });

  test('typing a search fast sends one request after the pause, and leaving drops the search', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto(SCHEDULES);
    await openTomorrow(page);
    await page$(page).getByRole('button', { name: 'Search' }).click();
    const field = page$(page).locator('ion-searchbar input');
    // slower than the bar's own pause, faster than the page's
    await field.pressSequentially('hip', { delay: 400 });
    // Waits for the first request that carries a search. If the page searched at each key, that
    // one would hold "h", and the comparison below would find more than the single "hip".
    await api.waitForRequest((r) => r.path === LIST && (r.query ?? '').includes('search='));
    await expect(page$(page).locator('schedule-row .title')).toHaveText([
      'Hip Hop Jam',
      'Hip Hop Jam',
    ]);
    // The search bar stands in the title's place; the page keeps its name.
    await expect(pageHeadings(page)).toHaveText(['All Categories']);
    // The loads for today and tomorrow are in the log as well and have no search key, so they are
    // dropped before counting.
    const searched = listQueries(api.requests()).filter((q) => q.has('search'));
    expect(searched.map((q) => q.get('search'))).toEqual(['hip']);
    // the search comes before the day
    expect([...searched[0].keys()]).toEqual([
      'limit',
      'ordering',
      'klass__is_course',
      'search',
      'start_datetime__range',
    ]);

    // The first match is the 11:00 AM class, schedule 3602, which the address confirms.
    await rows(page).first().locator('.schedule-row').click();
    await expect(page).toHaveURL(/\/tabs\/book\/schedules\/3602$/);
    await page.goBack();
    await expect(page$(page).getByRole('button', { name: /All Categories/ })).toBeVisible();
    await expect(page$(page).locator('ion-searchbar')).toHaveCount(0);
    // Six rows show two things at once: the search no longer narrows the list, and tomorrow is
    // still the chosen day, since today would have none.
    await expect(rows(page)).toHaveCount(6);
  });

  test('a category and a filter narrow the list, and the badge shows while a filter is in force', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto(SCHEDULES);
    await openTomorrow(page);
    await page$(page)
      .getByRole('button', { name: /All Categories/ })
      .click();
    const picker = page.locator('ion-picker-legacy');
    await expect(picker.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Categories' })).toBeVisible();
    await expectAccessible(page, FRAME);
    // The wheel is not moved before confirming, so the picker's initial position decides. That is
    // Ballet, sent as category 3201.
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(page$(page).getByRole('button', { name: /^Ballet/ })).toBeVisible();
    await expect(page$(page).locator('schedule-row .title')).toHaveText([
      'Ballet Basics',
      'Contemporary Flow',
      'Ballet Basics',
    ]);
    expect(listQueries(api.requests()).at(-1)!.get('klass__category')).toBe('3201');

    // The category is already narrowing the list here, yet the badge is absent: it reports the
    // filters from the dialog and not the category.
    await expect(page$(page).getByRole('status', { name: 'Filters applied' })).toHaveCount(0);
    await page$(page).getByRole('button', { name: 'Filter' }).click();
    const dialog = page.locator('ion-modal schedule-filter-modal');
    await expect(dialog.locator('.modal-title')).toHaveText('Filter Classes');
    await expect(dialog.locator('ion-item', { hasText: 'Accounts' })).toContainText('All');
    await dialog.locator('ion-item', { hasText: 'Instructors' }).click();
    await dialog.getByRole('checkbox', { name: 'Omar Reyes' }).click();
    // This confirms the instructor choice and leads back to the dialog's overview, where the row
    // counts it as "1 selected". The dialog itself closes with "Apply Filters" below.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog.locator('ion-item', { hasText: 'Instructors' })).toContainText(
      '1 selected',
    );
    await expectAccessible(page, FRAME);
    await dialog.getByRole('button', { name: 'Apply Filters' }).click();
    await expect(dialog).toHaveCount(0);
    await expectFocusOn(page$(page).locator('ion-button.filter-button'));

    await api.waitForRequest(
      (r) => r.path === LIST && (r.query ?? '').includes('facilitators__instructor__in=3302'),
    );
    // The filter works within the category: of the three Ballet rows, one is taught by Omar Reyes,
    // whose id in the request is 3302.
    await expect(page$(page).locator('schedule-row .title')).toHaveText(['Contemporary Flow']);
    await expect(page$(page).getByRole('status', { name: 'Filters applied' })).toBeVisible();

    await page$(page).getByRole('button', { name: 'Filter' }).click();
    // Resetting takes effect without a further "Apply Filters". It clears the instructor but
    // leaves the category, so three rows return and not the day's six.
    await dialog.getByRole('button', { name: 'Reset All' }).click();
    await expect(page$(page).locator('schedule-row .title')).toHaveText([
      'Ballet Basics',
      'Contemporary Flow',
      'Ballet Basics',
    ]);
    await expect(page$(page).getByRole('status', { name: 'Filters applied' })).toHaveCount(0);
  });

  test('a suspended member sees the notice and an inactive "Enroll", while "Enroll Waitlist" works', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['ivo@example.com']);
    await page.goto(SCHEDULES);
    // The notice is already there on today's empty list, so it doesn't depend on a class being
    // shown. The suspension is expected to end three days from now, after the class tried below.
    await expect(page$(page).getByRole('alert')).toHaveText(
      `You are suspended from making any new enrollment until: ${format(addDays(new Date(), 3), 'd MMM yyyy')}`,
    );
    await openTomorrow(page);
    const enroll = await swipe(page, 'Ballet Basics', '9:00 AM');
    await expect(enroll).toHaveText(['Enroll']);
    // The disabled state is read from the button inside the option, not from the ion-item-option
    // element around it. The waitlist option is checked the same way, so the two results can be
    // compared.
    await expect(enroll.locator('button')).toBeDisabled();
    const waitlist = await swipe(page, 'Contemporary Flow', '3:00 PM');
    await expect(waitlist).toHaveText(['Enroll Waitlist']);
    await expect(waitlist.locator('button')).toBeEnabled();
    await expectAccessible(page, FRAME);
  });

  test('a long day loads page by page, and a cart change re-marks its row in place without a request', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto(SCHEDULES);
    await openTomorrow(page);
    // mark each row element: a redraw from scratch would lose the marks
    await rows(page).evaluateAll((els) =>
      els.forEach((el, i) => ((el as HTMLElement).dataset['seen'] = String(i))),
    );
    const before = api.requests(LIST).length;
    // The test hook on window may not be there yet when the rows are visible, and calling it too
    // early would throw.
    await page.waitForFunction(() => !!window.dvlTest);
    // Adds the 9:00 AM class for Rina through the app's own cart code, without the dialog. The
    // page stays where it is, so a changed row can only come from the cart's news reaching the
    // list.
    const added = await page.evaluate(() =>
      window.dvlTest!.cart(
        'addEnrollment',
        { id: 3101 },
        { plan_id: 3601, plan_type: 'DropInPlan', plan: { type: 'DROPIN' } },
        [{ id: 3601, klass: { credits_required: '1.00' } }],
        null,
        null,
      ),
    );
    expect(added).toMatchObject({ ok: true, body: true });
    await expect(await swipe(page, 'Ballet Basics', '9:00 AM')).toHaveText(['In Cart']);
    // The self axis tests the row elements themselves, where a plain attribute selector would look
    // among their descendants. Six marks left means that no row element was replaced, including
    // the one whose option changed.
    await expect(rows(page).locator('xpath=self::*[@data-seen]')).toHaveCount(6);
    expect(api.requests(LIST).length).toBe(before);

    await chips(page).nth(4).click();
    await expect(rows(page)).toHaveCount(30);
    // Scrolling to the last row triggers the next page. The first page held 30 rows, the limit in
    // the query, so the second is asked for with offset 30 and brings the list to 60.
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(60);
    const pages = listQueries(api.requests()).filter((q) => q.get('offset') === '30');
    // Exactly one such request: reaching the end of the list must not load the same page twice.
    expect(pages).toHaveLength(1);
  });

  test('the date dialog picks one of the seven days, and "Today" goes back to today', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto(SCHEDULES);
    await expect(chips(page).first()).toHaveAttribute('aria-pressed', 'true');
    await page$(page).getByRole('button', { name: 'Select Date' }).click();
    const dialog = page.locator('ion-modal date-picker-modal');
    await expect(dialog.locator('.modal-title')).toHaveText('Select a Date');
    // The name has to match exactly, because "3 May" is also contained in "13 May" and "23 May".
    const day = (n: number) =>
      dialog.getByRole('gridcell', {
        name: format(addDays(new Date(), n), 'd MMMM yyyy'),
        exact: true,
      });
    // The calendar shows one month: a day of a neighbouring month is reached by its arrows.
    let shown = new Date();
    // Clicks the arrow once per calendar month between the month on display and the wanted day,
    // then records the new month for the next call. If today is the 28th of a 30-day month, day 7
    // is the 5th of the next month and takes one click; day 3 is then the 1st of that same month
    // and takes none.
    const showMonthOf = async (n: number) => {
      const target = addDays(new Date(), n);
      const step = differenceInCalendarMonths(target, shown);
      const arrow = dialog.getByRole('button', {
        name: step > 0 ? 'Next month' : 'Previous month',
      });
      for (let i = 0; i < Math.abs(step); i++) await arrow.click();
      shown = target;
      await expect(dialog.locator('.month-name')).toHaveText(format(target, 'MMMM yyyy'));
    };
    await showMonthOf(-1);
    // Yesterday and the day a week ahead are the nearest days outside the strip, so these two
    // checks mark both ends of the selectable range, 0 to 6.
    await expect(day(-1)).toBeDisabled();
    await showMonthOf(7);
    await expect(day(7)).toBeDisabled();
    await expectAccessible(page, FRAME);
    await showMonthOf(3);
    await day(3).click();
    await dialog.getByRole('button', { name: 'View Classes' }).click();
    await expect(chips(page).nth(3)).toHaveAttribute('aria-pressed', 'true');
    await api.waitForRequest((r) => r.path === LIST && (r.query ?? '').includes(dayFromToday(3)));
    const strip = page$(page).locator('.chips');
    // Polled because the strip may still be scrolling when the chip is already marked. A value
    // above zero shows that it moved to bring the chosen day into view.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

    await page$(page).getByRole('button', { name: 'Select Date' }).click();
    // "Today" needs no "View Classes" after it: the first chip is marked at once and the strip
    // returns to its start.
    await dialog.getByRole('button', { name: 'Today' }).click();
    await expect(chips(page).first()).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(0);
  });
});

test.describe('the schedule rows and the filter', () => {
  test('a row works out its state again for a changed user: a new dependant reopens an "Enrolled" class', async ({
    page,
    api,
  }) => {
    // Places are added straight to the store before the page loads, so the first list already
    // contains them. The three records get the ids 39900 to 39902 and all belong to schedule 3602.
    const store = api.api.store;
    api.setCompanySettings('tempo-dance', { children_signup: true });
    // Rina and both her children hold places in the 11:00 class.
    [3101, 3102, 3103].forEach((who, i) =>
      store.data.participations.push({
        id: 39900 + i,
        schedule: 3602,
        company_user: who,
        pricing_pass: { pass_id: 3799, pass_type: 'DropInPass' },
        enrolled_at: `${dayFromToday(-3)}T10:00:00`,
      }),
    );
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto(SCHEDULES);
    await openTomorrow(page);
    const hipHop = row(page, 'Hip Hop Jam', '11:00 AM');
    // "Enrolled" appears because none of the three accounts is left without a place. A fourth
    // account changes that answer although the class itself stays the same.
    await expect(await swipe(page, 'Hip Hop Jam', '11:00 AM')).toHaveText(['Enrolled']);
    await expect(hipHop.locator('.bar')).toHaveClass(/bar-grey/);

    // A dependant added on the profile: the same user, with one more account.
    await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
    await page.locator('app-profile').getByText('Child or dependent Accounts').click();
    await page.locator('app-child-accounts-list').getByText('Add Child or Other Dependent').click();
    const details = page.locator('app-personal-details');
    const field = (label: string) =>
      details.locator('ion-input').filter({ hasText: label }).locator('input');
    await field('First Name').fill('Mia');
    await field('Last Name').fill('Sato');
    await details.getByRole('button', { name: 'Save' }).click();
    // The toast is awaited before leaving the tab, so the new account has been saved by the time
    // the list is shown again.
    await expect(page.locator('ion-toast')).toContainText('Added successfully');

    // Counted just before going back to the Book tab, so that any list request caused by the
    // return would show up in the comparison at the end.
    const before = api.requests(LIST).length;
    await page.locator('ion-tab-button', { hasText: 'Book' }).click();
    // The bar's class is awaited before the row is slid, so the option is read after the state has
    // changed. Tomorrow is still selected, and no chip has to be tapped again.
    await expect(hipHop.locator('.bar')).toHaveClass(/bar-enroll/);
    await expect(await swipe(page, 'Hip Hop Jam', '11:00 AM')).toHaveText(['Enroll']);
    // The rows were worked out again, not loaded again.
    expect(api.requests(LIST).length).toBe(before);
  });

  test('the venue row opens the company\u2019s venues even when tapped at once', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await page.goto(SCHEDULES);
    await page$(page).getByRole('button', { name: 'Filter' }).click();
    const dialog = page.locator('ion-modal schedule-filter-modal');
    // Tapped without first waiting for the venues to arrive. The names must still appear once the
    // request has been answered.
    await dialog.locator('ion-item', { hasText: 'Venue' }).click();
    await api.waitForRequest((r) => r.path === '/cus/venues/tempo-dance/');
    const venues = api.api.store.data.venues
      .filter((v) => v.company === 'tempo-dance')
      .map((v) => v.name);
    // Guards the loop below, which would pass without checking anything if the store had no venue
    // for this company.
    expect(venues.length).toBeGreaterThan(0);
    for (const name of venues) await expect(dialog.getByText(name, { exact: true })).toBeVisible();
    await expectAccessible(page, FRAME);
  });
});
