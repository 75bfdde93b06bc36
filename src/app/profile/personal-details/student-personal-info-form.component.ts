/*
 * Draws the personal questions for a student inside a form group that the parent hands in. The
 * names, and the e-mail when it is shown, bind to the nested `user` group, while gender and date
 * of birth sit at the top level of the same form. The custom questions follow, one field per row
 * of `custom_fields`. The component builds no controls and saves nothing itself: edits go straight
 * into the parent's form, so the control names in the template must match the names in that form.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormArray, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { RegisterCustomFieldComponent } from '../../auth/register/register-custom-field.component';
import { GENDER_OPTIONS } from '../../auth/register/register-form-fields';
import { CustomFieldService } from '../../core/custom-fields';
import { DobInputModule } from '../../shared/controls/dob-input.module';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { StudentForm } from '../student-form.service';

/** The person's names, e-mail, gender, date of birth and the company's custom questions. */
@Component({
  selector: 'student-personal-info-form',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    FormFieldModule,
    DobInputModule,
    RegisterCustomFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div [formGroup]="form()" class="personal-info">
      <div class="row" formGroupName="user">
        <form-field>
          <ion-input
            label="First Name"
            labelPlacement="stacked"
            autocapitalize="words"
            formControlName="first_name"
          />
        </form-field>
        <form-field>
          <ion-input
            label="Last Name"
            labelPlacement="stacked"
            autocapitalize="words"
            formControlName="last_name"
          />
        </form-field>
        @if (studentForm.student) {
          <form-field>
            <ion-input
              label="Email"
              labelPlacement="stacked"
              type="email"
              formControlName="email"
            />
          </form-field>
        }
      </div>
      <div class="row">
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
        <form-field>
          <dob-input [control]="form().get('dob')" label="Date of Birth" />
        </form-field>
      </div>
      @if (customFields(); as rows) {
        @for (row of rows.controls; track $index) {
          <register-custom-field [group]="row" />
        }
      }
    </div>
  `,
  styles: `
    .row form-field,
    register-custom-field {
      display: block;
      margin-bottom: 12px;
    }
  `,
})
export class StudentPersonalInfoFormComponent {
  /**
   * Read by the template for its `student`: while that is unset the e-mail field is left out,
   * though both name fields are still drawn.
   */
  protected readonly studentForm = inject(StudentForm);
  protected readonly customFieldService = inject(CustomFieldService);

  /**
   * Has to hold `gender` and a `user` group with `first_name` and `last_name`, since Angular
   * cannot bind a control name it does not find.
   */
  readonly form = input.required<FormGroup>();
  readonly genders = GENDER_OPTIONS;

  /**
   * A form without `custom_fields` gives null and the template skips the block. An empty array is
   * still truthy, so the loop then runs over zero rows.
   */
  protected customFields(): FormArray<FormGroup> | null {
    return (this.form().get('custom_fields') as FormArray<FormGroup> | null) ?? null;
  }
}
