/*
 * Exercises the dashboard against a controllable API: its sections, its reads of the summary, its
 * layout while loading, its failure states and its birthday cards. Tests prepare the store,
 * settings or faults first and then load the page, because the first read happens on load. Later
 * changes are brought in by pullToRefresh, by a retry or by another visit. Checks that something
 * is absent or was requested a given number of times follow a wait for visible content, since they
 * could otherwise pass before the page has done its work.
 */
import { expectAccessible } from './support/axe';
import { tabTo } from './support/focus';
import { scrollThroughDashboard, watchLayoutShift } from './support/dashboard';
import { test, expect, Page, ApiControl } from './support/fixtures';

const SUMMARY = '/cus/auth/user/summary/';
const COMPANY = '/cus/company/lumen-yoga/';
const MARK_READ = '/cus/auth/user/notifications/mark_as_read/';

/**
 * Counts reads that were sent, failed ones included, since the request log was last cleared.
 */
const summaryReads = (api: ApiControl) => api.requests(SUMMARY).length;

/**
 * The greeting check is fixed to Gina, so another email works only for an account with that first
 * name. It does not wait for the summary; callers wait for "4 Active Plans" themselves.
 */
async function openDashboard(page: Page, api: ApiControl, email = 'gina.lee@example.com') {
  await api.storeAccounts(page, [email]);
  await page.goto('/tabs/dashboard');
  await expect(page.getByRole('heading', { name: /, Gina!$/ })).toBeVisible();
}

/** The boxes of the page's sections in the first screen, top to bottom. */
function firstScreenBoxes(page: Page) {
  // The callback runs in the browser and its result is serialized, so it returns plain top and
  // height numbers. A section that starts above the lower edge of the window counts even if it
  // runs past it.
  return page.locator('app-dashboard ion-content').evaluate((content) =>
    [...content.querySelectorAll('section')]
      .map((section) => section.getBoundingClientRect())
      .filter((box) => box.top < window.innerHeight)
      .map(({ top, height }) => ({ top, height })),
  );
}

