/*
 * Runs the schedule, enrolment and waitlist routes against the seeded classes. `signedIn` starts
 * an API, logs in and returns `get` and `post` with the token bound, while the plain `call` stays
 * available for anonymous requests. Answers are mostly reduced to ids and compared in order, so a
 * case checks both the filter and the sorting. Refusals are kept in tables of request and expected
 * error, and the enrolment ones also check that nothing was stored. The ids depend on the seed,
 * whose dates are relative to today.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dayFromToday } from '../src/seed/accounts';
import { localApi } from './helpers';

// Ballet Basics 601 a week ago, 603 tomorrow (Alice holds a place), 604 in three days;
// Pointe Technique 631 tomorrow is full, with Mia on its waitlist; the course 303 runs 621–624.
const LIST = '/cus/schedules/sunrise-studio/';
/**
 * A pass is named by id and type together. This one is valid for student 101, so in the refusals
 * that use it something else is at fault.
 */
const timePass = { pass_id: 701, pass_type: 'TimePass' };

/**
 * Without an e-mail address the login falls back to its default account, which the cases below use
 * as the family of students 101 (Alice) and 103 (Mia).
 */
async function signedIn(email?: string) {
  const api = await localApi();
  const token = await api.login(email);
  const get = (url: string) => api.call('GET', url, undefined, token);
  const post = (url: string, body: unknown) => api.call('POST', url, body, token);
  return { ...api, token, get, post };
}

const ids = (list: { results: { id: number }[] }) => list.results.map((s) => s.id);

describe('the company’s schedules', () => {
  it('lists by start time and narrows by the schedule filters', async () => {
    const { call } = await localApi();
    // The list is read without a token; it is open to visitors who are not signed in.
    const list = async (query: string) => ids((await call('GET', `${LIST}${query}`)).json());
    const all = await list('');
    assert.equal(all.length, 15);
    assert.deepEqual(await list('?klass=304'), [631, 632]);
    // `%2C` is an encoded comma, so the class filter receives `302,304`. Filters combine: both
    // classes match the first, and 631 alone is also full.
    assert.deepEqual(await list('?klass__in=302%2C304&is_full=true'), [631]);
    assert.equal((await list('?klass__is_course=false')).includes(621), false);
    // The venue filter ignores case, so `studio a` finds Studio A. The limit is applied after
    // filtering and sorting, leaving the first three matches.
    assert.deepEqual(
      await list('?klass__category__name=Ballet&venue__name__icontains=studio%20a&limit=3'),
      [601, 602, 603],
    );
    const tomorrow = dayFromToday(1);
    // The range takes both ends in one parameter, separated by a comma, and here spans the whole
    // of tomorrow.
    assert.deepEqual(
      await list(
        `?start_datetime__range=${tomorrow}T00:00:00%2C${tomorrow}T23:59:59&ordering=start_datetime`,
      ),
      [603, 631],
    );
    assert.deepEqual(await list('?facilitators__instructor=152'), [611, 612, 613]);
    assert.deepEqual(await list('?search=pointe'), [631, 632]);
  });

  it('counts places and the waitlist, and shows only the viewer’s own places', async () => {
    const { get, call } = await signedIn();
    const pointe = (await get(`${LIST}631/`)).json();
    assert.equal(pointe.is_full, true);
    // The counts cover everybody, while the lists below hold just the viewer's own people. That is
    // why two places are counted but `participants` is empty, and why Mia, from this family, is
    // visible on the waitlist.
    assert.equal(pointe.participant_count, 2);
    assert.equal(pointe.remaining_slot, 0);
    assert.equal(pointe.waitlist_count, 1);
    assert.equal(pointe.is_waitlist, true);
    assert.deepEqual(pointe.participants, [], 'other families’ places stay hidden');
    assert.equal(pointe.waitlist[0].company_user.display_name, 'Mia Tan');
    assert.equal(pointe.klass.title, 'Pointe Technique');
    assert.equal(pointe.venue.name, 'Studio A');

    const ballet = (await get(`${LIST}603/`)).json();
    assert.equal(ballet.participants[0].pricing_pass.pass_id, 701);
    // The same schedule read without a token shows no participants, even though Alice's place was
    // listed a moment ago.
    assert.deepEqual((await call('GET', `${LIST}603/`)).json().participants, []);
    // Schedule 603 exists, but not under this company, so its id alone is not enough to reach it.
    assert.equal((await get('/cus/schedules/harbour-east/603/')).statusCode, 404);
  });

  it('requires start_date for the weekly view', async () => {
    const { call } = await localApi();
    const missing = await call('GET', `${LIST}weekly_schedule/`);
    assert.equal(missing.statusCode, 400);
    assert.deepEqual(missing.json(), { start_date: ['This field is required.'] });
    const week = (
      await call('GET', `${LIST}weekly_schedule/?start_date=${dayFromToday(0)}&days=7`)
    ).json();
    // Seven days from today leave out 601, which ran a week ago, and 632, which runs in eight
    // days.
    assert.deepEqual(ids(week), [603, 631, 612, 604, 621]);
  });

  it('lists the days on which schedules run', async () => {
    const { call } = await localApi();
    const days = (await call('GET', `${LIST}schedule_dates/?klass=304`)).json();
    // Dates are given per day, in order: 631 runs tomorrow and 632 a week after it.
    assert.deepEqual(days.results, [dayFromToday(1), dayFromToday(8)]);
  });
});

