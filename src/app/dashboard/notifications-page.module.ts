import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TitledPageComponent } from '../shared/titled-page.component';
import { NOTIFICATIONS_ROUTES } from '../core/routes/route-constants';
const routes: Routes = [
  { path: '', component: TitledPageComponent, data: { title: 'Notification' } },
  {
    path: NOTIFICATIONS_ROUTES.NOTIFICATIONS_REDIRECT,
    component: TitledPageComponent,
    data: { title: 'Notification' },
  },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class NotificationsPageModule {}
