/*
 * Checks an academy's day schedule and its filters, the instructor lists and the hub counts
 * against seeded rows. The schedule tests sign in through signedIn and build their queries from
 * dayRange, or from FIXED where the day with mixed enrolment states is wanted. Days are counted
 * from today, so rows are recognised by id and not by date. The instructor tests call the API
 * without a token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dayFromToday } from '../src/seed/accounts';
import { BOOKING_BUSY_COUNT, BOOKING_BUSY_DAY, BOOKING_DAY } from '../src/seed/booking';
import { localApi } from './helpers';

const LIST = '/cus/schedules/tempo-dance/';
/**
 * Both ends fall on the same day, from its first to its last second. The comma between them is
 * written as %2C because the two values travel in one query parameter.
 */
const dayRange = (days: number) => {
  const day = dayFromToday(days);
  return `start_datetime__range=${day}T00:00:00%2C${day}T23:59:59`;
};
/**
 * This already holds a day range, so a query for another day has to be built without it, as the
 * paging test does.
 */
const FIXED = `limit=30&ordering=start_datetime%2Cvenue__name&klass__is_course=false&${dayRange(BOOKING_DAY)}`;

interface Row {
  id: number;
  [field: string]: unknown;
}

/**
 * The spread keeps the other members of the API object available, while get is bound to the token
 * of this login.
 */
async function signedIn(email = 'rina@example.com') {
  const api = await localApi();
  const token = await api.login(email);
  const get = (url: string) => api.call('GET', url, undefined, token);
  return { ...api, get };
}

describe('the academy’s class schedule', () => {
  it('lists one day with every enrolment state', async () => {
    const { get } = await signedIn();
    const rows = (await get(`${LIST}?${FIXED}`)).json<{ results: Row[] }>().results;
    const byId = Object.fromEntries(rows.map((r) => [r.id, r]));
    assert.deepEqual(
      rows.map((r) => r.id),
      [3601, 3602, 3603, 3604, 3605, 3606],
    );
    // The places left for each sex add up to the total: 3 male and 5 female make 8.
    assert.deepEqual(
      [byId[3601].male_remaining_slot, byId[3601].female_remaining_slot, byId[3601].remaining_slot],
      [3, 5, 8],
    );
    assert.equal((byId[3603].klass as { online_enrollment: boolean }).online_enrollment, false);
    // A full class with room on its waiting list reports is_waitlist as true. Once that list is
    // full as well, as in 3605, is_waitlist turns false and is_waitlist_full true.
    assert.deepEqual(
      [byId[3604].is_full, byId[3604].is_waitlist, byId[3604].is_waitlist_full],
      [true, true, false],
    );
    assert.deepEqual([byId[3605].is_waitlist, byId[3605].is_waitlist_full], [false, true]);
    assert.equal(byId[3606].canceled, true);
    // only the caller's own accounts show among the places
    assert.deepEqual(
      (byId[3601].participants as { company_user: { id: number } }[]).map((p) => p.company_user.id),
      [3103],
    );
    // Class 3604 reports itself full, yet its participants are empty for this caller, who has no
    // account among them.
    assert.deepEqual(byId[3604].participants, []);
  });

  it('narrows by search, category, "hide full", classes, instructors, accounts and venue', async () => {
    const { get } = await signedIn();
    // Each filter is added to FIXED, so it narrows the six rows of that day and the expected ids
    // are a subset of 3601 to 3606.
    const list = async (query: string) =>
      (await get(`${LIST}?${FIXED}&${query}`)).json<{ results: Row[] }>().results.map((r) => r.id);
    assert.deepEqual(await list('search=hip+hop'), [3602, 3606]);
    assert.deepEqual(await list('klass__category=3201'), [3601, 3604, 3605]);
    // With the value true this filter keeps the full classes; 3604 was shown to be full in the
    // test above.
    assert.deepEqual(await list('is_full=true'), [3604, 3605]);
    // A comma-separated list matches a row that has any one of the ids, so the classes of 3501 and
    // 3503 come back together.
    assert.deepEqual(await list('klass__in=3501%2C3503'), [3601, 3603, 3605]);
    assert.deepEqual(await list('facilitators__instructor__in=3302'), [3602, 3604, 3606]);
    assert.deepEqual(await list('participants__company_user__in=3103'), [3601]);
    assert.deepEqual(await list('venue__name=Hall+Two'), [3602, 3603, 3606]);
  });

  it('pages a long day with absolute next addresses', async () => {
    const { get } = await signedIn();
    // count covers the whole day, while results stops at the limit of 30. The two are asserted
    // separately for that reason.
    const page = (await get(`${LIST}?limit=30&${dayRange(BOOKING_BUSY_DAY)}`)).json<{
      count: number;
      next: string;
      results: Row[];
    }>();
    assert.equal(page.count, BOOKING_BUSY_COUNT);
    assert.equal(page.results.length, 30);
    // The link must carry scheme, host and port, and offset=30 makes the second page start right
    // after the 30 rows already read.
    assert.match(page.next, /^http:\/\/api\.test:8080\/cus\/schedules\/tempo-dance\/\?.*offset=30/);
  });

  // Each pair holds a bad query and the field its error must be filed under. One bad entry spoils
  // a whole list, as in 3301,x. A trailing comma counts as an empty entry, and -1 is refused
  // although it is a number.
  for (const [query, field] of [
    ['klass__in=ballet', 'klass__in'],
    ['facilitators__instructor__in=3301%2Cx', 'facilitators__instructor__in'],
    ['klass__category=-1', 'klass__category'],
    ['participants__company_user__in=3101%2C', 'participants__company_user__in'],
  ] as const) {
    it(`refuses a filter value that is no id: ${query}`, async () => {
      const { get } = await signedIn();
      const res = await get(`${LIST}?${query}`);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { [field]: ['Enter a number.'] });
    });
  }

  it('refuses a day range that is not two date-times, and a flag that is not a boolean', async () => {
    const { get } = await signedIn();
    assert.equal((await get(`${LIST}?start_datetime__range=tomorrow`)).statusCode, 400);
    assert.equal((await get(`${LIST}?is_full=yes`)).statusCode, 400);
  });
});

