/*
 * Maps the list path and the details path of the instructors section to their pages. `wordedTitle`
 * is given a function of the wording instead of a finished text, so the titles use whatever word
 * stands for an instructor.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { InstructorDetailPage } from './instructor-detail.page';
import { InstructorsPage } from './instructors.page';
import { wordedTitle } from '../../core/routes/worded-title';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

const routes: Routes = [
  {
    path: CRUD_ROUTES.LIST,
    component: InstructorsPage,
    title: wordedTitle((words) => `Our ${words.instructors}`),
  },
  {
    path: CRUD_ROUTES.DETAILS,
    component: InstructorDetailPage,
    title: wordedTitle((words) => `${words.instructor} Details`),
  },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class InstructorsPageModule {}
