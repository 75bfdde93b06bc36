/*
 * Signs in seeded accounts and compares what the local API answers about class counts, class
 * categories and favourites with fixed expected values. Requests go through signedIn, which sets
 * up an API with localApi() and binds one person's token to the returned helpers. The favourites
 * test changes data as it goes, so its later lists depend on the calls before them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HUB_CATEGORY_COUNT } from '../src/seed/book-hub';
import { localApi } from './helpers';

interface Page<T> {
  count: number;
  next: string | null;
  results: T[];
}
interface Category {
  name: string;
  klass_count: number;
}

/**
 * get parses the body and drops the status code, so a failed request shows up as a mismatch in the
 * data. post returns the whole response, which lets a test check the status itself.
 */
async function signedIn(email: string) {
  const api = await localApi();
  const token = await api.login(email);
  const get = <T>(url: string) => api.call('GET', url, undefined, token).then((r) => r.json<T>());
  const post = (url: string, body: unknown) => api.call('POST', url, body, token);
  return { get, post };
}

describe('the booking hub’s data', () => {
  it('reports each hub case in the class summary', async () => {
    // The numbers follow the order in which the fields are picked out below: classes, courses,
    // class categories, course categories. For willow-arts that means 7 classes and 2 courses.
    const cases: [string, string, number[]][] = [
      ['hub.lessons@example.com', 'solo-lessons', [2, 0, 0, 0]],
      ['hub.courses@example.com', 'course-house', [0, 2, 0, 0]],
      ['hub.empty@example.com', 'quiet-hall', [0, 0, 0, 0]],
      ['hub.nine@example.com', 'willow-arts', [7, 2, HUB_CATEGORY_COUNT, 3]],
    ];
    for (const [email, slug, counts] of cases) {
      const { get } = await signedIn(email);
      const s = await get<Record<string, number>>(`/cus/klasses/${slug}/klass_summary/`);
      assert.deepEqual(
        [s.klass_count, s.course_count, s.klass_category_count, s.course_category_count],
        counts,
        slug,
      );
    }
  });

  it('pages the class categories, most of them without classes, and searches them', async () => {
    const { get } = await signedIn('hub.nine@example.com');
    const base = '/cus/klass-categories/willow-arts/?limit=30&is_course=false&ordering=order';
    const first = await get<Page<Category>>(`${base}&search=`);
    assert.equal(first.count, HUB_CATEGORY_COUNT);
    assert.deepEqual(
      first.results.filter((c) => c.klass_count > 0).map((c) => c.name),
      ['Yoga', 'Pilates', 'Dance', 'Watercolour and Ink Painting'],
    );
    assert.ok(first.next);
    // The next link is absolute, so only its path and query are passed on. Ceramics and Music lie
    // beyond the first 30 categories and are reached only this way.
    const second = await get<Page<Category>>(
      new URL(first.next).pathname + new URL(first.next).search,
    );
    assert.deepEqual(
      second.results.filter((c) => c.klass_count > 0).map((c) => c.name),
      ['Ceramics', 'Music'],
    );
    const found = await get<Page<Category>>(`${base}&search=cera`);
    assert.deepEqual(
      found.results.map((c) => [c.name, c.klass_count]),
      [['Ceramics', 1]],
    );
  });

  it('adds and removes a favourite', async () => {
    const { get, post } = await signedIn('hub.three@example.com');
    const titles = async () =>
      (await get<Page<{ title: string }>>('/cus/favorite-klasses/willow-arts/')).results.map(
        (f) => f.title,
      );
    assert.deepEqual(await titles(), ['Yoga', 'Mat Pilates', 'Spanish for Beginners']);
    assert.equal(
      (await post('/cus/favorite-klasses/willow-arts/add_to_favorite/', { klass_id: 6307 }))
        .statusCode,
      200,
    );
    assert.deepEqual(await titles(), ['Yoga', 'Mat Pilates', 'Spanish for Beginners', 'Piano Lab']);
    // Removing the first favourite must leave the others in their order, with the newly added one
    // still last.
    await post('/cus/favorite-klasses/willow-arts/remove_from_favorite/', { klass_id: 6301 });
    assert.deepEqual(await titles(), ['Mat Pilates', 'Spanish for Beginners', 'Piano Lab']);
    // a class of another company is refused
    const foreign = await post('/cus/favorite-klasses/willow-arts/add_to_favorite/', {
      klass_id: 6401,
    });
    assert.equal(foreign.statusCode, 400);
  });
});
