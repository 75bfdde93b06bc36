/*
 * Runs one set of fault tests over a table of list pages: a first read that fails, a later one, a
 * pull while offline, a further page that fails, and a retry by keyboard. Each test signs in
 * through the stored accounts, opens the page and waits for its alert or its rows. Faults are held
 * by the local API, so a fault must be set before the read it should hit and cleared before the
 * read that should work. Pulls and list ends are played by sending the kit's own events, and the
 * count of recorded requests proves that a new read went out.
 */
import { test, expect, Page, ApiControl } from './support/fixtures';
import type { Fault } from '../local-api/src/faults';
import { expectAccessible } from './support/axe';
import { tabTo } from './support/focus';

/**
 * A plain string given to toHaveText must equal the element's whole text, so nothing else, such as
 * the "Try Again" label, may be inside the alert element.
 */
const FAILED = 'Unable to load this page. Pull down to try again.';
// The tab bar is shared by every page and has its own accessibility check.
const TAB_BAR = ['ion-tab-bar'];
const FIONA = 'fiona@example.com';

/** A list page: who opens it where, the read that fills it, and what its rows are. */
interface ListPage {
  /**
   * Part of the test titles, and also a key: the offline tests pick their pages by this name.
   * Renaming an entry drops it from that filter without an error, and the lookups of 'explore
   * categories' would find nothing.
   */
  name: string;
  user: string;
  url: string;
  /** The page's own element. */
  host: string;
  /** The address (start of the path) of the page's first read. */
  read: string;
  /** A row of the loaded list. */
  row: string;
  /** What shows once the first read has answered, when that is not a row. */
  loaded?: string;
  /** Brings the page to a list with rows, when its first list has none. */
  toRows?: (page: Page) => Promise<void>;
  /** The page's heading, and its back button: the chevron, the kit's own, or none. */
  heading: string | RegExp;
  /**
   * 'none' demands that no ion-back-button exists at all, 'plain' asks for a visible button named
   * "Back", and 'chevron' asks for that button and its icon as well.
   */
  back: 'chevron' | 'plain' | 'none';
}

/**
 * Each entry gives seven tests: four kinds of failed first read, one failed later read, one for
 * the title bar and one for "Try Again". Five entries also get an offline test. Names must differ,
 * since Playwright refuses two tests with the same full title in a file.
 */
