/*
 * Exercises the two catalogue caches and the products guard against a fake HTTP backend, with the
 * user and the company stubbed. A typical test starts a read, lets pending promises run, answers
 * the request it expects and only then awaits the read; awaiting earlier would hang. After each
 * test that used the common setup, a hook checks that no request is left unanswered, so the tests
 * also prove which requests are not made.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { BASE_PATH } from '../../api/client/variables';
import { Company } from '../../api/model/company';
import { CompanyUser } from '../../api/model/company-user';
import { AppearanceService } from '../../core/appearance.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { UserService } from '../../core/session/user.service';
import { environment } from '../../../environments/environment';
import { OnlineProductsGuard } from './online-products.guard';
import { Package, PackageCache, isListedPackage } from './package.cache';
import { ProductCache } from './product.cache';

const SLUG = 'tidewater-dance';
const BASE = environment.baseUrl;
/**
 * Ends with a slash, so the addresses of single plans are made by appending to it.
 */
const PLANS = `${BASE}/pricing-plans/${SLUG}/`;
const GROUPS = `${BASE}/product-group/${SLUG}/`;

/**
 * The caches await the company slug before they send anything, so a request does not exist yet
 * right after the call. Each turn waits for a zero-delay timer, by which time the promise
 * callbacks already queued have run.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
};

/**
 * Builds a fresh world for one test. By default the company sells online; the guard tests pass
 * their own settings.
 */
function setup(company: Partial<Company['settings']> = { allow_online_product_purchase: true }) {
  configured = true;
  // Holds no value until a test publishes a user, so the caches start without a reset.
  const users = new ReplaySubject<CompanyUser | null>(1);
  const companies = new BehaviorSubject<Company | null>({
    id: 8,
    name: 'Tidewater',
    slug: SLUG,
    settings: company,
  } as Company);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: BASE_PATH, useValue: BASE },
      { provide: UserService, useValue: { user$: users.asObservable() } },
      {
        provide: CurrentCompanyService,
        useValue: { company$: companies.asObservable(), getCurrentCompanySlug: async () => SLUG },
      },
      { provide: AppearanceService, useValue: { klasses: 'Lessons' } },
      ProductCache,
      PackageCache,
      OnlineProductsGuard,
    ],
  });
  // Injecting the caches here constructs them, so their subscription to the user exists before a
  // test publishes one.
  return {
    products: TestBed.inject(ProductCache),
    packages: TestBed.inject(PackageCache),
    guard: TestBed.inject(OnlineProductsGuard),
    http: TestBed.inject(HttpTestingController),
    users,
  };
}

/**
 * Tells the hook below whether the test configured an HTTP backend; tests of plain functions do
 * not.
 */
let configured = false;
afterEach(() => {
  // Copied and cleared before verifying, because verify throws on an open request and would
  // otherwise leave the flag set for the next test.
  const check = configured;
  configured = false;
  if (check) TestBed.inject(HttpTestingController).verify();
});

/**
 * The extra fields are spread last, so they can override any default, the plan type included.
 */
const plan = (id: number, extra: Partial<Package> = {}): Package =>
  ({ id, title: `Plan ${id}`, plan_type: 'TimePlan', klasses: [], ...extra }) as Package;

