/*
 * Walks through the booking hub, the page of all categories and the list of favourites, and checks
 * both what is shown and what is asked of the API. The stored account decides what a test sees, as
 * each stands for one state of a company's offer, such as classes only or nothing published.
 * Lookups are tied to one page's element, because Ionic keeps earlier pages in the document when a
 * new one is pushed. The api fixture records the requests, so tests compare counts or take the
 * entries they need.
 */
import { expectAccessible } from './support/axe';
import { test, expect, Page, ApiControl } from './support/fixtures';

const HUB = '/tabs/book';
const FAVORITES = '/tabs/book/favoite-klasses';
const CATEGORIES = '/cus/klass-categories/willow-arts/';
// The tab bar is the app frame's, checked with it.
const FRAME = ['ion-tab-bar'];

const hub = (page: Page) => page.locator('app-book');
const explore = (page: Page) => page.locator('app-explore-categories');
const favorites = (page: Page) => page.locator('app-favorite-klasses');

/**
 * Ends as soon as the address is opened, not when the hub is shown, as some accounts are sent
 * straight on to another page.
 */
async function openHub(page: Page, api: ApiControl, email: string) {
  await api.storeAccounts(page, [email]);
  await page.goto(HUB);
}

/** Fires an Ionic gesture's event as the gesture does once it completes. */
async function fire(page: Page, selector: string, event: 'ionRefresh' | 'ionInfinite') {
  // The event name is passed as an argument, because the function runs in the browser and cannot
  // see variables of the test.
  await page.locator(selector).evaluate((el, name) => {
    el.dispatchEvent(new CustomEvent(name, { bubbles: true }));
  }, event);
}

/**
 * Keeps the order of api.requests and parses each query, so a test can take the first, the last or
 * those after a known count.
 */
const categoryQueries = (api: ApiControl) =>
  api.requests(CATEGORIES).map((r) => new URLSearchParams(r.query));

test.describe('the booking hub', () => {
  test('shows the discover cards, favourites and both category strips with their headings', async ({
    page,
    api,
  }) => {
    await openHub(page, api, 'hub.nine@example.com');
    await expect(hub(page).locator('ion-title')).toHaveText("Let's find your next class & course!");
    await expect(hub(page).locator('.discover.compact .discover-card')).toHaveText([
      /Discover All\s*Classes/,
      /Discover All\s*Courses/,
    ]);
    await expect(hub(page).getByRole('heading', { level: 2 })).toHaveText([
      'Favorite classes and Courses',
      'Explore Class Categories',
      'Explore Course Categories',
    ]);
    // nine favourites: eight in the strip, and "View all"
    await expect(hub(page).locator('.favorites li')).toHaveCount(8);
    await expect(hub(page).locator('.favorites .title').first()).toHaveText('Yoga');
    // Seven classes and one course make the eight; the ninth favourite is left to the full list.
    await expect(hub(page).locator('.favorites .kind')).toHaveText([
      ...Array(7).fill('Class'),
      'Course',
    ]);
    // only the categories with classes, names cut to 18
    await expect(hub(page).locator('.categories').first().locator('.name')).toHaveText([
      'Yoga',
      'Pilates',
      'Dance',
      'Watercolour and In...',
    ]);
    await expect(hub(page).locator('.categories').nth(1).locator('.name')).toHaveText([
      'Languages',
      'Coding',
    ]);
    // Two links for three strips: one for the favourites and one for the class categories, while
    // the strip of two course categories has none. The first therefore leads to the favourites,
    // and nth(1) in later tests to the class categories.
    await expect(hub(page).getByRole('link', { name: 'View all' })).toHaveCount(2);
    await expectAccessible(page, FRAME);

    await hub(page).getByRole('link', { name: 'View all' }).first().click();
    await expect(page).toHaveURL(FAVORITES);
  });

  test('a class category opens the class schedules of that category once their first page is in', async ({
    page,
    api,
  }) => {
    await openHub(page, api, 'hub.nine@example.com');
    await hub(page).getByRole('button', { name: 'Yoga', exact: true }).click();
    await expect(page).toHaveURL('/tabs/book/schedules');
    await expect(
      page.locator('app-schedules').getByRole('button', { name: 'Yoga', exact: true }),
    ).toBeVisible();
    // The first list request has to carry the category already; a list loaded unfiltered and
    // narrowed later would show up here as an earlier entry.
    const lists = api
      .requests('/cus/schedules/willow-arts/')
      .map((r) => new URLSearchParams(r.query).get('klass__category'));
    expect(lists[0]).toBe('6201');
  });

  test('a course category opens the courses of that category once their first page is in', async ({
    page,
    api,
  }) => {
    await openHub(page, api, 'hub.nine@example.com');
    await hub(page).getByRole('button', { name: 'Coding', exact: true }).click();
    await expect(page).toHaveURL('/tabs/book/courses');
    // The comparison below covers the whole list, so it proves that exactly one list request went
    // out. The filter on the exact path drops requests for addresses below it.
    const lists = api
      .requests('/cus/klasses/willow-arts/')
      .filter((r) => r.path === '/cus/klasses/willow-arts/')
      .map((r) => new URLSearchParams(r.query));
    expect(lists.map((q) => [q.get('is_course'), q.get('category')])).toEqual([['true', '6292']]);
  });

  const straightOn: [string, string, string][] = [
    ['classes only', 'hub.lessons@example.com', '/tabs/book/schedules'],
    ['courses only', 'hub.courses@example.com', '/tabs/book/courses'],
  ];
  for (const [name, email, url] of straightOn) {
    test(`with ${name} and no favourites goes straight on to ${url}`, async ({ page, api }) => {
      await openHub(page, api, email);
      await expect(page).toHaveURL(url);
      if (url.endsWith('schedules')) {
        // The hub was passed over, so a back button would lead to a page that sends the customer
        // straight on again.
        await expect(page.locator('app-schedules ion-back-button')).toHaveCount(0);
      }
    });
  }

  test('with classes only and a favourite shows the wide card in the company’s words', async ({
    page,
    api,
  }) => {
    // The favourite is what keeps this account on the hub: with classes only and no favourites,
    // the test above expects to be sent on.
    await openHub(page, api, 'hub.lessonfan@example.com');
    await expect(hub(page).locator('ion-title')).toHaveText(
      "Let's find your next lesson & course!",
    );
    await expect(hub(page).locator('.discover.wide .discover-card')).toHaveText([
      /Discover All Lessons\s*Check the full list of lessons from all categories you can enroll into/,
    ]);
    await expect(hub(page).locator('.favorites .title')).toHaveText(['Piano Lesson']);
    await expect(hub(page).getByRole('link', { name: 'View all' })).toHaveCount(0);
    await expect(page).toHaveURL(HUB);
    await expectAccessible(page, FRAME);
  });

  test('with nothing published shows the empty state alone', async ({ page, api }) => {
    await openHub(page, api, 'hub.empty@example.com');
    await expect(hub(page).getByRole('heading', { name: 'Oops Sorry!' })).toBeVisible();
    await expect(
      hub(page).getByText(
        'There are no classes or courses published at the moment. Please try again later.',
      ),
    ).toBeVisible();
    await expect(hub(page).locator('.discover-card')).toHaveCount(0);
    await expectAccessible(page, FRAME);
  });
});

