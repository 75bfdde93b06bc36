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
  /** The loaded rows; none while the source has not read its first page (or there is no source). */
  readonly rows: Signal<T[] | null> = this._rows.asReadonly();
  /** True while the source has a next page. */
  readonly hasMore: Signal<boolean> = this._hasMore.asReadonly();

  private source: DataManager<T> | null = null;
  private subscription?: Subscription;

  /** Shows the given source's rows from now on. */
  follow(source: DataManager<T> | null | undefined): void {
    if (source !== this.source) {
      this.subscription?.unsubscribe();
      this.source = source ?? null;
      this.subscription = this.source?.dataChanges.subscribe(() => this.refresh());
    }
    this.refresh();
  }

  /** Reads the rows again, after a caller changed them in place. */
  refresh(): void {
    this._rows.set(this.source?.data ? [...this.source.data] : null);
    this._hasMore.set(!!this.source?.next);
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
