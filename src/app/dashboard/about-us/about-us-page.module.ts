import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AboutUsPage } from './about-us.page';

const routes: Routes = [{ path: '', component: AboutUsPage, title: 'About Our Company' }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class AboutUsPageModule {}
