import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { ChildAccountsListPage } from './child-accounts-list.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

/** Provides nothing: the page edits through the profile module's student form. */
@NgModule({
  imports: [RouterModule.forChild([{ path: CRUD_ROUTES.LIST, component: ChildAccountsListPage }])],
})
export class ChildAccountsListPageModule {}
