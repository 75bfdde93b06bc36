/*
 * Checks and stores the editable part of a person: names, e-mail, contact rows, picture and
 * notification flags. A profile body is first judged as a whole, with the errors of the user
 * block, the lists and the picture thrown together, and only then does writing to the stored
 * person begin. The row check and the id assignment work on single rows, so a route that edits one
 * row can use them without a full profile.
 */
import { badRequest, FieldErrors } from './errors';
import type { SeedUser } from './seed';
import type { Store } from './store';

type Body = Record<string, unknown>;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const REQUIRED = 'This field is required.';
const PHONE = /^[\d+][\d\s-]*\d$/;
const POSTAL = /^[\d+-]+$/;

export const isRecord = (v: unknown): v is Body =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Zero and false count as filled in; only undefined, null and the empty text are blank.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '';

/** The row fields each person list requires. */
const ROW_REQUIRED = {
  contacts: 'contact',
  next_of_kin: 'name',
  addresses: 'address1',
} as const;

export type PersonList = keyof typeof ROW_REQUIRED;

/** One row of a person list, checked as the server's row serializer does. */
export function rowErrors(list: PersonList, row: unknown): FieldErrors {
  if (!isRecord(row)) return { non_field_errors: ['Invalid data. Expected a dictionary.'] };
  const field = ROW_REQUIRED[list];
  if (blank(row[field])) return { [field]: [REQUIRED] };
  const errors: FieldErrors = {};
  // A next-of-kin row may omit its number, but one that is sent must start with a digit or plus
  // and end in a digit: "+12 34-56" passes, a lone "5" does not.
  if (list !== 'addresses' && !blank(row['contact']) && !PHONE.test(String(row['contact'])))
    errors['contact'] = ['Enter a valid phone number.'];
  if (
    list === 'addresses' &&
    !blank(row['postal_code']) &&
    !POSTAL.test(String(row['postal_code']))
  )
    errors['postal_code'] = ['Enter a valid postal code.'];
  return errors;
}

/**
 * Checks and applies a profile body (the user's own or a dependant's) to a stored person, as the
 * server's company-user serializer does. `partial` is a PATCH: fields left out stay as they are.
 */
export function applyProfile(
  store: Store,
  person: SeedUser,
  body: unknown,
  partial: boolean,
): void {
  if (!isRecord(body))
    throw badRequest({ non_field_errors: ['Invalid data. Expected a dictionary.'] });
  const errors: FieldErrors = {};

  const user = body['user'];
  // A full update must carry the user block; a PATCH may omit it, and the stored names and e-mail
  // then stay.
  if (user !== undefined || !partial) {
    if (!isRecord(user)) {
      errors['user'] = [REQUIRED];
    } else {
      const userErrors: FieldErrors = {};
      const email = user['email'];
      if (!partial || email !== undefined) {
        // Uniqueness ignores case and holds among the primary accounts of one company. Dependants
        // are exempt on both sides, so a child can share a parent's address.
        if (blank(email)) userErrors['email'] = [REQUIRED];
        else if (!EMAIL.test(String(email))) userErrors['email'] = ['Enter a valid email address.'];
        else if (
          store.data.users.some(
            (u) =>
              u.id !== person.id &&
              u.company === person.company &&
              u.parent === null &&
              person.parent === null &&
              u.user.email.toLowerCase() === String(email).toLowerCase(),
          )
        )
          userErrors['email'] = ['A user with that email already exists.'];
      }
      if ((!partial || user['first_name'] !== undefined) && blank(user['first_name']))
        userErrors['first_name'] = [REQUIRED];
      if (Object.keys(userErrors).length) errors['user'] = userErrors;
    }
  }

  for (const list of Object.keys(ROW_REQUIRED) as PersonList[]) {
    const rows = body[list];
    if (rows === undefined) continue;
    if (!Array.isArray(rows)) {
      errors[list] = [`Expected a list of items but got type "${typeof rows}".`];
      continue;
    }
    // The results stay parallel to the rows, with an empty object for a good one, so a bad second
    // row of two gives [{}, {...}] and can be matched by index.
    const rowResults = rows.map((row) => rowErrors(list, row));
    if (rowResults.some((r) => Object.keys(r).length)) errors[list] = rowResults;
  }

  const picture = body['picture'];
  if (typeof picture === 'string' && picture !== '' && !picture.startsWith('data:image/'))
    errors['picture'] = ['Upload a valid image.'];

  if (Object.keys(errors).length) throw badRequest(errors);

  if (isRecord(user)) {
    // Spreading the old values first keeps the id and whatever was not sent. A null last name
    // becomes an empty text, and the trim below then removes the trailing blank from the display
    // name.
    person.user = {
      ...person.user,
      ...(user['email'] !== undefined ? { email: String(user['email']) } : {}),
      ...(user['first_name'] !== undefined ? { first_name: String(user['first_name']) } : {}),
      ...(user['last_name'] !== undefined ? { last_name: String(user['last_name'] ?? '') } : {}),
    };
    person.display_name = `${person.user.first_name} ${person.user.last_name}`.trim();
  }
  for (const field of ['gender', 'dob'] as const) {
    if (body[field] !== undefined)
      person[field] = body[field] === '' ? null : (body[field] as string | null);
  }
  for (const list of Object.keys(ROW_REQUIRED) as PersonList[]) {
    const rows = body[list];
    // A list that is sent replaces the stored one whole: rows missing from it are dropped, and an
    // empty array clears it.
    if (Array.isArray(rows)) person[list] = rows.map((row) => withId(store, row as Body));
  }
  if (Array.isArray(body['custom_fields']))
    person.custom_fields = structuredClone(body['custom_fields']);
  // A picture arrives as a data URL; null removes it; "" or absence leaves it.
  if (picture === null) {
    person.picture = null;
    person.picture_thumbnail = null;
  } else if (typeof picture === 'string' && picture !== '') {
    person.picture = picture;
    person.picture_thumbnail = picture;
  }
  for (const flag of ['email_notification', 'check_in_out_notification'] as const) {
    const value = body[flag];
    if (value === undefined) continue;
    if (typeof value !== 'boolean') throw badRequest({ [flag]: ['Must be a valid boolean.'] });
    person[flag] = value;
  }
}

/** A row keeps its id; a new row gets one. */
export function withId(store: Store, row: Body): Body {
  // Only a numeric id is kept; undefined or a text such as "7" gets a fresh one. The clone
  // detaches the stored row from the request body.
  const id = typeof row['id'] === 'number' ? row['id'] : store.nextId();
  return { ...structuredClone(row), id };
}

/** The people a signed-in user acts for: the user, then the children. */
export function accountIds(store: Store, user: SeedUser): number[] {
  return [user.id, ...store.data.users.filter((u) => u.parent === user.id).map((u) => u.id)];
}
