import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ONLINE_SHOP_ROUTES } from '../core/routes/route-constants';
import { titledRoute } from '../shared/titled-page.component';

const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: ONLINE_SHOP_ROUTES.PRODUCTS },
  titledRoute(ONLINE_SHOP_ROUTES.PRODUCTS, 'Shop Online'),
  titledRoute(ONLINE_SHOP_ROUTES.PACKAGES, 'Packages'),
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class OnlineShopPageModule {}
