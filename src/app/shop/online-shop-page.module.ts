import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TitledPageComponent } from '../shared/titled-page.component';
import { ONLINE_SHOP_ROUTES } from '../core/routes/route-constants';
const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: ONLINE_SHOP_ROUTES.PRODUCTS },
  {
    path: ONLINE_SHOP_ROUTES.PRODUCTS,
    component: TitledPageComponent,
    data: { title: 'Shop Online' },
  },
  {
    path: ONLINE_SHOP_ROUTES.PACKAGES,
    component: TitledPageComponent,
    data: { title: 'Packages' },
  },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class OnlineShopPageModule {}
