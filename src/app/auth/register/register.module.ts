/*
 * Ties the sign-up pages to their routes and provides the services they work on together. The self
 * sign-up runs from the account page to personal info, the other from the parent page to the
 * dependants; both end at the agreement, with a signature page when one is asked for. From there
 * on the query value `form_type` says which form is meant, so the agreement pages need both form
 * services. Providing those services here, not in a page, lets a later step check and send what an
 * earlier one collected.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CustomFieldService } from '../../core/custom-fields';
import { REGISTRATION_ROUTES } from '../../core/routes/route-constants';
import { DropdownSelectModule } from '../../shared/dropdown-select/dropdown-select.module';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { SignatureFieldModule } from '../../shared/forms/signature-field.module';
import { DependentRegisterFormService } from './dependent-register-form.service';
import { RegisterAccountFormModule } from './register-account-form.module';
import { RegisterAccountPage } from './register-account.page';
import { RegisterDependentFormModule } from './register-dependent-form.module';
import { RegisterDependentPersonalInfoPage } from './register-dependent-personal-info.page';
import { RegisterDependentPage } from './register-dependent.page';
import { RegisterFormGuard } from './register-form.guard';
import { RegisterFormService } from './register-form.service';
import { RegisterMenuPage } from './register-menu.page';
import { RegisterPersonalInfoFormModule } from './register-personal-info-form.module';
import { RegisterPersonalInfoPage } from './register-personal-info.page';
import { RegisterVerifyEmailPage } from './register-verify-email.page';
import { SignTermsConditionPage } from './sign-terms-condition.page';
import { TermsConditionPage } from './terms-condition.page';

/**
 * The router takes the first entry that matches, so the order counts when paths are added.
 * `pathMatch: 'full'` ties the account page to the whole rest of the URL. Personal info is the one
 * step behind RegisterFormGuard, which therefore has to stay among the providers below. The last
 * two entries share RegisterVerifyEmailPage: it reads `company` and `email` from the path and
 * `token` from the query, so a renamed path parameter would leave the page without its notice.
 */
const routes: Routes = [
  {
    path: REGISTRATION_ROUTES.CHOOSE_ACCOUNT_TYPE,
    component: RegisterMenuPage,
    title: 'Registration',
  },
  {
    path: REGISTRATION_ROUTES.ACCOUNT,
    pathMatch: 'full',
    component: RegisterAccountPage,
    title: 'Registration',
  },
  {
    path: REGISTRATION_ROUTES.DEPENDENT_ACCOUNT,
    component: RegisterDependentPage,
    title: 'Registration',
  },
  {
    path: REGISTRATION_ROUTES.DEPENDENT_ACCOUNT_PERSONAL_INFO,
    component: RegisterDependentPersonalInfoPage,
    title: 'Child or Dependent Information',
  },
  {
    path: REGISTRATION_ROUTES.PERSONAL_INFO,
    canActivate: [RegisterFormGuard],
    component: RegisterPersonalInfoPage,
    title: 'Personal Info',
  },
  {
    path: REGISTRATION_ROUTES.TERMS_CONDITION,
    component: TermsConditionPage,
    title: 'Terms and Conditions',
  },
  { path: REGISTRATION_ROUTES.SIGN, component: SignTermsConditionPage, title: 'Sign Here' },
  {
    path: REGISTRATION_ROUTES.VERIFY_EMAIL,
    component: RegisterVerifyEmailPage,
    title: 'Verify Email',
  },
  {
    path: REGISTRATION_ROUTES.EMAIL_CONFIRMATION,
    component: RegisterVerifyEmailPage,
    title: 'Confirmation',
  },
];

/**
 * The sign-up wizard. Its form services live from the first visit to the end of the run, shared by
 * every step, so that a return to an earlier step finds its entries.
 */
@NgModule({
  imports: [
    CommonModule,
    RouterModule.forChild(routes),
    FormFieldModule,
    SignatureFieldModule,
    DropdownSelectModule,
    RegisterAccountFormModule,
    RegisterPersonalInfoFormModule,
    RegisterDependentFormModule,
  ],
  providers: [
    RegisterFormService,
    DependentRegisterFormService,
    RegisterFormGuard,
    CustomFieldService,
  ],
})
export class RegisterModule {}
