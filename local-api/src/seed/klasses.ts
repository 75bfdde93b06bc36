/** Classes, courses and their categories, and the users' favourites. */

export interface SeedPlan {
  id: number;
  plan_type: 'DropInPlan' | 'TimePlan' | 'CoursePlan' | 'SubscriptionPlan';
  title: string;
  /**
   * Money is a decimal string with two places, such as '25.00'; convert it before doing
   * arithmetic.
   */
  price: string;
  /**
   * plan() copies `price` here, so the two differ only if a call overrides one of them.
   */
  price_after_tax: string;
  usage_limit: string;
  usage_limit_type: 'CREDIT' | 'DURATION';
  /**
   * Admits fields not declared above, such as `duration` or `trial_type`. The price is that the
   * compiler does not catch a misspelt field name in `extra`.
   */
  [field: string]: unknown;
}

export interface SeedKlass {
  id: number;
  company: string;
  title: string;
  code: string;
  description: string;
  cover_image: string | null;
  is_course: boolean;
  /**
   * The id of an entry in klassCategories, or null for none. Ballet Basics has 21, the Ballet
   * category of the same company.
   */
  category: number | null;
  online_enrollment: boolean;
  credits_required: string;
  term: { id: number; name: string; start_date: string; end_date: string } | null;
  recurrences: unknown[];
  dropin_plans: SeedPlan[];
  course_plans: SeedPlan[];
  time_plans: SeedPlan[];
  subscription_plans: SeedPlan[];
  /**
   * Only id and title, not a full plan. Klasses that share a make-up plan repeat both, as 301 and
   * 304 do with 404, so a new title must be changed in each.
   */
  makeup_plans: { id: number; title: string }[];
  /**
   * Separate from the list above: Pointe Technique names a make-up plan yet leaves this false.
   */
  enable_makeup_enrollment: boolean;
  [field: string]: unknown;
}

export interface SeedKlassCategory {
  id: number;
  company: string;
  name: string;
  image: string | null;
  is_course: boolean;
  /**
   * Counted per company: sunrise-studio runs from 1 to 4 and harbour-east starts again at 1.
   */
  order: number;
}

function plan(
  id: number,
  plan_type: SeedPlan['plan_type'],
  title: string,
  price: string,
  extra: Partial<SeedPlan> = {},
): SeedPlan {
  // `extra` comes last, so it can replace any default: the term course turns usage_limit from '1'
  // into '10'.
  return {
    id,
    plan_type,
    title,
    description: '',
    price,
    price_after_tax: price,
    usage_limit: '1',
    usage_limit_type: 'CREDIT',
    trial_type: '',
    canceled: false,
    archived: false,
    publish: true,
    ...extra,
  };
}

/**
 * Also the base for klasses of other seed modules. Without `extra` the result is a non-course,
 * open to online enrolment, with no category and no plans, so a klass that should be purchasable
 * must bring its own plan lists.
 */
export function klass(
  id: number,
  company: string,
  title: string,
  code: string,
  extra: Partial<SeedKlass> = {},
): SeedKlass {
  return {
    id,
    company,
    title,
    code,
    description: `<p>${title} for every level.</p>`,
    cover_image: null,
    is_course: false,
    category: null,
    online_enrollment: true,
    credits_required: '1.00',
    term: null,
    recurrences: [],
    dropin_plans: [],
    course_plans: [],
    time_plans: [],
    subscription_plans: [],
    makeup_plans: [],
    enable_makeup_enrollment: false,
    ...extra,
  };
}

/**
 * Klasses 301 and 304 hold this same object, so an edit here changes the plan in both.
 */
const balletDropIn = plan(401, 'DropInPlan', 'Ballet Drop-in', '25.00');
/**
 * Shared by klasses 301 and 302. The invoice lines in the payment seed refer to it by the id 402
 * and repeat its title and price, so these must be changed together.
 */
const monthlyUnlimited = plan(402, 'TimePlan', 'Monthly Unlimited', '180.00', {
  usage_limit: '0',
  type: 'RELATIVE',
  duration: 1,
  duration_unit: 'MONTH',
  activation_policy: 'PURCHASE',
});
const contemporaryCourse = plan(403, 'CoursePlan', 'Contemporary Term Course', '320.00', {
  usage_limit: '10',
});
const guitarDropIn = plan(411, 'DropInPlan', 'Guitar Jam Drop-in', '30.00');

/**
 * The category, plan and favourite links are plain ids that nothing verifies; a klass that is
 * removed must also leave favoriteKlasses.
 */
export function klassesSeed() {
  return {
    klassCategories: [
      {
        id: 21,
        company: 'sunrise-studio',
        name: 'Ballet',
        image: null,
        is_course: false,
        order: 1,
      },
      {
        id: 22,
        company: 'sunrise-studio',
        name: 'Street',
        image: null,
        is_course: false,
        order: 2,
      },
      {
        id: 23,
        company: 'sunrise-studio',
        name: 'Term Courses',
        image: null,
        is_course: true,
        order: 3,
      },
      { id: 24, company: 'sunrise-studio', name: 'Jazz', image: null, is_course: false, order: 4 },
      { id: 31, company: 'harbour-east', name: 'Strings', image: null, is_course: false, order: 1 },
    ] as SeedKlassCategory[],
    klasses: [
      klass(301, 'sunrise-studio', 'Ballet Basics', 'BAL-101', {
        category: 21,
        dropin_plans: [balletDropIn],
        time_plans: [monthlyUnlimited],
        makeup_plans: [{ id: 404, title: 'Ballet Make-up' }],
        enable_makeup_enrollment: true,
      }),
      klass(302, 'sunrise-studio', 'Hip Hop Kids', 'HIP-201', {
        category: 22,
        time_plans: [monthlyUnlimited],
      }),
      klass(303, 'sunrise-studio', 'Contemporary Course', 'CON-301', {
        category: 23,
        is_course: true,
        course_plans: [contemporaryCourse],
        makeup_plans: [{ id: 405, title: 'Contemporary Make-up' }],
        enable_makeup_enrollment: true,
        term: { id: 51, name: 'Term 1', start_date: '2026-01-05', end_date: '2026-03-27' },
      }),
      klass(304, 'sunrise-studio', 'Pointe Technique', 'BAL-201', {
        category: 21,
        dropin_plans: [balletDropIn],
        makeup_plans: [{ id: 404, title: 'Ballet Make-up' }],
      }),
      klass(311, 'harbour-east', 'Guitar Jam', 'GTR-101', {
        category: 31,
        dropin_plans: [guitarDropIn],
      }),
    ],
    /** Favourites: company user id → klass id. */
    favoriteKlasses: [
      { user: 101, klass: 301 },
      { user: 101, klass: 303 },
    ],
  };
}
