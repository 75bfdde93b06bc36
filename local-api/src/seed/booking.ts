/**
 * A dance academy whose class schedule shows every enrolment state: an open class with places by
 * gender, a studio-only class, a full class taking a waitlist, a full class whose waitlist is full,
 * a cancelled class and one with its last place; a parent of two, and a member under suspension.
 */

import { dayFromToday, type SeedPenalty, type SeedUserPass } from './accounts';
import {
  company as seedCompany,
  person as seedPerson,
  type SeedCompany,
  type SeedUser,
} from './core';
import type { SeedKlass, SeedKlassCategory, SeedPlan } from './klasses';
import {
  atLocal,
  type SeedInstructorRef,
  type SeedParticipation,
  type SeedSchedule,
  type SeedVenue,
  type SeedWaitlistEntry,
} from './schedules';
import { instructor as seedInstructor } from './builders';

/**
 * Slug that ties the records here together: company() registers it, and people, classes, venues
 * and schedules carry it in their company field. A record with another value would belong to
 * another company.
 */
export const BOOKING_COMPANY = 'tempo-dance';
export const BOOKING_PARENT = 3101;
/**
 * Order matters, because withBookingSeed unpacks this pair by position: the first id becomes the
 * son and the second the daughter, who already holds a place in session 3601. The const assertion
 * keeps it a fixed pair, so both ids are known to exist.
 */
export const BOOKING_CHILDREN = [3102, 3103] as const;
/** Has no children and is suspended from enrolling until three days from now. */
export const BOOKING_SUSPENDED = 3104;
/** Has no children and holds drop-in credits for Ballet Basics. */
export const BOOKING_PASS_HOLDER = 3105;
/** The day of the academy's schedules, from today. */
export const BOOKING_DAY = 1;
/** Busy: a long list of open practice sessions. */
export const BOOKING_BUSY_DAY = 4;
/**
 * Sessions start every 4 minutes from 06:00 and last 30, so number 240 starts at 21:56 and ends at
 * 22:26. Up to 263 would still end before midnight; one more would end at minute 1442, which the
 * time formatter writes as 24:02.
 */
export const BOOKING_BUSY_COUNT = 240;

/** An instructor's full record, as the instructors lists send it. */
export interface SeedInstructor {
  id: number;
  /**
   * Slug of the company the instructor teaches for, not its numeric id.
   */
  company: string;
  display_name: string;
  picture: string | null;
  /**
   * Also present on SeedInstructorRef, the short form inside schedules, so both forms should carry
   * the same value.
   */
  picture_thumbnail: string | null;
  /** Server HTML. */
  biography: string | null;
  instagram: string | null;
  tiktok: string | null;
  facebook: string | null;
  youtube: string | null;
  whatsapp: string | null;
  telegram: string | null;
}

/**
 * The settings given here are laid over the shared defaults in core.ts, so only the differences
 * are listed and the currency, sign-up and tax settings still apply.
 */
function company(): SeedCompany {
  return seedCompany(31, BOOKING_COMPANY, 'Tempo Dance Academy', {
    address1: '40 Tanjong Pagar Road',
    address2: '#02-03',
    settings: { show_remaining_slots: true, enroll_online_without_payment: true },
  });
}

/**
 * Fixes the company slug so that nobody in this seed can be attached to another academy by
 * mistake. The extra fields go through unchanged and win over the defaults of the core builder.
 */
const person = (
  id: number,
  email: string,
  first: string,
  last: string,
  extra: Partial<SeedUser> = {},
) => seedPerson(id, BOOKING_COMPANY, email, first, last, extra);

/**
 * Source for both the short reference in schedules and the full record in the instructors list.
 * Schedules spread it into a new object each time, so editing one schedule's instructor leaves the
 * others alone.
 */
const nora: SeedInstructorRef = { id: 3301, display_name: 'Nora Quist', picture_thumbnail: null };
const omar: SeedInstructorRef = { id: 3302, display_name: 'Omar Reyes', picture_thumbnail: null };

