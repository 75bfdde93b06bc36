/*
 * Lets an NgModule bring in the standalone signature field with one import; only that component is
 * exported, not the two imported modules.
 */
import { NgModule } from '@angular/core';
import { DropdownSelectModule } from '../dropdown-select/dropdown-select.module';
import { FormFieldModule } from './form-field.module';
import { SignatureFieldComponent } from './signature-field.component';

@NgModule({
  imports: [FormFieldModule, DropdownSelectModule, SignatureFieldComponent],
  exports: [SignatureFieldComponent],
})
export class SignatureFieldModule {}
