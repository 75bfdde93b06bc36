import { Schedule } from '../../api/model/schedule';
import { UserPass } from '../../api/model/user-pass';
import { failureText } from '../../shared/failure-text';
import { formatDateNoTZ, formatTimeNoTZ } from '../../shared/pipes/date-no-tz';
import { AnnotatedSchedule } from '../schedule/schedule-annotator';

/**
 * The class date a make-up pass was issued for: the one its answer names, else the one the opener
 * withdrew from (an answer that names the place by its id alone).
 */
export function issuedSchedule(
  pass: UserPass | null | undefined,
  withdrawn?: Schedule | null,
): Schedule | null {
  const from = (pass as { issued_from?: unknown } | null | undefined)?.issued_from;
  const named =
    from && typeof from === 'object' ? (from as { schedule?: Schedule | null }).schedule : null;
  return named?.start_datetime ? named : (withdrawn ?? named ?? null);
}

/** "5 Mar 2025, 9:00 AM - 10:30 AM" */
export function dateAndTimes(
  schedule: Pick<Schedule, 'start_datetime' | 'end_datetime'> | null,
): string {
  if (!schedule) return '';
  return (
    `${formatDateNoTZ(schedule.start_datetime)}, ${formatTimeNoTZ(schedule.start_datetime)}` +
    ` - ${formatTimeNoTZ(schedule.end_datetime)}`
  );
}

/** The dates a make-up pass can be spent on: open, free and not already the user's. */
export function bookableMakeUpDates(
  schedules: AnnotatedSchedule[],
  userId: number | null | undefined,
): AnnotatedSchedule[] {
  return schedules.filter(
    (s) =>
      !s.is_full &&
      !s.canceled &&
      !s.in_cart &&
      !!s.enrollment_opened &&
      !s.is_waitlist &&
      !(s.participants ?? []).some((p) => p.company_user?.id === userId),
  );
}

/** The whole-request messages of a refusal, joined by commas. */
export function joinedNonFieldErrors(failure: unknown): string {
  const body = (failure as { error?: { non_field_errors?: unknown } } | null)?.error;
  const list = body?.non_field_errors;
  return Array.isArray(list) ? list.join(',') : '';
}

/**
 * What a failed make-up enrolment says: the server's whole-request messages, else what the
 * failure itself tells (its other message, the no-answer or the unavailable text).
 */
export function makeUpFailureText(failure: unknown): string {
  return joinedNonFieldErrors(failure) || failureText(failure);
}

/** The account that holds a pass: its id, whether the server sends the id or the record. */
export function passHolderId(pass: UserPass | null | undefined): number | null {
  const holder = (pass as { company_user?: unknown } | null | undefined)?.company_user;
  if (typeof holder === 'number') return holder;
  if (holder && typeof holder === 'object') {
    const id = (holder as { id?: unknown }).id;
    return typeof id === 'number' ? id : null;
  }
  return null;
}