const PAGES: ListPage[] = [
  {
    name: 'class schedules',
    user: 'rina@example.com',
    url: '/tabs/book/schedules',
    heading: 'All Categories',
    back: 'plain',
    host: 'app-schedules',
    read: '/cus/schedules/tempo-dance/',
    row: 'schedule-row',
    // Today has no class; the next day has.
    loaded: 'schedule-list .empty',
    // The chips count from zero, so nth(1) is the day after today. Only keepsRowsThrough calls
    // this, because it needs rows to compare; the tests of a first read stay on today and wait for
    // the empty note given in `loaded`.
    toRows: (page) => page.locator('app-schedules .chip').nth(1).click(),
  },
  {
    name: 'courses',
    user: 'rina@example.com',
    url: '/tabs/book/courses',
    heading: 'All Categories',
    back: 'plain',
    host: 'app-courses',
    read: '/cus/klasses/tempo-dance/',
    row: '.course-row',
  },
  {
    name: 'explore categories',
    user: 'hub.nine@example.com',
    url: '/tabs/book/explore-categories?type=class',
    heading: 'Explore Class Categories',
    back: 'chevron',
    host: 'app-explore-categories',
    read: '/cus/klass-categories/willow-arts/',
    row: 'button.category',
  },
  {
    name: 'favourites',
    user: 'hub.nine@example.com',
    url: '/tabs/book/favoite-klasses',
    heading: 'Favorite Classes and Courses',
    back: 'chevron',
    host: 'app-favorite-klasses',
    read: '/cus/favorite-klasses/willow-arts/',
    row: '.favorite',
  },
  {
    name: 'products',
    user: 'gwen@example.com',
    url: '/tabs/online-shop/products',
    heading: 'Shop Online',
    back: 'none',
    host: 'app-products',
    read: '/cus/product-group/tidewater-dance/',
    row: '.product-tile',
  },
  {
    name: 'packages',
    user: 'holly@example.com',
    url: '/tabs/online-shop/packages',
    heading: 'Shop Online',
    back: 'none',
    host: 'app-packages',
    read: '/cus/pricing-plans/pebble-pottery/',
    row: 'ion-card.package',
  },
  {
    name: 'My Schedule',
    user: FIONA,
    url: '/tabs/dashboard/my-schedule',
    heading: 'My Schedule',
    back: 'chevron',
    host: 'app-my-schedules',
    read: '/cus/schedules/enrolled/',
    row: 'schedule-row',
  },
  {
    name: 'notifications',
    user: FIONA,
    url: '/tabs/notifications',
    heading: 'Notifications',
    back: 'none',
    host: 'app-notification',
    read: '/cus/auth/user/notifications/',
    row: '.notification-row',
  },
  {
    name: 'My Invoices',
    user: 'faith@example.com',
    url: '/tabs/dashboard/my-invoices',
    heading: 'Invoices',
    back: 'chevron',
    host: 'app-my-invoices',
    read: '/cus/payment/invoices/',
    row: 'invoice-list-item',
  },
  {
    name: 'progress reports',
    user: FIONA,
    url: '/tabs/dashboard/progress-reports',
    heading: /Progress Report/i,
    back: 'chevron',
    host: 'app-progress-reports',
    read: '/cus/progress/',
    row: '.report-row',
  },
  {
    name: 'announcements',
    user: FIONA,
    url: '/tabs/dashboard/announcements',
    heading: 'Announcements',
    back: 'chevron',
    host: 'app-announcements',
    read: '/cus/announcements/',
    row: '.announcement-row',
  },
  {
    name: 'instructors',
    user: 'gina.lee@example.com',
    url: '/tabs/dashboard/instructors',
    heading: /^Our /,
    back: 'chevron',
    host: 'app-instructors',
    read: '/cus/instructors/lumen-yoga/',
    row: 'button.tile',
  },
  {
    name: 'my plans',
    user: FIONA,
    url: '/tabs/dashboard/my-packs',
    heading: 'My Plans',
    back: 'chevron',
    host: 'app-my-packs',
    read: '/cus/auth/user/available_passes/',
    row: 'existing-plan-item',
  },
  {
    name: 'service agreements',
    user: 'grace.lee@example.com',
    url: '/tabs/user-profile/service-agreement',
    heading: 'Service Agreement',
    back: 'chevron',
    host: 'service-agreement',
    read: '/cus/service-agreement/cedar-club/',
    row: 'person-item',
  },
];

/** The read faults, as the local API answers them. */
const FAULTS: [string, Omit<Fault, 'path'>][] = [
  ['a server fault', { status: 500, body: { detail: 'Server Error' } }],
  ['a gateway page (502, HTML)', { status: 502, body: '<html><body>Bad Gateway</body></html>' }],
  ['an HTML page with 200', { status: 200, body: '<html><body>Maintenance</body></html>' }],
  ['no answer', { noAnswer: true }],
];

// Every failed read is logged by the page and reported by the browser; an uncaught error
// (a "pageerror") still fails the test.
test.use({ expectedConsoleErrors: [/^console: /] });
// Runs after a failed test too, so a fault set without `times` is dropped even when the test
// stopped before its own clear.
test.afterEach(({ api }) => api.api.faults.clear());

