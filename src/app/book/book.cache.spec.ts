/*
 * Checks the book tab's caches against a fake HTTP backend: which hub decision follows from which
 * counts, when a list is read again, how favourites change, and when a user switch empties the
 * data. Each test calls setup, starts a cache method without awaiting it, lets pending promises
 * run, answers the request and only then awaits the result. Awaiting the method first would hang,
 * because nothing answers the request until the test flushes it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { ReplaySubject } from 'rxjs';
import { BASE_PATH } from '../api/client/variables';
import { CompanyUser } from '../api/model/company-user';
import { KlassSummary } from '../api/model/klass';
import { CurrentCompanyService } from '../core/current-company.service';
import { apiUrl } from '../core/data-manager';
import { UserService } from '../core/session/user.service';
import { BookCache } from './book.cache';
import { CourseCategoryCache, KlassCategoryCache } from './klass-category.cache';
import { userWith } from './schedule/schedule.testing';

const SLUG = 'tempo-dance';
/**
 * Runs 20 rounds of the microtask queue. The caches await the company slug before they send a
 * request, so without this pause expectOne would look too early and find nothing.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * Wraps rows as the last page of a paged answer: with next null there is nothing more to read.
 */
const paged = <T>(results: T[]) => ({ count: results.length, next: null, previous: null, results });

function setup() {
  // Replays the latest user to late subscribers. User 1 is emitted before BookCache is created,
  // and the cache must still see that user as soon as its constructor subscribes.
  const users = new ReplaySubject<CompanyUser | null>(1);
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      BookCache,
      KlassCategoryCache,
      CourseCategoryCache,
      { provide: BASE_PATH, useValue: apiUrl('/').slice(0, -1) },
      { provide: UserService, useValue: { user$: users.asObservable() } },
      { provide: CurrentCompanyService, useValue: { getCurrentCompanySlug: async () => SLUG } },
      {
        provide: ToastController,
        useValue: {
          // The message is recorded on present, not on create, so a toast that is built but never
          // shown would be missing from the list.
          create: async (o: { message: string }) => ({
            present: async () => void toasts.push(o.message),
          }),
        },
      },
    ],
  });
  users.next(userWith(1));
  return {
    cache: TestBed.inject(BookCache),
    http: TestBed.inject(HttpTestingController),
    users,
    toasts,
  };
}

/**
 * The given counts are spread last and so replace the zeros: summary({ klass_count: 5 }) has five
 * classes and nothing else.
 */
const summary = (s: Partial<KlassSummary>): KlassSummary => ({
  klass_count: 0,
  course_count: 0,
  klass_category_count: 0,
  course_category_count: 0,
  ...s,
});
/**
 * Has a null cover image, which lets the tests tell this record from one added with a picture.
 */
const fav = (id: number) => ({ id, title: `Class ${id}`, is_course: false, cover_image: null });

