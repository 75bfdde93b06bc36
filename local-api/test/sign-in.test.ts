/*
 * Checks what the API gives someone who has no token yet: finding a company, signing in and
 * resetting a password. The requests carry no token. The reset tests follow the link's two parts,
 * `uid` and `token`, which the verify and confirm steps take together. Since the link goes out by
 * e-mail, the test picks it up from `ctx.store` instead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localApi } from './helpers';

describe('what the sign-in pages read', () => {
  it('finds companies by name with their address, country and switches', async () => {
    const { call } = await localApi();
    const list = (await call('GET', '/cus/company/?search=sunrise')).json();
    // The search is in lower case and gives part of the name; exactly one company may match,
    // because the next line takes the first result as the right one.
    assert.equal(list.count, 1);
    const [sunrise] = list.results;
    assert.deepEqual(
      [sunrise.slug, sunrise.address1, sunrise.address2, sunrise.country],
      ['sunrise-studio', '12 Orchard Road', '#03-04', 'SG'],
    );
    assert.equal(sunrise.settings.customer_login, true);
    assert.equal(sunrise.appearance_settings.student_wording_singular, 'Dancer');
    assert.equal(sunrise.appearance_settings.klass_wording_singular, 'Class');
  });

  it('has a company and a branch whose customers cannot sign in', async () => {
    const { call } = await localApi();
    // One is a company and the other a branch, so the switch is checked on both kinds; the slug is
    // the message that tells which one failed.
    for (const slug of ['quiet-swim', 'harbour-west']) {
      const company = (await call('GET', `/cus/company/${slug}/`)).json();
      assert.equal(company.settings.customer_login, false, slug);
    }
    const west = (await call('GET', '/cus/company/harbour-west/')).json();
    assert.equal(west.headquarter, 'harbour-academy');
  });

  it('answers a missing sign-in field as a field error', async () => {
    const { call } = await localApi();
    // The company is sent along, so `password` is the only key that can be reported as required.
    const res = await call('POST', '/cus/auth/login/', {
      email: 'alice@example.com',
      company: 'sunrise-studio',
    });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { password: ['This field is required.'] });
  });

  it('e-mails a reset link that the verify step accepts for that user only', async () => {
    const { call, ctx } = await localApi();
    const sent = await call('POST', '/cus/auth/password/reset/', {
      email: 'ben@example.com',
      company: 'sunrise-studio',
    });
    assert.equal(sent.statusCode, 200);
    // Ben is user 102. Without a stored reset for him the test stops at the next check, before
    // `link.uid` is read.
    const link = ctx.store.data.passwordResets.find((r) => r.user === 102);
    assert.ok(link);
    const good = await call('POST', '/cus/auth/password/reset/verify/', {
      uid: link.uid,
      token: link.token,
    });
    assert.equal(good.statusCode, 200);
    // Ben's `uid` with a token that is not his: the two must belong together, so a token that
    // exists for someone else does not do.
    const foreign = await call('POST', '/cus/auth/password/reset/verify/', {
      uid: link.uid,
      token: 'reset-alice',
    });
    assert.equal(foreign.statusCode, 400);
  });

  it('refuses a new password that is too short under the confirmation', async () => {
    const { call } = await localApi();
    // Both entries are the same three characters, so the refusal is about the length and not about
    // a mismatch. The message is expected under `new_password2` alone.
    const res = await call('POST', '/cus/auth/password/reset/confirm/', {
      uid: '101',
      token: 'reset-alice',
      new_password1: 'Ab1',
      new_password2: 'Ab1',
    });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), {
      new_password2: ['This password is too short. It must contain at least 8 characters.'],
    });
  });
});
