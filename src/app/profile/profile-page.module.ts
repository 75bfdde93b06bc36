import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CustomFieldService } from '../core/custom-fields';
import { USER_PROFILE_ROUTES } from '../core/routes/route-constants';
import { titledRoute } from '../shared/titled-page.component';
import { ProfilePage } from './profile.page';
import { StudentForm } from './student-form.service';

const routes: Routes = [
  { path: '', component: ProfilePage },
  titledRoute(USER_PROFILE_ROUTES.PROFILE_DETAILS, 'Personal Details'),
  titledRoute(USER_PROFILE_ROUTES.PREFERENCES, 'Preferences'),
  titledRoute(USER_PROFILE_ROUTES.CHANGE_PASSWORD, 'Change Password'),
  titledRoute(USER_PROFILE_ROUTES.SERVICE_AGREEMENT, 'Service Agreement'),
  titledRoute(USER_PROFILE_ROUTES.CHILD_ACCOUNTS, 'Child Accounts'),
  titledRoute(USER_PROFILE_ROUTES.DELETE_ACCOUNT, 'Delete Account'),
];

/** The profile tab's pages, and the services they share. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  providers: [CustomFieldService, StudentForm],
})
export class ProfilePageModule {}
