import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TitledPageComponent } from '../shared/titled-page.component';
const routes: Routes = [{ path: '', component: TitledPageComponent, data: { title: 'Book' } }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class BookPageModule {}
