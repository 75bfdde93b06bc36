/*
 * Checks the requests that calls built on ApiServiceBase send and the results or errors they hand
 * back. A small service is built from a table of made-up operations and run mostly against
 * Angular's testing backend. The usual path is to start a call by subscribing, pick up the one
 * pending request, check its address, headers or body, and then flush an answer that settles the
 * promise. Refused arguments are checked without a subscription, because they throw from the call
 * itself. Two tests replace the testing backend's part with an interceptor or a hand-made XHR.
 */
import { XhrFactory } from '@angular/common';
import {
  HttpErrorResponse,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, throwError } from 'rxjs';
import { ApiServiceBase } from './api-service-base';
import { Configuration } from './configuration';
import { op, required } from './operation';
import { MissingArgumentError, RequestFailure, UnsafePathArgumentError } from './request-failure';
import { BASE_PATH } from './variables';

const BASE = 'https://api.test/cus';

/**
 * Query names stand here as they are sent, while callers pass camel-case keys: `id__in` is given
 * as `idIn`, `is_course` as `isCourse`. The order of a `query` list matters too, since the
 * expected addresses follow it. Reordering `list` would break the encoding cases below.
 */
const OPS = {
  list: op('thingList', 'GET', '/things/', {
    query: ['klass', 'id__in', 'search', 'date', 'is_course', 'limit', 'offset'],
  }),
  read: op('thingRead', 'GET', '/company/{companySlug}/things/{id}/'),
  cart: op('cartRead', 'GET', '/payment/cart/{companySlug}/{cartUuid}/'),
  weekly: op('weeklyList', 'GET', '/weekly/{companySlug}/', {
    query: [required('start_date'), 'klass'],
  }),
  create: op('thingCreate', 'POST', '/things/', { body: 'data' }),
  update: op('thingUpdate', 'PUT', '/things/{id}/', { body: 'data' }),
  empty: op('thingAccept', 'POST', '/things/{id}/accept/', {
    body: 'empty',
    accept: false,
    query: ['code'],
  }),
  remove: op('thingDelete', 'DELETE', '/things/{id}/', { accept: false }),
  download: op('thingDownload', 'GET', '/things/{id}/download/', {
    query: ['as'],
    accept: false,
    responseType: 'text',
  }),
  filter: op('thingFilter', 'GET', '/filter/', { query: ['a', 'b', 'nested'] }),
};

type Rec = Record<string, unknown>;

/**
 * Each property has the same name as the operation id it is built from. The required-argument
 * cases rely on that: they look the method up by property name and expect the same name in the
 * error message.
 */
@Injectable({ providedIn: 'root' })
class ThingService extends ApiServiceBase {
  readonly thingList = this.call<Rec, unknown>(OPS.list);
  readonly thingRead = this.call<Rec, unknown>(OPS.read);
  readonly cartRead = this.call<Rec, unknown>(OPS.cart);
  readonly weeklyList = this.call<Rec, unknown>(OPS.weekly);
  readonly thingCreate = this.call<Rec, unknown>(OPS.create);
  readonly thingUpdate = this.call<Rec, unknown>(OPS.update);
  readonly thingAccept = this.call<Rec, unknown>(OPS.empty);
  readonly thingDelete = this.call<Rec, unknown>(OPS.remove);
  readonly thingDownload = this.call<Rec, string>(OPS.download);
  readonly thingFilter = this.call<Rec, unknown>(OPS.filter);
}

/**
 * A given list replaces the default instead of adding to it, so a test that passes its own
 * providers must repeat BASE_PATH unless it wants none. The testing backend is provided after
 * `provideHttpClient()` because it has to override the real one.
 */
function setup(providers: unknown[] = [{ provide: BASE_PATH, useValue: BASE }]) {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...(providers as never[])],
  });
  return { api: TestBed.inject(ThingService), http: TestBed.inject(HttpTestingController) };
}

// Fails a test that leaves a request unanswered or unexpected. The lookup is optional because the
// tests that configure TestBed themselves have no testing controller, and there the check is
// skipped.
afterEach(() => TestBed.inject(HttpTestingController, null, { optional: true })?.verify());

/** Just enough of an XMLHttpRequest to answer once with a status and a text. */
class AnsweringXhr extends EventTarget {
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = undefined;
  responseType = '';
  responseURL = '';
  constructor(
    private readonly answerStatus: number,
    private readonly answerText: string,
  ) {
    super();
  }
  /**
   * This and the other empty methods exist because the XHR backend may call them; the canned
   * answer depends on nothing passed to them.
   */
  open(): void {}
  setRequestHeader(): void {}
  /**
   * Uses the raw header format of a real XHR, one `name: value` per line ended by CRLF, which
   * Angular parses into its headers object.
   */
  getAllResponseHeaders(): string {
    return 'content-type: text/html\r\n';
  }
  /**
   * Answers in a microtask, so `send` returns before the answer arrives, as with a real request.
   * The fields are filled before `load` is dispatched because the backend's listener reads them at
   * that moment.
   */
  send(): void {
    queueMicrotask(() => {
      this.status = this.answerStatus;
      this.statusText = 'OK';
      this.responseText = this.answerText;
      this.response = this.answerText;
      this.dispatchEvent(new Event('load'));
    });
  }
  abort(): void {}
}

