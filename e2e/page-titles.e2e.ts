/*
 * Checks that a page makes itself known when it is shown, by the document title, by its heading
 * and by where the focus lands. A table of journeys supplies most of the cases: a start address, a
 * way on, and the heading and title expected at the end. A loop turns its rows into tests, which
 * share one signed-in account and the helpers from `./support/pages`. The tests after the loop
 * cover what the table cannot express, such as going back, choosing a tab by keyboard, and pages
 * shown before sign-in.
 */
import { expectPageAnnounced, pageHeadings, shownPage } from './support/pages';
import { expectFocusOn } from './support/focus';
import type { Locator } from '@playwright/test';
import { test, expect, Page } from './support/fixtures';

const COMPANY = 'Sunrise Dance Studio';

/** How a page is reached from the page before it. */
type Open = (page: Page) => Promise<void>;
/**
 * Takes a function instead of a locator, because the table is built while the tests are being
 * collected, when there is no page yet. The locator is made once the test passes its page in.
 */
const tap =
  (target: (page: Page) => Locator): Open =>
  (page) =>
    target(page).click();

/** From a page, a way on, and the page it opens: its heading and its title. */
const JOURNEYS: [string, string, Open, string | RegExp, string][] = [
  [
    '/tabs/dashboard',
    'the favourites button',
    tap((p) => p.getByRole('button', { name: 'Favourite classes' })),
    'Favorite Classes and Courses',
    'Favorite Classes and Courses',
  ],
  [
    '/tabs/dashboard',
    'the cart button',
    tap((p) => p.locator('app-dashboard').getByRole('button', { name: 'Cart' })),
    'Cart Summary',
    'Cart Summary',
  ],
  [
    '/tabs/dashboard',
    '"View Plans"',
    tap((p) => p.getByText('View Plans')),
    'My Plans',
    'My Plans',
  ],
  [
    '/tabs/dashboard',
    '"Complete Payment"',
    tap((p) => p.getByText('Complete Payment')),
    'Invoices',
    'Invoices',
  ],
  [
    '/tabs/dashboard',
    'the announcements\u2019 "View all"',
    tap((p) =>
      p.locator('app-dashboard app-announcement-slider').getByRole('button', { name: 'View all' }),
    ),
    'Announcements',
    'Announcements',
  ],
  [
    '/tabs/dashboard',
    'the about card',
    async (p) => {
      // Built once scrolled near.
      await p
        .locator('app-dashboard ion-content')
        .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom());
      // The click follows the scroll because the card is not in the document until then. Clicking
      // also waits for it to appear.
      await p.locator('app-dashboard .about-card').click();
    },
    COMPANY,
    'About Our Company',
  ],
  [
    '/tabs/dashboard/announcements',
    'an announcement',
    tap((p) => p.locator('app-announcements').getByText('Studio closed on Monday').first()),
    'Studio closed on Monday',
    'Announcement Details',
  ],
  [
    '/tabs/book',
    '"Discover All Classes"',
    tap((p) =>
      p
        .locator('app-book')
        .getByRole('button', { name: /Discover All\s*Classes/ })
        .first(),
    ),
    'All Categories',
    'Class Schedules',
  ],
  [
    '/tabs/online-shop/products',
    'a product',
    tap((p) => p.getByRole('button', { name: /Water Bottle/ })),
    'Water Bottle',
    'Product Details',
  ],
  [
    '/tabs/user-profile',
    '"Personal Details"',
    tap((p) => p.locator('app-profile').getByText('Personal Details')),
    'Personal Details',
    'Personal Details',
  ],
  [
    '/tabs/user-profile',
    '"Delete Account" in the personal details',
    async (p) => {
      // Two steps are needed, as the way to the deletion page leads through the personal details.
      // The heading and title are checked for the last page, not for the one in between.
      await p.locator('app-profile').getByText('Personal Details').click();
      await p.locator('app-personal-details').getByText('Delete Account').click();
    },
    'Delete Account',
    'Delete Account',
  ],
  [
    '/tabs/user-profile',
    '"Preferences"',
    tap((p) => p.locator('app-profile').getByText('Preferences')),
    'Preferences',
    'Preferences',
  ],
  [
    '/tabs/user-profile',
    '"Change Password"',
    tap((p) => p.locator('app-profile').getByText('Change Password')),
    'Change Password',
    'Change Password',
  ],
  [
    '/tabs/user-profile',
    '"Service Agreement"',
    tap((p) => p.locator('app-profile').getByText('Service Agreement')),
    'Service Agreement',
    'Service Agreement',
  ],
  [
    '/tabs/user-profile',
    'the child accounts',
    tap((p) => p.locator('app-profile').getByText('Child or dependent Accounts')),
    'Child or dependent Accounts',
    'Child or dependent Accounts',
  ],
];