/** A mark on the window: still there after a pull means the app did not reload. */
async function markWindow(page: Page): Promise<void> {
  // Call this after the page is open, because a navigation that loads a new document starts with a
  // fresh window. The cast goes through unknown as the Window type has no listMark.
  await page.evaluate(() => ((window as unknown as { listMark: number }).listMark = 1));
}
async function expectSameWindow(page: Page): Promise<void> {
  // After a reload the property is missing, so the value read is undefined and the comparison with
  // 1 fails.
  expect(await page.evaluate(() => (window as unknown as { listMark?: number }).listMark)).toBe(1);
}

/** Pulls the page's content down, as the refresher reports a finished pull. */
async function pull(page: Page, host: string): Promise<void> {
  // No gesture is made: the page's handler is called through the event alone. The call returns
  // before the read it starts has been answered, so callers must follow it with an assertion that
  // waits. The host must hold exactly one refresher, since evaluate rejects a locator that matches
  // several.
  await page.locator(`${host} ion-refresher`).evaluate((el) => {
    el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
  });
}

async function expectFailureLine(page: Page, host: string): Promise<void> {
  const view = page.locator(host);
  // Waiting for the alert comes first: it marks the end of the read. The two checks after it then
  // show that the page left its loading state, with neither a busy region nor placeholder rows
  // beside the message.
  await expect(view.getByRole('alert')).toHaveText(FAILED);
  await expect(view.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(view.locator('ion-skeleton-text')).toHaveCount(0);
}

/**
 * Counts the reads recorded so far, not the new ones, so a caller takes the number just before its
 * pull and expects a larger one after. Larger is enough, as one pull may cause more than one read.
 */
const reads = (api: ApiControl, list: ListPage) =>
  api.requests(list.read).filter((r) => r.method === 'GET').length;

/**
 * Opens the page with its rows, pulls while `fail` holds (the failure line shows over the same
 * rows, and the read was tried), then pulls again after `restore` (the line goes, the rows stay).
 */
async function keepsRowsThrough(
  page: Page,
  api: ApiControl,
  list: ListPage,
  fail: () => Promise<void>,
  restore: () => Promise<void>,
): Promise<void> {
  await api.storeAccounts(page, [list.user]);
  await page.goto(list.url);
  // Most pages have no `toRows`; the optional call then gives undefined and the await passes
  // straight on.
  await list.toRows?.(page);
  const view = page.locator(list.host);
  const rows = view.locator(list.row);
  await expect(rows.first()).toBeVisible();
  // count() takes what is there at that moment and does not wait, so it has to come after the
  // first row is visible. The number is the yardstick for both pulls below.
  const count = await rows.count();

  await fail();
  await pull(page, list.host);
  await expect(view.getByRole('alert')).toHaveText(FAILED);
  await expect(rows).toHaveCount(count);

  await restore();
  // Taken after the failed pull, so that pull's own read cannot pass for the one that must follow
  // the restore.
  const before = reads(api, list);
  await pull(page, list.host);
  // The alert is on the screen when this pull starts, so its going shows that the pull had an
  // effect. The row count alone could pass at once, as the rows never left.
  await expect(view.getByRole('alert')).toHaveCount(0);
  await expect(rows).toHaveCount(count);
  expect(reads(api, list)).toBeGreaterThan(before);
}

for (const list of PAGES) {
  test.describe(`${list.name}: a first read that fails`, () => {
    // The faults differ in how they can be noticed. The HTML page with status 200 looks like a
    // success until its body is read, and with no answer there is no status at all; each must
    // still end in the same failure line.
    for (const [name, fault] of FAULTS) {
      test(`after ${name}, says so in place of the rows; a pull brings them without a reload`, async ({
        page,
        api,
      }) => {
        // Set before the page is opened so that the very first read meets it. There is no `times`,
        // so repeated reads fail as well until the faults are cleared below. The fault's type
        // leaves out `path`, so spreading it cannot replace the path given here.
        api.fault({ method: 'GET', path: list.read, ...fault });
        await api.storeAccounts(page, [list.user]);
        await page.goto(list.url);
        await expectFailureLine(page, list.host);
        await expect(page.locator(list.host).locator(list.row)).toHaveCount(0);
        // All four faults end in the same failure line, so one accessibility check for each page
        // covers it.
        if (name === 'a server fault') await expectAccessible(page, TAB_BAR);

        // The order matters: mark the open window, lift the fault, note the count, then pull. A
        // pull sent before the clear would fail again, and a mark set after the pull could miss a
        // reload.
        await markWindow(page);
        api.api.faults.clear();
        const before = reads(api, list);
        await pull(page, list.host);
        // For the class schedules `loaded` wins, so the empty note of today is awaited. The other
        // pages have no `loaded` and wait for their first row.
        await expect(
          page
            .locator(list.host)
            .locator(list.loaded ?? list.row)
            .first(),
        ).toBeVisible();
        await expect(page.locator(list.host).getByRole('alert')).toHaveCount(0);
        expect(reads(api, list)).toBeGreaterThan(before);
        await expectSameWindow(page);
      });
    }
  });

  test(`${list.name}: a later read that fails keeps the rows shown and says so`, async ({
    page,
    api,
  }) => {
    // Here the server fails while the network stays up. The offline tests use the same helper with
    // other `fail` and `restore` steps, so the rule that rows survive a failed pull is written
    // once.
    await keepsRowsThrough(
      page,
      api,
      list,
      async () => api.fault({ method: 'GET', path: list.read, status: 500, body: {} }),
      async () => api.api.faults.clear(),
    );
  });
}

test.describe('the title bar', () => {
  for (const list of PAGES) {
    test(`${list.name}: its title is the page's heading; a labelled back button where it has one`, async ({
      page,
      api,
    }) => {
      await api.storeAccounts(page, [list.user]);
      await page.goto(list.url);
      const view = page.locator(list.host);
      // The host must hold just one heading of level 1, as the assertion rejects several matches.
      // A string heading is compared whole, while a pattern such as /^Our / leaves the rest of the
      // title open.
      await expect(view.getByRole('heading', { level: 1 })).toHaveText(list.heading);
      const back = view.locator('ion-back-button');
      if (list.back === 'none') {
        await expect(back).toHaveCount(0);
        return;
      }
      await expect(view.getByRole('button', { name: 'Back' })).toBeVisible();
      // The 'plain' kind ends with the check above: its button needs the name "Back", but its icon
      // is left open.
      if (list.back === 'chevron') await expect(back).toHaveAttribute('icon', 'chevron-back');
    });
  }
});

test.describe('offline', () => {
  for (const list of PAGES.filter((p) =>
    ['class schedules', 'products', 'notifications', 'My Invoices', 'announcements'].includes(
      p.name,
    ),
  )) {
    test(`${list.name}: a pull while offline keeps the rows, and one back online works`, async ({
      page,
      context,
      api,
    }) => {
      // Going offline cuts off the whole browser context, so the pull fails in the browser and no
      // fault needs to be set in the local API. The restore step brings the network back before
      // the second pull.
      await keepsRowsThrough(
        page,
        api,
        list,
        () => context.setOffline(true),
        () => context.setOffline(false),
      );
    });
  }

  test('explore categories: a first read while offline says so; back online a pull fills it', async ({
    page,
    context,
    api,
  }) => {
    const explore = PAGES.find((p) => p.name === 'explore categories')!;
    await api.storeAccounts(page, [explore.user]);
    // The page's code is loaded once, for the other kind of category, while online.
    await page.goto('/tabs/book/explore-categories?type=course');
    const view = page.locator(explore.host);
    await expect(view.locator(explore.row).first()).toBeVisible();
    // Leaves by the page's own back button, not by a new address: another goto would load the app
    // afresh, and the test needs the code already loaded to stay in the window.
    await view.getByRole('button', { name: 'Back' }).click();
    const hub = page.locator('app-book');
    const viewAll = hub
      .locator('section', { hasText: 'Explore Class Categories' })
      .getByText('View all');
    // The hub must have drawn its sections before the network goes, because the link to the other
    // kind is pressed while offline.
    await expect(viewAll).toBeVisible();

    await context.setOffline(true);
    await viewAll.click();
    // Makes sure the class kind was opened. The course kind, read while online, had rows, so a
    // failure line can only belong to a new read.
    await expect(page).toHaveURL(/type=class/);
    await expectFailureLine(page, explore.host);
    await expectAccessible(page, TAB_BAR);

    await context.setOffline(false);
    await markWindow(page);
    await pull(page, explore.host);
    await expect(view.locator(explore.row).first()).toBeVisible();
    await expectSameWindow(page);
  });
});

/** Reaches the end of a list whose next page (a read under `path`) fails once; says so. */
async function failFurtherPage(
  page: Page,
  api: ApiControl,
  view: ReturnType<Page['locator']>,
  scrollSelector: string,
  path: string,
) {
  // Call this only once the first page of rows is shown; otherwise the first read would use up the
  // fault. With `times: 1` just one read fails, so the "Try Again" that follows works without
  // clearing anything.
  api.fault({ method: 'GET', path, status: 500, body: {}, times: 1 });
  const scroll = view.locator(scrollSelector);
  await scroll.evaluate((el) =>
    el.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true })),
  );
  // The pattern has no anchors, so the alert may hold more than this sentence. The text is not
  // FAILED: a further page has its own message, since the rows above it are still good.
  await expect(view.getByRole('alert')).toHaveText(
    /We are unable to process your request at this time\. Please try again later/,
  );
  return scroll;
}

