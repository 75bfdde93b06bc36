/** Dated occurrences of the classes, the places taken in them, the waitlists and the venues. */

import { dayFromToday } from './accounts';

/**
 * Expands a small table of class series into dated schedules, and adds the venues, places and
 * waitlist that go with them. `SERIES` holds day offsets and wall-clock times; `schedules` makes
 * one row per offset, with `scheduleId` supplying the id and `atLocal` the times. Places and
 * waitlist entries name an occurrence by class and position through the same `scheduleId`, so the
 * order of the offsets is part of the data. Days count from today, so the mix of past and coming
 * classes holds whenever the seed is built.
 */
export interface SeedVenue {
  id: number;
  company: string;
  name: string;
  address1: string;
  address2: string;
  country: string;
  postal_code: string;
  /** Server HTML. */
  direction: string;
  show_on_customer_site: boolean;
}

export interface SeedInstructorRef {
  id: number;
  display_name: string;
  picture_thumbnail: string | null;
}

export interface SeedSchedule {
  id: number;
  company: string;
  klass: number;
  /** ISO 8601 date-times. */
  start_datetime: string;
  end_datetime: string;
  venue: number | null;
  facilitators: { id: number; instructor: SeedInstructorRef }[];
  participant_limit: number;
  /** Places on the waitlist once the schedule is full; 0 for no waitlist. */
  waitlist_limit: number;
  /** How long before the start a place can still be withdrawn without penalty. */
  withdraw_grace_duration: string;
  /**
   * Allows further fields. The price is that a misspelt field name still compiles and reads as
   * `unknown`.
   */
  [field: string]: unknown;
}

export interface SeedParticipation {
  id: number;
  schedule: number;
  company_user: number;
  /** The pass that pays for the place; none for a place on an unpaid invoice. */
  pricing_pass: { pass_id: number; pass_type: string } | null;
  enrolled_at: string;
}

export interface SeedWaitlistEntry {
  id: number;
  schedule: number;
  company_user: number;
  created: string;
  /**
   * This and the next three fields name what would pay for the place. The seeded entry fills one
   * of them and leaves the rest null.
   */
  dropin_plan: number | null;
  course_plan: number | null;
  subscription_pass: number | null;
  time_pass: number | null;
}

/** `days` from today at a local wall-clock time, as ISO 8601 UTC text. */
export function atLocal(days: number, time: string): string {
  // The text has no zone, so JavaScript reads it in the time zone of the running process, and
  // `toISOString` then converts it to UTC. At UTC+8, '10:00' becomes 02:00 UTC on the same date,
  // while '07:00' becomes 23:00 UTC on the day before. `time` has to be HH:MM with two digits
  // each; an invalid date makes `toISOString` throw.
  return new Date(`${dayFromToday(days)}T${time}:00`).toISOString();
}

/**
 * `satisfies` checks each entry but keeps the exact keys, so a misspelt `instructors.…` name fails
 * to compile.
 */
const instructors = {
  grace: { id: 151, display_name: 'Grace Lee', picture_thumbnail: null },
  marcus: { id: 152, display_name: 'Marcus Ong', picture_thumbnail: null },
  ivan: { id: 161, display_name: 'Ivan Toh', picture_thumbnail: null },
} satisfies Record<string, SeedInstructorRef>;

interface Series {
  company: string;
  klass: number;
  /**
   * `from` and `to` are applied to the same day, so a class cannot run past midnight: its end
   * would come before its start.
   */
  from: string;
  to: string;
  venue: number | null;
  instructor: SeedInstructorRef;
  limit: number;
  /**
   * Offsets from today, negative for the past. The index of an offset determines the schedule id,
   * so new days belong at the end; one inserted earlier would shift the ids after it.
   */
  days: number[];
}

const SERIES: Series[] = [
  {
    company: 'sunrise-studio',
    klass: 301,
    from: '10:00',
    to: '11:00',
    venue: 91,
    instructor: instructors.grace,
    limit: 12,
    days: [-7, -2, 1, 3, 8, 10],
  },
  {
    company: 'sunrise-studio',
    klass: 302,
    from: '16:00',
    to: '17:00',
    venue: 92,
    instructor: instructors.marcus,
    limit: 10,
    days: [-5, 2, 9],
  },
  {
    company: 'sunrise-studio',
    klass: 303,
    from: '18:00',
    to: '19:30',
    venue: 91,
    instructor: instructors.grace,
    limit: 8,
    days: [5, 12, 19, 26],
  },
  {
    company: 'sunrise-studio',
    klass: 304,
    from: '11:30',
    to: '12:30',
    venue: 91,
    instructor: instructors.grace,
    limit: 2,
    days: [1, 8],
  },
  {
    company: 'harbour-east',
    klass: 311,
    from: '19:00',
    to: '20:00',
    venue: 94,
    instructor: instructors.ivan,
    limit: 6,
    days: [-1, 6, 13],
  },
];

