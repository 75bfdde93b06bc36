/*
 * Runs a page of checkboxes over a list that loads in pages and can be searched, for subclasses
 * that name the list's source and the selection to edit. setupSelection() must run on each
 * opening: it loads the list if needed, listens for new data and for typing, and builds the first
 * rows. Search and scrolling ask the source's dataManager for data, and the changes it reports go
 * through buildSelection(), which also ends the spinner. Ticks live in the rows until confirm()
 * hands them to the subclass; cancel() leaves the selection as it was.
 */
import { DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Subscription, debounceTime, tap } from 'rxjs';
import { DataManager, DatasourceConfig } from '../../core/data-manager';

/** How long a picker's search text must rest (after the bar's own 250 ms) before it searches. */
export const PICKER_SEARCH_PAUSE_MS = 1500;
const SCROLL_DONE_DELAY_MS = 50;

export interface PickerRow<T> {
  item: T;
  checked: boolean;
}

/** What a picker reads of the list cache behind it. */
export interface PickerSource<T> {
  search?: string | null;
  dataManager?: DataManager<T> | null;
  getDatasourceConfig(): Promise<DatasourceConfig>;
  initDatasource(): Promise<void>;
}

type Identified = { id: number | string };
/**
 * Compared as text, so that id 5 and id "5" count as the same item.
 */
const same = (a: Identified, b: Identified) => String(a.id) === String(b.id);

/**
 * A multiple-choice page of the filter dialog over a paged, searchable list: the working
 * selection first, ticked; rows ticked during this visit kept; then the list's other rows.
 */
export abstract class PagedPicker<T extends Identified> {
  readonly selections = signal<PickerRow<T>[] | undefined>(undefined);
  readonly showLoading = signal(false);
  readonly hasMore = signal(false);
  readonly searchControl = new FormControl('', { nonNullable: true });

  protected readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private subscriptions: Subscription[] = [];
  private lastSearched?: string;

  protected abstract source(): PickerSource<T>;
  /** The filter's working selection that this picker edits. */
  protected abstract working(): T[];
  protected abstract setWorking(items: T[]): void;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopListening());
  }

  /** Each opening: rows from what is loaded, the last search text, listening anew. */
  async setupSelection(): Promise<void> {
    this.stopListening();
    this.selections.set(undefined);
    this.lastSearched = undefined;
    const source = this.source();
    this.searchControl.setValue(source.search ?? '', { emitEvent: false });
    try {
      // Skipped when the source already has a dataManager: the pages it holds are reused.
      if (!source.dataManager) await source.initDatasource();
    } catch (e) {
      console.error(e);
      return;
    }
    this.subscribeDatasource();
    this.subscriptions.push(
      this.searchControl.valueChanges
        .pipe(
          tap(() => this.showLoading.set(true)),
          debounceTime(PICKER_SEARCH_PAUSE_MS),
        )
        .subscribe((text) => void this.search(text)),
    );
    this.buildSelection(source.dataManager?.data ?? null);
  }

  protected subscribeDatasource(): void {
    const manager = this.source().dataManager;
    if (!manager) return;
    this.subscriptions.push(manager.dataChanges.subscribe((rows) => this.buildSelection(rows)));
  }

  buildSelection(rows: T[] | null): void {
    if (!rows) return;
    const working = this.working();
    const inWorking = (item: T) => working.some((w) => same(w, item));
    const ticked = (this.selections() ?? []).filter((r) => r.checked);
    const wasTicked = (item: T) => ticked.some((r) => same(r.item, item));
    // With A in the working selection, B ticked and C, D loaded, the result is A, B, C, D. If B is
    // among the loaded rows, it stays in its place there and keeps its tick through wasTicked, so
    // it is not listed twice.
    this.selections.set([
      ...working.map((item) => ({ item, checked: true })),
      ...ticked.filter((r) => !inWorking(r.item) && !rows.some((row) => same(row, r.item))),
      ...rows.filter((row) => !inWorking(row)).map((item) => ({ item, checked: wasTicked(item) })),
    ]);
    this.hasMore.set(!!this.source().dataManager?.next);
    this.showLoading.set(false);
  }

  private async search(text: string): Promise<void> {
    // When typing ends at the text last searched, no new data would arrive to end the spinner, so
    // it is ended here. On a fresh opening lastSearched is undefined and the first search goes
    // through.
    if (this.lastSearched !== undefined && text === this.lastSearched) {
      this.showLoading.set(false);
      return;
    }
    this.lastSearched = text;
    const source = this.source();
    source.search = text;
    try {
      const manager = source.dataManager;
      if (!manager) return;
      manager.setDatasourceConfig(await source.getDatasourceConfig());
      await manager.getInitialData();
    } catch (e) {
      // The spinner stays and the rows stay as they were.
      console.error(e);
    }
  }

  async loadMoreData(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      await this.source().dataManager?.getNextData();
    } catch (e) {
      console.error(e);
      return;
    }
    // Ionic fires no further scroll event until complete() is called; the new rows themselves come
    // in through dataChanges.
    setTimeout(() => void event.target.complete(), SCROLL_DONE_DELAY_MS);
  }

  toggle(row: PickerRow<T>, checked: boolean): void {
    // Changes the row object in place, so the signal does not fire; buildSelection() and confirm()
    // read the tick from it later.
    row.checked = checked;
  }

  cancel(): void {
    void this.stack()?.pop();
  }

  confirm(): void {
    this.setWorking((this.selections() ?? []).filter((r) => r.checked).map((r) => r.item));
    void this.stack()?.pop();
  }

  ionViewWillLeave(): void {
    this.stopListening();
  }

  protected stack(): HTMLIonNavElement | null {
    return this.host.nativeElement.closest('ion-nav');
  }

  private stopListening(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }
}
