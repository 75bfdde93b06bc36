/*
 * Decides on each entry whether the hub is shown or skipped, and loads what it shows. The entry
 * hook and pull-to-refresh both end in `setKlassCategories`, which fills the shared `BookCache`
 * and reports progress through three signals. The cache's decisions take no arguments and work on
 * what it holds, so the summary and favourites must be read before they are asked. Taps and
 * redirects go through the page's own `BookNavigator`.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonicModule, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { FavoriteKlass } from '../../api/model/favorite-klass';
import { KlassCategory } from '../../api/model/klass-category';
import { AppearanceService } from '../../core/appearance.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { EllipsisPipe } from '../../shared/pipes/ellipsis.pipe';
import { BookCache } from '../book.cache';
import { BookNavigator } from './book-navigator';
import { BOOK_LOAD_FAILED, CATEGORY_TYPE, offersViewAll, stripOf } from './category-type';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

/** The book tab's first page: everything the tab offers, or straight on when there is one choice. */
@Component({
  selector: 'app-book',
  imports: [IonicModule, RouterLink, EllipsisPipe, NgTemplateOutlet],
  providers: [BookNavigator],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './book.page.html',
  styleUrl: './book.page.scss',
})
export class BookPage {
  protected readonly bookCache = inject(BookCache);
  protected readonly appearance = inject(AppearanceService);
  private readonly navigator = inject(BookNavigator);

  readonly isLoading = signal(false);
  readonly isEmptyState = signal(false);
  readonly loadFailed = signal(false);
  protected readonly ROUTES = PAGE_URLS;
  protected readonly queryParams = CATEGORY_TYPE;
  protected readonly loadFailedText = BOOK_LOAD_FAILED;
  protected readonly stripOf = stripOf;
  protected readonly offersViewAll = offersViewAll;
  protected readonly skeletonRows = [0, 1, 2];

  constructor() {
    addIcons({ arrowForward });
  }

  ionViewWillEnter(): Promise<void> {
    // An empty list counts as held, null or undefined does not. This page skips the class category
    // list when the summary reports none, so unless something else fills it, each entry forces a
    // fresh load.
    const held = !!this.bookCache.favoriteKlasses && !!this.bookCache.klassCategories;
    return this.setKlassCategories(!held);
  }

  async setKlassCategories(force = false): Promise<void> {
    this.isLoading.set(true);
    this.loadFailed.set(false);
    try {
      const summary = await this.bookCache.getKlassSummary(force);
      // The result is left unused because the cache keeps it. It has to be there before the
      // redirect checks: a favourite keeps the user on the hub even when only classes exist.
      await this.bookCache.getFavoriteKlasses(force);
      if (this.bookCache.canRedirectDiscoverAllClasses()) {
        // Not awaited, so the loading flag clears without waiting for the navigation. The return
        // still passes through `finally`.
        void this.navigate(PAGE_URLS.CLASS_SCHEDULE_LIST_PAGE);
        return;
      }
      if (this.bookCache.canRedirectDiscoverAllCourses()) {
        void this.navigate(PAGE_URLS.COURSE_LIST_PAGE);
        return;
      }
      this.isEmptyState.set(this.bookCache.checkIsEmptyState());
      // Both counts must be positive: 4 classes with 5 categories load the list, 2 courses with 0
      // categories load nothing.
      if (summary.klass_count > 0 && summary.klass_category_count > 0) {
        await this.bookCache.getKlassCategories(force);
      }
      if (summary.course_count > 0 && summary.course_category_count > 0) {
        await this.bookCache.getCourseCategories(force);
      }
    } catch (e) {
      console.error(e);
      // The error stops here and is not rethrown, so `doRefresh` goes on to complete the refresher
      // after a failed load too.
      this.loadFailed.set(true);
    } finally {
      this.isLoading.set(false);
    }
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.setKlassCategories(true);
    await event.target.complete();
    event.target.disabled = true;
    event.target.disabled = false;
  }

  navigate(url: string, queryParams?: Record<string, string>): Promise<boolean> {
    return this.navigator.navigate(url, queryParams);
  }

  openFavoriteKlass(favorite: FavoriteKlass): Promise<boolean> {
    return this.navigator.openFavoriteKlass(favorite);
  }

  setKlassCategoryFilter(category: KlassCategory): Promise<void> {
    return this.navigator.openKlassCategory(category);
  }

  setCourseCategoryFilter(category: KlassCategory): Promise<void> {
    return this.navigator.openCourseCategory(category);
  }

  protected categoryStrip(list: KlassCategory[] | null | undefined): readonly KlassCategory[] {
    return stripOf(list);
  }

  protected openCategory(type: string, category: KlassCategory): Promise<void> {
    // Only the exact value `class` selects the class filter; another string is handled as a course
    // category.
    return type === CATEGORY_TYPE.CLASS
      ? this.setKlassCategoryFilter(category)
      : this.setCourseCategoryFilter(category);
  }

  /** Compact cards when the company has categories of either kind, wide ones otherwise. */
  protected compactCards(): boolean {
    // Until a summary is held the answer is false, which means wide cards.
    const s = this.bookCache.klassSummary;
    return !!s && (s.klass_category_count > 0 || s.course_category_count > 0);
  }
}
