/*
 * Sends requests to the local API and checks two things: which agreements a company offers, and
 * how a person's answers to them are stored, listed and refused. The agreement lists are read
 * without a token, the answers only with one. Tests get `call`, `login` and `ctx` from
 * `localApi()`; `ctx.store` lets a test arrange records before a request and count them after it.
 * The ids tie the tests together: 62 and 63 belong to sunrise-studio, 64 does not, and 103 is Mia
 * Tan.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_SIGNATURE } from '../src/seed/agreements';
import { localApi } from './helpers';

const RESPONSES = '/cus/service-agreement-response/sunrise-studio/';

describe('service agreements', () => {
  it('lists and reads a company’s agreements without a token, for the sign-up terms', async () => {
    const { call } = await localApi();
    const list = (await call('GET', '/cus/service-agreement/sunrise-studio/')).json();
    // Comparing arrays with deepEqual also fixes the order, so reordering the seeded agreements
    // fails here as well as renaming them.
    assert.deepEqual(
      list.results.map((a: { name: string; response_type: string }) => [a.name, a.response_type]),
      [
        ['Studio Rules', 'read'],
        ['Terms and Conditions', 'checkbox'],
        ['Photo and Video Consent', 'signature'],
      ],
    );
    // The keys are sorted because their order in the JSON does not matter, but one key more or
    // fewer fails.
    const one = (await call('GET', '/cus/service-agreement/sunrise-studio/62/')).json();
    assert.deepEqual(Object.keys(one).sort(), ['content', 'id', 'name', 'response_type']);
    // Three ways to find nothing: an agreement that is not this company's, an unknown company, and
    // an existing agreement asked for without the closing slash.
    for (const url of [
      '/cus/service-agreement/sunrise-studio/64/',
      '/cus/service-agreement/nobody/',
      '/cus/service-agreement/sunrise-studio/62',
    ]) {
      assert.equal((await call('GET', url)).statusCode, 404, url);
    }
  });

  it('pages a long list with absolute addresses', async () => {
    const { call, login } = await localApi();
    const token = await login('carol@example.com');
    for (const path of [
      '/cus/service-agreement/harbour-east/',
      '/cus/service-agreement-response/harbour-east/',
    ]) {
      // 32 records at 30 a page: the first page is full, `count` still tells the whole number, and
      // offset 30 leaves 2 for the second page.
      const first = (await call('GET', path, undefined, token)).json();
      assert.equal(first.count, 32, path);
      assert.equal(first.results.length, 30, path);
      assert.equal(first.next, `http://api.test:8080${path}?limit=30&offset=30`);
      // `next` is absolute, while `call` is given paths, so the host is cut off and the query
      // kept: `?limit=30&offset=30` goes along with the path.
      const rest = (
        await call(
          'GET',
          new URL(first.next).pathname + new URL(first.next).search,
          undefined,
          token,
        )
      ).json();
      assert.equal(rest.results.length, 2, path);
    }
  });
});

describe('service-agreement responses', () => {
  it('lists the answers of the person and the children, nested, with a token only', async () => {
    const { call, login } = await localApi();
    assert.equal((await call('GET', RESPONSES)).statusCode, 401);
    const list = (await call('GET', RESPONSES, undefined, await login())).json();
    assert.equal(list.count, 5);
    // Person 103 is a child's record, yet its answers come with the signed-in person's own list.
    const mias = list.results.filter(
      (r: { company_user: { id: number } }) => r.company_user.id === 103,
    );
    assert.deepEqual(
      mias.map((r: { service_agreement: { id: number } }) => r.service_agreement.id).sort(),
      [62, 63],
    );
    // The answer is about Mia, but `created_by` names the person who gave it for her.
    assert.equal(mias[0].created_by.display_name, 'Alice Tan');
    const signed = list.results.find(
      (r: { service_agreement: { id: number } }) => r.service_agreement.id === 63,
    );
    assert.match(signed.signature, /^data:image\/svg\+xml/);
  });

  it('creates an answer and lists it first', async () => {
    const { call, login, ctx } = await localApi();
    const token = await login();
    // The test above shows that Mia has already answered 63. That answer is taken out first, so
    // that the POST creates one for a pair that has none.
    ctx.store.data.serviceAgreementResponses = ctx.store.data.serviceAgreementResponses.filter(
      (r) => !(r.company_user === 103 && r.service_agreement === 63),
    );
    // Set to 1 by hand so that the 0 read at the end is a change the answer brought about. The
    // count sits on person 101 although the answer is for 103.
    ctx.store.user(101)!.mandatory_service_agreement_count = 1;
    // `checked` is sent as null, not left out: a key that is absent is refused as required,
    // whatever kind of agreement it is.
    const body = {
      company_user: 103,
      service_agreement: 63,
      signature: DEMO_SIGNATURE,
      checked: null,
    };
    const res = await call('POST', RESPONSES, body, token);
    assert.equal(res.statusCode, 201);
    const created = res.json();
    assert.equal(created.service_agreement.name, 'Photo and Video Consent');
    assert.equal(created.company_user.display_name, 'Mia Tan');
    assert.equal(created.checked, null);
    assert.ok(created.agreed_on);
    const list = (await call('GET', RESPONSES, undefined, token)).json();
    // The newest answer comes first, ahead of those already in the store.
    assert.equal(list.results[0].id, created.id);
    const user = (await call('GET', '/cus/auth/user/', undefined, token)).json();
    assert.equal(user.mandatory_service_agreement_count, 0);
  });

  // Each row holds the words for the test's title, the body sent and the exact errors expected.
  // Only the first row leaves keys out; the others send all four, so that the error comes from the
  // value and not from an absent key.
  const refusals: [string, Record<string, unknown>, unknown][] = [
    [
      'missing keys',
      { company_user: 101 },
      {
        service_agreement: ['This field is required.'],
        signature: ['This field is required.'],
        checked: ['This field is required.'],
      },
    ],
    [
      'a student of another family',
      { company_user: 102, service_agreement: 62, signature: null, checked: true },
      { company_user: ['Invalid pk "102" - object does not exist.'] },
    ],
    [
      'an agreement of another company',
      { company_user: 101, service_agreement: 64, signature: null, checked: true },
      { service_agreement: ['Invalid pk "64" - object does not exist.'] },
    ],
    [
      'a signature agreement without a signature',
      { company_user: 101, service_agreement: 63, signature: null, checked: null },
      { signature: ['A signature is required for this agreement.'] },
    ],
    [
      'a checkbox agreement not ticked',
      { company_user: 101, service_agreement: 62, signature: null, checked: null },
      { checked: ['You must agree to this agreement.'] },
    ],
  ];
  for (const [what, body, errors] of refusals) {
    it(`refuses ${what} with 400`, async () => {
      const { call, login, ctx } = await localApi();
      // Counted before the request and again after it, since a refused answer must leave nothing
      // behind in the store.
      const before = ctx.store.data.serviceAgreementResponses.length;
      const res = await call('POST', RESPONSES, body, await login());
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), errors);
      assert.equal(ctx.store.data.serviceAgreementResponses.length, before);
    });
  }
});