describe('the instructors lists', () => {
  it('gives the picker list by name and the directory with the full records', async () => {
    const { call } = await localApi();
    const picker = (
      await call(
        'GET',
        '/cus/instructors/tempo-dance/selection_list/?limit=30&ordering=display_name',
      )
    ).json<{
      results: Row[];
    }>();
    // The strict comparison covers whole rows, so a further field in the picker list, such as the
    // biography that the directory returns, would fail here.
    assert.deepEqual(picker.results, [
      { id: 3301, display_name: 'Nora Quist', picture_thumbnail: null },
      { id: 3302, display_name: 'Omar Reyes', picture_thumbnail: null },
    ]);
    const searched = (
      await call('GET', '/cus/instructors/tempo-dance/selection_list/?search=omar')
    ).json<{
      results: Row[];
    }>();
    assert.deepEqual(
      searched.results.map((r) => r.id),
      [3302],
    );
    const directory = (await call('GET', '/cus/instructors/tempo-dance/?limit=30')).json<{
      results: Row[];
    }>();
    assert.equal(directory.results[0].biography, '<p>Nora trained at the Royal Ballet School.</p>');
  });

  it('knows the teachers of companies without records by their schedules', async () => {
    const { call } = await localApi();
    const list = (
      await call('GET', '/cus/instructors/sunrise-studio/selection_list/?ordering=display_name')
    ).json<{
      results: Row[];
    }>();
    assert.deepEqual(
      list.results.map((r) => r.display_name),
      ['Grace Lee', 'Marcus Ong'],
    );
    // An unknown company is answered with 404 and not with an empty list.
    assert.equal((await call('GET', '/cus/instructors/no-such-company/')).statusCode, 404);
  });
});

describe('the academy’s booking hub data', () => {
  it('counts classes and categories, and lists only categories with classes', async () => {
    const { get } = await signedIn();
    assert.deepEqual((await get('/cus/klasses/tempo-dance/klass_summary/')).json(), {
      klass_count: 5,
      course_count: 2,
      klass_category_count: 3,
      course_category_count: 1,
    });
    const categories = (
      await get('/cus/klass-categories/tempo-dance/?is_course=false&ordering=order&limit=30')
    ).json<{ results: { name: string; klass_count: number }[] }>();
    // The three rows agree with the klass_category_count of 3 above, since Tap is counted even
    // with 0 classes.
    assert.deepEqual(
      categories.results.map((c) => [c.name, c.klass_count]),
      [
        ['Ballet', 2],
        ['Street', 1],
        ['Tap', 0],
      ],
    );
    const favourites = (await get('/cus/favorite-klasses/tempo-dance/')).json<{ results: Row[] }>();
    assert.deepEqual(
      favourites.results.map((f) => f.id),
      [3502],
    );
  });
});
