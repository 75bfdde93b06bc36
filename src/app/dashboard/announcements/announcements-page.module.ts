/*
 * Routes the announcement list and the detail page, and passes the tab frame on to the code that
 * loads this module. The detail page reads the subject from the route parameter "id", so its path
 * must carry one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { AnnouncementDetailPage } from './announcement-detail.page';
import { AnnouncementsPage } from './announcements.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

const routes: Routes = [
  { path: CRUD_ROUTES.LIST, component: AnnouncementsPage, title: 'Announcements' },
  { path: CRUD_ROUTES.DETAILS, component: AnnouncementDetailPage, title: 'Announcement Details' },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class AnnouncementsPageModule {}
