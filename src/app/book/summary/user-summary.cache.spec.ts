/*
 * Tests how birthday cards are built from notices and how the user summary cache loads, keeps and
 * drops its data. The first group calls buildBirthdayWishes directly with a chosen date. The rest
 * go through setup, which puts the cache beside a fake session, cart and alert, and a test HTTP
 * backend. A typical test starts a call, lets pending promises run with settle, answers the
 * request and then awaits the call; awaiting first would hang.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { ReplaySubject } from 'rxjs';
import { BASE_PATH } from '../../api/client/variables';
import { Cart } from '../../api/model/cart';
import { CompanyUser } from '../../api/model/company-user';
import { BirthdayNotification, UserSummary } from '../../api/model/user-summary';
import { CartService } from '../../core/cart/cart.service';
import { apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { placeOf, scheduleOf, waitOf } from '../schedule/schedule.testing';
import { SummaryReadAhead } from './summary-read-ahead';
import { buildBirthdayWishes, UserSummaryCache } from './user-summary.cache';

/**
 * Cuts the closing slash, so that joining BASE to a path that begins with a slash does not double
 * it.
 */
const BASE = apiUrl('/').slice(0, -1);
const SUMMARY = apiUrl('/auth/user/summary/');
const MARK_READ = apiUrl('/auth/user/notifications/mark_as_read/');

/**
 * Runs twenty rounds of promise callbacks without a timer. The cache awaits other work before it
 * sends a request, so expectOne right after the call would find nothing.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The cast lets a test give just the fields it needs; extra is spread last and so overrides the
 * defaults.
 */
const person = (id: number, dob: string | null, extra: Partial<CompanyUser> = {}) =>
  ({
    id,
    display_name: `Person ${id}`,
    dob,
    user: { email: '', first_name: '' },
    ...extra,
  }) as CompanyUser;

/**
 * The signed-in account in most tests: id 1 with children 2 and 3. The default children are built
 * anew on each call, so tests do not share them.
 */
const parent = (children: CompanyUser[] = [person(2, '2015-03-20'), person(3, '2017-06-01')]) => ({
  ...person(1, '1988-02-14'),
  children,
});

/**
 * An unread notice about one account. By default it dates from 20 March 2026, the birthday of
 * person 2 in that year.
 */
const notice = (id: number, account: number, extra: Partial<BirthdayNotification> = {}) => ({
  id,
  is_read: false,
  created: '2026-03-20T08:00:00+08:00',
  action_object_ids: [account],
  message: `Wish ${id}`,
  ...extra,
});

const summaryWith = (extra: Partial<UserSummary> = {}): UserSummary => ({
  upcoming_schedules: [],
  today_schedules: [],
  available_makeup_passes: [],
  birthday_notifications: [],
  available_passes_count: 2,
  unpaid_invoices_count: 1,
  progress_report_count: 0,
  announcements: [],
  instructors: [],
  ...extra,
});

