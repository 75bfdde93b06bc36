/*
 * Checks the pure helpers behind the plan pages: which passes are listed, when a pass has expired,
 * how its share limit reads and how its schedules are ordered. No component is created, so the
 * cases need neither Angular nor a server.
 */
import { PricingPass } from '../../book/enrollment';
import { filterExistingPasses } from './my-packs.page';
import { isPassExpired, shareLimitText } from './pack-detail.page';
import { latestFirst } from './schedule-modal.component';

/**
 * Fills in just enough of a pass for the filter; the cast stands in for the remaining fields.
 */
const item = (pass_id: number, pass_type: string) =>
  ({
    pass_id,
    pass_type,
    title: `#${pass_id}`,
    subtitle: '',
    pass: { id: pass_id },
  }) as PricingPass;

describe('My Plans', () => {
  it('lists subscription and time passes, not course or drop-in passes, in order', () => {
    const items = [
      item(1, 'CoursePass'),
      item(2, 'SubscriptionPass'),
      item(3, 'TimePass'),
      item(4, 'DropInPass'),
      item(5, 'TimePass'),
    ];
    expect(filterExistingPasses(items).map((i) => i.pass_id)).toEqual([2, 3, 5]);
  });

  // The first two rows sit on either side of midnight after the last day, and the null row is a
  // pass without an end.
  it.each<[string | null, string, boolean]>([
    ['2026-12-26', '2026-12-26T23:59:00', false],
    ['2026-12-26', '2026-12-27T00:00:01', true],
    ['2026-12-20', '2026-12-26T10:00:00', true],
    [null, '2030-01-01T00:00:00', false],
  ])('a pass ending %s has expired at %s: %s', (end, now, expired) => {
    expect(isPassExpired(end, new Date(now))).toBe(expired);
  });

  it.each<[number | null, string]>([
    [3, 'up to 3 people'],
    [1, 'up to 1 people'],
    [0, 'unlimited people'],
    [null, 'unlimited people'],
  ])('a share limit of %s reads "%s"', (limit, words) => {
    expect(shareLimitText(limit)).toBe(
      ` This package can be shared with ${words}. Share your pack by clicking the sharing link button below. `,
    );
  });

  it('lists the schedules of a pass latest first, in the same list', () => {
    const list = [
      { id: 1, start_datetime: '2026-12-01T10:00:00Z' },
      { id: 2, start_datetime: '2026-12-20T10:00:00Z' },
      { id: 3, start_datetime: '2026-12-05T10:00:00Z' },
    ];
    // toBe compares identity, so a sorted copy would fail here even with the right order.
    expect(latestFirst(list)).toBe(list);
    expect(list.map((s) => s.id)).toEqual([2, 3, 1]);
  });
});
