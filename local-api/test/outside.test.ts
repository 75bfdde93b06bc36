/*
 * Checks the local answers for two outside services, the open-data school search and the flag
 * pictures. The search tests follow paging, word filters and refusals, then look into the request
 * log that the API keeps in ctx. The requests carry no sign-in token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localApi } from './helpers';

const SEARCH = '/api/action/datastore_search';

describe('open-data school search stand-in', () => {
  it('answers in the service shape: records, total and a relative next while more remain', async () => {
    const { call } = await localApi();
    const res = await call('GET', `${SEARCH}?resource_id=d_local_schools&limit=30`);
    assert.equal(res.statusCode, 200);
    const { result } = res.json();
    assert.equal(result.records.length, 30);
    assert.equal(typeof result.records[0].school_name, 'string');
    assert.ok(result.total > 30);
    // The link repeats the query and adds the next offset, 0 + 30. Being relative, it can be
    // handed straight back to call().
    assert.equal(result._links.next, `${SEARCH}?resource_id=d_local_schools&limit=30&offset=30`);

    const rest = (await call('GET', result._links.next)).json().result;
    // The link keeps limit=30, so the second page holds the whole remainder only while the dataset
    // has at most 60 schools.
    assert.equal(rest.records.length, result.total - 30);
    assert.equal(rest._links.next, undefined);
  });

  it('filters by every word of q, without regard to case ("+" read as a blank)', async () => {
    const { call } = await localApi();
    const { result } = (
      await call('GET', `${SEARCH}?resource_id=d_local_schools&limit=30&q=tampines+primary`)
    ).json();
    // The words need not stand side by side: NORTH comes between them in the first name.
    assert.deepEqual(
      result.records.map((r: { school_name: string }) => r.school_name),
      ['TAMPINES NORTH PRIMARY SCHOOL', 'TAMPINES PRIMARY SCHOOL'],
    );
    // The total counts the matches, not the dataset, and 2 fit on one page, so there is no next
    // link.
    assert.equal(result.total, 2);
    assert.equal(result._links.next, undefined);
  });

  // A missing or malformed parameter gives 409, an unknown dataset 404. The const assertion keeps
  // each row a tuple, so that status stays a number.
  for (const [name, query, status] of [
    ['without resource_id', 'limit=30', 409],
    ['for another dataset', 'resource_id=other&limit=30', 404],
    ['with a limit that is no number', 'resource_id=d_local_schools&limit=x', 409],
  ] as const) {
    it(`refuses a search ${name}`, async () => {
      const { call } = await localApi();
      const res = await call('GET', `${SEARCH}?${query}`);
      assert.equal(res.statusCode, status);
      assert.equal(res.json().success, false);
    });
  }

  it('logs each search with its headers', async () => {
    const { call, ctx } = await localApi();
    await call('GET', `${SEARCH}?resource_id=d_local_schools&q=rosyth`);
    // The log holds the path without its query, which is kept apart and without the question mark.
    const [logged] = ctx.log.list().filter((r) => r.path === SEARCH);
    assert.equal(logged.query, 'resource_id=d_local_schools&q=rosyth');
    // No token was given to call(), so the logged request must show no authorization header.
    assert.equal(logged.headers['authorization'], undefined);
  });
});

describe('flag picture stand-in', () => {
  it('serves an SVG per two-letter code, on both picture paths', async () => {
    const { call } = await localApi();
    for (const path of ['/flags/sg.svg', '/flags/own/af.svg']) {
      const res = await call('GET', path);
      assert.equal(res.statusCode, 200, path);
      // Anchored at the start only, so a charset may follow the type.
      assert.match(res.headers['content-type'] as string, /^image\/svg\+xml/);
      assert.match(res.body, /^<svg /);
    }
  });

  it('refuses anything but a two-letter code', async () => {
    const { call } = await localApi();
    // A three-letter code, another file extension, and a name that decodes to a letter in angle
    // brackets.
    for (const path of ['/flags/sgp.svg', '/flags/sg.png', '/flags/%3Cb%3E.svg']) {
      assert.equal((await call('GET', path)).statusCode, 404, path);
    }
  });
});