describe('query and path encoding', () => {
  // Each case holds a test name, the call's parameters and the expected address after BASE. For
  // example `{ idIn: '4,7' }` becomes `id__in`, and its comma is escaped, giving `?id__in=4%2C7`.
  // An empty list and null leave no question mark behind when nothing else is sent.
  const cases: [string, Rec, string][] = [
    ['a blank is %20, never +', { search: 'a b' }, '/things/?search=a%20b'],
    ['a comma is %2C', { idIn: '4,7' }, '/things/?id__in=4%2C7'],
    ['reserved marks stay', { search: "-_.!~*'()" }, "/things/?search=-_.!~*'()"],
    ['colon and slash', { search: 'a:b/c' }, '/things/?search=a%3Ab%2Fc'],
    ['UTF-8 bytes', { search: 'é' }, '/things/?search=%C3%A9'],
    ['a list repeats the name', { klass: [3, 4] }, '/things/?klass=3&klass=4'],
    ['an empty list adds nothing', { klass: [] }, '/things/'],
    ['booleans as true/false', { isCourse: false }, '/things/?is_course=false'],
    ['zero and the empty text are sent', { offset: 0, search: '' }, '/things/?search=&offset=0'],
    ['null and absent are skipped', { search: null, limit: undefined }, '/things/'],
    [
      'names in the operation order whatever the record order',
      { offset: 30, limit: 30, search: 'x', klass: 1 },
      '/things/?klass=1&search=x&limit=30&offset=30',
    ],
  ];
  it.each(cases)('%s', async (_name, params, url) => {
    const { api, http } = setup();
    // Subscribing is what sends the request, since HttpClient observables are cold. The promise
    // itself is not needed here.
    void firstValueFrom(api.thingList(params));
    // Matches whatever address was requested but still fails unless exactly one request is
    // pending. A wrong address therefore shows up in the next assertion as a readable difference.
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(BASE + url);
    req.flush({});
  });

  it('sends a Date as its UTC calendar date', async () => {
    const { api, http } = setup();
    // 00:30 on 2 March in a zone eight hours east of UTC is still 1 March in UTC.
    void firstValueFrom(api.thingList({ date: new Date('2025-03-02T00:30:00+08:00') }));
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(`${BASE}/things/?date=2025-03-01`);
    req.flush({});
  });

  it('flattens a record given for a query value under its own field names', async () => {
    const { api, http } = setup();
    // `b` is given twice: as the text `z` and, inside `nested`, as a record. The inner one is sent
    // under the dotted name `b.c`, so it does not overwrite the first.
    void firstValueFrom(api.thingFilter({ b: 'z', nested: { a: 1, b: { c: 2 } } }));
    const req = http.expectOne(() => true);
    // A name that entered first keeps its place: b first (from the record's b), then a, then b.c.
    expect(req.request.urlWithParams).toBe(`${BASE}/filter/?b=z&a=1&b.c=2`);
    req.flush({});
  });

  it('keeps a slug with a slash as one path segment', async () => {
    const { api, http } = setup();
    void firstValueFrom(api.thingRead({ companySlug: 'a/b', id: 7 }));
    http.expectOne(`${BASE}/company/a%2Fb/things/7/`).flush({});
  });

  // Percent-encoding leaves dots as they are, and a URL parser resolves such segments away:
  // `/company/../things/1/` would become `/things/1/`, a different endpoint. That is why these
  // values are refused instead of encoded.
  it.each(['.', '..'])('refuses the path value %j before any request', (value) => {
    const { api, http } = setup();
    expect(() => api.thingRead({ companySlug: value, id: 1 })).toThrow(UnsafePathArgumentError);
    expect(() => api.thingRead({ companySlug: 'ok', id: value })).toThrow(
      'Parameter id may not be "." or ".." when calling thingRead.',
    );
    http.expectNone(() => true);
  });

  it('falls back to bare paths without a base path', async () => {
    // An empty list, not an omitted argument, because omitting it would bring back the default
    // BASE_PATH.
    const { api, http } = setup([]);
    void firstValueFrom(api.thingRead({ companySlug: 's', id: 1 }));
    http.expectOne('/company/s/things/1/').flush({});
  });
});

