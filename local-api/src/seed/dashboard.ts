/**
 * A yoga house whose dashboard has something in every section: a parent with two children whose
 * birthdays were this week, passes, unpaid invoices, a make-up credit, a progress report,
 * announcements, seven teachers, today's sessions and social links.
 */

import { dayFromToday, type SeedNotification, type SeedUserPass } from './accounts';
import {
  company as seedCompany,
  person as seedPerson,
  wording,
  type SeedCompany,
  type SeedUser,
} from './core';
import type { SeedInvoice } from './payment';
import { klass as seedKlass, type SeedKlass } from './klasses';
import type { SeedProgressReport } from './progress';
import type { SeedInstructor } from './booking';
import type { SeedAnnouncement } from './records';
import {
  atLocal,
  type SeedInstructorRef,
  type SeedParticipation,
  type SeedSchedule,
  type SeedVenue,
  type SeedWaitlistEntry,
} from './schedules';
import { hoursAgo, instructor } from './builders';

/**
 * Every record this module adds carries this value or hangs on one that does, apart from three
 * instructors that belong to other companies.
 */
export const DASHBOARD_COMPANY = 'lumen-yoga';
export const DASHBOARD_PARENT = 8811;
/**
 * Theo first, then Ivy: withDashboardSeed unpacks the ids by position, so swapping them swaps
 * which child holds each pass, session and birthday. `as const` keeps the pair a fixed tuple, so
 * unpacking yields two definite ids.
 */
export const DASHBOARD_CHILDREN = [8812, 8813] as const;

/** A date of birth `years` back whose birthday was `days` ago. */
const bornDaysAgo = (years: number, days: number) => {
  // The shift comes first, so the year below belongs to the birthday itself and not to today. On 1
  // January 2026 with days = 2 this is 2025-12-30, and nine years back gives 2016-12-30, still a
  // child who has just turned nine.
  const day = dayFromToday(-days);
  // Only the first four characters, the year, are changed; the rest ("-MM-DD") is carried over as
  // text.
  return `${Number(day.slice(0, 4)) - years}${day.slice(4)}`;
};

/**
 * A function rather than a constant, so each call to withDashboardSeed builds its own object. The
 * absent social links come in two forms on purpose of coverage: an empty string for twitter, null
 * for whatsapp and telegram, so a reader of this data has to handle both.
 */
function company(): SeedCompany {
  return seedCompany(21, DASHBOARD_COMPANY, 'Lumen Yoga House', {
    banner: null,
    address1: '88 Telok Ayer Street',
    address2: '#02-01',
    facebook: 'https://www.facebook.com/lumenyoga',
    instagram: 'https://www.instagram.com/lumenyoga',
    twitter: '',
    whatsapp: null,
    telegram: null,
    youtube: 'https://www.youtube.com/@lumenyoga',
    phone: '+65 6222 1234',
    email: 'hello@lumen-yoga.example',
    website: 'https://lumen-yoga.example',
    about_us: {
      company_image: null,
      description:
        '<p>Lumen Yoga House opened in 2015 above a café on Telok Ayer Street. ' +
        '<strong>Every session is small</strong>, so that each student gets attention. ' +
        'We teach vinyasa, yin and restorative yoga, and train new teachers twice a year. ' +
        'Our teachers come from four countries and bring their own traditions with them. ' +
        'Come early, stay for tea, and leave lighter than you came.</p>',
    },
    appearance_settings: wording({
      klass_wording_singular: 'Session',
      klass_wording_plural: 'Sessions',
      instructor_wording_singular: 'Teacher',
      instructor_wording_plural: 'Teachers',
      progress_report_wording_singular: 'Practice Journal',
      progress_report_wording_plural: 'Practice Journals',
    }),
    settings: {
      makeup_participants_per_schedule: 2,
      makeup_course_schedules: true,
      withdraw_from_schedules: true,
      withdraw_grace_period_end: '12:00:00',
      withdraw_after_grace: true,
      withdraw_refund_percentage: 50,
      withdraw_refund_percentage_after_grace: 0,
      penalty_policies: ['WITHDRAW AFTER GRACE'],
    },
  });
}

/**
 * Fixes the company, the surname and has_invoices for the whole family. `extra` is spread last, so
 * a call can override these; it is also how the two children get their `parent`, which the
 * mother's call leaves out.
 */
const person = (id: number, email: string, first: string, extra: Partial<SeedUser> = {}) =>
  seedPerson(id, DASHBOARD_COMPANY, email, first, 'Lee', { has_invoices: true, ...extra });

