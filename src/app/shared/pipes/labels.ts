import { format, isValid, parseISO } from 'date-fns';

/** An enumeration word as users read it: "MONTH" gives "Month", "CALENDAR WEEK" "Calendar week". */
export function capitalize(word: string | null | undefined): string {
  if (!word) return '';
  const lower = word.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** A day of the month with its English ordinal ending: 1st, 2nd, 3rd, 4th, 11th, 12th, 21st. */
export function formatOrdinal(day: number | string | null | undefined): string {
  if (day === null || day === undefined || day === '') return '';
  const n = Number(day);
  if (!Number.isInteger(n)) return String(day);
  const lastTwo = Math.abs(n) % 100;
  const last = Math.abs(n) % 10;
  const ending =
    lastTwo >= 11 && lastTwo <= 13
      ? 'th'
      : last === 1
        ? 'st'
        : last === 2
          ? 'nd'
          : last === 3
            ? 'rd'
            : 'th';
  return `${n}${ending}`;
}

function asDate(value: Date | string | null | undefined): Date | null {
  if (!value) return null;
  // parseISO reads a bare "yyyy-MM-dd" as that local day, unlike the Date constructor (UTC).
  const date = value instanceof Date ? value : parseISO(value);
  return isValid(date) ? date : null;
}

/**
 * Two days as one range, "5 Jan 2026 - 27 Mar 2026"; one day alone when the other is missing,
 * the empty text when both are.
 */
export function formatDateRange(
  start: Date | string | null | undefined,
  end: Date | string | null | undefined,
): string {
  const days = [asDate(start), asDate(end)]
    .filter((d): d is Date => d !== null)
    .map((d) => format(d, 'd MMM yyyy'));
  return days.join(' - ');
}
