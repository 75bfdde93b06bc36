/**
 * A swim school whose course is sold only through time plans: two that enrol their holder
 * automatically (ten credits, or 150 minutes) and one whose start date the buyer picks. The
 * course has more dates than one page: one already held by the member, one full, one shorter.
 */

import { company, person, type SeedCompany, type SeedUser } from './core';
import { klass, type SeedKlass, type SeedPlan } from './klasses';
import { atLocal, type SeedParticipation, type SeedSchedule } from './schedules';

export const COURSE_DATES_COMPANY = 'pace-aquatics';
export const COURSE_DATES_MEMBER = 7711;
export const COURSE_DATES_COURSE = 7751;
/** The course's dates from three days from now, one a day; ids from 77200. */
export const COURSE_DATES_COUNT = 34;
/** The member already holds the second date; the sixth is full; the fourth lasts 45 minutes. */
export const COURSE_DATES_HELD = 77201;
export const COURSE_DATES_FULL = 77205;
export const COURSE_DATES_SHORT = 77203;

const OTHER_MEMBER = 7712;

const timePlan = (id: number, title: string, extra: Partial<SeedPlan>): SeedPlan => ({
  id,
  plan_type: 'TimePlan',
  title,
  description: '',
  price: '100.00',
  price_after_tax: '100.00',
  usage_limit: '10.00',
  usage_limit_type: 'CREDIT',
  type: 'RELATIVE',
  duration: 3,
  duration_unit: 'MONTH',
  activation_policy: 'PURCHASE',
  start: null,
  end: null,
  trial_type: '',
  auto_klass_enrollment: false,
  auto_appointment_enrollment: false,
  canceled: false,
  archived: false,
  publish: true,
  ...extra,
});

function dates(): SeedSchedule[] {
  return Array.from({ length: COURSE_DATES_COUNT }, (_, i) => {
    const id = 77200 + i;
    return {
      id,
      company: COURSE_DATES_COMPANY,
      klass: COURSE_DATES_COURSE,
      start_datetime: atLocal(3 + i, '18:00'),
      end_datetime: atLocal(3 + i, id === COURSE_DATES_SHORT ? '18:45' : '19:00'),
      venue: null,
      facilitators: [],
      participant_limit: id === COURSE_DATES_FULL ? 1 : 8,
      waitlist_limit: 0,
      withdraw_grace_duration: '24:00:00',
    };
  });
}

export interface CourseDatesSeedable {
  companies: SeedCompany[];
  users: SeedUser[];
  klasses: SeedKlass[];
  schedules: SeedSchedule[];
  participations: SeedParticipation[];
}

export function withCourseDatesSeed<T extends CourseDatesSeedable>(seed: T): T {
  const slug = COURSE_DATES_COMPANY;
  const place = (id: number, schedule: number, who: number): SeedParticipation => ({
    id,
    schedule,
    company_user: who,
    pricing_pass: null,
    enrolled_at: atLocal(-2, '10:00'),
  });
  return {
    ...seed,
    companies: [
      ...seed.companies,
      company(7701, slug, 'Pace Aquatics', {
        settings: { enroll_online_without_payment: true, show_remaining_slots: true },
      }),
    ],
    users: [
      ...seed.users,
      person(COURSE_DATES_MEMBER, slug, 'pace.swimmer@example.com', 'Mia', 'Lane'),
      person(OTHER_MEMBER, slug, 'pace.other@example.com', 'Ravi', 'Lane'),
    ],
    klasses: [
      ...seed.klasses,
      klass(COURSE_DATES_COURSE, slug, 'Stroke Clinic', 'PA1', {
        is_course: true,
        credits_required: '1.00',
        dropin_plans: [],
        time_plans: [
          timePlan(7761, 'Auto Ten Credits', { auto_klass_enrollment: true, price: '90.00' }),
          timePlan(7762, 'Auto 150 Minutes', {
            auto_klass_enrollment: true,
            usage_limit: '150',
            usage_limit_type: 'DURATION',
            price: '95.00',
          }),
          timePlan(7763, 'Flexi Start Pack', {
            activation_policy: 'ON_INPUT',
            usage_limit: '8.00',
            price: '120.00',
          }),
        ],
      }),
    ],
    schedules: [...seed.schedules, ...dates()],
    participations: [
      ...seed.participations,
      place(77901, COURSE_DATES_HELD, COURSE_DATES_MEMBER),
      place(77902, COURSE_DATES_FULL, OTHER_MEMBER),
    ],
  };
}
