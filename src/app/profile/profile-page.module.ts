/*
 * Lays out the routes of the profile tab: the profile page at the root, and its sub-pages beside
 * it, loaded when first visited. The services provided here live in the module's injector, which
 * the lazily loaded children inherit from. That lets the profile page prepare the student form
 * before it navigates to the details page.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CustomFieldService } from '../core/custom-fields';
import { USER_PROFILE_ROUTES } from '../core/routes/route-constants';
import { PersonalDetailsDeactivateGuard } from './personal-details/personal-details-deactivate.guard';
import { ProfilePage } from './profile.page';
import { StudentForm } from './student-form.service';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../core/tabs/tab-frame';

/**
 * The empty path has no children, so a longer URL does not stop at it and falls through to the
 * entry that matches.
 */
const routes: Routes = [
  { path: '', component: ProfilePage, title: 'Profile' },
  {
    path: USER_PROFILE_ROUTES.PROFILE_DETAILS,
    // A standalone page, loaded without a module. Its leave guard is wrapped in a function because
    // `inject` works there: the router runs such guards in an injection context, which finds the
    // instance provided below.
    loadComponent: () =>
      import('./personal-details/personal-details.page').then((m) => m.PersonalDetailsPage),
    title: 'Personal Details',
    canDeactivate: [() => inject(PersonalDetailsDeactivateGuard).canDeactivate()],
  },
  {
    path: USER_PROFILE_ROUTES.PREFERENCES,
    loadChildren: () =>
      import('./preferences/preferences-page.module').then((m) => m.PreferencesPageModule),
    title: 'Preferences',
  },
  {
    path: USER_PROFILE_ROUTES.CHANGE_PASSWORD,
    loadChildren: () =>
      import('./change-password/change-password-page.module').then(
        (m) => m.ChangePasswordPageModule,
      ),
    title: 'Change Password',
  },
  {
    path: USER_PROFILE_ROUTES.SERVICE_AGREEMENT,
    loadChildren: () =>
      import('./service-agreement/service-agreement-page.module').then(
        (m) => m.ServiceAgreementPageModule,
      ),
    title: 'Service Agreement',
  },
  {
    path: USER_PROFILE_ROUTES.CHILD_ACCOUNTS,
    loadChildren: () =>
      import('./child-accounts/child-accounts-list-page.module').then(
        (m) => m.ChildAccountsListPageModule,
      ),
    title: 'Child or dependent Accounts',
  },
  {
    path: USER_PROFILE_ROUTES.DELETE_ACCOUNT,
    loadChildren: () =>
      import('./delete-account/delete-account-page.module').then((m) => m.DeleteAccountPageModule),
    title: 'Delete Account',
  },
];

/** The profile tab's pages, and the services they share: one student form, its leave guard and custom fields. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  providers: [CustomFieldService, StudentForm, PersonalDetailsDeactivateGuard],
})
export class ProfilePageModule {}
