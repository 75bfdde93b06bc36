import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ExploreCategoriesPage } from './explore-categories.page';
import { wordedTitle } from '../../core/routes/worded-title';
import { CATEGORY_TYPE } from '../hub/category-type';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

const routes: Routes = [
  {
    path: '',
    component: ExploreCategoriesPage,
    title: wordedTitle((words, route) => {
      const word = route.queryParamMap.get('type') === CATEGORY_TYPE.CLASS ? words.klass : 'Course';
      return `Explore ${word} Categories`;
    }),
  },
];

/** Every class or course category of the company. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ExploreCategoriesPageModule {}
