/*
 * Plays touch gestures on the schedules, the service agreement and the invoice view, and checks
 * their effect on the page and in the requests sent. Accounts are stored before the first page
 * opens. The gestures are aimed at coordinates measured from live elements, so a sheet or canvas
 * has to stand still before it is measured. Where a test asks what a gesture requested, it either
 * empties the request log first or waits for a request that only the gesture causes.
 */
import { expectAccessible } from './support/axe';
import { test, expect, ApiControl, Page } from './support/fixtures';
import { expectAtRest, pinch, pointIn, slideByTouch, swipe } from './support/phone';

// The gestures a finger makes and a mouse does not: pulls, sheets swiped away, backdrops tapped,
// a signature drawn, a document pinched.

const FRAME = ['ion-tab-bar'];
const LIST = '/cus/schedules/tempo-dance/';

const schedules = (page: Page) => page.locator('app-schedules');

async function openSchedules(page: Page) {
  await page.goto('/tabs/book/schedules');
  await schedules(page).locator('.chip').nth(1).tap();
  // A visible row means the first read of the list has been answered, so a test that then clears
  // the log does not meet that read again.
  await expect(schedules(page).locator('schedule-row').first()).toBeVisible();
}

/** Waits for an opened sheet to stand still, and returns it. */
async function openedSheet(page: Page, label: RegExp) {
  await expect(page.getByRole('dialog', { name: label })).toBeVisible();
  // Takes the last presented modal, which is the newest one if several are in the page.
  const sheet = page.locator('ion-modal.show-modal').last();
  await expectAtRest(sheet.locator('.modal-wrapper, [part="content"]').first());
  return sheet;
}

