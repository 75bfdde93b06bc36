/*
 * Renders inputs for the gender, dob and contact controls of the group it is given and leaves out
 * those the group lacks. The controls belong to the caller's form, so entries go straight into it
 * and nothing is emitted. The same group shape can therefore serve any person's details.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ContactNumberInputModule } from '../../shared/controls/contact-number-input.module';
import { DobInputModule } from '../../shared/controls/dob-input.module';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { GENDER_OPTIONS } from './register-form-fields';

/** Gender, date of birth and mobile number, each shown when the person's group asks for it. */
@Component({
  selector: 'register-personal-fields',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    FormFieldModule,
    ContactNumberInputModule,
    DobInputModule,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div [formGroup]="group()">
      @if (group().get('gender')) {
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
      @if (group().get('dob'); as dob) {
        <form-field>
          <dob-input [control]="dob" label="Date of Birth" />
        </form-field>
      }
      @if (contact(); as contact) {
        <contact-number-input [form]="contact" label="What's your mobile number?" />
      }
    </div>
  `,
  styles: `
    form-field {
      margin-bottom: 12px;
    }
  `,
})
export class RegisterPersonalFieldsComponent {
  readonly group = input.required<FormGroup>();
  readonly genders = GENDER_OPTIONS;
  /**
   * The contact is a nested group, not a single control, and is handed on whole. The computed
   * value follows a change of the group input, but not a contact control added to or removed from
   * the same group later.
   */
  readonly contact = computed(() => (this.group().get('contact') as FormGroup | null) ?? null);
}
