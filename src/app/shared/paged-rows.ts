import { Signal, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { DataManager } from '../core/data-manager';

/**
 * The rows of a cache's paged source as signals, for a page's template: follows whichever source
 * the cache holds at each `follow` call, and every page that source reads.
 */
export class PagedRows<T> {
  private readonly _rows = signal<T[] | null>(null);
  private readonly _hasMore = signal(false);
  private readonly _failed = signal(false);
  private readonly _source = signal<DataManager<T> | null>(null);
  /** The loaded rows; none while the source has not read its first page (or there is no source). */
  readonly rows: Signal<T[] | null> = this._rows.asReadonly();
  /** True while the source has a next page. */
  readonly hasMore: Signal<boolean> = this._hasMore.asReadonly();
  /** True when the last load failed: the rows are what was read before, or none. */
  readonly failed: Signal<boolean> = this._failed.asReadonly();
  /** The source followed, for widgets that read it themselves. */
  readonly source: Signal<DataManager<T> | null> = this._source.asReadonly();

  private subscription?: Subscription;
  // A load that failed before its source could read anything (e.g. its address could not be made).
  private loadFailed = false;

  /** Shows the given source's rows from now on. */
  follow(source: DataManager<T> | null | undefined): void {
    if ((source ?? null) !== this._source()) {
      this.subscription?.unsubscribe();
      this.loadFailed = false;
      this._source.set(source ?? null);
      this.subscription = source?.dataChanges.subscribe((data) => {
        // A page read since clears a load that failed before its source existed.
        if (data && !source.failed) this.loadFailed = false;
        this.refresh();
      });
    }
    this.refresh();
  }

  /**
   * Starts `read` (a first-page load of the cache) and follows `source()`, the cache's source,
   * while it runs and once it ends. Never rejects: a failure is logged and shows in `failed`.
   */
  async load(
    read: () => Promise<unknown>,
    source: () => DataManager<T> | null | undefined,
  ): Promise<boolean> {
    let ok = true;
    this.loadFailed = false;
    try {
      const reading = read();
      this.follow(source());
      await reading;
    } catch (e) {
      console.error(e);
      ok = false;
    }
    this.follow(source());
    if (!ok) {
      this.loadFailed = true;
      this.refresh();
    }
    return ok;
  }

  /** Reads the rows again, after a caller changed them in place. */
  refresh(): void {
    const source = this._source();
    this._rows.set(source?.data ? [...source.data] : null);
    this._hasMore.set(!!source?.next);
    this._failed.set(this.loadFailed || !!source?.failed);
  }

  stop(): void {
    this.subscription?.unsubscribe();
  }
}

/** Ends a pull to refresh and re-arms it, whether the reload worked or not. */
export async function endRefresh(event: Event): Promise<void> {
  const refresher = event.target as HTMLIonRefresherElement | null;
  if (!refresher) return;
  await refresher.complete();
  refresher.disabled = true;
  refresher.disabled = false;
}

/** Ends an infinite scroll's spinner. */
export async function endInfinite(event: Event): Promise<void> {
  await (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
}
