/*
 * Tests the list of a user's plans and the detail page of one plan, from reading the passes to
 * sharing a pack and ending a share. Most tests store an account, go through the list to a detail
 * page, and then compare what is shown with the requests the local API has recorded. That record
 * proves both that a list is read only once and that a cancelled question sends nothing. The later
 * groups repeat reads and writes under faults, which have to be set before the step they should
 * hit and lifted before the retry.
 */
import { expectAccessible } from './support/axe';
import { expectFocusOn } from './support/focus';
import { REQUEST_FAULTS, clearFailures, failRequests } from './support/failures';
import { test, expect, Page } from './support/fixtures';
import type { Fault } from '../local-api/src/faults';

const FIONA = 'fiona@example.com';
// The tab bar belongs to the tab frame and is checked with it.
const TAB_BAR = 'ion-tab-bar';
/**
 * Shown when the passes were read and none has the id in the address. PLAN_LOAD_FAILED is for
 * passes that could not be read, when nobody can tell whether the plan exists.
 */
const PLAN_NOT_FOUND = 'This plan could not be found. Please go back and choose another plan.';
const PLAN_LOAD_FAILED = 'This plan could not be loaded. Please go back and try again.';
/**
 * Takes the place of the text in the schedules row, and that same row is what the user taps to
 * read again.
 */
const SCHEDULES_FAILED = 'The schedules could not be loaded. Tap to try again.';
/**
 * Fills the "Active" side of the list; the address below fills "Used". A detail page opened by its
 * address reads both.
 */
const AVAILABLE = '/cus/auth/user/available_passes/';
const EXPIRED = '/cus/auth/user/expired_passes/';
/**
 * Pass 2411 is "Monthly Unlimited", the shared pack that openSharedPack opens.
 */
const REMOVE = '/cus/pricing-plans/sunrise-studio/time_passes/2411/remove_student/';

/**
 * A locator is looked up again at each use, so one taken before a change of page or a redraw stays
 * valid after it.
 */
const plans = (page: Page) => page.locator('app-my-packs');
/**
 * The kit can keep an earlier detail page hidden in the document, and this would then match two.
 * Tests that open a second detail page narrow it with :not(.ion-page-hidden).
 */
const detail = (page: Page) => page.locator('app-pack-detail');

/**
 * Needs the account to be stored first. It goes through the list as a user would, and returns only
 * when the title is drawn, so callers start on a filled detail page.
 */
async function openSharedPack(page: Page): Promise<void> {
  await page.goto('/tabs/dashboard/my-packs');
  await plans(page).getByText('Monthly Unlimited').click();
  await expect(detail(page).locator('.plan-title')).toHaveText('Monthly Unlimited');
}

