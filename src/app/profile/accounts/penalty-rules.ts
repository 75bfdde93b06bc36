import { addDays, format } from 'date-fns';
import { Penalty, PrivilegeSuspension } from '../../api/model/penalty';
import { formatDateNoTZ } from '../../shared/pipes/date-no-tz';

/**
 * The whole days of a duration in the server's text form: "7 00:00:00" is 7 days, "2 12:00:00"
 * is 2. A duration under a day comes as a time of day alone ("12:00:00") and holds no whole day.
 */
export function durationDays(text: string | null | undefined): number | null {
  if (!text) return null;
  const trimmed = text.trim();
  const blank = trimmed.indexOf(' ');
  const head = blank >= 0 ? trimmed.slice(0, blank) : trimmed;
  if (blank < 0 && head.includes(':')) return 0;
  const days = parseInt(head, 10);
  return Number.isNaN(days) ? null : days;
}

/** The day by which the streak must be reached: the first penalty's date plus the time frame. */
export function penaltyStreakTimeFrame(
  timeFrame: string | null | undefined,
  penalties: readonly Penalty[],
): string | null {
  const days = durationDays(timeFrame);
  if (days === null || !penalties.length) return null;
  const [y, m, d] = penalties[0].date.slice(0, 10).split('-').map(Number);
  if ([y, m, d].some((n) => Number.isNaN(n))) return null;
  return formatDateNoTZ(format(addDays(new Date(y, m - 1, d, 12), days), 'yyyy-MM-dd'));
}

/** "7 Day(s)" for a suspension of seven days. */
export function suspensionDuration(text: string | null | undefined): string | null {
  const days = durationDays(text);
  return days === null ? null : `${days} Day(s)`;
}

/** The suspension in force on `today` ("yyyy-MM-dd"): the last one in list order that has not ended. */
export function suspensionInForce(
  penalties: readonly Penalty[],
  today: string,
): PrivilegeSuspension | null {
  let found: PrivilegeSuspension | null = null;
  for (const penalty of penalties) {
    const suspension = penalty.privilege_suspension;
    if (suspension && suspension.end_date >= today) found = suspension;
  }
  return found;
}