/**
 * Holds just the fields a session shows of its teacher. The full instructor records are built
 * later from the same id and display_name, so the two views of a teacher agree.
 */
const teacher = (id: number, name: string): SeedInstructorRef => ({
  id,
  display_name: name,
  picture_thumbnail: null,
});
/**
 * Order matters: schedule() picks a teacher by position, and position 0 also receives the
 * biography and social links in withDashboardSeed. Inserting a name at the front would hand Asha's
 * sessions to somebody else. The progress report repeats id 172 and "Ben Cho" by hand, so a change
 * to that entry must be made there too.
 */
const TEACHERS = [
  teacher(171, 'Asha Rao'),
  teacher(172, 'Ben Cho'),
  teacher(173, 'Chloe Tan'),
  teacher(174, 'Dev Nair'),
  teacher(175, 'Elin Berg'),
  teacher(176, 'Farah Aziz'),
  teacher(177, 'Gus Lim'),
];

/**
 * Three layers, later ones winning: the defaults of the shared klass builder, this shorter
 * description, then `extra`. The code follows from the id, so 831 becomes "LY-831".
 */
const klass = (id: number, title: string, extra: Partial<SeedKlass> = {}): SeedKlass =>
  seedKlass(id, DASHBOARD_COMPANY, title, `LY-${id}`, {
    description: `<p>${title}.</p>`,
    ...extra,
  });

/**
 * `days` counts from today and applies to both times, so a session starts and ends on the same
 * date and `to` must be later than `from`. `teacherAt` is an index into TEACHERS, not an id. For
 * example, schedule(844, 832, 2, '19:00', '20:15', 3) is Yin and Restore in two days' time with
 * Dev Nair.
 */
function schedule(
  id: number,
  klassId: number,
  days: number,
  from: string,
  to: string,
  teacherAt: number,
): SeedSchedule {
  // The facilitator id is ten times the session id (844 gives 8440), so it is unique as long as
  // session ids are. The teacher is copied because TEACHERS outlives a reset: without the copy, a
  // change to one session's teacher would show in the others and in the next seed. An index past
  // the end spreads undefined and yields an empty instructor, not an error.
  return {
    id,
    company: DASHBOARD_COMPANY,
    klass: klassId,
    start_datetime: atLocal(days, from),
    end_datetime: atLocal(days, to),
    venue: 181,
    facilitators: [{ id: id * 10, instructor: { ...TEACHERS[teacherAt] } }],
    participant_limit: 10,
    waitlist_limit: 3,
    withdraw_grace_duration: '12:00:00',
  };
}

/**
 * By default a running pass with 8 of its 10 credits left, started ten days ago, whose plan id is
 * the pass id plus 100 (8201 gives 8301). `extra` is merged one level deep only: a call that
 * passes `plan`, as the make-up pass does, replaces the whole plan and must supply each field it
 * wants. That pass needs plan 8404 because the makeup_plans of klasses 831 and 832 name this id.
 */
const pass = (
  id: number,
  pass_type: SeedUserPass['pass_type'],
  company_user: number,
  title: string,
  extra: Partial<SeedUserPass> = {},
): SeedUserPass => ({
  id,
  pass_type,
  company_user,
  plan: { id: id + 100, plan_type: 'TimePlan', title, price: '0.00', usage_limit: '0' },
  start: dayFromToday(-10),
  end: dayFromToday(50),
  usage_limit: '10.00',
  used: '2.00',
  usage_limit_type: 'CREDIT',
  can_share: false,
  shared_with: [],
  credits_deducted: '0.00',
  next_billing_date: null,
  issued_from: null,
  ...extra,
});

/**
 * One amount fills the price, the line total, the invoice total and the amount due. That holds
 * only because the quantity is 1 and nothing has been paid, so a part-paid invoice or a second
 * line needs its own figures. Raised three days ago and due in seven, it is unpaid but not
 * overdue.
 */
const invoice = (id: number, code: string, total: string): SeedInvoice => ({
  id,
  company: DASHBOARD_COMPANY,
  code,
  status: 'UNPAID',
  type: 'SALES',
  company_user: DASHBOARD_PARENT,
  created: hoursAgo(72),
  payment_due: dayFromToday(7),
  invoice_items: [
    {
      name: 'Morning Flow 10-class pack',
      description: '',
      price: total,
      quantity: 1,
      total,
      item: { pass_type: 'TimePass', plan: { id: 8901 } },
    },
  ],
  notes: '',
  total,
  amount_due: total,
  payments: [],
});

/**
 * Addressed to the parent; the child appears only in the text and in action_object_ids. The name
 * is passed separately from the id, so the two must be kept matching by hand.
 */