test.describe('my plans', () => {
  test('hides course and drop-in passes; "Used" loads once over three switches', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, [FIONA]);
    await page.goto('/tabs/dashboard/my-packs');
    const rows = plans(page).locator('existing-plan-item .title');
    await expect(rows).toHaveCount(4);
    // Subscriptions first, then time passes by plan price.
    await expect(rows).toHaveText([
      'Studio Membership',
      '10-Class Pack',
      "Gina's 10-Class Pack",
      'Monthly Unlimited',
    ]);
    // Absence is checked only after the four rows are there; before that it would hold for an
    // empty page as well.
    await expect(plans(page).getByText('Contemporary Term Course')).toHaveCount(0);
    await expect(plans(page).getByText('Ballet Drop-in')).toHaveCount(0);
    // The credit bars are named by what is left out of the total.
    await expect(plans(page).getByRole('progressbar')).toHaveCount(3);
    // Eight of ten is the "10-Class Pack", whose detail page says "8 Credits". The name has to
    // give what is left, not the two that are used.
    await expect(
      plans(page).getByRole('progressbar', { name: '8 of 10 credits remaining' }),
    ).toHaveCount(1);
    await expectAccessible(page, [TAB_BAR]);

    // A pack that someone else shares with the user opens nothing.
    await plans(page).getByText("Gina's 10-Class Pack").click();
    await expect(page).toHaveURL(/\/my-packs$/);

    const segment = plans(page).locator('ion-segment');
    await segment.locator('ion-segment-button', { hasText: 'Used' }).click();
    await expect(rows).toHaveText(['Old 10-Class Pack']);
    await segment.locator('ion-segment-button', { hasText: 'Active' }).click();
    await expect(rows).toHaveCount(4);
    await segment.locator('ion-segment-button', { hasText: 'Used' }).click();
    await expect(rows).toHaveText(['Old 10-Class Pack']);
    // Counted after the third switch: Used, Active, Used again. One read of each list means that
    // going back shows what was already read. A second entry here would mean that a switch reads
    // again.
    expect(api.requests(EXPIRED)).toHaveLength(1);
    expect(api.requests(AVAILABLE)).toHaveLength(1);
  });

  test('with nothing to show: the empty notes and "Buy a Package"', async ({ page, api }) => {
    // This account has passes on neither side, so each segment must show its own empty note.
    await api.storeAccounts(page, ['ben@example.com']);
    await page.goto('/tabs/dashboard/my-packs');
    await expect(plans(page).getByText('You have no active plans.')).toBeVisible();
    await expect(
      plans(page).getByText(
        'Purchase various packages that enable you to enroll classes and courses',
      ),
    ).toBeVisible();
    await expectAccessible(page, [TAB_BAR]);
    await plans(page).locator('ion-segment-button', { hasText: 'Used' }).click();
    await expect(plans(page).getByText('You have no used plans.')).toBeVisible();
    // Pressed while "Used" is selected, so the button has to be offered on that side too.
    await plans(page).getByRole('button', { name: 'Buy a Package' }).click();
    await expect(page).toHaveURL(/\/tabs\/online-shop\/packages$/);
  });

  test.describe('when the passes cannot be read', () => {
    // The browser itself logs the failed request, and that line would otherwise fail the test.
    // Playwright takes such settings for a group and not inside a test, which is why this single
    // test has its own describe.
    test.use({ expectedConsoleErrors: [/status of 403/] });
    test('the server\u2019s reason in a toast, as written', async ({ page, api }) => {
      api.fault({
        path: AVAILABLE,
        status: 403,
        body: { detail: 'Your account is <b>on hold</b>.' },
      });
      await api.storeAccounts(page, [FIONA]);
      await page.goto('/tabs/dashboard/my-packs');
      // Compares the text as drawn. If the toast took the reason as markup, the tags would vanish,
      // the text would read "Your account is on hold." and this would fail.
      await expect(page.locator('ion-toast')).toContainText('Your account is <b>on hold</b>.');
      // The toast passes, so the page must also keep a lasting message in place of the rows.
      await expect(plans(page).getByRole('alert')).toHaveText(
        'Unable to load this page. Pull down to try again.',
      );
      await expect(plans(page).locator('ion-skeleton-text')).toHaveCount(0);
    });
  });

  test.describe('when the passes cannot be read and the server says nothing', () => {
    test.use({ expectedConsoleErrors: [/status of 500/] });
    test('the fixed text in a toast', async ({ page, api }) => {
      await api.storeAccounts(page, [FIONA]);
      await page.goto('/tabs/dashboard/my-packs');
      // The active plans load before the fault is set, and the fault names only EXPIRED, so the
      // one read that fails is the one "Used" starts.
      await expect(plans(page).locator('existing-plan-item')).toHaveCount(4);
      api.fault({ path: EXPIRED, status: 500, body: '' });
      await plans(page).locator('ion-segment-button', { hasText: 'Used' }).click();
      await expect(page.locator('ion-toast')).toContainText('Unable to find My Plans.');
    });
  });
});

