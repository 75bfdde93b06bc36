import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TitledPageComponent } from '../shared/titled-page.component';
import { AUTH_ROUTES } from '../core/routes/route-constants';
import { LoggedOutGuard } from '../core/guards/logged-out.guard';
const routes: Routes = [
  {
    path: AUTH_ROUTES.LOGIN,
    canActivate: [LoggedOutGuard],
    component: TitledPageComponent,
    data: { title: 'Sign In' },
  },
  {
    path: AUTH_ROUTES.RESET_PASSWORD,
    canActivate: [LoggedOutGuard],
    component: TitledPageComponent,
    data: { title: 'Sign In' },
  },
  {
    path: AUTH_ROUTES.REGISTER,
    loadChildren: () => import('./register/register.module').then((m) => m.RegisterModule),
  },
  {
    path: AUTH_ROUTES.COMPANY_SELECTION,
    component: TitledPageComponent,
    data: { title: 'Select Company' },
  },
  {
    path: AUTH_ROUTES.SUB_COMPANY_SELECTION,
    component: TitledPageComponent,
    data: { title: 'Select Branch' },
  },
  { path: '', pathMatch: 'full', redirectTo: AUTH_ROUTES.LOGIN },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class AuthModule {}
