/*
 * Runs a signed-in customer's notifications, announcements and progress reports pages in a browser
 * against a test API. The `api` fixture plays the server: tests store accounts through it before
 * the first `goto`, change its data or plant a fault, act on the page, then compare what the
 * screen shows with the requests it logged. Faults, added data and window recording have to be in
 * place before the page or tap that meets them. Several tests tell apart a full load by `goto`
 * from a return by the back button or history, because the request counts and the state kept on
 * the page depend on it.
 */
import { expectAccessible } from './support/axe';
import { expectFocusOn } from './support/focus';
import { pageHeadings } from './support/pages';
import { REQUEST_FAULTS, failRequests } from './support/failures';
import { test, expect, Page } from './support/fixtures';

/**
 * The expected texts, ids and counts below are written for this account's data; other accounts are
 * used where an empty list is wanted.
 */
const FIONA = 'fiona@example.com';
// The tab bar is the app frame's, checked with it; these tests check their own pages.
const TAB_BAR = 'ion-tab-bar';

/** Records every window the app opens, without opening one. */
async function recordWindows(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this must be
  // called before `goto`. A full load starts again with an empty array, and windows recorded
  // before it are gone.
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    // Hung on `window` so that `openedWindows` can read it back later; the closure itself lives in
    // the browser, out of the test's reach.
    (window as unknown as { opened: unknown[][] }).opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      // The browser's own `window.open` also gives null when it opens nothing, so the caller sees
      // an outcome it could meet in real use.
      return null;
    };
  });
}

/**
 * The relative line of a notification created at the given time, which the page reads as the wall
 * clock written in it: "today at 9:05 PM", "yesterday at ...", or "tomorrow at ..." in a zone
 * behind the server's.
 */
