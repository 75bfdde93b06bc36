/*
 * Draws the personal step of the self sign-up from the form held by RegisterFormService: first the
 * fixed personal fields, then one component per custom question in array order. It renders nothing
 * while no form exists and keeps no entries of its own.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormArray, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { RegisterCustomFieldComponent } from './register-custom-field.component';
import { RegisterFormService } from './register-form.service';
import { RegisterPersonalFieldsComponent } from './register-personal-fields.component';

/** The personal fields that the company asks of a person signing up for themselves. */
@Component({
  selector: 'register-personal-info-form',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    RegisterPersonalFieldsComponent,
    RegisterCustomFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (form(); as form) {
      <div class="register-form" [formGroup]="form">
        <register-personal-fields [group]="form" />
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

  /**
   * The service's getter reads a signal, so this follows the form when it is built, replaced or
   * cleared.
   */
  readonly form = computed(() => this.registerForm.form);
  /**
   * Null when there is no form or the company has no custom questions; the template then skips the
   * loop. A rebuilt form brings new groups, and tracking by group recreates their components.
   */
  readonly customFields = computed(
    () => (this.form()?.get('custom_fields') as FormArray<FormGroup> | null) ?? null,
  );
}
