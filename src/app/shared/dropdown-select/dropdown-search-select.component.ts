import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { Subject, Subscription, debounceTime, distinctUntilChanged, tap } from 'rxjs';
import { DataManager, DataManagerFactory, DatasourceConfig } from '../../core/data-manager';

/** How long the list waits after the search bar's report before it searches. */
export const SEARCH_PAUSE_MS = 1500;

type ListRecord = Record<string, unknown>;

/** A record's field by its path, the steps joined by "." and followed through nested records. */
export function fieldAt(record: unknown, path: string | null | undefined): unknown {
  if (!path) return undefined;
  return path
    .split('.')
    .reduce<unknown>(
      (value, step) =>
        value !== null && typeof value === 'object' ? (value as ListRecord)[step] : undefined,
      record,
    );
}

/**
 * A searchable single-choice list over a paged source: the root page of the drop-down dialog, or a
 * page pushed onto another dialog's navigation stack.
 */
@Component({
  selector: 'dropdown-search-select',
  imports: [IonicModule],
  // Its own factory: the drop-down's sources are not the app's list caches'.
  providers: [DataManagerFactory],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="search-toolbar">
        <ion-searchbar
          [placeholder]="'Search ' + resourceName"
          searchIcon="search-outline"
          [debounce]="250"
          (ionInput)="onSearch($event.detail.value)"
        />
        @if (showLoading()) {
          <ion-spinner slot="end" class="search-spinner" name="crescent" />
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (data(); as rows) {
        <ion-radio-group [value]="pending()" (ionChange)="onChange($event)">
          <!-- Not a list: the choices are the radio group's, and a list would hold no items. -->
          <div class="choices">
            @for (record of rows; track $index) {
              <ion-item class="choice-row">
                <ion-radio [value]="valueOf(record)" justify="space-between">
                  {{ getTitle(record) }}
                </ion-radio>
              </ion-item>
            }
            @if (!showLoading() && !rows.length) {
              <ion-item lines="none" class="empty-row">
                <ion-label>No {{ resourceName || 'record' }} found.</ion-label>
              </ion-item>
            }
          </div>
        </ion-radio-group>
        @if (hasMore()) {
          <ion-infinite-scroll (ionInfinite)="loadMoreData($event)">
            <ion-infinite-scroll-content loadingSpinner="crescent" loadingText="Loading..." />
          </ion-infinite-scroll>
        }
      } @else {
        <div class="first-page">
          <ion-spinner name="crescent" />
        </div>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="actions">
          <ion-button fill="outline" (click)="cancel()">Cancel</ion-button>
          <ion-button [disabled]="!canConfirm()" (click)="confirm()">Confirm</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .search-toolbar {
      padding-top: 8px;
    }
    .choices {
      padding: 8px 0;
    }
    .search-spinner {
      width: 20px;
      height: 20px;
      margin-inline-end: 12px;
    }
    .first-page {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
    .actions {
      display: flex;
      gap: 8px;
      padding: 0 8px;
    }
    .actions ion-button {
      flex: 1;
    }
  `,
})
export class DropdownSearchSelectComponent {
  private readonly factory = inject(DataManagerFactory);
  private readonly modalController = inject(ModalController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  @Input() searchParam = 'search';
  @Input() resourceName = '';
  @Input() idField = 'id';
  @Input() titleField?: string;
  @Input() datasourceConfig?: DatasourceConfig;
  /** The owner's current choice; the pending choice starts with it. */
  @Input() set selected(value: unknown) {
    this.selectedValue = value;
    this.pending.set(value);
  }
  get selected(): unknown {
    return this.selectedValue;
  }
  /** Called with the confirmed choice, when the page's user supplies it (a callback, not an event). */
  @Input() selectedChange?: (choice: unknown) => void;

  private selectedValue: unknown = null;
  searchText = '';
  readonly showLoading = signal(false);
  readonly pending = signal<unknown>(null);
  readonly canConfirm = computed(() => {
    const choice = this.pending();
    return choice !== null && choice !== undefined && choice !== '';
  });

  /** The current list source; none before the first load. Each search replaces it. */
  readonly dataManager = signal<DataManager<ListRecord> | null>(null);
  /** The rows of the current source, none before its first page. */
  readonly data = signal<ListRecord[] | null>(null);
  readonly hasMore = computed(() => {
    this.data();
    const source = this.dataManager();
    return !!source?.next && (source.count ?? 0) > 0;
  });

  private readonly searches = new Subject<string>();
  private rowsSubscription?: Subscription;

  constructor() {
    addIcons({ searchOutline });
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.rowsSubscription?.unsubscribe());
    this.searches
      .pipe(
        tap(() => this.showLoading.set(true)),
        debounceTime(SEARCH_PAUSE_MS),
        tap(() => this.showLoading.set(false)),
        // The first search always runs; a text equal to the previous search's starts none.
        distinctUntilChanged(),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => void this.initDatasource());
  }

  ionViewWillEnter(): void {
    if (!this.dataManager()) void this.initDatasource();
  }

  /** The search bar's report, 250 ms after the typing stopped. */
  onSearch(text: string | null | undefined): void {
    this.searchText = text ?? '';
    this.searches.next(this.searchText);
  }

  /** Reads the first page anew, with the search text under `searchParam` when there is one. */
  async initDatasource(queryParams: Record<string, string> = {}): Promise<void> {
    if (!this.datasourceConfig) return;
    const extra = { ...queryParams };
    if (this.searchText) extra[this.searchParam] = this.searchText;
    const config: DatasourceConfig = {
      ...this.datasourceConfig,
      queryParams: { ...this.datasourceConfig.queryParams, ...extra },
    };
    const source = this.factory.create<ListRecord>(config);
    this.rowsSubscription?.unsubscribe();
    this.dataManager.set(source);
    this.data.set(null);
    // Pages of an earlier source land in that one and are never shown.
    this.rowsSubscription = source.dataChanges.subscribe((rows) => this.data.set(rows));
    await source.getInitialData();
  }

  async loadMoreData(event: Event): Promise<void> {
    try {
      await this.dataManager()?.getNextData();
    } finally {
      await (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
    }
  }

  onChange(event: Event): void {
    this.pending.set((event as CustomEvent<{ value: unknown }>).detail.value);
  }

  getTitle(record: unknown): string {
    const title = fieldAt(record, this.titleField);
    return title === null || title === undefined ? '' : String(title);
  }

  valueOf(record: unknown): unknown {
    return fieldAt(record, this.idField);
  }

  async confirm(): Promise<void> {
    if (!this.canConfirm()) return;
    const choice = this.pending();
    this.selectedValue = choice;
    this.selectedChange?.(choice);
    const nav = this.nav();
    if (nav && (await nav.canGoBack())) await nav.pop();
    else await this.modalController.dismiss(choice, 'confirm');
  }

  async cancel(): Promise<void> {
    const nav = this.nav();
    if (nav && (await nav.canGoBack())) await nav.pop();
    else await this.modalController.dismiss();
  }

  private nav(): HTMLIonNavElement | null {
    return this.host.nativeElement.closest('ion-nav');
  }
}
