/*
 * Checks how a schedule gets its booking marks and display texts from the cart, the user and its
 * own times. Small builders make a cart out of plan lines, and the cases compare the marks that
 * come back. The later cases also pin object identity: annotateAll returns the same object or a
 * new one depending on whether a mark changed, while the single-text methods write into the object
 * they are given.
 */
import { Cart, CheckoutPlanLine } from '../../api/model/cart';
import { ScheduleAnnotator } from './schedule-annotator';
import { placeOf, scheduleOf, userWith, waitOf } from './schedule.testing';

/**
 * Called without arguments it gives a cart with an empty plans list, which stands for a cart whose
 * line was removed.
 */
const cartWith = (...plans: CheckoutPlanLine[]): Cart => ({
  uuid: 'c-1',
  checkout_data: { company_user: 1, plans, products: [] },
});
/**
 * The plan id is fixed at 40 so that a class can offer the same plan among its course_plans. The
 * extra fields land on the plan item, where the class of a course line is looked up.
 */
const line = (
  plan_type: string,
  enrollment: number[],
  extra: Record<string, unknown> = {},
): CheckoutPlanLine => ({
  pricing_plan: { plan_id: 40, plan_type, ...extra },
  enrollment,
});

describe('ScheduleAnnotator', () => {
  // The user's own accounts are 1, 2 and 3; id 99 in the cases below belongs to someone else.
  const user = userWith(1, [2, 3]);

  // A listed schedule id counts for any plan type, while matching by class counts for 'CoursePlan'
  // only, hence the false for the time line of class 7. The class may be an object with an id or
  // the bare id.
  it.each([
    ['no cart', null, false],
    ['a line enrolling in it', cartWith(line('DropInPlan', [5])), true],
    ['a line enrolling in others only', cartWith(line('TimePlan', [4, 6])), false],
    [
      'a course line bought for its class',
      cartWith(line('CoursePlan', [], { klass: { id: 7 } })),
      true,
    ],
    ['a course line naming its class by id', cartWith(line('CoursePlan', [], { klass: 7 })), true],
    [
      'a course line of another class',
      cartWith(line('CoursePlan', [], { klass: { id: 8 } })),
      false,
    ],
    [
      'a time line of its class without its id',
      cartWith(line('TimePlan', [], { klass: { id: 7 } })),
      false,
    ],
  ])('in_cart with %s', (_name, cart, expected) => {
    expect(ScheduleAnnotator.annotateAll(scheduleOf(5), cart, user).in_cart).toBe(expected);
  });

  // With no class on the plan item the lookup falls back to the course plans of the schedule's
  // class: plan 40 is offered in the first case and not in the second.
  it('counts a course line without a class on its item by the plans the class offers', () => {
    const offered = scheduleOf(5, {
      klass: { id: 7, title: 'Term', is_course: true, course_plans: [{ id: 40, title: 'Term' }] },
    });
    const cart = cartWith(line('CoursePlan', []));
    expect(ScheduleAnnotator.annotateAll(offered, cart, user).in_cart).toBe(true);
    expect(ScheduleAnnotator.annotateAll(scheduleOf(5), cart, user).in_cart).toBe(false);
  });

  // The already marked schedule is passed in again, as happens when a list is refreshed. The mark
  // must come from the new cart and not survive from the old object.
  it('drops in_cart once the line has left the cart', () => {
    const inCart = ScheduleAnnotator.annotateAll(
      scheduleOf(5),
      cartWith(line('DropInPlan', [5])),
      user,
    );
    expect(inCart.in_cart).toBe(true);
    const after = ScheduleAnnotator.annotateAll(inCart, cartWith(), user);
    expect(after.in_cart).toBe(false);
    expect(after.id).toBe(5);
  });

  // Only places and waits of the user's own accounts count, so an unpaid place of account 99
  // leaves is_unpaid false. The two marks are independent: waiting does not make a schedule
  // unpaid.
  it.each([
    [
      'a child holds a place without a pass',
      { participants: [placeOf(1), placeOf(3, true)] },
      true,
      false,
    ],
    ['every own place is paid', { participants: [placeOf(1), placeOf(2)] }, false, false],
    ['a stranger\u2019s place is unpaid', { participants: [placeOf(99, true)] }, false, false],
    ['a child waits', { waitlist: [waitOf(2)] }, false, true],
    ['a stranger waits', { waitlist: [waitOf(99)] }, false, false],
  ])('unpaid and waitlisted when %s', (_name, extra, unpaid, waitlisted) => {
    const marked = ScheduleAnnotator.annotateAll(scheduleOf(5, extra), null, user);
    expect([marked.is_unpaid, marked.waitlisted]).toEqual([unpaid, waitlisted]);
  });

  // A missing user yields an empty set of account ids, so even account 1's entries match nothing.
  it('marks no own place or wait without a user', () => {
    const s = scheduleOf(5, { participants: [placeOf(1, true)], waitlist: [waitOf(1)] });
    const marked = ScheduleAnnotator.annotateAll(s, null, null);
    expect([marked.is_unpaid, marked.waitlisted]).toEqual([false, false]);
  });

  // The times carry no zone and are read as local time, so the expected texts hold in any time
  // zone. Zero parts are left out of the length: 45 minutes has no hours part and 120 minutes
  // reads "2hr".
  it('words the day, start and length; one date per calendar day', () => {
    const morning = ScheduleAnnotator.annotateAll(scheduleOf(1), null, user);
    const evening = ScheduleAnnotator.annotateAll(
      scheduleOf(2, { start_datetime: '2025-03-05T20:00:00', end_datetime: '2025-03-05T20:45:00' }),
      null,
      user,
    );
    const nextDay = ScheduleAnnotator.annotateAll(
      scheduleOf(3, { start_datetime: '2025-03-06T08:00:00', end_datetime: '2025-03-06T10:00:00' }),
      null,
      user,
    );
    expect(morning).toMatchObject({
      date: '2025-03-05',
      day_date: 'Wednesday, 5 Mar 2025',
      start_time: '9:00 AM',
      duration: '1hr 30min',
    });
    expect(evening.date).toBe(morning.date);
    expect([evening.start_time, evening.duration]).toEqual(['8:00 PM', '45min']);
    expect(nextDay.date).not.toBe(morning.date);
    expect(nextDay.duration).toBe('2hr');
  });

  // Lists depend on this identity to redraw only changed rows. The second call works out equal
  // marks and returns its input; the cart line then flips in_cart, which forces a new object.
  it('keeps the server fields and gives the same object back when nothing changed', () => {
    const first = ScheduleAnnotator.annotateAll(scheduleOf(5, { remaining_slot: 4 }), null, user);
    expect(first.remaining_slot).toBe(4);
    expect(ScheduleAnnotator.annotateAll(first, null, user)).toBe(first);
    expect(ScheduleAnnotator.annotateAll(first, cartWith(line('DropInPlan', [5])), user)).not.toBe(
      first,
    );
  });

  // Unlike annotateAll, these methods change their argument, so the calls can be nested and the
  // last result is still the schedule passed in first.
  it('writes the three text keys into the object given, one after the other', () => {
    const s = scheduleOf(5);
    const last = ScheduleAnnotator.annotateDuration(
      ScheduleAnnotator.annotateStartTime(ScheduleAnnotator.annotateDate(s)),
    );
    expect(last).toBe(s);
    expect(last).toMatchObject({
      date: '2025-03-05',
      day_date: 'Wednesday, 5 Mar 2025',
      start_time: '9:00 AM',
      duration: '1hr 30min',
    });
  });
});