describe('which plans the package list shows', () => {
  // 10 March 2026, 00:30 UTC: the day of 10 March has begun in UTC.
  const now = new Date(Date.UTC(2026, 2, 10, 0, 30));

  // With the clock at 00:30 UTC on 10 March, an end of 11 March begins 23.5 hours ahead, so the
  // plan is listed, while an end of 10 March began 30 minutes ago, so it is not. A missing end
  // becomes NaN, and every comparison with NaN is false.
  it.each([
    ['a relative plan', plan(1, { type: 'RELATIVE' }), true],
    ['a plan without a type', plan(1), true],
    [
      'a subscription plan',
      plan(1, { plan_type: 'SubscriptionPlan', type: 'FIXED', end: '2026-03-11' }),
      true,
    ],
    ['a fixed plan ending tomorrow', plan(1, { type: 'FIXED', end: '2026-03-11' }), true],
    [
      'a fixed plan ending today, once its day has begun in UTC',
      plan(1, { type: 'FIXED', end: '2026-03-10' }),
      false,
    ],
    ['a fixed plan without an end', plan(1, { type: 'FIXED', end: null }), false],
    ['a term plan', plan(1, { type: 'TERM' }), false],
    ['a plan that enrols into classes by itself', plan(1, { auto_klass_enrollment: true }), false],
    [
      'a plan that enrols into appointments by itself',
      plan(1, { auto_appointment_enrollment: true }),
      false,
    ],
  ])('%s: listed %s', (_case, record, listed) => {
    // The clock is passed in, so the outcome does not depend on the day the test runs.
    expect(isListedPackage(record, now)).toBe(listed);
  });

  it('filters every page and keeps the server count and next', async () => {
    const { packages, http } = setup();
    const loading = packages.initDatasource();
    await settle();
    const first = http.expectOne((r) => r.url.startsWith(PLANS));
    expect(first.request.urlWithParams).toBe(`${PLANS}?limit=30&search=`);
    const next = `${PLANS}?limit=30&offset=30&search=`;
    // Both rows are dropped by the filter, the first for its automatic enrolment and the second
    // for its TERM type.
    first.flush({
      count: 32,
      next,
      previous: null,
      results: [plan(1, { auto_klass_enrollment: true }), plan(2, { type: 'TERM' })],
    });
    await loading;
    const list = packages.dataManager!;
    // No row is left, yet the count and the next address are still the server's, so paging can go
    // on to the second page.
    expect([list.data, list.count, list.next]).toEqual([[], 32, next]);
    // Judged by the rows left after filtering, not by the server's count of 32.
    expect(packages.hasPackagesData).toBe(false);

    const more = list.getNextData();
    await settle();
    http.expectOne(next).flush({
      count: 32,
      next: null,
      previous: PLANS,
      results: [plan(3, { klasses: [{ id: 1, title: 'A', is_course: false, cover_image: null }] })],
    });
    await more;
    // The row of the second page went through the same pipeline: it was kept for having no type
    // and got its class text added.
    expect(list.data!.map((p) => [p.id, p.bookable_classes])).toEqual([[3, 'A']]);
    // The latch follows first pages only.
    expect(packages.hasPackagesData).toBe(false);
  });

  // Up to three titles are written out and the rest are counted, so five give 5 - 3 = 2 more. The
  // noun is the stubbed "Lessons" in lower case.
  it.each([
    [[], '-'],
    [['A'], 'A'],
    [['A', 'B', 'C'], 'A, B, C'],
    [['A', 'B', 'C', 'D'], 'A, B, C, +1 more lessons'],
    [['A', 'B', 'C', 'D', 'E'], 'A, B, C, +2 more lessons'],
  ])('names the classes %j as %s', (titles, text) => {
    const { packages } = setup();
    expect(packages.joinKlasses(titles.map((title) => ({ title })))).toBe(text);
  });
});

describe('a package for the detail page', () => {
  const TIME = `${PLANS}time_plans/7/`;
  const SUBSCRIPTION = `${PLANS}subscription_plans/7/`;

  it('comes from the loaded list without a request', async () => {
    const { packages, http } = setup();
    const loading = packages.initDatasource();
    await settle();
    http
      .expectOne((r) => r.url.startsWith(`${PLANS}?`))
      .flush({ count: 1, next: null, previous: null, results: [plan(7)] });
    await loading;
    // The loaded row wins before the kind is looked at: the same call without a loaded list gives
    // undefined, as a test below shows. The dash stands for a plan without classes.
    expect((await packages.getPlan('7', 'CoursePlan'))?.bookable_classes).toBe('-');
  });

  it.each([
    ['TimePlan', [TIME]],
    ['SubscriptionPlan', [SUBSCRIPTION]],
  ])('is read by its kind %s', async (kind, urls) => {
    const { packages, http } = setup();
    const read = packages.getPlan('7', kind);
    await settle();
    // Only one address is answered, so a read of the other kind as well would fail the check after
    // the test.
    http.expectOne(urls[0]).flush(plan(7));
    expect((await read)?.id).toBe(7);
  });

  it('without a kind falls back from the time plans to the subscription plans', async () => {
    const { packages, http } = setup();
    const read = packages.getPlan('7');
    await settle();
    http.expectOne(TIME).flush({ detail: 'Not found.' }, { status: 404, statusText: 'Not Found' });
    // The second request is sent only after the 404 has rejected the first read, so the promises
    // need another round.
    await settle();
    http.expectOne(SUBSCRIPTION).flush(plan(7, { plan_type: 'SubscriptionPlan' }));
    expect((await read)?.plan_type).toBe('SubscriptionPlan');
  });

  // The absence of a request is proved by the hook that runs afterwards.
  it('of another kind is nothing, without a request', async () => {
    const { packages } = setup();
    expect(await packages.getPlan('7', 'CoursePlan')).toBeUndefined();
  });
});