/**
 * Takes id, name and thumbnail from the short reference, so the full record cannot disagree with
 * what the schedules show. Links and the large picture stay null from the shared builder.
 */
const instructor = (ref: SeedInstructorRef, biography: string): SeedInstructor =>
  seedInstructor(BOOKING_COMPANY, ref.id, ref.display_name, {
    picture_thumbnail: ref.picture_thumbnail,
    biography,
  });

/**
 * One-credit plan, with amounts held as strings. It is also a base for other records: the term
 * course spreads it and replaces the type, price and limit, and the pass holder's pass embeds a
 * copy of plan 3601.
 */
const dropIn = (id: number, title: string): SeedPlan => ({
  id,
  plan_type: 'DropInPlan',
  title,
  description: '',
  price: '30.00',
  price_after_tax: '30.00',
  usage_limit: '1',
  usage_limit_type: 'CREDIT',
  trial_type: '',
  canceled: false,
  archived: false,
  publish: true,
});

/**
 * Builds a class with one drop-in plan whose id is the class id plus 100: class 3501 gets plan
 * 3601, the plan named by the pass holder's pass. Changing the offset would break that link. Plan
 * ids and schedule ids overlap in number but belong to separate lists.
 */
function klass(
  id: number,
  title: string,
  category: number | null,
  extra: Partial<SeedKlass> = {},
): SeedKlass {
  // The extra fields are spread last and replace whole values without merging lists. The term
  // course therefore passes an empty dropin_plans to drop the default plan, then supplies its own
  // course plan.
  return {
    id,
    company: BOOKING_COMPANY,
    title,
    code: `T${id}`,
    description: `<p>${title} at Tempo.</p>`,
    cover_image: null,
    is_course: false,
    category,
    online_enrollment: true,
    credits_required: '1.00',
    term: null,
    recurrences: [],
    dropin_plans: [dropIn(id + 100, `${title} Drop-in`)],
    course_plans: [],
    time_plans: [],
    subscription_plans: [],
    makeup_plans: [],
    enable_makeup_enrollment: false,
    ...extra,
  };
}

/**
 * Short form of a schedule row, holding day offsets and clock times instead of dates, so the real
 * moments are worked out whenever schedules() runs.
 */
interface Session {
  /**
   * Multiplied by ten for the facilitator's id, so 3601 gives 36010. Keep new ids clear of 3620 to
   * 3631, which the term course uses for its dates.
   */
  id: number;
  klass: number;
  /**
   * Days from today, with 1 meaning tomorrow.
   */
  day: number;
  /**
   * Clock time as HH:MM, with a leading zero before ten.
   */
  from: string;
  to: string;
  venue: number;
  by: SeedInstructorRef;
  /**
   * Total places. How many are taken is not stored here; it follows from the participations that
   * name this session.
   */
  limit: number;
  /**
   * Places on the waitlist; when left out, the schedule gets 0.
   */
  waitlist?: number;
  /**
   * Spread last into the schedule, so it can add fields such as the limits by gender or the
   * canceled flag, and would also override a computed field of the same name.
   */
  extra?: Record<string, unknown>;
}

/**
 * The enrolment states come from these limits together with the places and waitlist entries added
 * in withBookingSeed. Session 3604 has 2 of 2 places taken and 1 of 3 waiting, so its waitlist is
 * open; 3605 has 2 of 2 and 1 of 1, so both are full; 3607 has 2 of 3, leaving one. Adding or
 * removing a place there changes the state shown.
 */
