/*
 * Compares the descriptors of eleven services with an inventory of expected operations, then sends
 * each operation through Angular's HTTP testing backend and inspects the request. The helpers turn
 * an inventory row into a parameter record and, independently of the client, into the URL expected
 * for it. Further tests cover missing arguments, the cart status, and downloads that answer with
 * text. `setup` must precede a call to any operation, and the testing module is reset after each
 * test.
 */
import { HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { Operation } from '../client/operation';
import { MissingArgumentError, RequestFailure } from '../client/request-failure';
import { BASE_PATH } from '../client/variables';
import { API_SERVICES } from './index';
import { PAYMENT_OPERATIONS, PaymentService } from './payment.service';
import { PICKUP_LOCATION_OPERATIONS, PickupLocationService } from './pickup-location.service';
import { PRICING_PLANS_OPERATIONS, PricingPlansService } from './pricing-plans.service';
import {
  PRODUCT_CATEGORIES_OPERATIONS,
  ProductCategoriesService,
} from './product-categories.service';
import { PRODUCT_GROUP_OPERATIONS, ProductGroupService } from './product-group.service';
import { PROGRESS_OPERATIONS, ProgressService } from './progress.service';
import { SCHEDULES_OPERATIONS, SchedulesService } from './schedules.service';
import {
  SERVICE_AGREEMENT_RESPONSE_OPERATIONS,
  ServiceAgreementResponseService,
} from './service-agreement-response.service';
import { SERVICE_AGREEMENT_OPERATIONS, ServiceAgreementService } from './service-agreement.service';
import {
  FILTER_COUNTS,
  INVENTORY_PAYMENT_TO_WAITLIST as INVENTORY,
  InventoryRow,
  REQUIRED_ARGUMENTS,
  TEXT_ANSWERS,
  WITHOUT_PARAMETERS,
} from './testing/inventory-payment-to-waitlist';
import { VENUES_OPERATIONS, VenuesService } from './venues.service';
import { WAITLIST_OPERATIONS, WaitlistService } from './waitlist.service';

const BASE = 'https://api.test/cus';

/**
 * Pairs each service class with its descriptor table, so a row's `service` value leads both to the
 * instance to call and to the descriptor to compare. A service left out here makes the inventory
 * comparison fail.
 */
const SERVICES: Record<string, { type: Type<unknown>; operations: Record<string, Operation> }> = {
  PaymentService: { type: PaymentService, operations: PAYMENT_OPERATIONS },
  PickupLocationService: { type: PickupLocationService, operations: PICKUP_LOCATION_OPERATIONS },
  PricingPlansService: { type: PricingPlansService, operations: PRICING_PLANS_OPERATIONS },
  ProductCategoriesService: {
    type: ProductCategoriesService,
    operations: PRODUCT_CATEGORIES_OPERATIONS,
  },
  ProductGroupService: { type: ProductGroupService, operations: PRODUCT_GROUP_OPERATIONS },
  ProgressService: { type: ProgressService, operations: PROGRESS_OPERATIONS },
  SchedulesService: { type: SchedulesService, operations: SCHEDULES_OPERATIONS },
  ServiceAgreementService: {
    type: ServiceAgreementService,
    operations: SERVICE_AGREEMENT_OPERATIONS,
  },
  ServiceAgreementResponseService: {
    type: ServiceAgreementResponseService,
    operations: SERVICE_AGREEMENT_RESPONSE_OPERATIONS,
  },
  VenuesService: { type: VenuesService, operations: VENUES_OPERATIONS },
  WaitlistService: { type: WaitlistService, operations: WAITLIST_OPERATIONS },
};

type Rec = Record<string, unknown>;
type Call = (...args: unknown[]) => Observable<unknown>;

/** The record field of a query name, written here independently of the client's own helper. */
const field = (queryName: string) =>
  queryName.replace(/_+([a-z0-9])/gi, (_m, c: string) => c.toUpperCase());

/**
 * Gives the names in template order: `/schedules/{companySlug}/{id}/` yields `companySlug`, `id`.
 */
const pathNames = (path: string) => [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);

/** Distinct values that need encoding, so a swapped or unencoded value shows. */
const pathValue = (name: string) => `${name} a/b`;
/**
 * The index keeps values distinct and the colon needs encoding: position 0 of `klass` gives
 * `0:klass`, expected in the URL as `0%3Aklass`.
 */
const queryValue = (name: string, i: number) => `${i}:${name}`;

/** Every argument of a row: path values, every query field and, with a body, `data`. */
function fullParams(row: InventoryRow, data: unknown): Rec {
  // The body entry exists only for rows that declare one, so a record never carries a `data` field
  // the operation does not know.
  const entries: [string, unknown][] = [
    ...pathNames(row.path).map((n) => [n, pathValue(n)] as [string, unknown]),
    ...row.query.map((q, i) => [field(q), queryValue(q, i)] as [string, unknown]),
    ...(row.body === 'data' ? [['data', data] as [string, unknown]] : []),
  ];
  // Scrambled: the record's order must not decide the query's order.
  return Object.fromEntries(entries.reverse());
}

/**
 * Uses the same `pathValue` as `fullParams`, so the two agree: `{id}` becomes `id%20a%2Fb`.
 */
function filledPath(row: InventoryRow): string {
  return row.path.replace(/\{(\w+)\}/g, (_m, n: string) => encodeURIComponent(pathValue(n)));
}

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

/**
 * Needs `setup` to have run in the current test, since the service is created by the injector and
 * receives the test base path from it.
 */
function operation(row: InventoryRow): Call {
  const service = TestBed.inject(SERVICES[row.service].type) as Record<string, Call>;
  return service[row.name].bind(service);
}

/**
 * Operations listed in `WITHOUT_PARAMETERS` take `observe` as their first argument, so passing
 * them a record would put it in the wrong place.
 */
function call(row: InventoryRow, params: Rec, observe?: 'response'): Observable<unknown> {
  const op = operation(row);
  if (WITHOUT_PARAMETERS.includes(row.name)) return observe ? op(observe) : op();
  return observe ? op(params, observe) : op(params);
}

afterEach(() => {
  // `verify` throws when a request was left unmatched; `finally` resets the module even then, and
  // the error still fails the test.
  try {
    TestBed.inject(HttpTestingController, null, { optional: true })?.verify();
  } finally {
    // So that one failing test does not leave the next one an instantiated module.
    TestBed.resetTestingModule();
  }
});

describe('descriptors against the inventory', () => {
  // Keeps the table key beside the descriptor, so a key that differs from the descriptor's own
  // name can be detected.
  const descriptors = Object.entries(SERVICES).flatMap(([service, { operations }]) =>
    Object.entries(operations).map(([key, descriptor]) => ({ service, key, descriptor })),
  );

  it('describe exactly the inventory’s operations, each once, under its own name', () => {
    expect(INVENTORY).toHaveLength(56);
    expect(descriptors.map((d) => `${d.service}.${d.descriptor.name}`).sort()).toEqual(
      INVENTORY.map((r) => `${r.service}.${r.name}`).sort(),
    );
    // Other tests look up both the descriptor and the service field by `row.name`, so key and name
    // have to agree.
    for (const d of descriptors) expect(d.descriptor.name).toBe(d.key);
  });

  it.each(INVENTORY)('$name: verb, path, query, body and Accept', (row) => {
    const d = SERVICES[row.service].operations[row.name];
    expect(d.verb).toBe(row.verb);
    expect(d.path).toBe(row.path);
    expect(d.query.map((q) => q.name)).toEqual(row.query);
    expect(d.body).toBe(row.body);
    expect(d.accept).toBe(row.accept);
    expect(d.responseType).toBe(TEXT_ANSWERS.includes(row.name) ? 'text' : 'json');
    // `REQUIRED_ARGUMENTS` mixes path, query and body names. Removing `data` and the path names
    // leaves the query ones, for example `startDate`, which must match the table's
    // `required('start_date')` after conversion.
    const requiredQuery = (REQUIRED_ARGUMENTS[row.name] ?? []).filter(
      (a) => a !== 'data' && !pathNames(row.path).includes(a),
    );
    expect(d.query.filter((q) => q.required).map((q) => field(q.name))).toEqual(requiredQuery);
  });

  // A repeated name would keep the length right while another filter is missing, hence the second
  // check on distinct names.
  it.each(Object.entries(FILTER_COUNTS))('%s has %i filters, none twice', (name, count) => {
    const row = INVENTORY.find((r) => r.name === name)!;
    expect(row.query).toHaveLength(count);
    expect(new Set(row.query).size).toBe(count);
  });

  it.each(Object.keys(SERVICES))('%s is offered by the service table', (service) => {
    const services = API_SERVICES as unknown as Record<string, unknown>;
    // Compares by identity: the table must offer the very class tested here.
    expect(services[service]).toBe(SERVICES[service].type);
  });
});

describe('requests', () => {
  it.each(INVENTORY)('$name sends every argument where the API expects it', async (row) => {
    const http = setup();
    // One body covers null, which is kept, undefined, which is dropped, and a nested list with an
    // object, which must pass through unchanged.
    const data = { kept: null, dropped: undefined, list: [1, { x: 'y' }] };
    const answer = firstValueFrom(call(row, fullParams(row, data)));

    // Follows the row's order, while the record was filled in reverse, so a client that walked the
    // record would produce a different URL.
    const query = row.query
      .map((q, i) => `${encodeURIComponent(q)}=${encodeURIComponent(queryValue(q, i))}`)
      .join('&');
    const url = BASE + filledPath(row) + (query ? `?${query}` : '');
    const req = http.expectOne((r) => r.urlWithParams === url);
    const { request } = req;

    expect(request.method).toBe(row.verb);
    expect(request.headers.get('Accept')).toBe(row.accept ? 'application/json' : null);
    if (row.body === 'data') {
      expect(request.headers.get('Content-Type')).toBe('application/json');
      expect(request.serializeBody()).toBe('{"kept":null,"list":[1,{"x":"y"}]}');
    } else {
      // Without a body there must be no Content-Type either.
      expect(request.headers.has('Content-Type')).toBe(false);
      expect(request.body).toBeNull();
    }

    // Text answers must arrive as the plain string; with response type `json` Angular would try to
    // parse the HTML and fail.
    const text = TEXT_ANSWERS.includes(row.name);
    expect(request.responseType).toBe(text ? 'text' : 'json');
    const body = text ? '<html><body>Invoice</body></html>' : { answered: row.name };
    req.flush(body);
    expect(await answer).toEqual(body);
  });

  it.each(INVENTORY.filter((r) => r.query.length > 0))(
    '$name sends no optional query value that is null or absent',
    async (row) => {
      const http = setup();
      const required = REQUIRED_ARGUMENTS[row.name] ?? [];
      const params: Rec = {};
      for (const name of required) params[name] = name === 'data' ? {} : pathValue(name);
      row.query.forEach((q, i) => {
        // Alternates by position, undefined at even and null at odd indexes, so both ways of
        // leaving a value out are tried wherever a row has two or more optional filters in a row.
        if (!required.includes(field(q))) params[field(q)] = i % 2 ? null : undefined;
      });
      // Only a required query value remains (`start_date` of the weekly view).
      const query = row.query
        .filter((q) => required.includes(field(q)))
        .map((q) => `${q}=${encodeURIComponent(pathValue(field(q)))}`)
        .join('&');
      void firstValueFrom(call(row, params));
      http.expectOne(BASE + filledPath(row) + (query ? `?${query}` : '')).flush(null);
    },
  );
});

describe('required arguments', () => {
  // One case per required argument, in the order the client is expected to check them. A row
  // without an entry contributes none.
  const cases = INVENTORY.flatMap((row) =>
    (REQUIRED_ARGUMENTS[row.name] ?? []).map((argument, position) => ({
      name: row.name,
      row,
      argument,
      position,
    })),
  );

  // Guards the cases above: an operation forgotten in `REQUIRED_ARGUMENTS` would otherwise produce
  // no cases and go unnoticed.
  it('covers every operation that has a path value, a required query value or a body', () => {
    const expected = INVENTORY.filter(
      (r) =>
        pathNames(r.path).length || r.body === 'data' || r.name === 'schedulesWeeklyScheduleList',
    ).map((r) => r.name);
    expect(Object.keys(REQUIRED_ARGUMENTS).sort()).toEqual(expected.sort());
  });

  it.each(cases)(
    '$name reports $argument when it is the first one missing',
    ({ row, argument, position }) => {
      const http = setup();
      const params: Rec = {};
      // For position 1 only the first argument is filled in, so the error must name the second
      // even though later ones are missing too.
      const before = REQUIRED_ARGUMENTS[row.name].slice(0, position);
      for (const name of before) params[name] = name === 'data' ? {} : pathValue(name);
      // The missing one is null; those after it are absent altogether.
      params[argument] = null;
      let thrown: unknown;
      try {
        // The operation is expected to throw while being called, so `firstValueFrom` is never
        // reached and no promise is left rejected.
        void firstValueFrom(operation(row)(params));
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(MissingArgumentError);
      expect((thrown as Error).message).toBe(
        `Required parameter ${argument} was null or undefined when calling ${row.name}.`,
      );
      expect('status' in (thrown as object)).toBe(false);
      http.expectNone(() => true);
    },
  );
});

describe('the cart check and the downloads', () => {
  const cart = { uuid: 'c-1', id: 7, authorize_uri: 'https://pay.test/7' };
  const purchase = { receipt: { id: 3, code: 'PAY-0003' } };

  // Both answers come from the same call and differ in shape, so the status is needed to tell them
  // apart: 202 carries the cart, 200 the purchase. Only the `'response'` form exposes it.
  it.each([
    ['pending', 202, cart],
    ['done', 200, purchase],
  ])('tells a %s payment by its status %i', async (_state, status, body) => {
    const http = setup();
    const answer = firstValueFrom(
      TestBed.inject(PaymentService).paymentCartCompanyUpdate(
        { companySlug: 'sunrise-studio', cartUuid: 'c-1', data: {} },
        'response',
      ),
    );
    const req = http.expectOne(`${BASE}/payment/cart/sunrise-studio/c-1/`);
    expect(req.request.method).toBe('PUT');
    expect(req.request.serializeBody()).toBe('{}');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush(body, { status, statusText: 'OK' });
    const response = (await answer) as HttpResponse<unknown>;
    expect(response.status).toBe(status);
    expect(response.body).toEqual(body);
  });

  it.each([
    ['paymentInvoicesDownloadList', { invoiceId: 12 }, '/payment/invoices/12/download/'],
    ['paymentPaymentsDownloadList', { paymentId: 4 }, '/payment/payments/4/download/'],
  ] as const)('%s reports a refused download with the server’s detail', async (name, ids, path) => {
    const http = setup();
    const service = TestBed.inject(PaymentService);
    // The two download operations take different records, so the cast gives them one common
    // signature for the shared test body.
    const download = service[name] as unknown as (p: Rec) => Observable<string>;
    // The handler is attached before the answer is flushed and turns the rejection into a value,
    // so the failure can be inspected without an unhandled rejection.
    const failed = firstValueFrom(download({ ...ids, as: 'html' })).catch((e: unknown) => e);
    http
      .expectOne(`${BASE}${path}?as=html`)
      .flush('{"detail":"Not found."}', { status: 404, statusText: 'Not Found' });
    const e = (await failed) as RequestFailure;
    expect(e).toBeInstanceOf(RequestFailure);
    expect(e.status).toBe(404);
    // The download asks for text, so the error body is flushed as a string; the failure must still
    // present it as a parsed object.
    expect(e.error).toEqual({ detail: 'Not found.' });
  });
});
