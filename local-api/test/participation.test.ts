/*
 * Reads the class places held by a signed-in parent and the children, turns a course place into a
 * make-up credit, and lists the coming dates of a class. The conversion tests go through several
 * routes: the place is read, converted by POST, and then looked for both under its old address and
 * among the usable credits. Both convert place 903, which works because each test starts its own
 * API.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localApi } from './helpers';

/**
 * Keeps the order of the answer, so the comparisons below check that too.
 */
const ids = (list: { results: { id: number }[] }) => list.results.map((p) => p.id);

describe('participation', () => {
  it('lists the places of the user and the children, with their schedules nested', async () => {
    const { call, login } = await localApi();
    const token = await login();
    const all = (await call('GET', '/cus/participation/', undefined, token)).json();
    assert.deepEqual(ids(all), [901, 902, 903, 904, 905, 906]);
    const withPass = (
      await call('GET', '/cus/participation/?used_in_time_pass=701', undefined, token)
    ).json();
    // Pass 701 paid for two of the six places; the filter looks at the pass used, not at the
    // person.
    assert.deepEqual(ids(withPass), [901, 902]);
    const place = withPass.results[0];
    assert.equal(place.schedule.klass.title, 'Ballet Basics');
    // The class nests as the class resource sends it, make-up plan included.
    assert.deepEqual(
      place.schedule.klass.makeup_plan.eligible_klasses.map((k: { id: number }) => k.id),
      [301, 304],
    );
    assert.deepEqual(
      place.schedule.participants.map((p: { id: number }) => p.id),
      [901],
    );
    assert.equal(place.schedule.venue.name, 'Studio A');
    assert.equal(place.company_user.id, 101);
    // Place 907 is not in the list above, and asking for it directly gives 404 as well.
    assert.equal((await call('GET', '/cus/participation/907/', undefined, token)).statusCode, 404);
    assert.equal((await call('GET', '/cus/participation/')).statusCode, 401);
  });

  it('turns a coming course place into a make-up credit', async () => {
    const { call, login } = await localApi();
    const token = await login();
    const res = await call('POST', '/cus/participation/903/makeup_schedule/', {}, token);
    assert.equal(res.statusCode, 201);
    const pass = res.json();
    assert.equal(pass.pass_type, 'MakeUpPass');
    assert.equal(pass.plan.id, 405);
    // The conversion uses up the place: it can no longer be read, and the pass takes its stead.
    assert.equal((await call('GET', '/cus/participation/903/', undefined, token)).statusCode, 404);
    const makeups = (
      await call('GET', '/cus/auth/user/available_makeup_passes/', undefined, token)
    ).json();
    // Looks for the new pass among the credits without fixing the whole list, which may hold
    // others.
    assert.ok(ids(makeups).includes(pass.id));
  });

  it('answers the conversion with the place it came from and that place’s class date', async () => {
    const { call, login } = await localApi();
    const token = await login();
    // Has to be read before the conversion, because the place answers 404 afterwards.
    const before = (await call('GET', '/cus/participation/903/', undefined, token)).json();
    const pass = (await call('POST', '/cus/participation/903/makeup_schedule/', {}, token)).json();
    const issued = {
      id: 903,
      schedule: {
        id: before.schedule.id,
        klass: { id: before.schedule.klass.id, title: before.schedule.klass.title },
        start_datetime: before.schedule.start_datetime,
        end_datetime: before.schedule.end_datetime,
      },
    };
    // The strict comparison pins the short form: a schedule with its class id, title and two
    // times. Sending the full schedule, venue included, would fail here.
    assert.deepEqual(pass.issued_from, issued);
    assert.equal('issued_schedule' in pass, false);
    // The list of usable credits names the same date once the place is gone.
    const makeups = (
      await call('GET', '/cus/auth/user/available_makeup_passes/', undefined, token)
    ).json();
    // If the credit were not listed, find() would give undefined and the next line would throw, so
    // its absence fails the test too.
    const listed = makeups.results.find((p: { id: number }) => p.id === pass.id);
    assert.deepEqual(listed.issued_from, issued);
  });

  it('refuses a place paid otherwise than with a course or make-up pass', async () => {
    const { call, login } = await localApi();
    // Place 902 was paid with pass 701, a time pass, as the filter in the first test shows.
    const res = await call('POST', '/cus/participation/902/makeup_schedule/', {}, await login());
    assert.equal(res.statusCode, 400);
    // Only the number of messages is fixed, not their wording.
    assert.equal(res.json().non_field_errors.length, 1);
  });
});

describe('upcoming schedules of a class', () => {
  it('answers the coming dates only, soonest first, with the class nested', async () => {
    const { call } = await localApi();
    const list = (await call('GET', '/cus/klasses/sunrise-studio/301/upcoming_schedules/')).json();
    assert.equal(list.count, 4);
    const starts = list.results.map((s: { start_datetime: string }) => s.start_datetime);
    // Compares with a sorted copy, because sort() works in place and would otherwise compare the
    // list with itself. Sorting as text matches time order as long as the timestamps share one
    // format.
    assert.deepEqual(starts, [...starts].sort());
    // With the order already checked, the first date being in the future covers the later ones.
    assert.ok(new Date(starts[0]).getTime() > Date.now());
    assert.equal(list.results[0].klass.id, 301);
  });
});