/** Starts the pull-to-refresh handler as the gesture does once it is released. */
async function pullToRefresh(page: Page) {
  // The event has no detail, so a handler has to reach the refresher through the event's target.
  // The call resolves once the event is dispatched, not when the reads are done, so callers must
  // wait for a result.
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
    // An array checks the number and the order of the elements as well as their text.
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
    // Listed in the same order as the titles above: "Morning Flow" is the session, "Teacher
    // Training" the course.
    await expect(dashboard.locator('.today-card .today-kind')).toHaveText(['Session', 'Course']);
    await expect(dashboard.getByRole('heading', { name: 'Your Upcoming Schedule' })).toBeAttached();
    // The heading is there from the start but its list is not built until scrolled to; the count
    // of 0 proves the delay before the scroll ends it.
    await expect(dashboard.locator('schedule-list')).toHaveCount(0);
    await scrollThroughDashboard(page);
    await expect(dashboard.locator('schedule-list schedule-row')).toHaveCount(5);
    await expect(dashboard.getByRole('heading', { name: 'Activity' })).toBeVisible();
    await expect(dashboard.getByText('Practice Journal')).toBeVisible();
    await expect(dashboard.getByRole('heading', { name: 'Our Teachers' })).toBeVisible();
    await expect(dashboard.locator('.instructor-circle')).toHaveCount(7);
    await expect(dashboard.getByRole('heading', { name: 'Get to know us' })).toBeVisible();
    await expect(dashboard.getByRole('heading', { name: 'Lumen Yoga House' })).toBeVisible();
    // What lies below the first screen is built as it comes into view.
    await scrollThroughDashboard(page);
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
      // A pattern, because rel may hold further tokens beside noopener.
      await expect(link).toHaveAttribute('rel', /noopener/);
    }
    await expectAccessible(page, ['ion-tab-bar']);

    // Scoped to the circles so that a button of the same name elsewhere on the page cannot match.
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
    // Set before the page opens, so that the first read of the company already carries both
    // switches.
    api.setCompanySettings('lumen-yoga', { show_invoices: false, progress_reporting: false });
    await openDashboard(page, api);
    const dashboard = page.locator('app-dashboard');
    await expect(dashboard.getByText('4 Active Plans')).toBeVisible();
    // The pattern covers any number of invoices. Zero matches mean something only because the
    // plans half, drawn from the same summary, is already visible.
    await expect(dashboard.getByText(/Unpaid Invoices/)).toHaveCount(0);
    // With one half left there is nothing to divide, so the divider has to go too.
    await expect(dashboard.locator('.plans-invoices .divider')).toHaveCount(0);
    // Follows from progress_reporting being off, not from the hidden invoices.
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
    // The baseline: one read for the first visit. The same count after a trip to another tab shows
    // that coming back reuses what was loaded.
    expect(summaryReads(api)).toBe(1);

    await page.getByRole('tab', { name: 'Shop Online' }).click();
    await expect(page).toHaveURL(/\/tabs\/online-shop/);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByText('4 Active Plans')).toBeVisible();
    expect(summaryReads(api)).toBe(1);

    // Leaves only the requests of the pull in the log for the order check below.
    api.api.log.clear();
    // A new pass shows once the summary is read again.
    const pass = api.api.store.data.userPasses.find((p) => p.id === 8202)!;
    // A copy under a new id counts as a further pass, which takes the total from 4 to 5.
    api.api.store.data.userPasses.push({ ...pass, id: 8299 });
    await pullToRefresh(page);
    await expect(page.getByText('5 Active Plans')).toBeVisible();
    // Other requests are dropped but the order is kept, so the comparison also fails on a repeated
    // read or on the summary going first.
    const paths = api
      .requests()
      .map((r) => r.path)
      .filter((p) => p === COMPANY || p === SUMMARY);
    expect(paths).toEqual([COMPANY, SUMMARY]);
  });

  test('the sections keep their places when the summary arrives', async ({ page, api }) => {
    // Held long enough to see the placeholders; nothing waits for the time itself.
    api.fault({ path: SUMMARY, delayMs: 5000, times: 1 });
    await api.storeAccounts(page, ['gina.lee@example.com']);
    await page.goto('/tabs/dashboard');
    // Makes sure the delayed read is under way before the placeholders are measured.
    await api.waitForRequest((r) => r.path === SUMMARY);
    const dashboard = page.locator('app-dashboard');
    await expect(dashboard.locator('.plans-invoices .skeleton')).toHaveCount(6);
    await expect(dashboard.locator('.birthdays-place')).toBeVisible();
    const before = await firstScreenBoxes(page);
    // Starts recording and hands back a function that gives the total later. It has to start after
    // the placeholders are drawn and before the answer, so that only the swap is measured.
    const shifted = await watchLayoutShift(page);
    // Taken while the placeholders still showed.
    await expect(dashboard.locator('.plans-invoices .skeleton')).toHaveCount(6);

    await expect(dashboard.getByText('4 Active Plans')).toBeVisible();
    await expect(dashboard.locator('.birthday-card')).toHaveCount(2);
    await expect(dashboard.locator('.announcement-card')).toHaveCount(2);
    await expect(dashboard.locator('.makeup-card')).toContainText('You have 1 make-up credits');
    // The last of the waits for content from the summary; measuring earlier could catch a
    // half-filled page.
    const after = await firstScreenBoxes(page);
    // A section that appears or vanishes would shift the indexes and pair up the wrong boxes
    // below.
    expect(after).toHaveLength(before.length);
    after.forEach((box, i) => {
      // Zero digits of precision means a difference under half a pixel: 120.0 against 120.4
      // passes, 120.0 against 120.6 fails.
      expect(box.top, `top of section ${i + 1}`).toBeCloseTo(before[i].top, 0);
      // The upcoming list grows downwards with its rows: the last box's height may change.
      if (i < after.length - 1) {
        // With four boxes, heights 0 to 2 are compared and the fourth is checked by its top alone.
        expect(box.height, `height of section ${i + 1}`).toBeCloseTo(before[i].height, 0);
      }
    });
    // Catches movement between the two measurements, which equal start and end positions would
    // hide.
    expect(await shifted()).toBeLessThan(0.02);
  });

  test('a company without banner shows the plain band after a switch from one with', async ({
    page,
    api,
  }) => {
    const banner = '/assets/images/envelope.png';
    // Only Alice's company gets a banner, and it is set before the page first reads it.
    api.api.store.company('sunrise-studio')!.banner = banner;
    await api.storeAccounts(page, ['alice@example.com', 'gina.lee@example.com']);
    await page.goto('/tabs/dashboard');
    const band = page.locator('app-dashboard .header-band');
    await expect(page.getByRole('heading', { name: /, Alice!$/ })).toBeVisible();
    // The computed value is a full url(...), so the path is matched as part of it. Escaping turns
    // each dot into a literal one; unescaped it would match any character.
    await expect(band).toHaveCSS('background-image', new RegExp(banner.replace(/\./g, '\\.')));

    await page.getByRole('tab', { name: 'Profile' }).click();
    // The current account under "Switch Accounts" opens the stored accounts.
    await page.getByRole('button', { name: /alice@example\.com/ }).click();
    await page
      .locator('.switch-accounts-list ion-item', { hasText: 'gina.lee@example.com' })
      .click();
    // Waits for the switch to land before the tab is changed.
    await expect(page).toHaveURL(/\/tabs\/user-profile/);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { name: /, Gina!$/ })).toBeVisible();
    // The same band must lose the earlier image; a style left over from Alice's company would fail
    // here.
    await expect(band).toHaveCSS('background-image', 'none');
  });

  test('the about card of a company without logo shows its decorations with no gap', async ({
    page,
    api,
  }) => {
    await openDashboard(page, api);
    await scrollThroughDashboard(page);
    const card = page.locator('app-dashboard .about-card');
    await expect(card.getByRole('img', { name: 'Company Logo' })).toHaveCount(0);
    // boundingBox gives null for an element that is not visible, in which case the reads below
    // throw. With left at x 20 and width 60, right at x 80 gives a gap of 0; an overlap gives a
    // negative number and passes too.
    const left = (await card.locator('.about-circle.left').boundingBox())!;
    const right = (await card.locator('.about-circle.right').boundingBox())!;
    // The two halves make one disc: nothing of the card shows between them.
    expect(right.x - (left.x + left.width)).toBeLessThanOrEqual(0.5);
  });

  test.describe('with a failing summary', () => {
    // The browser reports the failed reads.
    test.use({
      expectedConsoleErrors: [/status of 50\d|net::ERR_EMPTY_RESPONSE/],
    });

    // Each entry pairs a name for the test title with the fault to inject. The third has a good
    // status but a body that is not JSON, so checking the status alone would miss it. The const
    // assertion keeps each pair a tuple, so the loop below can take it apart with exact types.
    const FAILURES = [
      ['500', { status: 500, body: { detail: 'Server Error' } }],
      ['502 with HTML', { status: 502, body: '<html><body>Bad Gateway</body></html>' }],
      ['HTML with 200', { status: 200, body: '<!doctype html><html><body>Hi</body></html>' }],
      ['no answer', { noAnswer: true }],
    ] as const;

    // Registers one test per entry; the names must differ, as Playwright rejects duplicate titles
    // in a file.
    for (const [name, fault] of FAILURES) {
      test(`a first read failing with ${name} says so, and a pull brings the sections`, async ({
        page,
        api,
      }) => {
        // Set without a times limit, unlike in the tests further down, so repeated reads fail as
        // well until the faults are cleared.
        api.fault({ path: SUMMARY, ...fault });
        await api.storeAccounts(page, ['gina.lee@example.com']);
        await page.goto('/tabs/dashboard');
        const dashboard = page.locator('app-dashboard');
        await expect(
          dashboard.getByText('Unable to load this page. Pull down to try again.'),
        ).toBeVisible();
        // A failed read has to end the loading state, not leave placeholders beside the message.
        await expect(dashboard.locator('.skeleton, ion-skeleton-text')).toHaveCount(0);
        // The company's own sections do not hang on the summary.
        await expect(dashboard.getByRole('heading', { name: 'Get to know us' })).toBeVisible();
        // Nor do the sections that are always there, with their ways on.
        await expect(dashboard.getByRole('button', { name: /View Plans/ })).toBeVisible();
        await expect(
          dashboard.getByRole('heading', { name: 'Your Upcoming Schedule' }),
        ).toBeVisible();
        await expect(dashboard.getByRole('button', { name: 'View All Schedules' })).toBeVisible();
        await expectAccessible(page, ['ion-tab-bar']);

        // The server answers again.
        api.api.faults.clear();
        await pullToRefresh(page);
        await expect(dashboard.getByText('4 Active Plans')).toBeVisible();
        // The message must go once the data is there.
        await expect(dashboard.getByText(/Unable to load this page/)).toHaveCount(0);
      });
    }

    test('"Try Again", reached by Tab, reads the summary again', async ({ page, api }) => {
      // Only the first read fails, so the retry gets a normal answer.
      api.fault({ path: SUMMARY, status: 500, times: 1 });
      await api.storeAccounts(page, ['gina.lee@example.com']);
      await page.goto('/tabs/dashboard');
      const dashboard = page.locator('app-dashboard');
      await expect(dashboard.getByText(/Unable to load this page/)).toBeVisible();
      await tabTo(page, dashboard.locator('list-failure ion-button'));
      // Pressed on the focused button, which proves that the retry works without a pointer.
      await page.keyboard.press('Enter');
      await expect(dashboard.getByText('4 Active Plans')).toBeVisible();
      await expect(dashboard.getByText(/Unable to load this page/)).toHaveCount(0);
      // The recovered page must also react to clicks, not just show its data.
      await dashboard.getByRole('button', { name: /View Plans/ }).click();
      await expect(page).toHaveURL(/\/tabs\/dashboard\/my-packs$/);
    });

    test('a failed read is tried again on the next visit', async ({ page, api }) => {
      api.fault({ path: SUMMARY, status: 500, times: 1 });
      await api.storeAccounts(page, ['gina.lee@example.com']);
      await page.goto('/tabs/dashboard');
      const dashboard = page.locator('app-dashboard');
      await expect(dashboard.getByText(/Unable to load this page/)).toBeVisible();
      await page.getByRole('tab', { name: 'Shop Online' }).click();
      await page.getByRole('tab', { name: 'Home' }).click();
      await expect(dashboard.getByText('4 Active Plans')).toBeVisible();
      // One failed read plus one on return. A successful read is kept between visits, but a failed
      // one must not be, or the page would stay stuck on its message.
      expect(summaryReads(api)).toBe(2);
    });

    test('a failed pull keeps what was loaded', async ({ page, api }) => {
      await openDashboard(page, api);
      const dashboard = page.locator('app-dashboard');
      await expect(dashboard.getByText('4 Active Plans')).toBeVisible();
      // Set after the first load has succeeded, so it strikes the read made by the pull.
      api.fault({ path: SUMMARY, status: 500, times: 1 });
      // The listener is set up before the pull and awaited after it; started later, it could miss
      // the message. The console is watched because a correct page shows no visible change to wait
      // for.
      const failed = page.waitForEvent('console', (m) => /status of 500/.test(m.text()));
      await pullToRefresh(page);
      await failed;
      // Two frames: the failure has been handled and drawn.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      // Confirms that the pull did send a second read, so the unchanged sections below are not due
      // to a pull that did nothing.
      expect(summaryReads(api)).toBe(2);
      await expect(dashboard.getByText('4 Active Plans')).toBeVisible();
      await expect(dashboard.locator('.birthday-card')).toHaveCount(2);
      await expect(dashboard.getByText(/Unable to load this page/)).toHaveCount(0);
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
    // Presses near the window's corner, outside the question's box. Dismissing it this way must
    // count as "no", so both cards stay.
    await page.mouse.click(8, 8);
    await expect(question).toHaveCount(0);
    await expect(cards).toHaveCount(2);

    await cards.first().getByRole('button', { name: 'Close' }).click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Ivy Lee');
    // "Yes" hides the card in the page only and must not tell the server.
    expect(api.requests(MARK_READ)).toHaveLength(0);

    // The locator is looked up again, so first() now means Ivy's card, as Theo's is gone.
    await cards.first().getByRole('button', { name: 'Close' }).click();
    await question.getByRole('button', { name: "Don't show this again" }).click();
    const marked = await api.waitForRequest((r) => r.path === MARK_READ);
    // Only the card just dismissed is marked; Theo's id must not be sent along.
    expect(marked.body).toEqual({ notification_ids: [8602] });
    await expect(cards).toHaveCount(0);

    // "Yes" hid Theo's card only until the summary is read again.
    await pullToRefresh(page);
    // One card, not two: Theo's was never marked and comes back, while Ivy's was marked as read
    // and stays away.
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Theo Lee');
  });
});
