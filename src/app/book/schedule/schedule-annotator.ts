import { differenceInMinutes, format, isValid, parseISO } from 'date-fns';
import { Cart, CheckoutPlanLine } from '../../api/model/cart';
import { CompanyUser } from '../../api/model/company-user';
import { Schedule } from '../../api/model/schedule';
import { formatMinutes } from '../../shared/pipes/format-minutes';

/** What the app adds to a schedule beside the server's fields. */
export interface ScheduleMarks {
  /** The current cart enrols in it. */
  in_cart: boolean;
  /** A place of one of the user's accounts is held without a pass: it waits on an invoice. */
  is_unpaid: boolean;
  /** One of the user's accounts waits for a place. */
  waitlisted: boolean;
  /** "yyyy-MM-dd" of the local start day: equal exactly for schedules of one day. */
  date: string;
  /** The day's heading, as "Saturday, 26 Dec 2026". */
  day_date: string;
  /** "9:30 AM". */
  start_time: string;
  /** "1hr 30min". */
  duration: string;
}

export type AnnotatedSchedule = Schedule & ScheduleMarks;

type Texts = Pick<ScheduleMarks, 'date' | 'day_date' | 'start_time' | 'duration'>;

const COURSE_PLAN = 'CoursePlan';

const when = (text: string | null | undefined): Date | null => {
  if (!text) return null;
  const d = parseISO(text);
  return isValid(d) ? d : null;
};

const idOf = (ref: unknown): number | null => {
  if (ref === null || ref === undefined) return null;
  if (typeof ref === 'object') return idOf((ref as { id?: unknown }).id);
  const n = Number(ref);
  return Number.isFinite(n) ? n : null;
};

/**
 * Whether one cart line enrols in the schedule. A course line lists no schedule ids: it covers
 * every date of the course it was bought for, known by the class on its plan item, else by the
 * schedule's class offering that plan among its course plans.
 */
function lineCovers(line: CheckoutPlanLine, schedule: Schedule): boolean {
  if ((line.enrollment ?? []).some((id) => Number(id) === schedule.id)) return true;
  const plan = line.pricing_plan;
  if (!plan || plan.plan_type !== COURSE_PLAN || !schedule.klass) return false;
  const klassId = idOf(plan['klass']);
  if (klassId !== null) return klassId === schedule.klass.id;
  return (schedule.klass.course_plans ?? []).some((p) => p.id === Number(plan.plan_id));
}

function accountIds(user: CompanyUser | null | undefined): Set<number> {
  if (!user) return new Set();
  return new Set([user.id, ...(user.children ?? []).map((c) => c.id)]);
}

function texts(schedule: Schedule): Texts {
  const start = when(schedule.start_datetime);
  const end = when(schedule.end_datetime);
  if (!start) return { date: '', day_date: '', start_time: '', duration: '' };
  return {
    date: format(start, 'yyyy-MM-dd'),
    day_date: format(start, 'EEEE, d MMM yyyy'),
    start_time: format(start, 'h:mm a'),
    duration: end ? formatMinutes(Math.max(0, differenceInMinutes(end, start))) : '',
  };
}

const MARK_KEYS: (keyof ScheduleMarks)[] = [
  'in_cart',
  'is_unpaid',
  'waitlisted',
  'date',
  'day_date',
  'start_time',
  'duration',
];

/** Booking state and display texts of schedules; plain computations, no state. */
export class ScheduleAnnotator {
  /**
   * The schedule with all its marks worked out anew from the cart and user. A schedule whose
   * marks are unchanged comes back as the same object, so a list redraws only changed rows.
   */
  static annotateAll(
    schedule: Schedule,
    cart: Cart | null | undefined,
    user: CompanyUser | null | undefined,
  ): AnnotatedSchedule {
    const mine = accountIds(user);
    const ownPlaces = (schedule.participants ?? []).filter((p) => mine.has(p.company_user?.id));
    const marks: ScheduleMarks = {
      in_cart: (cart?.checkout_data?.plans ?? []).some((line) => lineCovers(line, schedule)),
      is_unpaid: ownPlaces.some((p) => !p.pricing_pass),
      waitlisted: (schedule.waitlist ?? []).some((w) => mine.has(w.company_user?.id)),
      ...texts(schedule),
    };
    const held = schedule as Partial<ScheduleMarks>;
    if (MARK_KEYS.every((key) => held[key] === marks[key])) return schedule as AnnotatedSchedule;
    return { ...schedule, ...marks };
  }

  static annotateDate<T extends Schedule>(
    schedule: T,
  ): T & Pick<ScheduleMarks, 'date' | 'day_date'> {
    const { date, day_date } = texts(schedule);
    return Object.assign(schedule, { date, day_date });
  }

  static annotateStartTime<T extends Schedule>(schedule: T): T & Pick<ScheduleMarks, 'start_time'> {
    return Object.assign(schedule, { start_time: texts(schedule).start_time });
  }

  static annotateDuration<T extends Schedule>(schedule: T): T & Pick<ScheduleMarks, 'duration'> {
    return Object.assign(schedule, { duration: texts(schedule).duration });
  }
}
