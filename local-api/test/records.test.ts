/*
 * Reads seeded records back through the API as the accounts they belong to. The first group covers
 * announcements, which depend on the company of the signed-in account and need a token. The second
 * follows one shared time pass of the Goh family from the list of passes, through the places
 * booked with it, to the schedules still to come. Comparisons are made on subjects or ids in the
 * order received, so they check sorting too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localApi } from './helpers';

type Paged<T> = { count: number; next: string | null; results: T[] };

describe('announcements', () => {
  it("lists the signed-in account's company's announcements, newest first", async () => {
    const { call, login } = await localApi();
    const token = await login('fiona@example.com');
    const answer = await call('GET', '/cus/announcements/?limit=30', undefined, token);
    assert.equal(answer.statusCode, 200);
    const list = answer.json<Paged<{ subject: string; company?: string }>>();
    assert.deepEqual(
      list.results.map((a) => a.subject),
      ['Studio closed on Monday', 'New timetable / Term 2'],
    );
    // The row type declares `company` as optional so that its absence from the answer can be
    // asserted.
    assert.equal(list.results[0].company, undefined);

    // Carol signs in to the same API and gets a different list, so the token decides which
    // announcements are shown, not the address.
    const carol = await login('carol@example.com');
    const other = await call('GET', '/cus/announcements/', undefined, carol);
    assert.deepEqual(
      other.json<Paged<{ subject: string }>>().results.map((a) => a.subject),
      ['Recital rehearsal'],
    );
  });

  it('refuses a request without a token', async () => {
    const { call } = await localApi();
    const answer = await call('GET', '/cus/announcements/');
    assert.equal(answer.statusCode, 401);
    assert.deepEqual(answer.json(), { detail: 'Authentication credentials were not provided.' });
  });
});

describe("the Goh family's records", () => {
  it('keeps the shared pack and its places apart from the other passes', async () => {
    const { call, login } = await localApi();
    const token = await login('fiona@example.com');
    const passes = (await call('GET', '/cus/auth/user/available_passes/', undefined, token)).json<
      Record<string, { id: number }[]>
    >();
    // Each group is reduced to its ids. The shared pack 2411 must appear among the time passes and
    // in no other group.
    assert.deepEqual(
      Object.fromEntries(Object.entries(passes).map(([k, v]) => [k, v.map((p) => p.id)])),
      {
        course_passes: [2412],
        subscription_passes: [2414],
        time_passes: [2411, 2415, 2416],
        dropin_passes: [2413],
      },
    );
    const places = (
      await call('GET', '/cus/participation/?used_in_time_pass=2411', undefined, token)
    ).json<Paged<{ id: number }>>();
    assert.deepEqual(
      places.results.map((p) => p.id),
      [2441, 2442],
    );
    // `student_ids` narrows the answer to one of the people using the pack; for student 2403 a
    // single schedule is left.
    const future = await call(
      'POST',
      '/cus/schedules/enrolled/upcoming_schedule_ids/',
      { time_pass_id: 2411, student_ids: [2403] },
      token,
    );
    assert.equal(future.json<{ results: number[] }>().results.length, 1);
  });
});