describe('product groups', () => {
  it('always sends the search and the category, empty when unset', async () => {
    const { products, http } = setup();
    const loading = products.initDatasource();
    await settle();
    http
      .expectOne(`${GROUPS}?limit=30&search=&product_categories__id=`)
      .flush({ count: 1, next: null, previous: null, results: [{ id: 1, title: 'Tee' }] });
    await loading;
    expect(products.hasProductsData).toBe(true);

    // setValue demands a value for every control of the group, so both are given.
    products.filterForm.setValue({ search: 'red tee', product_categories__id: 3 });
    const again = products.initDatasource();
    await settle();
    // The space in the search is sent as a plus sign.
    http
      .expectOne(`${GROUPS}?limit=30&search=red+tee&product_categories__id=3`)
      .flush({ count: 0, next: null, previous: null, results: [] });
    await again;
    // Once set, the latch stays.
    expect(products.hasProductsData).toBe(true);
  });

  it.each([
    [[3, 7], 'product_categories_in', '3,7'],
    [[3], 'product_categories__id', '3'],
  ])('of the categories %j are asked by %s', async (ids, key, value) => {
    const { products, http } = setup();
    const read = products.getProductGroupByCategories(ids);
    await settle();
    const request = http.expectOne((r) => r.url === GROUPS);
    // Compares the full list of keys, so it also shows that no limit or search goes along. Two ids
    // are joined by a comma under one key; a single id uses the other key.
    expect(request.request.params.keys()).toEqual([key]);
    expect(request.request.params.get(key)).toBe(value);
    request.flush({ count: 0, next: null, previous: null, results: [] });
    expect(await read).toEqual([]);
  });

  it('prices a group by its cheapest product, as the server wrote it', () => {
    const { products } = setup();
    const list = [
      { id: 1, price: '10.00' },
      { id: 2, price: '9.5' },
    ];
    // As text "10.00" would sort before "9.5", so this holds only if prices are compared as
    // numbers. The winner keeps the server's spelling and is not padded to "9.50".
    expect(products.getMinimumProductPrice(list)).toBe('$ 9.5');
    // The array passed in is itself reordered, cheapest first, which a caller sharing it has to
    // expect.
    expect(list.map((p) => p.id)).toEqual([2, 1]);
    expect(products.getMinimumProductPrice([])).toBeUndefined();
  });
});

describe('a change of user', () => {
  it('empties the searches and the category and drops both lists, and keeps the latches', () => {
    const { products, packages, users } = setup();
    // Going from no user to this one counts as a change and resets the caches, so the state has to
    // be filled in after it.
    users.next({ id: 801 } as CompanyUser);
    products.filterForm.setValue({ search: 'tee', product_categories__id: 3 });
    products.selectedCategoryId = 3;
    products.productCategories = [];
    products.hasProductsData = true;
    packages.searchControl.setValue('pack');
    packages.hasPackagesData = true;
    // An empty object is enough, as only its removal is checked.
    const lists = [products, packages].map((cache) => {
      cache.dataManager = {} as never;
      return cache;
    });

    // A new object with the same id is no change, so the search survives.
    users.next({ id: 801 } as CompanyUser);
    // The text was set through the form, so this also shows that the search control belongs to it.
    expect(products.searchControl.value).toBe('tee');

    users.next({ id: 804 } as CompanyUser);
    expect(products.filterForm.value).toEqual({ search: '', product_categories__id: '' });
    expect([products.selectedCategoryId, products.productCategories]).toEqual([
      undefined,
      undefined,
    ]);
    expect(packages.searchControl.value).toBe('');
    expect(lists.map((cache) => cache.dataManager)).toEqual([undefined, undefined]);
    expect([products.hasProductsData, packages.hasPackagesData]).toEqual([true, true]);
  });
});

describe('the products guard', () => {
  // After the name come the online setting, the product latch, the package latch and whether entry
  // is allowed. With neither latch set nothing is known against the products, so the first case
  // gets in.
  it.each([
    ['sells online, nothing loaded yet', true, false, false, true],
    ['sells online and has products', true, true, true, true],
    ['sells online, only packages listed', true, false, true, false],
    ['does not sell online', false, true, false, false],
  ])('a company that %s', async (_case, online, productsSeen, packagesSeen, allowed) => {
    const { guard, products, packages } = setup({ allow_online_product_purchase: online });
    products.hasProductsData = productsSeen;
    packages.hasPackagesData = packagesSeen;
    const decision = await guard.canActivate();
    // A refusal is a UrlTree, so it is turned back into a path to compare it.
    if (allowed) expect(decision).toBe(true);
    else
      expect(TestBed.inject(Router).serializeUrl(decision as UrlTree)).toBe(
        '/tabs/online-shop/packages',
      );
  });
});
