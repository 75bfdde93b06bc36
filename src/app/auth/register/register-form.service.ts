import { Injectable, Injector, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { RegistrationAnswer, RegistrationRequest } from '../../api/model/auth';
import { ServiceAgreement } from '../../api/model/service-agreement';
import { AuthService } from '../../api/services/auth.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { CustomFieldService } from '../../core/custom-fields';
import { TokenStorage } from '../../core/session/token-storage.service';
import { UserService } from '../../core/session/user.service';
import { FormManager, INVALID_FORM } from '../../shared/forms';
import { DependentRegisterFormService } from './dependent-register-form.service';
import {
  accountControls,
  applyAgreementValidators,
  buildSignupFields,
  calendarDay,
  hasSignupAgreement,
  presentFields,
  signInNewAccount,
  termsBody,
  termsFormGroup,
  touchFields,
} from './register-form-fields';

const ACCOUNT_FIELDS = ['company', 'first_name', 'last_name', 'email', 'password1'];
const PERSONAL_INFO_FIELDS = ['gender', 'dob', 'contact', 'custom_fields'];

/** The sign-up for oneself: one form tree for all steps, shaped by the company's settings. */
@Injectable()
export class RegisterFormService {
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly customFieldService = inject(CustomFieldService);
  private readonly formManager = inject(FormManager);
  private readonly authService = inject(AuthService);
  private readonly tokenStorage = inject(TokenStorage);
  private readonly userService = inject(UserService);
  // Looked up when needed: the two form services clear each other's form.
  private readonly injector = inject(Injector);

  // A signal, so that pages showing the form redraw when it is built or cleared.
  private readonly current = signal<FormGroup | null>(null);

  get form(): FormGroup | null {
    return this.current();
  }
  set form(form: FormGroup | null) {
    this.current.set(form);
  }

  /** Builds an empty form from the current company's settings, replacing any earlier one. */
  async initializeForm(): Promise<void> {
    const company = await this.currentCompany.getCurrentCompany();
    const settings = company?.settings;
    const customFields = await this.customFieldService.buildCustomFields();
    this.form = new FormGroup({
      ...accountControls(company),
      ...buildSignupFields(settings?.online_signup_fields ?? []),
      ...(customFields ?? {}),
      terms_and_conditions: termsFormGroup(),
    });
  }

  /** Drops the form, entries and password included. */
  clearForm(): void {
    this.form = null;
  }

  getRegisterAccountFields(): string[] {
    return presentFields(this.form, ACCOUNT_FIELDS);
  }

  markRegisterAcountFieldsAsTouched(): void {
    for (const name of this.getRegisterAccountFields()) this.form?.get(name)?.markAsTouched();
  }

  getPersonalInfoFields(): string[] {
    return presentFields(this.form, PERSONAL_INFO_FIELDS);
  }

  markPersonalInfoFieldsAsTouched(): void {
    touchFields(this.form, this.getPersonalInfoFields());
  }

  updateTermsAndConditionsValidator(agreement: ServiceAgreement | null | undefined): void {
    applyAgreementValidators(this.form?.get('terms_and_conditions'), agreement);
  }

  /** The request body: the whole form, the password twice, the day of birth as written. */
  requestBody(): RegistrationRequest {
    const form = this.form;
    if (!form) throw new Error('No sign-up form.');
    const value = form.getRawValue();
    const body: RegistrationRequest = {
      ...value,
      password2: value.password1,
      terms_and_conditions: termsBody(value.terms_and_conditions),
    };
    if (form.get('dob')) body.dob = calendarDay(value.dob) ?? undefined;
    return body;
  }

  /**
   * Sends the form. An answer with `key` signs the new account in and waits for its user; a
   * completed sign-up leaves no entries behind in either sign-up form.
   */
  async submit(): Promise<RegistrationAnswer> {
    const form = this.form;
    if (!form) throw INVALID_FORM;
    // A company without an agreement has nothing to accept: the sign-up counts as accepted.
    if (!hasSignupAgreement(await this.currentCompany.getCurrentCompany())) {
      form.get('terms_and_conditions.checked')?.setValue(true);
    }
    const data = this.requestBody();
    let answer: RegistrationAnswer = {};
    await this.formManager.submit(form, async () => {
      answer = await firstValueFrom(this.authService.authRegistrationCreate({ data }));
    });
    if (answer.key) await signInNewAccount(this.tokenStorage, this.userService.user$, answer.key);
    this.clearForm();
    this.injector.get(DependentRegisterFormService).clearForm();
    return answer;
  }
}
