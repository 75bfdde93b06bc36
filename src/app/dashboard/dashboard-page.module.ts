import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DASHBOARD_ROUTES } from '../core/routes/route-constants';
import { titledRoute } from '../shared/titled-page.component';
import { DashboardPage } from './dashboard/dashboard.page';
import { InstructorCache } from '../book/instructors/instructor.cache';

const routes: Routes = [
  { path: '', component: DashboardPage },
  titledRoute(DASHBOARD_ROUTES.MY_PACKS, 'My Packs'),
  titledRoute(DASHBOARD_ROUTES.MY_INVOICES, 'My Invoices'),
  titledRoute(DASHBOARD_ROUTES.ANNOUNCEMENTS, 'Announcements'),
  titledRoute(DASHBOARD_ROUTES.PROGRESS_REPORTS, 'Progress Reports'),
  titledRoute(DASHBOARD_ROUTES.MY_SCHEDULE, 'My Schedule'),
  {
    path: DASHBOARD_ROUTES.ABOUT_US,
    loadChildren: () => import('./about-us/about-us-page.module').then((m) => m.AboutUsPageModule),
  },
  {
    path: DASHBOARD_ROUTES.INSTRUCTORS,
    loadChildren: () =>
      import('./instructors/instructors-page.module').then((m) => m.InstructorsPageModule),
  },
];

@NgModule({ imports: [RouterModule.forChild(routes)], providers: [InstructorCache] })
export class DashboardPageModule {}
