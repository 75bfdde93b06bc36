import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FavoriteKlassesPage } from './favorite-klasses.page';
import { wordedTitle } from '../../core/routes/worded-title';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

const routes: Routes = [
  {
    path: '',
    component: FavoriteKlassesPage,
    title: wordedTitle((words) => `Favorite ${words.klasses} and Courses`),
  },
];

/** The user's favourite classes and courses. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class FavoriteKlassesPageModule {}
