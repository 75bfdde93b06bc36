/**
 * Companies for the booking hub's cases: one with classes only (its words Lesson and Lessons),
 * one with courses only, one with nothing published, and an arts centre with classes, courses and
 * categories over more than one page, most of them without classes. Their members hold from none
 * to nine favourites.
 */

import { company, person, wording, type SeedCompany, type SeedUser } from './core';
import { klass as seedKlass, type SeedKlass, type SeedKlassCategory } from './klasses';

/**
 * Members and classes are tied to their company by these slugs, so use the constants instead of
 * repeating the text.
 */
export const HUB_CLASSES_COMPANY = 'solo-lessons';
export const HUB_COURSES_COMPANY = 'course-house';
export const HUB_EMPTY_COMPANY = 'quiet-hall';
export const HUB_COMPANY = 'willow-arts';
/** The arts centre's class categories: the first 4 and the last 2 hold classes. */
export const HUB_CATEGORY_COUNT = 36;

const member = (id: number, slug: string, email: string, first: string) =>
  person(id, slug, email, first, 'Hub');

/**
 * Wraps the shared builder, deriving its fourth argument from the id, as in H6301. A null category
 * leaves the class uncategorised, as for the two smaller companies with classes or courses.
 */
const klass = (
  id: number,
  slug: string,
  title: string,
  category: number | null,
  is_course = false,
) => seedKlass(id, slug, title, `H${id}`, { category, is_course });

/**
 * The company is fixed to the arts centre, so this helper can't make categories for the other hub
 * companies.
 */
const category = (
  id: number,
  name: string,
  order: number,
  is_course = false,
): SeedKlassCategory => ({ id, company: HUB_COMPANY, name, image: null, is_course, order });

/** The arts centre's class categories in their order; ids from 6201. */
function artsCategories(): SeedKlassCategory[] {
  const named = ['Yoga', 'Pilates', 'Dance', 'Watercolour and Ink Painting'];
  const last = ['Ceramics', 'Music'];
  // The index picks the name: 0 to 3 come from the first list, the final two from the second, and
  // the rest are numbered workshops. Index 4 is past the first list and gives Workshop 5 with id
  // 6205; index 34 gives last[34 - 34], Ceramics, with id 6235.
  return Array.from({ length: HUB_CATEGORY_COUNT }, (_, i) => {
    const order = i + 1;
    const name =
      named[i] ??
      (i >= HUB_CATEGORY_COUNT - last.length
        ? last[i - (HUB_CATEGORY_COUNT - last.length)]
        : `Workshop ${order}`);
    return category(6200 + order, name, order);
  });
}

/**
 * These ids rely on the order of the names in artsCategories; putting a new name in front would
 * shift each class to the wrong category.
 */
const [yoga, pilates, dance, painting] = [6201, 6202, 6203, 6204];
/**
 * With 36 categories this is 6235 and music is 6236. Both follow the count, so they keep pointing
 * at the last two categories if it changes.
 */
const ceramics = 6200 + HUB_CATEGORY_COUNT - 1;
const music = 6200 + HUB_CATEGORY_COUNT;
/**
 * Course categories sit above the generated ids, which end at 6236. A category count of 91 or more
 * would run into 6291.
 */
const [languages, coding] = [6291, 6292];

/** The arts centre's favourites, in the order they were made. */
const NINE = [6301, 6302, 6303, 6304, 6305, 6306, 6307, 6351, 6352];

/**
 * Names just the lists that withBookHubSeed extends, so a larger seed with other lists fits as
 * well.
 */
export interface BookHubSeedable {
  companies: SeedCompany[];
  users: SeedUser[];
  klasses: SeedKlass[];
  klassCategories: SeedKlassCategory[];
  /**
   * One row per favourite, joining a user id to a class id.
   */
  favoriteKlasses: { user: number; klass: number }[];
}

/**
 * Returns a new seed with the hub's rows after the existing ones; the given seed's arrays are not
 * changed and its other fields pass through. Nothing checks for duplicate ids, so the 6000 range
 * used here must stay free in the seed passed in. Category 6293 gets no course, and member 6108 no
 * favourites, which gives the empty cases.
 */
export function withBookHubSeed<T extends BookHubSeedable>(seed: T): T {
  // Turns one user's class ids into rows in the same order: fav(6106, [6301, 6303, 6351]) gives
  // three rows for user 6106.
  const fav = (user: number, klasses: number[]) => klasses.map((k) => ({ user, klass: k }));
  return {
    ...seed,
    companies: [
      ...seed.companies,
      company(6001, HUB_CLASSES_COMPANY, 'Solo Lessons', {
        appearance_settings: wording({
          klass_wording_singular: 'Lesson',
          klass_wording_plural: 'Lessons',
        }),
      }),
      company(6002, HUB_COURSES_COMPANY, 'Course House'),
      company(6003, HUB_EMPTY_COMPANY, 'Quiet Hall'),
      company(6004, HUB_COMPANY, 'Willow Arts Centre'),
    ],
    users: [
      ...seed.users,
      member(6101, HUB_CLASSES_COMPANY, 'hub.lessons@example.com', 'Lena'),
      member(6102, HUB_CLASSES_COMPANY, 'hub.lessonfan@example.com', 'Luca'),
      member(6103, HUB_COURSES_COMPANY, 'hub.courses@example.com', 'Cora'),
      member(6104, HUB_EMPTY_COMPANY, 'hub.empty@example.com', 'Quinn'),
      member(6105, HUB_COMPANY, 'hub.nine@example.com', 'Nina'),
      member(6106, HUB_COMPANY, 'hub.three@example.com', 'Theo'),
      member(6107, HUB_COMPANY, 'hub.four@example.com', 'Fern'),
      member(6108, HUB_COMPANY, 'hub.none@example.com', 'Noor'),
    ],
    klassCategories: [
      ...seed.klassCategories,
      ...artsCategories(),
      category(languages, 'Languages', 1, true),
      category(coding, 'Coding', 2, true),
      category(6293, 'Retired Courses', 3, true),
    ],
    klasses: [
      ...seed.klasses,
      klass(6401, HUB_CLASSES_COMPANY, 'Piano Lesson', null),
      klass(6402, HUB_CLASSES_COMPANY, 'Violin Lesson', null),
      klass(6451, HUB_COURSES_COMPANY, 'Baking Course', null, true),
      klass(6452, HUB_COURSES_COMPANY, 'Sewing Course', null, true),
      klass(6301, HUB_COMPANY, 'Yoga', yoga),
      klass(6302, HUB_COMPANY, 'Power Yoga Flow', yoga),
      klass(6303, HUB_COMPANY, 'Mat Pilates', pilates),
      klass(6304, HUB_COMPANY, 'Salsa Night', dance),
      klass(6305, HUB_COMPANY, 'Watercolour Basics', painting),
      klass(6306, HUB_COMPANY, 'Wheel Throwing', ceramics),
      klass(6307, HUB_COMPANY, 'Piano Lab', music),
      klass(6351, HUB_COMPANY, 'Spanish for Beginners', languages, true),
      klass(6352, HUB_COMPANY, 'Python Starter', coding, true),
    ],
    favoriteKlasses: [
      ...seed.favoriteKlasses,
      ...fav(6102, [6401]),
      ...fav(6105, NINE),
      ...fav(6106, [6301, 6303, 6351]),
      ...fav(6107, [6301, 6302, 6303, 6351]),
    ],
  };
}
