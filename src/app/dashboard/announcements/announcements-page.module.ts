import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { AnnouncementDetailPage } from './announcement-detail.page';
import { AnnouncementsPage } from './announcements.page';

const routes: Routes = [
  { path: CRUD_ROUTES.LIST, component: AnnouncementsPage, title: 'Announcements' },
  { path: CRUD_ROUTES.DETAILS, component: AnnouncementDetailPage, title: 'Announcement Details' },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class AnnouncementsPageModule {}
