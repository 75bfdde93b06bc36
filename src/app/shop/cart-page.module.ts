import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { titledRoute } from '../shared/titled-page.component';

const routes: Routes = [titledRoute('', 'Cart')];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class CartPageModule {}