test.describe('the class schedules by finger', () => {
  test.beforeEach(async ({ page, api }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await openSchedules(page);
  });

  test('a pull reloads the day from its first page, and the gesture is ready again', async ({
    page,
    api,
  }) => {
    // Without clearing, the wait below would be met at once by the read that opened the page.
    api.api.log.clear();
    const from = await pointIn(schedules(page).locator('ion-content'), 0.5, 0.15);
    await swipe(page, from, { x: from.x, y: from.y + 300 }, 20);
    const reload = await api.waitForRequest((r) => r.path === LIST);
    // A first page is asked for without an offset, so the parameter must be missing. A reload that
    // continued from the rows already loaded would carry one.
    expect(new URLSearchParams(reload.query ?? '').get('offset')).toBeNull();
    // Ionic keeps this class on the refresher while a refresh runs. If it stayed, a further pull
    // would do nothing.
    await expect(schedules(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(schedules(page).locator('schedule-row').first()).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/book\/schedules$/);
  });

  test('the filter sheet goes when swiped down', async ({ page }) => {
    await schedules(page)
      .getByRole('button', { name: /^Filter/ })
      .tap();
    const sheet = await openedSheet(page, /^Filter /);
    await expectAccessible(page, FRAME);
    // The box is null for an element that is not visible. The assertion relies on openedSheet
    // having waited for the sheet, and the position is only valid because the sheet is at rest.
    const top = (await sheet.locator('.modal-wrapper').boundingBox())!;
    // The finger starts 12 px below the sheet's upper edge, in the middle, and not on the controls
    // further down. The swipe then runs 400 px straight down from there.
    const from = { x: top.x + top.width / 2, y: top.y + 12 };
    await swipe(page, from, { x: from.x, y: from.y + 400 }, 16);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the date sheet goes when swiped down, and changes nothing', async ({ page, api }) => {
    // The list was already read while the page was opened. Clearing the log makes the zero at the
    // end stand for the time since the sheet was asked for.
    api.api.log.clear();
    await schedules(page)
      .getByRole('button', { name: /Select Date/i })
      .tap();
    const sheet = await openedSheet(page, /^Select a Date$/);
    const top = (await sheet.locator('.modal-wrapper').boundingBox())!;
    const from = { x: top.x + top.width / 2, y: top.y + 12 };
    await swipe(page, from, { x: from.x, y: from.y + 400 }, 16);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(api.requests(LIST)).toHaveLength(0);
  });

  test('a tap on the backdrop closes the studio notice', async ({ page }) => {
    // The two filters add up: a row must hold both the class name and the time, so another session
    // of the same class is not picked.
    const row = schedules(page)
      .locator('schedule-row')
      .filter({ hasText: 'Private Coaching' })
      .filter({ hasText: '1:00 PM' });
    const option = row.locator('ion-item-option', { hasText: 'Studio Enroll' });
    // The option lies behind the row until it is slid aside, so the tap has to come after the
    // slide.
    await slideByTouch(row, option);
    await option.tap();
    const notice = page.locator('ion-modal studio-enroll-modal');
    await expect(notice).toBeVisible();
    // The next tap goes to a fixed point on the screen, which is sure to be backdrop only once the
    // sheet has finished moving.
    await expectAtRest(notice);
    // Above the sheet: the dimmed page.
    await page.touchscreen.tap(180, 40);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test('a signature drawn by finger is taken, and sent as its drawing', async ({ page, api }) => {
  await api.storeAccounts(page, ['grace.lee@example.com']);
  await page.goto('/tabs/user-profile/service-agreement');
  const list = page.locator('service-agreement');
  await list.locator('person-item').first().tap();
  await list.getByText('Media Consent').tap();
  const dialog = page.locator('agreement-detail-modal');
  await dialog.getByRole('button', { name: 'Acknowledge Service Agreement' }).tap();
  const signing = dialog.locator('sign-agreement');
  const canvas = signing.locator('canvas');
  await expectAtRest(canvas);
  const confirm = signing.getByRole('button', { name: 'Confirm' });
  // An empty pad must not be confirmable. This also gives the later check its meaning: the button
  // becomes enabled because of the stroke.
  await expect(confirm).toBeDisabled();

  const from = await pointIn(canvas, 0.2, 0.5);
  await swipe(page, from, { x: from.x + 160, y: from.y - 30 }, 16, { rest: true });
  await expect(confirm).toBeEnabled();
  // The stroke is on the pad where the finger went, and the sheet around it did not move.
  await expect(dialog).toBeVisible();
  await confirm.tap();
  const post = await api.waitForRequest(
    (r) => r.path === '/cus/service-agreement-response/cedar-club/' && r.method === 'POST',
  );
  // The body is untyped, so the value is turned into a string. A missing signature becomes
  // "undefined" and fails the match instead of throwing.
  const signature = String((post.body as Record<string, unknown>)['signature']);
  expect(signature).toMatch(/^data:image\/svg\+xml;base64,/);
  // An empty drawing would have the same prefix, so the part after the comma is decoded and must
  // contain a drawn shape.
  expect(Buffer.from(signature.split(',')[1], 'base64').toString()).toMatch(/<path|<circle/);
});

test.describe('the invoice document', () => {
  async function openInvoice(page: Page, api: ApiControl) {
    await page.goto('/tabs/dashboard/my-invoices');
    const row = page.locator('ion-item-sliding').filter({ hasText: 'LY-0103' });
    const detail = row.locator('ion-item-option', { hasText: 'View Detail' });
    await slideByTouch(row, detail);
    await detail.tap();
    const zoom = page.locator('app-invoice-payment-detail-modal pinch-zoom');
    await expect(zoom).toBeVisible();
    // The document is drawn in a view of its own, out of the test's reach: its read is the sign.
    await api.waitForRequest((r) => /\/payment\/invoices\/\d+\/download\/$/.test(r.path));
    await expectAtRest(zoom);
    return zoom;
  }
  // The computed transform is a matrix whose "a" entry is the horizontal scale: scale(2.5) reads
  // as 2.5, and no transform reads as 1.
  const scaleOf = (zoom: ReturnType<Page['locator']>) =>
    zoom
      .locator('.zoom-content')
      .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);

  test('two fingers enlarge it, and one finger then moves it', async ({ page, api }) => {
    await api.storeAccounts(page, ['faith@example.com']);
    const zoom = await openInvoice(page, api);
    expect(await scaleOf(zoom)).toBe(1);
    const centre = await pointIn(zoom, 0.5, 0.4);
    // The pinch goes from 60 to 180, a threefold spread, while the check asks only for more than
    // 2, so it does not hang on the exact factor.
    await pinch(page, centre, 60, 180);
    await expect.poll(() => scaleOf(zoom)).toBeGreaterThan(2);
    // The page itself kept its scale: only the document grew.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

    // The "e" entry of the same matrix is the horizontal shift in pixels, which grows as the
    // content moves right.
    const offset = () =>
      zoom
        .locator('.zoom-content')
        .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).e);
    // Read after the pinch, because enlarging can shift the content too; only the one-finger move
    // should be measured.
    const before = await offset();
    await swipe(page, centre, { x: centre.x + 80, y: centre.y }, 10);
    await expect.poll(offset).toBeGreaterThan(before);
  });

  test('two fingers moved together bring it back to its size, no smaller', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['faith@example.com']);
    const zoom = await openInvoice(page, api);
    const centre = await pointIn(zoom, 0.5, 0.4);
    await pinch(page, centre, 60, 180);
    await expect.poll(() => scaleOf(zoom)).toBeGreaterThan(2);
    // From 200 to 40 is a fivefold reduction. Starting from a scale of 3 it would give 0.6, so
    // ending at exactly 1 shows that the lower limit holds.
    await pinch(page, centre, 200, 40);
    await expect.poll(() => scaleOf(zoom)).toBe(1);
  });
});
