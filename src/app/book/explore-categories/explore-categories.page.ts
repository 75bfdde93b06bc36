import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { InfiniteScrollCustomEvent, IonicModule, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { Subscription, debounceTime, tap } from 'rxjs';
import { KlassCategory } from '../../api/model/klass-category';
import { AppearanceService } from '../../core/appearance.service';
import { DataManager } from '../../core/data-manager';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { EllipsisPipe } from '../../shared/pipes/ellipsis.pipe';
import { BookNavigator } from '../hub/book-navigator';
import { BOOK_LOAD_FAILED, CATEGORY_TYPE } from '../hub/category-type';
import { CourseCategoryCache, KlassCategoryCache } from '../klass-category.cache';

/** How long the search text must rest, after the bar's own 250 ms, before the list is searched. */
export const CATEGORY_SEARCH_PAUSE_MS = 1500;

/** All class or all course categories (`?type=class|course`), searchable and paged. */
@Component({
  selector: 'app-explore-categories',
  imports: [IonicModule, ReactiveFormsModule, EllipsisPipe],
  providers: [BookNavigator],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './explore-categories.page.html',
  styleUrl: './explore-categories.page.scss',
})
export class ExploreCategoriesPage {
  protected readonly appearance = inject(AppearanceService);
  private readonly klassCategoryCache = inject(KlassCategoryCache);
  private readonly courseCategoryCache = inject(CourseCategoryCache);
  private readonly navigator = inject(BookNavigator);

  readonly type: string | null = inject(ActivatedRoute).snapshot.queryParamMap.get('type');
  protected readonly queryParams = CATEGORY_TYPE;
  protected readonly ROUTES = PAGE_URLS;
  protected readonly defaultHref = PAGE_URLS.BOOK_PAGE;
  protected readonly ionSkeletonRows = [0, 1, 2, 3, 4, 5];
  protected readonly loadFailedText = BOOK_LOAD_FAILED;
  readonly loadFailed = signal(false);

  // Bumped whenever the cache's list may have changed, so the view reads it again.
  private readonly version = signal(0);
  private watched?: DataManager<KlassCategory>;
  private watching?: Subscription;
  private readonly search?: Subscription;

  constructor() {
    addIcons({ arrowForward });
    this.search = this.setSearchControl();
    inject(DestroyRef).onDestroy(() => {
      this.search?.unsubscribe();
      this.watching?.unsubscribe();
    });
  }

  get isClass(): boolean {
    return this.type === CATEGORY_TYPE.CLASS;
  }

  /** The type's cache. */
  get cache(): KlassCategoryCache {
    return this.isClass ? this.klassCategoryCache : this.courseCategoryCache;
  }

  protected get searchControl() {
    return this.cache.searchControl;
  }

  /** The word of the page's title and search bar. */
  protected get word(): string {
    return this.isClass ? this.appearance.klass : 'Course';
  }

  protected categories(): KlassCategory[] | null {
    this.version();
    return this.cache.dataManager?.data ?? null;
  }

  protected hasNext(): boolean {
    this.version();
    return !!this.cache.dataManager?.next;
  }

  ionViewWillEnter(): Promise<void> {
    return this.setKlassCategories();
  }

  ionViewWillLeave(): void {
    if (!this.cache.searchControl.value) return;
    this.cache.searchControl.setValue('', { emitEvent: false });
    this.cache.dataManager = undefined;
    this.sync();
  }

  async setKlassCategories(): Promise<void> {
    if (this.cache.dataManager) {
      this.sync();
      return;
    }
    await this.load();
  }

  setSearchControl(): Subscription {
    return this.cache.searchControl.valueChanges
      .pipe(
        tap(() => {
          const manager = this.cache.dataManager;
          if (manager) manager.data = null;
          this.sync();
        }),
        debounceTime(CATEGORY_SEARCH_PAUSE_MS),
      )
      .subscribe(() => void this.load());
  }

  setCategoryFilter(category: KlassCategory): Promise<void> {
    return this.isClass
      ? this.navigator.openKlassCategory(category)
      : this.navigator.openCourseCategory(category);
  }

  navigate(url: string, queryParams?: Record<string, string>): Promise<boolean> {
    return this.navigator.navigate(url, queryParams);
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.load();
    await event.target.complete();
    event.target.disabled = true;
    event.target.disabled = false;
  }

  async loadMoreData(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      await this.cache.dataManager?.getNextData();
    } catch (e) {
      // The list held stays; the next scroll to the end tries again.
      console.error(e);
    } finally {
      this.sync();
      await event.target.complete();
    }
  }

  private async load(): Promise<void> {
    this.loadFailed.set(false);
    const loading = this.cache.initDatasource();
    this.sync();
    try {
      await loading;
    } catch (e) {
      console.error(e);
      this.loadFailed.set(true);
    } finally {
      this.sync();
    }
  }

  /** Follows the cache's current list and redraws. */
  private sync(): void {
    const manager = this.cache.dataManager ?? undefined;
    if (manager !== this.watched) {
      this.watching?.unsubscribe();
      this.watched = manager;
      this.watching = manager?.dataChanges.subscribe(() => this.version.update((n) => n + 1));
    }
    this.version.update((n) => n + 1);
  }
}
