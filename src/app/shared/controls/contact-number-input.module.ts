/*
 * Lets a module make the contact number input, the country picker, the form fields and the modal
 * usable in its templates through one import; everything imported here is exported again.
 */
import { NgModule } from '@angular/core';
import { FormFieldModule } from '../forms/form-field.module';
import { ModalComponentModule } from '../widgets/modal.component';
import { ContactNumberInputComponent } from './contact-number-input.component';
import { SelectCountryComponent } from './select-country.component';

@NgModule({
  imports: [
    ContactNumberInputComponent,
    SelectCountryComponent,
    FormFieldModule,
    ModalComponentModule,
  ],
  exports: [
    ContactNumberInputComponent,
    SelectCountryComponent,
    FormFieldModule,
    ModalComponentModule,
  ],
})
export class ContactNumberInputModule {}
