import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NOTIFICATIONS_ROUTES } from '../core/routes/route-constants';
import { titledRoute } from '../shared/titled-page.component';

const routes: Routes = [
  titledRoute('', 'Notification'),
  titledRoute(NOTIFICATIONS_ROUTES.NOTIFICATIONS_REDIRECT, 'Notification'),
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class NotificationsPageModule {}