describe('BookCache', () => {
  // Fails a test that leaves a request unanswered, so an unexpected extra read shows up even where
  // no line looks for it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The three expected flags are, in order: lead to all classes, lead to all courses, empty state.
  // One favourite turns each of them off, and so does a category, since the hub then has something
  // of its own to show.
  it.each<[string, Partial<KlassSummary>, number, [boolean, boolean, boolean]]>([
    ['classes only', { klass_count: 5 }, 0, [true, false, false]],
    ['classes only, with a favourite', { klass_count: 5 }, 1, [false, false, false]],
    ['courses only', { course_count: 2 }, 0, [false, true, false]],
    [
      'classes and a category',
      { klass_count: 5, klass_category_count: 1 },
      0,
      [false, false, false],
    ],
    ['nothing', {}, 0, [false, false, true]],
    ['nothing but a favourite', {}, 1, [false, false, false]],
  ])('decides the hub for %s', (_name, counts, favourites, expected) => {
    const { cache } = setup();
    cache.klassSummary = summary(counts);
    cache.favoriteKlasses = Array.from({ length: favourites }, (_, i) => fav(i + 1));
    expect([
      cache.canRedirectDiscoverAllClasses(),
      cache.canRedirectDiscoverAllCourses(),
      cache.checkIsEmptyState(),
    ]).toEqual(expected);
  });

  // The two lists treat empty differently. An empty favourites list counts as not held, so both
  // rounds of the loop must send a request. An empty category list counts as held, so the last
  // call must resolve although no answer is flushed for it.
  it('asks again for favourites while none are held, and keeps an empty category list', async () => {
    const { cache, http } = setup();
    for (let i = 0; i < 2; i++) {
      const read = cache.getFavoriteKlasses();
      await settle();
      http.expectOne(apiUrl(`/favorite-klasses/${SLUG}/`)).flush(paged([]));
      expect(await read).toEqual([]);
    }
    const categories = cache.getKlassCategories();
    await settle();
    // The address is compared with its query string, so the order of the parameters matters. The
    // one category returned has no classes and is filtered out, which is how the held list becomes
    // empty.
    http
      .expectOne(`${apiUrl(`/klass-categories/${SLUG}/`)}?is_course=false&ordering=order&limit=30`)
      .flush(paged([{ id: 1, name: 'Tap', klass_count: 0, is_course: false, order: 1 }]));
    expect(await categories).toEqual([]);
    expect(await cache.getKlassCategories()).toEqual([]);
  });

  it('appends a favourite after the server took it, duplicates included, and removes only the first', async () => {
    const { cache, http, toasts } = setup();
    cache.favoriteKlasses = [fav(7)];
    const add = cache.addKlassToFavorite({
      id: 7,
      title: 'Ballet',
      is_course: false,
      cover_image: 'c.png',
    });
    await settle();
    const req = http.expectOne(apiUrl(`/favorite-klasses/${SLUG}/add_to_favorite/`));
    expect(req.request.body).toEqual({ klass_id: 7 });
    // Still one entry while the request is open: the list must not grow before the server has
    // answered.
    expect(cache.favoriteKlasses).toHaveLength(1);
    req.flush({});
    await add;
    expect(cache.favoriteKlasses.map((f) => f.id)).toEqual([7, 7]);
    expect(cache.favoriteKlasses[1].cover_image).toBe('c.png');

    // The id is passed as text to show that matching ignores the type. Both entries have id 7, and
    // the first, without a picture, must be the one to go.
    const remove = cache.removeKlassFromFavorite({ id: '7' as unknown as number, title: 'Ballet' });
    await settle();
    http.expectOne(apiUrl(`/favorite-klasses/${SLUG}/remove_from_favorite/`)).flush({});
    await remove;
    expect(cache.favoriteKlasses).toHaveLength(1);
    expect(cache.favoriteKlasses[0].cover_image).toBe('c.png');
    expect(toasts).toEqual(['Ballet added to favorites.', 'Ballet removed from favorites.']);
  });

  it('shows a title from the server as text in its toast', async () => {
    const { cache, http, toasts } = setup();
    // No favourites have been read here, so there is no list to append to, yet the toast must
    // still appear.
    const add = cache.addKlassToFavorite({ id: 7, title: '<img src=x onerror=alert(1)>' });
    await settle();
    http.expectOne(apiUrl(`/favorite-klasses/${SLUG}/add_to_favorite/`)).flush({});
    await add;
    expect(toasts).toEqual(['&lt;img src=x onerror=alert(1)&gt; added to favorites.']);
  });

  it('changes nothing and shows nothing when the server refuses', async () => {
    const { cache, http, toasts } = setup();
    cache.favoriteKlasses = [];
    const add = cache.addKlassToFavorite(fav(3));
    await settle();
    // Matches the single open request whatever its address. The 403 makes the awaited call reject,
    // so neither the list change nor the toast after it is reached.
    http.expectOne(() => true).flush({ detail: 'x' }, { status: 403, statusText: 'x' });
    await expect(add).rejects.toBeTruthy();
    expect([cache.favoriteKlasses, toasts]).toEqual([[], []]);
  });

  it('drops its data for another user only', () => {
    const { cache, users } = setup();
    cache.klassSummary = summary({ klass_count: 1 });
    cache.klassCategories = [];
    // A new user object with the same id 1 must keep the data. Only the change to id 9 below
    // clears it, and that includes the empty category list, which would otherwise count as held.
    users.next(userWith(1, [2]));
    expect(cache.klassSummary).toBeDefined();
    users.next(userWith(9));
    expect([cache.klassSummary, cache.klassCategories, cache.favoriteKlasses]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('category caches', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    [KlassCategoryCache, 'false'],
    [CourseCategoryCache, 'true'],
  ] as const)(
    'read their kind, searched, and keep only categories in use',
    async (kind, isCourse) => {
      const { http, users } = setup();
      const cache = TestBed.inject(kind);
      // Set before the data source starts, so the first request already carries the search. The
      // space is sent as a plus sign.
      cache.searchControl.setValue('hip hop');
      const done = cache.initDatasource();
      await settle();
      http
        .expectOne(
          `${apiUrl(`/klass-categories/${SLUG}/`)}?limit=30&is_course=${isCourse}&ordering=order&search=hip+hop`,
        )
        .flush({
          count: 2,
          next: 'https://api.test/next',
          previous: null,
          results: [
            { id: 1, name: 'Hip Hop', klass_count: 2 },
            { id: 2, name: 'Empty', klass_count: 0 },
          ],
        });
      await done;
      // Category 2 has no classes and is dropped, while the link to the next page is kept as the
      // server gave it.
      expect(cache.dataManager?.data?.map((c) => c.id)).toEqual([1]);
      expect(cache.dataManager?.next).toBe('https://api.test/next');

      // Another user must clear the search text as well as the rows, or the next list would start
      // out filtered by the previous user's words.
      users.next(userWith(5));
      expect([cache.dataManager, cache.searchControl.value]).toEqual([undefined, '']);
    },
  );
});
