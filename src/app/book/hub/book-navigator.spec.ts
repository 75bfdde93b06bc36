/*
 * Checks the order of effects in BookNavigator: set the category, wait for the first page, then
 * navigate, or show a message if loading fails. The stubbed caches, router and toast write to one
 * shared log, so a single comparison proves both what happened and in which sequence. The caches'
 * loads are finished by hand, which lets a test look at the state in between.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { KlassCategory } from '../../api/model/klass-category';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { BookCache } from '../book.cache';
import { CourseCache } from '../courses/course.cache';
import { ScheduleCache } from '../schedule/schedule.cache';
import { BOOK_OPEN_FAILED } from './category-type';
import { BookNavigator } from './book-navigator';

const category = (id: number, name: string): KlassCategory => ({
  id,
  name,
  klass_count: 2,
  is_course: false,
  order: 1,
});

/** A list cache whose first page arrives when the test says so. */
function listCache(log: string[], name: string) {
  // Both are assigned only when initDatasource is called, so calling arrive or fail before a load
  // has started throws.
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const cache = {
    category: undefined as unknown,
    search: undefined as unknown,
    initDatasource: () => {
      // Logs the category as it stands when loading begins, which proves it was set beforehand.
      log.push(`${name} loads ${JSON.stringify(cache.category)}`);
      return new Promise<void>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      });
    },
  };
  // The wrappers look up the functions at call time; returning the variables directly would hand
  // out undefined.
  return { cache, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

function setup() {
  const log: string[] = [];
  const schedules = listCache(log, 'schedules');
  const courses = listCache(log, 'courses');
  TestBed.configureTestingModule({
    providers: [
      BookNavigator,
      { provide: ScheduleCache, useValue: schedules.cache },
      { provide: CourseCache, useValue: courses.cache },
      {
        provide: BookCache,
        useValue: { showToast: async (m: string) => void log.push(`toast ${m}`) },
      },
      {
        provide: Router,
        useValue: { navigate: async ([url]: string[]) => log.push(`to ${url}`) },
      },
    ],
  });
  return { navigator: TestBed.inject(BookNavigator), log, schedules, courses };
}

/**
 * Lets pending promise callbacks run for ten turns without a timer, enough for the navigator to
 * reach its wait on the first page.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('BookNavigator', () => {
  it.each([
    ['class', 'openKlassCategory', 'schedules', PAGE_URLS.CLASS_SCHEDULE_LIST_PAGE],
    ['course', 'openCourseCategory', 'courses', PAGE_URLS.COURSE_LIST_PAGE],
  ] as const)(
    'opens a %s category by its id as text, only after the first page, once however often tapped',
    async (_kind, open, list, url) => {
      const t = setup();
      const opening = t.navigator[open](category(12, 'Ballet'));
      // Tapped while the first opening still waits, so category 13 must leave no trace in the log.
      void t.navigator[open](category(13, 'Tap'));
      await settle();
      expect(t.log).toEqual([`${list} loads {"value":"12","text":"Ballet"}`]);
      t[list].arrive();
      await opening;
      expect(t.log.slice(1)).toEqual([`to ${url}`]);
    },
  );

  it('stays and says so when the first page fails, keeping the category', async () => {
    const t = setup();
    // Silences the error that the navigator logs when it catches the failure.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const opening = t.navigator.openKlassCategory(category(12, 'Ballet'));
    await settle();
    t.schedules.fail(new Error('offline'));
    await opening;
    expect(t.log.slice(1)).toEqual([`toast ${BOOK_OPEN_FAILED}`]);
    expect(t.schedules.cache.category).toEqual({ value: '12', text: 'Ballet' });
    error.mockRestore();
  });

  // A class favourite passes its title on as the schedule search; a course goes straight to its
  // detail page and leaves the search untouched.
  it.each([
    [{ id: 5, title: 'Yoga', is_course: false }, PAGE_URLS.CLASS_SCHEDULE_LIST_PAGE, 'Yoga'],
    [{ id: 9, title: 'Python', is_course: true }, PAGE_URLS.COURSE_DETAIL_PAGE(9), undefined],
  ])('opens favourite %o at %s', async (favorite, url, search) => {
    const t = setup();
    await t.navigator.openFavoriteKlass(favorite);
    expect(t.log).toEqual([`to ${url}`]);
    expect(t.schedules.cache.search).toBe(search);
  });
});
