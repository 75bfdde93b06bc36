export interface FormatMinutesOptions {
  hoursLabel?: string;
  minutesLabel?: string;
}

/**
 * Minutes as hours and minutes: 90 gives "1hr 30min", 45 "45min", 0 "". Fractions of a minute are
 * dropped. A negative count (a pass used beyond its limit) is the count's text with "-" before it.
 */
export function formatMinutes(
  minutes: number | string | null | undefined,
  options: FormatMinutesOptions = {},
): string {
  const total = Number(minutes);
  if (minutes === null || minutes === undefined || minutes === '' || !Number.isFinite(total)) {
    return '';
  }
  const size = Math.abs(total);
  const hours = Math.floor(size / 60);
  const rest = Math.floor(size % 60);
  const hoursPart = hours === 0 ? '' : `${hours}${options.hoursLabel || 'hr'}`;
  const minutesPart = rest === 0 ? '' : `${rest}${options.minutesLabel || 'min'}`;
  const text = `${hoursPart} ${minutesPart}`.trim();
  return total < 0 && text ? `-${text}` : text;
}
