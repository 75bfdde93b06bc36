import { Injectable, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../api/services/auth.service';
import { CurrentCompanyService } from '../core/current-company.service';
import { forAccount } from '../core/session/auth.interceptor';
import { AccountGoneError, UserService } from '../core/session/user.service';
import { FormManager, PASSWORD_VALIDATORS, passwordsMatchValidator } from '../shared/forms';

export const LOGIN_PASSWORD_MIN_LENGTH = 4;
export const PASSWORD_SAVED = 'New password has been saved.';

const text = (...validators: ValidatorFn[]) =>
  new FormControl('', { nonNullable: true, validators });

export type LoginForm = FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;
export type ForgotPasswordForm = FormGroup<{ email: FormControl<string> }>;
export type ResetPasswordForm = FormGroup<{
  new_password1: FormControl<string>;
  new_password2: FormControl<string>;
}>;
export type ChangePasswordForm = FormGroup<{
  old_password: FormControl<string>;
  new_password1: FormControl<string>;
  new_password2: FormControl<string>;
}>;

interface Forms {
  loginForm: LoginForm;
  forgotPasswordForm: ForgotPasswordForm;
  resetPasswordForm: ResetPasswordForm;
  changePasswordForm: ChangePasswordForm;
}

function buildForms(): Forms {
  return {
    loginForm: new FormGroup({
      email: text(Validators.required, Validators.email),
      password: text(Validators.required, Validators.minLength(LOGIN_PASSWORD_MIN_LENGTH)),
    }),
    forgotPasswordForm: new FormGroup({ email: text(Validators.required, Validators.email) }),
    resetPasswordForm: new FormGroup(
      { new_password1: text(...PASSWORD_VALIDATORS), new_password2: text(Validators.required) },
      { validators: passwordsMatchValidator },
    ),
    changePasswordForm: new FormGroup(
      {
        old_password: text(Validators.required),
        new_password1: text(...PASSWORD_VALIDATORS),
        new_password2: text(Validators.required),
      },
      { validators: passwordsMatchValidator },
    ),
  };
}

/**
 * The password forms and the reset link in use. Not app-wide: each page module that provides it
 * (the auth area, the profile pages through `LoginFormModule`) has its own.
 */
@Injectable()
export class LoginFormService {
  private readonly formManager = inject(FormManager);
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly currentCompany = inject(CurrentCompanyService);

  // A signal, so that every view showing a form follows its rebuild.
  private readonly forms = signal<Forms | null>(null);

  /** The user-id part of the reset link in use. */
  uid?: string;
  /** The token part of the reset link in use. */
  token?: string;
  /** The account signed in when the forms were built: a password change is its only. */
  private account: string | null = null;

  /** Whether `initializeForm` has run: the forms below exist only from then on. */
  readonly ready = () => this.forms() !== null;

  get loginForm(): LoginForm {
    return this.current().loginForm;
  }
  get forgotPasswordForm(): ForgotPasswordForm {
    return this.current().forgotPasswordForm;
  }
  get resetPasswordForm(): ResetPasswordForm {
    return this.current().resetPasswordForm;
  }
  get changePasswordForm(): ChangePasswordForm {
    return this.current().changePasswordForm;
  }

  /** Builds all four forms anew: empty, untouched, without server errors. */
  async initializeForm(): Promise<void> {
    this.account = this.userService.loadedToken;
    this.forms.set(buildForms());
  }

  /** Signs in with what the fields hold; completes once the user has been published. */
  async submitLoginForm(): Promise<void> {
    const form = this.loginForm;
    const { email, password } = form.getRawValue();
    await this.formManager.submit(form, () => this.userService.login(email, password));
  }

  async submitForgotPasswordForm(): Promise<void> {
    const form = this.forgotPasswordForm;
    const value = form.getRawValue();
    const company = (await this.currentCompany.getCurrentCompanySlug()) ?? '';
    await this.formManager.submit(form, () =>
      firstValueFrom(this.authService.authPasswordResetCreate({ data: { ...value, company } })),
    );
  }

  /** Sends the new password with the link; the link is forgotten only once it has served. */
  async submitResetPasswordForm(): Promise<void> {
    const form = this.resetPasswordForm;
    const data = { ...form.getRawValue(), uid: this.uid ?? '', token: this.token ?? '' };
    await this.formManager.submit(form, () =>
      firstValueFrom(this.authService.authPasswordResetConfirmCreate({ data })),
    );
    this.uid = undefined;
    this.token = undefined;
  }

  async submitChangePasswordForm(): Promise<void> {
    const form = this.changePasswordForm;
    const data = form.getRawValue();
    // Typed for the account signed in then: never sent once it is signed out, nor for another.
    const account = this.account;
    if (!account || !this.userService.isSignedIn(account)) throw new AccountGoneError();
    await this.formManager.submit(
      form,
      () =>
        firstValueFrom(
          this.authService.authPasswordChangeCreate({ data }, 'body', false, forAccount(account)),
        ),
      PASSWORD_SAVED,
    );
    this.resetForm(form);
  }

  /** Asks the server whether the stored link is good; no overlay and no message either way. */
  async verifyResetPasswordLink(): Promise<void> {
    await firstValueFrom(
      this.authService.authPasswordResetVerifyCreate({
        data: { uid: this.uid ?? '', token: this.token ?? '' },
      }),
    );
  }

  /**
   * Empties the form and clears its fields' errors. The rules run again only on the next edit,
   * so until then the form counts as valid.
   */
  resetForm(form: FormGroup): void {
    form.reset();
    for (const control of Object.values(form.controls)) control.setErrors(null);
  }

  private current(): Forms {
    const forms = this.forms();
    if (!forms) throw new Error('The password forms are used before initializeForm.');
    return forms;
  }
}
