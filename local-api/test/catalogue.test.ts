/*
 * Runs the local API's catalogue routes for one studio: pricing plans, time passes and their
 * sharing, shop groups, pickup points, venues and progress reports. Tests call localApi() for
 * themselves and mostly compare the ids or names in results, in order, so ordering is checked
 * along with filtering. Catalogue reads are made without a token, while passes and reports need
 * one from login and depend on who is asking. A few sharing tests write to ctx.store.data
 * directly, to set up a state or to see what a call left behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localApi } from './helpers';

const PLANS = '/cus/pricing-plans/sunrise-studio/';
/**
 * Keeps the order of the response, so comparing its result also checks how the list is sorted.
 */
const ids = (list: { results: { id: number }[] }) => list.results.map((r) => r.id);

describe('pricing plans', () => {
  it('lists the plans on sale, from the classes and the company’s own packs', async () => {
    const { call } = await localApi();
    const list = (await call('GET', PLANS)).json();
    // Plan 422 is absent because it is archived; the time_plans list below finds it with
    // archived=true.
    assert.deepEqual(ids(list), [401, 402, 403, 421, 431]);
    const monthly = list.results.find((p: { id: number }) => p.id === 402);
    assert.deepEqual(
      monthly.klasses.map((k: { title: string }) => k.title),
      ['Ballet Basics', 'Hip Hop Kids'],
    );
    assert.deepEqual(ids((await call('GET', `${PLANS}?search=pack`)).json()), [421]);
  });

  it('filters time plans and subscription plans by their own lists', async () => {
    const { call } = await localApi();
    const list = async (query: string) => ids((await call('GET', `${PLANS}${query}`)).json());
    assert.deepEqual(await list('time_plans/?archived=true'), [422]);
    // 422 comes back although archived is not mentioned, so this list includes archived plans
    // unless the filter says otherwise.
    assert.deepEqual(await list('time_plans/?end__gte=2026-03-01&ordering=-title'), [422]);
    assert.deepEqual(await list('time_plans/?code__istartswith=pack'), [421]);
    assert.deepEqual(await list('subscription_plans/'), [431]);
    assert.equal((await call('GET', `${PLANS}time_plans/?archived=maybe`)).statusCode, 400);
  });

  it('reads one plan only under its own kind', async () => {
    const { call } = await localApi();
    assert.equal(
      (await call('GET', `${PLANS}subscription_plans/431/`)).json().title,
      'Monthly Membership',
    );
    // Plan 431 exists, but as a subscription plan, so the time plan route must not find it. In the
    // same way 421 is a time plan of this studio and is unknown under another company.
    assert.equal((await call('GET', `${PLANS}time_plans/431/`)).statusCode, 404);
    assert.equal(
      (await call('GET', '/cus/pricing-plans/harbour-east/time_plans/421/')).statusCode,
      404,
    );
  });
});

