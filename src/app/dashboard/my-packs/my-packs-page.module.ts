/*
 * Routes the plan list and the plan details, and provides `MyPacksCache` at module level so that
 * both pages share one instance. Providing it on a page instead would lose the plan handed from
 * list to details.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { MyPacksCache } from './my-packs.cache';
import { MyPacksPage } from './my-packs.page';
import { PackDetailPage } from './pack-detail.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

const routes: Routes = [
  {
    path: '',
    children: [
      { path: CRUD_ROUTES.LIST, component: MyPacksPage, title: 'My Plans' },
      { path: CRUD_ROUTES.DETAILS, component: PackDetailPage, title: 'Plan Details' },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(routes)], providers: [MyPacksCache] })
export class MyPacksPageModule {}
