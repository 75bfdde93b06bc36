/*
 * Routes the book tab: the empty path opens the hub component, and the other paths each load a
 * module of their own when first visited. The caches are provided beside the routes, so the hub
 * and the lazily loaded pages below it get the same instances, and what one page has read is there
 * for the next.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { BOOK_ROUTES } from '../core/routes/route-constants';
import { EllipsisPipeModule } from '../shared/pipes/ellipsis.pipe';
import { BookCache } from './book.cache';
import { CourseCategoryCache, KlassCategoryCache } from './klass-category.cache';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../core/tabs/tab-frame';

const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // An empty path is a prefix of every URL, so the full match keeps the hub from taking the
    // paths below it.
    loadComponent: () => import('./hub/book.page').then((m) => m.BookPage),
    title: 'Book',
  },
  {
    path: BOOK_ROUTES.SCHEDULES,
    loadChildren: () =>
      import('./schedules/schedules-page.module').then((m) => m.SchedulesPageModule),
  },
  {
    path: BOOK_ROUTES.COURSES,
    loadChildren: () => import('./courses/courses-page.module').then((m) => m.CoursesPageModule),
  },
  {
    path: BOOK_ROUTES.EXPLORE_CATEGORIES,
    loadChildren: () =>
      import('./explore-categories/explore-categories-page.module').then(
        (m) => m.ExploreCategoriesPageModule,
      ),
  },
  {
    path: BOOK_ROUTES.FAVORITE_KLASSES,
    loadChildren: () =>
      import('./favorite-klasses/favorite-klasses-page.module').then(
        (m) => m.FavoriteKlassesPageModule,
      ),
  },
];

/** The book tab: its pages, and the caches they share. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    EllipsisPipeModule,
    RouterModule.forChild(routes),
  ],
  providers: [BookCache, KlassCategoryCache, CourseCategoryCache],
})
export class BookPageModule {}
