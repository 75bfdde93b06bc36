import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { PackagesDetailPage } from './packages-detail.page';
import { PackagesPage } from './packages.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

const routes: Routes = [
  { path: CRUD_ROUTES.LIST, component: PackagesPage, title: 'Packages' },
  { path: CRUD_ROUTES.DETAILS, component: PackagesDetailPage, title: 'Package Details' },
];

/** The packages: the list and one package with its purchase dialogs. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class PackagesPageModule {}