describe('buildBirthdayWishes', () => {
  // The parent comes first and the children after, the same order getAllAccounts gives in setup.
  const accounts = (() => {
    const p = parent();
    return [p, ...p.children!];
  })();
  const wishesOn = (now: Date, notices: BirthdayNotification[]) =>
    buildBirthdayWishes(notices, accounts, now).map((w) => [w.company_user_id, w.message]);

  // Both cases use the birthday of person 2. On 25 March it is 5 days past and the card shows; on
  // 28 March it is 8 days past and the card is gone.
  it.each([
    ['five days after a 20 March birthday', new Date(2026, 2, 25, 12), [[2, 'Wish 1']]],
    ['eight days after it', new Date(2026, 2, 28, 12), []],
  ])('a card shows %s', (_case, now, cards) => {
    expect(wishesOn(now, [notice(1, 2)])).toEqual(cards);
  });

  // On 22 March the birthday of account 2 is just two days past, so the date is not what stops the
  // first two notices: one is read and one was created in 2025. Account 99 is not in the list at
  // all.
  it('skips read notices, notices of last year and notices of nobody among the accounts', () => {
    const now = new Date(2026, 2, 22, 12);
    expect(
      wishesOn(now, [
        notice(1, 2, { is_read: true }),
        notice(2, 2, { created: '2025-12-30T10:00:00Z' }),
        notice(3, 99),
      ]),
    ).toEqual([]);
  });

  // On 3 June the birthdays of accounts 2 and 3 are one and two days past. Notices 1 and 3 are
  // both for account 3, and the later one, 3, makes its card. The notices name account 3 first,
  // yet the card of account 2 leads because the accounts list does. A person without a thumbnail
  // gets null as image.
  it('keeps the last notice of an account and orders cards as the accounts are ordered', () => {
    const now = new Date(2026, 5, 3, 12);
    const cards = buildBirthdayWishes(
      [
        notice(1, 3, { created: '2026-06-01T09:00:00Z' }),
        notice(2, 2, { created: '2026-03-20T09:00:00Z' }),
        notice(3, 3, { created: '2026-06-01T10:00:00Z' }),
      ],
      [accounts[0], person(2, '2015-06-02', { picture_thumbnail: 'mia.png' }), accounts[2]],
      now,
    );
    expect(cards).toEqual([
      {
        id: 2,
        display_name: 'Person 2',
        image: 'mia.png',
        message: 'Wish 2',
        company_user_id: 2,
        dob: '2015-06-02',
      },
      {
        id: 3,
        display_name: 'Person 3',
        image: null,
        message: 'Wish 3',
        company_user_id: 3,
        dob: '2017-06-01',
      },
    ]);
  });

  // On 2 January 2027 the next 29 December is months ahead, so the one of 2026, four days past,
  // counts and gives a card. On 22 March 2027 a June birthday is also still to come, but 1 June
  // 2026 is over nine months past and gives none. The notice is created in 2027, so its year does
  // not rule it out.
  it.each([
    ['a late-December birthday in early January', '2010-12-29', new Date(2027, 0, 2, 12), 1],
    ['a June birthday in March, long past last year', '2010-06-01', new Date(2027, 2, 22, 12), 0],
  ])('takes last year’s birthday while its month is still to come: %s', (_c, dob, now, cards) => {
    expect(
      buildBirthdayWishes(
        [notice(1, 1, { created: '2027-01-01T12:00:00Z' })],
        [person(1, dob)],
        now,
      ),
    ).toHaveLength(cards);
  });

  // The entries 1 and 2 are read together as 12, the id of the one account in the list. Taken
  // separately, neither would match anybody.
  it('reads an account id written over several entries as one number', () => {
    const many = [person(12, '2015-03-20')];
    expect(
      buildBirthdayWishes(
        [notice(1, 1, { action_object_ids: [1, 2] })],
        many,
        new Date(2026, 2, 21),
      ),
    ).toHaveLength(1);
  });
});

/**
 * Builds a fresh cache with its fakes. With signedIn false the session has not reported any user
 * yet, which is how the start-up read tests begin; signIn then brings users in one by one.
 */
function setup(signedIn = true) {
  // Replays the latest user to a late subscriber, but emits nothing before the first signIn. That
  // keeps "not known yet" apart from null, which means nobody is signed in.
  const users = new ReplaySubject<CompanyUser | null>(1);
  let current: CompanyUser | null = null;
  const alertRole = { value: 'confirm' as string | undefined };
  const alertsShown: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BASE_PATH, useValue: BASE },
      {
        provide: UserService,
        useValue: {
          user$: users.asObservable(),
          getCurrentUser: async () => current,
          getAllAccounts: () => (current ? [current, ...(current.children ?? [])] : null),
        },
      },
      {
        provide: CartService,
        useValue: { getCurrentCart: async () => null as Cart | null },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (options: unknown) => {
            alertsShown.push(options);
            return {
              present: async () => undefined,
              // The role is read when the alert is dismissed, so a test can set alertRole after
              // setup and before closing a card.
              onDidDismiss: async () => ({ role: alertRole.value }),
            };
          },
        },
      },
    ],
  });
  const signIn = (user: CompanyUser | null) => {
    // Set before the stream emits, so a subscriber that asks for the current user or the accounts
    // in its callback gets the new ones.
    current = user;
    users.next(user);
  };
  if (signedIn) signIn(parent());
  const cache = TestBed.inject(UserSummaryCache);
  const http = TestBed.inject(HttpTestingController);
  const readAhead = TestBed.inject(SummaryReadAhead);
  return { cache, http, signIn, alertRole, alertsShown, readAhead };
}

/**
 * Runs one whole load. It also checks that a request went out: expectOne throws when there is none
 * or more than one, so calling this without force proves that the cache had to read again.
 */
async function load(ctx: ReturnType<typeof setup>, summary: UserSummary, force = false) {
  const done = ctx.cache.setDashboardData(force);
  await settle();
  // Matches on the URL without its query, because the request carries a start_datetime parameter.
  ctx.http.expectOne((r) => r.url === SUMMARY).flush(summary);
  await done;
}

