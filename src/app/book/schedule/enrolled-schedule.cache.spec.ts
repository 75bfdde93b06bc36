/*
 * Tests the caches of upcoming and past enrolled schedules, and the state that switches between
 * them, against a fake HTTP backend. setup() provides the user, cart and purchase streams, and
 * loaded() carries a cache through its first request. The date is frozen before each test, so the
 * time bounds in a query can be compared exactly. After each test the backend is checked, so a
 * request that nobody expected fails the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subject } from 'rxjs';
import { BASE_PATH } from '../../api/client/variables';
import { Cart } from '../../api/model/cart';
import { CompanyUser } from '../../api/model/company-user';
import { Schedule } from '../../api/model/schedule';
import { CartService } from '../../core/cart/cart.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import {
  MyClassesState,
  PastScheduleCache,
  PastScheduleFilter,
  UpcomingPastFilter,
  UpcomingScheduleCache,
  UpcomingScheduleFilter,
} from './enrolled-schedule.cache';
import { ScheduleCache } from './schedule.cache';
import { ScheduleFilter } from './schedule-filter';
import { placeOf, scheduleOf, userWith, waitOf } from './schedule.testing';

const SLUG = 'sunrise-studio';
const ENROLLED = apiUrl('/schedules/enrolled/');
/**
 * Drops the trailing slash, since request paths bring their own leading one.
 */
const BASE = apiUrl('/').slice(0, -1);

/**
 * Lets chains of resolved promises run on, such as the slug and user lookups ahead of a request.
 * It advances no timers.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * A complete answer in one page: next is null, so there is nothing more to load.
 */
const page = (rows: Schedule[]) => ({
  count: rows.length,
  next: null,
  previous: null,
  results: rows,
});
/**
 * Decoded so that the expected text can show commas and colons as they are.
 */
const queryOf = (url: string) => decodeURIComponent(url.slice(url.indexOf('?') + 1));

function setup() {
  const users = new ReplaySubject<CompanyUser | null>(1);
  const carts = new ReplaySubject<Cart | null>(1);
  const purchases = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BASE_PATH, useValue: BASE },
      {
        provide: UserService,
        useValue: {
          user$: users.asObservable(),
          // The replayed value arrives during subscribe, so the promise resolves with the latest
          // user and the subscription ends at once. It relies on a user having been sent already,
          // which setup() does before it returns.
          getCurrentUser: () => new Promise((r) => users.subscribe(r).unsubscribe?.()),
        },
      },
      {
        provide: CartService,
        useValue: {
          cart$: carts.asObservable(),
          purchase$: purchases.asObservable(),
          getCurrentCart: () => new Promise((r) => carts.subscribe(r).unsubscribe?.()),
        },
      },
      { provide: CurrentCompanyService, useValue: { getCurrentCompanySlug: async () => SLUG } },
    ],
  });
  // Account 1 with children 2 and 3: a place held by any of these three belongs to the signed-in
  // user.
  users.next(userWith(1, [2, 3]));
  carts.next(null);
  const http = TestBed.inject(HttpTestingController);
  return { http, users, purchases };
}

async function loaded(cache: ScheduleCache, http: HttpTestingController, rows: Schedule[]) {
  // Not awaited yet, because it can finish only after the request below has been answered.
  const done = cache.initDatasource();
  await settle();
  // Fails unless exactly one enrolled request is open, which also shows that the cache does not
  // ask twice.
  const req = http.expectOne((r) => r.url.startsWith(ENROLLED));
  req.flush(page(rows));
  await done;
  return req.request.urlWithParams;
}

