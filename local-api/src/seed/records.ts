/**
 * The Goh family at Sunrise and the friends they share a class pack with: notifications of every
 * kind of link, passes active and used, places paid with the shared pack, announcements and
 * progress reports with attachments.
 */

import {
  dayFromToday,
  notification as seedNotification,
  pass as seedPass,
  type SeedNotification,
  type SeedUserPass,
} from './accounts';
import { person as seedPerson, type SeedCompany, type SeedUser } from './core';
import { report as seedReport, type SeedProgressReport } from './progress';
import { atLocal, scheduleId, type SeedParticipation } from './schedules';
import { daysAgo } from './builders';

/**
 * Supplies the connected records of a family and its friends, then merges them into a seed. Small
 * builders wrap those of the other seed modules and fix what these rows have in common, such as
 * the company or the recipient; `recordsSeed` calls them and `withRecordsSeed` appends the
 * results. Rows join up through ids, some held in constants and others computed by `scheduleId`,
 * so the order of days in `schedules.ts` matters here too.
 */
export interface SeedAnnouncement {
  id: number;
  company: string;
  subject: string;
  /** Server HTML. */
  message: string;
  notification_datetime: string;
}

export const RECORDS_USER = 2401;
export const RECORDS_CHILD = 2402;
export const RECORDS_FRIEND_WITH_SCHEDULES = 2403;
export const RECORDS_FRIEND = 2404;
/**
 * Serves both as the pass's own id and as the `pass_id` of the places it pays for, so the two
 * cannot drift apart.
 */
export const SHARED_PACK = 2411;

const person = (
  id: number,
  email: string,
  first: string,
  last: string,
  extra: Partial<SeedUser> = {},
): SeedUser => seedPerson(id, 'sunrise-studio', email, first, last, extra);

const monthlyPlan = {
  id: 402,
  plan_type: 'TimePlan',
  title: 'Monthly Unlimited',
  description: '<p>Any <strong>Ballet Basics</strong> or Hip Hop Kids class for a month.</p>',
  image: null,
  price: '180.00',
  price_after_tax: '180.00',
  usage_limit: '10.00',
  usage_limit_type: 'CREDIT',
  type: 'RELATIVE',
  duration: 1,
  duration_unit: 'MONTH',
  activation_policy: 'PURCHASE',
};

/**
 * The default dates make a running pass, 20 days in with 40 to go. `extra` is spread after them,
 * so one row can leave that state: 2417 runs from day -120 to day -30 and is over, and 2414 sets
 * `end` to null and has a next billing date instead.
 */
const pass = (
  id: number,
  pass_type: SeedUserPass['pass_type'],
  company_user: number,
  plan: Record<string, unknown>,
  extra: Partial<SeedUserPass> = {},
): SeedUserPass =>
  seedPass(id, pass_type, company_user, plan, {
    start: dayFromToday(-20),
    end: dayFromToday(40),
    share_limit: 0,
    ...extra,
  });

/**
 * Gives a pass its own copy of the plan rather than looking one up, which is why id 421 appears
 * under three titles. The default `usage_limit` of '1.00' is kept by the course and drop-in plans;
 * the ten-class packs have to override it with '10.00'.
 */
const planOf = (
  id: number,
  plan_type: string,
  title: string,
  extra: Record<string, unknown> = {},
) => ({
  id,
  plan_type,
  title,
  description: '',
  image: null,
  price: '50.00',
  price_after_tax: '50.00',
  usage_limit: '1.00',
  usage_limit_type: 'CREDIT',
  ...extra,
});

/**
 * The recipient is fixed to `RECORDS_USER`, and only the link can be set among the optional
 * fields. For anything else the caller spreads the result and adds to it, as 2427 does for
 * `is_read` and 2428 for `action_object_ids`.
 */
const notification = (
  id: number,
  type: string,
  title: string,
  hours: number,
  link: string | null,
): SeedNotification => seedNotification(id, RECORDS_USER, type, title, hours, { link });

/**
 * The query is inserted as it stands, so callers encode it themselves: 'ids=2501%2C2502' carries
 * the comma of '2501,2502' as %2C.
 */
const linkOf = (query: string) => `https://sunrise.example.com/notifications?${query}`;

/**
 * Enrolment is dated 21 days back. The earliest occurrence in `schedules.ts` is 7 days ago, so
 * each place was taken before its class began. An occurrence seeded further back than 21 days
 * would break that order.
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
  enrolled_at: atLocal(-21, '09:00'),
});

/**
 * One object referenced by three places, so it must not be changed in place. Its `pass_type` has
 * to match the one given to the pass with this id.
 */