const SESSIONS: Session[] = [
  {
    id: 3601,
    klass: 3501,
    day: BOOKING_DAY,
    from: '09:00',
    to: '10:00',
    venue: 3401,
    by: nora,
    limit: 10,
    extra: { male_limit: 4, female_limit: 6 },
  },
  {
    id: 3602,
    klass: 3502,
    day: BOOKING_DAY,
    from: '11:00',
    to: '12:30',
    venue: 3402,
    by: omar,
    limit: 8,
  },
  {
    id: 3603,
    klass: 3503,
    day: BOOKING_DAY,
    from: '13:00',
    to: '14:00',
    venue: 3402,
    by: nora,
    limit: 1,
  },
  {
    id: 3604,
    klass: 3504,
    day: BOOKING_DAY,
    from: '15:00',
    to: '16:00',
    venue: 3401,
    by: omar,
    limit: 2,
    waitlist: 3,
  },
  {
    id: 3605,
    klass: 3501,
    day: BOOKING_DAY,
    from: '17:00',
    to: '18:00',
    venue: 3401,
    by: nora,
    limit: 2,
    waitlist: 1,
  },
  {
    id: 3606,
    klass: 3502,
    day: BOOKING_DAY,
    from: '19:00',
    to: '20:00',
    venue: 3402,
    by: omar,
    limit: 8,
    extra: { canceled: true },
  },
  {
    id: 3607,
    klass: 3501,
    day: BOOKING_DAY + 1,
    from: '09:00',
    to: '10:00',
    venue: 3401,
    by: nora,
    limit: 3,
  },
  {
    id: 3608,
    klass: 3502,
    day: BOOKING_DAY + 1,
    from: '10:30',
    to: '11:30',
    venue: 3402,
    by: omar,
    limit: 8,
  },
];

/**
 * Joins three groups: the hand-written sessions, the busy day and the term course. The term's
 * dates fall in pairs two days apart, a week between pairs: days 5 and 7, then 12 and 14, up to 40
 * and 42.
 */
