import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { FavoriteKlass } from '../../api/model/favorite-klass';
import { KlassCategory } from '../../api/model/klass-category';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { endsSession } from '../../shared/failure-text';
import { BookCache } from '../book.cache';
import { CourseCache } from '../courses/course.cache';
import { ScheduleCache } from '../schedule/schedule.cache';
import { BOOK_OPEN_FAILED } from './category-type';

/**
 * Opens the lists of the book tab in a given state: a favourite, or the schedules or courses of
 * one category. One choice at a time: a second tap while a list is opening does nothing.
 */
@Injectable()
export class BookNavigator {
  private readonly router = inject(Router);
  private readonly scheduleCache = inject(ScheduleCache);
  private readonly courseCache = inject(CourseCache);
  private readonly bookCache = inject(BookCache);
  private opening = false;

  navigate(url: string, queryParams?: Record<string, string>): Promise<boolean> {
    return this.router.navigate([url], { queryParams });
  }

  /** A course opens its detail page; a class opens the class schedules searched by its title. */
  openFavoriteKlass(favorite: FavoriteKlass): Promise<boolean> {
    if (favorite.is_course) return this.navigate(PAGE_URLS.COURSE_DETAIL_PAGE(favorite.id));
    this.scheduleCache.search = favorite.title;
    return this.navigate(PAGE_URLS.CLASS_SCHEDULE_LIST_PAGE);
  }

  /** The class schedules of the category, once their first page has arrived. */
  openKlassCategory(category: KlassCategory): Promise<void> {
    return this.once(async () => {
      this.scheduleCache.category = { value: String(category.id), text: category.name };
      await this.scheduleCache.initDatasource();
      await this.navigate(PAGE_URLS.CLASS_SCHEDULE_LIST_PAGE);
    });
  }

  /** The courses of the category, once their first page has arrived. */
  openCourseCategory(category: KlassCategory): Promise<void> {
    return this.once(async () => {
      this.courseCache.category = { value: String(category.id), text: category.name };
      await this.courseCache.initDatasource();
      await this.navigate(PAGE_URLS.COURSE_LIST_PAGE);
    });
  }

  private async once(open: () => Promise<void>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await open();
    } catch (e) {
      // The user stays where the tap was; the chosen category stays set.
      console.error(e);
      // A refused token is the session's end, which the session says itself.
      if (!endsSession(e)) await this.bookCache.showToast(BOOK_OPEN_FAILED);
    } finally {
      this.opening = false;
    }
  }
}
