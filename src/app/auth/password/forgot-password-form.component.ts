/*
 * The first page of the forgotten-password dialog: it asks for an address, has the forms service
 * request the link and then pushes the confirmation page onto the dialog's stack. The form belongs
 * to the shared service, so what is typed here outlives this component until the forms are
 * rebuilt.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  input,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { LoginFormService } from '../login-form.service';
import { dialogStack } from './dialog-stack';
import { ForgotPasswordSentComponent } from './forgot-password-sent.component';

export const FORGOT_PASSWORD_TEXT =
  'Submit your email address and we’ll send you a link to reset your password.';
export const FIRST_TIME_TEXT =
  "Submit your registered email and we'll send a link to set your password.";

@Component({
  selector: 'forgot-password-form',
  imports: [IonicModule, ReactiveFormsModule, FormFieldModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog-page ion-padding">
      @if (forms.ready()) {
        <p>{{ firstTimeLogin() ? firstTimeText : forgotText }}</p>
        <form [formGroup]="forms.forgotPasswordForm" (ngSubmit)="submit()">
          <form-field>
            <ion-input
              label="Email"
              labelPlacement="stacked"
              type="email"
              inputmode="email"
              autocomplete="email"
              formControlName="email"
            />
          </form-field>
          <ion-button type="submit" expand="block">Submit</ion-button>
        </form>
      }
    </div>
  `,
  styles: `
    .dialog-page {
      height: 100%;
      overflow-y: auto;
    }
  `,
})
export class ForgotPasswordFormComponent implements OnInit {
  /**
   * The host element, from which `dialogStack` finds the stack this page belongs to.
   */
  private readonly page = inject(ElementRef);
  readonly forms = inject(LoginFormService);
  readonly forgotText = FORGOT_PASSWORD_TEXT;
  readonly firstTimeText = FIRST_TIME_TEXT;

  // The dialog's parameters, set by its stack before the page starts.
  readonly email = input<string | null | undefined>('');
  readonly firstTimeLogin = input(false);
  readonly companySlug = input<string | null | undefined>(undefined);

  /**
   * Inputs are not yet set in the constructor, so the address is filled in here. It replaces
   * whatever the shared form still held, with an empty string when none was passed.
   */
  ngOnInit(): void {
    if (this.forms.ready())
      this.forms.forgotPasswordForm.controls.email.setValue(this.email() ?? '');
  }

  async submit(): Promise<void> {
    try {
      await this.forms.submitForgotPasswordForm();
    } catch {
      // The form shows why: its rules or the server's messages.
      return;
    }
    // Reached only after a successful request; a refused one leaves the user on the form with the
    // address intact.
    await dialogStack(this.page).push(ForgotPasswordSentComponent);
  }
}
