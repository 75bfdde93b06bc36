import { Injectable, Injector, inject, signal } from '@angular/core';
import { AbstractControl, FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { RegistrationAnswer, RegistrationChild, RegistrationRequest } from '../../api/model/auth';
import { ServiceAgreement } from '../../api/model/service-agreement';
import * as CompanyEnums from '../../api/model/enums/company';
import { AuthService } from '../../api/services/auth.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { CustomFieldService } from '../../core/custom-fields';
import { TokenStorage } from '../../core/session/token-storage.service';
import { UserService } from '../../core/session/user.service';
import { isRequestFailure } from '../../api/client/request-failure';
import { FormManager, INVALID_FORM, areControlsValid } from '../../shared/forms';
import { toMessages } from '../../shared/forms/form-functions';
import {
  accountControls,
  applyAgreementValidators,
  buildDependentFields,
  buildSignupFields,
  calendarDay,
  dependentEmail,
  hasSignupAgreement,
  presentFields,
  signInNewAccount,
  termsBody,
  termsFormGroup,
  touchFields,
} from './register-form-fields';
import { RegisterFormService } from './register-form.service';

const PARENT_FIELDS = [
  'company',
  'first_name',
  'last_name',
  'email',
  'gender',
  'dob',
  'password1',
  'contact',
];
const DEPENDENT_FIELDS = ['first_name', 'last_name', 'gender', 'dob', 'custom_fields'];

/** The sign-up of a parent or guardian together with one or more dependants. */
@Injectable()
export class DependentRegisterFormService {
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
  /** The company the form was built for: another company's settings need another form. */
  private builtFor: string | null = null;

  parentFields: string[] = [];
  dependentFields: string[] = [];

  get form(): FormGroup | null {
    return this.current();
  }
  set form(form: FormGroup | null) {
    this.current.set(form);
  }

  get childrens(): FormArray<FormGroup> | null {
    return (this.form?.get('children') as FormArray<FormGroup> | null) ?? null;
  }

  /** Builds the parent's form with no dependants, from the current company's settings. */
  async initializeForm(): Promise<void> {
    const company = await this.currentCompany.getCurrentCompany();
    this.parentFields = [...(company?.settings?.online_signup_fields ?? [])];
    this.dependentFields = this.parentFields.filter(
      (f) => f !== CompanyEnums.OnlineSignupFieldsEnum.Contact,
    );
    this.builtFor = company?.slug ?? null;
    this.form = new FormGroup({
      ...accountControls(company),
      ...this.buildParentSignupFields(),
      children: new FormArray<FormGroup>([]),
      terms_and_conditions: termsFormGroup(),
    });
  }

  /**
   * Builds the form unless one exists for the current company: the entries are kept for the rest
   * of the run, but never carried over into another company's sign-up.
   */
  async ensureForm(): Promise<void> {
    const company = await this.currentCompany.getCurrentCompany();
    if (!this.form || this.builtFor !== (company?.slug ?? null)) await this.initializeForm();
  }

  /** Drops the form, the dependants, entries and password included. */
  clearForm(): void {
    this.form = null;
    this.builtFor = null;
  }

  buildParentSignupFields(): Record<string, AbstractControl> {
    return buildSignupFields(this.parentFields);
  }

  /** One dependant's group, with custom questions built anew from the company's definitions. */
  async buildDependentSignupForm(): Promise<FormGroup> {
    const customFields = await this.customFieldService.buildCustomFields();
    return new FormGroup({
      email: new FormControl('', [Validators.required, Validators.email]),
      first_name: new FormControl('', Validators.required),
      isEdit: new FormControl(true),
      ...(customFields ?? {}),
      ...buildDependentFields(this.dependentFields),
    });
  }

  async addDependentForm(): Promise<void> {
    const group = await this.buildDependentSignupForm();
    this.childrens?.push(group);
  }

  getDependentFields(controls: AbstractControl | null | undefined): string[] {
    return presentFields(controls, DEPENDENT_FIELDS);
  }

  markDependentFieldsAsTouched(group: AbstractControl | null | undefined): void {
    touchFields(group, this.getDependentFields(group));
  }

  getParentAccountFields(): string[] {
    return presentFields(this.form, PARENT_FIELDS);
  }

  markParentAcountFieldsAsTouched(): void {
    touchFields(this.form, this.getParentAccountFields());
  }

  /** True when every dependant's step is valid; false while there is none. */
  checkDependentsFormValid(): boolean {
    const children = this.childrens?.controls ?? [];
    return (
      children.length > 0 &&
      children.every((child) => areControlsValid(child, this.getDependentFields(child)))
    );
  }

  /** Numbers the dependants' addresses from the parent's, by their positions now. */
  generateDependentEmail(): void {
    const parentEmail = String(this.form?.get('email')?.value ?? '');
    this.childrens?.controls.forEach((child, i) =>
      child.get('email')?.setValue(dependentEmail(parentEmail, i + 1)),
    );
  }

  updateAgreementFormValidator(agreement: ServiceAgreement | null | undefined): void {
    applyAgreementValidators(this.form?.get('terms_and_conditions'), agreement);
  }

  /** The request body: the parent's entries, each dependant with the parent's contact. */
  requestBody(): RegistrationRequest {
    const form = this.form;
    if (!form) throw new Error('No sign-up form.');
    const value = form.getRawValue();
    const contact = form.get('contact') ? value.contact : undefined;
    const children = (value.children as Record<string, unknown>[]).map((child) => {
      const entry = { ...child } as unknown as RegistrationChild;
      if (contact) entry.contact = { ...contact };
      if ('dob' in child) entry.dob = calendarDay(child['dob']) ?? undefined;
      return entry;
    });
    const body: RegistrationRequest = {
      ...value,
      password2: value.password1,
      children,
      terms_and_conditions: termsBody(value.terms_and_conditions),
    };
    if (form.get('dob')) body.dob = calendarDay(value.dob) ?? undefined;
    return body;
  }

  /**
   * A dependant's e-mail address is made from the parent's and shown on no page: what the server
   * says of it is told, with the dependant's name.
   */
  private async sayDependentEmailRefusals(failure: unknown): Promise<void> {
    if (!isRequestFailure(failure) || failure.status !== 400) return;
    const body = failure.error as { children?: unknown } | null;
    const children = body && typeof body === 'object' ? body.children : undefined;
    if (!Array.isArray(children)) return;
    for (const [i, child] of children.entries()) {
      const refused =
        child && typeof child === 'object' ? (child as { email?: unknown }).email : null;
      const name = String(this.childrens?.at(i)?.get('first_name')?.value ?? '').trim();
      for (const message of toMessages(refused)) {
        await this.formManager.openToast(name ? `${name}: ${message}` : message);
      }
    }
  }

  /**
   * Sends the form. An answer with `key` signs the new account in; the overlay stays until its
   * user has arrived. A completed sign-up leaves no entries behind in either sign-up form.
   */
  async submit(): Promise<RegistrationAnswer> {
    const form = this.form;
    if (!form) throw INVALID_FORM;
    if (!hasSignupAgreement(await this.currentCompany.getCurrentCompany())) {
      form.get('terms_and_conditions.checked')?.setValue(true);
    }
    this.generateDependentEmail();
    const data = this.requestBody();
    let answer: RegistrationAnswer = {};
    try {
      await this.formManager.submit(form, async () => {
        answer = await firstValueFrom(this.authService.authRegistrationCreate({ data }));
        if (answer.key) {
          await signInNewAccount(this.tokenStorage, this.userService.user$, answer.key);
        }
      });
    } catch (e) {
      await this.sayDependentEmailRefusals(e);
      throw e;
    }
    this.clearForm();
    this.injector.get(RegisterFormService).clearForm();
    return answer;
  }
}
