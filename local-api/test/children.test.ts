/*
 * Adds and edits a user's dependants through the HTTP interface and checks who may do so. Each
 * test starts its own instance, signs in and sends bodies made by `dependant`, then looks at the
 * answer or at the user's own record.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localApi } from './helpers';

/**
 * `extra` is spread last and only one level deep, so an override of `user` replaces that whole
 * object, last name included.
 */
const dependant = (extra: object = {}) => ({
  user: { email: '', first_name: 'Noah', last_name: 'Tan' },
  gender: 'MALE',
  dob: '2018-07-30',
  contacts: [],
  next_of_kin: [],
  addresses: [],
  ...extra,
});

describe('children', () => {
  it('adds a dependant that then stands among the user’s children', async () => {
    const { call, login } = await localApi();
    const token = await login();
    const res = await call('POST', '/cus/children/', dependant(), token);
    assert.equal(res.statusCode, 201);
    const child = res.json();
    assert.equal(child.display_name, 'Noah Tan');
    // The child was sent without an address of its own; the answer derives one from the parent's,
    // with digits after a plus sign.
    assert.match(child.user.email, /^alice\+\d+@example\.com$/);
    const me = (await call('GET', '/cus/auth/user/', undefined, token)).json();
    assert.deepEqual(
      me.children.map((c: { id: number }) => c.id),
      [103, child.id],
    );
  });

  it('refuses a dependant without a first name', async () => {
    const { call, login } = await localApi();
    const res = await call(
      'POST',
      '/cus/children/',
      dependant({ user: { email: '', first_name: '' } }),
      await login(),
    );
    assert.equal(res.statusCode, 400);
    // The override dropped `last_name` as well, yet only `first_name` is reported, so a last name
    // is not required.
    assert.deepEqual(res.json(), { user: { first_name: ['This field is required.'] } });
  });

  it('changes one of the user’s own dependants only', async () => {
    const { call, login } = await localApi();
    const alice = await login();
    const patched = await call('PATCH', '/cus/children/103/', { dob: '2015-04-10' }, alice);
    assert.equal(patched.statusCode, 200);
    assert.equal(patched.json().dob, '2015-04-10');
    assert.equal(patched.json().display_name, 'Mia Tan');

    const ben = await login('ben@example.com');
    // Another user's child answers 404, just as an id that doesn't exist would. The PUT carries a
    // full body, so its refusal can't be put down to absent fields.
    assert.equal((await call('PATCH', '/cus/children/103/', {}, ben)).statusCode, 404);
    assert.equal((await call('PUT', '/cus/children/103/', dependant(), ben)).statusCode, 404);
    assert.equal((await call('POST', '/cus/children/', dependant())).statusCode, 401);
  });
});