describe('enrolment with a held pass', () => {
  it('enrols and counts the credit used', async () => {
    const { post, get, ctx } = await signedIn();
    // The pass is sent with its title as well as its id and type, and the request is still
    // accepted.
    const res = await post('/cus/schedules/sunrise-studio/enroll/', {
      student: 101,
      enrollment: [{ pricing_pass: { ...timePass, title: 'Monthly Unlimited' }, schedules: [604] }],
    });
    assert.equal(res.statusCode, 200);
    const schedule = (await get(`${LIST}604/`)).json();
    assert.equal(schedule.participants[0].company_user.id, 101);
    // Enrolling charges the pass in the store; the credit used is kept as a string with two
    // decimals.
    assert.equal(ctx.store.data.userPasses.find((p) => p.id === 701)!.used, '1.00');
  });

  // Schedule 604 is open and accepts student 101 with pass 701, as the case above shows, so the
  // rows that use it isolate a wrong pass or a wrong student. Pass 702 pays for course places
  // within this same family, yet student 101 cannot use it. A student of another family is
  // reported as not existing, under `student` instead of `non_field_errors`.
  const refusals: [string, unknown, unknown][] = [
    [
      'a place held already',
      { student: 101, enrollment: [{ pricing_pass: timePass, schedules: [603] }] },
      { non_field_errors: ['Alice Tan is already enrolled in Ballet Basics.'] },
    ],
    [
      'a full class',
      { student: 101, enrollment: [{ pricing_pass: timePass, schedules: [631] }] },
      { non_field_errors: ['Unable to add enrollment. Pointe Technique is full.'] },
    ],
    [
      'a schedule that has started',
      { student: 101, enrollment: [{ pricing_pass: timePass, schedules: [601] }] },
      { non_field_errors: ['Invalid schedule.'] },
    ],
    [
      'a pass of another account',
      {
        student: 101,
        enrollment: [{ pricing_pass: { pass_id: 702, pass_type: 'CoursePass' }, schedules: [604] }],
      },
      { non_field_errors: ['The pass chosen cannot be used by this student.'] },
    ],
    [
      'a student of another family',
      { student: 102, enrollment: [{ pricing_pass: timePass, schedules: [604] }] },
      { student: ['Invalid pk "102" - object does not exist.'] },
    ],
  ];
  for (const [what, body, errors] of refusals) {
    it(`refuses ${what}`, async () => {
      const { post, ctx } = await signedIn();
      // The count taken before the request proves that a refusal leaves no place behind.
      const before = ctx.store.data.participations.length;
      const res = await post('/cus/schedules/sunrise-studio/enroll/', body);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), errors);
      assert.equal(ctx.store.data.participations.length, before);
    });
  }
});