describe('UserSummaryCache', () => {
  beforeEach(() => {
    // Just Date is faked; promises and timers stay real, so settle and the HTTP answers work as
    // usual. The fixed day is two days after the birthday of person 2, so an unread notice for
    // that account gives a card.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 22, 10, 30, 5));
  });
  afterEach(() => {
    // Fails a test that leaves a request unanswered, which catches reads nobody expected.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('reads the summary from now, once per user, again only when forced', async () => {
    const ctx = setup();
    const done = ctx.cache.setDashboardData();
    await settle();
    const req = ctx.http.expectOne((r) => r.url === SUMMARY);
    // The local wall-clock time with no zone, so the expected text is the same wherever the tests
    // run.
    expect(req.request.params.get('start_datetime')).toBe('2026-03-22T10:30:05.000');
    req.flush(
      summaryWith({
        upcoming_schedules: [scheduleOf(5, { participants: [placeOf(1)] })],
        available_makeup_passes: [{ id: 40 } as never],
        birthday_notifications: [notice(9, 2)],
      }),
    );
    await done;
    const held = ctx.cache.dashboardSummary!;
    expect(held.upcoming_schedules[0]).toMatchObject({ id: 5, date: '2025-03-05', in_cart: false });
    expect(ctx.cache.userMakeUpPasses).toEqual([{ id: 40 }]);
    expect(held.birthday_wishes!.map((w) => w.id)).toEqual([9]);
    expect(ctx.cache.birthdayWishes).toEqual(held.birthday_wishes);

    // This await can finish without an answer being flushed only because the unforced call for the
    // same user needs no request.
    await ctx.cache.setDashboardData();
    ctx.http.expectNone(SUMMARY);

    await load(ctx, summaryWith({ available_passes_count: 7 }), true);
    expect(ctx.cache.dashboardSummary!.available_passes_count).toBe(7);
    // The forced answer holds no notices, so the earlier card disappears: a new summary replaces
    // the old one and is not merged into it.
    expect(ctx.cache.birthdayWishes).toEqual([]);
  });

  // The count of 4 from the first load has to survive the failed forced read, while the caller
  // still gets the rejection.
  it('keeps what it held when the read fails', async () => {
    const ctx = setup();
    await load(ctx, summaryWith({ unpaid_invoices_count: 4 }));
    const done = ctx.cache.setDashboardData(true);
    await settle();
    ctx.http
      .expectOne((r) => r.url === SUMMARY)
      .flush({ detail: 'down' }, { status: 500, statusText: 'Server Error' });
    await expect(done).rejects.toBeTruthy();
    expect(ctx.cache.dashboardSummary!.unpaid_invoices_count).toBe(4);
  });

  it('drops the summary and venues for another user, keeps them for the same one', async () => {
    const ctx = setup();
    await load(ctx, summaryWith({ birthday_notifications: [notice(9, 2)] }));
    ctx.cache.venues = [{ name: 'Hall' }];
    // The same user id 1 arrives with a changed child. The held notice 9 gets its card rebuilt
    // with the new name and picture, without another request.
    ctx.signIn(
      parent([person(2, '2015-03-20', { display_name: 'Mia Tan', picture_thumbnail: 'm.png' })]),
    );
    expect(ctx.cache.venues).toEqual([{ name: 'Hall' }]);
    expect(ctx.cache.dashboardSummary!.birthday_wishes).toMatchObject([
      { id: 9, display_name: 'Mia Tan', image: 'm.png' },
    ]);
    // Id 50 is a different user, so both the summary and the venues go. The unforced load below
    // then has to send a request, since nothing is held for this user.
    ctx.signIn(person(50, null));
    expect(ctx.cache.dashboardSummary).toBeUndefined();
    expect(ctx.cache.venues).toBeUndefined();
    await load(ctx, summaryWith());
  });

  describe('the read sent at start-up', () => {
    const summaryRequest = (ctx: ReturnType<typeof setup>) =>
      ctx.http.expectOne((r) => r.url === SUMMARY);

    // The read goes out for user 1 before anybody is signed in. Whether its answer comes before or
    // after the page asks, the page gets the count of 3 from that one request.
    it.each([
      ['answered before the user is in', true],
      ['answered after the page asked', false],
    ])('is the page’s first read, %s', async (_case, answeredFirst) => {
      const ctx = setup(false);
      ctx.readAhead.send(1);
      const req = summaryRequest(ctx);
      expect(req.request.params.get('start_datetime')).toBe('2026-03-22T10:30:05.000');
      const answer = summaryWith({ available_passes_count: 3 });
      if (answeredFirst) req.flush(answer);
      await settle();
      ctx.signIn(parent());
      const done = ctx.cache.setDashboardData();
      await settle();
      if (!answeredFirst) req.flush(answer);
      await done;
      ctx.http.expectNone(SUMMARY);
      expect(ctx.cache.dashboardSummary!.available_passes_count).toBe(3);
    });

    // In none of these cases may the held answer of 3 be used; the page must send its own request
    // and get 8. In the last case user 1 does arrive, but the null before it has already dropped
    // the read.
    it.each([
      ['nobody yet', []],
      ['another user', [person(50, null)]],
      ['the user, then another', [parent(), person(50, null)]],
      ['nobody, then the user', [null, parent()]],
    ])('is not taken with %s signed in', async (_case, arrivals) => {
      const ctx = setup(false);
      ctx.readAhead.send(1);
      summaryRequest(ctx).flush(summaryWith({ available_passes_count: 3 }));
      await settle();
      for (const user of arrivals) ctx.signIn(user);
      await load(ctx, summaryWith({ available_passes_count: 8 }));
      expect(ctx.cache.dashboardSummary!.available_passes_count).toBe(8);
    });

    // The page has taken the read before it fails, so the 500 rejects the page's own call and no
    // summary is stored. A forced call then sends a new request and gets 5.
    it('fails the page that took it, without another request; a pull reads again', async () => {
      const ctx = setup(false);
      ctx.readAhead.send(1);
      const req = summaryRequest(ctx);
      ctx.signIn(parent());
      const done = ctx.cache.setDashboardData();
      await settle();
      ctx.http.expectNone(SUMMARY);
      req.flush({ detail: 'down' }, { status: 500, statusText: 'Server Error' });
      await expect(done).rejects.toBeTruthy();
      expect(ctx.cache.dashboardSummary).toBeUndefined();
      await load(ctx, summaryWith({ available_passes_count: 5 }), true);
      expect(ctx.cache.dashboardSummary!.available_passes_count).toBe(5);
    });

    // Here the read is rejected while nobody waits for it. The rejection is kept until the page
    // takes it, and the unforced load afterwards reads again because the read is no longer held
    // and no summary was stored.
    it('failed before the page asked: the page reports that failure', async () => {
      const ctx = setup(false);
      ctx.readAhead.send(1);
      summaryRequest(ctx).flush(null, { status: 0, statusText: 'Unknown Error' });
      await settle();
      ctx.signIn(parent());
      await expect(ctx.cache.setDashboardData()).rejects.toBeTruthy();
      ctx.http.expectNone(SUMMARY);
      await load(ctx, summaryWith({ available_passes_count: 6 }));
      expect(ctx.cache.dashboardSummary!.available_passes_count).toBe(6);
    });

    // Taking the read empties its slot, so the forced call cannot get the 3 a second time and has
    // to fetch the 4.
    it('is given out once: a pull after it reads again', async () => {
      const ctx = setup(false);
      ctx.readAhead.send(1);
      summaryRequest(ctx).flush(summaryWith({ available_passes_count: 3 }));
      await settle();
      ctx.signIn(parent());
      await ctx.cache.setDashboardData();
      await load(ctx, summaryWith({ available_passes_count: 4 }), true);
      expect(ctx.cache.dashboardSummary!.available_passes_count).toBe(4);
    });
  });

  // The request was sent for user 1 but is answered with user 50 signed in. The call resolves
  // without an error, yet stores nothing, so one user's summary does not show up for another.
  it('drops an answer that comes after the account changed', async () => {
    const ctx = setup();
    const done = ctx.cache.setDashboardData();
    await settle();
    ctx.signIn(person(50, null));
    ctx.http.expectOne((r) => r.url === SUMMARY).flush(summaryWith());
    await done;
    expect(ctx.cache.dashboardSummary).toBeUndefined();
  });

  describe('closing a birthday card', () => {
    // Loads notices for both children and returns with one open card, id 9.
    async function withCard() {
      const ctx = setup();
      await load(
        ctx,
        summaryWith({
          birthday_notifications: [notice(9, 2), notice(8, 3, { created: '2026-03-01T00:00:00Z' })],
        }),
      );
      return ctx;
    }

    it('asks with its own texts and keeps the card when dismissed outside', async () => {
      const ctx = await withCard();
      // Person 3's birthday (1 June) is last year's, long past: only one card.
      expect(ctx.cache.birthdayWishes!.map((w) => w.id)).toEqual([9]);
      // The role Ionic gives when the backdrop is tapped. It matches neither button, so the card
      // stays.
      ctx.alertRole.value = 'backdrop';
      await ctx.cache.closeBirthdayWish(ctx.cache.birthdayWishes![0]);
      expect(ctx.alertsShown).toEqual([
        expect.objectContaining({
          header: 'Confirmation',
          message: 'Are you sure you want to close this?',
          cssClass: 'birthday-alert',
          buttons: [
            { text: 'Yes', role: 'confirm' },
            { text: "Don't show this again", role: 'yes' },
          ],
        }),
      ]);
      expect(ctx.cache.birthdayWishes).toHaveLength(1);
    });

    it('"Yes" hides the card here only', async () => {
      const ctx = await withCard();
      ctx.alertRole.value = 'confirm';
      await ctx.cache.closeBirthdayWish(ctx.cache.birthdayWishes![0]);
      ctx.http.expectNone(MARK_READ);
      expect(ctx.cache.birthdayWishes).toEqual([]);
      expect(ctx.cache.dashboardSummary!.birthday_wishes).toEqual([]);
      // The notice was never marked read, so the same unread notice in a forced reload brings the
      // card back.
      await load(ctx, summaryWith({ birthday_notifications: [notice(9, 2)] }), true);
      expect(ctx.cache.birthdayWishes).toHaveLength(1);
    });

    // While the request is open the card is still there; it goes once the server has answered. The
    // body carries the id of the notice, 9, not that of the account.
    it('"Don\'t show this again" marks the notice read first', async () => {
      const ctx = await withCard();
      ctx.alertRole.value = 'yes';
      const done = ctx.cache.closeBirthdayWish(ctx.cache.birthdayWishes![0]);
      await settle();
      const req = ctx.http.expectOne(MARK_READ);
      expect(req.request.body).toEqual({ notification_ids: [9] });
      expect(ctx.cache.birthdayWishes).toHaveLength(1);
      req.flush({ detail: 'ok' });
      await done;
      expect(ctx.cache.dashboardSummary!.birthday_wishes).toEqual([]);
    });

    // Since the card is removed after the request succeeds, a failed one leaves it in place and
    // the error reaches the caller.
    it('keeps the card when marking it read fails', async () => {
      const ctx = await withCard();
      ctx.alertRole.value = 'yes';
      const done = ctx.cache.closeBirthdayWish(ctx.cache.birthdayWishes![0]);
      await settle();
      ctx.http.expectOne(MARK_READ).flush(null, { status: 0, statusText: 'Unknown Error' });
      await expect(done).rejects.toBeTruthy();
      expect(ctx.cache.birthdayWishes).toHaveLength(1);
    });
  });

  // Somebody on the waiting list counts as people too. Schedule 6 loses its participant but gains
  // a waiting one, so it is replaced in place; 7 comes back with neither and is removed; 99 was
  // not in the list and is not added. Schedule 5 is untouched.
  it('replaces an upcoming schedule that still has people, removes one that has none', async () => {
    const ctx = setup();
    await load(
      ctx,
      summaryWith({
        upcoming_schedules: [
          scheduleOf(5, { participants: [placeOf(1)] }),
          scheduleOf(6, { participants: [placeOf(2)] }),
          scheduleOf(7, { waitlist: [waitOf(3)] }),
        ],
      }),
    );
    ctx.cache.updateUpcomingScheduleCache(scheduleOf(6, { waitlist: [waitOf(2)] }));
    ctx.cache.updateUpcomingScheduleCache(scheduleOf(7));
    ctx.cache.updateUpcomingScheduleCache(scheduleOf(99));
    const rows = ctx.cache.dashboardSummary!.upcoming_schedules;
    expect(rows.map((s) => [s.id, s.waitlist?.length])).toEqual([
      [5, 0],
      [6, 1],
    ]);
  });

  // Needs no summary load first. The answer is a page of results, and its rows are both returned
  // and stored; the request carries no query parameters.
  it('renews the make-up passes from their own list', async () => {
    const ctx = setup();
    const done = ctx.cache.getUserMakeUpPasses();
    await settle();
    const req = ctx.http.expectOne((r) => r.url === apiUrl('/auth/user/available_makeup_passes/'));
    expect(req.request.params.keys()).toEqual([]);
    req.flush({ count: 1, next: null, previous: null, results: [{ id: 41 }] });
    expect(await done).toEqual([{ id: 41 }]);
    expect(ctx.cache.userMakeUpPasses).toEqual([{ id: 41 }]);
  });
});
