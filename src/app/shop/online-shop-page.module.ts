/*
 * Wires the routes of the shop tab and provides the catalogue caches and the products guard beside
 * them. The products and packages modules are loaded on demand, and products first asks the guard.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CRUD_ROUTES, ONLINE_SHOP_ROUTES, PAGE_URLS } from '../core/routes/route-constants';
import { OnlineProductsGuard } from './catalogue/online-products.guard';
import { PackageCache } from './catalogue/package.cache';
import { ProductCache } from './catalogue/product.cache';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../core/tabs/tab-frame';

/**
 * With `pathMatch: 'full'` the redirect applies only when the whole remaining path matches, so it
 * does not swallow the two child paths.
 */
const routes: Routes = [
  { path: CRUD_ROUTES.LIST, pathMatch: 'full', redirectTo: PAGE_URLS.ONLINE_SHOP_PRODUCT_PAGE },
  {
    path: ONLINE_SHOP_ROUTES.PRODUCTS,
    canActivate: [() => inject(OnlineProductsGuard).canActivate()],
    loadChildren: () => import('./products/products-page.module').then((m) => m.ProductsPageModule),
  },
  {
    path: ONLINE_SHOP_ROUTES.PACKAGES,
    loadChildren: () => import('./packages/packages-page.module').then((m) => m.PackagesPageModule),
  },
];

/** The "Shop Online" tab: products and packages, sharing one pair of catalogue caches. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  providers: [ProductCache, PackageCache, OnlineProductsGuard],
})
export class OnlineShopPageModule {}
