import { DISABLED_SELECTS, expectAccessible } from './support/axe';
import { Locator } from '@playwright/test';
import { cartOnDevice, productLine } from './support/carts';
import { test, expect, ApiControl, Page } from './support/fixtures';
import {
  expectEndAboveTabBar,
  expectNoTextCut,
  scrollToEnd,
  setTextSize,
  setWidth,
  settleLayout,
} from './support/phone';

// Every page with the tab bar, as a phone shows it: at 360 and 320 px, and at 360 px with the
// phone's text size at 200 %. At its maximum scroll the page's last element ends above the tab
// bar, and no text is cut.

/** Cut on purpose, as the pages' own design: the home's announcement cards keep one size. */
const CUT_ON_PURPOSE = ['.announcement-subject', '.announcement-body'];

interface TabPage {
  /** The address the test starts from. */
  path: string;
  /** The page component shown there, or at the end of `open`. */
  shows: string;
  email: string;
  /** The tap that leads on from `path` to the page checked (a detail page). */
  open?: (page: Page) => Promise<void>;
  /** What the page reports in the console on purpose. */
  consoleErrors?: RegExp[];
  /** Signs the person in otherwise than by `email` alone (with a cart, say). */
  setup?: (page: Page, api: ApiControl) => Promise<void>;
}

/** Taps the first element of `selector` that shows. */
const tapFirst = (selector: string) => async (page: Page) => {
  const target = page.locator(selector).first();
  await expect(target).toBeVisible();
  await target.tap();
};

const FIONA = 'fiona@example.com';
const RINA = 'rina@example.com';
const GWEN = 'gwen@example.com';

const PAGES: TabPage[] = [
  { path: '/tabs/dashboard', shows: 'app-dashboard', email: FIONA },
  { path: '/tabs/dashboard', shows: 'app-dashboard', email: RINA },
  { path: '/tabs/dashboard', shows: 'app-dashboard', email: 'alice@example.com' },
  // Birthday cards and make-up credits.
  { path: '/tabs/dashboard', shows: 'app-dashboard', email: 'gina.lee@example.com' },
  { path: '/tabs/dashboard/my-packs', shows: 'app-my-packs', email: FIONA },
  {
    path: '/tabs/dashboard/my-packs',
    shows: 'app-pack-detail',
    email: FIONA,
    open: tapFirst('app-my-packs existing-plan-item ion-item'),
  },
  { path: '/tabs/dashboard/my-invoices', shows: 'app-my-invoices', email: FIONA },
  { path: '/tabs/dashboard/announcements', shows: 'app-announcements', email: FIONA },
  {
    path: '/tabs/dashboard/announcements',
    shows: 'app-announcement-detail',
    email: FIONA,
    open: tapFirst('app-announcements ion-item[button]'),
  },
  {
    path: '/tabs/dashboard/progress-reports',
    shows: 'app-progress-reports',
    email: FIONA,
    // A report's picture on an outside host, which this machine does not reach.
    consoleErrors: [/Failed to load resource: net::ERR_NAME_NOT_RESOLVED/],
  },
  { path: '/tabs/dashboard/my-schedule', shows: 'app-my-schedules', email: FIONA },
  {
    path: '/tabs/dashboard/my-schedule',
    shows: 'app-my-schedules-detail',
    email: FIONA,
    open: tapFirst('app-my-schedules schedule-row'),
  },
  { path: '/tabs/dashboard/about-us', shows: 'app-about-us', email: FIONA },
  { path: '/tabs/dashboard/instructors', shows: 'app-instructors', email: FIONA },
  {
    path: '/tabs/dashboard/instructors',
    shows: 'app-instructor-detail',
    email: FIONA,
    open: tapFirst('app-instructors .tile'),
  },
  { path: '/tabs/book', shows: 'app-book', email: FIONA },
  { path: '/tabs/book/schedules', shows: 'app-schedules', email: RINA },
  {
    path: '/tabs/book/schedules',
    shows: 'app-schedule-detail',
    email: RINA,
    open: async (page) => {
      await page.locator('app-schedules .chip').nth(1).tap();
      await tapFirst('app-schedules schedule-row')(page);
    },
  },
  { path: '/tabs/book/courses', shows: 'app-courses', email: FIONA },
  {
    path: '/tabs/book/courses',
    shows: 'app-course-detail',
    email: FIONA,
    open: tapFirst('app-courses .course-row'),
  },
  { path: '/tabs/book/explore-categories', shows: 'app-explore-categories', email: FIONA },
  { path: '/tabs/book/favoite-klasses', shows: 'app-favorite-klasses', email: FIONA },
  { path: '/tabs/online-shop/products', shows: 'app-products', email: GWEN },
  {
    path: '/tabs/online-shop/products',
    shows: 'app-product-detail',
    email: GWEN,
    open: tapFirst('app-products .product-tile'),
  },
  { path: '/tabs/online-shop/packages', shows: 'app-packages', email: GWEN },
  {
    path: '/tabs/online-shop/packages',
    shows: 'app-packages-detail',
    email: GWEN,
    open: tapFirst('app-packages ion-card.package'),
  },
  { path: '/tabs/cart', shows: 'app-cart', email: FIONA },
  {
    path: '/tabs/cart',
    shows: 'app-cart',
    email: 'fay@example.com',
    setup: async (page, api) => {
      await cartOnDevice(page, api, 'fay@example.com', { plans: [productLine(9311, 2)] });
    },
  },
  { path: '/tabs/notifications', shows: 'app-notification', email: FIONA },
  { path: '/tabs/user-profile', shows: 'app-profile', email: FIONA },
  { path: '/tabs/user-profile/details', shows: 'app-personal-details', email: FIONA },
  { path: '/tabs/user-profile/preferences', shows: 'app-preferences', email: FIONA },
  { path: '/tabs/user-profile/change-password', shows: 'app-change-password', email: FIONA },
  {
    path: '/tabs/user-profile/service-agreement',
    shows: 'service-agreement',
    email: FIONA,
  },
  { path: '/tabs/user-profile/delete-account', shows: 'app-delete-account', email: FIONA },
  { path: '/tabs/user-profile/child-accounts', shows: 'app-child-accounts-list', email: FIONA },
  { path: '/tabs/scan-code', shows: 'app-scan-code', email: FIONA },
];

