import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ScanCodePage } from './scan-code.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from './tab-frame';

const routes: Routes = [{ path: '', component: ScanCodePage, title: 'scan-code' }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ScanCodePageModule {}
