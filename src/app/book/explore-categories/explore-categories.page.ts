/*
 * Lists the class or course categories and opens the one chosen. The type in the URL picks one of
 * two caches, and that cache, not the page, owns the search control and the data manager, so
 * loaded rows can be reused on a later visit. Entering the page shows the cache's manager or loads
 * a new one, typing reloads after a pause, and leaving during a search discards the searched
 * result.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';

import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { Subscription, debounceTime, tap } from 'rxjs';
import { KlassCategory } from '../../api/model/klass-category';
import { AppearanceService } from '../../core/appearance.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { LIST_FRAME } from '../../shared/list-frame';
import { PagedRows } from '../../shared/paged-rows';
import { EllipsisPipe } from '../../shared/pipes/ellipsis.pipe';
import { BookNavigator } from '../hub/book-navigator';
import { CATEGORY_TYPE } from '../hub/category-type';
import { CourseCategoryCache, KlassCategoryCache } from '../klass-category.cache';

/** How long the search text must rest, after the bar's own 250 ms, before the list is searched. */
export const CATEGORY_SEARCH_PAUSE_MS = 1500;

/** All class or all course categories (`?type=class|course`), searchable and paged. */
@Component({
  selector: 'app-explore-categories',
  imports: [IonicModule, EllipsisPipe, NgTemplateOutlet, LIST_FRAME],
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

  /**
   * Read once from the snapshot. It must be set before the constructor body runs, because
   * setSearchControl picks its cache by it.
   */
  readonly type: string | null = inject(ActivatedRoute).snapshot.queryParamMap.get('type');
  protected readonly queryParams = CATEGORY_TYPE;
  protected readonly ROUTES = PAGE_URLS;
  protected readonly defaultHref = PAGE_URLS.BOOK_PAGE;
  protected readonly ionSkeletonRows = [0, 1, 2, 3, 4, 5];
  /** The type's categories as loaded. */
  protected readonly list = new PagedRows<KlassCategory>();
  private readonly search?: Subscription;

  constructor() {
    addIcons({ arrowForward });
    this.search = this.setSearchControl();
    // The search control belongs to the cache, so a subscription left open could keep reacting
    // after this page is destroyed.
    inject(DestroyRef).onDestroy(() => {
      this.search?.unsubscribe();
      this.list.stop();
    });
  }

  /**
   * Any other value, a missing type included, is treated as course.
   */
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

  /**
   * Ionic calls this on each entry, also when it returns to a page kept alive in the navigation
   * stack, where ngOnInit would not run again.
   */
  ionViewWillEnter(): Promise<void> {
    return this.setKlassCategories();
  }

  ionViewWillLeave(): void {
    if (!this.cache.searchControl.value) return;
    // Clearing silently keeps valueChanges from starting another search while the user is leaving.
    this.cache.searchControl.setValue('', { emitEvent: false });
    // The manager holds results for the cleared text. Without it, the next entry loads the full
    // list.
    this.cache.dataManager = undefined;
    this.list.follow(null);
  }

  async setKlassCategories(): Promise<void> {
    const manager = this.cache.dataManager;
    // A failed manager is not shown again; entering the page retries the load.
    if (manager && !manager.failed) {
      this.list.follow(manager);
      return;
    }
    await this.load();
  }

  /**
   * Reacts in two steps: each change empties the rows at once, and the load waits until the text
   * has rested. Changes at 0 and 1000 ms lead to one load at 2500 ms.
   */
  setSearchControl(): Subscription {
    return this.cache.searchControl.valueChanges
      .pipe(
        tap(() => {
          const manager = this.cache.dataManager;
          if (manager) manager.data = null;
          this.list.refresh();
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

  /**
   * Loads even when the current manager is good, unlike setKlassCategories. As an arrow function
   * it keeps its this when handed over as a value.
   */
  readonly doRefresh = () => this.load();

  readonly loadMoreData = async () => this.cache.dataManager?.getNextData();

  private async load(): Promise<void> {
    // The manager is passed as a function so that it can be read after initDatasource has run, not
    // captured beforehand.
    await this.list.load(
      () => this.cache.initDatasource(),
      () => this.cache.dataManager,
    );
  }
}
