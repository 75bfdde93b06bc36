import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { USER_PROFILE_ROUTES } from '../core/routes/route-constants';
import { TitledPageComponent } from '../shared/titled-page.component';
const routes: Routes = [
  { path: '', component: TitledPageComponent, data: { title: 'Profile' } },
  {
    path: USER_PROFILE_ROUTES.SERVICE_AGREEMENT,
    component: TitledPageComponent,
    data: { title: 'Service Agreement' },
  },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ProfilePageModule {}
