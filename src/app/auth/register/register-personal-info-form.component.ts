import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormArray, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ContactNumberInputModule } from '../../shared/controls/contact-number-input.module';
import { DobInputModule } from '../../shared/controls/dob-input.module';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { GENDER_OPTIONS } from './register-form-fields';
import { RegisterCustomFieldComponent } from './register-custom-field.component';
import { RegisterFormService } from './register-form.service';

/** The personal fields that the company asks of a person signing up for themselves. */
@Component({
  selector: 'register-personal-info-form',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    FormFieldModule,
    ContactNumberInputModule,
    DobInputModule,
    RegisterCustomFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (form(); as form) {
      <div class="register-form" [formGroup]="form">
        @if (form.get('gender')) {
          <form-field>
            <ion-select
              label="Gender"
              labelPlacement="stacked"
              placeholder="Select a Gender"
              interface="popover"
              formControlName="gender"
            >
              @for (gender of genders; track gender.value) {
                <ion-select-option [value]="gender.value">{{ gender.text }}</ion-select-option>
              }
            </ion-select>
          </form-field>
        }
        @if (form.get('dob'); as dob) {
          <form-field>
            <dob-input [control]="dob" label="Date of Birth" />
          </form-field>
        }
        @if (contact(); as contact) {
          <contact-number-input [form]="contact" label="What's your mobile number?" />
        }
        @if (customFields(); as customFields) {
          @for (group of customFields.controls; track group) {
            <register-custom-field [group]="group" />
          }
        }
      </div>
    }
  `,
  styles: `
    form-field {
      margin-bottom: 12px;
    }
  `,
})
export class RegisterPersonalInfoFormComponent {
  private readonly registerForm = inject(RegisterFormService);

  readonly genders = GENDER_OPTIONS;
  readonly form = computed(() => this.registerForm.form);
  readonly contact = computed(() => (this.form()?.get('contact') as FormGroup | null) ?? null);
  readonly customFields = computed(
    () => (this.form()?.get('custom_fields') as FormArray<FormGroup> | null) ?? null,
  );
}
