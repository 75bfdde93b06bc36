/*
 * Checks where the local API must be as strict as the real one: a token counts at its own company
 * only, and bodies are checked by type before they are used. It also covers reset keys, the
 * `/__control` routes and the request log. Most tests go through `call`; the table of rules tries
 * `ruleError` directly, and the control tests use `app.inject` because they depend on request
 * headers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ruleError } from '../src/validate';
import { localApi } from './helpers';

describe('a token of one company at another company', () => {
  // Method, path and, for a POST, the body. The default login belongs to sunrise-studio, so each
  // path here names a company foreign to the token. That includes the agreement list, which can be
  // read with no token at all.
  const elsewhere: [string, string, unknown?][] = [
    ['GET', '/cus/favorite-klasses/harbour-east/'],
    ['POST', '/cus/favorite-klasses/harbour-east/add_to_favorite/', { klass_id: 301 }],
    ['GET', '/cus/service-agreement/harbour-east/'],
    ['GET', '/cus/service-agreement-response/harbour-east/'],
    [
      'POST',
      '/cus/service-agreement-response/harbour-east/',
      { company_user: 101, service_agreement: 61, signature: null, checked: true },
    ],
    ['GET', '/cus/klasses/harbour-east/'],
    ['GET', '/cus/schedules/harbour-east/'],
    ['GET', '/cus/pricing-plans/harbour-east/'],
    ['POST', '/cus/payment/cart/harbour-east/', { checkout_data: {} }],
  ];
  for (const [method, path, body] of elsewhere) {
    it(`finds nothing at ${method} ${path}`, async () => {
      const { call, login } = await localApi();
      // The cast only satisfies the type of `call`; at run time a POST row is still sent as POST.
      const res = await call(method as 'GET', path, body, await login());
      // The answer is 404 and not 403, with the same text as for something that does not exist.
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { detail: 'Not found.' });
    });
  }

  it('still reads the open company records, and its own company as before', async () => {
    const { call, login } = await localApi();
    const token = await login();
    // The company record itself stays readable with a foreign token; the limit is on what lies
    // beneath a company.
    assert.equal(
      (await call('GET', '/cus/company/harbour-east/', undefined, token)).statusCode,
      200,
    );
    const own = await call('GET', '/cus/favorite-klasses/sunrise-studio/', undefined, token);
    assert.equal(own.statusCode, 200);
  });
});

describe('bodies checked as the API checks them', () => {
  it('refuses values of the wrong type with the field errors', async () => {
    const { call, login } = await localApi();
    const token = await login();
    const favourite = await call(
      'POST',
      '/cus/favorite-klasses/sunrise-studio/add_to_favorite/',
      { klass_id: 'abc' },
      token,
    );
    assert.equal(favourite.statusCode, 400);
    assert.deepEqual(favourite.json(), { klass_id: ['A valid integer is required.'] });
    // Two of the four values are refused. The agreement id is a proper integer, and the number
    // sent as `signature` gets no error either: the exact comparison below would fail on a third
    // key.
    const answer = await call(
      'POST',
      '/cus/service-agreement-response/sunrise-studio/',
      { company_user: 'me', service_agreement: 61, signature: 5, checked: 'yes' },
      token,
    );
    assert.equal(answer.statusCode, 400);
    assert.deepEqual(answer.json(), {
      company_user: ['A valid integer is required.'],
      checked: ['Must be a valid boolean.'],
    });
  });

  // An e-mail address alone does not settle which account is meant, so both requests have to name
  // the company.
  it('requires the company for sign-in and for a password reset', async () => {
    const { call } = await localApi();
    const signIn = await call('POST', '/cus/auth/login/', {
      email: 'alice@example.com',
      password: 'Demo-pass1',
    });
    assert.equal(signIn.statusCode, 400);
    assert.deepEqual(signIn.json(), { company: ['This field is required.'] });
    const reset = await call('POST', '/cus/auth/password/reset/', { email: 'alice@example.com' });
    assert.deepEqual(reset.json(), { company: ['This field is required.'] });
  });

  // Rule, value and whether the value is accepted. Dates must exist in the calendar: 29 February
  // passes for 2024, a leap year, and fails for 2023. An integer may come as the text "7", but 7.5
  // is refused, and a date without a time is no datetime.
  const rules: [Parameters<typeof ruleError>[0], unknown, boolean][] = [
    ['date', '2024-02-29', true],
    ['date', '2023-02-29', false],
    ['date', '2024-13-01', false],
    ['date', '5/3/2024', false],
    ['datetime', '2024-03-05T23:30:00+08:00', true],
    ['datetime', '2024-03-05T23:30:00.250000Z', true],
    ['datetime', '2024-03-05', false],
    ['integer', 7, true],
    ['integer', '7', true],
    ['integer', 7.5, false],
    ['boolean', false, true],
    ['boolean', 'yes', false],
    ['decimal', '12.50', true],
    ['decimal', 'twelve', false],
    [{ choices: ['M', 'F'] }, 'F', true],
    [{ choices: ['M', 'F'] }, 'X', false],
  ];
  for (const [rule, value, ok] of rules) {
    it(`${JSON.stringify(rule)} ${ok ? 'takes' : 'refuses'} ${JSON.stringify(value)}`, () => {
      // `ruleError` gives null for an accepted value, so being null must agree with `ok`.
      assert.equal(ruleError(rule, value) === null, ok);
    });
  }
});

describe('keys and controls', () => {
  it('makes reset and confirmation keys that cannot be guessed', async () => {
    const { call, ctx } = await localApi();
    // Asked twice for the same user, so that there are two keys to compare.
    for (let i = 0; i < 2; i++) {
      await call('POST', '/cus/auth/password/reset/', {
        email: 'ben@example.com',
        company: 'sunrise-studio',
      });
    }
    const tokens = ctx.store.data.passwordResets.filter((r) => r.user === 102).map((r) => r.token);
    // A second request adds a record and does not replace the first; both are still in the store.
    assert.equal(tokens.length, 2);
    // 32 hexadecimal digits make 128 bits, and the key holds nothing taken from the user, such as
    // an id or a name.
    for (const token of tokens) assert.match(token, /^reset-[0-9a-f]{32}$/);
    assert.notEqual(tokens[0], tokens[1]);
  });

  it('answers no web page at its control routes', async () => {
    const { app } = await localApi();
    // Browsers add `Origin` to a page's POST by themselves, so its presence marks the request as
    // coming from a page, even one on loopback.
    const fromPage = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      headers: { origin: 'http://127.0.0.1:4200' },
    });
    assert.equal(fromPage.statusCode, 403);
    // A page's simple GET may carry no `Origin`; here `Sec-Fetch-Site` alone has to give it away.
    const crossSite = await app.inject({
      method: 'GET',
      url: '/__control/requests',
      headers: { 'sec-fetch-site': 'cross-site' },
    });
    assert.equal(crossSite.statusCode, 403);
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/__control/faults',
      headers: { origin: 'http://127.0.0.1:4200', 'access-control-request-method': 'POST' },
    });
    // Without this header the browser fails the preflight and never sends the POST itself.
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    // The API itself stays open to the loopback pages.
    const api = await app.inject({
      method: 'OPTIONS',
      url: '/cus/company/',
      headers: { origin: 'http://127.0.0.1:4200', 'access-control-request-method': 'GET' },
    });
    assert.equal(api.headers['access-control-allow-origin'], 'http://127.0.0.1:4200');
    // The same address without browser headers does answer, so the 403 above comes from the
    // headers and not from the route.
    assert.equal((await app.inject({ method: 'GET', url: '/__control/requests' })).statusCode, 200);
  });

  it('serves its request log without passwords or tokens in the clear', async () => {
    const { call, login } = await localApi();
    const token = await login();
    await call(
      'POST',
      '/cus/auth/password/change/',
      {
        old_password: 'Demo-pass1',
        new_password1: 'New-pass12',
        new_password2: 'New-pass12',
      },
      token,
    );
    // The token now appears in a body as well as in the Authorization header, so both places are
    // put to the test.
    await call('POST', '/cus/auth/multiple_logout/', { token_keys: [token] });
    // The whole log is turned into one string, so a secret is found wherever it sits: header, body
    // or address.
    const served = JSON.stringify((await call('GET', '/__control/requests')).json());
    for (const secret of ['Demo-pass1', 'New-pass12', token])
      assert.ok(!served.includes(secret), secret);
    // Shows that the header was logged with its value masked; an empty log would pass the loop
    // above too.
    assert.ok(served.includes('"authorization":"Token ***"'));
  });
});
