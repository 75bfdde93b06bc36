import { format } from 'date-fns';
import { WallClock, wallClock } from './wall-clock';

export { formatISODateTimeNoTZ } from './wall-clock';

const DATE_FORMAT = 'd MMM yyyy';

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
