/*
 * Routes the list path to the agreements page and provides the form service at module level, so
 * that the page and the dialog opened with its injector share one instance.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { ServiceAgreementFormService } from './service-agreement-form.service';
import { ServiceAgreementPage } from './service-agreement.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

@NgModule({
  imports: [RouterModule.forChild([{ path: CRUD_ROUTES.LIST, component: ServiceAgreementPage }])],
  providers: [ServiceAgreementFormService],
})
export class ServiceAgreementPageModule {}