const sharedPack = { pass_id: SHARED_PACK, pass_type: 'TimePass' };

/**
 * Unlike the builder it wraps, this one takes no null class, so it yields class reports unless
 * `extra` says otherwise. The author is set before `extra` is spread and can still be overridden.
 */
const report = (
  id: number,
  company_user: number,
  klass: number,
  days: number,
  comment: string,
  extra: Partial<SeedProgressReport> = {},
): SeedProgressReport =>
  seedReport(id, company_user, klass, days, comment, {
    created_by: { id: 152, display_name: 'Marcus Ong' },
    ...extra,
  });

/**
 * Builds the rows afresh on each call, with dates relative to that moment. The shared pack ties
 * several lists together: its `used` of '3.00' is a literal that equals the three places 2441,
 * 2442 and 2443, so adding a place means raising it by hand. It is shared with two people out of a
 * `share_limit` of 3. Place 2443 belongs to a friend although the pass is Fiona's, so the holder
 * of a place need not own the pass that pays for it.
 */
export function recordsSeed() {
  // Schedule positions carry meaning. `scheduleId(301, 3)` is 604, and the day at index 3 of class
  // 301 is 3, which is what makes the title 'Ballet Basics in three days' true; reordering those
  // days would falsify it. Positions 0 of classes 301 and 302 lie in the past, at days -7 and -5,
  // so the places cover classes both attended and to come. The link of notification 2426 names
  // announcement 2431 by a literal id.
  return {
    users: [
      person(RECORDS_USER, 'fiona@example.com', 'Fiona', 'Goh'),
      person(RECORDS_CHILD, 'theo@example.com', 'Theo', 'Goh', {
        parent: RECORDS_USER,
        dob: '2016-06-01',
      }),
      person(RECORDS_FRIEND_WITH_SCHEDULES, 'gina@example.com', 'Gina', 'Wee'),
      person(RECORDS_FRIEND, 'hazel@example.com', 'Hazel', 'Yeo'),
    ],
    userPasses: [
      pass(SHARED_PACK, 'TimePass', RECORDS_USER, monthlyPlan, {
        used: '3.00',
        can_share: true,
        share_limit: 3,
        shared_with: [RECORDS_FRIEND_WITH_SCHEDULES, RECORDS_FRIEND],
      }),
      pass(
        2412,
        'CoursePass',
        RECORDS_CHILD,
        planOf(403, 'CoursePlan', 'Contemporary Term Course'),
      ),
      pass(2413, 'DropInPass', RECORDS_USER, planOf(401, 'DropInPlan', 'Ballet Drop-in')),
      pass(
        2414,
        'SubscriptionPass',
        RECORDS_USER,
        planOf(431, 'SubscriptionPlan', 'Studio Membership'),
        {
          usage_limit: '0.00',
          end: null,
          next_billing_date: dayFromToday(12),
        },
      ),
      pass(
        2415,
        'TimePass',
        RECORDS_CHILD,
        planOf(421, 'TimePlan', '10-Class Pack', { usage_limit: '10.00' }),
        {
          can_share: true,
          used: '2.00',
        },
      ),
      // Gina shares her pack with Fiona: Fiona may use it but not manage it.
      pass(
        2416,
        'TimePass',
        RECORDS_FRIEND_WITH_SCHEDULES,
        planOf(421, 'TimePlan', "Gina's 10-Class Pack", { usage_limit: '10.00' }),
        {
          can_share: true,
          shared_with: [RECORDS_USER],
        },
      ),
      pass(
        2417,
        'TimePass',
        RECORDS_USER,
        planOf(421, 'TimePlan', 'Old 10-Class Pack', { usage_limit: '10.00' }),
        {
          start: dayFromToday(-120),
          end: dayFromToday(-30),
          used: '10.00',
        },
      ),
      pass(2418, 'CoursePass', RECORDS_USER, planOf(403, 'CoursePlan', 'Old Contemporary Course'), {
        start: dayFromToday(-200),
        end: dayFromToday(-100),
      }),
    ],
    notifications: [
      notification(
        2421,
        'INVOICE_DUE_REMINDER',
        'Two invoices are due',
        1,
        linkOf('type=Invoice&ids=2501%2C2502'),
      ),
      notification(
        2422,
        'UPCOMING_SCHEDULE_REMINDER',
        'Ballet Basics in three days',
        3,
        linkOf(`type=Schedule&ids=${scheduleId(301, 3)}`),
      ),
      notification(
        2423,
        'WAITLIST_ENROLLMENT_SUCCESS',
        'You got a place in Pointe Technique',
        5,
        linkOf(`type=Waitlist&ids=2461&detail_id=${scheduleId(304, 1)}`),
      ),
      notification(
        2424,
        'CLASS_BOOKING',
        'Your enrolment is confirmed',
        7,
        linkOf('type=EnrollmentSession&ids=2462'),
      ),
      notification(
        2425,
        'TIME_PASS_SHARED',
        'Gina shares her class pack with you',
        30,
        linkOf(`type=TimePass&ids=${SHARED_PACK}&detail_id=402&detail_type=TimePlan`),
      ),
      notification(
        2426,
        'ANNOUNCEMENT',
        'A new announcement',
        60,
        linkOf('type=Announcement&ids=2431'),
      ),
      { ...notification(2427, 'GENERAL', 'Welcome to Sunrise', 200, null), is_read: true },
      {
        ...notification(2428, 'BIRTHDAY_WISHES', 'Happy birthday, Theo!', 2, null),
        action_object_ids: [RECORDS_CHILD],
      },
    ],
    participations: [
      place(2441, scheduleId(301, 0), RECORDS_USER, sharedPack),
      place(2442, scheduleId(301, 3), RECORDS_USER, sharedPack),
      place(2443, scheduleId(301, 4), RECORDS_FRIEND_WITH_SCHEDULES, sharedPack),
      place(2444, scheduleId(302, 0), RECORDS_CHILD, null),
      place(2445, scheduleId(302, 1), RECORDS_CHILD, null),
    ],
    announcements: [
      {
        id: 2431,
        company: 'sunrise-studio',
        subject: 'Studio closed on Monday',
        message:
          '<p>The studio is <strong>closed</strong> on Monday for repairs.</p><p>Classes resume on Tuesday.</p>',
        notification_datetime: daysAgo(2),
      },
      {
        id: 2432,
        company: 'sunrise-studio',
        subject: 'New timetable / Term 2',
        message: '<p>The <em>Term 2</em> timetable is out.</p>',
        notification_datetime: daysAgo(9),
      },
      {
        id: 2433,
        company: 'harbour-east',
        subject: 'Recital rehearsal',
        message: '<p>Rehearsal in the Harbour Room.</p>',
        notification_datetime: daysAgo(1),
      },
    ] as SeedAnnouncement[],
    progressReports: [
      report(
        2451,
        RECORDS_CHILD,
        302,
        2,
        '<p>Theo kept the <strong>rhythm</strong> all class.</p><p>Next: the freeze.</p>',
        {
          youtube_link_1: 'https://www.youtube.com/watch?v=theo-freeze',
          youtube_link_3: 'https://clips.example.com/theo-warmup',
          files: [
            {
              file: 'https://files.example.com/theo-freeze.jpg',
              file_type: 'image/jpeg',
              file_name: 'freeze.jpg',
            },
            {
              file: 'https://files.example.com/theo-term-report.pdf',
              file_type: 'application/pdf',
              file_name: 'term-report-theo.pdf',
            },
          ],
        },
      ),
      report(2452, RECORDS_USER, 301, 9, '<p>Good port de bras.</p>', {
        report_read_by: [RECORDS_USER],
      }),
    ],
  };
}

/** Adds the family, their records and the companies' announcements to the rest of the seed. */
export function withRecordsSeed<
  T extends {
    companies: SeedCompany[];
    users: SeedUser[];
    userPasses: SeedUserPass[];
    notifications: SeedNotification[];
    participations: SeedParticipation[];
    progressReports: SeedProgressReport[];
  },
>(seed: T): T & { announcements: SeedAnnouncement[] } {
  // Called once and kept, so the six lists come from the same build.
  const records = recordsSeed();
  // Five lists are copied and extended, leaving the seed's own arrays unchanged and its rows
  // first. `announcements` is assigned, not joined, so it takes the place of a list already under
  // that key; a seed that adds announcements has to run after this one and append.
  return {
    ...seed,
    users: [...seed.users, ...records.users],
    userPasses: [...seed.userPasses, ...records.userPasses],
    notifications: [...seed.notifications, ...records.notifications],
    participations: [...seed.participations, ...records.participations],
    progressReports: [...seed.progressReports, ...records.progressReports],
    announcements: records.announcements,
  };
}
