import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { ProductDetailPage } from './product-detail.page';
import { PRODUCT_CATEGORIES } from './product-images';
import { ProductsPage } from './products.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

const routes: Routes = [
  { path: CRUD_ROUTES.LIST, component: ProductsPage, title: 'Shop Online' },
  {
    path: CRUD_ROUTES.DETAILS,
    component: ProductDetailPage,
    title: (route) =>
      route.paramMap.get('id') === PRODUCT_CATEGORIES ? 'Product Categories' : 'Product Details',
  },
];

/** The shop's products: the list and a group's detail (or every category). */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ProductsPageModule {}
