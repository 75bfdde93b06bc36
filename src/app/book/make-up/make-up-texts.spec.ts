/*
 * Checks the make-up helpers as plain functions, without a test bed. The cases cover which dates a
 * pass may be spent on, how a date is written, who holds a pass, which class date it was issued
 * for, and what a failed enrolment says. Server answers of differing shape, such as an id in one
 * case and a record in another, are fed in through casts.
 */
import { RequestFailure } from '../../api/client/request-failure';
import { Schedule } from '../../api/model/schedule';
import { UserPass } from '../../api/model/user-pass';
import { NO_ANSWER_MESSAGE, UNAVAILABLE_MESSAGE } from '../../shared/forms/form-manager.service';
import { AnnotatedSchedule } from '../schedule/schedule-annotator';
import { placeOf, scheduleOf } from '../schedule/schedule.testing';
import {
  bookableMakeUpDates,
  dateAndTimes,
  issuedSchedule,
  joinedNonFieldErrors,
  makeUpFailureText,
  passHolderId,
} from './make-up-texts';

/**
 * Starts from a date that is not in the cart and spreads the extras last, so a case can override
 * any field, as date 4 does with in_cart.
 */
const date = (id: number, extra: Partial<AnnotatedSchedule> = {}) =>
  ({ ...scheduleOf(id), in_cart: false, ...extra }) as AnnotatedSchedule;

describe('bookableMakeUpDates', () => {
  it('keeps only open, free dates that the student does not already attend', () => {
    const dates = [
      date(1),
      date(2, { is_full: true }),
      date(3, { canceled: true }),
      date(4, { in_cart: true }),
      date(5, { enrollment_opened: false }),
      date(6, { is_waitlist: true }),
      date(7, { participants: [placeOf(12)] }),
      date(8, { participants: [placeOf(13)] }),
    ];
    // Dates 2 to 6 each fail one condition and 7 is already attended by account 12. Date 8 stays
    // because its participant is account 13.
    expect(bookableMakeUpDates(dates, 12).map((d) => d.id)).toEqual([1, 8]);
  });
});

describe('make-up texts', () => {
  it('writes a date with its start and end times', () => {
    expect(
      dateAndTimes({ start_datetime: '2025-03-05T09:00:00', end_datetime: '2025-03-05T10:30:00' }),
    ).toBe('5 Mar 2025, 9:00 AM - 10:30 AM');
    expect(dateAndTimes(null)).toBe('');
  });

  it.each([
    [new RequestFailure(400, { non_field_errors: ['Full.', 'Closed.'] }), 'Full.,Closed.'],
    [new RequestFailure(400, { student: ['x'] }), ''],
    [new RequestFailure(0, null), ''],
  ])('joins the whole-request messages of %#', (failure, message) => {
    // Messages are joined by a bare comma with no space. An error about a field, or a failure
    // without a body, gives an empty string, which lets makeUpFailureText fall through to its
    // other source.
    expect(joinedNonFieldErrors(failure)).toBe(message);
  });

  it.each([
    [{ company_user: 12 }, 12],
    [{ company_user: { id: 13, display_name: 'Theo' } }, 13],
    [{}, null],
    [null, null],
  ])('the holder of %j is %j', (pass, id) => {
    // Both shapes of company_user have to give the same kind of result, a number, and a missing
    // pass or holder gives null instead of undefined.
    expect(passHolderId(pass as unknown as UserPass)).toBe(id);
  });
});

describe('the class date a make-up pass was issued for', () => {
  // The start time is what makes a named schedule count; without one, issuedSchedule would prefer
  // the withdrawn date.
  const named = scheduleOf(21, { start_datetime: '2025-03-07T09:00:00' });
  const withdrawn = scheduleOf(22);
  it.each<[string, unknown, Schedule | null]>([
    ['the place with its schedule', { id: 5, schedule: named }, named],
    ['the place by its id alone', 5, withdrawn],
    ['a place without its schedule', { id: 5 }, withdrawn],
    ['nothing', null, withdrawn],
  ])('from %s', (_case, issued_from, expected) => {
    const pass = { id: 1, issued_from } as unknown as UserPass;
    // Compared by identity: the very object passed in is returned, not a copy.
    expect(issuedSchedule(pass, withdrawn)).toBe(expected);
  });

  it('is none without an answer that names it and without a withdrawn schedule', () => {
    // A bare id of 5 carries no schedule, and with no second argument nothing is left to fall back
    // on.
    expect(issuedSchedule({ id: 1, issued_from: 5 } as UserPass)).toBeNull();
  });
});

describe('what a failed make-up enrolment says', () => {
  it.each([
    [new RequestFailure(400, { non_field_errors: ['Full.', 'Closed.'] }), 'Full.,Closed.'],
    [new RequestFailure(400, { schedules: ['Gone.'] }), 'Gone.'],
    [new RequestFailure(500, { detail: 'Down.' }), 'Down.'],
    [new RequestFailure(200, { error: {}, text: '<html>' }), UNAVAILABLE_MESSAGE],
    [new RequestFailure(0, null), NO_ANSWER_MESSAGE],
  ])('%#', (failure, message) => {
    // The order matters in these cases: whole-request messages win, then a message about a field
    // or the detail. An answer with status 200 that could not be read gives the unavailable text,
    // and status 0 gives the no-answer text.
    expect(makeUpFailureText(failure)).toBe(message);
  });
});