test.describe('explore categories', () => {
  test('pages on past categories without classes, searches after the pause, and forgets the search on leaving', async ({
    page,
    api,
  }) => {
    await openHub(page, api, 'hub.nine@example.com');
    await hub(page).getByRole('link', { name: 'View all' }).nth(1).click();
    await expect(page).toHaveURL('/tabs/book/explore-categories?type=class');
    await expect(explore(page).locator('ion-title')).toHaveText('Explore Class Categories');
    await expect(explore(page).locator('.grid li')).toHaveText([
      /Discover All\s*Classes/,
      /Yoga/,
      /Pilates/,
      /Dance/,
      /Watercolour and In\.\.\./,
    ]);
    await expect(explore(page).locator('.placeholder').first()).toHaveText('Class Category');
    // The names so far come from the first load; after the event Ceramics and Music must join
    // them, however many categories without classes lie in between.
    await fire(page, 'app-explore-categories ion-infinite-scroll', 'ionInfinite');
    await expect(explore(page).locator('.grid .name')).toHaveText([
      'Yoga',
      'Pilates',
      'Dance',
      'Watercolour and In...',
      'Ceramics',
      'Music',
    ]);
    await expectAccessible(page, FRAME);

    // Counts the requests so far, so that slice(before) leaves those that the search caused.
    const before = categoryQueries(api).length;
    await explore(page).getByRole('searchbox').fill('cera');
    await expect(explore(page).locator('.grid .name')).toHaveText(['Ceramics']);
    const searched = categoryQueries(api).slice(before);
    // One request with the whole word, and its parameters in this order. It carries no offset, as
    // a new search starts the list over.
    expect(searched.map((q) => [...q.entries()])).toEqual([
      [
        ['limit', '30'],
        ['is_course', 'false'],
        ['ordering', 'order'],
        ['search', 'cera'],
      ],
    ]);

    // Going back and in again must give an empty box, the first four names and a last request
    // without the old word; a search kept from before would fail at one of these.
    await explore(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(HUB);
    await hub(page).getByRole('link', { name: 'View all' }).nth(1).click();
    await expect(explore(page).getByRole('searchbox')).toHaveValue('');
    await expect(explore(page).locator('.grid .name')).toHaveText([
      'Yoga',
      'Pilates',
      'Dance',
      'Watercolour and In...',
    ]);
    expect(categoryQueries(api).at(-1)!.get('search')).toBe('');
  });

  test('a search that finds only categories without classes leaves the Discover All card alone', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['hub.nine@example.com']);
    await page.goto('/tabs/book/explore-categories?type=class');
    await expect(explore(page).locator('.grid .name')).toHaveCount(4);
    await explore(page).getByRole('searchbox').fill('workshop');
    // Shows that the search went to the API and was not answered from the list on screen. The word
    // "workshop" matches categories, but none with classes, so just the card remains.
    await api.waitForRequest((r) => r.path === CATEGORIES && r.query.includes('search=workshop'));
    await expect(explore(page).locator('.grid li')).toHaveText([/Discover All\s*Classes/]);
  });

  test('lists course categories in course words, and its card leads to the courses', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['hub.nine@example.com']);
    await page.goto('/tabs/book/explore-categories?type=course');
    await expect(explore(page).locator('ion-title')).toHaveText('Explore Course Categories');
    await expect(explore(page).getByRole('searchbox')).toHaveAttribute(
      'placeholder',
      'Search Course Category',
    );
    await expect(explore(page).locator('.grid li')).toHaveText([
      /Discover All\s*Courses/,
      /Languages/,
      /Coding/,
    ]);
    await expect(explore(page).locator('.placeholder').first()).toHaveText('Course Category');
    // The first request has to ask for courses already, so the type in the address must be read
    // before anything is loaded.
    expect(categoryQueries(api)[0].get('is_course')).toBe('true');
    await expectAccessible(page, FRAME);
    await explore(page)
      .getByRole('button', { name: /Discover All/ })
      .click();
    await expect(page).toHaveURL('/tabs/book/courses');
  });
});

