/*
 * Lets code built on NgModules use the password checklist through one import.
 */
import { NgModule } from '@angular/core';
import { PasswordFieldErrorComponent } from './password-field-error.component';

@NgModule({ imports: [PasswordFieldErrorComponent], exports: [PasswordFieldErrorComponent] })
export class PasswordFieldErrorModule {}
