/*
 * Checks how a notification link becomes a page address, and how its creation time becomes a line
 * of text. The functions under test are pure, so tables of inputs and results suffice, without
 * Angular's test setup. The first table runs the whole chain from link to target; later tests take
 * the query reader and the record builder apart, so a failure shows which step broke.
 */
import {
  getFormattedDate,
  getQueryParams,
  getResourceData,
  redirectTarget,
} from './notification-link';

/**
 * Runs the three steps in the order the app does: link to query pairs, pairs to record, record to
 * target.
 */
const linkTarget = (link: string) => redirectTarget(getResourceData(getQueryParams(link)));

describe('notification links', () => {
  // Each row holds a link, the expected address and the expected query. A Waitlist link needs
  // exactly one id as well as a detail_id, so 951 with 631 opens 631, while 951,952 falls back to
  // the list. In the row with "..%2F" the reader leaves %2F alone and the segment encoder then
  // turns its % into %25, giving "..%252F".
  it.each<[string, string, Record<string, string> | undefined]>([
    ['/x?type=Invoice&ids=11%2C12', '/tabs/dashboard/my-invoices', { ids: '11,12' }],
    ['/x?type=Invoice&ids=11', '/tabs/dashboard/my-invoices', { ids: '11' }],
    ['/x?type=Invoice', '/tabs/dashboard/my-invoices', undefined],
    ['/x?type=Invoice&ids=', '/tabs/dashboard/my-invoices', undefined],
    ['/x?type=Schedule&ids=612', '/tabs/dashboard/my-schedule/612', undefined],
    ['/x?type=Schedule&ids=612%2C613', '/tabs/dashboard/my-schedule', undefined],
    ['/x?type=Schedule', '/tabs/dashboard/my-schedule', undefined],
    ['/x?type=Waitlist&ids=951', '/tabs/dashboard/my-schedule', undefined],
    ['/x?type=Waitlist&ids=951&detail_id=631', '/tabs/dashboard/my-schedule/631', undefined],
    ['/x?type=Waitlist&ids=951%2C952&detail_id=631', '/tabs/dashboard/my-schedule', undefined],
    ['/x?type=EnrollmentSession&ids=7&detail_id=602', '/tabs/dashboard/my-schedule/602', undefined],
    ['/x?type=EnrollmentSession&ids=7', '/tabs/dashboard/my-schedule', undefined],
    ['/x?type=TimePass&ids=701&detail_id=9', '/tabs/dashboard/my-packs/701', undefined],
    ['/x?type=TimePass&ids=701', '/tabs/dashboard/my-packs', undefined],
    ['/x?type=TimePass&detail_id=9', '/tabs/dashboard/my-packs', undefined],
    ['/x?type=Announcement&ids=5', '/tabs/dashboard/announcements', undefined],
    ['/x?type=Announcement', '/tabs/dashboard/announcements', undefined],
    ['/x?type=Birthday&ids=5', '/tabs/notifications', undefined],
    ['/x?ids=11%2C12', '/tabs/notifications', undefined],
    ['/x', '/tabs/notifications', undefined],
    // An id that tries to leave its segment stays one segment.
    [
      '/x?type=Schedule&ids=..%2F..%2Fcart',
      '/tabs/dashboard/my-schedule/..%252F..%252Fcart',
      undefined,
    ],
    ['/x?type=Schedule&ids=../cart', '/tabs/dashboard/my-schedule/..%2Fcart', undefined],
  ])('%s opens %s', (link, url, queryParams) => {
    expect(linkTarget(link)).toEqual(queryParams ? { url, queryParams } : { url });
  });

  // A null link yields no pairs, so there is no type, no record, and the list is the target.
  it('opens the list for no link at all', () => {
    expect(redirectTarget(getResourceData(getQueryParams(null)))).toEqual({
      url: '/tabs/notifications',
    });
  });

  // The reader keeps just the second part of each split: "type=Invoice=Schedule" gives Invoice,
  // and text after a second question mark is lost. A key without an equals sign stays present with
  // the value undefined.
  it.each<[string | null, Record<string, string | undefined>]>([
    [null, {}],
    ['https://app.test/page', {}],
    ['/x?type=Invoice&ids=1%2C2', { type: 'Invoice', ids: '1,2' }],
    // Only the comma is decoded.
    ['/x?type=A%20B&ids=3', { type: 'A%20B', ids: '3' }],
    ['/x?type=Invoice&type=Schedule', { type: 'Schedule' }],
    ['/x?flag&type=Invoice', { flag: undefined, type: 'Invoice' }],
    ['/x?type=Invoice=Schedule', { type: 'Invoice' }],
    ['/x?type=Invoice?ids=1', { type: 'Invoice' }],
    [
      '/x?type=TimePass&ids=701&detail_id=9&detail_type=Plan',
      {
        type: 'TimePass',
        ids: '701',
        detail_id: '9',
        detail_type: 'Plan',
      },
    ],
  ])('reads the query of %s', (link, pairs) => {
    expect(getQueryParams(link)).toEqual(pairs);
  });

  it('gives one id as resourceId and several as resourceIds', () => {
    expect(getResourceData({ type: 'Schedule', ids: '5' })).toEqual({
      resourceType: 'Schedule',
      resourceId: '5',
      detailType: undefined,
    });
    // An empty detail_id counts as absent, so detailId isn't set. toEqual treats a missing key and
    // an undefined one alike, which is why detailType can be listed as undefined.
    expect(getResourceData({ type: 'Schedule', ids: '5,6', detail_id: '' })).toEqual({
      resourceType: 'Schedule',
      resourceIds: ['5', '6'],
      detailType: undefined,
    });
    expect(getResourceData({ ids: '5' })).toBeNull();
  });
});

describe('notification date line', () => {
  // A Wednesday afternoon, device time.
  const now = new Date(2026, 11, 16, 15, 0);
  // Builds a timestamp from the device's clock fields, so one hour before now reads
  // 2026-12-16T14:00:00+05:00 in each time zone. A negative number of hours gives a time in the
  // future.
  const hoursBefore = (h: number) => {
    const t = new Date(now.getTime() - h * 3_600_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Written by the server with an offset that must not move the wall-clock time.
    return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:${pad(t.getMinutes())}:00+05:00`;
  };

  // Whole days decide the wording: 47 hours is one whole day, so it stays relative, and 49 hours
  // is two, so the full date appears. Relative wording names weekdays only within about a week,
  // hence the bare date for ten days ahead.
  it.each<[string, number, string]>([
    ['an hour old', 1, 'today at 2:00 PM'],
    ['a day old', 24, 'yesterday at 3:00 PM'],
    ['47 hours old', 47, 'last Monday at 4:00 PM'],
    ['49 hours old', 49, '14 Dec 2026, 2:00 PM'],
    ['a week old', 24 * 7, '9 Dec 2026, 3:00 PM'],
    ['three days ahead', -3 * 24, 'Saturday at 3:00 PM'],
    ['ten days ahead', -10 * 24, '12/26/2026'],
  ])('%s', (_name, hours, line) => {
    expect(getFormattedDate(hoursBefore(hours), now)).toBe(line);
  });
});
