/*
 * Checks the operation tables of all 19 services as one set, without sending a request. `SERVICES`
 * ties each service name to its table, its expected count and its path prefix; `ALL` flattens the
 * tables for the totals by verb, body, query and header. The last group of tests then creates each
 * service and confirms that a function exists for each table entry. Counts and name lists are
 * fixed, so adding an operation means updating the affected numbers, the exception lists where
 * they apply, and one of the two inventories.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Operation } from '../client/operation';
import { AUTH_OPERATIONS } from './auth.service';
import { CHILDREN_OPERATIONS } from './children.service';
import { COMPANY_OPERATIONS } from './company.service';
import { FAVORITE_KLASSES_OPERATIONS } from './favorite-klasses.service';
import { API_SERVICES } from './index';
import { KLASS_CATEGORIES_OPERATIONS } from './klass-categories.service';
import { KLASSES_OPERATIONS } from './klasses.service';
import { NOTIFICATION_OPERATIONS } from './notification.service';
import { PARTICIPATION_OPERATIONS } from './participation.service';
import { PAYMENT_OPERATIONS } from './payment.service';
import { PICKUP_LOCATION_OPERATIONS } from './pickup-location.service';
import { PRICING_PLANS_OPERATIONS } from './pricing-plans.service';
import { PRODUCT_CATEGORIES_OPERATIONS } from './product-categories.service';
import { PRODUCT_GROUP_OPERATIONS } from './product-group.service';
import { PROGRESS_OPERATIONS } from './progress.service';
import { SCHEDULES_OPERATIONS } from './schedules.service';
import { SERVICE_AGREEMENT_RESPONSE_OPERATIONS } from './service-agreement-response.service';
import { SERVICE_AGREEMENT_OPERATIONS } from './service-agreement.service';
import { INVENTORY_AUTH_TO_PARTICIPATION } from './testing/inventory-auth-to-participation';
import { INVENTORY_PAYMENT_TO_WAITLIST } from './testing/inventory-payment-to-waitlist';
import { VENUES_OPERATIONS } from './venues.service';
import { WAITLIST_OPERATIONS } from './waitlist.service';

// The 19 services with the number of operations each offers and the path their operations share.
const SERVICES: [keyof typeof API_SERVICES, Record<string, Operation>, number, string][] = [
  ['AuthService', AUTH_OPERATIONS, 43, '/auth/'],
  ['ChildrenService', CHILDREN_OPERATIONS, 3, '/children/'],
  ['CompanyService', COMPANY_OPERATIONS, 3, '/company/'],
  ['FavoriteKlassesService', FAVORITE_KLASSES_OPERATIONS, 4, '/favorite-klasses/'],
  ['KlassCategoriesService', KLASS_CATEGORIES_OPERATIONS, 2, '/klass-categories/'],
  ['KlassesService', KLASSES_OPERATIONS, 4, '/klasses/'],
  ['NotificationService', NOTIFICATION_OPERATIONS, 5, '/notification/gcm_devices/'],
  ['ParticipationService', PARTICIPATION_OPERATIONS, 3, '/participation/'],
  ['PaymentService', PAYMENT_OPERATIONS, 18, '/payment/'],
  ['PickupLocationService', PICKUP_LOCATION_OPERATIONS, 1, '/pickup-location/'],
  ['PricingPlansService', PRICING_PLANS_OPERATIONS, 11, '/pricing-plans/'],
  ['ProductCategoriesService', PRODUCT_CATEGORIES_OPERATIONS, 1, '/product-categories/'],
  ['ProductGroupService', PRODUCT_GROUP_OPERATIONS, 2, '/product-group/'],
  ['ProgressService', PROGRESS_OPERATIONS, 5, '/progress/'],
  ['SchedulesService', SCHEDULES_OPERATIONS, 10, '/schedules/'],
  ['ServiceAgreementService', SERVICE_AGREEMENT_OPERATIONS, 2, '/service-agreement/'],
  [
    'ServiceAgreementResponseService',
    SERVICE_AGREEMENT_RESPONSE_OPERATIONS,
    2,
    '/service-agreement-response/',
  ],
  ['VenuesService', VENUES_OPERATIONS, 1, '/venues/'],
  ['WaitlistService', WAITLIST_OPERATIONS, 3, '/waitlist/'],
];

/**
 * Flattened once and shared by the tests, which only filter and map it. The destructuring skips
 * the service name and takes the table from each row.
 */
const ALL: Operation[] = SERVICES.flatMap(([, table]) => Object.values(table));
/**
 * Sorting makes comparisons independent of table order. `map` has already produced a new array, so
 * the in-place `sort` leaves `ops` untouched. The expected lists below must be in the same order,
 * by character code: `paymentCartCompanyDelete` comes before `paymentCartDelete`.
 */
const names = (ops: Operation[]) => ops.map((o) => o.name).sort();

