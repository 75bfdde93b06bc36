import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DisplayHarnessPage } from './display-harness.page';

const routes: Routes = [{ path: '', component: DisplayHarnessPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class DisplayHarnessPageModule {}