test.describe('favourite classes', () => {
  test('narrows by title on the device, shows the empty view for no match, and a pull shows all again', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['hub.nine@example.com']);
    await page.goto(FAVORITES);
    await expect(favorites(page).locator('ion-title')).toHaveText('Favorite Classes and Courses');
    await expect(favorites(page).locator('.favorite')).toHaveCount(9);
    await expectAccessible(page, FRAME);
    // Taken once the list is in; the search below must leave this number alone and the pull raise
    // it by one.
    const reads = api.requests('/cus/favorite-klasses/').length;

    // Capital letters find "Yoga" and also "Power Yoga Flow": the case is ignored and the match
    // may lie anywhere in the title.
    await favorites(page).getByRole('searchbox').fill('YO');
    await expect(favorites(page).locator('.favorite .title')).toHaveText([
      'Yoga',
      'Power Yoga Flow',
    ]);
    await favorites(page).getByRole('searchbox').fill('zzz');
    await expect(
      favorites(page).getByRole('heading', { name: 'You have no favorite classes and courses' }),
    ).toBeVisible();
    await expect(
      favorites(page).getByText(
        'Gather your favorite list by tapping the Heart Icon on the class / course page.',
      ),
    ).toBeVisible();
    // searched on the device only
    expect(api.requests('/cus/favorite-klasses/')).toHaveLength(reads);

    // The box still reads "zzz" after the pull, yet all nine favourites are back: the fresh list
    // replaces the narrowed one without applying the text again.
    await fire(page, 'app-favorite-klasses ion-refresher', 'ionRefresh');
    await expect(favorites(page).locator('.favorite')).toHaveCount(9);
    await expect(favorites(page).getByRole('searchbox')).toHaveValue('zzz');
    expect(api.requests('/cus/favorite-klasses/')).toHaveLength(reads + 1);
  });

  test('the heart removes a favourite at once with its toast', async ({ page, api }) => {
    await api.storeAccounts(page, ['hub.three@example.com']);
    await page.goto(FAVORITES);
    await expect(favorites(page).locator('.favorite .title')).toHaveText([
      'Yoga',
      'Mat Pilates',
      'Spanish for Beginners',
    ]);
    await favorites(page)
      .getByRole('button', { name: 'Remove Mat Pilates from favorites' })
      .click();
    await expect(
      page.locator('ion-toast', { hasText: 'Mat Pilates removed from favorites.' }),
    ).toBeVisible();
    // toHaveText on a list checks number and order too, so the removed title must be gone and the
    // other two unmoved.
    await expect(favorites(page).locator('.favorite .title')).toHaveText([
      'Yoga',
      'Spanish for Beginners',
    ]);
    const removal = await api.waitForRequest((r) => r.path.endsWith('/remove_from_favorite/'));
    expect(removal.body).toEqual({ klass_id: 6303 });

    // the hub shows the change without a reload
    await favorites(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(HUB);
    await expect(hub(page).locator('.favorites .title')).toHaveText([
      'Yoga',
      'Spanish for Beginners',
    ]);
  });

  test('without favourites shows the empty view, whose button leads to the hub', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['hub.none@example.com']);
    await page.goto(FAVORITES);
    await expect(
      favorites(page).getByRole('heading', { name: 'You have no favorite classes and courses' }),
    ).toBeVisible();
    await expectAccessible(page, FRAME);
    await favorites(page).getByRole('button', { name: 'Browse Schedules' }).click();
    // Unlike the accounts with one kind of offer, this one has no favourites and still stays on
    // the hub, so the button leads to a page that remains.
    await expect(page).toHaveURL(HUB);
    await expect(
      hub(page).getByRole('heading', { name: 'Explore Class Categories' }),
    ).toBeVisible();
  });
});
