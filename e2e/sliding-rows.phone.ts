/*
 * Drives sliding rows by touch on the schedules list, the cart and two invoice lists, and checks
 * that one tap afterwards takes effect. The schedule tests sign an account in, pick a day by its
 * chip and find rows by title and time; the case tables become one test per entry. A slide test
 * slides the row, taps once, then checks the dialog, address or text that follows. Accounts must
 * be stored before the page opens, because storeAccounts seeds them through a script that runs at
 * page load.
 */
import { Locator } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { cartOnDevice, productLine } from './support/carts';
import { test, expect, ApiControl, Page } from './support/fixtures';
import { pointIn, slideByTouch, swipe } from './support/phone';

// Every row that slides, slid by a finger and then tapped once: the one tap does what it says.

const FRAME = ['ion-tab-bar'];

const schedules = (page: Page) => page.locator('app-schedules');
/**
 * Title and time are both needed: Ballet Basics is used at 9:00 AM and at 5:00 PM. Both match as
 * substrings, so "1:00 PM" would also match a row at "11:00 PM".
 */
const scheduleRow = (page: Page, title: string, time: string) =>
  schedules(page).locator('schedule-row').filter({ hasText: title }).filter({ hasText: time });

async function openTomorrow(page: Page) {
  await page.goto('/tabs/book/schedules');
  await schedules(page).locator('.chip').nth(1).tap();
  // Waiting for a known row of the chosen day keeps the tests from sliding rows before that day's
  // list is in.
  await expect(scheduleRow(page, 'Ballet Basics', '9:00 AM')).toBeVisible();
}

/** A finger's tap on a point of an element's box (a fraction of its width from the start). */
async function tapAt(target: Locator, fx: number): Promise<void> {
  const point = await pointIn(target, fx, 0.5);
  // A raw touch at coordinates skips the checks that a locator's tap makes first, such as waiting
  // for the element to be enabled.
  await target.page().touchscreen.tap(point.x, point.y);
}

test.describe('a schedule row slid by touch', () => {
  test.beforeEach(async ({ page, api }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await openTomorrow(page);
  });

  const acting: [string, string, string, string][] = [
    ['Ballet Basics', '9:00 AM', 'Enroll', 'ion-modal enroll-modal'],
    ['Hip Hop Jam', '11:00 AM', 'Enroll', 'ion-modal enroll-modal'],
    ['Contemporary Flow', '3:00 PM', 'Enroll Waitlist', 'ion-modal enroll-modal'],
    ['Private Coaching', '1:00 PM', 'Studio Enroll', 'ion-modal studio-enroll-modal'],
  ];
  for (const [title, time, option, dialog] of acting) {
    test(`${title} at ${time}: one tap on "${option}" opens its dialog`, async ({ page }) => {
      const row = scheduleRow(page, title, time);
      const button = row.locator('ion-item-option', { hasText: option });
      await slideByTouch(row, button);
      // One tap, with no retry: a first tap swallowed after the slide has to fail the test.
      await button.tap();
      await expect(page.locator(dialog)).toBeVisible();
    });
  }

  const every: [string, string, string][] = [
    ['Ballet Basics', '9:00 AM', 'Enroll'],
    ['Private Coaching', '1:00 PM', 'Studio Enroll'],
    ['Contemporary Flow', '3:00 PM', 'Enroll Waitlist'],
    ['Ballet Basics', '5:00 PM', 'Full'],
    ['Hip Hop Jam', '7:00 PM', 'Canceled'],
  ];
  for (const [title, time, option] of every) {
    test(`${title} at ${time}: one tap on the row beside "${option}" opens the schedule`, async ({
      page,
    }) => {
      const row = scheduleRow(page, title, time);
      await slideByTouch(row, row.locator('ion-item-option', { hasText: option }));
      // Near the row's start, clear of the option: on a row 400 pixels wide, 0.15 is 60 pixels in.
      await tapAt(row, 0.15);
      // The digits at the end tell a schedule's own page from the list, whose address stops at
      // "schedules".
      await expect(page).toHaveURL(/\/tabs\/book\/schedules\/\d+$/);
      await expect(page.locator('app-schedule-detail')).toContainText(title);
    });
  }

  test('a reason that offers nothing stays where it is, and the next tap still works', async ({
    page,
  }) => {
    const full = scheduleRow(page, 'Ballet Basics', '5:00 PM');
    const reason = full.locator('ion-item-option', { hasText: 'Full' });
    await slideByTouch(full, reason);
    await reason.tap();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The slide of another row, then its option, each at the first tap.
    const open = scheduleRow(page, 'Ballet Basics', '9:00 AM');
    const enroll = open.locator('ion-item-option', { hasText: 'Enroll' });
    await slideByTouch(open, enroll);
    await enroll.tap();
    await expect(page.locator('ion-modal enroll-modal')).toBeVisible();
    // FRAME is passed as the regions to exclude, so the tab bar is left out of this check.
    await expectAccessible(page, FRAME);
  });

  test('a vertical swipe over the rows scrolls the list and opens nothing', async ({ page }) => {
    // The busy day: a long list.
    await schedules(page).locator('.chip').nth(4).tap();
    const rows = schedules(page).locator('schedule-row');
    // Index 20 is the 21st row, so the list is known to be long before the swipe.
    await expect(rows.nth(20)).toBeAttached();
    // ion-content scrolls an element inside itself, so scrollTop has to be read from that one and
    // not from the host.
    const scroller = await schedules(page)
      .locator('ion-content')
      .evaluateHandle((el: HTMLIonContentElement) => el.getScrollElement());
    const from = await pointIn(rows.nth(2), 0.5, 0.5);
    // The finger moves 200 pixels up and 4 sideways, as a real swipe is never quite straight.
    // Asking for more than 100 leaves room for distance lost before scrolling starts.
    await swipe(page, from, { x: from.x + 4, y: from.y - 200 });
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expect(page).toHaveURL(/\/tabs\/book\/schedules$/);
    // Counts options in the DOM, hidden ones included, so the swipe must not have brought in a
    // single one.
    await expect(schedules(page).locator('ion-item-option')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // And the next tap on a row opens it.
    await tapAt(rows.nth(6), 0.3);
    await expect(page).toHaveURL(/\/tabs\/book\/schedules\/\d+$/);
  });
});

test('while suspended, a tap on the greyed "Enroll" opens nothing; "Enroll Waitlist" still does', async ({
  page,
  api,
}) => {
  await api.storeAccounts(page, ['ivo@example.com']);
  await openTomorrow(page);
  const open = scheduleRow(page, 'Ballet Basics', '9:00 AM');
  const enroll = open.locator('ion-item-option', { hasText: 'Enroll' });
  await slideByTouch(open, enroll);
  // Tapped by position, since a locator's tap could wait for a disabled option until the test
  // times out.
  await tapAt(enroll, 0.5);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/book\/schedules$/);

  const waitlist = scheduleRow(page, 'Contemporary Flow', '3:00 PM');
  const join = waitlist.locator('ion-item-option', { hasText: 'Enroll Waitlist' });
  // The first row has not been closed, so this also covers sliding a second row after a tap that
  // did nothing.
  await slideByTouch(waitlist, join);
  await join.tap();
  await expect(page.locator('ion-modal enroll-modal')).toBeVisible();
});

