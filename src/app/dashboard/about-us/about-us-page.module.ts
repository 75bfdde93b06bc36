/*
 * Routes the empty child path to the company page and passes the tab frame on to the code that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AboutUsPage } from './about-us.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

const routes: Routes = [{ path: '', component: AboutUsPage, title: 'About Our Company' }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class AboutUsPageModule {}
