/*
 * Checks how course dates are marked for a student and how the course cache reads, pages and
 * forgets what it holds. The first group calls the pure functions directly with small schedules
 * and courses. The second builds the real cache over a fake HTTP backend, so each test starts a
 * read, lets pending promises run, answers the request by its exact address and only then awaits
 * the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { BASE_PATH } from '../../api/client/variables';
import { CompanyUser } from '../../api/model/company-user';
import { Klass } from '../../api/model/klass';
import { Schedule } from '../../api/model/schedule';
import { CurrentCompanyService } from '../../core/current-company.service';
import { apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { placeOf, scheduleOf, userWith, waitOf } from '../schedule/schedule.testing';
import { CourseCache, annotateCourseDate, instructorName } from './course.cache';

const SLUG = 'tempo-dance';
const SCHEDULES = apiUrl(`/schedules/${SLUG}/`);
/**
 * The cache awaits the company slug before it sends a request, so a request is not there yet when
 * the call returns. Twenty microtask turns let those awaits finish; without them expectOne would
 * look too early.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const page = (results: unknown[], next: string | null = null) => ({
  count: results.length,
  next,
  previous: null,
  results,
});

/**
 * The subject replays its last user, so the cache, created after users.next, still receives user 1
 * when its constructor subscribes. Tests push another user through the same subject.
 */
function setup() {
  const users = new ReplaySubject<CompanyUser | null>(1);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BASE_PATH, useValue: apiUrl('/').slice(0, -1) },
      { provide: UserService, useValue: { user$: users.asObservable() } },
      { provide: CurrentCompanyService, useValue: { getCurrentCompanySlug: async () => SLUG } },
    ],
  });
  users.next(userWith(1));
  return { cache: TestBed.inject(CourseCache), http: TestBed.inject(HttpTestingController), users };
}

/**
 * Each argument is one recurrence and its strings are that recurrence's teachers. Ids are only
 * positions within a list, so two different teachers can share id 0; the names tell them apart.
 */
const taught = (...names: string[][]): Klass => ({
  id: 8,
  title: 'Term',
  is_course: true,
  recurrences: names.map((list) => ({
    facilitators: list.map((n, i) => ({ instructor: { id: i, display_name: n } })),
  })),
});

describe('course dates marked for a student', () => {
  // The base date has 8 of 10 places taken and an empty waitlist of 5, so a case overrides only
  // what it is about.
  const date = (extra: Partial<Schedule>) =>
    scheduleOf(1, {
      participant_limit: 10,
      participant_count: 8,
      waitlist_limit: 5,
      waitlist_count: 0,
      ...extra,
    });

  it.each<[string, Partial<Schedule>, string | undefined]>([
    ['full, the waitlist has room', { participant_count: 10, waitlist_count: 2 }, 'Waitlist'],
    ['full, the waitlist is full', { participant_count: 10, waitlist_count: 5 }, 'Full'],
    ['full, no waitlist', { participant_count: 10, waitlist_limit: 0 }, 'Full'],
    ['places left', {}, undefined],
    [
      'the student\u2019s own place, full',
      { participant_count: 10, participants: [placeOf(4)] },
      'Enrolled',
    ],
    [
      'the student waits, full',
      { participant_count: 10, waitlist_count: 5, waitlist: [waitOf(4)] },
      'Waitlisted',
    ],
  ])('%s', (_name, extra, status) => {
    // The student id is passed as text while the API model holds numbers, which also covers the
    // comparison of ids across types.
    const marked = annotateCourseDate(date(extra), '4');
    expect(marked.status).toBe(status);
    expect(marked.checked).toBe(status === 'Enrolled');
  });

  it('counts the places left, the female ones from the overall and male limits', () => {
    // With 10 places, 6 of them for men, 4 remain for women. Taken are 7 in all, 6 men and 1
    // woman, which leaves 3, 0 and 3.
    const split = annotateCourseDate(
      date({
        participant_count: 7,
        male_participant_limit: 6,
        male_participant_count: 6,
        female_participant_count: 1,
      }),
      4,
    );
    expect([split.remaining_slot, split.male_remaining_slot, split.female_remaining_slot]).toEqual([
      3, 0, 3,
    ]);
    // Without a male limit there is no split: 10 - 8 leaves 2 overall, and both separate numbers
    // are null rather than 0.
    const plain = annotateCourseDate(date({ male_participant_limit: null }), 4);
    expect([plain.remaining_slot, plain.male_remaining_slot, plain.female_remaining_slot]).toEqual([
      2,
      null,
      null,
    ]);
    // An overall limit of 0 takes the other branch, where the female limit is 0 and not null.
    const none = annotateCourseDate(date({ participant_limit: 0, participant_count: 0 }), 4);
    expect(none.female_remaining_slot).toBe(0);
  });

  it('words the date and time, and leaves the input alone', () => {
    const input = date({});
    const marked = annotateCourseDate(input, 4);
    expect([marked.date, marked.time]).toEqual(['Wed, 5 Mar 2025', '9:00 AM - 10:30 AM']);
    // A marked date has the status key even when its value is undefined, so the key's absence
    // shows that the input was copied, not changed.
    expect('status' in input).toBe(false);
  });

  // The first name met wins, not the first in the alphabet: Omar comes before Nora in the second
  // case, and his second appearance does not raise the count.
  it.each<[string, Klass, { instructor: string; count: number }]>([
    ['two recurrences, one teacher', taught(['Nora'], ['Nora']), { instructor: 'Nora', count: 1 }],
    ['two teachers', taught(['Omar'], ['Nora', 'Omar']), { instructor: 'Omar', count: 2 }],
    ['no recurrences', { id: 8, title: 'x', is_course: true }, { instructor: '', count: 0 }],
    ['recurrences without teachers', taught([]), { instructor: '', count: 0 }],
  ])('names the instructor of %s', (_name, course, expected) => {
    expect(instructorName(course)).toEqual(expected);
  });
});

