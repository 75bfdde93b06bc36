import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DASHBOARD_ROUTES } from '../core/routes/route-constants';
import { titledRoute } from '../shared/titled-page.component';

const routes: Routes = [
  titledRoute('', 'Home'),
  {
    path: DASHBOARD_ROUTES.MY_PACKS,
    loadChildren: () => import('./my-packs/my-packs-page.module').then((m) => m.MyPacksPageModule),
  },
  {
    path: DASHBOARD_ROUTES.MY_INVOICES,
    loadChildren: () =>
      import('./my-invoices/my-invoices-page.module').then((m) => m.MyInvoicesPageModule),
  },
  {
    path: DASHBOARD_ROUTES.ANNOUNCEMENTS,
    loadChildren: () =>
      import('./announcements/announcements-page.module').then((m) => m.AnnouncementsPageModule),
  },
  {
    path: DASHBOARD_ROUTES.PROGRESS_REPORTS,
    loadChildren: () =>
      import('./progress-reports/progress-reports-page.module').then(
        (m) => m.ProgressReportsPageModule,
      ),
  },
  {
    path: DASHBOARD_ROUTES.MY_SCHEDULE,
    loadChildren: () =>
      import('./my-schedule/my-schedules-page.module').then((m) => m.MySchedulesPageModule),
  },
  titledRoute(DASHBOARD_ROUTES.ABOUT_US, 'About Us'),
  titledRoute(DASHBOARD_ROUTES.INSTRUCTORS, 'Instructors'),
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class DashboardPageModule {}
