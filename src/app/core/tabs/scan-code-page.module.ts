import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ScanCodePage } from './scan-code.page';

const routes: Routes = [{ path: '', component: ScanCodePage, title: 'scan-code' }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ScanCodePageModule {}