function relativeLine(created: string): RegExp {
  // Cut from the text rather than parsed as a Date, so no time zone conversion can shift it:
  // "2024-05-03T21:05:00" gives "2024-05-03" and "21:05".
  const [day, clock] = [created.slice(0, 10), created.slice(11, 16)];
  const [hours, minutes] = clock.split(':').map(Number);
  // Hour 21 gives 9 PM. Hours 0 and 12 both leave a remainder of 0, which `|| 12` turns into 12 AM
  // and 12 PM. `Number` has dropped the leading zero of the minutes, so 5 is padded back to "05".
  const shown = `${hours % 12 || 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
  // The calendar day, so many days from now, in the test process's own zone. `setDate` rolls over
  // month ends: on 1 March an offset of -1 gives the last day of February. `getMonth` counts from
  // 0, hence the + 1.
  const local = (offset: number) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // The three computed days are the keys and the notification's day picks the word; any other day
  // gives undefined.
  const word = { [local(-1)]: 'yesterday', [local(0)]: 'today', [local(1)]: 'tomorrow' }[day];
  // An undefined word becomes "unexpected day", which makes the assertion fail with a readable
  // pattern instead of matching loosely. The anchors demand the whole line.
  return new RegExp(`^${word ?? 'unexpected day'} at ${shown}$`);
}

/**
 * For a list that was read and does not hold the subject; the next text is for a list that could
 * not be read at all.
 */
const ANNOUNCEMENT_NOT_FOUND =
  'This announcement could not be found. Please go back and choose another announcement.';
const ANNOUNCEMENT_LOAD_FAILED =
  'This announcement could not be loaded. Please go back and try again.';
const ANNOUNCEMENTS = '/cus/announcements/';

/**
 * Needs `recordWindows` to have run before the page loaded, otherwise `opened` is undefined. Each
 * entry is the argument list of one `window.open` call.
 */
const openedWindows = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);

test.describe('notifications', () => {
  // Given an array, `toHaveText` checks the number of rows and their order along with the texts,
  // so one extra row, such as a birthday wish, fails it.
  test('the list, without birthday wishes, newest first', async ({ page, api }) => {
    await api.storeAccounts(page, [FIONA]);
    await page.goto('/tabs/notifications');
    const list = page.locator('app-notification');
    await expect(list.locator('.notification-row h2')).toHaveText([
      'Unread: Two invoices are due',
      'Unread: Ballet Basics in three days',
      'Unread: You got a place in Pointe Technique',
      'Unread: Your enrolment is confirmed',
      'Unread: Gina shares her class pack with you',
      'Unread: A new announcement',
      'Welcome to Sunrise',
    ]);
    // Agrees with the headings above: six carry "Unread: ", and the seventh row has neither the
    // word nor a shown dot.
    await expect(list.locator('.notification-row .dot.shown')).toHaveCount(6);
    // The exact comparison drops the summary and mark-as-read requests, whose paths begin the same
    // way. What remains must be one read with limit=30.
    const reads = api
      .requests('/cus/auth/user/notifications/')
      .filter((r) => r.path === '/cus/auth/user/notifications/');
    expect(reads.map((r) => r.query)).toEqual(['limit=30']);
    await expect(list.locator('.notification-row .date').last()).toHaveText(
      /\d{4}, \d+:\d{2} [AP]M$/,
    );
    // Looked up in the store at run time, so the expected word follows the date the data really
    // holds on the day of the run.
    const newest = api.api.store.data.notifications.find((n) => n.id === 2421)!;
    await expect(list.locator('.notification-row .date').first()).toHaveText(
      relativeLine(newest.created),
    );
    await expectAccessible(page, [TAB_BAR]);
  });

  test('a tap marks it read, lowers the badge and opens its page', async ({ page, api }) => {
    await api.storeAccounts(page, [FIONA]);
    await page.goto('/tabs/notifications');
    const list = page.locator('app-notification');
    const badge = page.locator('ion-tab-button ion-badge');
    // The badge shows the server's unread count, not a count of rows: it stands at 7 while the
    // list has six unread rows. One mark lowers each by one, to 6 and 5.
    await expect(badge).toHaveText('7');
    await list.getByText('Two invoices are due').click();
    // The comma between the two ids may stay plain or be encoded in the address; both forms are
    // accepted.
    await expect(page).toHaveURL(/\/tabs\/dashboard\/my-invoices\?ids=2501(,|%2C)2502$/);
    const mark = api
      .requests()
      .filter((r) => r.path === '/cus/auth/user/notifications/mark_as_read/');
    // One request carrying the tapped id alone: opening a notification must not mark the others.
    expect(mark.map((r) => r.body)).toEqual([{ notification_ids: [2421] }]);
    await expect(badge).toHaveText('6');

    // A full load drops what the page held in memory, so the five unread rows and the badge now
    // come from the server and show that the mark was stored there.
    await page.goto('/tabs/notifications');
    await expect(list.locator('.notification-row.unread')).toHaveCount(5);
    // The count comes with the user's record, apart from the list: a tap before it has come
    // would be lowered from nothing, then overwritten by the count of the moment it was read.
    await expect(badge).toHaveText('6');
    await list.getByText('A new announcement').click();
    await expect(page).toHaveURL(/\/tabs\/dashboard\/announcements$/);
    // Back through the history this time, not by a new `goto`: the list returned to must already
    // show the second mark.
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/notifications$/);
    await expect(list.locator('.notification-row.unread')).toHaveCount(4);
    // `nth` counts from 0, so 5 is the sixth row, the announcement just tapped.
    await expect(list.locator('.notification-row').nth(5)).not.toHaveClass(/unread/);
    await expect(badge).toHaveText('5');

    // A time pass with a detail: the pass itself.
    await list.getByText('Gina shares her class pack with you').click();
    await expect(page).toHaveURL(/\/tabs\/dashboard\/my-packs\/2411$/);

    // A schedule: its entry in My Schedule; a waitlist: the schedule of detail_id, not the id.
    await page.goto('/tabs/notifications');
    await list.getByText('Ballet Basics in three days').click();
    await expect(page).toHaveURL(/\/tabs\/dashboard\/my-schedule\/604$/);
  });

  test('a tap before the unread count has come is not undone by the count', async ({
    page,
    api,
  }) => {
    // The count read at sign-in answers late, with the count of before the tap.
    const SUMMARY = '/cus/auth/user/notifications/summary/';
    // `times: 1` spends the fault on the first summary read, which is held for 8 seconds and then
    // answers 7. Later reads get the API's own count.
    api.fault({ path: SUMMARY, delayMs: 8000, status: 200, body: { unread: 7 }, times: 1 });
    await api.storeAccounts(page, [FIONA]);
    await page.goto('/tabs/notifications');
    const list = page.locator('app-notification');
    const badge = page.locator('ion-tab-button ion-badge');
    await expect(list.getByText('Two invoices are due')).toBeVisible();
    // No badge yet: this proves that the tap below really comes before the count.
    await expect(badge).toHaveCount(0);
    await list.getByText('Two invoices are due').click();
    await expect(page).toHaveURL(/\/tabs\/dashboard\/my-invoices\?ids=/);
    // The held read and one more. If the late 7 were simply taken over, the badge would end at 7;
    // it has to end at 6. The 20 second limit outlasts the 8 second hold.
    await expect.poll(() => api.requests(SUMMARY).length, { timeout: 20_000 }).toBe(2);
    await expect(badge).toHaveText('6');
  });

  test.describe('a waitlist notice', () => {
    // Her place is no longer held: the detail's read is refused, and the page logs it.
    test.use({ expectedConsoleErrors: [/404/] });

    test('opens the schedule of its detail id, not the entry id', async ({ page, api }) => {
      await api.storeAccounts(page, [FIONA]);
      await page.goto('/tabs/notifications');
      await page
        .locator('app-notification')
        .getByText('You got a place in Pointe Technique')
        .click();
      // 632 is the schedule the notice points to by its detail id. The assertion on the address
      // comes first, because the page behind it shows only a not-found text.
      await expect(page).toHaveURL(/\/tabs\/dashboard\/my-schedule\/632$/);
      await expect(page.locator('app-my-schedules-detail .not-found')).toContainText(
        'not found or no longer available.',
      );
    });
  });

  test('a read notification sends nothing; without a link it leads back', async ({ page, api }) => {
    await api.storeAccounts(page, [FIONA]);
    await page.goto('/tabs/notifications');
    const list = page.locator('app-notification');
    // The one row without "Unread: " in its heading, so there is nothing to mark.
    await list.getByText('Welcome to Sunrise').click();
    await expect(page).toHaveURL(/\/tabs\/notifications$/);
    await expect(list.getByText('Welcome to Sunrise')).toBeVisible();
    expect(api.requests('/cus/auth/user/notifications/mark_as_read/')).toEqual([]);
  });

  test.describe('when the mark fails', () => {
    // Allowed in this group alone, so the other tests do not inherit such a wide pattern.
    test.use({ expectedConsoleErrors: [/status of 500|RequestFailure|JSHandle|Error/] });
    test('a failed mark stops the tap', async ({ page, api }) => {
      await api.storeAccounts(page, [FIONA]);
      await page.goto('/tabs/notifications');
      const list = page.locator('app-notification');
      // Waiting for 7 first makes the later 7 mean "unchanged" and not "only just arrived".
      await expect(page.locator('ion-tab-button ion-badge')).toHaveText('7');
      api.fault({ path: '/cus/auth/user/notifications/mark_as_read/', status: 500 });
      await list.getByText('A new announcement').click();
      // Without this wait the checks below would pass at once, before the mark had been sent,
      // since they describe the page as it already was.
      await api.waitForRequest((r) => r.path === '/cus/auth/user/notifications/mark_as_read/');
      await expect(page).toHaveURL(/\/tabs\/notifications$/);
      await expect(list.locator('.notification-row.unread')).toHaveCount(6);
      await expect(page.locator('ion-tab-button ion-badge')).toHaveText('7');
    });
  });

  test('no notifications', async ({ page, api }) => {
    await api.storeAccounts(page, ['ben@example.com']);
    await page.goto('/tabs/notifications');
    await expect(page.getByText('You have no notifications.')).toBeVisible();
    await expectAccessible(page, [TAB_BAR]);
  });
});

test.describe('announcements', () => {
  test('read once for two visits, the message as text, the detail in full', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, [FIONA]);
    await page.goto('/tabs/dashboard/announcements');
    const list = page.locator('app-announcements');
    await expect(list.locator('.subject')).toHaveText([
      'Studio closed on Monday',
      'New timetable / Term 2',
    ]);
    // The list shows the message without its markup; the detail further down must render the same
    // kind of message with its `em` and `strong` elements.
    await expect(list.locator('.message').first()).toHaveText(
      'The studio is closed on Monday for repairs. Classes resume on Tuesday.',
    );
    await expectAccessible(page, [TAB_BAR]);

    await list.getByText('New timetable / Term 2').click();
    // The subject itself is the last part of the address. Its slash has to be encoded as %2F, or
    // it would split the subject into two path segments.
    await expect(page).toHaveURL(/\/announcements\/New%20timetable%20%2F%20Term%202$/);
    const detail = page.locator('app-announcement-detail');
    await expect(detail.locator('h1')).toHaveText('New timetable / Term 2');
    await expect(detail.locator('.message em')).toHaveText('Term 2');
    await expectAccessible(page, [TAB_BAR]);

    // Goes back inside the app. A `goto` here would load everything again and spoil the count of
    // reads at the end.
    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/announcements$/);
    await list.getByText('Studio closed on Monday').click();
    await expect(detail.locator('.message strong')).toHaveText('closed');
    // One read serves the list, both details and the return between them.
    expect(api.requests('/cus/announcements/')).toHaveLength(1);
  });

  test('the detail by its address: read from the list, over one chosen before; an unknown one said', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, [FIONA]);
    // Chosen earlier, another one: the address wins.
    await page.goto('/tabs/dashboard/announcements');
    await page.locator('app-announcements').getByText('Studio closed on Monday').click();
    await expect(page.locator('app-announcement-detail h1')).toHaveText('Studio closed on Monday');
    await page.goto('/tabs/dashboard/announcements/New%20timetable%20%2F%20Term%202');
    const detail = page.locator('app-announcement-detail');
    await expect(detail.locator('h1')).toHaveText('New timetable / Term 2');
    await expect(detail.locator('.message em')).toHaveText('Term 2');

    await page.goto('/tabs/dashboard/announcements/Anything');
    await expect(detail.getByRole('status')).toHaveText(ANNOUNCEMENT_NOT_FOUND);
    await expect(detail.locator('ion-spinner')).toHaveCount(0);
    // Shows that the list was asked for, so the not-found text is not given without looking.
    expect(api.requests(ANNOUNCEMENTS).length).toBeGreaterThan(0);
    await expectAccessible(page, [TAB_BAR]);
  });

  test('an empty list says so', async ({ page, api }) => {
    await api.storeAccounts(page, ['dan@example.com']);
    await page.goto('/tabs/dashboard/announcements');
    await expect(page.getByText('You have no announcements.')).toBeVisible();
  });

  test('an unknown one is looked for past the first page', async ({ page, api }) => {
    // The notices must be in the store before the page loads, as the search starts with the page.
    const store = api.api.store.data.announcements;
    // 31 old notices join the two the list already shows for this account. The remainder keeps the
    // day within 01 to 28: i = 27 gives 28, and i = 28 starts again at 01. Notice 0 thus has the
    // earliest date, far behind the newer ones.
    for (let i = 0; i < 31; i++) {
      store.push({
        id: 9000 + i,
        company: 'sunrise-studio',
        subject: `Old notice ${i}`,
        message: `<p>Notice ${i}</p>`,
        notification_datetime: `2020-01-${String((i % 28) + 1).padStart(2, '0')}T09:00:00`,
      });
    }
    await api.storeAccounts(page, [FIONA]);
    await page.goto('/tabs/dashboard/announcements/Old%20notice%200');
    await expect(page.locator('app-announcement-detail h1')).toHaveText('Old notice 0');
    // The first page does not hold the subject and the second does, so the search takes two reads
    // and stops there.
    expect(api.requests(ANNOUNCEMENTS)).toHaveLength(2);
  });

  test.describe('when the announcements cannot be read', () => {
    // The `^` binds the first alternative alone; "Failed to load resource" may stand anywhere in
    // the message.
    test.use({
      expectedConsoleErrors: [/^console: The record could not be read|Failed to load resource/],
    });
    // Registers one test for each kind of failure when the file loads, with the failure's name in
    // the title to keep the titles apart.
    for (const [name, fault] of REQUEST_FAULTS) {
      test(`after ${name}: the detail by its address says it could not load it`, async ({
        page,
        api,
      }) => {
        await api.storeAccounts(page, [FIONA]);
        // Set up before `goto`, so the page's first read of the list already fails.
        await failRequests(page, api, ANNOUNCEMENTS, fault);
        await page.goto('/tabs/dashboard/announcements/Studio%20closed%20on%20Monday');
        const detail = page.locator('app-announcement-detail');
        await expect(detail.getByRole('status')).toHaveText(ANNOUNCEMENT_LOAD_FAILED);
        await expect(detail.locator('ion-spinner')).toHaveCount(0);
        // Without its announcement, the page is named by its title bar.
        await expect(pageHeadings(page)).toHaveText(['Announcement Details']);
      });
    }
  });
});

test.describe('progress reports', () => {
  test('newest first, marked read, comment copied, attachments', async ({ page, api, context }) => {
    // Reading the clipboard back in the page needs the read permission; without it `readText` is
    // rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await recordWindows(page);
    // Attachments are answered here with an empty picture, so the test does not depend on the
    // network.
    await page.route('https://files.example.com/**', (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
      }),
    );
    // The embedded video's page, served here.
    await page.route('https://www.youtube.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>video</p>' }),
    );
    await api.storeAccounts(page, [FIONA]);
    await page.goto('/tabs/dashboard/progress-reports');
    const reports = page.locator('app-progress-reports');
    await expect(reports.locator('ion-title')).toHaveText('Progress Reports');
    await expect(reports.locator('.report-title')).toHaveText(['Hip Hop Kids', 'Ballet Basics']);
    await expect(reports.locator('.student').first()).toHaveText('Dancer: Theo Goh');
    await expect(reports.locator('.report-row.unread')).toHaveCount(1);
    const first = reports.locator('.report-row').first();
    await expect(first.locator('.tile.document')).toHaveText('term-repo....pdf');
    await expect(first.locator('.tile.video')).toHaveCount(2);
    await expect(first.locator('.created')).toHaveText(
      /Created on \d{2} \w{3} \d{4}, by Marcus Ong/,
    );
    // A report with nothing attached has no attachments block at all, rather than an empty one.
    await expect(reports.locator('.report-row').nth(1).locator('.attachments')).toHaveCount(0);
    await expectAccessible(page, [TAB_BAR]);

    await first.getByRole('button', { name: 'Mark as read' }).click();
    await expect(reports.locator('.report-row.unread')).toHaveCount(0);
    await expect(reports.getByRole('button', { name: 'Mark as read' })).toHaveCount(0);
    const marks = api.requests('/cus/progress/update_progress_report_is_read/');
    // The button sends the id of its own report, and one tap sends one request.
    expect(marks.map((r) => r.body)).toEqual([{ progress_report: [2451] }]);

    await first.getByRole('button', { name: 'Copy comment' }).click();
    await expect(page.getByText('Copied to clipboard.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Theo kept the rhythm all class.\nNext: the freeze.',
    );

    // A video that the viewer cannot embed opens outside, with no viewer.
    await first.locator('.tile.video').nth(1).click();
    await expect
      .poll(() => openedWindows(page))
      .toEqual([['https://clips.example.com/theo-warmup', '_blank', 'noopener,noreferrer']]);
    await first.locator('.tile.document').click();
    // The recorder keeps adding to one array, so the document's window is the second entry after
    // the video's.
    await expect.poll(() => openedWindows(page)).toHaveLength(2);
    await expect(page.locator('app-image-view-modal')).toHaveCount(0);

    // A picture opens the viewer at that picture, the embeddable video after it.
    await first.locator('.tile.picture').click();
    const viewer = page.locator('app-image-view-modal');
    // Of the four tiles, the picture and one video become slides; the document and the video
    // opened outside are left out.
    await expect(viewer.locator('swiper-slide')).toHaveCount(2);
    await expect(page.getByRole('dialog', { name: 'Attachments' })).toBeVisible();
    await expectAccessible(page, [TAB_BAR]);

    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    // Closing must hand the focus back to the tile that opened the viewer, or a keyboard user
    // would lose their place.
    await expectFocusOn(first.locator('.tile.picture'));

    // Back on the page later: still read, not read again.
    await reports.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/progress-reports$/);
    await expect(reports.locator('.report-row')).toHaveCount(2);
    await expect(reports.locator('.report-row.unread')).toHaveCount(0);
    // The method filter leaves out the mark request, whose path also lies under this prefix. One
    // GET for two visits means the list was kept, with its mark.
    expect(api.requests('/cus/progress/').filter((r) => r.method === 'GET')).toHaveLength(1);
  });
});