test.describe('plan detail', () => {
  test('credits, expiry, schedules latest first, classes; loaded once for two openings', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, [FIONA]);
    await openSharedPack(page);
    const view = detail(page);
    await expect(view.locator('.credits ion-note')).toHaveText('7 Credits');
    // Only the shape of the date is checked: one or two digits, a month of three letters and a
    // year of four digits, as in "5 Mar 2031". The pattern has no anchors, so other text may stand
    // around it.
    await expect(view.locator('.expiry ion-note')).toHaveText(/\d{1,2} \w{3} \d{4}/);
    await expect(view.locator('.schedules-row')).toContainText('View Schedules');
    await expect(view.locator('.bookable-heading')).toHaveText('Bookable Classes & Courses:');
    await expect(view.locator('.tile-title')).toHaveText(['Ballet Basics', 'Hip Hop Kids']);
    await expect(view.locator('.sharing p')).toHaveText(
      'This package can be shared with up to 3 people. Share your pack by clicking the sharing link button below.',
    );
    await expectAccessible(page, [TAB_BAR]);

    await view.locator('.schedules-row').click();
    const dialog = page.locator('app-schedule-modal');
    await expect(dialog.locator('.schedule-row')).toHaveCount(2);
    await expect(page.getByRole('dialog', { name: 'Schedules' })).toBeVisible();
    await expectAccessible(page, [TAB_BAR]);
    // allTextContents does not wait, so it must follow the checks that the two rows and the dialog
    // are there.
    const days = await dialog.locator('.day-divider ion-label').allTextContents();
    // Takes the part after the first comma of each day label: "Mon, 5 Mar 2031" gives "5 Mar
    // 2031", which is parsed to milliseconds. The two schedules must fall on different days,
    // because a missing second label or an unreadable date makes the comparison fail.
    const [later, earlier] = days.map((d) => Date.parse(d.split(', ')[1]));
    expect(later).toBeGreaterThan(earlier);
    await dialog.getByRole('button', { name: 'Back' }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog must give the focus back to the row that opened it, or a keyboard user
    // would lose their place.
    await expectFocusOn(view.locator('.schedules-row'));

    await view.locator('ion-back-button').click();
    await plans(page).getByText('Monthly Unlimited').click();
    await expect(view.locator('.tile-title')).toHaveCount(2);
    // The detail was opened twice by now, and the tiles were drawn both times. One read each of
    // classes and schedules means the second opening used what the first had read.
    expect(api.requests('/cus/klasses/')).toHaveLength(1);
    expect(api.requests('/cus/participation/')).toHaveLength(1);

    // A bookable class opens the class schedules searched by its title.
    await view.locator('.tile', { hasText: 'Ballet Basics' }).click();
    await expect(page).toHaveURL(/\/tabs\/book\/schedules$/);
    // The page's address does not carry the search, so the request is where it can be seen.
    // Parsing the query decodes it, so the title matches whether its space was sent as "+" or
    // "%20".
    await api.waitForRequest(
      (r) =>
        r.path === '/cus/schedules/sunrise-studio/' &&
        new URLSearchParams(r.query).get('search') === 'Ballet Basics',
    );
  });

  test('a pass of another kind: no schedules, no classes, nothing read for them', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, [FIONA]);
    await page.goto('/tabs/dashboard/my-packs');
    await plans(page).getByText('Studio Membership').click();
    const view = detail(page);
    // The row stays for a pass without schedules and only changes its text. Waiting for that text
    // also makes sure the page has settled before the missing parts and requests are checked.
    await expect(view.locator('.schedules-row')).toHaveText('Not registered in any schedule');
    await expect(view.locator('.credits')).toHaveCount(0);
    await expect(view.locator('.sharing')).toHaveCount(0);
    expect(api.requests('/cus/klasses/')).toEqual([]);
  });

  test('a shareable pack of a child shows no sharing section', async ({ page, api }) => {
    await api.storeAccounts(page, [FIONA]);
    await page.goto('/tabs/dashboard/my-packs');
    // `exact` is needed: without it the text also matches "Gina's 10-Class Pack", and a click on
    // two matches is an error.
    await plans(page).getByText('10-Class Pack', { exact: true }).click();
    await expect(detail(page).locator('.credits ion-note')).toHaveText('8 Credits');
    await expect(detail(page).locator('.sharing')).toHaveCount(0);
  });

  test('the sharing link is copied', async ({ page, api, context }) => {
    // The browser guards the clipboard. Writing is needed for the page's copy, and reading for the
    // test to see what was copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await api.storeAccounts(page, [FIONA]);
    await openSharedPack(page);
    await detail(page).getByText('Get Sharing Link').click();
    await expect(page.locator('ion-toast')).toContainText('Link Copied');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The value of `state` is left open; the company and the path of the link are what is fixed.
    expect(link).toMatch(/\/sunrise-studio\/time-pass\/join\?state=/);
    expect(
      api.requests('/cus/pricing-plans/sunrise-studio/time_passes/2411/invite_link/'),
    ).toHaveLength(1);
  });

  test('stopping a share: without future schedules, and keeping them', async ({ page, api }) => {
    await api.storeAccounts(page, [FIONA]);
    await openSharedPack(page);
    const view = detail(page);
    const people = view.locator('person-item');
    await expect(people).toHaveText([/Gina Wee/, /Hazel Yeo/]);

    // Cancel sends nothing.
    await view.getByRole('button', { name: 'Stop sharing with Gina Wee' }).click();
    const alert = page.locator('ion-alert');
    // The question depends on the person. Gina has future schedules paid with this pack, so her
    // alert says so and offers to keep them; Hazel gets the plain question below.
    await expect(alert).toContainText(
      'Your friend has future schedules using credits from this pack.',
    );
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // Wait for the alert to go before the next one opens, as the same locator is used for both and
    // must match only one.
    await expect(alert).toHaveCount(0);
    expect(api.requests(REMOVE)).toEqual([]);

    await view.getByRole('button', { name: 'Stop sharing with Hazel Yeo' }).click();
    await expect(alert).toContainText(
      'You will stop sharing your class pack for this dancer. are you sure you want to remove or stop sharing with this dancer?',
    );
    await alert.getByRole('button', { name: 'Stop sharing class pack' }).click();
    // Waiting for Hazel to leave the list comes before the requests are read, since the record is
    // taken at once and does not wait.
    await expect(people).toHaveText([/Gina Wee/]);
    let removals = api.requests(REMOVE);
    // Hazel is student 2404. Exactly one removal is expected, which also proves again that the
    // cancelled question about Gina sent nothing.
    expect(removals.map((r) => [r.query, r.body])).toEqual([['', { student_ids: [2404] }]]);

    await view.getByRole('button', { name: 'Stop sharing with Gina Wee' }).click();
    await alert.getByRole('button', { name: 'Don\u2019t withdraw and keep the schedules' }).click();
    await expect(people).toHaveCount(0);
    removals = api.requests(REMOVE);
    // The record keeps growing, so index 0 is still Hazel's removal and index 1 is Gina's, student
    // 2403. The query tells the server to leave her future schedules alone; without it the choice
    // made in the alert would be lost.
    expect(removals.map((r) => [r.query, r.body])[1]).toEqual([
      'withdraw_future_schedules=false',
      { student_ids: [2403] },
    ]);
    // Gina keeps her place, paid with the pack.
    expect(api.api.store.data.participations.some((p) => p.id === 2443)).toBe(true);

    // The card in My Plans shows the change too.
    await view.locator('ion-back-button').click();
    // Opens the pack again from the list, so the list's own copy of the pass must have lost the
    // two people as well, not just the page where they were removed.
    await plans(page).getByText('Monthly Unlimited').click();
    await expect(view.locator('person-item')).toHaveCount(0);
  });

  test('the company\u2019s word for a student shows in the stop-sharing question as written', async ({
    page,
    api,
  }) => {
    const company = api.api.store.company('sunrise-studio')!;
    // Changed in the store before the app is opened, so the app reads the new word from the start.
    // The spread keeps the company's other appearance settings.
    company.appearance_settings = {
      ...company.appearance_settings,
      student_wording_singular: 'Dancer <b>&</b> Co',
    };
    await api.storeAccounts(page, [FIONA]);
    await openSharedPack(page);
    await detail(page).getByRole('button', { name: 'Stop sharing with Hazel Yeo' }).click();
    const alert = page.locator('ion-alert');
    // The word is put in lower case for the sentence: "Dancer <b>&</b> Co" becomes "dancer
    // <b>&</b> co". The comparison minds the case, so both places in the question must do this.
    await expect(alert).toContainText(
      'for this dancer <b>&</b> co. are you sure you want to remove or stop sharing with this dancer <b>&</b> co?',
    );
    // The text check shows the tags as letters; this one shows that no real bold element was made
    // from them.
    await expect(alert.locator('.alert-message b')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    expect(api.requests(REMOVE)).toEqual([]);
  });

  test('opened by its address, the detail finds the pass among every account\u2019s', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, [FIONA]);
    // Pass 2417 is an expired one, so looking only among the active passes would not find it.
    await page.goto('/tabs/dashboard/my-packs/2417');
    await expect(detail(page).locator('.plan-title')).toHaveText('Old 10-Class Pack');
    // Counted before the next goto, because that loads the app afresh and may read the lists
    // again.
    expect(api.requests(AVAILABLE)).toHaveLength(1);
    expect(api.requests(EXPIRED)).toHaveLength(1);
    // A pass of her child's, of a kind My Plans does not list.
    await page.goto('/tabs/dashboard/my-packs/2412');
    await expect(detail(page).locator('.plan-title')).toHaveText('Contemporary Term Course');
    await expect(detail(page).locator('.schedules-row')).toHaveText(
      'Not registered in any schedule',
    );
    await expectAccessible(page, [TAB_BAR]);

    // An address whose last part is no id must end in the message and the general title, with no
    // spinner left turning for a pass that will never come.
    await page.goto('/tabs/dashboard/my-packs/abc');
    await expect(detail(page).getByRole('status')).toHaveText(PLAN_NOT_FOUND);
    await expect(detail(page).locator('ion-title')).toHaveText('Plan Details');
    await expect(detail(page).locator('ion-spinner')).toHaveCount(0);
    await expectAccessible(page, [TAB_BAR]);
  });

  test('a time-pass notice opens its own pass after another pass was opened', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, [FIONA]);
    await page.goto('/tabs/dashboard/my-packs');
    // Leaves another pass open on this tab before the notice is followed. A detail page that held
    // on to its first pass would then show the wrong title and credits.
    await plans(page).getByText('10-Class Pack', { exact: true }).click();
    await expect(detail(page).locator('.plan-title')).toHaveText('10-Class Pack');

    await page.locator('ion-tab-button', { hasText: 'Notification' }).click();
    await page.locator('app-notification').getByText('Gina shares her class pack with you').click();
    await expect(page).toHaveURL(/\/tabs\/dashboard\/my-packs\/2411$/);
    // The page of the first pass can still be in the document, hidden by the kit, so only the
    // visible one is looked at.
    const shown = page.locator('app-pack-detail:not(.ion-page-hidden)');
    await expect(shown.locator('.plan-title')).toHaveText('Monthly Unlimited');
    await expect(shown.locator('.credits ion-note')).toHaveText('7 Credits');
  });
});