const birthday = (id: number, child: number, name: string): SeedNotification => ({
  id,
  company_user: DASHBOARD_PARENT,
  type: 'BIRTHDAY_WISHES',
  title: `Happy birthday, ${name}!`,
  message: `Warm wishes to ${name} from everyone at Lumen!`,
  created: hoursAgo(1),
  is_read: false,
  link: null,
  action_object_ids: [child],
});

/**
 * `passId` and `type` must describe the same entry in userPasses, and nothing here checks that
 * they do: 8201 goes with 'TimePass', 8203 with 'CoursePass', 8202 and 8205 with 'DropInPass'.
 */
const place = (id: number, scheduleId: number, who: number, passId: number, type: string) =>
  ({
    id,
    schedule: scheduleId,
    company_user: who,
    pricing_pass: { pass_id: passId, pass_type: type },
    enrolled_at: hoursAgo(100),
  }) satisfies SeedParticipation;

/**
 * The lists the incoming seed must already have. Each one is spread, and spreading a missing list
 * throws, so this step has to run after those that create them. As a lower bound on T it lets all
 * other lists pass through with their types intact.
 */
interface Seedable {
  companies: SeedCompany[];
  users: SeedUser[];
  klasses: SeedKlass[];
  schedules: SeedSchedule[];
  /**
   * Every session here is held in venue 181. The Staff Room, 183, is the one with
   * show_on_customer_site off.
   */
  venues: SeedVenue[];
  participations: SeedParticipation[];
  waitlistEntries: SeedWaitlistEntry[];
  userPasses: SeedUserPass[];
  notifications: SeedNotification[];
  invoices: SeedInvoice[];
  progressReports: SeedProgressReport[];
  /**
   * Also receives three instructors of sunrise-studio and harbour-east, so dropping this step
   * would change those companies as well.
   */
  instructors: SeedInstructor[];
  announcements: SeedAnnouncement[];
}

