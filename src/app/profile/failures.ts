import { Observable, firstValueFrom } from 'rxjs';
import { RequestFailure } from '../api/client/request-failure';
import { endsSession, failureText } from '../shared/failure-text';
import type { FormManager } from '../shared/forms';

type Body = Record<string, unknown>;

const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The answer of a request, or its failure; a refusal (400) whose body `reshape` changes comes
 * back with that body, so that its field messages reach the fields the form has.
 */
export async function sentWith<T>(
  request: Observable<T>,
  reshape: (body: Body) => Body | undefined,
): Promise<T> {
  try {
    return await firstValueFrom(request);
  } catch (failure) {
    if (!(failure instanceof RequestFailure) || failure.status !== 400) throw failure;
    const body = isRecord(failure.error) ? reshape(failure.error) : undefined;
    if (!body) throw failure;
    throw new RequestFailure(failure.status, body, failure.url, failure.headers);
  }
}

/** The person's own fields that a profile form holds in its `user` group. */
const USER_FIELDS = ['email', 'first_name', 'last_name'];

/**
 * A body that names the person's e-mail or names at its top level, as the server may for the flat
 * profile it reads, with them under `user`, where the profile form has those fields.
 */
export function nestUserFields(body: Body): Body | undefined {
  const flat = USER_FIELDS.filter((key) => key in body);
  if (!flat.length) return undefined;
  const nested = body['user'];
  const user: Body = {};
  if (isRecord(nested)) Object.assign(user, nested);
  // Messages on the person's account as a whole.
  else if (nested !== undefined) user['non_field_errors'] = nested;
  const rest: Body = {};
  for (const [key, value] of Object.entries(body)) {
    if (flat.includes(key)) user[key] ??= value;
    else if (key !== 'user') rest[key] = value;
  }
  return { ...rest, user };
}

/** A body whose messages stand under `user`, lifted to the top level of a flat form. */
export function liftUserFields(body: Body): Body | undefined {
  const nested = body['user'];
  if (!isRecord(nested)) return undefined;
  const { user: _user, ...rest } = body;
  return { ...nested, ...rest };
}

/**
 * Tells the customer of a failed action that no form shows, and logs it. A refused token is the
 * session's end, which the session says itself.
 */
export async function tellFailure(formManager: FormManager, failure: unknown): Promise<void> {
  console.error(failure);
  if (!endsSession(failure)) await formManager.openToast(failureText(failure));
}
