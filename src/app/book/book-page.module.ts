import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BOOK_ROUTES } from '../core/routes/route-constants';
import { titledRoute } from '../shared/titled-page.component';

const routes: Routes = [
  titledRoute('', 'Book'),
  titledRoute(BOOK_ROUTES.SCHEDULES, 'Class Schedule'),
  titledRoute(BOOK_ROUTES.COURSES, 'Courses'),
  titledRoute(BOOK_ROUTES.EXPLORE_CATEGORIES, 'Explore Categories'),
  titledRoute(BOOK_ROUTES.FAVORITE_KLASSES, 'Favourite Classes'),
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class BookPageModule {}
