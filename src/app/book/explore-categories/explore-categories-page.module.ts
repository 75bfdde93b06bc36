import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ExploreCategoriesPage } from './explore-categories.page';

const routes: Routes = [{ path: '', component: ExploreCategoriesPage }];

/** Every class or course category of the company. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ExploreCategoriesPageModule {}
