import { Routes } from '@angular/router';
import { appLinkGuard, appLinkMatcher } from './core/deep-link/app-link.route';
import { LoggedInGuard } from './core/guards/logged-in.guard';
import { APP_ROUTES, AUTH_ROUTES } from './core/routes/route-constants';

/**
 * The empty address leads to the tabs, which only a signed-in user enters: anyone else goes to
 * sign-in, whose own guards lead on to company or branch selection. The tabs are matched only for
 * a signed-in user, so that a visitor never fetches their code. The e-mail links' addresses lead
 * where the links lead; any other address leads to the tabs and so to a page.
 */
export const routes: Routes = [
  { path: APP_ROUTES.ROOT, pathMatch: 'full', redirectTo: APP_ROUTES.TABS },
  {
    path: APP_ROUTES.AUTH,
    loadChildren: () => import('./auth/auth.module').then((m) => m.AuthModule),
  },
  {
    path: APP_ROUTES.TABS,
    canMatch: [LoggedInGuard],
    loadChildren: () =>
      import('./core/tabs/tabs-menu-page.module').then((m) => m.TabsMenuPageModule),
  },
  { path: APP_ROUTES.REGISTRATION, redirectTo: `${APP_ROUTES.AUTH}/${AUTH_ROUTES.REGISTER}` },
  { matcher: appLinkMatcher, canMatch: [appLinkGuard], children: [] },
  { path: '**', redirectTo: APP_ROUTES.TABS },
];
