import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ContactNumberInputModule } from '../../shared/controls/contact-number-input.module';
import { DobInputModule } from '../../shared/controls/dob-input.module';
import { DropdownSelectModule } from '../../shared/dropdown-select/dropdown-select.module';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { RegisterPersonalInfoFormComponent } from './register-personal-info-form.component';

/** The personal-info step's form with what it needs: fields, drop-down, phone and birth date. */
@NgModule({
  imports: [
    RegisterPersonalInfoFormComponent,
    ReactiveFormsModule,
    FormFieldModule,
    DropdownSelectModule,
    ContactNumberInputModule,
    DobInputModule,
  ],
  exports: [RegisterPersonalInfoFormComponent],
})
export class RegisterPersonalInfoFormModule {}