describe('the API client as a whole', () => {
  it('offers 123 operations, each once, each named as its table key', () => {
    // Equals the sum of the counts in `SERVICES`, so a changed count there needs the same change
    // here.
    expect(ALL).toHaveLength(123);
    // A `Set` drops repeats, so a name used in two tables would give 122 here although the length
    // above is still 123.
    expect(new Set(ALL.map((o) => o.name)).size).toBe(123);
    for (const [, table] of SERVICES) {
      // Catches an entry whose key and first `op` argument differ, which the compiler may accept
      // but which would break the look-up by `operation.name` further down.
      for (const [key, operation] of Object.entries(table)) expect(operation.name).toBe(key);
    }
  });

  it('matches the two inventories together, one row per operation', () => {
    // The inventories are written separately from the tables, so an operation renamed or dropped
    // on one side alone shows up as a difference.
    const inventory = [...INVENTORY_AUTH_TO_PARTICIPATION, ...INVENTORY_PAYMENT_TO_WAITLIST];
    // Compares sorted arrays and not sets, so a row listed twice in the inventories fails too.
    expect(inventory.map((r) => r.name).sort()).toEqual(names(ALL));
  });

  it('has 68 GET, 32 POST, 8 PUT, 8 PATCH and 7 DELETE', () => {
    const count = (verb: string) => ALL.filter((o) => o.verb === verb).length;
    // The counts come out in the order of the verbs in the array. They add up to 68 + 32 + 8 + 8 +
    // 7 = 123, which leaves no operation with another verb.
    expect(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'].map(count)).toEqual([68, 32, 8, 8, 7]);
  });

  it('sends no Accept header for exactly these 20', () => {
    // Lists names and not just a number, so swapping one exception for another is noticed. An
    // operation given `accept: false` has to be entered here in sorted position.
    expect(names(ALL.filter((o) => !o.accept))).toEqual([
      'authLogoutCreate',
      'authLogoutList',
      'authMultipleLogoutCreate',
      'authPasswordResetVerifyCreate',
      'authUserAddressesDelete',
      'authUserContactsDelete',
      'authUserDeleteCompanyUser',
      'authUserNoksDelete',
      'favoriteKlassesAddToFavorite',
      'favoriteKlassesRemoveFromFavorite',
      'notificationGcmDevicesDelete',
      'paymentCartCompanyDelete',
      'paymentCartDelete',
      'paymentInvoicesDownloadList',
      'paymentPaymentsDownloadList',
      'pricingPlansTimePassesAcceptInvite',
      'pricingPlansTimePassesRemoveStudent',
      'schedulesEnroll',
      'schedulesEnrolledWithdraw',
      'waitlistDelete',
    ]);
  });

  it('sends a POST without body for exactly 3, and a body with every other POST, PUT and PATCH', () => {
    expect(names(ALL.filter((o) => o.body === 'empty'))).toEqual([
      'authLogoutCreate',
      'pricingPlansTimePassesAcceptInvite',
      'pricingPlansTimePassesInviteLink',
    ]);
    // Leaves out the three empty POSTs checked above, so that what remains must carry `data`.
    const writes = ALL.filter(
      (o) => ['POST', 'PUT', 'PATCH'].includes(o.verb) && o.body !== 'empty',
    );
    // 32 POST, 8 PUT and 8 PATCH make 48; less the 3 empty ones, 45. The fixed length also keeps
    // the `every` below from passing on an empty array.
    expect(writes).toHaveLength(45);
    expect(writes.every((o) => o.body === 'data')).toBe(true);
    // Covers the other side: an operation whose table entry gives no `body`, as with the reads in
    // `AUTH_OPERATIONS`, must end up as `'none'`.
    expect(
      ALL.filter((o) => ['GET', 'DELETE'].includes(o.verb)).every((o) => o.body === 'none'),
    ).toBe(true);
  });

  it('has a query on exactly 3 POSTs and one required query name', () => {
    // An operation without query names has an empty array, so `length` can be read for all of
    // them.
    expect(names(ALL.filter((o) => o.verb === 'POST' && o.query.length > 0))).toEqual([
      'pricingPlansTimePassesAcceptInvite',
      'pricingPlansTimePassesRemoveStudent',
      'schedulesEnrolledWithdraw',
    ]);
    // Builds `operation:query` strings so that a failure shows which operation gained or lost a
    // required name.
    const required = ALL.flatMap((o) =>
      o.query.filter((q) => q.required).map((q) => `${o.name}:${q.name}`),
    );
    // The names are not sorted first; with a single entry there is no order to settle.
    expect(required).toEqual(['schedulesWeeklyScheduleList:start_date']);
  });

  it('takes only the two downloads as text', () => {
    // Both names also appear in the list of operations without an Accept header, so a further text
    // download may touch both tests.
    expect(names(ALL.filter((o) => o.responseType === 'text'))).toEqual([
      'paymentInvoicesDownloadList',
      'paymentPaymentsDownloadList',
    ]);
  });

  // Each row of `SERVICES` becomes a test of its own, its four values spread over the arguments
  // and the first filling `%s`. A failure therefore names the service.
  it.each(SERVICES)(
    '%s offers its operations as methods, under its own path',
    (service, table, count, prefix) => {
      // The services are provided in root and need no entry here. The testing provider comes
      // second because it replaces the backend set up by `provideHttpClient`, which keeps requests
      // off the network.
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting()],
      });
      // The map's values are different classes; widening to `ProviderToken<unknown>` lets one
      // `inject` call accept them all.
      const token: ProviderToken<unknown> = API_SERVICES[service];
      // An instance is needed because the methods are fields set during construction and do not
      // exist on the prototype. The cast allows look-up by a name known only at run time.
      const instance = TestBed.inject(token) as Record<string, unknown>;
      const operations = Object.values(table);
      // Pins the count for each service, so an operation moved from one table to another fails
      // here even though the total of 123 still holds.
      expect(operations).toHaveLength(count);
      for (const operation of operations) {
        expect(typeof instance[operation.name]).toBe('function');
        // Guards against an entry pasted into the wrong table: a `/klasses/` path in
        // `COMPANY_OPERATIONS` would not start with `/company/`.
        expect(operation.path.startsWith(prefix)).toBe(true);
      }
    },
  );

  it('ends every path but one with a slash', () => {
    // Compares names and not a count, so a forgotten slash on another path is reported by its
    // operation's name.
    expect(names(ALL.filter((o) => !o.path.endsWith('/')))).toEqual(['companySubCompaniesList']);
  });
});