describe('required arguments', () => {
  // The order of checks is part of what is expected, as the first missing argument is the one
  // reported. With `{}` thingUpdate names the path value `id`; once `id` is there, it names the
  // body `data`. Query parameters are reported under the caller's spelling, `startDate` and not
  // `start_date`.
  const cases: [keyof ThingService, Rec, string][] = [
    ['thingCreate', {}, 'Required parameter data was null or undefined when calling thingCreate.'],
    [
      'thingCreate',
      { data: null },
      'Required parameter data was null or undefined when calling thingCreate.',
    ],
    // Path values alphabetically: cartUuid before companySlug, whatever the path order.
    ['cartRead', {}, 'Required parameter cartUuid was null or undefined when calling cartRead.'],
    [
      'cartRead',
      { cartUuid: 'u' },
      'Required parameter companySlug was null or undefined when calling cartRead.',
    ],
    ['thingUpdate', {}, 'Required parameter id was null or undefined when calling thingUpdate.'],
    [
      'thingUpdate',
      { id: 1 },
      'Required parameter data was null or undefined when calling thingUpdate.',
    ],
    [
      'weeklyList',
      { companySlug: 's' },
      'Required parameter startDate was null or undefined when calling weeklyList.',
    ],
  ];
  it.each(cases)('%s %j', (name, params, message) => {
    const { api, http } = setup();
    // The method is taken off the service and called without it, so these properties must work
    // without `this`.
    const call = api[name] as (p: Rec) => unknown;
    let thrown: unknown;
    try {
      call(params);
    } catch (e) {
      thrown = e;
    }
    // If the call did not throw, `thrown` is still undefined and this assertion fails.
    expect(thrown).toBeInstanceOf(MissingArgumentError);
    expect((thrown as Error).message).toBe(message);
    // Having no status sets a missing argument apart from a RequestFailure, which carries one,
    // even if it is 0.
    expect((thrown as { status?: number }).status).toBeUndefined();
    http.expectNone(() => true);
  });

  // Falsy values count as given; the check must look for null and undefined, not for truthiness.
  it.each([0, false, ''])('lets %j pass', (value) => {
    const { api, http } = setup();
    void firstValueFrom(api.thingUpdate({ id: value, data: value }));
    http.expectOne(() => true).flush(null);
  });
});

describe('headers and bodies', () => {
  it('sends JSON with Content-Type, null kept and undefined dropped', async () => {
    const { api, http } = setup();
    void firstValueFrom(api.thingCreate({ data: { a: null, b: undefined, c: [1, { d: 'e' }] } }));
    const req = http.expectOne(`${BASE}/things/`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    // Compares the serialized text, because the difference between null and undefined appears only
    // once the body is turned into JSON.
    expect(req.request.serializeBody()).toBe('{"a":null,"c":[1,{"d":"e"}]}');
    req.flush({});
  });

  it('sends an empty POST without body, Content-Type or Accept', async () => {
    const { api, http } = setup();
    void firstValueFrom(api.thingAccept({ id: 3, code: 'x' }));
    const req = http.expectOne(`${BASE}/things/3/accept/?code=x`);
    expect(req.request.body).toBeNull();
    expect(req.request.headers.has('Content-Type')).toBe(false);
    expect(req.request.headers.has('Accept')).toBe(false);
    req.flush({});
  });

  it('sends no body on GET and DELETE; a 204 yields null', async () => {
    const { api, http } = setup();
    const result = firstValueFrom(api.thingDelete({ id: 3 }));
    const req = http.expectOne(`${BASE}/things/3/`);
    expect(req.request.method).toBe('DELETE');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.has('Accept')).toBe(false);
    req.flush(null, { status: 204, statusText: 'No Content' });
    expect(await result).toBeNull();
  });

  it('lets the call override Accept and sets an API key from the configuration', async () => {
    const { api, http } = setup([
      { provide: BASE_PATH, useValue: BASE },
      {
        provide: Configuration,
        useValue: new Configuration({ apiKeys: { Authorization: 'Token k' } }),
      },
    ]);
    void firstValueFrom(
      api.thingRead({ companySlug: 's', id: 1 }, 'body', false, { httpHeaderAccept: 'text/csv' }),
    );
    const req = http.expectOne(() => true);
    expect(req.request.headers.get('Accept')).toBe('text/csv');
    expect(req.request.headers.get('Authorization')).toBe('Token k');
    // The response type follows the overridden Accept: asking for `text/csv` makes the body arrive
    // as text instead of being parsed as JSON.
    expect(req.request.responseType).toBe('text');
    req.flush('a,b');
  });

  it.each([
    ['not asked', undefined, false],
    ['asked by the configuration', true, true],
  ])('sends credentials only when %s', async (_n, withCredentials, sent) => {
    const { api, http } = setup([
      { provide: BASE_PATH, useValue: BASE },
      { provide: Configuration, useValue: new Configuration({ withCredentials }) },
    ]);
    void firstValueFrom(api.thingList({}));
    const req = http.expectOne(() => true);
    expect(req.request.withCredentials).toBe(sent);
    req.flush({});
  });

  it('yields the whole answer with observe "response" and treats 202 as success', async () => {
    const { api, http } = setup();
    const result = firstValueFrom(api.thingUpdate({ id: 1, data: {} }, 'response'));
    http.expectOne(() => true).flush({ uuid: 'u' }, { status: 202, statusText: 'Accepted' });
    const response = (await result) as HttpResponse<unknown>;
    expect(response.status).toBe(202);
    expect(response.body).toEqual({ uuid: 'u' });
  });
});

