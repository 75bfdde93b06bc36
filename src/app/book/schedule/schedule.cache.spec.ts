/*
 * Runs the real `ScheduleCache` and `ScheduleFilter` against a mocked HTTP backend, with user,
 * cart and purchase streams that a test drives by hand. `setup` wires these together, and `loaded`
 * brings the cache to the state where a first page is held. A test typically starts a call without
 * awaiting it, lets the microtasks run, answers the request and only then awaits the result.
 * Covered are the query's content and order, which list wins when two overlap, re-marking on cart
 * changes, what drops the list, single reads and the slot texts.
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
import { ScheduleCache } from './schedule.cache';
import { ScheduleFilter } from './schedule-filter';
import { scheduleOf, userWith } from './schedule.testing';

const SLUG = 'sunrise-studio';
const LIST = apiUrl(`/schedules/${SLUG}/`);
/**
 * `apiUrl('/')` without its trailing slash, so that requests of the API client and those of the
 * list share the root that the expected addresses are built from.
 */
const BASE = apiUrl('/').slice(0, -1);

// Microtasks only, so that it also runs under fake timers.
const settle = async () => {
  // Twenty turns leave room for the slug, cart and user, which the cache awaits one after another
  // before it sends a request.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const page = (rows: Schedule[], next: string | null = null) => ({
  count: rows.length,
  next,
  previous: null,
  results: rows,
});

/**
 * The ids become the `enrollment` of a single plan, which is where the marks come from:
 * `cartFor(2)` makes row 2 `in_cart` and leaves row 1 out.
 */
const cartFor = (...ids: number[]): Cart => ({
  uuid: 'c-1',
  checkout_data: {
    company_user: 1,
    plans: [{ pricing_plan: { plan_id: 3, plan_type: 'DropInPlan' }, enrollment: ids }],
    products: [],
  },
});

function setup() {
  // User and cart replay their latest value to late subscribers. Purchases are a plain `Subject`,
  // as a purchase is an event: a replayed one would drop the list of a cache built later.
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
          // The replayed value arrives during `subscribe`, so the promise resolves with the user
          // current at the time of the call. With nothing published yet it would stay pending,
          // because the subscription ends at once.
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
  // User and cart are published before the cache is built, since reading either one would
  // otherwise never resolve.
  users.next(userWith(1, [2]));
  carts.next(null);
  const cache = TestBed.inject(ScheduleCache);
  const filter = TestBed.inject(ScheduleFilter);
  const http = TestBed.inject(HttpTestingController);
  return { cache, filter, http, users, carts, purchases };
}

/** Builds the list and answers its first page with `rows`. */
async function loaded(ctx: ReturnType<typeof setup>, rows: Schedule[]) {
  // Not awaited here: the promise settles only after the request is answered below, so awaiting it
  // now would hang the test.
  const done = ctx.cache.initDatasource();
  await settle();
  ctx.http.expectOne((r) => r.url.startsWith(LIST)).flush(page(rows));
  await done;
}

const queryOf = (url: string) => url.slice(url.indexOf('?') + 1);

