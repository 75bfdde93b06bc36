/*
 * Maps the list path of the preferences area to its single page, and re-exports the tab frame
 * marker for the lazy loader.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { PreferencesPage } from './preferences.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

@NgModule({
  imports: [RouterModule.forChild([{ path: CRUD_ROUTES.LIST, component: PreferencesPage }])],
})
export class PreferencesPageModule {}
