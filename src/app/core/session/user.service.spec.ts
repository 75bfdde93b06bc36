/*
 * Drives the user service through fake collaborators and checks what it publishes, stores and
 * counts, and where it navigates, as tokens are set, refused or lost. The token storage is the
 * real one, and setting a token on it is what starts a user read. Several fakes write to one
 * shared log, so a test can check the order of effects across services; user reads, push calls and
 * toasts are recorded apart. Setup creates the service before any token is set, because the token
 * stream keeps nothing for late subscribers. Tests that wait for a time limit use fake timers, the
 * others let pending promises run with a zero timeout.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController, ToastController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { RequestFailure } from '../../api/client/request-failure';
import { CompanyUser } from '../../api/model/company-user';
import { AuthService } from '../../api/services/auth.service';
import { CurrentCompanyService } from '../current-company.service';
import { NotificationCache } from '../notifications/notification.cache';
import { ServiceAgreementCache } from '../service-agreement/service-agreement.cache';
import { AccountStorageService } from './account-storage.service';
import { StoredAccount } from './stored-account';
import { TokenStorage } from './token-storage.service';
import { USER_WAIT_MS, UserService } from './user.service';

const org = { id: 1, slug: 'sunrise-studio', name: 'Sunrise' };
/**
 * The children's ids follow the parent's, so person(7) has children 8 and 9, the ids the penalties
 * below refer to. The extra fields are spread last and can override a default, even with
 * undefined.
 */
const person = (id: number, extra: Partial<CompanyUser> = {}) =>
  ({
    id,
    organization: org,
    penalty_count: 1,
    mandatory_service_agreement_count: 2,
    has_invoices: true,
    children: [{ id: id + 1 }, { id: id + 2 }],
    ...extra,
  }) as unknown as CompanyUser;

/**
 * Functions rather than ready observables, so each read can answer differently: fail first and
 * succeed later, or hand out a new subject per call.
 */
interface Fakes {
  userRead: () => Observable<CompanyUser>;
  summary: () => Observable<{ unread: number }>;
}

