/*
 * Judges sign-up data and reports what is wrong with it, without changing the store. Which fields
 * and questions a person must answer is read from the company's settings, while the agreement is
 * looked up separately and handed to the terms check. The exported checks return an empty object
 * when the data passes, so a caller can merge their results directly; the inner helpers return
 * null instead, and their result is placed under a field name only when there is one.
 */
import type { FieldErrors } from './errors';
import { isRecord } from './profile';
import type { SeedAgreement, SeedCompany } from './seed';
import type { Store } from './store';

type Body = Record<string, unknown>;

const REQUIRED = 'This field is required.';
const BLANK = 'This field may not be blank.';
const NOT_NULL = 'This field may not be null.';
const DATE_FORMAT = 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.';
const FUTURE_DOB = 'Date of birth must not be a future date.';
const PHONE = 'Enter a valid phone number.';
const ACCEPT = 'You must accept the terms and conditions.';
const SIGN = 'Please sign the agreement.';
const ANSWER_ALL = 'Please answer every question.';
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const GENDERS = ['MALE', 'FEMALE'];
const CONTACT_TYPES = ['HOME', 'WORK', 'MOBILE'];

/**
 * String() lets null, numbers and objects be quoted in the message as well.
 */
const notAChoice = (value: unknown) => `"${String(value)}" is not a valid choice.`;

/** The message of a missing or empty text, as the server's serializer words it; none when set. */
function absence(value: unknown): string | null {
  if (value === undefined) return REQUIRED;
  if (value === null) return NOT_NULL;
  if (value === '') return BLANK;
  return null;
}

interface CustomFieldDefinition {
  id: number;
  field_type: string;
  choices?: string[] | null;
}

/**
 * A company without this setting asks for no extra fields.
 */
export const signupFields = (company: SeedCompany): string[] =>
  (company.settings['online_signup_fields'] as string[] | undefined) ?? [];

export const customFieldDefinitions = (company: SeedCompany): CustomFieldDefinition[] =>
  (company.settings['online_signup_custom_fields'] as CustomFieldDefinition[] | undefined) ?? [];

/** The company's sign-up agreement, when it has one. */
export function signupAgreement(store: Store, company: SeedCompany): SeedAgreement | undefined {
  // The ids are compared as text below, so a setting of "12" finds an agreement whose id is the
  // number 12.
  const id = company.settings['terms_and_conditions'];
  if (id === null || id === undefined || id === '') return undefined;
  return store.data.serviceAgreements.find(
    (a) => a.company === company.slug && String(a.id) === String(id),
  );
}

function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  // The pattern alone would accept "2023-02-30". Such a day either fails to parse or rolls over
  // into March, and comparing the result with the given text rejects both.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

function dobErrors(value: unknown): string[] | null {
  const missing = absence(value);
  if (missing) return [missing];
  if (typeof value !== 'string' || !isCalendarDay(value)) return [DATE_FORMAT];
  // Both sides are zero-padded yyyy-MM-dd, so text order equals date order. The current day is
  // taken in UTC, and a birth date equal to it passes.
  return value > new Date().toISOString().slice(0, 10) ? [FUTURE_DOB] : null;
}

function contactErrors(value: unknown): string[] | FieldErrors | null {
  if (value === undefined) return [REQUIRED];
  if (value === null) return [NOT_NULL];
  if (!isRecord(value)) return { non_field_errors: ['Invalid data. Expected a dictionary.'] };
  const errors: FieldErrors = {};
  const number = value['contact'];
  const missing = absence(number);
  if (missing) errors['contact'] = [missing];
  else if (!/^[0-9+-]+$/.test(String(number))) errors['contact'] = [PHONE];
  // A missing type lands here too, since "undefined" is not in the list. The absence wording is
  // then preferred: no type gives the required message, "FAX" gives the choice message.
  if (!CONTACT_TYPES.includes(String(value['type']))) {
    errors['type'] = [absence(value['type']) ?? notAChoice(value['type'])];
  }
  return Object.keys(errors).length ? errors : null;
}

