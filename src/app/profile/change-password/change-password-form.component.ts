/*
 * Draws the three password fields once the form service reports its form ready, and starts the
 * building of that form. It has no inputs or outputs: the page around it injects the same service
 * to read validity and to submit, so the typed values pass through the service's form alone.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { LoginFormService } from '../../auth';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { PasswordFieldErrorModule } from '../../shared/forms/password-field-error.module';
import { PasswordInputComponent } from '../password-input.component';

/** The old password, the new one with its checklist, and its confirmation. */
@Component({
  selector: 'change-password-form',
  // The widgets only: the form service is the page module's own (through `LoginFormModule`).
  imports: [
    IonicModule,
    ReactiveFormsModule,
    FormFieldModule,
    PasswordFieldErrorModule,
    PasswordInputComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loginForm.ready()) {
      <form-group [formGroup]="loginForm.changePasswordForm">
        <app-password-input
          label="Old Password*"
          [control]="loginForm.changePasswordForm.controls.old_password"
        />
        <app-password-input
          label="New Password*"
          autocomplete="new-password"
          [messages]="false"
          [control]="loginForm.changePasswordForm.controls.new_password1"
        />
        <password-field-error [control]="loginForm.changePasswordForm.controls.new_password1" />
        <app-password-input
          label="Confirm New Password*"
          autocomplete="new-password"
          [control]="loginForm.changePasswordForm.controls.new_password2"
        />
      </form-group>
    }
  `,
})
export class ChangePasswordFormComponent implements OnInit {
  /**
   * The new password's own input has its messages turned off, because `password-field-error` is
   * given the same control and reports on it below.
   */
  protected readonly loginForm = inject(LoginFormService);

  ngOnInit(): void {
    // Not awaited: the template waits on `ready()` and so does not read `changePasswordForm`
    // before the form is there.
    void this.loginForm.initializeForm();
  }
}
