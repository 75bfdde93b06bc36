import { NgModule } from '@angular/core';
import { FormFieldModule } from '../shared/forms/form-field.module';
import { PasswordFieldErrorModule } from '../shared/forms/password-field-error.module';
import { LoginFormService } from './login-form.service';

/** An own `LoginFormService` for the page module that imports it, with the password widgets. */
@NgModule({
  imports: [FormFieldModule, PasswordFieldErrorModule],
  exports: [FormFieldModule, PasswordFieldErrorModule],
  providers: [LoginFormService],
})
export class LoginFormModule {}
