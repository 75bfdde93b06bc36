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

// The failure line is shared by the sign-in dialogs and the tab frame's pages: re-exported here,
// it comes in the file the form widgets come in, which both already fetch, instead of a small
// file of its own that would be one request more before the home shows.
export { ListFailureComponent } from '../list-frame/list-failure.component';