describe('enrolled schedule lists', () => {
  beforeEach(() => {
    // Fakes Date alone, so promises and timers run as usual. Months count from 0, so the frozen
    // moment is 22 March 2026, 10:30:05.250.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 22, 10, 30, 5, 250));
  });
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  // Without a day the frozen moment is the only bound: upcoming asks from it onwards, past up to
  // it and newest first. With a day the bounds span that whole day, so 2 April at 15:00 gives
  // 00:00:00.000 to 23:59:59.999, and only the sort order differs between the lists.
  it.each([
    [
      'upcoming, no day',
      UpcomingScheduleCache,
      null,
      'limit=30&ordering=start_datetime,venue__name&start_datetime__gte=2026-03-22T10:30:05.250',
    ],
    [
      'past, no day',
      PastScheduleCache,
      null,
      'limit=30&ordering=-start_datetime,venue__name&start_datetime__lte=2026-03-22T10:30:05.250',
    ],
    [
      'upcoming, a day',
      UpcomingScheduleCache,
      new Date(2026, 3, 2, 15),
      'limit=30&ordering=start_datetime,venue__name' +
        '&start_datetime__gte=2026-04-02T00:00:00.000&start_datetime__lte=2026-04-02T23:59:59.999',
    ],
    [
      'past, a day',
      PastScheduleCache,
      new Date(2026, 1, 9, 8),
      'limit=30&ordering=-start_datetime,venue__name' +
        '&start_datetime__gte=2026-02-09T00:00:00.000&start_datetime__lte=2026-02-09T23:59:59.999',
    ],
  ])('asks for %s, courses included', async (_case, type, day, query) => {
    const { http } = setup();
    const cache: ScheduleCache = TestBed.inject(type);
    cache.selectedDate = day;
    const url = await loaded(cache, http, []);
    expect(queryOf(url)).toBe(query);
    // Loading must leave the chosen day in place, as the same object.
    expect(cache.selectedDate).toBe(day);
  });

  it('marks each row against the cart and user of the moment the list was built', async () => {
    const { http } = setup();
    const cache = TestBed.inject(UpcomingScheduleCache);
    // Account 2 waits for the class and is a child of the signed-in account 1, so the row counts
    // as waitlisted. The cart is null, so in_cart is false.
    await loaded(cache, http, [scheduleOf(5, { waitlist: [waitOf(2)] })]);
    expect(cache.dataManager!.data![0]).toMatchObject({ id: 5, waitlisted: true, in_cart: false });
  });

  it('keeps each list to its own filter', async () => {
    // The shared setup fakes only Date; this test has to move timers too, so it starts again with
    // all of them faked.
    vi.useRealTimers();
    vi.useFakeTimers();
    const { http } = setup();
    const upcoming = TestBed.inject(UpcomingScheduleCache);
    const past = TestBed.inject(PastScheduleCache);
    expect(upcoming.filter).toBe(TestBed.inject(UpcomingScheduleFilter));
    expect(past.filter).toBe(TestBed.inject(PastScheduleFilter));
    expect(upcoming.filter).not.toBe(TestBed.inject(ScheduleFilter));
    upcoming.filter.selectedClasses = [{ id: 7 }];
    upcoming.filter.apply();
    // Gives a delayed reaction to apply() time to send its request, and settle() then clears the
    // promises behind it.
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    const req = http.expectOne((r) => r.url.startsWith(ENROLLED));
    expect(queryOf(req.request.urlWithParams)).toContain('&klass__in=7');
    req.flush(page([]));
    // The past list has neither taken over the class filter nor started a load.
    expect(past.filter.getAppliedFilters()).toEqual({});
    expect(past.dataManager).toBeUndefined();
  });

  describe('refreshing one schedule', () => {
    const READ = apiUrl(`/schedules/${SLUG}/5/`);
    // Loads schedules 4 and 5, refreshes 5, and returns each row as its id, participant ids and
    // waitlist ids. Schedule 4 is there to show that other rows stay untouched. The default
    // schedule is built anew for each call, so changes to it do not reach the next test.
    const rowsAfter = async (
      answer: Schedule | 'fails',
      studentId: number | undefined,
      given = scheduleOf(5, { participants: [placeOf(2), placeOf(3)], waitlist: [waitOf(2)] }),
    ) => {
      const { http } = setup();
      const cache = TestBed.inject(UpcomingScheduleCache);
      await loaded(cache, http, [scheduleOf(4, { participants: [placeOf(1)] }), given]);
      // Left pending until the single read has been answered or failed below.
      const done = cache.updateScheduleCache(given, studentId);
      await settle();
      const req = http.expectOne(READ);
      if (answer === 'fails') req.flush(null, { status: 500, statusText: 'Server Error' });
      else req.flush(answer);
      const result = await done;
      const rows = cache.dataManager!.data!.map((s) => [
        s.id,
        (s.participants ?? []).map((p) => p.company_user.id),
        (s.waitlist ?? []).map((w) => w.company_user.id),
      ]);
      return { result, rows, given };
    };

    it('replaces the row while one of the accounts still takes part', async () => {
      // The server's answer replaces the row: account 2 is gone from both lists, and account 3
      // keeps the schedule there.
      const { result, rows } = await rowsAfter(scheduleOf(5, { participants: [placeOf(3)] }), 2);
      expect(rows).toEqual([
        [4, [1], []],
        [5, [3], []],
      ]);
      expect(result).toMatchObject({ id: 5, date: '2025-03-05' });
    });

    it('removes the row when nobody is left', async () => {
      // The read succeeds but shows none of the accounts, so schedule 5 no longer belongs in an
      // enrolled list.
      const { rows } = await rowsAfter(scheduleOf(5), 2);
      expect(rows).toEqual([[4, [1], []]]);
    });

    it('takes the account out of the given schedule when the read fails', async () => {
      // With no answer to go by, account 2 is removed locally: participants 2 and 3 become 3, and
      // the waitlist becomes empty. The result is the very object passed in.
      const { result, rows, given } = await rowsAfter('fails', 2);
      expect(result).toBe(given);
      expect(rows).toEqual([
        [4, [1], []],
        [5, [3], []],
      ]);
    });

    it('removes the row when the read fails and the account was the last one there', async () => {
      // Account 3 is the only one on this schedule, so taking it out leaves nobody and the row
      // goes as well.
      const only = scheduleOf(5, { waitlist: [waitOf(3)] });
      const { rows } = await rowsAfter('fails', 3, only);
      expect(rows).toEqual([[4, [1], []]]);
    });

    it('leaves the list alone when the read fails and no account is named', async () => {
      // Without an account id there is nothing to take out, so the row keeps its participants and
      // its waitlist.
      const { result, rows, given } = await rowsAfter('fails', undefined);
      expect(result).toBe(given);
      expect(rows).toEqual([
        [4, [1], []],
        [5, [2, 3], [2]],
      ]);
    });
  });

  describe('MyClassesState', () => {
    it('gives the cache and filter of the chosen list', () => {
      setup();
      const state = TestBed.inject(MyClassesState);
      expect(state.upcomingPastFilter).toBe(UpcomingPastFilter.UPCOMING);
      expect(state.getScheduleCache()).toBe(TestBed.inject(UpcomingScheduleCache));
      expect(state.getScheduleFilter()).toBe(TestBed.inject(UpcomingScheduleFilter));
      state.upcomingPastFilter = UpcomingPastFilter.PAST;
      expect(state.getScheduleCache()).toBe(TestBed.inject(PastScheduleCache));
      expect(state.getScheduleFilter()).toBe(TestBed.inject(PastScheduleFilter));
      // The cast forces in a value outside the enum; both getters then give undefined and do not
      // fall back to a list.
      state.upcomingPastFilter = 'other' as UpcomingPastFilter;
      expect(state.getScheduleCache()).toBeUndefined();
      expect(state.getScheduleFilter()).toBeUndefined();
    });

    it('goes back to upcoming on sign-out, keeps the mode on a switch of account', () => {
      const { users } = setup();
      const state = TestBed.inject(MyClassesState);
      state.upcomingPastFilter = UpcomingPastFilter.PAST;
      // Another user signs in directly, with no null in between, so the mode stays on past. Only
      // the null that follows resets it.
      users.next(userWith(40));
      expect(state.upcomingPastFilter).toBe(UpcomingPastFilter.PAST);
      users.next(null);
      expect(state.upcomingPastFilter).toBe(UpcomingPastFilter.UPCOMING);
    });
  });

  it('drops both lists on a purchase', async () => {
    const { http, purchases } = setup();
    const upcoming = TestBed.inject(UpcomingScheduleCache);
    const past = TestBed.inject(PastScheduleCache);
    // Both lists are loaded first, so the undefined checked at the end comes from the purchase and
    // not from a cache that never started.
    await loaded(upcoming, http, []);
    await loaded(past, http, []);
    purchases.next({});
    expect(upcoming.dataManager).toBeUndefined();
    expect(past.dataManager).toBeUndefined();
  });
});
