import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { ServiceAgreementFormService } from './service-agreement-form.service';
import { ServiceAgreementPage } from './service-agreement.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: CRUD_ROUTES.LIST, component: ServiceAgreementPage }])],
  providers: [ServiceAgreementFormService],
})
export class ServiceAgreementPageModule {}
