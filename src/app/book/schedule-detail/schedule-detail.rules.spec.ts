/*
 * Calls the decision functions exported beside the schedule detail component directly with plain
 * objects, so no component has to be built. The fixtures describe a schedule, settings and place
 * for which withdrawal and make-up are allowed, and most table rows change one part of that to
 * show which condition decides the result. The later tables feed failures and waitlist entries to
 * the text functions, where null means there is nothing to show.
 */
import { RequestFailure } from '../../api/client/request-failure';
import { CompanySettings } from '../../api/model/company';
import { Participation } from '../../api/model/participation';
import { Schedule } from '../../api/model/schedule';
import { NO_ANSWER_MESSAGE, UNAVAILABLE_MESSAGE } from '../../shared/forms/form-manager.service';
import { scheduleOf } from '../schedule/schedule.testing';
import {
  canWithdrawPlace,
  convertsToMakeUp,
  waitlistText,
  leaveFailureMessage,
  withdrawFailureMessage,
} from './schedule-detail.component';

/**
 * Has no zone offset, so JavaScript reads it as local time. The end times in the rows are written
 * the same way. An end equal to this moment already counts as over: the row ending at 08:00:00
 * expects false.
 */
const NOW = new Date('2025-03-05T08:00:00');
/**
 * Without an argument the place has no pass at all (null), which is a different case from a pass
 * of an unknown type.
 */
const place = (pass_type?: string): Participation => ({
  id: 1,
  company_user: { id: 2, display_name: 'Mia' },
  pricing_pass: pass_type ? { pass_type } : null,
});
/**
 * Every make-up condition in the settings is met here. Rows spread their own keys over it, so a
 * row names just the setting it turns off.
 */
const makeUpOn: CompanySettings = {
  withdraw_from_schedules: true,
  makeup_course_schedules: true,
  makeup_participants_per_schedule: 2,
};
/**
 * The overrides come last and the merge is shallow: a row that passes makeup_plan replaces the
 * whole plan, which is why the row without eligible classes repeats the id.
 */
const withPlan = (extra: Partial<NonNullable<Schedule['klass']>> = {}) =>
  scheduleOf(5, {
    klass: {
      id: 7,
      title: 'Ballet',
      is_course: false,
      makeup_plan: { id: 9, eligible_klasses: [{ id: 8, title: 'Jazz' }] },
      enable_makeup_enrollment: true,
      ...extra,
    } as Schedule['klass'],
  });

describe('when a place can be withdrawn', () => {
  // A course place needs all of these: make-up settings on, a participant count above zero, a
  // class that takes make-ups and a plan with an eligible class. A make-up place still passes when
  // the class takes no make-ups, but not without a plan. Drop-in, time-pass and pass-less places
  // don't depend on make-up, while the general withdrawal setting, the end time and a missing
  // class can refuse a place.
  it.each([
    ['a drop-in place before the end', withPlan(), {}, 'DropInPass', true],
    [
      'a time-pass place with make-up off',
      scheduleOf(5),
      { makeup_course_schedules: false },
      'TimePass',
      true,
    ],
    ['a place without a pass', scheduleOf(5), {}, undefined, true],
    ['a course place with make-up on', withPlan(), {}, 'CoursePass', true],
    [
      'a course place, the class not taking make-ups',
      withPlan({ enable_makeup_enrollment: false }),
      {},
      'CoursePass',
      false,
    ],
    [
      'a course place with make-up settings off',
      withPlan(),
      { makeup_course_schedules: false },
      'CoursePass',
      false,
    ],
    [
      'a course place with no make-up participants',
      withPlan(),
      { makeup_participants_per_schedule: 0 },
      'CoursePass',
      false,
    ],
    [
      'a course place, no eligible classes',
      withPlan({ makeup_plan: { id: 9, eligible_klasses: [] } }),
      {},
      'CoursePass',
      false,
    ],
    [
      'a make-up place, the class not taking make-ups',
      withPlan({ enable_makeup_enrollment: false }),
      {},
      'MakeUpPass',
      true,
    ],
    [
      'a make-up place without a make-up plan',
      withPlan({ makeup_plan: null }),
      {},
      'MakeUpPass',
      false,
    ],
    [
      'any place once withdrawal is off',
      withPlan(),
      { withdraw_from_schedules: false },
      'DropInPass',
      false,
    ],
    [
      'an appointment',
      { ...scheduleOf(5), klass: null, appointment: { id: 3, title: 'Private' } },
      {},
      'DropInPass',
      false,
    ],
    [
      'a place after the end',
      { ...withPlan(), end_datetime: '2025-03-05T08:00:00' },
      {},
      'DropInPass',
      false,
    ],
    [
      'a course place after the end',
      { ...withPlan(), end_datetime: '2025-03-05T07:59:00' },
      {},
      'CoursePass',
      false,
    ],
  ])('%s', (_case, schedule, settings, type, offered) => {
    expect(
      canWithdrawPlace(schedule as Schedule, { ...makeUpOn, ...settings }, place(type), NOW),
    ).toBe(offered);
  });

  // Uses a drop-in place, which the table above accepts, so the null settings alone cause the
  // refusal.
  it('needs the settings', () => {
    expect(canWithdrawPlace(scheduleOf(5), null, place('DropInPass'), NOW)).toBe(false);
  });
});

