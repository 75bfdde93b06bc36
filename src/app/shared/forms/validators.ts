import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/** An error map holding one message as its key, the form in which the app's validators report. */
const message = (text: string): ValidationErrors => ({ [text]: true });

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/**
 * Fails with `errorKey` unless `pattern` matches somewhere in the value; an empty value passes.
 * Pages pass a message as the key, e.g. "Invalid phone number.".
 */
export function patternValidator(pattern: RegExp | string, errorKey: string): ValidatorFn {
  const source = typeof pattern === 'string' ? pattern : pattern.source;
  // A global or sticky pattern would carry its position from one test to the next.
  const flags = typeof pattern === 'string' ? '' : pattern.flags.replace(/[gy]/g, '');
  const regex = new RegExp(source, flags);
  return (control: AbstractControl) =>
    isEmpty(control.value) || regex.test(String(control.value)) ? null : { [errorKey]: true };
}

export const FUTURE_DATE_OF_BIRTH = 'Date of birth must not be a future date';

/**
 * A date of birth must not lie after the present moment. A calendar date alone counts as
 * midnight UTC of that day; an empty or unreadable value passes.
 */
const CALENDAR_DAY = /^\d{4}-\d{2}-\d{2}$/;

function localDayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export const dateOfBirthValidator: ValidatorFn = (control: AbstractControl) => {
  const value: unknown = control.value;
  if (isEmpty(value)) return null;
  // A calendar day alone is compared with today's local day: read as midnight UTC, today itself
  // would count as future in zones east of UTC.
  if (typeof value === 'string' && CALENDAR_DAY.test(value)) {
    return value > localDayText(new Date()) ? message(FUTURE_DATE_OF_BIRTH) : null;
  }
  const time =
    value instanceof Date
      ? value.getTime()
      : typeof value === 'number'
        ? value
        : Date.parse(String(value));
  if (Number.isNaN(time)) return null;
  return time > Date.now() ? message(FUTURE_DATE_OF_BIRTH) : null;
};

/** Fails with `key` when a non-empty value has no character matching `pattern`. */
function needs(pattern: RegExp, key: string): ValidatorFn {
  return (control: AbstractControl) =>
    isEmpty(control.value) || pattern.test(String(control.value)) ? null : { [key]: true };
}

// A digit or one of ! # $ % ^ & * ( ) , . ? : { } | < > @ "; hyphen, underscore and the like do not count.
const NUMBER_OR_SYMBOL = /[0-9!#$%^&*(),.?:{}|<>@"]/;

/** The rules of a new password, all applied, their errors gathered in one map. */
export const PASSWORD_VALIDATORS: ValidatorFn[] = [
  Validators.required,
  Validators.minLength(8),
  needs(/[A-Z]/, 'noUpperCase'),
  needs(/[a-z]/, 'noLowerCase'),
  needs(NUMBER_OR_SYMBOL, 'noNumberOrSymbol'),
];

export const PASSWORDS_DO_NOT_MATCH = 'Passwords do not match';

/**
 * On the group holding `new_password1` and `new_password2`: they must be equal once both have
 * been typed in and the confirmation is not empty.
 */
export const passwordsMatchValidator: ValidatorFn = (group: AbstractControl) => {
  const first = group.get('new_password1');
  const second = group.get('new_password2');
  if (!first?.dirty || !second?.dirty || isEmpty(second.value)) return null;
  return first.value !== second.value ? message(PASSWORDS_DO_NOT_MATCH) : null;
};

export interface PhoneNumberOptions {
  required?: boolean;
  /** Fewest characters, "+" and "-" counted. */
  min?: number;
  /** Most characters, "+" and "-" counted. */
  max?: number;
}

export const PHONE_CHARACTERS = "Only numbers and '-+' characters allowed";

/** Checks a phone number; the first check that fails is the only error. */
export function phoneNumberValidator(options?: PhoneNumberOptions): ValidatorFn {
  return (control: AbstractControl) => {
    const raw: unknown = control.value;
    const value = isEmpty(raw) ? '' : String(raw);
    if (options && !options.required && value === '') return null;
    // A value the user has not changed is not refused for its characters.
    if (/[^0-9+-]/.test(value) && control.dirty) return message(PHONE_CHARACTERS);
    if (options?.min !== undefined && value.length < options.min) {
      return message(`There must be at least ${options.min} numbers`);
    }
    if (options?.max !== undefined && value.length > options.max) {
      return message(`The maximum of ${options.max} numbers allowed`);
    }
    return null;
  };
}