test('a further page that fails ends its spinner, says so, and "Try Again" brings it', async ({
  page,
  api,
}) => {
  const explore = PAGES.find((p) => p.name === 'explore categories')!;
  await api.storeAccounts(page, [explore.user]);
  await page.goto(explore.url);
  const view = page.locator(explore.host);
  const names = view.locator('.grid .name');
  // The first page holds four names. The failed further page must leave them at four, and the
  // retry brings two more, which makes the six expected at the end.
  await expect(names).toHaveCount(4);

  const scroll = await failFurtherPage(page, api, view, 'ion-infinite-scroll', explore.read);
  await expect(names).toHaveCount(4);
  // No spinner left turning, and no further reach of the end until the customer asks.
  await expect(scroll).not.toHaveClass(/infinite-scroll-loading/);
  // A disabled infinite scroll sends no more ionInfinite events, so scrolling cannot start the
  // failed read again by itself. This value is read once without waiting, hence after the check of
  // the class, which does wait.
  expect(await scroll.evaluate((el) => (el as HTMLIonInfiniteScrollElement).disabled)).toBe(true);
  await expectAccessible(page, TAB_BAR);

  await view.getByRole('button', { name: 'Try Again' }).click();
  await expect(names).toHaveCount(6);
  await expect(view.getByRole('alert')).toHaveCount(0);
});

