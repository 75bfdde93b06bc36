import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FavoriteKlassesPage } from './favorite-klasses.page';

const routes: Routes = [{ path: '', component: FavoriteKlassesPage }];

/** The user's favourite classes and courses. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class FavoriteKlassesPageModule {}
