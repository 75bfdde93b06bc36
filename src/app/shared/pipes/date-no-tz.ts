import { format, isValid } from 'date-fns';

const DATE_FORMAT = 'd MMM yyyy';

// "yyyy-MM-dd", optionally followed by a time of day with seconds, fraction and zone offset.
const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
}

/** The calendar date and time of day as written in the text; the offset is ignored on purpose. */
function wallClock(text: string): WallClock | null {
  const m = ISO_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Noon: no zone changes its clock then, so the local date is the written one.
  const date = new Date(year, month - 1, day, 12);
  if (!isValid(date) || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  if (m[4] === undefined) return { year, month, day };
  const [hour, minute] = [Number(m[4]), Number(m[5])];
  if (hour > 23 || minute > 59) return null;
  return { year, month, day, hour, minute };
}

function dateText({ year, month, day }: WallClock): string {
  return format(new Date(year, month - 1, day, 12), DATE_FORMAT);
}

// Built from the numbers, not from a Date: a local Date would move a time that falls into the
// device's daylight-saving gap.
function timeText(hour: number, minute: number): string {
  const h12 = hour % 12 || 12;
  return `${h12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * The calendar date a "yyyy-MM-dd" or ISO 8601 date-time text names, as written, whatever the
 * device's time zone: "5 Mar 2024". Empty for no value; a text that is no such date is shown as it is.
 */
export function formatDateNoTZ(value: string | null | undefined): string {
  if (!value) return '';
  const parts = wallClock(value);
  return parts ? dateText(parts) : value;
}

/**
 * The date and time of day of an ISO 8601 date-time text, as written, whatever the device's time
 * zone: "5 Mar 2024, 11:30 PM". A calendar date alone gives the date.
 */
export function formatDateTimeNoTZ(value: string | null | undefined): string {
  if (!value) return '';
  const parts = wallClock(value);
  if (!parts) return value;
  if (parts.hour === undefined || parts.minute === undefined) return dateText(parts);
  return `${dateText(parts)}, ${timeText(parts.hour, parts.minute)}`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * An ISO 8601 date-time text without zone that keeps the wall-clock time: a Date's local time, or
 * the date and time of day as written in a text (its offset dropped). Read back with `new Date`,
 * it is that wall-clock time on the device. A text that is no date-time comes back unchanged.
 */
export function formatISODateTimeNoTZ(value: Date | string): string {
  if (value instanceof Date) {
    return (
      `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}` +
      `T${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}` +
      `.${pad(value.getMilliseconds(), 3)}`
    );
  }
  const m = ISO_TEXT.exec(value.trim());
  if (!m) return value;
  const [, y, mo, d, h = '00', mi = '00', s = '00'] = m;
  return `${y}-${mo}-${d}T${h}:${mi}:${s}`;
}
