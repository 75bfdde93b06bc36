/*
 * Sends requests for classes, class categories and favourites to a local API and compares the JSON
 * answers with fixed ids, titles and counts. The tests call localApi() for themselves and count on
 * nothing an earlier test left behind. Class and category reads go out without a token, while
 * favourites belong to a signed-in user and need the one that login() gives. The expected values
 * mirror the seeded studio, so a change to that data has to be matched here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localApi } from './helpers';

/**
 * Keeps the order of the answer, so comparing titles checks the sorting as well as the filter.
 */
const titles = (list: { results: { title: string }[] }) => list.results.map((k) => k.title);

describe('klasses', () => {
  // Each row pairs a query with the titles it must give, in order. Without an ordering they come
  // by title, not by id: Contemporary Course is 303 and still stands before Hip Hop Kids, 302.
  // Filters joined by & must hold together.
  const filters: [string, string[]][] = [
    ['', ['Ballet Basics', 'Contemporary Course', 'Hip Hop Kids', 'Pointe Technique']],
    ['?is_course=true', ['Contemporary Course']],
    ['?is_course=false&title__icontains=BALLET', ['Ballet Basics']],
    ['?code__istartswith=bal&ordering=-title', ['Pointe Technique', 'Ballet Basics']],
    ['?time_plans__id=402', ['Ballet Basics', 'Hip Hop Kids']],
    ['?makeup_plans__id=404', ['Ballet Basics', 'Pointe Technique']],
    ['?category__in=22%2C23', ['Contemporary Course', 'Hip Hop Kids']],
    ['?category__name__iexact=street', ['Hip Hop Kids']],
    ['?search=every%20level&id__in=302,304', ['Hip Hop Kids', 'Pointe Technique']],
    ['?title__endswith=xyz', []],
  ];
  // The loop runs while the suite is being set up and makes one test per row, so a failure names
  // its query.
  for (const [query, expected] of filters) {
    it(`filters the company's classes by ${query || 'nothing'}`, async () => {
      const { call } = await localApi();
      // The query is appended as it stands, so a row brings its own question mark and its own
      // encoding, such as %2C for a comma.
      const res = await call('GET', `/cus/klasses/sunrise-studio/${query}`);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(titles(res.json()), expected);
    });
  }

  it('refuses a flag that is not true or false', async () => {
    const { call } = await localApi();
    const res = await call('GET', '/cus/klasses/sunrise-studio/?is_course=yes');
    assert.deepEqual(res.json(), { is_course: ['Must be a valid boolean.'] });
  });

  it('counts classes, courses and their categories', async () => {
    const { call } = await localApi();
    const res = await call('GET', '/cus/klasses/sunrise-studio/klass_summary/');
    // Courses are counted apart from classes: 3 and 1 make up the four titles of the unfiltered
    // list. The three class categories include Jazz, which has no class at all.
    assert.deepEqual(res.json(), {
      klass_count: 3,
      course_count: 1,
      klass_category_count: 3,
      course_category_count: 1,
    });
  });

  it('reads one class with its make-up plan and the classes where it is used', async () => {
    const { call } = await localApi();
    const klass = (await call('GET', '/cus/klasses/sunrise-studio/301/')).json();
    assert.equal(klass.credits_required, '1.00');
    // The class being read, 301, is itself among the classes where its make-up plan can be used.
    assert.deepEqual(
      klass.makeup_plan.eligible_klasses.map((k: { id: number }) => k.id),
      [301, 304],
    );
    // Tests for the key itself, so even a company of null would fail.
    assert.equal('company' in klass, false);
    // Another company's class, an unknown company and a path without its closing slash all give
    // 404. The url is passed as the message to show which one failed.
    for (const url of [
      '/cus/klasses/sunrise-studio/311/',
      '/cus/klasses/nowhere/',
      '/cus/klasses/sunrise-studio/301/upcoming_schedules',
    ]) {
      assert.equal((await call('GET', url)).statusCode, 404, url);
    }
  });
});

describe('klass categories', () => {
  it('lists a company’s categories in their order with their class counts', async () => {
    const { call } = await localApi();
    const res = await call(
      'GET',
      '/cus/klass-categories/sunrise-studio/?is_course=false&ordering=order&limit=30',
    );
    // Ballet, Street, Jazz is not alphabetical, so the order field decides. A category with no
    // classes is still listed, with 0.
    assert.deepEqual(
      res.json().results.map((c: { name: string; klass_count: number }) => [c.name, c.klass_count]),
      [
        ['Ballet', 2],
        ['Street', 1],
        ['Jazz', 0],
      ],
    );
    const one = await call('GET', '/cus/klass-categories/sunrise-studio/23/');
    assert.equal(one.json().is_course, true);
    // Category 23 was just read under its own company; under another one the same id is not found.
    assert.equal((await call('GET', '/cus/klass-categories/harbour-east/23/')).statusCode, 404);
  });
});

describe('favourite klasses', () => {
  it('adds and removes favourites of the company’s classes', async () => {
    const { call, login } = await localApi();
    const token = await login();
    // A function rather than a stored list, because each check needs the state after the latest
    // change.
    const list = async () =>
      (await call('GET', '/cus/favorite-klasses/sunrise-studio/', undefined, token))
        .json()
        .results.map((f: { id: number }) => f.id);
    assert.deepEqual(await list(), [301, 303]);
    const add = { klass_id: 302 };
    // The second round adds a class that is already a favourite: it must answer 200 again and
    // leave 302 in the list just once.
    for (let i = 0; i < 2; i++) {
      const res = await call(
        'POST',
        '/cus/favorite-klasses/sunrise-studio/add_to_favorite/',
        add,
        token,
      );
      assert.equal(res.statusCode, 200);
    }
    // A new favourite goes to the end, so 302 comes after 303.
    assert.deepEqual(await list(), [301, 303, 302]);
    await call(
      'POST',
      '/cus/favorite-klasses/sunrise-studio/remove_from_favorite/',
      { klass_id: 301 },
      token,
    );
    assert.deepEqual(await list(), [303, 302]);
    const read = await call('GET', '/cus/favorite-klasses/sunrise-studio/303/', undefined, token);
    // A favourite is addressed by its class id, and the strict comparison allows these four fields
    // and no others.
    assert.deepEqual(read.json(), {
      id: 303,
      title: 'Contemporary Course',
      is_course: true,
      cover_image: null,
    });
  });

  it('refuses a class of another company and a missing one', async () => {
    const { call, login } = await localApi();
    const token = await login();
    const url = '/cus/favorite-klasses/sunrise-studio/add_to_favorite/';
    // Class 311 belongs to another company, and the answer treats it like an id that does not
    // exist.
    const foreign = await call('POST', url, { klass_id: 311 }, token);
    assert.deepEqual(foreign.json(), { klass_id: ['Invalid pk "311" - object does not exist.'] });
    const missing = await call('POST', url, {}, token);
    assert.deepEqual(missing.json(), { klass_id: ['This field is required.'] });
    assert.equal((await call('GET', '/cus/favorite-klasses/sunrise-studio/')).statusCode, 401);
  });
});
