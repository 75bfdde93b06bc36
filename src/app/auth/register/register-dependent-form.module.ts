import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { DobInputModule } from '../../shared/controls/dob-input.module';
import { DropdownSelectModule } from '../../shared/dropdown-select/dropdown-select.module';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { ShortNamePipeModule } from '../../shared/pipes/short-name.pipe';
import { RegisterDependentFormComponent } from './register-dependent-form.component';

/** The dependants editor with what it needs: fields, initials, drop-down and birth date. */
@NgModule({
  imports: [
    RegisterDependentFormComponent,
    ReactiveFormsModule,
    FormFieldModule,
    ShortNamePipeModule,
    DropdownSelectModule,
    DobInputModule,
  ],
  exports: [RegisterDependentFormComponent],
})
export class RegisterDependentFormModule {}
