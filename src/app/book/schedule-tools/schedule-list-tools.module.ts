/*
 * Packs the date dialog and the two pickers into one NgModule each, then groups these in a list
 * that Angular flattens when it stands in an imports array.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ModalComponentModule } from '../../shared/widgets/modal.component';
import { ClassSelectComponent } from './class-select.component';
import { DatePickerModalComponent } from './date-picker.modal';
import { PersonMultiSelectComponent } from './person-multi-select.component';

/**
 * Imported by each module but not exported, so an importing module receives only the component.
 */
const BASE = [CommonModule, IonicModule, ModalComponentModule];

/**
 * The component is standalone, which is why it is imported here and not declared.
 */
@NgModule({
  imports: [...BASE, DatePickerModalComponent],
  exports: [DatePickerModalComponent],
})
export class DatePickerModalModule {}

@NgModule({ imports: [...BASE, ClassSelectComponent], exports: [ClassSelectComponent] })
export class ClassSelectModule {}

@NgModule({
  imports: [...BASE, PersonMultiSelectComponent],
  exports: [PersonMultiSelectComponent],
})
export class PersonMultiSelectModule {}

/** The schedule lists' date dialog and the filter's two multiple-choice pickers. */
export const ScheduleListToolsModule = [
  DatePickerModalModule,
  ClassSelectModule,
  PersonMultiSelectModule,
] as const;
