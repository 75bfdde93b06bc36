/*
 * Runs requests against the local API to pin down its account behaviour, from sign-in and
 * registration to passes, notifications and the dashboard summary. Each test gets its API from
 * `localApi`, directly or through `alice`, and must start from the seeded data, because some tests
 * change a password or delete an account that others sign in with. `call` takes the token last,
 * and `login` gives a token, or undefined when sign-in is refused. The literal ids and counts
 * belong to the seed, so a change there has to be carried over here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localApi } from './helpers';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

describe('auth: the signed-in user only', () => {
  // The annotation keeps each row a pair of method and path. Without it the rows would widen to
  // string arrays and `method` would no longer be a `Method`.
  const routes: [Method, string][] = [
    ['GET', '/cus/auth/user/'],
    ['PUT', '/cus/auth/user/'],
    ['PATCH', '/cus/auth/user/'],
    ['GET', '/cus/auth/user/has_invoices/'],
    ['GET', '/cus/auth/user/contacts/'],
    ['DELETE', '/cus/auth/user/noks/12/'],
    ['GET', '/cus/auth/user/available_passes/'],
    ['GET', '/cus/auth/user/expired_passes/'],
    ['GET', '/cus/auth/user/available_makeup_passes/'],
    ['GET', '/cus/auth/user/penalties/'],
    ['GET', '/cus/auth/user/notifications/'],
    ['GET', '/cus/auth/user/notifications/summary/'],
    ['POST', '/cus/auth/user/notifications/mark_as_read/'],
    ['GET', '/cus/auth/user/summary/'],
    ['POST', '/cus/auth/user/delete_account/'],
    ['POST', '/cus/auth/password/change/'],
  ];
  for (const [method, url] of routes) {
    it(`${method} ${url} answers 401 with detail without a token`, async () => {
      const { call } = await localApi();
      // The other methods send an empty object, which lacks whatever fields the route wants. A 401
      // therefore also shows that the missing token is reported ahead of any field errors.
      const res = await call(method, url, method === 'GET' || method === 'DELETE' ? undefined : {});
      assert.equal(res.statusCode, 401);
      // Only the presence of a text is checked, so the wording may change freely.
      assert.equal(typeof res.json().detail, 'string');
    });
  }
});

describe('auth: sign-in and sign-out', () => {
  it('refuses an unconfirmed e-mail address until it is confirmed by its key', async () => {
    const { call, login } = await localApi();
    // Sent by hand instead of through `login`, because the status and the message matter here and
    // `login` would give only undefined.
    const refused = await call('POST', '/cus/auth/login/', {
      email: 'eve@example.com',
      password: 'Demo-pass1',
      company: 'sunrise-studio',
    });
    assert.equal(refused.statusCode, 403);
    assert.match(refused.json().detail, /verify your email/);

    // A wrong key comes first, to show that the later success depends on the key and not on merely
    // calling the address.
    const unknown = await call('POST', '/cus/auth/registration/verify-email/', { key: 'nope' });
    assert.equal(unknown.statusCode, 404);
    const confirmed = await call('POST', '/cus/auth/registration/verify-email/', {
      key: 'confirm-eve',
    });
    assert.equal(confirmed.statusCode, 200);
    assert.ok(await login('eve@example.com'));
  });

  it('signs in within the company given only', async () => {
    const { call } = await localApi();
    // Address and password are right for the account at sunrise-studio; only the company differs.
    // The answer is the general refusal, which does not say that the account exists elsewhere.
    const elsewhere = await call('POST', '/cus/auth/login/', {
      email: 'alice@example.com',
      password: 'Demo-pass1',
      company: 'harbour-east',
    });
    assert.deepEqual(elsewhere.json(), {
      non_field_errors: ['Unable to log in with provided credentials.'],
    });
  });

  it('signs out the token of the request', async () => {
    const { call, login } = await localApi();
    const token = await login();
    assert.equal((await call('POST', '/cus/auth/logout/', undefined, token)).statusCode, 200);
    // The same token is sent again. Signing out has to remove it from the store's tokens, and the
    // server answers 401 to a token that it does not find there.
    assert.equal((await call('GET', '/cus/auth/user/', undefined, token)).statusCode, 401);
  });

  it('signs out every token given at once, stale ones included', async () => {
    const { call, login } = await localApi();
    const alice = await login();
    const ben = await login('ben@example.com');
    // Signed with Alice's token only, yet it ends Ben's session as well: the keys in the body
    // decide. The key 'stale' belongs to nobody and must not make the whole request fail.
    const res = await call(
      'POST',
      '/cus/auth/multiple_logout/',
      { token_keys: [alice, ben, 'stale'] },
      alice,
    );
    assert.equal(res.statusCode, 200);
    for (const token of [alice, ben]) {
      assert.equal((await call('GET', '/cus/auth/user/', undefined, token)).statusCode, 401);
    }
    // Sent without a token, and still answered with a field error instead of a 401, so this route
    // does not require a signed-in user.
    const missing = await call('POST', '/cus/auth/multiple_logout/', {});
    assert.deepEqual(missing.json(), { token_keys: ['This field is required.'] });
  });
});

describe('auth: password', () => {
  // The repeated password defaults to the first one, so a case has a mismatch only when it passes
  // a third argument.
  const change = (old_password: string, new_password1: string, new_password2 = new_password1) => ({
    old_password,
    new_password1,
    new_password2,
  });

  // Each row holds the test's name, the body and the complete error answer. Apart from the last, a
  // row breaks a single rule, so its one message can be traced to one cause. Note that both the
  // mismatch and the short password are reported under `new_password2`.
  const refusals: [string, object, object][] = [
    [
      'a wrong old password',
      change('wrong', 'Another-pass2'),
      { old_password: ['Your old password was entered incorrectly. Please enter it again.'] },
    ],
    [
      'two different new passwords',
      change('Demo-pass1', 'Another-pass2', 'Another-pass3'),
      { new_password2: ["The two password fields didn't match."] },
    ],
    [
      'a short new password',
      change('Demo-pass1', 'short'),
      { new_password2: ['This password is too short. It must contain at least 8 characters.'] },
    ],
    [
      'a missing field',
      { old_password: 'Demo-pass1' },
      {
        new_password1: ['This field is required.'],
        new_password2: ['This field is required.'],
      },
    ],
  ];
  for (const [what, body, errors] of refusals) {
    it(`refuses a change with ${what}`, async () => {
      const { call, login } = await localApi();
      const res = await call('POST', '/cus/auth/password/change/', body, await login());
      assert.equal(res.statusCode, 400);
      // A full comparison, so an additional error on another field fails the test too.
      assert.deepEqual(res.json(), errors);
    });
  }

  it('changes the password: the new one signs in, the old one no longer', async () => {
    const { call, login } = await localApi();
    const res = await call(
      'POST',
      '/cus/auth/password/change/',
      change('Demo-pass1', 'Another-pass2'),
      await login(),
    );
    assert.equal(res.statusCode, 200);
    assert.ok(await login('alice@example.com', 'Another-pass2'));
    // Needed beside the check above, which would also pass if the old password had been left
    // valid.
    assert.equal(await login('alice@example.com', 'Demo-pass1'), undefined);
  });

  it('answers a reset request alike for known and unknown addresses', async () => {
    const { call } = await localApi();
    // An equal status for both addresses keeps the answer from telling who has an account. The
    // address is passed as the assertion's message, to show which of the two failed.
    for (const email of ['alice@example.com', 'nobody@example.com']) {
      const res = await call('POST', '/cus/auth/password/reset/', {
        email,
        company: 'sunrise-studio',
      });
      assert.equal(res.statusCode, 200, email);
    }
    // A malformed address is still refused, since that reveals nothing about accounts.
    const bad = await call('POST', '/cus/auth/password/reset/', {
      email: 'not-an-address',
      company: 'sunrise-studio',
    });
    assert.deepEqual(bad.json(), { email: ['Enter a valid email address.'] });
  });

  // Each row holds the name, the body, the status and the errors, with null where only the status
  // is checked. The user id travels as text. Pairing the real token with user 999 shows that the
  // answer then blames `uid`, whereas a wrong token for user 101 is blamed on `token`.
  const links: [string, object, number, object | null][] = [
    ['the seeded link', { uid: '101', token: 'reset-alice' }, 200, null],
    ['a wrong token', { uid: '101', token: 'other' }, 400, { token: ['Invalid value'] }],
    ['an unknown user', { uid: '999', token: 'reset-alice' }, 400, { uid: ['Invalid value'] }],
    ['a missing token', { uid: '101' }, 400, { token: ['This field is required.'] }],
  ];
  for (const [what, body, status, errors] of links) {
    it(`checks ${what}`, async () => {
      const { call } = await localApi();
      const res = await call('POST', '/cus/auth/password/reset/verify/', body);
      assert.equal(res.statusCode, status);
      if (errors) assert.deepEqual(res.json(), errors);
    });
  }

  it('sets a new password through a reset link, which then no longer works', async () => {
    const { call, login } = await localApi();
    const link = { uid: '101', token: 'reset-alice' };
    // The failed attempt comes before the good one on purpose: the same link must still work
    // afterwards, so a mismatch may not use it up.
    const mismatch = await call('POST', '/cus/auth/password/reset/confirm/', {
      ...link,
      new_password1: 'Fresh-pass9',
      new_password2: 'Fresh-pass8',
    });
    assert.deepEqual(mismatch.json(), { new_password2: ["The two password fields didn't match."] });
    const done = await call('POST', '/cus/auth/password/reset/confirm/', {
      ...link,
      new_password1: 'Fresh-pass9',
      new_password2: 'Fresh-pass9',
    });
    assert.equal(done.statusCode, 200);
    assert.ok(await login('alice@example.com', 'Fresh-pass9'));
    // The link was accepted a moment ago, so this 400 can only come from its having been used.
    const again = await call('POST', '/cus/auth/password/reset/verify/', link);
    assert.equal(again.statusCode, 400);
  });
});

describe('auth: registration', () => {
  // A complete, acceptable sign-up. `extra` is spread last and replaces whole fields, so every
  // case states just what differs from a good request.
  const signup = (extra: object = {}) => ({
    company: 'sunrise-studio',
    email: 'zoe@example.com',
    first_name: 'Zoe',
    password1: 'Zoe-pass12',
    password2: 'Zoe-pass12',
    terms_and_conditions: { checked: true },
    ...extra,
  });

  const refusals: [string, object, object][] = [
    [
      'missing fields',
      { company: 'sunrise-studio' },
      {
        email: ['This field is required.'],
        first_name: ['This field is required.'],
        password1: ['This field is required.'],
        password2: ['This field is required.'],
      },
    ],
    [
      'a registered address',
      signup({ email: 'Alice@example.com' }),
      { email: ['A user is already registered with this e-mail address.'] },
    ],
    [
      'different passwords',
      signup({ password2: 'other-pass1' }),
      { non_field_errors: ["The two password fields didn't match."] },
    ],
    [
      'an unknown company',
      signup({ company: 'nowhere' }),
      { company: ['Object with slug=nowhere does not exist.'] },
    ],
    [
      'a dependant without a first name',
      signup({ children: [{ email: 'zoe+1@example.com', first_name: 'Kit' }, { email: 'x@y.z' }] }),
      { children: [{}, { first_name: ['This field is required.'] }] },
    ],
  ];
  for (const [what, body, errors] of refusals) {
    it(`refuses ${what}`, async () => {
      const { call } = await localApi();
      const res = await call('POST', '/cus/auth/registration/', body);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), errors);
    });
  }

  it('answers a key that serves the new user with the dependants', async () => {
    const { call } = await localApi();
    const res = await call(
      'POST',
      '/cus/auth/registration/',
      signup({
        last_name: 'Lau',
        contact: { contact: '81234567', country_code: '65', type: 'MOBILE' },
        children: [{ email: 'zoe+1@example.com', first_name: 'Kit', dob: '2016-05-01' }],
      }),
    );
    assert.equal(res.statusCode, 201);
    // The key from the answer is used directly as the token, so registering also signs the user
    // in.
    const user = (await call('GET', '/cus/auth/user/', undefined, res.json().key)).json();
    assert.equal(user.display_name, 'Zoe Lau');
    assert.equal(user.organization.slug, 'sunrise-studio');
    assert.equal(user.contacts[0].contact, '81234567');
    // Kit was sent without a last name, so the display name is the first name alone, with no
    // trailing space.
    assert.deepEqual(
      user.children.map((c: { display_name: string; dob: string }) => [c.display_name, c.dob]),
      [['Kit', '2016-05-01']],
    );
  });

  it('answers detail instead of a key where the address must be confirmed first', async () => {
    const { call, login, ctx } = await localApi();
    // The body is the same as for sunrise-studio; the company alone decides whether a key is given
    // at once.
    const res = await call('POST', '/cus/auth/registration/', signup({ company: 'bluefin-swim' }));
    assert.equal(res.statusCode, 201);
    assert.equal(res.json().key, undefined);
    assert.equal(typeof res.json().detail, 'string');
    // The password is the one just registered, so the refusal is due to the unconfirmed address.
    assert.equal(await login('zoe@example.com', 'Zoe-pass12'), undefined);
    const resent = await call('POST', '/cus/auth/resend-verification-email/', {
      company: 'bluefin-swim',
      email: 'zoe@example.com',
    });
    assert.equal(resent.statusCode, 200);
    // The key is read straight from the store, as the answers to these requests do not supply it.
    // It is taken after the resend, from the last entry in the list.
    const { key } = ctx.store.data.emailConfirmations.at(-1)!;
    await call('POST', '/cus/auth/registration/verify-email/', { key });
    assert.ok(await login('zoe@example.com', 'Zoe-pass12'));
  });

  it('refuses sign-up where the company has it off', async () => {
    const { call } = await localApi();
    const res = await call('POST', '/cus/auth/registration/', signup({ company: 'quiet-swim' }));
    // A 403 instead of a 400: the body is valid, and it is the company's setting that refuses it.
    assert.equal(res.statusCode, 403);
    assert.equal(typeof res.json().detail, 'string');
  });
});

describe('auth: the user record', () => {
  // Signs in as the default user and keeps the record as it was before the test changes anything.
  // `me` is a snapshot, so read the record again to see later changes.
  const alice = async () => {
    const api = await localApi();
    const token = await api.login();
    const me = (await api.call('GET', '/cus/auth/user/', undefined, token)).json();
    return { ...api, token, me };
  };

  it('saves the personal details, keeping row ids and giving new rows one', async () => {
    const { call, token, me } = await alice();
    // A list in this body replaces the stored one. Contacts sent back with their ids remain the
    // same rows, the one without an id is new, and the empty `next_of_kin` removes what was there.
    const res = await call(
      'PUT',
      '/cus/auth/user/',
      {
        id: me.id,
        picture: 'data:image/png;base64,AAAA',
        user: { email: 'alice@example.com', first_name: 'Alicia', last_name: 'Tan' },
        gender: 'FEMALE',
        dob: '1988-02-14',
        contacts: [...me.contacts, { type: 'HOME', contact: '61234567', country_code: '65' }],
        next_of_kin: [],
        addresses: me.addresses,
        custom_fields: [{ definition_id: 4, value: 'Blue' }],
      },
      token,
    );
    assert.equal(res.statusCode, 200);
    const saved = res.json();
    assert.equal(saved.display_name, 'Alicia Tan');
    assert.equal(saved.picture_thumbnail, 'data:image/png;base64,AAAA');
    // A changed id here would mean that the row had been deleted and made again, breaking requests
    // that address it by id.
    assert.equal(saved.contacts[0].id, me.contacts[0].id);
    assert.equal(typeof saved.contacts[1].id, 'number');
    assert.deepEqual(saved.next_of_kin, []);
    assert.deepEqual(saved.custom_fields, [{ definition_id: 4, value: 'Blue' }]);
    // Fetched again, since the answer to the PUT could show the new name without its having been
    // stored.
    const again = (await call('GET', '/cus/auth/user/', undefined, token)).json();
    assert.equal(again.user.first_name, 'Alicia');
  });

  it('reports nested field errors and changes nothing', async () => {
    const { call, token } = await alice();
    // Several fields are wrong at once, to show that one answer reports them all in the shape of
    // the body. The first contact is good and gives an empty object, keeping the second contact's
    // error at its index. The picture is refused as a web address, where the test above sends a
    // data URL.
    const res = await call(
      'PUT',
      '/cus/auth/user/',
      {
        user: { email: 'ben@example.com', first_name: '' },
        contacts: [{ type: 'HOME', contact: '6123' }, { type: 'HOME' }],
        picture: 'http://elsewhere/p.png',
      },
      token,
    );
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), {
      user: {
        email: ['A user with that email already exists.'],
        first_name: ['This field is required.'],
      },
      contacts: [{}, { contact: ['This field is required.'] }],
      picture: ['Upload a valid image.'],
    });
    // Every part of the request that was refused must leave the record alone, so the name is read
    // back from the server.
    const me = (await call('GET', '/cus/auth/user/', undefined, token)).json();
    assert.equal(me.user.first_name, 'Alice');
  });

  it('changes one preference with a partial update and removes the picture with null', async () => {
    const { call, token, me } = await alice();
    // `user` is sent back unchanged, with Alice's own address in it. That address must not be
    // reported as already taken by its own holder.
    const res = await call(
      'PATCH',
      '/cus/auth/user/',
      { user: me.user, email_notification: false, picture: null },
      token,
    );
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().email_notification, false);
    // Neither this preference nor the contacts were in the body, so both must come through as they
    // were. A PATCH that treated absent fields as cleared would fail here.
    assert.equal(res.json().check_in_out_notification, true);
    assert.equal(res.json().picture, null);
    assert.equal(res.json().contacts.length, me.contacts.length);
  });

  it('tells whether the user has invoices', async () => {
    const { call, token } = await alice();
    const res = await call('GET', '/cus/auth/user/has_invoices/', undefined, token);
    assert.deepEqual(res.json(), { has_invoices: true });
  });

  it('keeps contacts, next of kin and addresses as resources of their own', async () => {
    const { call, token } = await alice();
    const created = await call(
      'POST',
      '/cus/auth/user/contacts/',
      { type: 'WORK', contact: '62223333', country_code: '65' },
      token,
    );
    assert.equal(created.statusCode, 201);
    const id = created.json().id;
    const list = (await call('GET', '/cus/auth/user/contacts/', undefined, token)).json();
    // Contact 11 is the seeded one, and the new row follows it.
    assert.deepEqual(
      list.results.map((c: { id: number }) => c.id),
      [11, id],
    );
    // An empty value may not blank out a contact, even in a partial update.
    const patched = await call('PATCH', `/cus/auth/user/contacts/${id}/`, { contact: '' }, token);
    assert.deepEqual(patched.json(), { contact: ['This field is required.'] });
    assert.equal(
      (await call('DELETE', `/cus/auth/user/contacts/${id}/`, undefined, token)).statusCode,
      204,
    );
    // The second delete finds nothing, which proves that the first really removed the row.
    assert.equal(
      (await call('DELETE', `/cus/auth/user/contacts/${id}/`, undefined, token)).statusCode,
      404,
    );
    // 12 and 13 are Alice's seeded next of kin and address. She has no others, as the empty lists
    // below confirm.
    for (const url of ['/cus/auth/user/noks/12/', '/cus/auth/user/addresses/13/']) {
      assert.equal((await call('DELETE', url, undefined, token)).statusCode, 204, url);
    }
    // The user record nests the same rows that these addresses manage, so a row deleted there must
    // be gone here too.
    const me = (await call('GET', '/cus/auth/user/', undefined, token)).json();
    assert.deepEqual([me.next_of_kin, me.addresses], [[], []]);
  });

  it('deletes the account only with the right password', async () => {
    const { call, token } = await alice();
    const wrong = await call('POST', '/cus/auth/user/delete_account/', { password: 'x' }, token);
    assert.equal(wrong.statusCode, 400);
    // This refusal puts its text under `error`, unlike the `detail` used by the other refusals in
    // these tests.
    assert.equal(typeof wrong.json().error, 'string');
    const done = await call(
      'POST',
      '/cus/auth/user/delete_account/',
      { password: 'Demo-pass1' },
      token,
    );
    assert.equal(done.statusCode, 200);
    // Deleting the account must also end the session that asked for it.
    assert.equal((await call('GET', '/cus/auth/user/', undefined, token)).statusCode, 401);
  });
});

describe('auth: passes and penalties', () => {
  // Keeps the order of the list, so comparing ids checks the order as well as the contents.
  const ids = (list: { id: number }[]) => list.map((p) => p.id);

  it('splits the accounts’ passes into usable and expired, shared time passes nested', async () => {
    const { call, login } = await localApi();
    const token = await login();
    const usable = (await call('GET', '/cus/auth/user/available_passes/', undefined, token)).json();
    assert.deepEqual(ids(usable.time_passes), [701]);
    assert.deepEqual(ids(usable.course_passes), [702]);
    // A kind without passes is still present as an empty list, so a reader need not test for a
    // missing key.
    assert.deepEqual(usable.dropin_passes, []);
    assert.deepEqual(usable.subscription_passes, []);
    const timePass = usable.time_passes[0];
    // A time pass carries its holder as an object, while the course pass below keeps the bare id
    // 103. This is the difference `passView` makes: it replaces `company_user` for a TimePass
    // only, but expands `shared_with` on every pass.
    assert.equal(timePass.company_user.id, 101);
    assert.deepEqual(ids(timePass.shared_with), [103]);
    assert.equal(usable.course_passes[0].company_user, 103);
    const expired = (await call('GET', '/cus/auth/user/expired_passes/', undefined, token)).json();
    // Pass 703 is missing from the usable drop-in passes above and appears only here, so the two
    // lists do not overlap.
    assert.deepEqual(ids(expired.dropin_passes), [703]);
  });

  it('lists the make-up passes that can still be used', async () => {
    const { call, login } = await localApi();
    const res = await call(
      'GET',
      '/cus/auth/user/available_makeup_passes/',
      undefined,
      await login(),
    );
    assert.deepEqual(ids(res.json().results), [704]);
  });

  it('lists the penalties of the user and the children, with their suspensions', async () => {
    const { call, login } = await localApi();
    const list = (await call('GET', '/cus/auth/user/penalties/', undefined, await login())).json();
    assert.deepEqual(ids(list.results), [801, 802]);
    // The key is there with null when a penalty brought no suspension.
    assert.equal(list.results[0].privilege_suspension, null);
    // Checks the form only, a plain date without a time, and leaves the day itself open.
    assert.match(list.results[1].privilege_suspension.end_date, /^\d{4}-\d{2}-\d{2}$/);
    // A second user shows the limit from the other side: Carol gets 803, which Alice's list leaves
    // out, and none of Alice's.
    const carol = await login('carol@example.com');
    const own = (await call('GET', '/cus/auth/user/penalties/', undefined, carol)).json();
    assert.deepEqual(ids(own.results), [803]);
  });
});

describe('auth: notifications', () => {
  it('pages the user’s notifications, newest first', async () => {
    const { call, login } = await localApi();
    const token = await login();
    const first = (
      await call('GET', '/cus/auth/user/notifications/?limit=2', undefined, token)
    ).json();
    // The count covers all of the user's notifications, not the two on this page.
    assert.equal(first.count, 5);
    // Newest first goes by time and not by id, which is why 1005 comes second.
    assert.deepEqual(
      first.results.map((n: { id: number }) => n.id),
      [1001, 1005],
    );
    // The limit is carried over and the offset moves on by it: 0 + 2 = 2.
    assert.equal(first.next, 'http://api.test:8080/cus/auth/user/notifications/?limit=2&offset=2');
    const filtered = (
      await call('GET', '/cus/auth/user/notifications/?type=BIRTHDAY_WISHES', undefined, token)
    ).json();
    // The filter leaves the one birthday notification, which concerns account 103.
    assert.deepEqual(
      filtered.results.map((n: { action_object_ids: number[] }) => n.action_object_ids),
      [[103]],
    );
  });

  it('counts unread notifications until they are marked read', async () => {
    const { call, login } = await localApi();
    const token = await login();
    // Asks the server anew on each call, so the counts before and after marking can be compared.
    const unread = async () =>
      (await call('GET', '/cus/auth/user/notifications/summary/', undefined, token)).json().unread;
    assert.equal(await unread(), 3);
    const marked = await call(
      'POST',
      '/cus/auth/user/notifications/mark_as_read/',
      { notification_ids: [1001, 1006] },
      token,
    );
    assert.equal(marked.statusCode, 200);
    // 1006 is someone else's and stays unread for them.
    assert.equal(await unread(), 2);
    const carol = await login('carol@example.com');
    const theirs = await call('GET', '/cus/auth/user/notifications/summary/', undefined, carol);
    // Carol's count shows that naming someone else's notification has no effect on its owner,
    // though the request as a whole succeeds.
    assert.equal(theirs.json().unread, 1);
    // A text in place of a list of ids is refused; 'all' has no special meaning.
    const bad = await call(
      'POST',
      '/cus/auth/user/notifications/mark_as_read/',
      { notification_ids: 'all' },
      token,
    );
    assert.equal(bad.statusCode, 400);
  });
});

describe('auth: the dashboard summary', () => {
  it('gathers the coming schedules of the user and the children, and the counts', async () => {
    const { call, login } = await localApi();
    const token = await login();
    const summary = (await call('GET', '/cus/auth/user/summary/', undefined, token)).json();
    const starts = summary.upcoming_schedules.map(
      (s: { start_datetime: string }) => s.start_datetime,
    );
    // The copy matters: sort works in place, so sorting `starts` itself would compare the list
    // with itself and pass in any order.
    assert.deepEqual(starts, [...starts].sort());
    // Nothing that has already begun may be listed when no start is given.
    assert.ok(starts.every((t: string) => Date.parse(t) >= Date.now()));
    // Alice's coming place, Mia's waitlist entry and Mia's four course dates.
    assert.equal(starts.length, 6);
    assert.ok(summary.upcoming_schedules.every((s: { klass: { id: number } }) => s.klass.id));
    assert.deepEqual(
      summary.available_makeup_passes.map((p: { id: number }) => p.id),
      [704],
    );
    assert.deepEqual(
      summary.birthday_notifications.map(
        (n: { action_object_ids: number[] }) => n.action_object_ids,
      ),
      [[103]],
    );
    // The time pass and Mia's course pass; the spent drop-in pass no longer counts.
    assert.equal(summary.available_passes_count, 2);
    // INV-0042 unpaid and Mia's partly paid one; paid and voided ones do not count.
    assert.equal(summary.unpaid_invoices_count, 2);

    // Six days from now, as 6 × 86,400,000 ms. Counting from the current time keeps the test
    // independent of the day it runs on.
    const later = new Date(Date.now() + 6 * 86_400_000).toISOString();
    const fromLater = (
      await call(
        'GET',
        `/cus/auth/user/summary/?start_datetime=${encodeURIComponent(later)}`,
        undefined,
        token,
      )
    ).json();
    // Moving the start six days ahead drops three of the six entries counted above.
    assert.equal(fromLater.upcoming_schedules.length, 3);
  });
});
