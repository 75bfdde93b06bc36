/*
 * Checks the rules that decide whether a schedule can be booked online and which reason is given
 * when it cannot. Each case starts from a schedule that passes the rules, changes just the fields
 * that matter, and asks a service whose signed-in user comes from a stream the test controls. Rows
 * that set several fields at once pin down which rule wins. The number of the user's accounts,
 * children plus one, is what most of the user-dependent results turn on.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { Schedule } from '../../api/model/schedule';
import { UserService } from '../../core/session/user.service';
import { PurchasePlanService, RuledSchedule } from './purchase-plan.service';
import { placeOf, scheduleOf, userWith, waitOf } from './schedule.testing';

/**
 * The default user is account 1 with children 2 and 3, so three places make everyone enrolled.
 * Pass null, not undefined, for nobody signed in: undefined would bring the default back.
 */
function setup(user: CompanyUser | null = userWith(1, [2, 3])) {
  const users = new ReplaySubject<CompanyUser | null>(1);
  TestBed.configureTestingModule({
    providers: [{ provide: UserService, useValue: { user$: users.asObservable() } }],
  });
  const service = TestBed.inject(PurchasePlanService);
  // With null nothing is emitted, so the service keeps its initial null user.
  if (user) users.next(user);
  return { service, users };
}

/**
 * Both the enrol rule and the reason read online_enrollment from the class, not from the schedule,
 * so the cases swap the whole class object.
 */
const klass = (online: boolean) => ({
  id: 7,
  title: 'Ballet',
  is_course: false,
  online_enrollment: online,
});
/**
 * in_cart is a mark added beside the server's fields, so it has to be allowed on top of
 * Partial<Schedule>.
 */
const s = (extra: Partial<Schedule> & { in_cart?: boolean } = {}): RuledSchedule =>
  scheduleOf(5, extra);