/** The page shown: the one the router shows last, not one kept below it in its tab's stack. */
const shown = (page: Page, tag: string): Locator =>
  page.locator(`${tag}.ion-page:not(.ion-page-hidden)`).last();

async function expectLaidOut(page: Page, tag: string): Promise<void> {
  await settleLayout(page);
  const view = shown(page, tag);
  await expectEndAboveTabBar(view.locator('ion-content').first());
  await expectNoTextCut(view, CUT_ON_PURPOSE);
  await expectNoTextCut(page.locator('ion-tab-bar'));
  // The bar itself stays within the screen: no tab starts before its left edge or runs past it.
  const width = page.viewportSize()!.width;
  for (const box of await page
    .locator('ion-tab-button')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().toJSON() as DOMRect))) {
    expect(box.left).toBeGreaterThanOrEqual(-0.5);
    expect(box.right).toBeLessThanOrEqual(width + 0.5);
  }
}

for (const { path, shows, email, open, consoleErrors = [], setup } of PAGES) {
  test.describe(() => {
    test.use({ expectedConsoleErrors: consoleErrors });
    const who = `${email.split('@')[0]}${setup ? ' (with a cart)' : ''}`;
    test(`${shows} of ${who} holds at 360 and 320 px and at 200 % text`, async ({ page, api }) => {
      if (setup) await setup(page, api);
      else await api.storeAccounts(page, [email]);
      await page.goto(path);
      if (open) await open(page);
      const view = shown(page, shows);
      await expect(view).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      // Loaded, also what is built as it comes near the view: no placeholder is left waiting.
      await scrollToEnd(view.locator('ion-content').first());
      await expect(
        view.locator('ion-skeleton-text, .skeleton').filter({ visible: true }),
      ).toHaveCount(0);

      await expectLaidOut(page, shows);
      // The tab bar is the tab frame's, checked with it.
      await expectAccessible(page, ['ion-tab-bar', DISABLED_SELECTS]);
      await setWidth(page, 320);
      await expectLaidOut(page, shows);
      await setWidth(page, 360);
      await setTextSize(page, 200);
      await expectLaidOut(page, shows);
    });
  });
}
