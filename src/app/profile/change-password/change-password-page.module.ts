import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LoginFormModule } from '../../auth';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { ChangePasswordPage } from './change-password.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

/** Its own password forms, through `LoginFormModule`. */
@NgModule({
  imports: [
    LoginFormModule,
    RouterModule.forChild([{ path: CRUD_ROUTES.LIST, component: ChangePasswordPage }]),
  ],
})
export class ChangePasswordPageModule {}