describe('time passes and their sharing', () => {
  it('lists the passes held or shared, with the people nested', async () => {
    const { call, login } = await localApi();
    const token = await login();
    const list = (await call('GET', `${PLANS}time_passes/`, undefined, token)).json();
    assert.deepEqual(ids(list), [701]);
    assert.deepEqual(
      list.results[0].shared_with.map((p: { display_name: string }) => p.display_name),
      ['Mia Tan'],
    );
    // The pass is shared with Mia, account 103. Filtering by 102, which is Ben, therefore leaves
    // nothing.
    assert.deepEqual(
      ids((await call('GET', `${PLANS}time_passes/?shared_with=102`, undefined, token)).json()),
      [],
    );
    // Ben neither holds the pass nor shares it, so the normal route hides it with 404. The
    // shareable route still shows it to him.
    const ben = await login('ben@example.com');
    assert.equal((await call('GET', `${PLANS}time_passes/701/`, undefined, ben)).statusCode, 404);
    assert.equal(
      (await call('GET', `${PLANS}shareable_time_passes/701/`, undefined, ben)).statusCode,
      200,
    );
  });

  it('shares a pass through an invitation link, up to its limit', async () => {
    const { call, login } = await localApi();
    const alice = await login();
    const link = await call('POST', `${PLANS}time_passes/701/invite_link/`, undefined, alice);
    assert.equal(link.statusCode, 200);
    // The invitation is carried by the state parameter of the link in detail. It is taken out here
    // because the accept call expects it in its own query.
    const state = new URL(link.json().detail).searchParams.get('state');
    assert.ok(state);

    const ben = await login('ben@example.com');
    const accept = `${PLANS}time_passes/accept_invite/?state=${state}`;
    assert.equal((await call('POST', accept, undefined, ben)).statusCode, 200);
    assert.equal((await call('POST', accept, undefined, ben)).statusCode, 400, 'once only');
    // This same address gave Ben 404 while the pass was not shared with him. Now he can read it,
    // and his id 102 stands after Mia's 103.
    const pass = (await call('GET', `${PLANS}time_passes/701/`, undefined, ben)).json();
    assert.deepEqual(
      pass.shared_with.map((p: { id: number }) => p.id),
      [103, 102],
    );
    const bogus = await call(
      'POST',
      `${PLANS}time_passes/accept_invite/?state=bogus`,
      undefined,
      ben,
    );
    assert.deepEqual(bogus.json(), { state: ['This invitation is not valid.'] });
  });

  it('lets only the holder ask for a link or stop sharing', async () => {
    const { call, login, ctx } = await localApi();
    // Sharing is written straight into the store, so the pass is already visible to Ben. The 403
    // answers then come from his not being the holder, and not from an unknown pass.
    ctx.store.data.userPasses.find((p) => p.id === 701)!.shared_with.push(102);
    const ben = await login('ben@example.com');
    assert.equal(
      (await call('POST', `${PLANS}time_passes/701/invite_link/`, undefined, ben)).statusCode,
      403,
    );
    const remove = `${PLANS}time_passes/701/remove_student/`;
    assert.equal((await call('POST', remove, { student_ids: [102] }, ben)).statusCode, 403);
  });

  it('stops sharing, withdrawing future places booked with the pass when asked', async () => {
    const { call, login, ctx } = await localApi();
    const alice = await login();
    const remove = `${PLANS}time_passes/701/remove_student/`;
    // Ben's account 102 is not among those the pass is shared with at this point, so there is
    // nothing to stop and the call is refused with 400.
    const stranger = await call('POST', remove, { student_ids: [102] }, alice);
    assert.equal(stranger.statusCode, 400);
    // Mia holds a place tomorrow on the shared pass.
    ctx.store.data.participations.push({
      id: 990,
      schedule: 632,
      company_user: 103,
      pricing_pass: { pass_id: 701, pass_type: 'TimePass' },
      enrolled_at: new Date().toISOString(),
    });
    // The query flag is what extends the call to bookings. Place 990 belongs to account 103 and
    // was booked with pass 701, so it has to go together with the sharing.
    const res = await call(
      'POST',
      `${remove}?withdraw_future_schedules=true`,
      { student_ids: [103] },
      alice,
    );
    assert.equal(res.statusCode, 200);
    // The store is read directly, since a 200 alone would not show that both the sharing and the
    // place are gone.
    assert.deepEqual(ctx.store.data.userPasses.find((p) => p.id === 701)!.shared_with, []);
    assert.equal(
      ctx.store.data.participations.some((p) => p.id === 990),
      false,
    );
  });
});

describe('shop catalogue and pickup points', () => {
  it('counts each category’s groups', async () => {
    const { call } = await localApi();
    const list = (await call('GET', '/cus/product-categories/sunrise-studio/')).json();
    assert.deepEqual(
      list.results.map((c: { name: string; product_group_count: number }) => [
        c.name,
        c.product_group_count,
      ]),
      [
        ['Apparel', 2],
        ['Accessories', 2],
        ['Gift Cards', 0],
      ],
    );
  });

  it('lists groups by one category, by any of several, and by search', async () => {
    const { call } = await localApi();
    const groups = async (query: string) =>
      ids((await call('GET', `/cus/product-group/sunrise-studio/${query}`)).json());
    assert.deepEqual(await groups('?product_categories__id=72'), [82, 83]);
    // Belonging to either category is enough, and a group found under both must be listed once.
    // The two categories count 2 groups each, yet three groups come back.
    assert.deepEqual(await groups('?product_categories_in=71%2C72'), [81, 82, 83]);
    assert.deepEqual(await groups('?product_categories_in=73'), []);
    assert.deepEqual(await groups('?search=water'), [82]);
  });

  it('reads a group with its categories, variant types and products', async () => {
    const { call } = await localApi();
    const group = (await call('GET', '/cus/product-group/sunrise-studio/81/')).json();
    assert.deepEqual(
      group.product_categories.map((c: { name: string }) => c.name),
      ['Apparel'],
    );
    assert.deepEqual(
      group.variant_types.map((t: { name: string; type: string }) => [t.name, t.type]),
      [
        ['Colour', 'COLOR'],
        ['Size', 'ALPHANUMERIC'],
      ],
    );
    assert.equal(group.products.length, 4);
    // Group 81 exists, but a product group can be read only under the company it belongs to.
    assert.equal((await call('GET', '/cus/product-group/harbour-east/81/')).statusCode, 404);
  });

  it('lists a company’s pickup points', async () => {
    const { call } = await localApi();
    const names = async (slug: string, query = '') =>
      (await call('GET', `/cus/pickup-location/${slug}/${query}`))
        .json()
        .results.map((p: { name: string }) => p.name);
    assert.deepEqual(await names('sunrise-studio'), ['Front Desk, Orchard', 'Tampines Hub Locker']);
    assert.deepEqual(await names('sunrise-studio', '?search=locker'), ['Tampines Hub Locker']);
    // A company without pickup points gets an empty list, not an error.
    assert.deepEqual(await names('bluefin-swim'), []);
  });
});

