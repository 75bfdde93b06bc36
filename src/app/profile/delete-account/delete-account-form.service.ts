/*
 * Holds the one-field password form behind the deletion of an account and sends it. initializeForm
 * must run before submit, which throws without a form and otherwise leaves the course of the
 * request to FormManager. openToast does not depend on the form and can be called at any time.
 */
import { Injectable, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ToastController } from '@ionic/angular';
import { AuthService } from '../../api/services/auth.service';
import { escapeHtml } from '../../core/html-text';
import { FormManager } from '../../shared/forms';
import { liftUserFields, sentWith } from '../failures';

export const DELETE_PASSWORD_MIN_LENGTH = 4;

export type DeleteAccountForm = FormGroup<{ password: FormControl<string> }>;

/** The password that confirms the deletion of the signed-in account. */
@Injectable()
export class DeleteAccountFormService {
  private readonly formManager = inject(FormManager);
  private readonly authService = inject(AuthService);
  private readonly toastController = inject(ToastController);

  form?: DeleteAccountForm;

  async initializeForm(): Promise<void> {
    this.form = new FormGroup({
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(DELETE_PASSWORD_MIN_LENGTH)],
      }),
    });
  }

  async submit(): Promise<void> {
    const form = this.form;
    if (!form) throw new Error('The password form is used before initializeForm.');
    const { password } = form.getRawValue();
    // The request goes in as a function, so it is made only when FormManager calls it. A refusal
    // such as { user: { password: ['Wrong.'] } } comes back as { password: ['Wrong.'] }, which
    // matches the control's name.
    await this.formManager.submit(form, () =>
      sentWith(this.authService.authUserDeleteCompanyUser({ data: { password } }), liftUserFields),
    );
  }

  /** Server texts show as text. */
  async openToast(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message: escapeHtml(message),
      duration: 5000,
      buttons: [{ text: 'Done', role: 'cancel' }],
    });
    await toast.present();
  }
}