/** Schedule ids by class and position: 301 → 601…, 302 → 611…, and so on. */
const FIRST_ID: Record<number, number> = { 301: 601, 302: 611, 303: 621, 304: 631, 311: 641 };

export function scheduleId(klass: number, position: number): number {
  // For example, class 304 at position 1 gives 631 + 1 = 632. The first ids are ten apart, so a
  // class has room for ten days: position 10 of class 301 would be 611, the first id of class 302.
  // A class missing from `FIRST_ID` gives NaN rather than an error, and a position beyond the
  // series gives an id that no schedule has.
  return FIRST_ID[klass] + position;
}

function schedules(): SeedSchedule[] {
  // Yields one flat list of 18 rows (6 + 3 + 4 + 2 + 3). A facilitator's id is the schedule's id
  // times ten, so 601 gives 6010 and stays unique while each row has a single facilitator. The
  // instructor is copied, so editing one row does not reach the others.
  return SERIES.flatMap((s) =>
    s.days.map((day, i) => ({
      id: scheduleId(s.klass, i),
      company: s.company,
      klass: s.klass,
      start_datetime: atLocal(day, s.from),
      end_datetime: atLocal(day, s.to),
      venue: s.venue,
      facilitators: [{ id: scheduleId(s.klass, i) * 10, instructor: { ...s.instructor } }],
      participant_limit: s.limit,
      waitlist_limit: 3,
      withdraw_grace_duration: '24:00:00',
    })),
  );
}

/**
 * Enrolment is set 14 days back, before the earliest occurrence at day -7.
 */
const place = (
  id: number,
  schedule: number,
  company_user: number,
  pricing_pass: SeedParticipation['pricing_pass'],
): SeedParticipation => ({
  id,
  schedule,
  company_user,
  pricing_pass,
  enrolled_at: atLocal(-14, '09:00'),
});

/**
 * This object and the next are referenced, not copied, by the places they pay for, so a change in
 * place would show in all of them.
 */
const timePass = { pass_id: 701, pass_type: 'TimePass' };
const coursePass = { pass_id: 702, pass_type: 'CoursePass' };

/**
 * Class 304 has a limit of 2, and places 907 and 908 fill its first occurrence; that is why entry
 * 951 waits for that schedule. Raising the limit or dropping a place would leave someone waiting
 * for a class with room. The course pass covers all four occurrences of class 303, so a fifth day
 * there would need a place too. Venues 93 and 95 have no schedule.
 */
export function schedulesSeed() {
  return {
    venues: [
      {
        id: 91,
        company: 'sunrise-studio',
        name: 'Studio A',
        address1: '12 Orchard Road',
        address2: '#03-04',
        country: 'SG',
        postal_code: '238826',
        direction: '<p>Take the lift to level 3; Studio A is on the left.</p>',
        show_on_customer_site: true,
      },
      {
        id: 92,
        company: 'sunrise-studio',
        name: 'Studio B',
        address1: '12 Orchard Road',
        address2: '#03-06',
        country: 'SG',
        postal_code: '238826',
        direction: '<p>Next to Studio A, past the changing rooms.</p>',
        show_on_customer_site: true,
      },
      {
        id: 93,
        company: 'sunrise-studio',
        name: 'Rooftop Terrace',
        address1: '12 Orchard Road',
        address2: 'Roof',
        country: 'SG',
        postal_code: '238826',
        direction: '',
        show_on_customer_site: false,
      },
      {
        id: 94,
        company: 'harbour-east',
        name: 'Harbour Room',
        address1: '21 Tampines Avenue',
        address2: '#02-11',
        country: 'SG',
        postal_code: '529757',
        direction: '<p>Opposite the music library.</p>',
        show_on_customer_site: true,
      },
      {
        id: 95,
        company: 'bluefin-swim',
        name: 'Bluefin Pool',
        address1: '30 Bukit Timah Road',
        address2: '',
        country: 'SG',
        postal_code: '229844',
        direction: '<p>Enter by the side gate on Kampong Java Road.</p>',
        show_on_customer_site: true,
      },
    ] as SeedVenue[],
    schedules: schedules(),
    participations: [
      place(901, scheduleId(301, 0), 101, timePass),
      place(902, scheduleId(301, 2), 101, timePass),
      place(903, scheduleId(303, 0), 103, coursePass),
      place(904, scheduleId(303, 1), 103, coursePass),
      place(905, scheduleId(303, 2), 103, coursePass),
      place(906, scheduleId(303, 3), 103, coursePass),
      // Pointe Technique tomorrow is full.
      place(907, scheduleId(304, 0), 102, null),
      place(908, scheduleId(304, 0), 104, null),
      place(909, scheduleId(311, 0), 201, null),
    ],
    waitlistEntries: [
      {
        id: 951,
        schedule: scheduleId(304, 0),
        company_user: 103,
        created: atLocal(-1, '08:00'),
        dropin_plan: 401,
        course_plan: null,
        subscription_pass: null,
        time_pass: null,
      },
    ] as SeedWaitlistEntry[],
  };
}
