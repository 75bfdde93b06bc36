import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { Observable, filter, firstValueFrom, take, timeout } from 'rxjs';
import { RegistrationTerms } from '../../api/model/auth';
import { Company } from '../../api/model/company';
import { CompanyUser } from '../../api/model/company-user';
import { ServiceAgreement } from '../../api/model/service-agreement';
import * as CompanyEnums from '../../api/model/enums/company';
import * as ContactEnums from '../../api/model/enums/contact';
import * as AgreementEnums from '../../api/model/enums/service-agreement';
import * as SignupProfile from '../../api/model/enums/signup-profile';
import { enumValues } from '../../api/model/enums/enumeration';
import { TokenStorage } from '../../core/session/token-storage.service';
import { USER_WAIT_MS } from '../../core/session/user.service';
import { DEFAULT_CALLING_CODE } from '../../shared/controls/country-calling-codes';
import {
  PASSWORD_VALIDATORS,
  dateOfBirthValidator,
  phoneNumberValidator,
} from '../../shared/forms';

export const GENDERS: readonly string[] = enumValues(SignupProfile.GenderEnum);

/** The genders as offered: the value and its title-case text. */
export const GENDER_OPTIONS = GENDERS.map((value) => ({
  value,
  text: value.charAt(0) + value.slice(1).toLowerCase(),
}));

const { LastName, Gender, Dob, Contact } = CompanyEnums.OnlineSignupFieldsEnum;

/** A value that is empty passes; one outside the choices fails with `choice`. */
export function choiceValidator(choices: readonly string[]): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return null;
    return choices.includes(String(value)) ? null : { choice: true };
  };
}

const genderValidators = [Validators.required, choiceValidator(GENDERS)];

/** The mobile number of a sign-up: the number, its calling code and the fixed type. */
export function contactFormGroup(): FormGroup {
  return new FormGroup({
    contact: new FormControl('', [
      Validators.required,
      // Not required here: an empty number shows the one "required" message.
      phoneNumberValidator({ min: 6 }),
    ]),
    country_code: new FormControl(DEFAULT_CALLING_CODE),
    type: new FormControl(ContactEnums.TypeEnum.MOBILE, Validators.required),
  });
}

/** The account holder's fixed controls, the same in both sign-ups. */
export function accountControls(company: Company | null): Record<string, AbstractControl> {
  return {
    company: new FormControl(company?.slug ?? '', Validators.required),
    email: new FormControl('', [Validators.required, Validators.email]),
    first_name: new FormControl('', Validators.required),
    password1: new FormControl('', PASSWORD_VALIDATORS),
  };
}

/** The controls of the listed sign-up fields of the account holder, in the listed order. */
export function buildSignupFields(fields: readonly string[]): Record<string, AbstractControl> {
  const controls: Record<string, AbstractControl> = {};
  for (const field of fields) {
    if (field === LastName) controls[field] = new FormControl('', Validators.required);
    else if (field === Gender) controls[field] = new FormControl('', genderValidators);
    else if (field === Dob) {
      controls[field] = new FormControl(null, [Validators.required, dateOfBirthValidator]);
    } else if (field === Contact) controls[field] = contactFormGroup();
  }
  return controls;
}

/** A dependant's controls of the listed fields; a dependant never has a contact of its own. */
export function buildDependentFields(fields: readonly string[]): Record<string, AbstractControl> {
  const controls: Record<string, AbstractControl> = {};
  for (const field of fields) {
    if (field === LastName) controls[field] = new FormControl(null, Validators.required);
    else if (field === Gender) controls[field] = new FormControl(null, genderValidators);
    else if (field === Dob) {
      controls[field] = new FormControl(null, [Validators.required, dateOfBirthValidator]);
    }
  }
  return controls;
}

/** The agreement group: no validators until the terms step knows the agreement. */
export function termsFormGroup(): FormGroup {
  return new FormGroup({
    checked: new FormControl<boolean | null>(null),
    signature: new FormControl<string | null>(null),
  });
}

/**
 * Sets what the agreement asks: a drawing for a signature agreement, a tick for a checkbox one,
 * nothing for one to read. Both answers start again empty.
 */
export function applyAgreementValidators(
  terms: AbstractControl | null | undefined,
  agreement: ServiceAgreement | null | undefined,
): void {
  const checked = terms?.get('checked');
  const signature = terms?.get('signature');
  if (!terms || !checked || !signature) return;
  const kind = agreement?.response_type;
  checked.setValidators(
    kind === AgreementEnums.ResponseTypeEnum.Checkbox ? Validators.requiredTrue : null,
  );
  signature.setValidators(
    kind === AgreementEnums.ResponseTypeEnum.Signature ? Validators.required : null,
  );
  checked.setValue(null);
  signature.setValue(null);
  terms.updateValueAndValidity();
}

/** True when the company names an agreement for its sign-up. */
export function hasSignupAgreement(company: Company | null): boolean {
  const id = company?.settings?.terms_and_conditions;
  return id !== null && id !== undefined && id !== '';
}

/** Those of the names for which the form or group has a control, in the given order. */
export function presentFields(
  form: AbstractControl | null | undefined,
  names: readonly string[],
): string[] {
  return form ? names.filter((name) => !!form.get(name)) : [];
}

/** Touches the named controls and every control inside them, so that all their messages show. */
export function touchFields(
  form: AbstractControl | null | undefined,
  names: readonly string[],
): void {
  for (const name of names) form?.get(name)?.markAllAsTouched();
}

const CALENDAR_DAY = /^(\d{4}-\d{2}-\d{2})/;

/**
 * The chosen day as "yyyy-MM-dd": a date text as written (never moved into another zone), a date
 * object by the device's own calendar. Nothing for no value.
 */
export function calendarDay(value: unknown): string | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
  }
  if (typeof value === 'string') return CALENDAR_DAY.exec(value)?.[1] ?? null;
  return null;
}

/** The agreement answer as sent: a member without a value is left out, never sent as null. */
export function termsBody(value: unknown): RegistrationTerms {
  const terms = (value ?? {}) as { checked?: unknown; signature?: unknown };
  const body: RegistrationTerms = {};
  if (typeof terms.checked === 'boolean') body.checked = terms.checked;
  if (typeof terms.signature === 'string' && terms.signature !== '') {
    body.signature = terms.signature;
  }
  return body;
}

/**
 * A dependant's address: the parent's with a plus sign and the position (from 1) put before the
 * first at sign.
 */
export function dependentEmail(parentEmail: string, position: number): string {
  const at = parentEmail.indexOf('@');
  if (at < 0) return `${parentEmail}+${position}@`;
  return `${parentEmail.slice(0, at)}+${position}${parentEmail.slice(at)}`;
}

/**
 * Signs the new account in: sets its token and waits until a user is published. When
 * `USER_WAIT_MS` pass without any publication the token is dropped again and the wait fails.
 */
export async function signInNewAccount(
  tokenStorage: TokenStorage,
  user$: Observable<CompanyUser | null>,
  key: string,
): Promise<void> {
  await tokenStorage.setToken(key);
  try {
    await firstValueFrom(
      user$.pipe(
        timeout({ each: USER_WAIT_MS }),
        filter((user): user is CompanyUser => user !== null),
        take(1),
      ),
    );
  } catch (e) {
    await tokenStorage.setToken(null);
    throw e;
  }
}
