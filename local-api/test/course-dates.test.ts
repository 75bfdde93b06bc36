/*
 * Checks the seeded swim course that is sold by time plans: its dates across two pages, the plans
 * on offer, and a cart that takes one of them. Expected ids and counts come from the seed's own
 * constants where it exports them, so those checks follow the seed when it changes; the plan ids
 * and the date 77200 are written out here. All three tests go through `signedIn`, which signs in
 * the course's member.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  COURSE_DATES_COMPANY,
  COURSE_DATES_COUNT,
  COURSE_DATES_COURSE,
  COURSE_DATES_HELD,
  COURSE_DATES_MEMBER,
} from '../src/seed/course-dates';
import { localApi } from './helpers';

const SLUG = COURSE_DATES_COMPANY;

/**
 * Only `id` is typed; other fields are `unknown` and need a cast before use, as `participants`
 * does below.
 */
interface Row {
  id: number;
  [field: string]: unknown;
}

/**
 * Binds the member's token into `get` and `post`, so the tests can't forget it.
 */
async function signedIn() {
  const api = await localApi();
  const token = await api.login('pace.swimmer@example.com');
  return {
    ...api,
    get: (url: string) => api.call('GET', url, undefined, token),
    post: (url: string, body: unknown) => api.call('POST', url, body, token),
  };
}

describe('the swim school’s course sold by time plans', () => {
  it('lists the course’s dates over two pages, the held one with the member', async () => {
    const { get } = await signedIn();
    const first = (
      await get(`/cus/schedules/${SLUG}/?klass=${COURSE_DATES_COURSE}&limit=30`)
    ).json<{ count: number; next: string | null; results: Row[] }>();
    assert.equal(first.count, COURSE_DATES_COUNT);
    assert.equal(first.results.length, 30);
    assert.ok(first.next);
    // Looks only at the first page, so the held date has to be among the first 30.
    const held = first.results.find((r) => r.id === COURSE_DATES_HELD)!;
    const people = (held.participants as { company_user: { id: number } }[]).map(
      (p) => p.company_user.id,
    );
    assert.deepEqual(people, [COURSE_DATES_MEMBER]);
    // `next` is an absolute address; the pattern strips scheme and host and leaves the path and
    // query to request.
    const rest = (await get(first.next!.replace(/^https?:\/\/[^/]+/, ''))).json<{
      next: string | null;
      results: Row[];
    }>();
    // Holds only while the course has 31 to 60 dates: fewer would leave no second page, more would
    // need a third.
    assert.equal(rest.results.length, COURSE_DATES_COUNT - 30);
    assert.equal(rest.next, null);
  });

  it('offers its three time plans, two of them enrolling automatically', async () => {
    const { get } = await signedIn();
    const course = (await get(`/cus/klasses/${SLUG}/${COURSE_DATES_COURSE}/`)).json<{
      time_plans: { id: number; auto_klass_enrollment: boolean; activation_policy: string }[];
    }>();
    // Order matters in this comparison. The two auto-enrolling plans start on purchase, the third
    // on input.
    assert.deepEqual(
      course.time_plans.map((p) => [p.id, p.auto_klass_enrollment, p.activation_policy]),
      [
        [7761, true, 'PURCHASE'],
        [7762, true, 'PURCHASE'],
        [7763, false, 'ON_INPUT'],
      ],
    );
  });

  it('takes an auto-enrolling plan into the cart with its first date', async () => {
    const { post } = await signedIn();
    // With `commit: false` this only previews the cart, and the chosen date travels as an id in
    // `enrollment`.
    const answer = await post(`/cus/payment/cart/${SLUG}/`, {
      checkout_data: {
        company_user: COURSE_DATES_MEMBER,
        plans: [{ pricing_plan: { plan_id: 7761, plan_type: 'TimePlan' }, enrollment: [77200] }],
        products: [],
        invoices: [],
      },
      commit: false,
    });
    // The body is the failure message, so a refusal shows the server's reason.
    assert.equal(answer.statusCode, 200, answer.body);
    const preview = answer.json<{ checkout_data: { plans: { enrollment: number[] }[] } }>();
    assert.deepEqual(
      preview.checkout_data.plans.map((p) => p.enrollment),
      [[77200]],
    );
  });
});