describe('CourseCache', () => {
  // Fails a test that leaves a request unanswered, so an unexpected extra read is noticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lists courses with search then category, each with its first instructor', async () => {
    const { cache, http } = setup();
    cache.search = 'term';
    cache.category = { value: 3, text: 'Dance' };
    // Not awaited yet: the promise can settle only after the request below has been flushed.
    const done = cache.initDatasource();
    await settle();
    http
      .expectOne(`${apiUrl(`/klasses/${SLUG}/`)}?limit=30&is_course=true&search=term&category=3`)
      .flush(page([taught(['Nora'])]));
    await done;
    expect(cache.dataManager?.data?.[0]).toMatchObject({ instructor: 'Nora', instructorCount: 1 });
  });

  // The one entry for course 8 goes through its whole life here: read, served from memory,
  // extended, replaced and removed.
  it('reads a course\u2019s dates once, pages them with the next query, and reads anew when forced or dropped', async () => {
    const { cache, http } = setup();
    const first = `${SCHEDULES}?klass=8&limit=30`;
    const next = `${SCHEDULES}?klass=8&limit=30&offset=30`;
    const read = cache.getUpcomingSchedules(8, 4);
    await settle();
    http.expectOne(first).flush(page([scheduleOf(1)], next));
    expect((await read).upcomingSchedules.map((s) => s.date)).toEqual(['Wed, 5 Mar 2025']);

    expect((await cache.getUpcomingSchedules(8, 4)).next).toBe(next);
    // The second call was answered from the held entry, so no request may be open.
    http.expectNone(() => true);

    const more = cache.getNextUpcomingSchedules(8);
    await settle();
    http.expectOne(next).flush(page([scheduleOf(2)]));
    await more;
    const all = await cache.getUpcomingSchedules(8, 4);
    expect([all.upcomingSchedules.map((s) => s.id), all.next]).toEqual([[1, 2], null]);

    // A forced read replaces the entry with a first page, so dates 1 and 2 from the earlier pages
    // are gone and only 3 is left.
    const forced = cache.getUpcomingSchedules(8, 4, true);
    await settle();
    http.expectOne(first).flush(page([scheduleOf(3)]));
    expect((await forced).upcomingSchedules.map((s) => s.id)).toEqual([3]);

    cache.removeUpcomingSchedule(8);
    const again = cache.getUpcomingSchedules(8, 4);
    await settle();
    http.expectOne(first).flush(page([]));
    await again;
  });

  it('keeps a class\u2019s upcoming schedules across users, and drops the rest', async () => {
    const { cache, http, users } = setup();
    const read = cache.getCourseSchedules(8);
    await settle();
    http.expectOne(apiUrl(`/klasses/${SLUG}/8/upcoming_schedules/`)).flush(page([scheduleOf(1)]));
    await read;
    cache.search = 'x';
    cache.coursesUpcomingSchedules = [{ courseId: 8, upcomingSchedules: [], next: null }];
    // The user id changes from 1 to 2 and the subject delivers it synchronously, so the reset can
    // be checked on the next line.
    users.next(userWith(2));
    expect([cache.search, cache.coursesUpcomingSchedules]).toEqual([undefined, []]);
    // No request is flushed for this call; it resolves only because the class's schedules are
    // still held.
    expect((await cache.getCourseSchedules(8)).map((s) => s.id)).toEqual([1]);
  });
});
