import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TitledPageComponent } from '../shared/titled-page.component';
import { CustomFieldService } from '../core/custom-fields';
const routes: Routes = [{ path: '', component: TitledPageComponent, data: { title: 'Profile' } }];

// The module's own custom-field definitions, shared by its pages.
@NgModule({ imports: [RouterModule.forChild(routes)], providers: [CustomFieldService] })
export class ProfilePageModule {}
