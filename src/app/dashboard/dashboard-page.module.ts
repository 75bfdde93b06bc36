import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DASHBOARD_ROUTES } from '../core/routes/route-constants';
import { titledRoute } from '../shared/titled-page.component';
import { DashboardPage } from './dashboard/dashboard.page';

const routes: Routes = [
  { path: '', component: DashboardPage },
  titledRoute(DASHBOARD_ROUTES.MY_PACKS, 'My Packs'),
  titledRoute(DASHBOARD_ROUTES.MY_INVOICES, 'My Invoices'),
  titledRoute(DASHBOARD_ROUTES.ANNOUNCEMENTS, 'Announcements'),
  titledRoute(DASHBOARD_ROUTES.PROGRESS_REPORTS, 'Progress Reports'),
  titledRoute(DASHBOARD_ROUTES.MY_SCHEDULE, 'My Schedule'),
  titledRoute(DASHBOARD_ROUTES.ABOUT_US, 'About Us'),
  titledRoute(DASHBOARD_ROUTES.INSTRUCTORS, 'Instructors'),
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class DashboardPageModule {}
