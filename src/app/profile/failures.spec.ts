/*
 * Checks how request failures are reshaped for the profile forms and when the customer is told of
 * them. The two reshaping functions run on plain bodies, where an undefined result means that the
 * body stays as it is. sentWith is tested with stub reshapers, so its rules on status and body
 * hold apart from any real field names.
 */
import { of, throwError } from 'rxjs';
import { RequestFailure } from '../api/client/request-failure';
import type { FormManager } from '../shared/forms';
import { UNAVAILABLE_MESSAGE } from '../shared/forms/form-manager.service';
import { liftUserFields, nestUserFields, sentWith, tellFailure } from './failures';

describe('nestUserFields', () => {
  // In the second case both levels name `email`: the nested group is copied first and the flat
  // message only fills gaps, so 'Flat.' is dropped. In the third, `user` is an array and not a
  // record, so its messages move to non_field_errors.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined]>([
    [
      'flat names and a detail',
      { first_name: ['Too long.'], email: ['Taken.'], detail: 'Check.', gender: ['Bad.'] },
      {
        detail: 'Check.',
        gender: ['Bad.'],
        user: { first_name: ['Too long.'], email: ['Taken.'] },
      },
    ],
    [
      'flat names beside a nested group: the nested messages first',
      { email: ['Flat.'], user: { email: ['Nested.'], last_name: ['Short.'] } },
      { user: { email: ['Nested.'], last_name: ['Short.'] } },
    ],
    [
      'flat names beside messages on the whole user',
      { last_name: ['Short.'], user: ['Blocked.'] },
      { user: { non_field_errors: ['Blocked.'], last_name: ['Short.'] } },
    ],
    ['no flat names', { user: { email: ['Taken.'] }, detail: 'x' }, undefined],
  ])('%s', (_, body, reshaped) => {
    expect(nestUserFields(body)).toEqual(reshaped);
  });
});

describe('liftUserFields', () => {
  // The first case keeps `error` beside the lifted password. An array under `user` has no field
  // names to lift, hence undefined in the second.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined]>([
    [
      'a nested user',
      { user: { password: ['Wrong.'] }, error: 'No.' },
      { password: ['Wrong.'], error: 'No.' },
    ],
    ['messages on the whole user stay', { user: ['Blocked.'] }, undefined],
    ['no user', { password: ['Wrong.'] }, undefined],
  ])('%s', (_, body, reshaped) => {
    expect(liftUserFields(body)).toEqual(reshaped);
  });
});

describe('sentWith', () => {
  // Gives the same marker for any body, so its presence in a failure proves that the reshaping
  // ran.
  const reshape = () => ({ reshaped: true });

  it('yields the answer', async () => {
    await expect(sentWith(of(5), reshape)).resolves.toBe(5);
  });

  it('rethrows a refusal with its body reshaped, status and address kept', async () => {
    const refusal = new RequestFailure(400, { a: 1 }, '/cus/auth/user/');
    // The catch turns the rejection into a value, so that both its class and its fields can be
    // checked. Had sentWith resolved, toBeInstanceOf would fail.
    const caught = await sentWith(
      throwError(() => refusal),
      reshape,
    ).catch((e: unknown) => e);
    expect(caught).toBeInstanceOf(RequestFailure);
    expect(caught).toMatchObject({
      status: 400,
      error: { reshaped: true },
      url: '/cus/auth/user/',
    });
  });

  // Each case breaks one condition for reshaping: the status, the kind of body, the class of the
  // failure. toBe compares identity, so an equal copy would not pass.
  it.each([
    ['another status', new RequestFailure(500, { a: 1 })],
    ['a body that is no record', new RequestFailure(400, 'Bad Request')],
    ['no request failure', new Error('local')],
  ])('rethrows %s as it is', async (_, failure) => {
    await expect(
      sentWith(
        throwError(() => failure),
        reshape,
      ),
    ).rejects.toBe(failure);
  });

  it('rethrows a refusal the reshaping leaves alone as it is', async () => {
    const refusal = new RequestFailure(400, { a: 1 });
    await expect(
      sentWith(
        throwError(() => refusal),
        () => undefined,
      ),
    ).rejects.toBe(refusal);
  });
});

describe('tellFailure', () => {
  it.each<[string, unknown, string[]]>([
    ['a server fault', new RequestFailure(500, null), [UNAVAILABLE_MESSAGE]],
    ['a refused token, whose end the session says', new RequestFailure(401, { detail: 'x' }), []],
  ])('after %s says %j', async (_name, failure, said) => {
    const toasts: string[] = [];
    // Collects the messages in place of showing them; tellFailure calls nothing else on the form
    // manager, so the fake needs no more.
    const formManager = { openToast: async (m: string) => void toasts.push(m) };
    // tellFailure logs each failure it gets, so the spy keeps the expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await tellFailure(formManager as unknown as FormManager, failure);
    expect(toasts).toEqual(said);
  });
});
