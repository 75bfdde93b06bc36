/*
 * Checks that dates and times are shown as their text writes them, whatever the zone of the
 * device. The main cases run once in a zone ahead of UTC and once in one behind it, so a
 * conversion to local time would show up in at least one of them. The functions and the pipes
 * built on them are held to the same results. Further cases cover empty values, impossible dates
 * and the ISO form.
 */
import {
  formatDateNoTZ,
  formatDateTimeNoTZ,
  formatISODateTimeNoTZ,
  formatTimeNoTZ,
} from './date-no-tz';
import { DateNoTZPipe, DatetimeNoTZPipe } from './date-no-tz.pipe';

// Node applies a change of TZ at once, so each zone's cases run in that zone; the first case of
// each zone proves the switch took effect.
const ZONES = [
  { zone: 'Asia/Singapore', offsetMinutes: -480 },
  { zone: 'America/New_York', offsetMinutes: 300 },
];

describe.each(ZONES)('dates as written, device zone $zone', ({ zone, offsetMinutes }) => {
  beforeEach(() => {
    // Set before each case and undone after it, so that no zone leaks into the cases that follow.
    vi.stubEnv('TZ', zone);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('runs in that zone', () => {
    // The offset is UTC minus local time: -480 for eight hours ahead, 300 for five behind. The
    // date is in January because New York's offset is 240 in summer.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(offsetMinutes);
  });

  it.each([
    ['2024-03-05', '5 Mar 2024'],
    // 23:30 ahead of New York and of UTC; 00:30 behind Singapore: local time would change the date.
    ['2024-03-05T23:30:00+08:00', '5 Mar 2024'],
    ['2024-03-05T23:30:00-05:00', '5 Mar 2024'],
    ['2024-03-05T00:30:00Z', '5 Mar 2024'],
    ['2024-12-31T23:59:59.123456+14:00', '31 Dec 2024'],
    ['2024-02-29T10:00:00+0800', '29 Feb 2024'],
  ])('formatDateNoTZ(%s) is %s', (text, shown) => {
    expect(formatDateNoTZ(text)).toBe(shown);
    expect(new DateNoTZPipe().transform(text)).toBe(shown);
  });

  // Hours follow the 12-hour clock: 23 % 12 gives 11 PM, while 0 and 12 both leave 0, which
  // becomes 12, with AM below noon and PM from noon on.
  it.each([
    ['2024-03-05T23:30:00+08:00', '5 Mar 2024, 11:30 PM'],
    ['2024-03-05T00:05:00-05:00', '5 Mar 2024, 12:05 AM'],
    ['2024-03-05T12:00:00Z', '5 Mar 2024, 12:00 PM'],
    ['2024-07-01T09:15:42.5+02:00', '1 Jul 2024, 9:15 AM'],
    // Inside New York's daylight-saving gap: a local Date would show 3:30.
    ['2024-03-10T02:30:00-05:00', '10 Mar 2024, 2:30 AM'],
    ['2024-03-05', '5 Mar 2024'],
  ])('formatDateTimeNoTZ(%s) is %s', (text, shown) => {
    expect(formatDateTimeNoTZ(text)).toBe(shown);
    expect(new DatetimeNoTZPipe().transform(text)).toBe(shown);
  });

  // A date alone has no time to show, so it gives empty text and not midnight.
  it.each([
    ['2024-03-05T23:30:00+08:00', '11:30 PM'],
    ['2024-03-05T00:05:00-05:00', '12:05 AM'],
    ['2024-03-10T02:30:00-05:00', '2:30 AM'],
    ['2024-03-05', ''],
  ])('formatTimeNoTZ(%s) is %s', (text, shown) => {
    expect(formatTimeNoTZ(text)).toBe(shown);
  });

  // The fraction is padded to milliseconds, .25 becoming .250. An impossible date gives empty text
  // here, while the display functions show it as it is.
  it.each([
    ['2024-03-05T23:30:00+08:00', '2024-03-05T23:30:00.000'],
    ['2024-03-05T00:30:15.25Z', '2024-03-05T00:30:15.250'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-02-30T10:00:00Z', ''],
  ])('formatISODateTimeNoTZ(%s) is %s', (text, sent) => {
    expect(formatISODateTimeNoTZ(text)).toBe(sent);
  });

  // A Date carries no written text, so its local fields are used, down to the last millisecond of
  // the day.
  it('formatISODateTimeNoTZ of a moment gives its local date and time', () => {
    expect(formatISODateTimeNoTZ(new Date(2024, 2, 5, 23, 59, 59, 999))).toBe(
      '2024-03-05T23:59:59.999',
    );
  });
});

describe('dates without a usable value', () => {
  it.each([null, undefined, ''])('%s gives the empty text', (value) => {
    expect(formatDateNoTZ(value)).toBe('');
    expect(formatDateTimeNoTZ(value)).toBe('');
  });

  // One part out of range is enough to reject the whole text: with hour 25 even the valid date
  // before it is not formatted.
  it.each(['2024-02-30', '2024-13-01', 'tomorrow', '2024-03-05T25:00:00Z'])(
    '%s is no date and is shown as it is',
    (text) => {
      expect(formatDateNoTZ(text)).toBe(text);
      expect(formatDateTimeNoTZ(text)).toBe(text);
    },
  );
});

describe('formatISODateTimeNoTZ', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Both ends of a day are tried because a detour through UTC would change the date: midnight on 5
  // March in Singapore is still 4 March in UTC, and the last moment of the year in New York is
  // already 1 January.
  it.each(ZONES)('writes a moment by the clock of the device in $zone', ({ zone }) => {
    vi.stubEnv('TZ', zone);
    expect(formatISODateTimeNoTZ(new Date(2024, 2, 5, 0, 0, 0, 0))).toBe('2024-03-05T00:00:00.000');
    expect(formatISODateTimeNoTZ(new Date(2024, 11, 31, 23, 59, 59, 999))).toBe(
      '2024-12-31T23:59:59.999',
    );
  });

  // These rows set no zone, as the result depends on the text alone. Seconds that are not written
  // become zeros.
  it.each([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T23:30:00+08:00', '2024-03-05T23:30:00.000'],
    ['2024-03-05T07:05Z', '2024-03-05T07:05:00.000'],
    ['2024-02-30', ''],
    ['soon', ''],
  ])('writes the text %s as %s', (text, written) => {
    expect(formatISODateTimeNoTZ(text)).toBe(written);
  });
});