test.describe('plan detail by its address when the passes cannot be read', () => {
  // The caret belongs only to the first half of the pattern; "Failed to load resource" may stand
  // anywhere in the line.
  test.use({
    expectedConsoleErrors: [/^console: The record could not be read|Failed to load resource/],
  });
  for (const [name, fault] of REQUEST_FAULTS) {
    test(`after ${name}: says it could not load the plan; the list opens it once the server answers`, async ({
      page,
      api,
    }) => {
      await api.storeAccounts(page, [FIONA]);
      // Set before the address is opened, so the page's first read of the active passes meets it.
      // The pass may well be among those, so the page must say that loading failed and not that
      // the plan does not exist.
      await failRequests(page, api, AVAILABLE, fault);
      await page.goto('/tabs/dashboard/my-packs/2411');
      await expect(detail(page).getByRole('status')).toHaveText(PLAN_LOAD_FAILED);
      await expect(detail(page).locator('ion-spinner')).toHaveCount(0);

      // Lifted before going back, so that the list can read the passes. This shows that the
      // earlier failure is not remembered in place of the plans.
      await clearFailures(page, api);
      await detail(page).locator('ion-back-button').click();
      await plans(page).getByText('Monthly Unlimited').click();
      await expect(
        page.locator('app-pack-detail:not(.ion-page-hidden)').locator('.plan-title'),
      ).toHaveText('Monthly Unlimited');
    });
  }
});

