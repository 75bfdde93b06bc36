/*
 * Routes the dashboard: the empty path shows the home page, and each section below it is a module
 * of its own that loads when its path is first visited. Sections are named by shared route
 * constants, so links and routes stay in step.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DASHBOARD_ROUTES } from '../core/routes/route-constants';
import { DashboardPage } from './dashboard/dashboard.page';
import { InstructorCache } from '../book/instructors/instructor.cache';

const routes: Routes = [
  { path: '', component: DashboardPage, title: 'Home' },
  {
    path: DASHBOARD_ROUTES.MY_PACKS,
    // The dynamic import keeps the section out of the dashboard's own bundle; a static import of
    // the same module would pull it back in.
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

/**
 * Provided on the module, so the home page and the sections loaded below it share one instructor
 * cache, unless a section provides its own.
 */
@NgModule({ imports: [RouterModule.forChild(routes)], providers: [InstructorCache] })
export class DashboardPageModule {}