test.describe('"Try Again" on the failure line, for those who cannot pull', () => {
  for (const list of PAGES) {
    test(`${list.name}: reached by Tab, Enter reads the list again`, async ({ page, api }) => {
      // Stays in force until cleared, so the failure line cannot be replaced by rows before the
      // test has reached the button.
      api.fault({ method: 'GET', path: list.read, status: 500, body: {} });
      await api.storeAccounts(page, [list.user]);
      await page.goto(list.url);
      await expectFailureLine(page, list.host);
      const view = page.locator(list.host);
      await expect(view.getByRole('button', { name: 'Try Again' })).toBeVisible();
      api.api.faults.clear();
      const before = reads(api, list);
      // Only keys are used from here: the button has to be in the Tab order and has to answer
      // Enter. A click would pass even if the keyboard could not reach it.
      await tabTo(page, view.locator('list-failure ion-button'));
      await page.keyboard.press('Enter');
      await expect(view.locator(list.loaded ?? list.row).first()).toBeVisible();
      await expect(view.getByRole('alert')).toHaveCount(0);
      expect(reads(api, list)).toBeGreaterThan(before);
    });
  }
});

test.describe('a further page of a schedule list that fails', () => {
  const RINA = 3101;
  const LISTS: {
    name: string;
    host: string;
    open: (page: Page, api: ApiControl) => Promise<void>;
  }[] = [
    {
      name: 'class schedules',
      host: 'app-schedules',
      // The fourth day holds a long list of practice sessions.
      open: async (page) => {
        // Chip 0 is today, so nth(4) is the day four days on, and it must hold more than the 30
        // rows of one page.
        await page.goto('/tabs/book/schedules');
        await page.locator('app-schedules .chip').nth(4).click();
      },
    },
    {
      name: 'My Schedule',
      host: 'app-my-schedules',
      // The places are written into the API's store before the page is opened, so the first read
      // already sees them.
      open: async (page, api) => {
        // Rina holds places in more upcoming classes than one page shows.
        const store = api.api.store;
        const now = Date.now();
        // Takes up to 40 classes of the company that start after `now`. With 30 rows to a page, 40
        // leave ten for the next one; with 30 or fewer there would be no further page to fail. The
        // ids run from 48000 to 48039 at most and must not be used by other participations.
        store.data.schedules
          .filter((s) => s.company === 'tempo-dance' && Date.parse(s.start_datetime) > now)
          .slice(0, 40)
          .forEach((s, i) =>
            store.data.participations.push({
              id: 48000 + i,
              schedule: s.id,
              company_user: RINA,
              pricing_pass: null,
              enrolled_at: new Date(now).toISOString(),
            }),
          );
        await page.goto('/tabs/dashboard/my-schedule');
      },
    },
  ];

  for (const list of LISTS) {
    test(`${list.name}: ends its spinner, says so under the rows, and "Try Again" brings it`, async ({
      page,
      api,
    }) => {
      await api.storeAccounts(page, ['rina@example.com']);
      await list.open(page, api);
      const view = page.locator(list.host);
      const rows = view.locator('schedule-row');
      await expect(rows).toHaveCount(30);

      // The two lists read from different addresses, /cus/schedules/tempo-dance/ and
      // /cus/schedules/enrolled/, and this common start of the path covers both.
      const scroll = await failFurtherPage(
        page,
        api,
        view,
        'schedule-list ion-infinite-scroll',
        '/cus/schedules/',
      );
      await expect(rows).toHaveCount(30);
      await expect(scroll).not.toHaveClass(/infinite-scroll-loading/);
      await expectAccessible(page, TAB_BAR);

      await view.getByRole('button', { name: 'Try Again' }).click();
      // The size of the second page differs between the lists, so any number above 30 will do. The
      // poll repeats the count, as count() by itself does not wait for the new rows.
      await expect.poll(() => rows.count()).toBeGreaterThan(30);
      await expect(view.getByRole('alert')).toHaveCount(0);
    });
  }
});

test('placeholder rows stand still for those who ask for less motion', async ({ page, api }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Holds the answer back for four seconds, so the placeholders stay up while both motion settings
  // are checked. The checks must all finish within that time.
  api.fault({ method: 'GET', path: '/cus/schedules/tempo-dance/', delayMs: 4000, times: 1 });
  await api.storeAccounts(page, ['rina@example.com']);
  await page.goto('/tabs/book/schedules');
  const placeholder = page.locator('app-schedules ion-skeleton-text').first();
  await expect(placeholder).toBeVisible();
  await expect(placeholder).toHaveCSS('animation-name', 'none');
  // The counter-check: with the setting lifted, the same placeholder must move. Without it, the
  // test would also pass if the placeholders had no animation at all.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect(placeholder).not.toHaveCSS('animation-name', 'none');
});