test.describe('plan detail when its classes or schedules cannot be read', () => {
  test.use({
    expectedConsoleErrors: [/^console: RequestFailure: Request failed|Failed to load resource/],
  });
  // The detail page reads classes and schedules apart from the pass itself. Each case breaks one
  // of the two reads and leaves the other working.
  const faults: [string, Fault][] = [
    ['the classes fail', { path: '/cus/klasses/', status: 500, body: {} }],
    ['the schedules get no answer', { path: '/cus/participation/', noAnswer: true }],
  ];
  for (const [name, fault] of faults) {
    test(`${name}: the pass still shows, the row says so and a tap reads them again`, async ({
      page,
      api,
    }) => {
      await api.storeAccounts(page, [FIONA]);
      api.fault(fault);
      await openSharedPack(page);
      const view = detail(page);
      // Credits and sharing come from the pass, so neither failed read may hide them.
      await expect(view.locator('.credits ion-note')).toHaveText('7 Credits');
      await expect(view.locator('.sharing')).toBeVisible();
      // One message serves both cases, even where the schedules arrived and only the classes
      // failed.
      await expect(view.locator('.schedules-row')).toHaveText(SCHEDULES_FAILED);
      await expectAccessible(page, [TAB_BAR]);

      api.api.faults.clear();
      await view.locator('.schedules-row').click();
      await expect(view.locator('.schedules-row')).toContainText('View Schedules');
      // Checked for both cases: after the tap the page must have its classes and its schedules,
      // whichever of them was missing.
      await expect(view.locator('.tile-title')).toHaveText(['Ballet Basics', 'Hip Hop Kids']);
    });
  }
});

