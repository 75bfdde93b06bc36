import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DisplayHarnessPage } from './display-harness.page';
// Loaded lazily and shows widgets of the tab frame's pages: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

const routes: Routes = [{ path: '', component: DisplayHarnessPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class DisplayHarnessPageModule {}
