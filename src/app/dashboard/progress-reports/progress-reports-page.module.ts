/*
 * Registers the single route of the progress reports list, whose title is picked by a callback
 * from a set of words instead of being written here as fixed text.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { ProgressReportsPage } from './progress-reports.page';
import { wordedTitle } from '../../core/routes/worded-title';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

const routes: Routes = [
  {
    path: CRUD_ROUTES.LIST,
    component: ProgressReportsPage,
    title: wordedTitle((words) => words.progressReports),
  },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ProgressReportsPageModule {}
