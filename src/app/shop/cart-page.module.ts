import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CartPage } from './cart/cart.page';

const routes: Routes = [{ path: '', component: CartPage, title: 'Cart Summary' }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class CartPageModule {}