describe('answers and failures', () => {
  // Turns an expected rejection into a value to inspect. The final throw sits outside the `try`,
  // so a call that succeeds fails the test instead of being returned as its own error. The cast
  // checks nothing, which is why callers assert the class themselves.
  async function failure(promise: Promise<unknown>): Promise<RequestFailure> {
    try {
      await promise;
    } catch (e) {
      return e as RequestFailure;
    }
    throw new Error('expected a failure');
  }

  it('reports a field-error answer with its decoded body', async () => {
    const { api, http } = setup();
    // Called before the flush so that the rejection already has a handler when it happens.
    const result = failure(firstValueFrom(api.thingCreate({ data: {} })));
    http
      .expectOne(() => true)
      .flush({ email: ['Taken.'] }, { status: 400, statusText: 'Bad Request' });
    const e = await result;
    expect(e).toBeInstanceOf(RequestFailure);
    expect(e.status).toBe(400);
    expect(e.error).toEqual({ email: ['Taken.'] });
  });

  it('passes on as it is a failure that is no HTTP answer', async () => {
    // Kept in a variable because the test compares identity: the very same error object must come
    // out, not a wrapper around it.
    const broken = new TypeError('interceptor broke');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([() => throwError(() => broken)])),
        { provide: BASE_PATH, useValue: BASE },
      ],
    });
    const api = TestBed.inject(ThingService);
    expect(await failure(firstValueFrom(api.thingList({})))).toBe(broken);
  });

  it('reports status 0 when no answer came', async () => {
    const { api, http } = setup();
    const result = failure(firstValueFrom(api.thingList({})));
    http.expectOne(() => true).error(new ProgressEvent('error'), { status: 0, statusText: '' });
    const e = await result;
    expect(e).toBeInstanceOf(RequestFailure);
    expect(e.status).toBe(0);
    // The ProgressEvent given to the backend is not passed on as the body; without an answer the
    // body is null.
    expect(e.error).toBeNull();
  });

  it('reports a 200 with an HTML body as a failure holding the text', async () => {
    // Through the real XHR backend, whose JSON decoding is what turns this answer into a failure.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: BASE_PATH, useValue: BASE },
        {
          provide: XhrFactory,
          useValue: { build: () => new AnsweringXhr(200, '<html>maintenance</html>') },
        },
      ],
    });
    const e = await failure(firstValueFrom(TestBed.inject(ThingService).thingList({})));
    expect(e).toBeInstanceOf(RequestFailure);
    expect(e.status).toBe(200);
    // For a body that is not valid JSON, HttpClient reports an object with the parse error and the
    // original text, and both must survive in the failure.
    expect((e.error as { text: string }).text).toBe('<html>maintenance</html>');
    expect((e.error as { error: unknown }).error).toBeInstanceOf(SyntaxError);
  });

  it('yields a download as text, without Accept, and decodes a failed one', async () => {
    const { api, http } = setup();
    const ok = firstValueFrom(api.thingDownload({ id: 5, as: 'html' }));
    const req = http.expectOne(`${BASE}/things/5/download/?as=html`);
    expect(req.request.responseType).toBe('text');
    expect(req.request.headers.has('Accept')).toBe(false);
    req.flush('<h1>Invoice</h1>');
    expect(await ok).toBe('<h1>Invoice</h1>');

    const failed = failure(firstValueFrom(api.thingDownload({ id: 6, as: 'html' })));
    http
      .expectOne(() => true)
      .flush('{"detail":"Not found."}', { status: 404, statusText: 'Not Found' });
    // The failed answer is decoded from JSON although the operation asks for text, so callers can
    // read error details the same way as for other operations.
    expect((await failed).error).toEqual({ detail: 'Not found.' });
  });

  it('passes through errors that are not HTTP answers', async () => {
    const { api, http } = setup();
    const result = failure(firstValueFrom(api.thingList({})));
    const req = http.expectOne(() => true);
    req.error(new ProgressEvent('abort'), { status: 0 });
    expect((await result) instanceof HttpErrorResponse).toBe(false);
  });
});