describe('which places turn into a make-up credit', () => {
  // Settings reach the function as written, not merged over makeUpOn, so the last row holds
  // nothing but the zero count. A drop-in place stays false even with every make-up condition met.
  it.each([
    ['CoursePass', withPlan(), makeUpOn, true],
    ['MakeUpPass', withPlan(), makeUpOn, true],
    ['DropInPass', withPlan(), makeUpOn, false],
    ['CoursePass', { ...withPlan(), klass: null }, makeUpOn, false],
    ['CoursePass', withPlan(), { makeup_participants_per_schedule: 0 }, false],
  ])('a %s place: %s', (type, schedule, settings, converts) => {
    expect(convertsToMakeUp(schedule as Schedule, settings, place(type))).toBe(converts);
  });
});

describe('the message of a failed withdrawal', () => {
  const failure = (status: number, error: unknown) => new RequestFailure(status, error);
  // The rows fix the precedence. With a 400, a message about the places beats the detail, but an
  // empty list falls through to it; the detail in turn beats the whole-request messages. Status 0
  // means no answer came. A 200 can also be a failure, when its body is a parse error together
  // with the raw page, and it then reads like the 502 page.
  it.each([
    [
      'a refusal: its detail first',
      failure(403, { detail: 'Not yours.', non_field_errors: ['x'] }),
      'Not yours.',
    ],
    [
      'a 400 about the places',
      failure(400, { participants: ['Too late.'], detail: 'other' }),
      'Too late.',
    ],
    [
      'a 400 with an empty places list falls to the detail',
      failure(400, { participants: [], detail: 'Closed.' }),
      'Closed.',
    ],
    ['any detail', failure(409, { detail: 'Conflict.' }), 'Conflict.'],
    [
      'the first whole-request message',
      failure(400, { non_field_errors: ['First.', 'Second.'] }),
      'First.',
    ],
    ['nothing readable', failure(500, null), 'Oops, participant can not withdraw.'],
    ['a page of HTML', failure(502, '<html>Bad Gateway</html>'), UNAVAILABLE_MESSAGE],
    [
      'a page of HTML with 200',
      failure(200, { error: new SyntaxError('Unexpected token <'), text: '<html></html>' }),
      UNAVAILABLE_MESSAGE,
    ],
    ['no answer', failure(0, null), NO_ANSWER_MESSAGE],
    ['not a request', new Error('boom'), UNAVAILABLE_MESSAGE],
  ])('%s', (_case, error, message) => {
    expect(withdrawFailureMessage(error, 'Withdraw')).toBe(message);
  });

  it('uses the company’s withdraw word', () => {
    // The empty body leads to the fallback sentence, where the company's word appears in lower
    // case: 'Cancel Booking' becomes 'cancel booking'.
    expect(withdrawFailureMessage(failure(500, {}), 'Cancel Booking')).toBe(
      'Oops, participant can not cancel booking.',
    );
  });
});

describe('the message of a failed waitlist leave', () => {
  const failure = (status: number, error: unknown) => new RequestFailure(status, error);
  // Null means no message is shown. The 404 and 401 rows carry a readable detail and still expect
  // null, so the status has to be weighed before the body. A 400 may nest its message, as in
  // entry.schedule, and a 500 with an empty body gives the general text rather than a sentence of
  // its own as withdrawal does.
  it.each([
    ['a refusal with its detail', failure(403, { detail: 'Not yours.' }), 'Not yours.'],
    ['a flat 400', failure(400, { non_field_errors: ['Closed.'] }), 'Closed.'],
    ['a nested 400', failure(400, { entry: { schedule: ['Gone.'] } }), 'Gone.'],
    ['a server fault', failure(500, {}), UNAVAILABLE_MESSAGE],
    ['an HTML page with 200', failure(200, { error: {}, text: '<html>' }), UNAVAILABLE_MESSAGE],
    ['no answer', failure(0, null), NO_ANSWER_MESSAGE],
    ['an entry the server no longer has', failure(404, { detail: 'Not found.' }), null],
    // The session says its end; the page adds nothing of its own.
    ['a refused token', failure(401, { detail: 'Invalid token.' }), null],
  ])('%s', (_case, error, message) => {
    expect(leaveFailureMessage(error)).toBe(message);
  });
});

describe('the wait of a waitlist entry', () => {
  // The kind of reference on the entry decides the text: a plan means the company gets in touch, a
  // pass means automatic enrolment. An entry with neither has no text.
  it.each([
    [{ dropin_plan: 4 }, 'We will contact you when the slot is available'],
    [{ course_plan: 4 }, 'We will contact you when the slot is available'],
    [{ subscription_pass: 4 }, 'You will be enrolled automatically when a slot is available'],
    [{ time_pass: 4 }, 'You will be enrolled automatically when a slot is available'],
    [{}, null],
  ])('%j', (refs, text) => {
    expect(waitlistText({ id: 1, company_user: { id: 2, display_name: 'Mia' }, ...refs })).toBe(
      text,
    );
  });
});
