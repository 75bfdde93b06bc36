/*
 * Offers the date-of-birth field together with the form fields through a single import.
 */
import { NgModule } from '@angular/core';
import { FormFieldModule } from '../forms/form-field.module';
import { DobInputComponent } from './dob-input.component';

@NgModule({
  imports: [DobInputComponent, FormFieldModule],
  exports: [DobInputComponent, FormFieldModule],
})
export class DobInputModule {}