/** Answers to the custom questions: one per question, each with a value fit for its type. */
function customFieldErrors(
  definitions: CustomFieldDefinition[],
  value: unknown,
): string[] | FieldErrors[] | null {
  if (value === undefined || value === null) return [REQUIRED];
  if (!Array.isArray(value)) return ['Expected a list of items.'];
  const entryErrors = value.map((entry): FieldErrors => {
    if (!isRecord(entry)) return { non_field_errors: ['Invalid data. Expected a dictionary.'] };
    // The match is strict, so an id sent as the text "3" does not find definition 3.
    const definition = definitions.find((d) => d.id === entry['definition_id']);
    if (!definition) {
      return { definition_id: [`Invalid pk "${String(entry['definition_id'])}".`] };
    }
    const answer = entry['value'];
    const missing = absence(answer);
    if (missing) return { value: [missing] };
    if (typeof answer !== 'string') return { value: ['Not a valid string.'] };
    // Only single-choice answers are compared with the choices; other types take any non-empty
    // text. A single-choice question without choices refuses every answer.
    if (definition.field_type === 'single-choice' && !definition.choices?.includes(answer)) {
      return { value: [notAChoice(answer)] };
    }
    return {};
  });
  // Faults in single entries are reported first, parallel to the answers sent. Completeness is
  // judged only once all entries are good.
  if (entryErrors.some((e) => Object.keys(e).length)) return entryErrors;
  // The set counts a repeated answer once: for questions 1 and 2, two answers to question 1 still
  // leave question 2 open.
  const answered = new Set(value.map((entry) => (entry as Body)['definition_id']));
  return definitions.every((d) => answered.has(d.id)) ? null : [ANSWER_ALL];
}

/**
 * The fields a company asks of one person beyond the fixed ones: its listed sign-up fields and,
 * when `withCustomFields`, its custom questions.
 */
export function askedFieldErrors(
  company: SeedCompany,
  person: Body,
  options: { contact: boolean; withCustomFields: boolean },
): FieldErrors {
  const errors: FieldErrors = {};
  const fields = signupFields(company);
  if (fields.includes('last_name')) {
    const missing = absence(person['last_name']);
    if (missing) errors['last_name'] = [missing];
  }
  if (fields.includes('gender') && !GENDERS.includes(String(person['gender']))) {
    errors['gender'] = [absence(person['gender']) ?? notAChoice(person['gender'])];
  }
  if (fields.includes('dob')) {
    const dob = dobErrors(person['dob']);
    if (dob) errors['dob'] = dob;
  }
  // The caller decides whether contact is asked at all, so a company that lists it still does not
  // ask it of dependants.
  if (options.contact && fields.includes('contact')) {
    const contact = contactErrors(person['contact']);
    if (contact) errors['contact'] = contact;
  }
  const definitions = customFieldDefinitions(company);
  // With no questions defined, any custom_fields in the body go unchecked.
  if (options.withCustomFields && definitions.length) {
    const custom = customFieldErrors(definitions, person['custom_fields']);
    if (custom) errors['custom_fields'] = custom;
  }
  return errors;
}

/** What the company's sign-up agreement asks: a tick, a signature, or reading only. */
export function termsErrors(agreement: SeedAgreement | undefined, terms: unknown): FieldErrors {
  // Leaving the terms out is accepted only when the company has no agreement.
  if (terms === undefined) return agreement ? { terms_and_conditions: [REQUIRED] } : {};
  if (!isRecord(terms)) return { terms_and_conditions: { non_field_errors: ['Invalid data.'] } };
  const errors: FieldErrors = {};
  // Members may be left out, but a member that is sent must carry a value.
  for (const member of ['checked', 'signature']) {
    if (member in terms && terms[member] === null) errors[member] = [NOT_NULL];
  }
  if ('checked' in terms && terms['checked'] !== null && typeof terms['checked'] !== 'boolean') {
    errors['checked'] = ['Must be a valid boolean.'];
  }
  // The guard keeps a more exact message already set, such as the null or boolean one, from being
  // overwritten. With a checkbox agreement, a missing tick and false are both refused.
  if (!errors['checked'] && agreement?.response_type === 'checkbox' && terms['checked'] !== true) {
    errors['checked'] = [ACCEPT];
  }
  // A drawn signature is expected as an SVG data URL, so a typed name or a PNG is refused.
  if (
    !errors['signature'] &&
    agreement?.response_type === 'signature' &&
    !(typeof terms['signature'] === 'string' && terms['signature'].startsWith('data:image/svg+xml'))
  ) {
    errors['signature'] = [SIGN];
  }
  return Object.keys(errors).length ? { terms_and_conditions: errors } : {};
}

/** Errors of one dependant of a dependent sign-up: the fixed fields and what the company asks. */
export function dependantErrors(company: SeedCompany, child: unknown): FieldErrors {
  if (!isRecord(child)) return { non_field_errors: ['Invalid data. Expected a dictionary.'] };
  const errors: FieldErrors = {};
  // Missing, null and empty share one message here, unlike the asked fields, which word each case
  // separately.
  for (const f of ['email', 'first_name']) if (absence(child[f])) errors[f] = [REQUIRED];
  if (!errors['email'] && !EMAIL.test(String(child['email']))) {
    errors['email'] = ['Enter a valid email address.'];
  }
  // The two sets of keys do not overlap, so the spread loses no error.
  return {
    ...errors,
    ...askedFieldErrors(company, child, { contact: false, withCustomFields: true }),
  };
}
