import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CartPage } from './cart/cart.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../core/tabs/tab-frame';

const routes: Routes = [{ path: '', component: CartPage, title: 'Cart Summary' }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class CartPageModule {}
