/*
 * Checks that a text keeps the date and time it is written with, whatever its offset, and that a
 * Date is written by its own local clock.
 */
import { formatISODateTimeNoTZ } from './date-no-tz';

describe('formatISODateTimeNoTZ', () => {
  it.each<[string, string]>([
    ['2026-12-26T23:30:00+08:00', '2026-12-26T23:30:00'],
    ['2026-12-26T00:05:09.123Z', '2026-12-26T00:05:09'],
    ['2026-12-26T07:15', '2026-12-26T07:15:00'],
    ['2026-12-26', '2026-12-26T00:00:00'],
    ['not a date', 'not a date'],
  ])('keeps the wall-clock time of %s', (text, iso) => {
    expect(formatISODateTimeNoTZ(text)).toBe(iso);
  });

  it("gives a Date's local time, which reads back as the same moment", () => {
    const moment = new Date(2026, 0, 2, 3, 4, 5, 6);
    expect(formatISODateTimeNoTZ(moment)).toBe('2026-01-02T03:04:05.006');
    // The Date constructor reads a date-time without an offset as local time.
    expect(new Date(formatISODateTimeNoTZ(moment)).getTime()).toBe(moment.getTime());
  });
});
