import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TitledPageComponent } from '../../shared/titled-page.component';
import { REGISTRATION_ROUTES } from '../../core/routes/route-constants';
import { CustomFieldService } from '../../core/custom-fields';
const routes: Routes = [
  {
    path: REGISTRATION_ROUTES.ACCOUNT,
    pathMatch: 'full',
    component: TitledPageComponent,
    data: { title: 'Register' },
  },
  {
    path: REGISTRATION_ROUTES.EMAIL_CONFIRMATION,
    component: TitledPageComponent,
    data: { title: 'Verify Email' },
  },
];

// The module's own custom-field definitions, shared by its pages.
@NgModule({ imports: [RouterModule.forChild(routes)], providers: [CustomFieldService] })
export class RegisterModule {}
