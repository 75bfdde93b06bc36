/*
 * Checks the signals of PagedRows against a stub source whose first page stays pending until the
 * test settles it. That makes it possible to look at the rows and the failed flag while a load
 * runs, after it succeeds and after it fails. The stub changes its fields first and then emits,
 * because PagedRows reads them again at each emission.
 */
import { Subject } from 'rxjs';
import { DataManager } from '../core/data-manager';
import { PagedRows } from './paged-rows';

/** A source whose first page the test settles by hand. */
function source(url = 'https://api.test/cus/x/') {
  const changes = new Subject<number[] | null>();
  let settle: { ok: () => void; fail: () => void } = { ok: () => undefined, fail: () => undefined };
  const manager = {
    url,
    data: null as number[] | null,
    next: null as string | null,
    failed: false,
    dataChanges: changes,
    // Only creates the pending promise. Its outcome, and the changes that go with it, wait for
    // settle.ok or settle.fail.
    start(rows: number[]): Promise<void> {
      return new Promise<void>((resolve, reject) => {
        settle = {
          ok: () => {
            manager.data = rows;
            changes.next(rows);
            resolve();
          },
          fail: () => {
            manager.failed = true;
            changes.next(manager.data);
            reject(new Error('down'));
          },
        };
      });
    },
    // A getter, because start replaces the pair: a plain property would keep the first one, which
    // does nothing.
    get settle() {
      return settle;
    },
  };
  return manager as typeof manager & DataManager<number>;
}

describe('PagedRows', () => {
  // load logs the failure it catches, which would clutter the output of the failing cases.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('shows placeholders while the first page loads, then the rows', async () => {
    const list = new PagedRows<number>();
    const manager = source();
    const done = list.load(
      () => manager.start([1, 2]),
      () => manager,
    );
    // load has followed the source by now, as it runs up to its first await within the call.
    expect([list.rows(), list.failed()]).toEqual([null, false]);
    manager.settle.ok();
    expect(await done).toBe(true);
    expect([list.rows(), list.failed()]).toEqual([[1, 2], false]);
  });

  it('says a failed load, keeps the rows its source still holds, and clears on the next good page', async () => {
    const list = new PagedRows<number>();
    const manager = source();
    manager.data = [1];
    list.follow(manager);
    const done = list.load(
      () => manager.start([]),
      () => manager,
    );
    manager.settle.fail();
    expect(await done).toBe(false);
    expect([list.rows(), list.failed()]).toEqual([[1], true]);

    const again = list.load(
      () => manager.start([4]),
      () => manager,
    );
    // The stub's start does not reset this flag, and left true it would keep the list failed after
    // the good page.
    manager.failed = false;
    manager.settle.ok();
    await again;
    expect([list.rows(), list.failed()]).toEqual([[4], false]);
  });

  it('says a load that failed before its source existed, until another source is followed', async () => {
    const list = new PagedRows<number>();
    const done = list.load(
      () => Promise.reject(new Error('no company')),
      () => null,
    );
    expect(await done).toBe(false);
    expect([list.rows(), list.failed()]).toEqual([null, true]);
    // Replacing no source with a real one clears the failure that the list itself had remembered.
    list.follow(source());
    expect(list.failed()).toBe(false);
  });
});
