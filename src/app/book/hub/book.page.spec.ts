/*
 * Renders the hub page over a hand-built cache and checks what its DOM, its navigations and its
 * cache reads come to. Each test calls `render`, which prepares the injector, runs the page's
 * entry hook once and returns the element together with arrays that record what happened. The
 * cache's load methods are replaced, while the redirect and empty-state decisions run as the real
 * class defines them on the fields those loads fill. So a test steers the page by its counts and
 * lists, and may then drive the same fixture through further entries or a failing load.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { FavoriteKlass } from '../../api/model/favorite-klass';
import { KlassSummary } from '../../api/model/klass';
import { KlassCategory } from '../../api/model/klass-category';
import { AppearanceService } from '../../core/appearance.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { BookCache } from '../book.cache';
import { BookNavigator } from './book-navigator';
import { BookPage } from './book.page';

/**
 * Tags that `render` registers as plain, empty elements, so none of them brings rendering or
 * behaviour of its own into the checks.
 */
const TAGS = [
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-content',
  'ion-refresher',
  'ion-refresher-content',
  'ion-skeleton-text',
  'ion-icon',
];

/**
 * Every count starts at zero and the spread comes last, so a test names only the counts that
 * matter: `summary({ klass_count: 4 })` has 4 classes and zero for the rest.
 */
const summary = (s: Partial<KlassSummary>): KlassSummary => ({
  klass_count: 0,
  course_count: 0,
  klass_category_count: 0,
  course_category_count: 0,
  ...s,
});
const fav = (id: number, is_course = false): FavoriteKlass => ({
  id,
  title: `Favourite ${id}`,
  is_course,
  cover_image: null,
});
const category = (id: number, name = `Category ${id}`): KlassCategory => ({
  id,
  name,
  klass_count: 1,
  is_course: false,
  order: id,
});

/**
 * What the cache answers. The summary is required since the page reads its counts straight away; a
 * list left out is answered as an empty array, not as null.
 */
interface Held {
  summary: KlassSummary;
  favorites?: FavoriteKlass[];
  klassCategories?: KlassCategory[];
  courseCategories?: KlassCategory[];
}

/** The hub over a cache whose reads answer with `held`; its real decisions decide. */
async function render(held: Held) {
  for (const tag of TAGS) {
    // The registry is shared by the whole document and `define` throws on a name already taken,
    // while `render` runs once per test, hence the check. Each tag gets a class of its own because
    // one constructor can serve only one name.
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
  }
  const navigated: string[] = [];
  const opened: KlassCategory[] = [];
  const calls: string[] = [];
  // Takes the real methods from the prototype without running the constructor, so no injected
  // dependency is needed. The functions assigned next are own properties and hide the prototype's
  // loads of the same name.
  const cache = Object.create(BookCache.prototype) as BookCache;
  Object.assign(cache, {
    getKlassSummary: async (force: boolean) => {
      calls.push(`summary ${force}`);
      // Storing matters as much as returning: the page's card layout and the cache's decisions
      // read the field, not the returned value.
      return (cache.klassSummary = held.summary);
    },
    getFavoriteKlasses: async (force: boolean) => {
      calls.push(`favorites ${force}`);
      return (cache.favoriteKlasses = held.favorites ?? []);
    },
    getKlassCategories: async (force: boolean) => {
      calls.push(`klass categories ${force}`);
      return (cache.klassCategories = held.klassCategories ?? []);
    },
    getCourseCategories: async (force: boolean) => {
      calls.push(`course categories ${force}`);
      return (cache.courseCategories = held.courseCategories ?? []);
    },
  });
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: BookCache, useValue: cache },
      { provide: AppearanceService, useValue: { klass: 'Lesson', klasses: 'Lessons' } },
    ],
  });
  TestBed.overrideComponent(BookPage, {
    set: {
      providers: [
        {
          provide: BookNavigator,
          useValue: {
            // The push happens synchronously within the call, so a redirect the page starts
            // without awaiting is already recorded when the entry hook resolves.
            navigate: async (url: string) => navigated.push(url),
            openKlassCategory: async (c: KlassCategory) => void opened.push(c),
            openCourseCategory: async (c: KlassCategory) => void opened.push(c),
            openFavoriteKlass: async () => true,
          },
        },
      ],
    },
  });
  const fixture = TestBed.createComponent(BookPage);
  // No Ionic outlet drives the page here, so the hook is called by hand. Awaiting it before the
  // first change detection makes the first rendering show the loaded state, not the skeleton.
  await fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Each element's text nodes, trimmed and joined by one blank, as a reader hears them.
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => {
      // Walking the text nodes keeps neighbouring elements apart, where `textContent` would run a
      // card's title and its description together. Nodes holding only white space become empty
      // strings and are filtered out below.
      const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      const parts: string[] = [];
      while (walker.nextNode())
        parts.push(walker.currentNode.textContent!.replace(/\s+/g, ' ').trim());
      return parts.filter(Boolean).join(' ');
    });
  return { fixture, el, texts, navigated, opened, calls, cache };
}

