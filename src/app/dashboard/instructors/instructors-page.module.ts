import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { InstructorDetailPage } from './instructor-detail.page';
import { InstructorsPage } from './instructors.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

const routes: Routes = [
  { path: CRUD_ROUTES.LIST, component: InstructorsPage },
  { path: CRUD_ROUTES.DETAILS, component: InstructorDetailPage },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class InstructorsPageModule {}