/** Adds the yoga house, its family and their records to the rest of the seed. */
export function withDashboardSeed<T extends Seedable>(
  seed: T,
): T & { announcements: SeedAnnouncement[]; instructors: SeedInstructor[] } {
  const [theo, ivy] = DASHBOARD_CHILDREN;
  // Each list is a new array with the earlier records first, so the seed passed in is not
  // modified. The records refer to one another by bare id, and a renumbering must follow the
  // chain: place 8501 puts the mother in session 843 on pass 8201, and make-up pass 8204 names
  // 8501 in issued_from.
  return {
    ...seed,
    companies: [...seed.companies, company()],
    users: [
      ...seed.users,
      person(DASHBOARD_PARENT, 'gina.lee@example.com', 'Gina', { dob: '1985-09-30' }),
      person(theo, 'theo.lee@example.com', 'Theo', {
        parent: DASHBOARD_PARENT,
        dob: bornDaysAgo(9, 2),
      }),
      person(ivy, 'ivy.lee@example.com', 'Ivy', {
        parent: DASHBOARD_PARENT,
        dob: bornDaysAgo(6, 1),
      }),
    ],
    klasses: [
      ...seed.klasses,
      klass(831, 'Morning Flow', {
        makeup_plans: [{ id: 8404, title: 'Flow Make-up' }],
        enable_makeup_enrollment: true,
      }),
      klass(832, 'Yin and Restore', {
        makeup_plans: [{ id: 8404, title: 'Flow Make-up' }],
        enable_makeup_enrollment: true,
      }),
      klass(833, 'Teacher Training', { is_course: true }),
    ],
    venues: [
      ...seed.venues,
      {
        id: 181,
        company: DASHBOARD_COMPANY,
        name: 'Sun Room',
        address1: '88 Telok Ayer Street',
        address2: '#02-01',
        country: 'SG',
        postal_code: '048470',
        direction: '<p>Up the stairs beside the café.</p>',
        show_on_customer_site: true,
      },
      {
        id: 182,
        company: DASHBOARD_COMPANY,
        name: 'Garden Deck',
        address1: '',
        address2: '',
        country: 'SG',
        postal_code: '',
        direction: '<p>Through the <em>back door</em> of the Sun Room.</p>',
        show_on_customer_site: true,
      },
      {
        id: 183,
        company: DASHBOARD_COMPANY,
        name: 'Staff Room',
        address1: '88 Telok Ayer Street',
        address2: '#03-01',
        country: 'SG',
        postal_code: '048470',
        direction: '',
        show_on_customer_site: false,
      },
    ],
    schedules: [
      ...seed.schedules,
      // Late today, so that they are still ahead whenever the tests run.
      schedule(841, 831, 0, '23:50', '23:58', 0),
      schedule(842, 833, 0, '23:52', '23:59', 1),
      schedule(843, 831, 1, '07:00', '08:00', 2),
      schedule(844, 832, 2, '19:00', '20:15', 3),
      schedule(845, 831, 3, '07:00', '08:00', 4),
      schedule(846, 832, 4, '19:00', '20:15', 5),
      schedule(847, 831, 5, '07:00', '08:00', 6),
      // Asha teaches a dawn session every day of the next fortnight.
      ...Array.from({ length: 12 }, (_, i) => schedule(851 + i, 831, 6 + i, '06:00', '06:45', 0)),
    ],
    participations: [
      ...seed.participations,
      place(8501, 843, DASHBOARD_PARENT, 8201, 'TimePass'),
      place(8502, 844, theo, 8203, 'CoursePass'),
      place(8503, 845, DASHBOARD_PARENT, 8202, 'DropInPass'),
      place(8504, 847, ivy, 8205, 'DropInPass'),
    ],
    waitlistEntries: [
      ...seed.waitlistEntries,
      {
        id: 8551,
        schedule: 846,
        company_user: ivy,
        created: hoursAgo(20),
        dropin_plan: null,
        course_plan: null,
        subscription_pass: null,
        time_pass: 8201,
      },
    ],
    userPasses: [
      ...seed.userPasses,
      pass(8201, 'TimePass', DASHBOARD_PARENT, 'Morning Flow 10-class pack'),
      pass(8202, 'DropInPass', DASHBOARD_PARENT, 'Drop-in', { usage_limit: '1.00', used: '0.00' }),
      pass(8203, 'CoursePass', theo, 'Teacher Training'),
      pass(8205, 'DropInPass', ivy, 'Drop-in', { usage_limit: '1.00', used: '0.00' }),
      pass(8204, 'MakeUpPass', DASHBOARD_PARENT, 'Flow Make-up', {
        usage_limit: '1.00',
        used: '0.00',
        issued_from: 8501,
        plan: { id: 8404, plan_type: 'DropInPlan', title: 'Flow Make-up', price: '0.00' },
      }),
    ],
    notifications: [
      ...seed.notifications,
      birthday(8601, theo, 'Theo'),
      birthday(8602, ivy, 'Ivy'),
    ],
    invoices: [
      ...seed.invoices,
      invoice(8701, 'LY-0007', '120.00'),
      invoice(8702, 'LY-0008', '35.00'),
    ],
    progressReports: [
      ...seed.progressReports,
      {
        id: 8751,
        company: DASHBOARD_COMPANY,
        company_user: theo,
        klass: 833,
        appointment: null,
        schedule: null,
        service_type: 'klass',
        created: hoursAgo(30),
        created_by: { id: 172, display_name: 'Ben Cho' },
        modified_by: null,
        comment: '<p>Steady breathing through the sequence.</p>',
        assessment_criteria: [],
        files: [],
        youtube_link_1: null,
        youtube_link_2: null,
        youtube_link_3: null,
        youtube_link_4: null,
        youtube_link_5: null,
        report_read_by: [],
      },
    ],
    instructors: [
      ...seed.instructors,
      instructor('sunrise-studio', 151, 'Grace Lee', {
        biography: '<p>Grace trained at the <strong>Royal Academy</strong>.</p>',
      }),
      instructor('sunrise-studio', 152, 'Marcus Ong'),
      instructor('harbour-east', 161, 'Ivan Toh'),
      ...TEACHERS.map((t, i) =>
        instructor(
          DASHBOARD_COMPANY,
          t.id,
          t.display_name,
          i === 0
            ? {
                biography: '<p>Asha has taught <em>vinyasa</em> for twelve years.</p>',
                instagram: 'https://www.instagram.com/asha.yoga',
                tiktok: 'https://www.tiktok.com/@asha.yoga',
                whatsapp: 'javascript:alert(1)',
              }
            : {},
        ),
      ),
    ],
    announcements: [
      ...seed.announcements,
      {
        id: 8801,
        company: DASHBOARD_COMPANY,
        subject: 'New sunrise sessions',
        message:
          '<p>From next week we open <strong>two more</strong> sunrise sessions on weekdays.</p>',
        notification_datetime: hoursAgo(5),
      },
      {
        id: 8802,
        company: DASHBOARD_COMPANY,
        subject: 'Holiday hours',
        message: '<p>The house closes early on public holidays.</p>',
        notification_datetime: hoursAgo(48),
      },
    ],
  };
}