describe('BookPage', () => {
  it.each<[string, Held, string | null, boolean]>([
    [
      'classes only',
      { summary: summary({ klass_count: 4 }) },
      PAGE_URLS.CLASS_SCHEDULE_LIST_PAGE,
      false,
    ],
    ['courses only', { summary: summary({ course_count: 3 }) }, PAGE_URLS.COURSE_LIST_PAGE, false],
    [
      'classes only, with a favourite',
      { summary: summary({ klass_count: 4 }), favorites: [fav(1)] },
      null,
      false,
    ],
    [
      'courses only, with a favourite',
      { summary: summary({ course_count: 3 }), favorites: [fav(1, true)] },
      null,
      false,
    ],
    [
      'classes and a class category',
      { summary: summary({ klass_count: 4, klass_category_count: 1 }) },
      null,
      false,
    ],
    ['nothing', { summary: summary({}) }, null, true],
    ['nothing but a favourite', { summary: summary({}), favorites: [fav(1)] }, null, false],
  ])('for %s: the redirect and the empty state', async (_name, held, target, empty) => {
    const { navigated, el } = await render(held);
    // Compares the whole array, so a second navigation fails the test as well as a wrong one. On a
    // redirect the page returns before it sets the empty state, which therefore keeps its initial
    // false.
    expect(navigated).toEqual(target ? [target] : []);
    expect(!!el.querySelector('.empty-state')).toBe(empty);
    if (empty) {
      expect(el.querySelector('.empty-state')!.textContent).toContain(
        'There are no lessons or courses published at the moment. Please try again later.',
      );
    }
  });

  // The counts sit around the two strip limits: 3 is one short of `VIEW_ALL_FROM`, 4 just reaches
  // it, and 9 is one above `STRIP_LIMIT`, so 8 entries appear.
  it.each<[number, number, boolean]>([
    [3, 3, false],
    [4, 4, true],
    [9, 8, true],
  ])('with %i favourites shows %i and "View all" %s', async (count, shown, viewAll) => {
    // Only the first favourite is a course, so the first two entries cover both labels: "Course"
    // for id 1 and the configured word "Lesson" for id 2.
    const favorites = Array.from({ length: count }, (_, i) => fav(i + 1, i === 0));
    const { el, texts } = await render({ summary: summary({ klass_count: 4 }), favorites });
    expect(texts('.favorites li')).toHaveLength(shown);
    expect(texts('.favorites li')[0]).toBe('Favourite 1 Favourite 1 Course');
    expect(texts('.favorites li')[1]).toBe('Favourite 2 Favourite 2 Lesson');
    const links = [...el.querySelectorAll('a.view-all')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual(
      viewAll ? [PAGE_URLS.FAVORITE_KLASSES_PAGE] : [],
    );
  });

  it('shows compact cards, favourites and class categories, loading only the category lists the summary reports', async () => {
    // Four categories are just enough for their "View all" link, while a single favourite offers
    // none.
    const { texts, calls, el } = await render({
      summary: summary({ klass_count: 4, course_count: 2, klass_category_count: 5 }),
      favorites: [fav(1)],
      klassCategories: [
        category(1, 'Watercolour and Ink Painting'),
        category(2),
        category(3),
        category(4),
      ],
    });
    // Nothing is held on the first entry, so each read is forced. Course categories are absent
    // although there are 2 courses, because their category count is zero.
    expect(calls).toEqual(['summary true', 'favorites true', 'klass categories true']);
    expect(texts('ion-title')).toEqual(["Let's find your next lesson & course!"]);
    expect(texts('.discover.compact .discover-card')).toEqual([
      'Discover All Lessons',
      'Discover All Courses',
    ]);
    expect(texts('h2')).toEqual(['Favorite lessons and Courses', 'Explore Lesson Categories']);
    // The name is cut after 18 characters and three dots are added.
    expect(texts('.categories .name')[0]).toBe('Watercolour and In...');
    expect(texts('.categories .placeholder')[0]).toBe('Lesson Category');
    expect(el.querySelector('a.view-all[href*="explore-categories"]')!.getAttribute('href')).toBe(
      `${PAGE_URLS.EXPLORE_CATEGORIES_PAGE}?type=class`,
    );
  });

  it('shows wide cards without categories, and reuses what the cache holds on the next entry', async () => {
    const { texts, calls, fixture } = await render({
      summary: summary({ klass_count: 4, course_count: 2 }),
      favorites: [fav(1)],
    });
    expect(texts('.discover.wide .discover-card')).toEqual([
      'Discover All Lessons Check the full list of lessons from all categories you can enroll into',
      'Discover All Courses Check the full list of courses from all categories you can enroll into',
    ]);
    // No class category list is held yet, so the next entry loads everything again.
    await fixture.componentInstance.ionViewWillEnter();
    // An empty array is enough to count as held, so with the favourites already stored the next
    // entry passes false to both reads.
    fixture.componentInstance['bookCache'].klassCategories = [];
    await fixture.componentInstance.ionViewWillEnter();
    // The slice drops the two reads made inside `render`. The first pair left is the forced entry,
    // the second the one that reuses the cache.
    expect(calls.slice(2)).toEqual([
      'summary true',
      'favorites true',
      'summary false',
      'favorites false',
    ]);
  });

  it('shows a message in place of the sections when the load fails', async () => {
    const { fixture, el, cache } = await render({
      summary: summary({ klass_count: 4 }),
      favorites: [fav(1)],
    });
    // Replaced only after a successful first load, so the sections are already on screen when the
    // failure arrives.
    cache.getKlassSummary = async () => {
      throw new Error('offline');
    };
    // The page logs the caught error; the spy keeps that expected output out of the test run.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fixture.componentInstance.setKlassCategories(true);
    fixture.detectChanges();
    expect(el.querySelector('[role="alert"]')!.textContent).toContain('Pull down to try again.');
    expect(fixture.componentInstance.isLoading()).toBe(false);
    error.mockRestore();
  });
});