describe('PurchasePlanService', () => {
  describe('canEnrollSchedule', () => {
    // The refused rows each break a condition of the rule. Two places stay below the threshold of
    // 2 children + 1, so enrolling is still possible; the third place reaches it. The last row is
    // refused through waitlistCheck alone, with 5 of 5 waiting while 9 < 10.
    it.each<[string, Partial<Schedule> & { in_cart?: boolean }, boolean]>([
      ['an open schedule', {}, true],
      ['a class not enrolled online', { klass: klass(false) }, false],
      ['enrolment not yet opened', { enrollment_opened: false }, false],
      ['enrolment closed', { enrollment_closed: true }, false],
      ['waitlist mode', { is_waitlist: true }, false],
      ['an own account waiting', { waitlist: [waitOf(3)] }, false],
      ['full', { is_full: true }, false],
      ['in the cart', { in_cart: true }, false],
      ['cancelled', { canceled: true }, false],
      ['two of three accounts placed', { participants: [placeOf(1), placeOf(2)] }, true],
      ['all three accounts placed', { participants: [placeOf(1), placeOf(2), placeOf(3)] }, false],
      [
        'a waitlist 5 of 5 with 9 of 10 places taken',
        { waitlist_count: 5, waitlist_limit: 5, participant_count: 9, participant_limit: 10 },
        false,
      ],
    ])('%s', (_name, extra, expected) => {
      expect(setup().service.canEnrollSchedule(s(extra))).toBe(expected);
    });

    it('refuses without a schedule', () => {
      expect(setup().service.canEnrollSchedule(undefined)).toBe(false);
    });
  });

  // False needs a waitlist exactly at its limit and a free place together. With 10/10 the test 10
  // < 10 fails, and with 4/5 the counts differ, so both give true. The 0/0 row guards the checks
  // for values above zero: without them 0 === 0 would pass for a full waitlist.
  it.each<[string, Partial<Schedule>, boolean | undefined]>([
    [
      'waitlist 5/5, places 9/10',
      { waitlist_count: 5, waitlist_limit: 5, participant_count: 9, participant_limit: 10 },
      false,
    ],
    [
      'waitlist 5/5, places 10/10',
      { waitlist_count: 5, waitlist_limit: 5, participant_count: 10, participant_limit: 10 },
      true,
    ],
    [
      'waitlist 4/5, places 9/10',
      { waitlist_count: 4, waitlist_limit: 5, participant_count: 9, participant_limit: 10 },
      true,
    ],
    [
      'no waitlist at all',
      { waitlist_count: 0, waitlist_limit: 0, participant_count: 9, participant_limit: 10 },
      true,
    ],
  ])('waitlistCheck: %s', (_name, extra, expected) => {
    expect(setup().service.waitlistCheck(s(extra))).toBe(expected);
  });

  // Places are compared with children + 1: 3 >= 3 holds, 2 >= 3 does not, and a user with an empty
  // children list needs one. A missing list is not read as empty; it gives false even with five
  // places.
  it.each<[string, CompanyUser | null, number, boolean]>([
    ['two children, three places', userWith(1, [2, 3]), 3, true],
    ['two children, two places', userWith(1, [2, 3]), 2, false],
    ['no children, one place', userWith(1, []), 1, true],
    ['a user record without a children list', { ...userWith(1), children: undefined }, 5, false],
    ['nobody signed in', null, 5, false],
  ])('isAllEnrolled: %s', (_name, user, places, expected) => {
    const participants = Array.from({ length: places }, (_, i) => placeOf(i + 1));
    expect(setup(user).service.isAllEnrolled(s({ participants }))).toBe(expected);
  });

  // The first matching rule wins, so each row with several fields fixes a position in that order.
  // The space at the end of 'Enrolled ' is part of the returned text, and toBe compares it
  // exactly. One child waiting gives no reason because 1 entry is not equal to the 3 accounts.
  it.each<[string, Partial<Schedule> & { in_cart?: boolean }, string | undefined]>([
    [
      'all enrolled beats everything',
      { participants: [placeOf(1), placeOf(2), placeOf(3)], in_cart: true, canceled: true },
      'Enrolled ',
    ],
    ['cancelled and in the cart', { in_cart: true, canceled: true }, 'In Cart'],
    ['cancelled', { canceled: true, is_full: true }, 'Canceled'],
    [
      'every account waiting',
      { waitlist: [waitOf(1), waitOf(2), waitOf(3)], is_full: true },
      'Waitlisted',
    ],
    ['waitlist mode, still open', { is_waitlist: true, is_full: true }, 'Enroll Waitlist'],
    [
      'waitlist mode but closed, waitlist full',
      { is_waitlist: true, enrollment_closed: true, is_waitlist_full: true },
      'Full',
    ],
    [
      'waitlist mode but closed, schedule full',
      { is_waitlist: true, enrollment_closed: true, is_full: true },
      'Full',
    ],
    [
      'waitlist mode but closed, room left',
      { is_waitlist: true, enrollment_closed: true },
      'Studio Enroll',
    ],
    ['not enrolled online', { klass: klass(false) }, 'Studio Enroll'],
    ['not opened', { enrollment_opened: false }, 'Studio Enroll'],
    ['one child waiting, no waitlist mode', { waitlist: [waitOf(2)] }, undefined],
    ['an open schedule', {}, undefined],
  ])('formatScheduleReason: %s', (_name, extra, expected) => {
    expect(setup().service.formatScheduleReason(s(extra))).toBe(expected);
  });

  // Without a user the account count is 0, which equals the length of an empty waitlist. Only the
  // check for a user keeps that from reading as "Waitlisted".
  it('gives no reason without a schedule, and no "Waitlisted" before anyone is signed in', () => {
    const { service } = setup(null);
    expect(service.formatScheduleReason(null)).toBeUndefined();
    expect(service.formatScheduleReason(s())).toBeUndefined();
  });

  // The service ignores a null from the stream, so the childless user still counts and one place
  // is enough. Had the null been stored, isAllEnrolled would return false.
  it('keeps the last user when the stream publishes none', () => {
    const { service, users } = setup(userWith(1, []));
    users.next(null);
    expect(service.isAllEnrolled(s({ participants: [placeOf(1)] }))).toBe(true);
  });
});