describe('venues', () => {
  it('lists the venues shown on the customer site when asked', async () => {
    const { call } = await localApi();
    const names = async (query: string) =>
      (await call('GET', `/cus/venues/sunrise-studio/${query}`))
        .json()
        .results.map((v: { name: string }) => v.name);
    // No ordering is given here, and the names still come back alphabetically. The flag in the
    // next call drops the Rooftop Terrace.
    assert.deepEqual(await names(''), ['Rooftop Terrace', 'Studio A', 'Studio B']);
    assert.deepEqual(await names('?show_on_customer_site=true'), ['Studio A', 'Studio B']);
    // The steps must run in this order: the search leaves Studio A and Studio B, the descending
    // sort puts B first, and the limit of 1 keeps only that one.
    assert.deepEqual(await names('?search=studio&ordering=-name&limit=1'), ['Studio B']);
  });
});

describe('progress reports', () => {
  it('lists the reports on the person’s accounts, newest first, with the progress filters', async () => {
    const { call, login } = await localApi();
    const token = await login();
    const list = async (path: string) =>
      (await call('GET', `/cus/progress/${path}`, undefined, token)).json();
    assert.deepEqual(ids(await list('')), [531, 532, 533]);
    // Ten days back from now, in milliseconds. The seeded reports 532 and 533 are older than that,
    // which leaves 531.
    const since = new Date(Date.now() - 10 * 86_400_000).toISOString();
    assert.deepEqual(ids(await list(`?created__gte=${since}&ordering=created`)), [531]);
    assert.deepEqual(ids(await list('?klass__title__icontains=ballet')), [532]);
    assert.deepEqual(ids(await list('?service_type=appointment')), [533]);
    const first = (await list(''))['results'][0];
    assert.equal(first.klass.title, 'Contemporary Course');
    assert.equal(first.company_user.display_name, 'Mia Tan');
    // The counts add up to the three reports listed above: 531 and 532 concern classes, 533 an
    // appointment.
    assert.deepEqual((await list('aggregate_by_service/')).results, [
      { service_type: 'klass', count: 2 },
      { service_type: 'appointment', count: 1 },
    ]);
    assert.equal((await list('klass_list/')).count, 3);
    // Someone without reports gets a count of 0 instead of a refusal.
    assert.equal(
      (await call('GET', '/cus/progress/', undefined, await login('ben@example.com'))).json().count,
      0,
    );
  });

  it('marks reports read for the signed-in account', async () => {
    const { call, login } = await localApi();
    const token = await login();
    const mark = (body: unknown) =>
      call('POST', '/cus/progress/update_progress_report_is_read/', body, token);
    assert.equal((await mark({ progress_report: [531] })).statusCode, 200);
    const report = (await call('GET', '/cus/progress/531/', undefined, token)).json();
    // Report 531 is on Mia's account, but the read mark is kept under 101, the account that is
    // signed in.
    assert.deepEqual(
      report.report_read_by.map((r: { company_user: { id: number } }) => r.company_user.id),
      [101],
    );
    // An empty list is valid and changes nothing that is checked here, whereas leaving the field
    // out, as in the last call, is refused with 400.
    assert.equal((await mark({ progress_report: [] })).statusCode, 200);
    assert.deepEqual((await mark({ progress_report: [999] })).json(), {
      progress_report: ['Invalid pk "999" - object does not exist.'],
    });
    assert.equal((await mark({})).statusCode, 400);
  });
});
