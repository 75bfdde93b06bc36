import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ExploreCategoriesPage } from './explore-categories.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

const routes: Routes = [{ path: '', component: ExploreCategoriesPage }];

/** Every class or course category of the company. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ExploreCategoriesPageModule {}