test.describe('pages tell what they are', () => {
  test('the first page: its title and one heading, and the focus where the browser puts it', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    await page.goto('/tabs/dashboard');
    await expect(page).toHaveTitle(`Home - ${COMPANY}`);
    // The greeting before the name is left open, so the pattern pins just the ending ", Alice!". A
    // list with one entry also demands that there is exactly one heading.
    await expect(pageHeadings(page)).toHaveText([/, Alice!$/]);
    // On a first load nothing may move the focus. The browser leaves it on the body, so a screen
    // reader starts at the top of the document.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });

  // Playwright does not accept two tests with the same full title in a file, so a new row must
  // differ in its start, its way on or its page title.
  for (const [from, what, open, heading, title] of JOURNEYS) {
    test(`${what} on ${from} opens "${title}", whose heading takes the focus`, async ({
      page,
      api,
    }) => {
      await api.storeAccounts(page, ['alice@example.com']);
      await page.goto(from);
      await open(page);
      // Heading and title are separate, as they can differ. The about card leads to the heading
      // "Sunrise Dance Studio" under the title "About Our Company - Sunrise Dance Studio".
      await expectPageAnnounced(page, heading, `${title} - ${COMPANY}`);
    });
  }

  test('going back, the page shown again tells what it is', async ({ page, api }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    await page.goto('/tabs/user-profile');
    await page.locator('app-profile').getByText('Change Password').click();
    await expectPageAnnounced(page, 'Change Password', `Change Password - ${COMPANY}`);
    // Sought within the page being shown, because Ionic can keep other pages of the stack in the
    // document with back buttons of their own.
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    // The profile page was already built, so this shows that announcing happens on return as well
    // as on first opening.
    await expectPageAnnounced(page, 'Profile', `Profile - ${COMPANY}`);
  });

  test('a tab chosen by keys keeps the focus; the page it shows still names itself', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    await page.goto('/tabs/dashboard');
    const profile = page.locator('ion-tab-button', { hasText: 'Profile' });
    // The element that takes the focus is the link inside the tab button's shadow root, so it is
    // reached through there.
    await profile.evaluate((tab) => tab.shadowRoot?.querySelector('a')?.focus());
    // Enter is pressed instead of clicking, since the case is about a keyboard user moving along
    // the tab bar.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/user-profile$/);
    await expect(page).toHaveTitle(`Profile - ${COMPANY}`);
    await expect(pageHeadings(page)).toHaveText(['Profile']);
    // Unlike the journeys above, the focus must not jump to the heading here, or the user would
    // lose their place among the tabs.
    await expectFocusOn(profile);
  });

  test('the tab bar is the navigation of the app', async ({ page, api }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    await page.goto('/tabs/dashboard');
    const navigation = page.getByRole('navigation', { name: 'Main' });
    // The tabs are counted by role first, so a button that has the right text but is not exposed
    // as a tab would fail.
    await expect(navigation.getByRole('tab')).toHaveCount(5);
    // The notification tab is matched by its beginning alone, which leaves room for text after the
    // word. The others must match in full, in this order.
    await expect(navigation.locator('ion-tab-button')).toHaveText([
      'Home',
      'Book',
      'Shop Online',
      /^Notification/,
      'Profile',
    ]);
  });

  test('a company\u2019s logo on its sign-in page is the page\u2019s heading, named by the company', async ({
    page,
    api,
  }) => {
    // A data address carries the image within the value, so no separate image file has to be
    // served.
    const logo =
      'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=';
    // Changes the record in the test server's store, and so must come before the page asks for the
    // company. If the company did not exist, `Object.assign` would throw here and not further on.
    Object.assign(api.api.store.company('sunrise-studio')!, { logo, logo_thumbnail: logo });
    await page.goto('/auth/select-company');
    await page.locator('ion-searchbar input').fill('sunrise');
    // An exact match keeps the click from landing on a longer text that merely contains the
    // studio's name.
    await page.getByText(COMPANY, { exact: true }).click();
    await expect(page).toHaveTitle(`Sign In - ${COMPANY}`);
    await expect(pageHeadings(page)).toHaveCount(1);
    // The heading holds a picture, so its name must come from a text alternative. Checking the
    // accessible name covers that where a check of visible text could not.
    await expect(pageHeadings(page)).toHaveAccessibleName(COMPANY);
  });

  test('without a company the app\u2019s name stands for it, until a company is chosen', async ({
    page,
  }) => {
    await page.goto('/auth/select-company');
    // The part after the dash is the app's name while no company is known. Once one is chosen, the
    // same place in the title holds the company's name, as the last line checks.
    await expect(page).toHaveTitle('Company Selection - Darvel Pellam');
    await expect(pageHeadings(page)).toHaveText(['First, let’s find your center']);
    await page.locator('ion-searchbar input').fill('sunrise');
    await page.getByText(COMPANY, { exact: true }).click();
    await expectPageAnnounced(page, COMPANY, `Sign In - ${COMPANY}`);
  });
});
