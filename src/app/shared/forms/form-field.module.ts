import { NgModule } from '@angular/core';
import { FieldControlDirective } from './field-control.directive';
import { FormFieldErrorComponent } from './form-field-error.component';
import { FormFieldComponent } from './form-field.component';
import { FormGroupComponent } from './form-group.component';

const WIDGETS = [
  FormFieldComponent,
  FieldControlDirective,
  FormFieldErrorComponent,
  FormGroupComponent,
];

@NgModule({ imports: WIDGETS, exports: WIDGETS })
export class FormFieldModule {}
