// Dates as written, read and sent; apart from the formatters that need date-fns' format, which
// is too big for the start code.
import { isValid } from 'date-fns';

// "yyyy-MM-dd", optionally followed by a time of day with seconds, fraction and zone offset.
const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
}

/** The calendar date and time of day as written in the text; the offset is ignored on purpose. */
export function wallClock(text: string): WallClock | null {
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
