/*
 * Checks the data behind a signed-in user's dashboard and the public lists of instructors. The
 * summary tests use `summaryOf`, which builds an instance, signs in and fetches the summary in one
 * go; the instructor tests call without a token. Most expectations are ids from the seed, so a
 * change to the seeded family or company shows up here first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localApi } from './helpers';

interface Summary {
  upcoming_schedules: { id: number; participants: unknown[]; waitlist: unknown[] }[];
  today_schedules: { id: number; klass: { is_course: boolean } }[];
  available_makeup_passes: { id: number }[];
  birthday_notifications: { id: number; is_read: boolean; action_object_ids: number[] }[];
  available_passes_count: number;
  unpaid_invoices_count: number;
  progress_report_count: number;
  announcements: { subject: string; message: string; notification_datetime: string }[];
  instructors: { id: number; display_name: string }[];
}

/**
 * `query` is appended as it stands, so it must bring its own question mark. Each call builds a new
 * instance; `call` and `token` are returned for tests that need to go on with the same one.
 */
async function summaryOf(email: string, query = '') {
  const { call, login } = await localApi();
  const token = await login(email);
  const answer = await call('GET', `/cus/auth/user/summary/${query}`, undefined, token);
  assert.equal(answer.statusCode, 200);
  return { summary: answer.json<Summary>(), call, token };
}

describe('user summary', () => {
  it('carries every section of the yoga house family', async () => {
    const { summary } = await summaryOf('gina.lee@example.com');
    // Upcoming and today's sessions are separate lists: 841 and 842 appear only under today, 843
    // to 847 only here.
    assert.deepEqual(
      summary.upcoming_schedules.map((s) => s.id),
      [843, 844, 845, 846, 847],
    );
    // Today's list mixes a single class with a course session, told apart by `klass.is_course`.
    assert.deepEqual(
      summary.today_schedules.map((s) => [s.id, s.klass.is_course]),
      [
        [841, false],
        [842, true],
      ],
    );
    assert.deepEqual(
      summary.available_makeup_passes.map((p) => p.id),
      [8204],
    );
    // Each notice points to the people it concerns through `action_object_ids`, here one id per
    // notice.
    assert.deepEqual(
      summary.birthday_notifications.map((n) => [n.id, n.is_read, n.action_object_ids]),
      [
        [8601, false, [8812]],
        [8602, false, [8813]],
      ],
    );
    assert.equal(summary.available_passes_count, 4);
    assert.equal(summary.unpaid_invoices_count, 2);
    assert.equal(summary.progress_report_count, 1);
    assert.deepEqual(
      summary.announcements.map((a) => a.subject),
      ['New sunrise sessions', 'Holiday hours'],
    );
    assert.equal(summary.instructors.length, 7);
  });

  it('leaves out what starts before the given moment', async () => {
    // 86,400,000 ms is one day, so this is three and a half days from now. Counting from the
    // present keeps the test independent of the date it runs on.
    const later = new Date(Date.now() + 3.5 * 86_400_000).toISOString();
    const { summary } = await summaryOf(
      'gina.lee@example.com',
      `?start_datetime=${encodeURIComponent(later)}`,
    );
    // Of the five upcoming sessions, 843 and 844 begin before that moment and must be gone.
    assert.ok(summary.upcoming_schedules.every((s) => s.id >= 845));
  });

  it('shows a read birthday notice as read, and no other company’s announcements', async () => {
    const { summary, call, token } = await summaryOf('gina.lee@example.com');
    const marked = await call(
      'POST',
      '/cus/auth/user/notifications/mark_as_read/',
      { notification_ids: [8601] },
      token,
    );
    assert.equal(marked.statusCode, 200);
    // Asks again through the same `call` and token. A second `summaryOf` would start a new
    // instance, where the notice had not been marked.
    const again = (await call('GET', '/cus/auth/user/summary/', undefined, token)).json<Summary>();
    // A read notice stays in the list with its flag turned, and the other one is untouched.
    assert.deepEqual(
      again.birthday_notifications.map((n) => [n.id, n.is_read]),
      [
        [8601, true],
        [8602, false],
      ],
    );
    assert.equal(summary.announcements.length, 2);
    // A new instance will do here, since nothing done above bears on which announcements this user
    // sees.
    const alice = await summaryOf('alice@example.com');
    assert.ok(
      alice.summary.announcements.every((a) => !/sunrise sessions|Holiday/.test(a.subject)),
    );
  });

  it('refuses a request without a token', async () => {
    const { call } = await localApi();
    const answer = await call('GET', '/cus/auth/user/summary/');
    assert.equal(answer.statusCode, 401);
    assert.ok(answer.json<{ detail: string }>().detail);
  });
});

describe('instructors', () => {
  it('lists a company’s instructors in its order, searched by name, with full records', async () => {
    const { call } = await localApi();
    const all = (await call('GET', '/cus/instructors/lumen-yoga/?limit=30')).json<{
      count: number;
      results: {
        id: number;
        display_name: string;
        biography: string | null;
        tiktok: string | null;
      }[];
    }>();
    assert.equal(all.count, 7);
    // The record is compared whole, so a field added, lost or renamed fails the test. `biography`
    // arrives as HTML and `whatsapp` holds a script address: a client receives such values raw and
    // has to decide itself what to render or link.
    assert.deepEqual(all.results[0], {
      id: 171,
      display_name: 'Asha Rao',
      picture: null,
      picture_thumbnail: null,
      biography: '<p>Asha has taught <em>vinyasa</em> for twelve years.</p>',
      instagram: 'https://www.instagram.com/asha.yoga',
      tiktok: 'https://www.tiktok.com/@asha.yoga',
      facebook: null,
      youtube: null,
      whatsapp: 'javascript:alert(1)',
      telegram: null,
    });
    // The search narrows the list to a single instructor, although the term is in capitals.
    const found = (await call('GET', '/cus/instructors/lumen-yoga/?limit=30&search=CHO')).json<{
      results: { id: number }[];
    }>();
    assert.deepEqual(
      found.results.map((i) => i.id),
      [172],
    );
  });

  it('gives the pickers a short list sorted by name', async () => {
    const { call } = await localApi();
    const list = (
      await call(
        'GET',
        '/cus/instructors/sunrise-studio/selection_list/?limit=30&ordering=display_name',
      )
    ).json<{ results: unknown[] }>();
    // The short list carries three fields per person where the full one carries eleven, so a
    // picker can't count on a biography or links.
    assert.deepEqual(list.results, [
      { id: 151, display_name: 'Grace Lee', picture_thumbnail: null },
      { id: 152, display_name: 'Marcus Ong', picture_thumbnail: null },
    ]);
  });

  it('answers 404 for an unknown company', async () => {
    const { call } = await localApi();
    // An unknown company is an error, not an empty list.
    assert.equal((await call('GET', '/cus/instructors/nowhere/')).statusCode, 404);
  });
});
