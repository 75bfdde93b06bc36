import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { ContactNumberInputModule } from '../../shared/controls/contact-number-input.module';
import { DobInputModule } from '../../shared/controls/dob-input.module';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { PasswordFieldErrorModule } from '../../shared/forms/password-field-error.module';
import { DependentRegisterFormService } from './dependent-register-form.service';
import { GENDER_OPTIONS } from './register-form-fields';
import { RegisterFormService } from './register-form.service';

/** The account holder's names, e-mail address and password; on the parent step also the personal fields. */
@Component({
  selector: 'register-account-form',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    FormFieldModule,
    PasswordFieldErrorModule,
    ContactNumberInputModule,
    DobInputModule,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (form(); as form) {
      <div class="register-form" [formGroup]="form">
        <div class="names">
          <form-field>
            <ion-input
              label="What’s your first name?"
              labelPlacement="stacked"
              autocomplete="given-name"
              formControlName="first_name"
            />
          </form-field>
          @if (form.get('last_name')) {
            <form-field>
              <ion-input
                label="What’s your last name?"
                labelPlacement="stacked"
                autocomplete="family-name"
                formControlName="last_name"
              />
            </form-field>
          }
        </div>
        @if (dependentForm()) {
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
        }
        <form-field>
          <ion-input
            type="email"
            inputmode="email"
            autocomplete="email"
            label="What’s your email?"
            labelPlacement="stacked"
            formControlName="email"
          />
        </form-field>
        <form-field>
          <ion-input
            [type]="showPassword() ? 'text' : 'password'"
            autocomplete="new-password"
            label="What’s your password?"
            labelPlacement="stacked"
            formControlName="password1"
          >
            <ion-button
              slot="end"
              fill="clear"
              [attr.aria-label]="showPassword() ? 'Hide password' : 'Show password'"
              (click)="showPassword.set(!showPassword())"
            >
              <ion-icon
                slot="icon-only"
                [name]="showPassword() ? 'eye-outline' : 'eye-off-outline'"
                aria-hidden="true"
              />
            </ion-button>
          </ion-input>
        </form-field>
        <password-field-error [control]="form.get('password1')" />
      </div>
    }
  `,
  styles: `
    .names {
      display: flex;
      gap: 12px;
    }
    .names form-field {
      flex: 1;
      min-width: 0;
    }
    form-field {
      margin-bottom: 12px;
    }
  `,
})
export class RegisterAccountFormComponent {
  private readonly registerForm = inject(RegisterFormService);

  /** Given on the parent step of the dependent sign-up; without it the self sign-up form is shown. */
  readonly dependentForm = input<DependentRegisterFormService>();

  readonly genders = GENDER_OPTIONS;
  readonly showPassword = signal(false);

  readonly form = computed<FormGroup | null>(() => {
    const dependent = this.dependentForm();
    return dependent ? dependent.form : this.registerForm.form;
  });
  readonly contact = computed(() => (this.form()?.get('contact') as FormGroup | null) ?? null);

  constructor() {
    addIcons({ eyeOffOutline, eyeOutline });
  }
}
