/*
 * Drives the invoice caches against a mocked HTTP backend and checks the request URLs, the rows
 * that end up in the paged source and what a change of user clears. Each test calls `setup` before
 * it injects a cache, because that call supplies the user stream the cache subscribes to. A load
 * is started first, its request is then answered with `flush`, and only after that is the promise
 * awaited, since it cannot settle without the response. The closing tests check which cache the
 * state object hands out.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import {
  AllInvoicesCache,
  InvoicesCache,
  PaidInvoicesCache,
  UnpaidInvoicesCache,
} from './invoices.cache';
import { MyInvoicesState } from './my-invoices.state';
import { invoicePage, invoiceRow } from './invoices.testing';

const LIST = apiUrl('/payment/invoices/');

const row = invoiceRow;
const page = invoicePage;
const person = (id: number) => ({ id }) as CompanyUser;

function setup() {
  // The caches see no user until a test pushes one, so their `currentUser` stays null in the tests
  // that only load lists.
  const users = new ReplaySubject<CompanyUser | null>(1);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: UserService, useValue: { user$: users } },
    ],
  });
  return { users, http: TestBed.inject(HttpTestingController) };
}

describe('invoice caches', () => {
  // Fails a test that leaves a request unanswered, so an extra load cannot go unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each<[string, () => unknown, string]>([
    [
      'paid: exactly limit, ordering and the paid status, in this order',
      () => TestBed.inject(PaidInvoicesCache),
      `${LIST}?limit=30&ordering=-code&status__in=PAID`,
    ],
    [
      'unpaid: the statuses still to pay',
      () => TestBed.inject(UnpaidInvoicesCache),
      `${LIST}?limit=30&ordering=-code&status__in=UNPAID%2CPARTIAL`,
    ],
    [
      'unpaid with ids: only those',
      () => {
        const cache = TestBed.inject(UnpaidInvoicesCache);
        // Must be set before the load, because the query is built when `initDatasource` runs. The
        // comma shows up as `%2C` in the expected URL.
        cache.filters = { id__in: '12,15' };
        return cache;
      },
      `${LIST}?limit=30&ordering=-code&status__in=UNPAID%2CPARTIAL&id__in=12%2C15`,
    ],
    ['all: no status', () => TestBed.inject(AllInvoicesCache), `${LIST}?limit=30&ordering=-code`],
  ])('reads the first page of 30: %s', async (_name, make, url) => {
    const { http } = setup();
    const cache = make() as PaidInvoicesCache;
    // Not awaited yet: the request already has to be out when `expectOne` looks for it on the next
    // line.
    const done = cache.initDatasource();
    http.expectOne(url).flush(page([row(1)]));
    await done;
    expect(cache.dataManager?.data?.map((r) => r.id)).toEqual([1]);
  });

  it('marks each page with the ticked list of the moment it arrives', async () => {
    const { http } = setup();
    const cache = TestBed.inject(UnpaidInvoicesCache);
    cache.selectedInvoices = [row(2)];
    const first = cache.initDatasource();
    http.expectOne(() => true).flush(page([row(1), row(2)], `${LIST}?offset=2`));
    await first;
    // The pipeline reads `selectedInvoices` when a page arrives, so the second page is compared
    // with this new array. Row 2 keeps its tick from the first page, because rows already loaded
    // are not marked again.
    cache.selectedInvoices = [row(3)];
    const next = cache.dataManager!.getNextData();
    http.expectOne(`${LIST}?offset=2`).flush(page([row(3, { status: 'PAID', payments: [] })]));
    await next;
    expect(cache.dataManager?.data?.map((r) => [r.id, r.is_checked])).toEqual([
      [1, false],
      [2, true],
      [3, true],
    ]);
    // Holds for row 3 too, which is paid but has no payments to take a date from.
    expect(cache.dataManager?.data?.every((r) => typeof r.user_paid_date === 'string')).toBe(true);
  });

  it('ticks exactly the selected rows of the unpaid list, keeping their order', async () => {
    const { http } = setup();
    const cache = TestBed.inject(UnpaidInvoicesCache);
    const done = cache.initDatasource();
    http.expectOne(() => true).flush(page([row(5), row(6), row(7)]));
    await done;
    const seen: number[][] = [];
    // Subscribed after the load, so the two entries expected in `seen` come from the two
    // `selectInvoices` calls, one emission each.
    cache.dataManager!.dataChanges.subscribe((d) => seen.push((d ?? []).map((r) => r.id)));

    // Ticked in the order 7, 5 to show that the list keeps its own order 5, 6, 7.
    cache.selectedInvoices = [row(7), row(5)];
    cache.selectInvoices();
    expect(cache.dataManager?.data?.map((r) => [r.id, r.is_checked])).toEqual([
      [5, true],
      [6, false],
      [7, true],
    ]);
    cache.selectedInvoices = [];
    cache.selectInvoices();
    expect(cache.dataManager?.data?.map((r) => r.is_checked)).toEqual([false, false, false]);
    expect(seen).toEqual([
      [5, 6, 7],
      [5, 6, 7],
    ]);
  });

  it('reuses its paged source on a later load', async () => {
    const { http } = setup();
    const cache = TestBed.inject(PaidInvoicesCache);
    const first = cache.initDatasource();
    http.expectOne(() => true).flush(page([row(1)]));
    await first;
    const manager = cache.dataManager;
    // The second load gives the existing manager a new configuration. Its rows replace the old
    // ones, so the result is 2 alone and not 1, 2.
    const second = cache.initDatasource();
    http.expectOne(() => true).flush(page([row(2)]));
    await second;
    expect(cache.dataManager).toBe(manager);
    expect(manager?.data?.map((r) => r.id)).toEqual([2]);
  });

  it('fails the load with the request and keeps no rows', async () => {
    const { http } = setup();
    const cache = TestBed.inject(PaidInvoicesCache);
    const done = cache.initDatasource();
    http.expectOne(() => true).flush({ detail: 'x' }, { status: 500, statusText: 'x' });
    await expect(done).rejects.toBeTruthy();
    // The manager itself exists even now, because it is assigned before its first request is
    // awaited; only its data is null.
    expect(cache.dataManager?.data).toBeNull();
  });

  it('forgets its list and ticks on each change of user, not on a republished user', async () => {
    const { http, users } = setup();
    const cache = TestBed.inject(UnpaidInvoicesCache);
    users.next(person(1));
    // Fills both the list and the ticks, so that every change of user below has something to
    // clear.
    const load = async () => {
      const done = cache.initDatasource();
      http.expectOne(() => true).flush(page([row(1)]));
      await done;
      cache.selectedInvoices = [row(1)];
    };

    await load();
    // A new object with the same id: the cache compares ids only and returns before it clears
    // anything.
    users.next({ ...person(1), display_name: 'renamed' } as CompanyUser);
    expect(cache.dataManager).not.toBeNull();
    expect(cache.selectedInvoices).toHaveLength(1);

    // Starting from user 1, the steps are 1 to 2, 2 to 1, 1 to null and null to 1, so signing out
    // and signing in again are covered as well as a direct switch.
    for (const next of [person(2), person(1), null, person(1)]) {
      await load();
      users.next(next);
      expect(cache.dataManager).toBeNull();
      expect(cache.selectedInvoices).toEqual([]);
      expect(cache.currentUser).toBe(next);
    }
  });

  it.each([
    ['unpaid', UnpaidInvoicesCache],
    ['paid', PaidInvoicesCache],
    ['all', AllInvoicesCache],
  ] as const)('hands out the %s cache', (filter, type) => {
    setup();
    const state = TestBed.inject(MyInvoicesState);
    state.myInvoicesFilter = filter;
    // Identity can be compared because the caches are root singletons: the state and the test
    // receive the same instance.
    expect(state.getInvoicesCache()).toBe(TestBed.inject<InvoicesCache>(type));
  });

  it('starts on the unpaid list', () => {
    setup();
    expect(TestBed.inject(MyInvoicesState).myInvoicesFilter).toBe('unpaid');
  });
});
