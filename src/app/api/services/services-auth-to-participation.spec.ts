/*
 * Checks the operation tables of eight services against a separately kept inventory, then runs
 * each listed operation against Angular's HTTP testing backend. Inventory rows drive the
 * parameterised tests: `fullParams` derives from a row both the arguments and the URL they must
 * produce, and `invoke` makes the call. `setup` has to run first in a test that touches a service,
 * because it configures the injector that the helpers read from. After each test the backend is
 * checked for requests nobody expected.
 */
import { HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { Operation } from '../client/operation';
import { MissingArgumentError } from '../client/request-failure';
import { BASE_PATH } from '../client/variables';
import { AUTH_OPERATIONS } from './auth.service';
import { CHILDREN_OPERATIONS } from './children.service';
import { COMPANY_OPERATIONS } from './company.service';
import { FAVORITE_KLASSES_OPERATIONS } from './favorite-klasses.service';
import { API_SERVICES, ApiServiceName } from './index';
import { KLASS_CATEGORIES_OPERATIONS } from './klass-categories.service';
import { KLASSES_OPERATIONS } from './klasses.service';
import { NOTIFICATION_OPERATIONS } from './notification.service';
import { PARTICIPATION_OPERATIONS } from './participation.service';
import {
  INVENTORY_AUTH_TO_PARTICIPATION as INVENTORY,
  InventoryRow,
} from './testing/inventory-auth-to-participation';

const BASE = 'https://api.test/cus';

/**
 * The keys must match both the inventory's `service` values and the names in `API_SERVICES`, since
 * they are used to look up either.
 */
const TABLES: Record<string, Record<string, Operation>> = {
  AuthService: AUTH_OPERATIONS,
  ChildrenService: CHILDREN_OPERATIONS,
  CompanyService: COMPANY_OPERATIONS,
  FavoriteKlassesService: FAVORITE_KLASSES_OPERATIONS,
  KlassCategoriesService: KLASS_CATEGORIES_OPERATIONS,
  KlassesService: KLASSES_OPERATIONS,
  NotificationService: NOTIFICATION_OPERATIONS,
  ParticipationService: PARTICIPATION_OPERATIONS,
};

/** The operations that take no parameter record at all. */
const WITHOUT_RECORD = new Set([
  'authLogoutCreate',
  'authLogoutList',
  'authUserAvailablePassesRead',
  'authUserExpiredPassesRead',
  'authUserHasInvoicesList',
  'authUserRead',
]);

type Rec = Record<string, unknown>;
type AnyCall = (...args: unknown[]) => Observable<unknown>;

/** `type__iexact` → `typeIexact`, written apart from the client's own conversion. */
function camel(name: string): string {
  // Splitting on single underscores leaves an empty part for a double one, and the filter removes
  // it: `klass__is_course` gives `klass`, ``, `is`, `course` and ends as `klassIsCourse`.
  const [first, ...rest] = name.split('_').filter((part) => part !== '');
  return first + rest.map((part) => part[0].toUpperCase() + part.slice(1)).join('');
}

/**
 * Returns the placeholder names in template order, as a new array each time, so sorting the result
 * leaves the inventory row untouched.
 */
const pathNames = (row: InventoryRow) => [...row.path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);

/** Path values alphabetically, then the body. No operation of these groups has a required query. */
const requiredNames = (row: InventoryRow) => [
  ...pathNames(row).sort(),
  ...(row.body === 'data' ? ['data'] : []),
];

/** A distinct value per path parameter, with characters that must be percent-encoded. */
const pathValue = (name: string) => `${name}:1/x`;

/**
 * The testing provider comes after `provideHttpClient` because it replaces the real backend; in
 * the other order the replacement would be overridden.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BASE_PATH, useValue: BASE },
    ],
  });
  return TestBed.inject(HttpTestingController);
}

function serviceOf(name: string): Rec {
  return TestBed.inject(API_SERVICES[name as ApiServiceName] as ProviderToken<unknown>) as Rec;
}

/**
 * The function is taken off its service and later called without a receiver, so an operation has
 * to work without relying on `this` at the call.
 */
function operationOf(row: InventoryRow): AnyCall {
  const service = serviceOf(row.service);
  return service[row.name] as AnyCall;
}

/**
 * For an operation without a record, `observe` moves up to be the first argument, and whatever was
 * passed as `params` is ignored.
 */
function invoke(row: InventoryRow, params: Rec, observe?: 'response'): Observable<unknown> {
  const call = operationOf(row);
  if (WITHOUT_RECORD.has(row.name)) return observe ? call(observe) : call();
  return observe ? call(params, observe) : call(params);
}

/** Every field set: path values, each query field a distinct value, `data`; fields in scrambled order. */
function fullParams(row: InventoryRow): { params: Rec; url: string; data?: Rec } {
  // Collected in table order first: path values, then query fields as `v0`, `v1` and so on, then
  // the body. The numbering follows the table, so a value sent under the wrong name shows up in
  // the URL.
  const entries: [string, unknown][] = [];
  for (const name of pathNames(row)) entries.push([name, pathValue(name)]);
  row.query.forEach((name, i) => entries.push([camel(name), `v${i}`]));
  const data = row.body === 'data' ? { probe: row.name, n: 1 } : undefined;
  if (data) entries.push(['data', data]);
  // Reverse, then swap neighbours: no field keeps its place next to the ones it follows in the table.
  const scrambled = entries.reverse();
  // With entries a, q0, q1, data the reversal gives data, q1, q0, a, and the swaps give q1, data,
  // a, q0. An odd count leaves the last entry where it is.
  for (let i = 0; i + 1 < scrambled.length; i += 2) {
    [scrambled[i], scrambled[i + 1]] = [scrambled[i + 1], scrambled[i]];
  }
  // A placeholder `{id}` becomes `id%3A1%2Fx`, so a slash inside a value cannot split the path
  // into another segment.
  const path = row.path.replace(/\{(\w+)\}/g, (_m, name: string) =>
    encodeURIComponent(pathValue(name)),
  );
  // Built from the row's order and not from the scrambled record, which is what makes the
  // comparison prove that the table decides the order.
  const query = row.query.map((name, i) => `${name}=v${i}`).join('&');
  return {
    params: Object.fromEntries(scrambled),
    url: BASE + path + (query ? `?${query}` : ''),
    data,
  };
}

// Fails a test that left a request unmatched. Tests that never call `setup` have no controller, so
// the optional lookup gives null and the check is skipped.
afterEach(() => TestBed.inject(HttpTestingController, null, { optional: true })?.verify());

describe('operation tables of the auth to participation groups', () => {
  // The length catches a missing or extra row, and the set catches a name listed twice, which the
  // length alone could hide.
  it('holds 67 operations, each once', () => {
    expect(INVENTORY).toHaveLength(67);
    expect(new Set(INVENTORY.map((r) => r.name)).size).toBe(67);
  });

  // Names are sorted on both sides, so declaration order is free here. The instance check then
  // proves that each descriptor is also exposed as a function on the service.
  it.each(Object.keys(TABLES))('%s declares exactly the documented operations', (service) => {
    const documented = INVENTORY.filter((r) => r.service === service).map((r) => r.name);
    expect(Object.keys(TABLES[service]).sort()).toEqual([...documented].sort());
    setup();
    const instance = serviceOf(service);
    for (const name of documented) expect(typeof instance[name]).toBe('function');
  });

  it.each(INVENTORY.map((r) => [r.name, r] as const))('%s matches its descriptor', (_n, row) => {
    const descriptor = TABLES[row.service][row.name];
    // The query names are compared as a list, so a filter in the wrong position fails as well as a
    // missing one.
    expect({
      name: descriptor.name,
      verb: descriptor.verb,
      path: descriptor.path,
      query: descriptor.query.map((q) => q.name),
      required: descriptor.query.filter((q) => q.required).map((q) => q.name),
      body: descriptor.body,
      accept: descriptor.accept,
      responseType: descriptor.responseType,
    }).toEqual({
      name: row.name,
      verb: row.verb,
      path: row.path,
      query: row.query,
      required: [],
      body: row.body,
      accept: row.accept,
      responseType: 'json',
    });
  });
});

describe('requests of the auth to participation groups', () => {
  it.each(INVENTORY.map((r) => [r.name, r] as const))(
    '%s sends its verb, address, headers and body',
    async (_n, row) => {
      const http = setup();
      const { params, url, data } = fullParams(row);
      // HttpClient sends nothing until subscribed, and `firstValueFrom` subscribes at once. The
      // promise is awaited only after `flush`; awaiting it here would wait for an answer that
      // never comes.
      const result = firstValueFrom(invoke(row, params));
      // Matches whatever was sent and fails unless there was exactly one request. The address is
      // asserted separately, so a mismatch shows the two URLs.
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe(row.verb);
      expect(req.request.urlWithParams).toBe(url);
      expect(req.request.headers.get('Accept')).toBe(row.accept ? 'application/json' : null);
      expect(req.request.headers.get('Content-Type')).toBe(
        row.body === 'data' ? 'application/json' : null,
      );
      // Angular holds null as the body of a request that has none.
      expect(req.request.body).toEqual(data ?? null);
      expect(req.request.responseType).toBe('json');
      // Operations without Accept still decode a JSON answer.
      req.flush({ answered: row.name });
      expect(await result).toEqual({ answered: row.name });
    },
  );

  it.each(INVENTORY.map((r) => [r.name, r] as const))(
    '%s sends no query string when only its required arguments are given',
    async (_n, row) => {
      const http = setup();
      const params: Rec = {};
      for (const name of pathNames(row)) params[name] = pathValue(name);
      if (row.body === 'data') params['data'] = {};
      void firstValueFrom(invoke(row, params));
      const req = http.expectOne(() => true);
      // An empty query list makes `fullParams` return the bare address, with path values built in
      // the same way as above.
      expect(req.request.urlWithParams).toBe(fullParams({ ...row, query: [] }).url);
      expect(req.request.urlWithParams).not.toContain('?');
      req.flush(null);
    },
  );

  it('keeps null and drops undefined in a JSON body', () => {
    const http = setup();
    const row = INVENTORY.find((r) => r.name === 'authUserUpdate')!;
    // Covers both kinds of empty value: `picture` must reach the server as null, while `gender`
    // must vanish, as JSON serialisation does with undefined.
    const data = { id: 7, picture: null, gender: undefined, user: { email: 'a@b.c' } };
    void firstValueFrom(invoke(row, { data }));
    const req = http.expectOne(`${BASE}/auth/user/`);
    expect(req.request.serializeBody()).toBe('{"id":7,"picture":null,"user":{"email":"a@b.c"}}');
    req.flush({});
  });

  it('sends an empty record as an empty JSON object', () => {
    const http = setup();
    const row = INVENTORY.find((r) => r.name === 'participationMakeupSchedule')!;
    void firstValueFrom(invoke(row, { id: '12', data: {} }));
    const req = http.expectOne(`${BASE}/participation/12/makeup_schedule/`);
    expect(req.request.serializeBody()).toBe('{}');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush({ id: 3, pass_type: 'MakeUpPass' });
  });

  it.each([
    [
      'the dashboard summary percent-encodes the colons of its date-time',
      'authUserSummary',
      { startDatetime: '2025-03-01T09:30:00' },
      '/auth/user/summary/?start_datetime=2025-03-01T09%3A30%3A00',
    ],
    [
      'class categories keep the table order',
      'klassCategoriesList',
      { limit: 30, ordering: 'order', isCourse: false, companySlug: 's' },
      '/klass-categories/s/?is_course=false&ordering=order&limit=30',
    ],
    [
      'a push token is one path segment',
      'notificationGcmDevicesRead',
      { registrationId: 'ab:CD/ef' },
      '/notification/gcm_devices/ab%3ACD%2Fef/',
    ],
    [
      'branches have no slash before the query',
      'companySubCompaniesList',
      { companySlug: 'hq', search: 'east side' },
      '/company/hq/sub-companies?search=east%20side',
    ],
  ])('%s', (_title, name, params, path) => {
    const http = setup();
    void firstValueFrom(
      invoke(
        INVENTORY.find((r) => r.name === name)!,
        params,
      ),
    );
    // Given a string, `expectOne` compares the full URL including the query, so encoding and
    // parameter order are checked too.
    http.expectOne(BASE + path).flush({});
  });

  it('yields null for a delete answered 204 without body', async () => {
    const http = setup();
    const row = INVENTORY.find((r) => r.name === 'notificationGcmDevicesDelete')!;
    const result = firstValueFrom(invoke(row, { registrationId: 't' }));
    http.expectOne(() => true).flush(null, { status: 204, statusText: 'No Content' });
    expect(await result).toBeNull();
  });

  it('yields the whole answer when asked for the response', async () => {
    const http = setup();
    const row = INVENTORY.find((r) => r.name === 'authUserRead')!;
    // This operation takes no record, so `invoke` drops the `{}` and passes `'response'` alone.
    const result = firstValueFrom(invoke(row, {}, 'response'));
    http.expectOne(`${BASE}/auth/user/`).flush({ id: 1 });
    const response = (await result) as HttpResponse<unknown>;
    expect(response.status).toBe(200);
    expect(response.body).toEqual({ id: 1 });
  });
});

describe('required arguments of the auth to participation groups', () => {
  // Produces two cases per required argument, one undefined and one null. For `companySlug`, `id`,
  // `data` and k = 1, the record holds only `companySlug: 'x'`, plus `id: null` in the null case;
  // `data` is absent as well, so the error must name the first gap, `id`.
  const cases = INVENTORY.flatMap((row) => {
    const required = requiredNames(row);
    // For each required argument: the ones before it given, it absent (or null), the rest absent.
    return required.flatMap((missing, k) =>
      [undefined, null].map((value) => {
        const params: Rec = {};
        required.slice(0, k).forEach((name) => (params[name] = name === 'data' ? {} : 'x'));
        if (value === null) params[missing] = null;
        return [row.name, missing, String(value), row, params] as const;
      }),
    );
  });

  it.each(cases)('%s reports %s when it is %s', (name, missing, _v, row, params) => {
    const http = setup();
    // Nothing subscribes to the result, so the error is caught only if it is thrown by the call
    // itself and not delivered through the Observable.
    let thrown: unknown;
    try {
      invoke(row, params);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(MissingArgumentError);
    expect((thrown as Error).message).toBe(
      `Required parameter ${missing} was null or undefined when calling ${name}.`,
    );
    // HTTP failures carry a `status`; its absence lets callers tell a wrong call from a refused
    // request.
    expect(thrown).not.toHaveProperty('status');
    http.expectNone(() => true);
  });
});
