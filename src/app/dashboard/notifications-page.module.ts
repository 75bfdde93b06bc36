/*
 * Gives the notifications tab its two child routes, the list and a redirect page that has no title
 * because it draws nothing and moves on at once.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CRUD_ROUTES, NOTIFICATIONS_ROUTES } from '../core/routes/route-constants';
import { NotificationsRedirectPage } from './notifications/notifications-redirect.page';
import { NotificationsPage } from './notifications/notifications.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../core/tabs/tab-frame';

const routes: Routes = [
  { path: CRUD_ROUTES.LIST, component: NotificationsPage, title: 'Notifications' },
  { path: NOTIFICATIONS_ROUTES.NOTIFICATIONS_REDIRECT, component: NotificationsRedirectPage },
];

/**
 * forChild adds the routes without providing a second Router.
 */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class NotificationsPageModule {}