describe('ScheduleCache', () => {
  afterEach(() => {
    // Fails a test that leaves a request open, so each test has to claim every request it causes,
    // reloads included.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('asks for one local day in the documented order, leaving out what is not set', async () => {
    const ctx = setup();
    // Month 2 is March. The 17:45 must not show up in the query, which covers the whole day from
    // 00:00:00 to 23:59:59.
    ctx.cache.selectedDate = new Date(2025, 2, 5, 17, 45);
    // An empty search counts as not set, so no `search` parameter is expected.
    ctx.cache.search = '';
    const done = ctx.cache.initDatasource();
    await settle();
    const req = ctx.http.expectOne((r) => r.url.startsWith(LIST));
    expect(queryOf(req.request.urlWithParams)).toBe(
      'limit=30&ordering=start_datetime%2Cvenue__name&klass__is_course=false' +
        '&start_datetime__range=2025-03-05T00%3A00%3A00%2C2025-03-05T23%3A59%3A59',
    );
    req.flush(page([]));
    await done;
  });

  it('sends search, category, then the day, then the applied filters in form order', async () => {
    // Must come before `apply`, whose form changes start the 300 ms debounce; that timer has to be
    // a fake one to be advanced below.
    vi.useFakeTimers();
    const ctx = setup();
    ctx.cache.selectedDate = new Date(2025, 2, 5);
    ctx.cache.search = 'hip hop';
    ctx.cache.category = { value: 12, text: 'Dance' };
    // Picked in another order than the form's, to show that the query follows the form's controls
    // and not the order of picking.
    ctx.filter.selectedInstructors = [{ id: 151 }];
    ctx.filter.selectedClasses = [{ id: 7 }, { id: 8 }];
    ctx.filter.selectedStudents = [{ id: 2 }];
    ctx.filter.hideIsFull = true;
    ctx.filter.venueName = 'Main Hall';
    ctx.filter.apply();
    const done = ctx.cache.initDatasource();
    await settle();
    const req = ctx.http.expectOne((r) => r.url.startsWith(LIST));
    expect(queryOf(req.request.urlWithParams)).toBe(
      'limit=30&ordering=start_datetime%2Cvenue__name&klass__is_course=false&search=hip+hop' +
        '&klass__category=12&start_datetime__range=2025-03-05T00%3A00%3A00%2C2025-03-05T23%3A59%3A59' +
        '&participants__company_user__in=2&klass__in=7%2C8&facilitators__instructor__in=151' +
        '&is_full=true&venue__name=Main+Hall',
    );
    req.flush(page([]));
    await done;
    // the reload that the apply started
    await vi.advanceTimersByTimeAsync(300);
    // The reload awaits slug, cart and user again before its request goes out.
    await settle();
    ctx.http.expectOne((r) => r.url.startsWith(LIST)).flush(page([]));
  });

  it('takes today when no day is chosen', async () => {
    const ctx = setup();
    const done = ctx.cache.initDatasource();
    await settle();
    const day = new Date();
    const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const req = ctx.http.expectOne((r) => r.url.startsWith(LIST));
    expect(req.request.urlWithParams).toContain(`start_datetime__range=${text}T00%3A00%3A00`);
    // The fallback day is stored on the cache, so later builds keep using it.
    expect(ctx.cache.selectedDate).toBeInstanceOf(Date);
    req.flush(page([]));
    await done;
  });

  it('shows the list built last and marks its rows against the cart', async () => {
    const ctx = setup();
    ctx.carts.next(cartFor(2));
    const first = ctx.cache.initDatasource();
    await settle();
    const second = ctx.cache.initDatasource();
    await settle();
    // Both requests are open at this point and come back in the order they were sent.
    const [older, newer] = ctx.http.match((r) => r.url.startsWith(LIST));
    // The newer source is already the shown one, but holds no rows until its page arrives.
    expect(ctx.cache.dataManager?.data).toBeNull();
    // Answered in reverse order: the late answer, with row 99, goes to the older source, which is
    // no longer shown, and so must not replace rows 1 and 2.
    newer.flush(page([scheduleOf(1), scheduleOf(2)]));
    older.flush(page([scheduleOf(99)]));
    await Promise.all([first, second]);
    expect(ctx.cache.dataManager?.data?.map((r) => [r.id, r.in_cart])).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('re-marks the loaded rows on every cart change without a request, keeping unchanged rows', async () => {
    const ctx = setup();
    await loaded(ctx, [scheduleOf(1), scheduleOf(2)]);
    const manager = ctx.cache.dataManager!;
    const before = manager.data!;
    const seen: (number[] | null)[] = [];
    // Records the ids marked `in_cart` at each publication, so `seen` shows both how often rows
    // were published and with which marks.
    manager.dataChanges.subscribe((rows) =>
      seen.push(rows ? rows.filter((r) => r.in_cart).map((r) => r.id) : null),
    );
    ctx.carts.next(cartFor(2));
    await settle();
    ctx.carts.next(null);
    await settle();
    // One publication per cart change: row 2 is marked by the first cart and unmarked when the
    // cart goes away.
    expect(seen).toEqual([[2], []]);
    // Compares identity: row 1 was never in a cart, so it has to remain the very same object.
    expect(manager.data![0]).toBe(before[0]);
    ctx.http.expectNone(() => true);
  });

  it('drops the list on a purchase and reads the server for one schedule afterwards', async () => {
    const ctx = setup();
    await loaded(ctx, [scheduleOf(1)]);
    // The string '1' finds the row with the numeric id 1, because ids are compared as text, and no
    // request is made.
    expect((await ctx.cache.getSchedule('1')).id).toBe(1);
    ctx.http.expectNone(() => true);

    ctx.purchases.next({});
    // No `settle` is needed, since the list is dropped synchronously while the purchase is being
    // published.
    expect(ctx.cache.dataManager).toBeUndefined();
    const read = ctx.cache.getSchedule('1');
    await settle();
    ctx.http.expectOne(`${LIST}1/`).flush(scheduleOf(1));
    // `scheduleOf` sets no `date`, so this value shows that a schedule read singly passes through
    // the annotator too.
    expect((await read).date).toBe('2025-03-05');
  });

  it('reads an enrolled schedule by its own address', async () => {
    const ctx = setup();
    const read = ctx.cache.getSchedule('4', true);
    await settle();
    ctx.http.expectOne(apiUrl('/schedules/enrolled/4/')).flush(scheduleOf(4));
    expect((await read).id).toBe(4);
  });

  it('drops day, search, category and list for another user only', async () => {
    const ctx = setup();
    await loaded(ctx, [scheduleOf(1)]);
    ctx.cache.search = 'ballet';
    ctx.cache.category = { value: 1, text: 'Dance' };
    // The same id with one more child is still the same user, so nothing may be dropped.
    ctx.users.next(userWith(1, [2, 3]));
    expect(ctx.cache.search).toBe('ballet');
    expect(ctx.cache.dataManager).toBeTruthy();

    ctx.users.next(userWith(50));
    expect([
      ctx.cache.selectedDate,
      ctx.cache.search,
      ctx.cache.category,
      ctx.cache.dataManager,
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(ctx.cache.currentUser?.id).toBe(50);
  });

  it('reloads once, 300 ms after a burst of filter changes', async () => {
    const ctx = setup();
    // Switched on after `setup` but before the first `apply`, which is early enough, as the
    // debounce timer starts only with a form change.
    vi.useFakeTimers();
    ctx.filter.selectedClasses = [{ id: 7 }];
    ctx.filter.apply();
    ctx.filter.apply();
    // Both applies happen at fake time 0, so at 299 ms nothing may have been sent; one more
    // millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(299);
    expect(ctx.http.match((r) => r.url.startsWith(LIST))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Advancing by 0 ms lets pending promises run, which the reload needs before its request
    // exists.
    await vi.advanceTimersByTimeAsync(0);
    const reqs = ctx.http.match((r) => r.url.startsWith(LIST));
    expect(reqs.length).toBe(1);
    expect(reqs[0].request.urlWithParams).toContain('klass__in=7');
    reqs[0].flush(page([]));
  });

  it('replaces a refreshed row in the list and publishes it', async () => {
    const ctx = setup();
    await loaded(ctx, [scheduleOf(1), scheduleOf(2)]);
    const seen: number[][] = [];
    ctx.cache.dataManager!.dataChanges.subscribe((rows) =>
      seen.push(rows!.map((r) => r.remaining_slot ?? 0)),
    );
    const refresh = ctx.cache.updateScheduleCache(scheduleOf(2));
    await settle();
    ctx.http.expectOne(`${LIST}2/`).flush(scheduleOf(2, { remaining_slot: 1 }));
    expect((await refresh).remaining_slot).toBe(1);
    // Row 1 has no `remaining_slot` and reads as 0, row 2 carries the fresh 1, and the single
    // inner list means a single publication.
    expect(seen).toEqual([[0, 1]]);
  });

  it('gives the schedule back and leaves the list alone when the refresh fails', async () => {
    const ctx = setup();
    await loaded(ctx, [scheduleOf(1)]);
    // Differs from the held row by its 9 slots, so the result can be told apart from the row in
    // the list.
    const given = scheduleOf(1, { remaining_slot: 9 });
    const rows = ctx.cache.dataManager!.data;
    const refresh = ctx.cache.updateScheduleCache(given);
    await settle();
    ctx.http.expectOne(`${LIST}1/`).flush({ detail: 'x' }, { status: 500, statusText: 'x' });
    expect(await refresh).toBe(given);
    // The same array, not merely equal rows: a failed refresh publishes nothing.
    expect(ctx.cache.dataManager!.data).toBe(rows);
  });

  // Gender texts come before the total. A count of -1 is neither above 0 nor equal to 0 nor empty,
  // so no branch matches and there is no text. An absent female count beside one male also gives
  // none: it is not 0, and the male count rules out falling back to the total.
  it.each<[string, Partial<Schedule>, string | undefined]>([
    [
      'male and female left',
      { male_remaining_slot: 2, female_remaining_slot: 3 },
      '2 male & 3 female slots remaining',
    ],
    [
      'two male, no female',
      { male_remaining_slot: 2, female_remaining_slot: 0 },
      '2 male slots remaining',
    ],
    [
      'one male, no female',
      { male_remaining_slot: 1, female_remaining_slot: 0 },
      'Last slot for male',
    ],
    [
      'three female, no male',
      { male_remaining_slot: 0, female_remaining_slot: 3 },
      '3 female slots remaining',
    ],
    [
      'one female, no male',
      { male_remaining_slot: 0, female_remaining_slot: 1 },
      'Last slot for female',
    ],
    [
      'no gender counts, four left',
      { male_remaining_slot: null, female_remaining_slot: null, remaining_slot: 4 },
      '4 slots remaining',
    ],
    [
      'zero gender counts, one left',
      { male_remaining_slot: 0, female_remaining_slot: 0, remaining_slot: 1 },
      'Last slot!',
    ],
    ['nothing left', { remaining_slot: 0 }, undefined],
    [
      'a negative count beside a positive one',
      { male_remaining_slot: 2, female_remaining_slot: -1, remaining_slot: 5 },
      undefined,
    ],
    [
      'one male and no female count at all',
      { male_remaining_slot: 1, remaining_slot: 5 },
      undefined,
    ],
  ])('formatRemainingSlots: %s', (_name, extra, expected) => {
    expect(setup().cache.formatRemainingSlots(scheduleOf(1, extra))).toBe(expected);
  });
});