/** The rows that are the UI kit's sliding items from the start: each slid, then one tap. */
const KIT_ROWS: {
  name: string;
  option: string;
  /**
   * Signs the account in, goes to the page and returns the row; the locator must match a single
   * row, or the slide is ambiguous.
   */
  open: (page: Page, api: ApiControl) => Promise<Locator>;
  done: (page: Page) => Locator;
}[] = [
  {
    name: 'the cart\u2019s line',
    option: 'Remove',
    open: async (page, api) => {
      // One line with quantity 2: removing the line empties the cart, which is the text that done
      // looks for. cartOnDevice also signs the person in.
      await cartOnDevice(page, api, 'fay@example.com', { plans: [productLine(9311, 2)] });
      await page.goto('/tabs/cart');
      return page.locator('app-cart ion-item-sliding');
    },
    done: (page) => page.getByText('Your cart is empty'),
  },
  {
    name: 'an invoice of My Invoices',
    option: 'View Detail',
    open: async (page, api) => {
      await api.storeAccounts(page, ['faith@example.com']);
      await page.goto('/tabs/dashboard/my-invoices');
      return page.locator('ion-item-sliding').filter({ hasText: 'LY-0103' });
    },
    done: (page) => page.getByText('Invoice Details'),
  },
  {
    name: 'an invoice of Delete Account',
    option: 'View Detail',
    open: async (page, api) => {
      await api.storeAccounts(page, ['alice@example.com']);
      await page.goto('/tabs/user-profile/delete-account');
      return page.locator('app-delete-account ion-item-sliding', { hasText: 'INV-0041' });
    },
    done: (page) => page.locator('app-invoice-payment-detail-modal').getByText('Receipt'),
  },
];

for (const { name, option, open, done } of KIT_ROWS) {
  test(`${name} slid by touch: one tap on "${option}" does it`, async ({ page, api }) => {
    const row = await open(page, api);
    const button = row.locator('ion-item-option', { hasText: option });
    await slideByTouch(row, button);
    await button.tap();
    // The text may match several elements, and a strict check would fail on that, so the first is
    // taken.
    await expect(done(page).first()).toBeVisible();
  });
}
