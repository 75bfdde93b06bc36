/*
 * Renders the name, e-mail and password inputs over a form group that a service owns, for either
 * of two sign-ups. The dependentForm input decides which: when given, its form is used and the
 * personal fields are added; when absent, the injected self sign-up service supplies the form.
 * Edits go straight into that group, so the component keeps no entries of its own and sends
 * nothing; its own state is just whether the password is readable. While the chosen form is null
 * the template renders nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { PasswordFieldErrorModule } from '../../shared/forms/password-field-error.module';
import { DependentRegisterFormService } from './dependent-register-form.service';
import { RegisterFormService } from './register-form.service';
import { RegisterPersonalFieldsComponent } from './register-personal-fields.component';

/** The account holder's names, e-mail address and password; on the parent step also the personal fields. */
@Component({
  selector: 'register-account-form',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    FormFieldModule,
    PasswordFieldErrorModule,
    RegisterPersonalFieldsComponent,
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
          <register-personal-fields [group]="form" />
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
  /**
   * Injected on the parent step as well, where the form lookup leaves it unread.
   */
  private readonly registerForm = inject(RegisterFormService);

  /** Given on the parent step of the dependent sign-up; without it the self sign-up form is shown. */
  readonly dependentForm = input<DependentRegisterFormService>();

  /**
   * Starts with the password hidden; it switches the input between the password and text types,
   * and with it the button's label and icon.
   */
  readonly showPassword = signal(false);

  readonly form = computed<FormGroup | null>(() => {
    // Reading the input here makes the result follow a change of service. The dependent service's
    // form getter reads a signal in turn, so a rebuilt or cleared form replaces the bound group.
    const dependent = this.dependentForm();
    // A given service with no form yet yields null, not the self sign-up form, so the parent's
    // entries cannot land in the wrong group.
    return dependent ? dependent.form : this.registerForm.form;
  });

  constructor() {
    // Registers the two eye icons under their kebab-case names, eye-outline and eye-off-outline,
    // which the password toggle binds.
    addIcons({ eyeOffOutline, eyeOutline });
  }
}
