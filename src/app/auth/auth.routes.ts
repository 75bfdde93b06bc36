/*
 * Maps each address under the sign-in area to its page and to the guards that must let the visitor
 * in first. Login, registration and password reset share one guard list, branch selection names a
 * different last guard, and company selection has a single guard of its own.
 */
import { Routes } from '@angular/router';
import { LoggedOutGuard } from '../core/guards/logged-out.guard';
import { AUTH_ROUTES } from '../core/routes/route-constants';
import { CompanySelectPage } from './company-select/company-select.page';
import { CompanySelectedGuard } from './guards/company-selected.guard';
import { HeadquarterGuard } from './guards/headquarter.guard';
import { NotHeadquarterGuard } from './guards/not-headquarter.guard';
import { WhitelabelGuard } from './guards/whitelabel.guard';
import { LoginPage } from './login/login.page';
import { SubCompanySelectPage } from './sub-company-select/sub-company-select.page';

// Consulted in this order: the first that refuses decides where the visitor goes.
const SIGN_IN_GUARDS = [CompanySelectedGuard, LoggedOutGuard, NotHeadquarterGuard];

/**
 * The empty path closes the table and matches only in full, so a bare area address goes on to
 * login and is judged by the guards there.
 */
export const AUTH_CHILD_ROUTES: Routes = [
  { path: AUTH_ROUTES.LOGIN, canActivate: SIGN_IN_GUARDS, component: LoginPage, title: 'Sign In' },
  {
    path: AUTH_ROUTES.REGISTER,
    canActivate: SIGN_IN_GUARDS,
    // The guards stand on this parent route, so they also cover the addresses below it, such as
    // register/confirm-email.
    loadChildren: () => import('./register/register.module').then((m) => m.RegisterModule),
  },
  // The path's id and token are not read: the reset dialog opens only from the query.
  {
    path: AUTH_ROUTES.RESET_PASSWORD,
    canActivate: SIGN_IN_GUARDS,
    component: LoginPage,
    title: 'Sign In',
  },
  {
    path: AUTH_ROUTES.COMPANY_SELECTION,
    canActivate: [WhitelabelGuard],
    component: CompanySelectPage,
    title: 'Company Selection',
  },
  {
    path: AUTH_ROUTES.SUB_COMPANY_SELECTION,
    canActivate: [CompanySelectedGuard, LoggedOutGuard, HeadquarterGuard],
    component: SubCompanySelectPage,
    title: 'Branch Selection',
  },
  { path: '', pathMatch: 'full', redirectTo: AUTH_ROUTES.LOGIN },
];
