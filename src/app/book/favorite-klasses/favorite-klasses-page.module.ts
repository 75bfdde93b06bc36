import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FavoriteKlassesPage } from './favorite-klasses.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

const routes: Routes = [{ path: '', component: FavoriteKlassesPage }];

/** The user's favourite classes and courses. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class FavoriteKlassesPageModule {}