test.describe('sharing writes that fail', () => {
  test.use({
    expectedConsoleErrors: [/^console: RequestFailure: Request failed|Failed to load resource/],
  });
  const INVITE = '/cus/pricing-plans/sunrise-studio/time_passes/2411/invite_link/';
  const UNAVAILABLE = 'We are unable to process your request at this time. Please try again later';
  const NO_ANSWER =
    'We appreciate your patience and understanding. We are experiencing heavy traffic to our services. Please try again later.';
  // The keys are the names in REQUEST_FAULTS. A fault added there needs an entry here, as the
  // Record type gives no warning for a missing one: `said` would be undefined and the alert filter
  // would let any alert through. A server's own reason is shown as written, tags included; the
  // other cases get a fixed text.
  const SAID: Record<string, string> = {
    'a server fault': UNAVAILABLE,
    'a refusal': 'Not <i>allowed</i>.',
    'a nested refusal': 'Unknown person.',
    'an HTML page with 200': UNAVAILABLE,
    'no answer': NO_ANSWER,
    offline: NO_ANSWER,
  };

  for (const [name, fault] of REQUEST_FAULTS) {
    const said = SAID[name];
    test(`the sharing link after ${name}: said, nothing copied`, async ({ page, api, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await api.storeAccounts(page, [FIONA]);
      await openSharedPack(page);
      // Puts a known text on the clipboard, so the last check can tell that the failed request
      // left it alone.
      await page.evaluate(() => navigator.clipboard.writeText('before'));
      // Set only after the detail page is open, so that opening it is not disturbed and just the
      // request for the link fails.
      await failRequests(page, api, INVITE, fault);
      await detail(page).getByText('Get Sharing Link').click();
      const told = page.locator('ion-alert').filter({ hasText: said });
      await expect(told).toContainText('Error');
      await told.getByRole('button', { name: 'Ok' }).click();
      await expect(told).toHaveCount(0);
      await expect(page.getByText('Link Copied')).toHaveCount(0);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
    });

    test(`stopping a share after ${name}: said, the person kept until it works`, async ({
      page,
      api,
    }) => {
      await api.storeAccounts(page, [FIONA]);
      await openSharedPack(page);
      const people = detail(page).locator('person-item');
      await failRequests(page, api, REMOVE, fault);
      await detail(page).getByRole('button', { name: 'Stop sharing with Hazel Yeo' }).click();
      const alert = page.locator('ion-alert');
      await alert.getByRole('button', { name: 'Stop sharing class pack' }).click();
      // Picked out by its text, because the question that was just answered is an ion-alert too
      // and may still be closing when the error opens.
      const told = page.locator('ion-alert').filter({ hasText: said });
      await expect(told).toContainText('Error');
      await told.getByRole('button', { name: 'Ok' }).click();
      await expect(told).toHaveCount(0);
      // The person may leave the list only when the server has agreed, so after the failure both
      // names must still be there.
      await expect(people).toHaveText([/Gina Wee/, /Hazel Yeo/]);

      await clearFailures(page, api);
      // The same steps as before, now with the fault lifted. The error alert had to be gone first,
      // since `alert` matches any ion-alert and its button must be found in just one.
      await detail(page).getByRole('button', { name: 'Stop sharing with Hazel Yeo' }).click();
      await alert.getByRole('button', { name: 'Stop sharing class pack' }).click();
      await expect(people).toHaveText([/Gina Wee/]);
    });
  }
});