function schedules(): SeedSchedule[] {
  // Each row gets its own copy of the instructor, and the optional fields go last so that they
  // win.
  const fixed = SESSIONS.map((s) => ({
    id: s.id,
    company: BOOKING_COMPANY,
    klass: s.klass,
    start_datetime: atLocal(s.day, s.from),
    end_datetime: atLocal(s.day, s.to),
    venue: s.venue,
    facilitators: [{ id: s.id * 10, instructor: { ...s.by } }],
    participant_limit: s.limit,
    waitlist_limit: s.waitlist ?? 0,
    withdraw_grace_duration: '24:00:00',
    ...s.extra,
  }));
  // Open practice every few minutes, for a long list.
  const busy = Array.from({ length: BOOKING_BUSY_COUNT }, (_, i) => {
    // Minutes since midnight: index 0 gives 360, or 06:00, and index 61 gives 604, or 10:04.
    const minutes = 6 * 60 + i * 4;
    // Pads both parts to two digits to match the HH:MM form of the hand-written sessions. It does
    // not wrap at 24 hours.
    const at = (m: number) =>
      `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
    // Hall and instructor both depend on whether the index is odd, so they stay paired: odd
    // sessions put nora in 3401, even ones put omar in 3402. Sessions in the same hall overlap,
    // since they start 8 minutes apart and last 30.
    return {
      id: 37000 + i,
      company: BOOKING_COMPANY,
      klass: 3505,
      start_datetime: atLocal(BOOKING_BUSY_DAY, at(minutes)),
      end_datetime: atLocal(BOOKING_BUSY_DAY, at(minutes + 30)),
      venue: i % 2 ? 3401 : 3402,
      facilitators: [{ id: 370000 + i, instructor: { ...(i % 2 ? nora : omar) } }],
      participant_limit: 20,
      waitlist_limit: 0,
      withdraw_grace_duration: '24:00:00',
    };
  });
  // The term course: twelve dates, two a week.
  const term = Array.from({ length: 12 }, (_, i) => ({
    id: 3620 + i,
    company: BOOKING_COMPANY,
    klass: 3506,
    start_datetime: atLocal(5 + Math.floor(i / 2) * 7 + (i % 2) * 2, '18:00'),
    end_datetime: atLocal(5 + Math.floor(i / 2) * 7 + (i % 2) * 2, '19:00'),
    venue: 3401,
    facilitators: [{ id: 36200 + i, instructor: { ...nora } }],
    participant_limit: 10,
    waitlist_limit: 0,
    withdraw_grace_duration: '24:00:00',
  }));
  return [...fixed, ...busy, ...term];
}

/**
 * Every place built below points to this one object, not a copy, so changing it in place would
 * change them all.
 */
const paid = { pass_id: 3799, pass_type: 'DropInPass' };
/**
 * Dated three days ago, before the waitlist entries, so the places were taken before anyone began
 * to wait.
 */
const place = (id: number, schedule: number, who: number): SeedParticipation => ({
  id,
  schedule,
  company_user: who,
  pricing_pass: paid,
  enrolled_at: atLocal(-3, '10:00'),
});
const wait = (id: number, schedule: number, who: number): SeedWaitlistEntry => ({
  id,
  schedule,
  company_user: who,
  created: atLocal(-1, '10:00'),
  dropin_plan: 3604,
  course_plan: null,
  subscription_pass: null,
  time_pass: null,
});

/** Members of the academy who fill the places. */
const MEMBERS = [3110, 3111, 3112, 3113, 3114];

/**
 * The lists the seed must already have, since each is spread and extended. Other fields of the
 * incoming seed pass through untouched.
 */
export interface BookingSeedable {
  companies: SeedCompany[];
  users: SeedUser[];
  penalties: SeedPenalty[];
  userPasses: SeedUserPass[];
  klasses: SeedKlass[];
  klassCategories: SeedKlassCategory[];
  /**
   * The user is a company user id, as in the participations, not the login account's id.
   */
  favoriteKlasses: { user: number; klass: number }[];
  venues: SeedVenue[];
  schedules: SeedSchedule[];
  participations: SeedParticipation[];
  waitlistEntries: SeedWaitlistEntry[];
}

/** Adds the academy, its people, classes and schedules, and the instructors' records. */
export function withBookingSeed<T extends BookingSeedable>(
  seed: T,
): T & { instructors: SeedInstructor[] } {
  const [kai, lea] = BOOKING_CHILDREN;
  // Both halls share the academy's address and differ only in id and name. Sessions refer to them
  // by id, so 3401 and 3402 must both be created.
  const venue = (id: number, name: string): SeedVenue => ({
    id,
    company: BOOKING_COMPANY,
    name,
    address1: '40 Tanjong Pagar Road',
    address2: '#02-03',
    country: 'SG',
    postal_code: '088462',
    direction: '',
    show_on_customer_site: true,
  });
  // Returns new lists with the academy's rows at the end and leaves the incoming seed unmodified.
  // The exception is instructors, which is set outright, so a list already on the seed would be
  // replaced. Of the two suspensions, one ended yesterday and the other runs from two days ago to
  // three days ahead, so only the second covers today.
  return {
    ...seed,
    companies: [...seed.companies, company()],
    users: [
      ...seed.users,
      person(BOOKING_PARENT, 'rina@example.com', 'Rina', 'Sato', { gender: 'FEMALE' }),
      person(kai, 'kai@example.com', 'Kai', 'Sato', { parent: BOOKING_PARENT, gender: 'MALE' }),
      person(lea, 'lea@example.com', 'Lea', 'Sato', { parent: BOOKING_PARENT, gender: 'FEMALE' }),
      person(BOOKING_SUSPENDED, 'ivo@example.com', 'Ivo', 'Berg', {
        gender: 'MALE',
        penalty_count: 1,
      }),
      person(BOOKING_PASS_HOLDER, 'uma@example.com', 'Uma', 'Park', { gender: 'FEMALE' }),
      ...MEMBERS.map((id, i) =>
        person(id, `tempo.member${i + 1}@example.com`, 'Member', String(i + 1), {
          gender: i % 2 ? 'MALE' : 'FEMALE',
        }),
      ),
    ],
    penalties: [
      ...seed.penalties,
      {
        id: 3801,
        company_user: BOOKING_SUSPENDED,
        description: 'No show at Hip Hop Jam',
        date: dayFromToday(-30),
        privilege_suspension: {
          id: 3851,
          start_date: dayFromToday(-30),
          end_date: dayFromToday(-1),
        },
      },
      {
        id: 3802,
        company_user: BOOKING_SUSPENDED,
        description: 'Late withdrawal from Ballet Basics',
        date: dayFromToday(-2),
        privilege_suspension: { id: 3852, start_date: dayFromToday(-2), end_date: dayFromToday(3) },
      },
    ],
    userPasses: [
      ...seed.userPasses,
      {
        id: 3701,
        pass_type: 'DropInPass',
        company_user: BOOKING_PASS_HOLDER,
        plan: { ...dropIn(3601, 'Ballet Basics Drop-in') },
        start: dayFromToday(-10),
        end: dayFromToday(30),
        usage_limit: '5.00',
        used: '0.00',
        usage_limit_type: 'CREDIT',
        can_share: false,
        shared_with: [],
        credits_deducted: '0.00',
        next_billing_date: null,
        issued_from: null,
        descriptor: '5 Credits',
        expiry: dayFromToday(30),
      },
    ],
    klassCategories: [
      ...seed.klassCategories,
      {
        id: 3201,
        company: BOOKING_COMPANY,
        name: 'Ballet',
        image: null,
        is_course: false,
        order: 1,
      },
      {
        id: 3202,
        company: BOOKING_COMPANY,
        name: 'Street',
        image: null,
        is_course: false,
        order: 2,
      },
      { id: 3203, company: BOOKING_COMPANY, name: 'Tap', image: null, is_course: false, order: 3 },
      { id: 3204, company: BOOKING_COMPANY, name: 'Terms', image: null, is_course: true, order: 4 },
    ],
    klasses: [
      ...seed.klasses,
      klass(3501, 'Ballet Basics', 3201),
      klass(3502, 'Hip Hop Jam', 3202),
      klass(3503, 'Private Coaching', null, { online_enrollment: false }),
      klass(3504, 'Contemporary Flow', 3201),
      klass(3505, 'Open Practice', null),
      klass(3506, 'Ballet Foundations Term', 3204, {
        is_course: true,
        dropin_plans: [],
        course_plans: [
          {
            ...dropIn(3606, 'Ballet Foundations Term Course'),
            plan_type: 'CoursePlan',
            price: '240.00',
            price_after_tax: '240.00',
            usage_limit: '12',
          },
        ],
        recurrences: [
          {
            id: 3561,
            byweekday: 'MO,WE',
            start_datetime: atLocal(7, '18:00'),
            end_datetime: atLocal(7, '19:00'),
            dtstart: dayFromToday(7),
            until: dayFromToday(70),
            facilitators: [{ instructor: { ...nora } }],
          },
          {
            id: 3562,
            byweekday: 'SA',
            start_datetime: atLocal(5, '10:00'),
            end_datetime: atLocal(5, '11:00'),
            dtstart: dayFromToday(5),
            until: dayFromToday(68),
            facilitators: [{ instructor: { ...nora } }],
          },
        ],
      }),
      klass(3507, 'Jazz', 3204, { is_course: true }),
    ],
    favoriteKlasses: [...seed.favoriteKlasses, { user: BOOKING_PARENT, klass: 3502 }],
    venues: [...seed.venues, venue(3401, 'Hall One'), venue(3402, 'Hall Two')],
    schedules: [...seed.schedules, ...schedules()],
    participations: [
      ...seed.participations,
      place(3901, 3601, lea),
      place(3902, 3601, MEMBERS[1]),
      place(3903, 3604, MEMBERS[0]),
      place(3904, 3604, MEMBERS[1]),
      place(3905, 3605, MEMBERS[2]),
      place(3906, 3605, MEMBERS[3]),
      place(3907, 3607, MEMBERS[0]),
      place(3908, 3607, MEMBERS[4]),
    ],
    waitlistEntries: [
      ...seed.waitlistEntries,
      wait(3951, 3604, MEMBERS[2]),
      wait(3952, 3605, MEMBERS[4]),
    ],
    instructors: [
      instructor(nora, '<p>Nora trained at the Royal Ballet School.</p>'),
      instructor(omar, '<p>Omar leads the street crew.</p>'),
    ],
  };
}
