import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ContactNumberInputModule } from '../../shared/controls/contact-number-input.module';
import { DobInputModule } from '../../shared/controls/dob-input.module';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { PasswordFieldErrorModule } from '../../shared/forms/password-field-error.module';
import { RegisterAccountFormComponent } from './register-account-form.component';

/** The account step's form with what it needs: fields, password checklist, phone and birth date. */
@NgModule({
  imports: [
    RegisterAccountFormComponent,
    ReactiveFormsModule,
    FormFieldModule,
    PasswordFieldErrorModule,
    ContactNumberInputModule,
    DobInputModule,
  ],
  exports: [RegisterAccountFormComponent],
})
export class RegisterAccountFormModule {}
