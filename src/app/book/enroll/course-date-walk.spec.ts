/*
 * Checks which course dates the walk picks for a plan, by running a table of rows, start id, plan
 * and expected ids through walkCourseDates. Dates are built a day apart with ids counted from 100,
 * so an expected id also tells the row's position in its list. Plans come in two kinds: one
 * charges a fixed number of credits for a date, the other the date's own minutes.
 */
import { CourseDate } from '../courses/course.cache';
import { WalkPlan, walkCourseDates } from './course-date-walk';

/** A date starting at 10:00 on day `i` that lasts `minutes`, free unless it has a status. */
function date(i: number, minutes = 60, status?: CourseDate['status']): CourseDate {
  const start = new Date(2030, 0, 1 + i, 10, 0);
  // The end is the start plus exact milliseconds, so the length holds in whatever time zone the
  // tests run.
  const end = new Date(start.getTime() + minutes * 60_000);
  return {
    id: 100 + i,
    start_datetime: start.toISOString(),
    end_datetime: end.toISOString(),
    status,
    checked: status === 'Enrolled',
  } as CourseDate;
}

/**
 * At the default of 1 credit a date, the limit equals the number of dates it pays for.
 */
const credits = (limit: string, required = '1.00'): WalkPlan => ({
  limit,
  limitType: 'CREDIT',
  creditsRequired: required,
});
/**
 * The credits stay filled in to show they are ignored: charged at 1 each, a limit of 150 would
 * take all four dates instead of two.
 */
const minutes = (limit: string): WalkPlan => ({
  limit,
  limitType: 'DURATION',
  creditsRequired: '1.00',
});
/**
 * Several cases share these rows, which works because the walk slices and filters into new arrays.
 */
const twelve = Array.from({ length: 12 }, (_, i) => date(i));

describe('walkCourseDates', () => {
  const cases: {
    name: string;
    rows: CourseDate[];
    start: number;
    plan: WalkPlan;
    taken: number[];
  }[] = [
    {
      name: '10 credits at 1 each over 12 free dates: the first ten',
      rows: twelve,
      start: 100,
      plan: credits('10.00'),
      taken: [100, 101, 102, 103, 104, 105, 106, 107, 108, 109],
    },
    {
      name: 'credits from a later tapped date on, never before it',
      rows: twelve,
      start: 109,
      plan: credits('10.00'),
      taken: [109, 110, 111],
    },
    {
      name: 'credits of 2 each: what the limit covers exactly',
      rows: twelve,
      start: 100,
      plan: credits('5', '2.00'),
      taken: [100, 101],
    },
    {
      name: '150 minutes over 60/60/45: the 45 stops the walk, though a later 30 would fit',
      rows: [date(0, 60), date(1, 60), date(2, 45), date(3, 30)],
      start: 100,
      plan: minutes('150'),
      taken: [100, 101],
    },
    {
      name: 'a limit of 0 takes every free date to the end',
      rows: [date(0), date(1, 60, 'Full'), date(2), date(3)],
      start: 100,
      plan: credits('0.00'),
      taken: [100, 102, 103],
    },
    {
      name: 'nothing affordable: 0.5 credits for a date of 1',
      rows: twelve,
      start: 100,
      plan: credits('0.50'),
      taken: [],
    },
    {
      name: 'nothing affordable: 30 minutes for a date of 45',
      rows: [date(0, 45), date(1, 20)],
      start: 100,
      plan: minutes('30'),
      taken: [],
    },
    {
      name: 'taken dates are skipped and cost nothing',
      rows: [
        date(0),
        date(1, 60, 'Enrolled'),
        date(2, 60, 'Waitlist'),
        date(3),
        date(4, 60, 'Waitlisted'),
        date(5),
        date(6),
      ],
      start: 100,
      plan: credits('3'),
      taken: [100, 103, 105],
    },
    {
      name: 'taken dates are skipped by the minutes walk too',
      rows: [date(0, 60), date(1, 90, 'Full'), date(2, 60), date(3, 60)],
      start: 100,
      plan: minutes('150'),
      taken: [100, 102],
    },
  ];

  for (const c of cases) {
    it(c.name, () => {
      // Ids are compared in order, so a right choice in the wrong order fails too.
      expect(walkCourseDates(c.rows, c.start, c.plan).map((r) => r.id)).toEqual(c.taken);
    });
  }
});