describe('the signed-in user’s schedules', () => {
  it('lists the schedules the accounts take part in or wait for', async () => {
    const { get } = await signedIn();
    // 631 is here because Mia waits for it, not because anyone holds a place. Past schedules such
    // as 601 stay in the list.
    assert.deepEqual(
      ids((await get('/cus/schedules/enrolled/')).json()),
      [601, 603, 631, 621, 622, 623, 624],
    );
    assert.deepEqual(
      ids((await get('/cus/schedules/enrolled/?participants__course_pass=702&limit=2')).json()),
      [621, 622],
    );
    assert.equal((await get('/cus/schedules/enrolled/621/')).statusCode, 200);
    // 604 can be read in the company's list, but nobody in this family is enrolled in it, so this
    // route answers 404.
    assert.equal((await get('/cus/schedules/enrolled/604/')).statusCode, 404);
  });

  it('tells the upcoming schedules booked with a time pass', async () => {
    const { post } = await signedIn();
    const res = await post('/cus/schedules/enrolled/upcoming_schedule_ids/', {
      time_pass_id: 701,
      student_ids: [101],
    });
    assert.deepEqual(res.json(), { results: [603] });
    // Student 103 has nothing booked with pass 701; the answer is an empty list, not an error.
    const none = await post('/cus/schedules/enrolled/upcoming_schedule_ids/', {
      time_pass_id: 701,
      student_ids: [103],
    });
    assert.deepEqual(none.json(), { results: [] });
  });

  it('withdraws an own place to come, and refuses others', async () => {
    const { post, call, ctx } = await signedIn();
    const url = '/cus/schedules/enrolled/withdraw/?auto_enroll_to_next_schedule=false';
    assert.equal((await post(url, { participants: [902] })).statusCode, 200);
    // Withdrawing deletes the place from the store instead of marking it.
    assert.equal(
      ctx.store.data.participations.some((p) => p.id === 902),
      false,
    );

    // The refusals differ in status: 403 for a place whose class is over, 400 for someone else's
    // place, and 401 when no token is sent.
    const past = await post(url, { participants: [901] });
    assert.equal(past.statusCode, 403);
    const foreign = await post(url, { participants: [907] });
    assert.equal(foreign.statusCode, 400);
    assert.deepEqual(foreign.json(), { participants: ['Invalid participant.'] });
    assert.equal((await call('POST', url, { participants: [903] })).statusCode, 401);
  });
});

describe('waitlists', () => {
  const JOIN = '/cus/waitlist/';

  it('joins the waitlist of a full class with a plan to buy, and leaves it', async () => {
    const { post, call, token, get } = await signedIn();
    const res = await post(JOIN, {
      company_user: 101,
      schedule: 631,
      pricing_plan: { plan_id: 401, plan_type: 'DropInPlan' },
    });
    assert.equal(res.statusCode, 201);
    const entry = res.json();
    // The API stores the plan under a field for its type, so `DropInPlan` 401 comes back as
    // `dropin_plan: 401`.
    assert.equal(entry.dropin_plan, 401);
    // 951 is the seeded entry of Mia; the list covers the whole family, with the new entry after
    // it.
    assert.deepEqual(
      (await get(JOIN)).json().results.map((w: { id: number }) => w.id),
      [951, entry.id],
    );
    const left = await call('DELETE', `${JOIN}${entry.id}/`, undefined, token);
    assert.equal(left.statusCode, 204);
    // A second removal answers 404, which shows that the first one really deleted the entry.
    assert.equal((await call('DELETE', `${JOIN}${entry.id}/`, undefined, token)).statusCode, 404);
  });

  // Each row gives the title, the body, the status and the full error. Plan 401 is accepted for
  // class 631 in the case above, so the row with Mia fails because she is waiting already, and the
  // row with plan 402 because of the plan. The waitlist is for full classes: 604 still has places
  // and is refused even with a valid pass.
  const refusals: [string, unknown, number, unknown][] = [
    [
      'a class with places left',
      { company_user: 101, schedule: 604, pricing_pass: timePass },
      400,
      {
        non_field_errors: [
          'Ballet Basics still has places; enrol instead of joining the waitlist.',
        ],
      },
    ],
    [
      'someone waiting already',
      { company_user: 103, schedule: 631, pricing_plan: { plan_id: 401, plan_type: 'DropInPlan' } },
      400,
      { non_field_errors: ['Mia Tan is already on the waitlist.'] },
    ],
    [
      'neither a pass nor a plan',
      { company_user: 101, schedule: 631 },
      400,
      { non_field_errors: ['Choose a pass or a plan to pay with.'] },
    ],
    [
      'a plan that does not serve the class',
      { company_user: 101, schedule: 631, pricing_plan: { plan_id: 402, plan_type: 'TimePlan' } },
      400,
      { non_field_errors: ['The plan chosen cannot be used for this class.'] },
    ],
    ['a missing schedule', { company_user: 101 }, 400, { schedule: ['This field is required.'] }],
  ];
  for (const [what, body, status, errors] of refusals) {
    it(`refuses ${what}`, async () => {
      const { post } = await signedIn();
      const res = await post(JOIN, body);
      assert.equal(res.statusCode, status);
      assert.deepEqual(res.json(), errors);
    });
  }

  it('lets nobody remove another family’s entry', async () => {
    const { call, login } = await localApi();
    const ben = await login('ben@example.com');
    // Entry 951 belongs to Mia's family. Ben is told that he may not remove it, with 403, and the
    // wording of `detail` is left open.
    const res = await call('DELETE', `${JOIN}951/`, undefined, ben);
    assert.equal(res.statusCode, 403);
    assert.equal(typeof res.json().detail, 'string');
  });
});
