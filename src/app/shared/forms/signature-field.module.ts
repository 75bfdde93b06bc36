import { NgModule } from '@angular/core';
import { FormFieldModule } from './form-field.module';
import { SignatureFieldComponent } from './signature-field.component';

@NgModule({
  imports: [FormFieldModule, SignatureFieldComponent],
  exports: [SignatureFieldComponent],
})
export class SignatureFieldModule {}
