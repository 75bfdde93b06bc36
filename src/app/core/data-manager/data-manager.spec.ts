/*
 * Drives the paged source and the address join against Angular's in-memory HTTP backend, so no
 * request goes out over the network. `setup` supplies the factory and the controller that answers
 * requests. A test starts a read, flushes an answer for the exact address expected, and awaits the
 * read's promise only then, since the promise cannot settle before the flush. `record` captures
 * what subscribers are told, while `data`, `next`, `count` and `failed` show the state left
 * behind.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { PagedList } from '../../api/model/paged-list';
import { apiUrl } from './api-url';
import { DataManager } from './data-manager';
import { DataManagerFactory } from './data-manager.factory';
import { DatasourceConfig } from './datasource-config';

/**
 * Ends with "/" and has no query, so it is already in the form that `URL` prints; tests without
 * `queryParams` can expect it unchanged.
 */
const LIST = 'https://api.test/cus/schedules/sunrise-studio/';

interface Row {
  id: number;
  label?: string;
}

/**
 * One list answer in the server's shape. `next` defaults to null, which marks the last page, and
 * `count` to 99 whatever the number of ids, so a test that checks the count passes its own.
 */
const page = (ids: number[], next: string | null = null, count = 99): PagedList<Row> => ({
  count,
  next,
  previous: null,
  results: ids.map((id) => ({ id })),
});

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return {
    factory: TestBed.inject(DataManagerFactory),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * Notes the ids of each emission at the moment it happens. `dataChanges` is a plain `Subject`
 * without replay, so the null emitted inside the constructor is never seen here, nor is anything
 * else emitted before this call.
 */
function record(manager: DataManager<Row>) {
  const seen: (number[] | null)[] = [];
  manager.dataChanges.subscribe((d) => seen.push(d ? d.map((r) => r.id) : null));
  return seen;
}

describe('DataManager', () => {
  // `expectOne` takes a request off the open list even before it is flushed, so what fails here is
  // a request that the test never matched, such as an unwanted second read.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The expected texts follow the form encoding of `URLSearchParams`: a blank becomes "+", a
  // literal "+" becomes %2B, and "ü" becomes its two UTF-8 bytes, %C3%BC. With no entries nothing
  // is appended, so not even a "?" shows up.
  it.each<[string, DatasourceConfig['queryParams'], string]>([
    [
      'keeps the key order and escapes a comma',
      { limit: '30', ordering: 'start_datetime,venue__name' },
      `${LIST}?limit=30&ordering=start_datetime%2Cvenue__name`,
    ],
    ['sends a blank as "+"', { limit: '30', search: 'hip hop' }, `${LIST}?limit=30&search=hip+hop`],
    [
      'leaves *-._ alone and escapes the other bytes of UTF-8',
      { q: 'a*b-c.d_e/f&g=h+ü' },
      `${LIST}?q=a*b-c.d_e%2Ff%26g%3Dh%2B%C3%BC`,
    ],
    ['sends no query without queryParams', undefined, LIST],
    ['sends no query for empty queryParams', {}, LIST],
  ])('builds the first address: %s', (_name, queryParams, expected) => {
    const { factory, http } = setup();
    const manager = factory.create<Row>({ resourceURI: LIST, queryParams });
    expect(manager.url).toBe(expected);
    // Creating a source only builds its address; the first request waits for `getInitialData`.
    http.expectNone(() => true);
  });

  it('reads the first page, then appends the server\u2019s next page unchanged', async () => {
    const { factory, http } = setup();
    const manager = factory.create<Row>({ resourceURI: LIST, queryParams: { limit: '2' } });
    const seen = record(manager);
    // Holds "%20", where `buildUrl` would write "+". The match below therefore fails if the
    // server's address is ever taken apart and encoded again.
    const next = 'https://api.test/cus/schedules/sunrise-studio/?limit=2&offset=2&search=a%20b';

    // Not awaited yet: the async call runs synchronously as far as sending the request, so
    // `expectOne` finds it at once, whereas awaiting here would hang.
    const first = manager.getInitialData();
    const req = http.expectOne(`${LIST}?limit=2`);
    expect(req.request.method).toBe('GET');
    req.flush(page([1, 2], next, 3));
    await first;
    expect(manager.data?.map((r) => r.id)).toEqual([1, 2]);
    expect(manager.next).toBe(next);
    expect(manager.count).toBe(3);

    const second = manager.getNextData();
    http.expectOne(next).flush(page([3], null, 3));
    await second;
    expect(manager.data?.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(manager.next).toBeNull();
    // Each emission carries the whole list so far rather than just the new page.
    expect(seen).toEqual([
      [1, 2],
      [1, 2, 3],
    ]);
  });

  it('reads nothing for the next page once the last page is in', async () => {
    const { factory, http } = setup();
    const manager = factory.create<Row>({ resourceURI: LIST });
    const first = manager.getInitialData();
    http.expectOne(LIST).flush(page([1], null, 1));
    await first;
    // `next` is null after the last page, so the call returns before sending anything and the rows
    // stay as they are.
    await manager.getNextData();
    http.expectNone(() => true);
    expect(manager.data?.map((r) => r.id)).toEqual([1]);
  });

  it('runs the pipeline in order, awaiting each step (value, promise, observable)', async () => {
    const { factory, http } = setup();
    const order: string[] = [];
    // Each step receives what the step before it returned. The check for a `results` array runs
    // after the last step, which is why the raw answer may start out as `{ items }`.
    const manager = factory.create<Row>({
      resourceURI: LIST,
      pipeline: [
        // turns an outside answer into a PagedList
        (raw: { items: number[] }) => {
          order.push('shape');
          return page(raw.items, 'https://other.test/next');
        },
        async (p: PagedList<Row>) => {
          order.push('filter');
          // An async step hands back a promise; if `read` did not await it, the label step would
          // find no `results` to map.
          await Promise.resolve();
          return { ...p, results: p.results.filter((r) => r.id !== 2) };
        },
        (p: PagedList<Row>) => {
          order.push('label');
          // From an observable, `read` takes the first value emitted.
          return of({ ...p, results: p.results.map((r) => ({ ...r, label: `#${r.id}` })) });
        },
      ],
    });
    const done = manager.getInitialData();
    http.expectOne(LIST).flush({ items: [1, 2, 3] });
    await done;
    expect(order).toEqual(['shape', 'filter', 'label']);
    expect(manager.data).toEqual([
      { id: 1, label: '#1' },
      { id: 3, label: '#3' },
    ]);
    // a page left with fewer rows still has its next page
    expect(manager.next).toBe('https://other.test/next');
  });

  it('keeps the first pipeline when reconfigured', async () => {
    const { factory, http } = setup();
    const manager = factory.create<Row>({
      resourceURI: LIST,
      pipeline: [(p: PagedList<Row>) => ({ ...p, results: p.results.slice(0, 1) })],
    });
    // The constructor copied the first pipeline, and reconfiguring replaces the address alone. The
    // cut to one row thus still applies, and rows 1 and 2 come out as just 1. The query written
    // into `resourceURI` is kept too.
    manager.setDatasourceConfig({ resourceURI: `${LIST}?x=1`, pipeline: [] });
    const done = manager.getInitialData();
    http.expectOne(`${LIST}?x=1`).flush(page([1, 2]));
    await done;
    expect(manager.data?.map((r) => r.id)).toEqual([1]);
  });

  it('emits none and clears the state on reconfiguring, before any page is read', async () => {
    const { factory, http } = setup();
    const manager = factory.create<Row>({ resourceURI: LIST });
    const seen = record(manager);
    const done = manager.getInitialData();
    http.expectOne(LIST).flush(page([1], `${LIST}?offset=1`));
    await done;

    manager.setDatasourceConfig({ resourceURI: LIST, queryParams: { search: 'x' } });
    // The null is sent by the reconfiguration itself, so a subscriber drops the old rows before
    // the new address is read.
    expect(seen).toEqual([[1], null]);
    expect([manager.data, manager.next, manager.count]).toEqual([null, null, null]);
    expect(manager.url).toBe(`${LIST}?search=x`);
    http.expectNone(() => true);
  });

  it('drops a next page that arrives after the source was reconfigured', async () => {
    const { factory, http } = setup();
    const manager = factory.create<Row>({ resourceURI: LIST });
    const first = manager.getInitialData();
    http.expectOne(LIST).flush(page([1], `${LIST}?offset=1`));
    await first;

    // This read remembers generation 1, set by the constructor; the reconfiguration below moves it
    // to 2, so the late answer no longer matches and is dropped. Without that comparison the rows
    // would end as 50, 2, 3 and the count as 99.
    const stale = manager.getNextData();
    const oldNext = http.expectOne(`${LIST}?offset=1`);
    manager.setDatasourceConfig({ resourceURI: LIST, queryParams: { search: 'new' } });
    const fresh = manager.getInitialData();
    http.expectOne(`${LIST}?search=new`).flush(page([50], null, 1));
    await fresh;
    oldNext.flush(page([2, 3], null));
    await stale;

    expect(manager.data?.map((r) => r.id)).toEqual([50]);
    expect(manager.count).toBe(1);
  });

  it('drops a first page of the old address that arrives after reconfiguring', async () => {
    const { factory, http } = setup();
    const manager = factory.create<Row>({ resourceURI: LIST });
    const stale = manager.getInitialData();
    const old = http.expectOne(LIST);
    manager.setDatasourceConfig({ resourceURI: LIST, queryParams: { search: 'new' } });
    old.flush(page([1]));
    // A dropped answer resolves the promise quietly; a caller cannot tell from it that nothing was
    // stored.
    await stale;
    expect(manager.data).toBeNull();
  });

  it('ends with the failure and keeps its rows when a page fails', async () => {
    const { factory, http } = setup();
    const manager = factory.create<Row>({ resourceURI: LIST });
    const first = manager.getInitialData();
    http.expectOne(LIST).flush(page([1], `${LIST}?offset=1`));
    await first;

    const next = manager.getNextData();
    http.expectOne(`${LIST}?offset=1`).flush({ detail: 'x' }, { status: 500, statusText: 'x' });
    await expect(next).rejects.toBeTruthy();
    expect(manager.data?.map((r) => r.id)).toEqual([1]);
    // `next` moves on only when a page is taken, so calling `getNextData` again asks for the same
    // page.
    expect(manager.next).toBe(`${LIST}?offset=1`);
  });

  it('ends with the failure of a pipeline step and keeps the state', async () => {
    const { factory, http } = setup();
    const manager = factory.create<Row>({
      resourceURI: LIST,
      pipeline: [
        () => {
          // Steps run inside `read`, so a throw here counts as a failed read although the server
          // answered normally.
          throw new Error('bad page');
        },
      ],
    });
    const first = manager.getInitialData();
    http.expectOne(LIST).flush(page([1]));
    await expect(first).rejects.toThrow('bad page');
    expect(manager.data).toBeNull();
  });

  it('shows the rows read before when a re-read of the same address fails, and says it failed', async () => {
    const { factory, http } = setup();
    const manager = factory.create<Row>({ resourceURI: LIST });
    const first = manager.getInitialData();
    http.expectOne(LIST).flush(page([1, 2], `${LIST}?offset=2`, 5));
    await first;
    const seen = record(manager);

    // Reconfiguring sets the rows aside together with their address. As the new address comes out
    // the same, the failing read below can bring them back.
    manager.setDatasourceConfig({ resourceURI: LIST });
    const again = manager.getInitialData();
    http.expectOne(LIST).flush('<html>down</html>', { status: 502, statusText: 'Bad Gateway' });
    await expect(again).rejects.toBeTruthy();
    // Null comes from the reconfiguration and the old rows from the failure; the first page is
    // absent because recording began after it.
    expect(seen).toEqual([null, [1, 2]]);
    expect([manager.failed, manager.next, manager.count]).toEqual([true, `${LIST}?offset=2`, 5]);

    const third = manager.getInitialData();
    // The flag is cleared when the read starts, before any answer, so an old failure does not show
    // during a retry.
    expect(manager.failed).toBe(false);
    http.expectOne(LIST).flush(page([3]));
    await third;
    expect([manager.data?.map((r) => r.id), manager.failed]).toEqual([[3], false]);
  });

  it('shows nothing when the read of another address fails', async () => {
    const { factory, http } = setup();
    const manager = factory.create<Row>({ resourceURI: LIST });
    const first = manager.getInitialData();
    http.expectOne(LIST).flush(page([1]));
    await first;
    // The rows set aside belong to the address without a search. They are not restored for this
    // one, because they would pass for its results.
    manager.setDatasourceConfig({ resourceURI: LIST, queryParams: { search: 'x' } });
    const other = manager.getInitialData();
    http.expectOne(`${LIST}?search=x`).error(new ProgressEvent('error'));
    await expect(other).rejects.toBeTruthy();
    expect([manager.data, manager.failed]).toEqual([null, true]);
  });

  // These bodies arrive with a success status, so only the array check at the end of `read`
  // rejects them. The text "x" has a length but is still no array.
  it.each<[string, object | string]>([
    ['a bare object', {}],
    ['a text', 'ok'],
    ['results that are no list', { count: 1, results: 'x' }],
  ])('fails on an answer without a list of rows: %s', async (_name, body) => {
    const { factory, http } = setup();
    const manager = factory.create<Row>({ resourceURI: LIST });
    const first = manager.getInitialData();
    http.expectOne(LIST).flush(body);
    await expect(first).rejects.toThrow();
    expect([manager.data, manager.failed]).toEqual([null, true]);
  });

  it('refuses an address that is not absolute, after clearing the state', async () => {
    const { factory, http } = setup();
    // `new URL` without a base throws on a relative address, and as the constructor builds the
    // address, no source comes into being.
    expect(() => factory.create({ resourceURI: '/cus/schedules/' })).toThrow();
    const manager = factory.create<Row>({ resourceURI: LIST });
    const seen = record(manager);
    const first = manager.getInitialData();
    http.expectOne(LIST).flush(page([1]));
    await first;
    // The state is cleared and null emitted before the address is built. The throw therefore
    // leaves a source without rows, not the old rows under a refused address.
    expect(() => manager.setDatasourceConfig({ resourceURI: 'schedules/' })).toThrow();
    expect(seen).toEqual([[1], null]);
    expect(manager.data).toBeNull();
  });
});

describe('apiUrl', () => {
  // Both bases must give a single "/" at the joint: the second one ends with a slash, which is
  // removed before the path is added.
  it.each([
    ['https://api.test/cus', '/announcements/', 'https://api.test/cus/announcements/'],
    ['https://api.test/cus/', '/klasses/a-b/', 'https://api.test/cus/klasses/a-b/'],
  ])('joins %s and %s', (base, path, expected) => {
    expect(apiUrl(path, base)).toBe(expected);
  });

  it('starts with the configured base URL by default', () => {
    // Only the ending is compared, since the host depends on the environment the tests are built
    // with.
    expect(apiUrl('/progress/')).toMatch(/\/cus\/progress\/$/);
  });
});
