import { format, isValid } from 'date-fns';

const DATE_FORMAT = 'd MMM yyyy';

// "yyyy-MM-dd", optionally followed by a time of day with seconds, fraction and zone offset.
const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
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
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millisecond = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  return { year, month, day, hour, minute, second, millisecond };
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

/** The time of day of an ISO 8601 date-time text, as written, whatever the device's zone: "9:30 AM". */
export function formatTimeNoTZ(value: string | null | undefined): string {
  if (!value) return '';
  const parts = wallClock(value);
  if (!parts || parts.hour === undefined || parts.minute === undefined) return '';
  return timeText(parts.hour, parts.minute);
}

const pad = (n: number, size = 2) => String(n).padStart(size, '0');

/**
 * An ISO 8601 date-time without offset, "2024-03-05T18:30:00.000", holding the calendar date and
 * time as written in the text (or a Date's own local ones), so the server reads them unshifted.
 * Empty when the value is no date.
 */
export function formatISODateTimeNoTZ(value: Date | string | null | undefined): string {
  if (!value) return '';
  let parts: WallClock | null;
  if (value instanceof Date) {
    if (!isValid(value)) return '';
    parts = {
      year: value.getFullYear(),
      month: value.getMonth() + 1,
      day: value.getDate(),
      hour: value.getHours(),
      minute: value.getMinutes(),
      second: value.getSeconds(),
      millisecond: value.getMilliseconds(),
    };
  } else {
    parts = wallClock(value);
  }
  if (!parts) return '';
  const date = `${pad(parts.year, 4)}-${pad(parts.month)}-${pad(parts.day)}`;
  const time = `${pad(parts.hour ?? 0)}:${pad(parts.minute ?? 0)}:${pad(parts.second ?? 0)}`;
  return `${date}T${time}.${pad(parts.millisecond ?? 0, 3)}`;
}
