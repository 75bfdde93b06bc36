/*
 * Takes the new password twice and sends it through the injected form service, which owns the
 * form. Events of that form bump a counter signal, and the mismatch message is computed from it,
 * so an OnPush view follows state that is not itself a signal. A successful submit replaces this
 * page with the confirmation page; a failed one leaves the user here.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { PasswordFieldErrorModule } from '../../shared/forms/password-field-error.module';
import { PASSWORDS_DO_NOT_MATCH } from '../../shared/forms/validators';
import { LoginFormService } from '../login-form.service';
import { dialogStack } from './dialog-stack';
import { ResetPasswordCompleteComponent } from './reset-password-complete.component';

@Component({
  selector: 'reset-password-form',
  imports: [IonicModule, ReactiveFormsModule, FormFieldModule, PasswordFieldErrorModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog-page ion-padding">
      @if (forms.ready()) {
        <form [formGroup]="forms.resetPasswordForm" (ngSubmit)="submit()">
          <ion-input
            label="New Password"
            labelPlacement="stacked"
            type="password"
            autocomplete="new-password"
            formControlName="new_password1"
          />
          <form-field>
            <ion-input
              label="Confirm Password"
              labelPlacement="stacked"
              type="password"
              autocomplete="new-password"
              formControlName="new_password2"
            />
          </form-field>
          @if (mismatch()) {
            <div class="mismatch" role="alert">{{ mismatchText }}</div>
          }
          <password-field-error
            [control]="forms.resetPasswordForm.controls.new_password1"
            [show]="true"
          />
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
    .mismatch {
      color: var(--ion-color-danger, #c5000f);
      font-size: 0.8rem;
      padding: 4px 0 0;
    }
  `,
})
export class ResetPasswordFormComponent implements OnInit {
  private readonly page = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  readonly forms = inject(LoginFormService);
  // The dialog's parameters reach this page too; the link itself is in the forms service.
  readonly companySlug = input<string | null | undefined>(undefined);
  readonly email = input<string | null | undefined>(undefined);
  readonly mismatchText = PASSWORDS_DO_NOT_MATCH;

  /** Bumped at every event of the form, so that the view reads it anew. */
  private readonly formEvents = signal(0);

  /** The whole-form rule's message, shown under the confirmation once it has been left or sent. */
  readonly mismatch = computed(() => {
    // Read only for its dependency: the form's errors and touched flags are not signals, so
    // without this line the cached result would outlive a change to them.
    this.formEvents();
    if (!this.forms.ready()) return false;
    const form = this.forms.resetPasswordForm;
    // The error sits on the group, not on a control. While the two entries differ but the second
    // field has not been left, touched is false and no message shows yet.
    return form.hasError(PASSWORDS_DO_NOT_MATCH) && form.controls.new_password2.touched;
  });

  ngOnInit(): void {
    if (!this.forms.ready()) return;
    // The events stream also reports touched changes, which valueChanges does not; leaving the
    // confirmation field may alter nothing else, yet has to bring up the message.
    const subscription = this.forms.resetPasswordForm.events.subscribe(() =>
      this.formEvents.update((n) => n + 1),
    );
    // The form belongs to the service, not to this page, so the subscription is ended by hand with
    // the page.
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  async submit(): Promise<void> {
    try {
      await this.forms.submitResetPasswordForm();
    } catch {
      // The form shows why, and the link stays for another try.
      return;
    }
    // No way back to the form.
    await dialogStack(this.page).setRoot(ResetPasswordCompleteComponent, undefined, {
      animated: true,
      direction: 'forward',
    });
  }
}
