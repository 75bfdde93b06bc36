import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { DataManagerFactory } from '../../core/data-manager';
import { DropdownSelectModule } from '../../shared/dropdown-select/dropdown-select.module';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { ModalComponentModule } from '../../shared/widgets/modal.component';
import { PersonItemModule } from '../../shared/widgets/person-item.component';
import { InstructorSelectionCache } from '../instructors/instructor-selection.cache';
import { KlassCache } from './klass.cache';
import { ScheduleFilterModalComponent } from './schedule-filter.modal';
import { ScheduleFiltersComponent } from './schedule-filters.component';

/**
 * The schedule filter dialog, with the list caches its pickers use: each page module that
 * imports it holds its own.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    RouterModule,
    FormsModule,
    ReactiveFormsModule,
    ModalComponentModule,
    FormFieldModule,
    PersonItemModule,
    DropdownSelectModule,
    ScheduleFilterModalComponent,
    ScheduleFiltersComponent,
  ],
  exports: [ScheduleFilterModalComponent, ScheduleFiltersComponent],
  providers: [DataManagerFactory, KlassCache, InstructorSelectionCache],
})
export class ScheduleFilterModalModule {}
