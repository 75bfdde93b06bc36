/*
 * Pins the general rules of the HTTP interface that clients depend on: paging links, query
 * decoding, trailing slashes, token errors and the control calls. Every test builds an instance
 * through `localApi` and talks to it by `call`, adding a token where the rule concerns a signed-in
 * user. Controls change the state of the running instance, so a test that uses them sends its
 * requests in a fixed order: set, observe, then reset or observe again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localApi } from './helpers';

describe('paged lists', () => {
  it('answers with absolute next/previous from the request host, keeping the other query pairs', async () => {
    const { call } = await localApi();
    // Three matches at two per page make a page of two and a page of one. `count` is the total,
    // not the size of the page.
    const first = (await call('GET', '/cus/company/?search=harbour&limit=2')).json();
    assert.equal(first.count, 3);
    assert.equal(first.results.length, 2);
    assert.equal(first.previous, null);
    // The host is the one `call` sends in its Host header; `search` and `limit` are carried over
    // and `offset` is added.
    assert.equal(first.next, 'http://api.test:8080/cus/company/?search=harbour&limit=2&offset=2');
    // Only path and query are passed on, because the request is injected and `call` supplies the
    // host itself.
    const second = (
      await call('GET', new URL(first.next).pathname + new URL(first.next).search)
    ).json();
    assert.equal(second.results.length, 1);
    assert.equal(second.next, null);
    // The way back to the first page has no `offset` at all, rather than `offset=0`.
    assert.equal(second.previous, 'http://api.test:8080/cus/company/?search=harbour&limit=2');
  });

  it('reads "+" and %20 in a query as a blank', async () => {
    const { call } = await localApi();
    // Both spellings must decode to "Harbour Music". The query is passed as the assertion message,
    // to show which one failed.
    for (const q of ['Harbour+Music', 'Harbour%20Music']) {
      const list = (await call('GET', `/cus/company/?search=${q}`)).json();
      assert.equal(list.count, 3, q);
    }
  });
});

describe('addresses', () => {
  // The trailing slash is part of the address and differs by resource: company pages need it,
  // `sub-companies` must not have it. An unknown company gives the same 404 as a misspelt path.
  const cases: [string, number][] = [
    ['/cus/company/', 200],
    ['/cus/company', 404],
    ['/cus/company/sunrise-studio/', 200],
    ['/cus/company/sunrise-studio', 404],
    ['/cus/company/harbour-academy/sub-companies', 200],
    ['/cus/company/harbour-academy/sub-companies/', 404],
    ['/cus/company/nobody/', 404],
  ];
  // Registers one test per address, so a failure names the address and the others still run.
  for (const [url, status] of cases) {
    it(`GET ${url} → ${status}`, async () => {
      const { call } = await localApi();
      const res = await call('GET', url);
      assert.equal(res.statusCode, status);
      if (status === 404) assert.equal(res.json().detail, 'Not found.');
    });
  }

  it('lists only the branches of a headquarters', async () => {
    const { call } = await localApi();
    const list = (await call('GET', '/cus/company/harbour-academy/sub-companies')).json();
    // The headquarters itself is not among the results, and the order of the branches is checked
    // as well.
    assert.deepEqual(
      list.results.map((c: { slug: string }) => c.slug),
      ['harbour-east', 'harbour-west'],
    );
  });
});

describe('token authentication', () => {
  it('answers 401 with detail without a token or with an unknown one', async () => {
    const { call } = await localApi();
    const none = await call('GET', '/cus/auth/user/');
    assert.equal(none.statusCode, 401);
    assert.equal(none.json().detail, 'Authentication credentials were not provided.');
    // A token that isn't known gets a different message from no token at all, so a client can tell
    // a lapsed sign-in from a visitor who never signed in.
    const bad = await call('GET', '/cus/auth/user/', undefined, 'nope');
    assert.equal(bad.statusCode, 401);
    assert.equal(bad.json().detail, 'Invalid token.');
  });

  it('signs in and serves the user with organisation and children, never the password', async () => {
    const { call, login } = await localApi();
    const token = await login();
    const user = (await call('GET', '/cus/auth/user/', undefined, token)).json();
    assert.equal(user.user.email, 'alice@example.com');
    assert.equal(user.organization.slug, 'sunrise-studio');
    assert.deepEqual(
      user.children.map((c: { id: number }) => c.id),
      [103],
    );
    assert.equal('password' in user, false);
    const summary = (
      await call('GET', '/cus/auth/user/notifications/summary/', undefined, token)
    ).json();
    assert.equal(summary.unread, 3);
  });

  it('refuses a wrong password and a missing field as the server does', async () => {
    const { call } = await localApi();
    const wrong = await call('POST', '/cus/auth/login/', {
      email: 'alice@example.com',
      password: 'x',
      company: 'sunrise-studio',
    });
    // A failed sign-in is a 400, not a 401, and its message doesn't say whether the address or the
    // password was at fault.
    assert.equal(wrong.statusCode, 400);
    assert.deepEqual(wrong.json(), {
      non_field_errors: ['Unable to log in with provided credentials.'],
    });
    const missing = await call('POST', '/cus/auth/login/', {
      email: 'alice@example.com',
      company: 'sunrise-studio',
    });
    // A field left out is reported under its own name, and no general sign-in error is added.
    assert.deepEqual(missing.json(), { password: ['This field is required.'] });
  });
});

describe('controls', () => {
  it('logs what was sent and forgets it on reset', async () => {
    const { call, ctx } = await localApi();
    // The answer is ignored here; what counts is that the request was recorded with its body.
    await call('POST', '/cus/auth/login/', { email: 'a@b.c', password: 'p' });
    await call('GET', '/cus/company/?search=a%20b');
    const log = (await call('GET', '/__control/requests')).json();
    // The query is logged as sent, still encoded and without the question mark. The control
    // request that reads the log is not in the list.
    assert.deepEqual(
      log.map((r: { method: string; path: string; query: string }) => [r.method, r.path, r.query]),
      [
        ['POST', '/cus/auth/login/', ''],
        ['GET', '/cus/company/', 'search=a%20b'],
      ],
    );
    // Served without the password in the clear; the in-process log keeps it for the tests.
    assert.deepEqual(log[0].body, { email: 'a@b.c', password: '***' });
    assert.deepEqual(ctx.log.list()[0].body, { email: 'a@b.c', password: 'p' });
    await call('POST', '/__control/reset');
    assert.equal(ctx.log.list().length, 0);
  });

  it('plays an injected status a given number of times', async () => {
    const { call } = await localApi();
    // With `times: 1` the first matching request gets this status and body, and the second reaches
    // the real handler again.
    await call('POST', '/__control/faults', {
      path: '/cus/company/',
      status: 500,
      body: { detail: 'boom' },
      times: 1,
    });
    const failed = await call('GET', '/cus/company/');
    assert.equal(failed.statusCode, 500);
    assert.deepEqual(failed.json(), { detail: 'boom' });
    assert.equal((await call('GET', '/cus/company/')).statusCode, 200);
  });

  it('switches a company setting until the next reset', async () => {
    const { call } = await localApi();
    await call('PATCH', '/__control/companies/sunrise-studio/settings', { customer_login: false });
    assert.equal(
      (await call('GET', '/cus/company/sunrise-studio/')).json().settings.customer_login,
      false,
    );
    // Reset brings back the starting value, so a changed setting lasts only as long as the test
    // wants it.
    await call('POST', '/__control/reset');
    assert.equal(
      (await call('GET', '/cus/company/sunrise-studio/')).json().settings.customer_login,
      true,
    );
  });
});

describe('revoking a token', () => {
  it('answers 401 to the next request that carries it', async () => {
    const { call, login } = await localApi();
    const token = await login();
    // Proves the token worked beforehand, so the 401 further down can only come from the
    // revocation.
    assert.equal((await call('GET', '/cus/auth/user/', undefined, token)).statusCode, 200);
    const revoked = await call('POST', '/__control/tokens/revoke', { token });
    assert.deepEqual(revoked.json(), { revoked: true });
    assert.equal((await call('GET', '/cus/auth/user/', undefined, token)).statusCode, 401);
  });
});

describe('an unknown token', () => {
  it('is refused on open resources too, as token authentication does', async () => {
    const { call } = await localApi();
    // The company page needs no token, as the last call shows, but a token that is sent must be
    // valid. A client holding a dead one has to drop it even for open pages.
    const res = await call('GET', '/cus/company/sunrise-studio/', undefined, 'revoked');
    assert.equal(res.statusCode, 401);
    assert.deepEqual(res.json(), { detail: 'Invalid token.' });
    assert.equal((await call('GET', '/cus/company/sunrise-studio/')).statusCode, 200);
  });
});
