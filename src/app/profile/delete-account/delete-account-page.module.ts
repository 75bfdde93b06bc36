/*
 * Routes the list path to DeleteAccountPage and provides DeleteAccountFormService for the whole
 * module, so that the page's injector, which is passed on to the password dialog, leads to the
 * same form service.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LoginFormModule } from '../../auth';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { DeleteAccountFormService } from './delete-account-form.service';
import { DeleteAccountPage } from './delete-account.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

@NgModule({
  imports: [
    LoginFormModule,
    RouterModule.forChild([{ path: CRUD_ROUTES.LIST, component: DeleteAccountPage }]),
  ],
  providers: [DeleteAccountFormService],
})
export class DeleteAccountPageModule {}