function setup(fakes: Partial<Fakes> = {}, stored: StoredAccount[] = []) {
  const log: string[] = [];
  const push: string[] = [];
  const reads = { user: 0 };
  // A copy that only removeAccounts changes; updateAccounts merely logs, so a loaded user is not
  // added here.
  let list = [...stored];
  // Turned on by the first company set. From then on latestCompany gives the sunrise-studio
  // object, whichever company was passed in.
  let published = false;
  const toasts: string[] = [];
  const accountStorage = {
    currentAccount: null as StoredAccount | null,
    refuseToken: (token: string) => void log.push(`refuse ${token}`),
    getAccounts: async () => list,
    updateAccounts: async (a: StoredAccount) =>
      void log.push(`store ${a.token}${a.company ? ` of ${a.company.slug}` : ''}`),
    // Acts like the real removal followed by its publication: the first account left becomes
    // current, and its token, or null when none is left, is set. The current account changes
    // before the token does, so whoever reacts to the token already sees the new account.
    removeAccounts: async (gone: StoredAccount[]) => {
      log.push(`remove ${gone.map((g) => g.token).join(',')}`);
      list = list.filter((a) => !gone.some((g) => g.token === a.token));
      accountStorage.currentAccount = list[0] ?? null;
      await TestBed.inject(TokenStorage).setToken(list[0]?.token ?? null);
    },
    revertToCurrentAccountContext: () => void TestBed.inject(TokenStorage).setToken('t1'),
  };
  const router = {
    url: '/tabs/dashboard',
    // Only logs the move: url keeps its value until a test changes it.
    navigateByUrl: async (url: string, extras?: { replaceUrl?: boolean }) => {
      log.push(`go ${url}${extras?.replaceUrl ? ' (replace)' : ''}`);
      return true;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: AccountStorageService, useValue: accountStorage },
      {
        provide: CurrentCompanyService,
        useValue: {
          setCurrentCompany: (c: { slug: string }) => {
            published = true;
            log.push(`company ${c.slug}`);
          },
          getCurrentCompanySlug: async () => 'sunrise-studio',
          isPublished: () => published,
          latestCompany: () => (published ? org : null),
        },
      },
      {
        provide: AuthService,
        useValue: {
          authUserRead: () => {
            // Counts calls of the read, whether or not it ever answers.
            reads.user++;
            return (fakes.userRead ?? (() => of(person(7))))();
          },
          authUserNotificationsSummary: fakes.summary ?? (() => of({ unread: 5 })),
          authLoginCreate: () => of({ key: 'new-key' }),
          authUserPenaltiesList: () =>
            of({
              results: [
                { id: 1, company_user: 7, privilege_suspension: null },
                { id: 2, company_user: 8, privilege_suspension: { end_date: '2026-03-10' } },
                { id: 3, company_user: 7, privilege_suspension: { end_date: '2026-03-09' } },
                { id: 4, company_user: 9, privilege_suspension: { end_date: '2026-04-01' } },
              ],
            }),
        },
      },
      {
        provide: NotificationCache,
        useValue: {
          // push returns the new length of the array, so the comparison is true and permission
          // counts as granted.
          requestPermission: async () => push.push('permission') > 0,
          registerPushNotificationHandlers: async () => void push.push('handlers'),
          disableOnLogOut: async () => void push.push('off'),
        },
      },
      {
        provide: ServiceAgreementCache,
        useValue: {
          initServiceAgreement: async () => log.push('agreements'),
          resetAgreements: () => undefined,
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: { message: string }) => ({
            // Recorded on present, so a toast that is created but not shown does not count.
            present: async () => void toasts.push(o.message),
          }),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            present: async () => undefined,
            dismiss: async () => log.push('overlay off'),
          }),
        },
      },
    ],
  });
  const service = TestBed.inject(UserService);
  const users: (number | null)[] = [];
  // Keeps the nulls as well, so a test can tell a user who was withdrawn from one who was never
  // published.
  service.user$.subscribe((u) => users.push(u?.id ?? null));
  // Only real users go to the shared log, where their place relative to the company and store
  // entries can be checked.
  service.user$.subscribe((u) => u && log.push(`user ${u.id}`));
  return {
    service,
    tokens: TestBed.inject(TokenStorage),
    log,
    push,
    users,
    reads,
    router,
    accountStorage,
    toasts,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn.
 * With setTimeout faked it would never resolve, so tests that fake all timers advance the clock
 * instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('UserService', () => {
  // Runs after a failed test too; otherwise faked timers would leak into the next test and leave
  // its flush hanging.
  afterEach(() => vi.useRealTimers());

  it('loads a token: company before user, then counters and the stored account', async () => {
    const { service, tokens, log } = setup();
    await tokens.setToken('t1');
    await flush();
    // The whole log is compared, so an extra entry fails as surely as a wrong order. The company
    // comes first, so whoever receives the user finds its company already set.
    expect(log).toEqual([
      'company sunrise-studio',
      'user 7',
      'agreements',
      'store t1 of sunrise-studio',
    ]);
    expect(service.penaltyCount).toBe(1);
    expect(service.mandatoryServiceAgreementCount).toBe(2);
    expect(service.hasInvoices).toBe(true);
    expect(service.unreadNotificationCount).toBe(5);
    // The user's own id comes first, then those of the two children.
    expect(service.getAllAccounts()?.map((a) => a.id)).toEqual([7, 8, 9]);
  });

  it('starts push once a user is in and turns it off on sign-out', async () => {
    const { service, tokens, push } = setup();
    expect(push).toEqual([]);
    await tokens.setToken('t1');
    // Permission and handlers are separate asynchronous steps, so the check is repeated until both
    // have been recorded.
    await vi.waitFor(() => expect(push).toEqual(['permission', 'handlers']));
    await service.logout();
    expect(push).toEqual(['permission', 'handlers', 'off']);
  });

  it('reads the user once for the same token set twice', async () => {
    const { tokens, reads } = setup();
    await tokens.setToken('t1');
    await flush();
    // The token storage publishes this repeat like any other token, so it is the user service that
    // has to recognise a token it has already loaded.
    await tokens.setToken('t1');
    await flush();
    expect(reads.user).toBe(1);
  });

  it('leaves the company alone for a user without organization, and stores it under the current one', async () => {
    const { tokens, log, service } = setup({
      userRead: () => of(person(7, { organization: undefined })),
    });
    // Logs the single company entry expected below; a second one would mean that loading the user
    // had set the company again.
    TestBed.inject(CurrentCompanyService).setCurrentCompany(org);
    await tokens.setToken('t1');
    await flush();
    expect(log.filter((l) => l.startsWith('company'))).toEqual(['company sunrise-studio']);
    // The user brings no organization, so this slug can only come from the company set beforehand.
    expect(log.at(-1)).toBe('store t1 of sunrise-studio');
    expect(service.user?.id).toBe(7);
  });

  it('resets after a failed user read and retries when the same token is set again', async () => {
    let fail = true;
    const { tokens, users, reads } = setup({
      userRead: () => (fail ? throwError(() => new RequestFailure(500, null)) : of(person(7))),
    });
    await tokens.setToken('t1');
    await flush();
    expect(users).toEqual([null]);
    fail = false;
    // The failed read must not leave t1 marked as loaded, or this call would be dropped as a
    // repeat and the user would stay null.
    await tokens.setToken('t1');
    await flush();
    expect(reads.user).toBe(2);
    expect(users.at(-1)).toBe(7);
  });

  // The columns after the name are the answer to the read already under way and the answer to the
  // read that follows it.
  it.each([
    // The server may have counted the notice before or after marking it read: only a read started
    // after the mark is to be trusted.
    ['before marking the notice', 5, 4],
    ['after marking the notice', 4, 4],
  ])(
    'keeps a notice read while the unread count is being read (answered %s)',
    async (_n, lateAnswer, reread) => {
      // Each summary read gets a subject of its own, so the length counts the reads and the test
      // decides when each one answers.
      const answers: Subject<{ unread: number }>[] = [];
      const summary = () => {
        answers.push(new Subject<{ unread: number }>());
        return answers.at(-1)!;
      };
      const { service, tokens } = setup({ summary });
      await tokens.setToken('t1');
      await flush();
      expect(answers).toHaveLength(1);
      service.notificationRead();
      answers[0].next({ unread: lateAnswer });
      await flush();
      // Rules out only the outdated 5, which still counts the notice just read. The second read
      // must start in both rows, even where the late answer happens to be 4.
      expect(service.unreadNotificationCount).not.toBe(5);
      expect(answers).toHaveLength(2);
      answers[1].next({ unread: reread });
      await flush();
      expect(service.unreadNotificationCount).toBe(reread);
      // No notice was read during the second read, so its answer stands and no third read follows.
      expect(answers).toHaveLength(2);
    },
  );

  it('lowers a loaded unread count by one per notice read, never below none', async () => {
    const { service, tokens } = setup({ summary: () => of({ unread: 2 }) });
    await tokens.setToken('t1');
    await flush();
    service.notificationRead();
    expect(service.unreadNotificationCount).toBe(1);
    service.notificationRead();
    // Three notices are read against a count of 2, so it goes 2, 1, 0 and then stays at 0.
    service.notificationRead();
    expect(service.unreadNotificationCount).toBe(0);
  });

  it.each([
    ['fails', () => throwError(() => new RequestFailure(500, null))],
    ['never answers', () => new Subject<{ unread: number }>()],
  ])(
    'keeps the user signed in and stored when the notification summary %s',
    async (_n, summary) => {
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { service, tokens, users, log } = setup({ summary });
      await tokens.setToken('t1');
      // Advances by the full waiting time, so a summary that never answers has reached any limit
      // up to that length.
      await vi.advanceTimersByTimeAsync(USER_WAIT_MS);
      // A lone 7 with no null after it: the missing summary did not withdraw the user.
      expect(users).toEqual([7]);
      expect(service.user?.id).toBe(7);
      // Null stands for an unknown count, which differs from 0, no unread notices.
      expect(service.unreadNotificationCount).toBeNull();
      expect(log).toContain('store t1 of sunrise-studio');
      vi.restoreAllMocks();
    },
  );

  describe('a stored account whose user does not load', () => {
    // Its company differs from the organization of person(7), so the slug in the log tells whether
    // the company came from the stored entry or from the loaded user.
    const stored = {
      token: 't1',
      student: { id: 7 },
      current: true,
      company: { id: 3, slug: 'harbour-east', name: 'Harbour East' },
    } as StoredAccount;

    // The last column is how far the clock must move before the load counts as failed: a server
    // fault shows at once, silence only after the full wait.
    it.each([
      ['a server fault', () => throwError(() => new RequestFailure(500, null)), 0],
      ['no answer in time', () => new Subject<CompanyUser>(), USER_WAIT_MS],
    ])(
      'after %s: its company is published and a retry offered, which works once the server answers',
      async (_n, read, wait) => {
        vi.useFakeTimers();
        let failing = true;
        const { service, tokens, log, users, accountStorage } = setup({
          userRead: () => (failing ? read() : of(person(7))),
        });
        // Holds the same token that is set below, which makes this the load of a stored account
        // and not of a fresh sign-in.
        accountStorage.currentAccount = stored;
        const offered: string[] = [];
        service.storedAccountLoadFailed$.subscribe((t) => offered.push(t));
        await tokens.setToken('t1');
        await vi.advanceTimersByTimeAsync(wait);
        expect(users).toEqual([null]);
        // The stored entry supplies the company although no user arrived, and nothing is stored or
        // opened.
        expect(log).toEqual(['company harbour-east']);
        expect(offered).toEqual(['t1']);

        failing = false;
        expect(await service.retryUser('t1')).toBe(true);
        expect(users.at(-1)).toBe(7);
      },
    );

    it('after a rejected token: no retry offered, and no company from the stored entry', async () => {
      const { service, tokens, log, accountStorage } = setup({
        userRead: () => throwError(() => new RequestFailure(401, { detail: 'Invalid token.' })),
      });
      accountStorage.currentAccount = stored;
      const offered: string[] = [];
      service.storedAccountLoadFailed$.subscribe((t) => offered.push(t));
      await tokens.setToken('t1');
      await flush();
      expect(offered).toEqual([]);
      // An empty log covers more than the company: nothing was stored and no page was opened
      // either.
      expect(log).toEqual([]);
    });

    it('a token of a sign-in, not stored, offers no retry', async () => {
      const { service, tokens, accountStorage } = setup({
        userRead: () => throwError(() => new RequestFailure(0, null)),
      });
      accountStorage.currentAccount = stored;
      const offered: string[] = [];
      service.storedAccountLoadFailed$.subscribe((t) => offered.push(t));
      // Differs from the current account's t1, as during a sign-in, so the failure belongs to no
      // stored account.
      await tokens.setToken('other');
      await flush();
      expect(offered).toEqual([]);
    });
  });

  it.each([
    ['elsewhere', '/tabs/dashboard', false, ['go /auth/login (replace)']],
    ['on the sign-in page', '/auth/login', false, []],
    ['while adding an account', '/tabs/dashboard', true, []],
  ])('losing a loaded token %s navigates: %j', async (_n, url, adding, expected) => {
    const { tokens, log, router, accountStorage } = setup();
    await tokens.setToken('t1');
    await flush();
    router.url = url;
    // The state in which setAddAccountContext leaves things: the token is cleared while the
    // current account stays. That account is what tells adding another one from a real sign-out,
    // so no page opens.
    if (adding) accountStorage.currentAccount = { token: 't1' } as StoredAccount;
    await tokens.setToken(null);
    expect(log.filter((l) => l.startsWith('go'))).toEqual(expected);
  });

  it('login fails at 10,000 ms without a user and sets the token back to none', async () => {
    vi.useFakeTimers();
    const never = new Subject<CompanyUser>();
    const { service, tokens } = setup({ userRead: () => never });
    let outcome = 'pending';
    // Both handlers are attached at once, so the later rejection is caught and the outcome can be
    // read at any moment.
    service.login('a@b.c', 'pw').then(
      () => (outcome = 'done'),
      () => (outcome = 'failed'),
    );
    // One millisecond short of the limit the login is still waiting and its token is in use; the
    // next millisecond ends it.
    await vi.advanceTimersByTimeAsync(USER_WAIT_MS - 1);
    expect(outcome).toBe('pending');
    expect(tokens.token).toBe('new-key');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('failed');
    // The key from the failed login must not stay behind, or later API requests would still carry
    // it.
    expect(tokens.token).toBeNull();
  });

  it('login completes once the new user is published', async () => {
    const { service, tokens, users } = setup();
    await service.login('a@b.c', 'pw');
    expect(tokens.token).toBe('new-key');
    // Null is published before the new user, and the login resolves only after the 7 has arrived.
    expect(users).toEqual([null, 7]);
  });

  it('revertToCurrentAccount opens the profile page and removes the overlay', async () => {
    const { service, log } = setup();
    await service.revertToCurrentAccount();
    // Only the last two entries matter, as going back to t1 also loads its user and logs that. The
    // overlay goes away after the navigation, not before.
    expect(log.slice(-2)).toEqual(['go /tabs/user-profile', 'overlay off']);
  });

  it('counts suspensions ending today or later, and keeps only the user’s own penalties', async () => {
    // Fakes the date alone: setTimeout stays real, and flush depends on it.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 10 March 2026, 23:30 local time. The suspension ending that
    // day still counts with half an hour left, the one ending on 9 March is over, the one ending
    // on 1 April counts and the null one does not, which gives 2.
    vi.setSystemTime(new Date(2026, 2, 10, 23, 30));
    const { service, tokens } = setup();
    await tokens.setToken('t1');
    await flush();
    const own = await service._getUserPenalties();
    expect(service.penaltyCount).toBe(2);
    // Penalties 2 and 4 belong to the children 8 and 9: they are in the count above but not in
    // this list.
    expect(own.map((p) => p.id)).toEqual([1, 3]);
    // The same array, not an equal copy.
    expect(service.userPenalties).toBe(own);
  });

  describe('a rejected token', () => {
    const a = { token: 't1', student: { id: 7 }, current: true } as StoredAccount;
    const b = { token: 't2', student: { id: 20 }, current: false } as StoredAccount;

    it('with one stored account: removed once, sign-in opened once, however many 401s', async () => {
      const { service, tokens, log } = setup({}, [a]);
      await tokens.setToken('t1');
      await flush();
      // Two requests sent with one token can both come back with a 401, so the second report
      // arrives while the first is still being handled.
      await Promise.all([service.removeInvalidAccount('t1'), service.removeInvalidAccount('t1')]);
      await flush();
      expect(log.filter((l) => l.startsWith('remove'))).toEqual(['remove t1']);
      // The removal empties the list and sets the token to null, and together they may open the
      // sign-in page only once.
      expect(log.filter((l) => l.startsWith('go'))).toEqual(['go /auth/login (replace)']);
    });

    it('with another stored account: the profile page once that user has loaded', async () => {
      vi.useFakeTimers();
      const next = new Subject<CompanyUser>();
      let call = 0;
      const { service, tokens, log } = setup(
        { userRead: () => (call++ === 0 ? of(person(7)) : next) },
        [a, b],
      );
      await tokens.setToken('t1');
      await vi.advanceTimersByTimeAsync(0);
      await service.removeInvalidAccount('t1');
      await vi.advanceTimersByTimeAsync(1500);
      // The removal has already made t2 the token in use, but its user is still loading, so no
      // page may open yet.
      expect(log.filter((l) => l.startsWith('go'))).toEqual([]);
      next.next(person(20));
      next.complete();
      await vi.advanceTimersByTimeAsync(500);
      expect(log.filter((l) => l.startsWith('go'))).toEqual(['go /tabs/user-profile (replace)']);
    });

    it('of a stored account not in use: that account goes, the one in use stays, nothing opens', async () => {
      vi.useFakeTimers();
      const { service, tokens, log, reads, accountStorage } = setup({}, [a, b]);
      accountStorage.currentAccount = a;
      await tokens.setToken('t1');
      await vi.advanceTimersByTimeAsync(0);
      const before = reads.user;
      await service.removeInvalidAccount('t2');
      // Goes well past the waiting time, so a navigation that was merely delayed would show up
      // too.
      await vi.advanceTimersByTimeAsync(USER_WAIT_MS + 1000);
      expect(log.filter((l) => l.startsWith('remove'))).toEqual(['remove t2']);
      expect(log.filter((l) => l.startsWith('go'))).toEqual([]);
      expect(service.user?.id).toBe(7);
      expect(service.loadedToken).toBe('t1');
      // The fake removal sets t1 again, as that account is still first in the list. Being the
      // loaded token, it must not cause another read.
      expect(reads.user).toBe(before);
    });

    it('refused while its user read is under way: that user is neither published nor stored', async () => {
      const read = new Subject<CompanyUser>();
      const { service, tokens, log, users, toasts } = setup({ userRead: () => read }, [a]);
      await tokens.setToken('t1');
      // The removal happens while the read is still open, so the answer below arrives for a token
      // already refused.
      await service.removeInvalidAccount('t1');
      read.next(person(7));
      read.complete();
      await flush();
      expect(users.filter((u) => u !== null)).toEqual([]);
      expect(log.filter((l) => l.startsWith('store'))).toEqual([]);
      expect(log).toContain('refuse t1');
      // This stored student has no email, so the message names no account.
      expect(toasts).toEqual(['Your session has ended. Please sign in again.']);
    });

    it('says once, naming the account, that its session has ended', async () => {
      // The email contains a less-than sign to check that it reaches the toast text escaped.
      const named = { ...a, student: { id: 7, user: { email: 'a<b@x.test' } } } as StoredAccount;
      const { service, tokens, toasts } = setup({}, [named]);
      await tokens.setToken('t1');
      await flush();
      await Promise.all([service.removeInvalidAccount('t1'), service.removeInvalidAccount('t1')]);
      await flush();
      // One message for two reports of the same token.
      expect(toasts).toEqual(['Your session for a&lt;b@x.test has ended. Please sign in again.']);
    });

    it('gives up on a next user that never loads and opens sign-in', async () => {
      vi.useFakeTimers();
      let call = 0;
      const { service, tokens, log } = setup(
        { userRead: () => (call++ === 0 ? of(person(7)) : new Subject()) },
        [a, b],
      );
      await tokens.setToken('t1');
      await vi.advanceTimersByTimeAsync(0);
      await service.removeInvalidAccount('t1');
      // The second account stays stored, but its user never arrives; once the wait is over the
      // sign-in page opens instead of the profile page.
      await vi.advanceTimersByTimeAsync(USER_WAIT_MS + 500);
      expect(log.filter((l) => l.startsWith('go'))).toEqual(['go /auth/login (replace)']);
    });
  });
});
