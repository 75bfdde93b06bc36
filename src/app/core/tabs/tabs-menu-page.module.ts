import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DashboardPageModule } from '../../dashboard/dashboard-page.module';
import { PAGE_URLS, TABS_ROUTES } from '../routes/route-constants';
import { TabsMenuPage } from './tabs-menu.page';

const routes: Routes = [
  {
    path: '',
    component: TabsMenuPage,
    children: [
      {
        path: TABS_ROUTES.BOOK,
        loadChildren: () => import('../../book/book-page.module').then((m) => m.BookPageModule),
      },
      {
        path: TABS_ROUTES.SCAN_QR,
        loadChildren: () => import('./scan-code-page.module').then((m) => m.ScanCodePageModule),
      },
      {
        path: TABS_ROUTES.CART,
        loadChildren: () => import('../../shop/cart-page.module').then((m) => m.CartPageModule),
      },
      {
        path: TABS_ROUTES.USER_PROFILE,
        loadChildren: () =>
          import('../../profile/profile-page.module').then((m) => m.ProfilePageModule),
      },
      {
        path: TABS_ROUTES.NOTIFICATIONS,
        loadChildren: () =>
          import('../../dashboard/notifications-page.module').then(
            (m) => m.NotificationsPageModule,
          ),
      },
      {
        path: TABS_ROUTES.DASHBOARD,
        // The home comes with the frame: it is the first page of nearly every signed-in start.
        loadChildren: () => DashboardPageModule,
      },
      {
        path: TABS_ROUTES.ONLINE_SHOP,
        loadChildren: () =>
          import('../../shop/online-shop-page.module').then((m) => m.OnlineShopPageModule),
      },
      { path: '', pathMatch: 'full', redirectTo: PAGE_URLS.DASHBOARD_PAGE },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class TabsMenuPageModule {}
