/*
 * Pins the penalty rules with fixed dates: how a duration text becomes whole days, how those days
 * are shown, when a streak's time frame ends and which suspension counts. The cases pass in their
 * own dates, `today` included, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { Penalty } from '../../api/model/penalty';
import {
  durationDays,
  penaltyStreakTimeFrame,
  suspensionDuration,
  suspensionInForce,
} from './penalty-rules';

const penalty = (date: string, end?: string): Penalty => ({
  id: 1,
  company_user: 1,
  description: 'x',
  date,
  privilege_suspension: end ? { end_date: end } : null,
});

describe('penalty rules', () => {
  it.each([
    ['7 00:00:00', 7],
    ['2 12:00:00', 2],
    ['30', 30],
    ['12:00:00', 0],
    ['', null],
    [null, null],
    ['soon', null],
  ])('the whole days of %j: %j', (text, days) => {
    expect(durationDays(text)).toBe(days);
  });

  it.each([
    ['7 00:00:00', '7 Day(s)'],
    ['2 12:00:00', '2 Day(s)'],
    [null, null],
  ])('the suspension duration of %j reads %j', (text, shown) => {
    expect(suspensionDuration(text)).toBe(shown);
  });

  it('the time frame counts from the first penalty of the list, and needs one', () => {
    // The list is not in date order: 20 January plus 30 days is 19 February, while counting from
    // the earlier 1 January would give 31 January.
    expect(
      penaltyStreakTimeFrame('30 00:00:00', [penalty('2026-01-20'), penalty('2026-01-01')]),
    ).toBe('19 Feb 2026');
    expect(penaltyStreakTimeFrame('30 00:00:00', [])).toBeNull();
    expect(penaltyStreakTimeFrame(null, [penalty('2026-01-20')])).toBeNull();
  });

  const today = '2026-03-10';
  // The end day itself still counts. In the last case the middle entry ended on 1 March; of the
  // two left, the later in the list wins, although the first one ends later.
  it.each([
    ['ending today is in force', [penalty('2026-03-01', '2026-03-10')], '2026-03-10'],
    ['ended yesterday is not', [penalty('2026-03-01', '2026-03-09')], null],
    ['none at all', [penalty('2026-03-01')], null],
    [
      'the last in force in list order wins',
      [
        penalty('2026-03-01', '2026-04-01'),
        penalty('2026-03-02', '2026-03-01'),
        penalty('2026-03-03', '2026-03-20'),
      ],
      '2026-03-20',
    ],
  ])('a suspension %s', (_case, penalties, end) => {
    expect(suspensionInForce(penalties, today)?.end_date ?? null).toBe(end);
  });
});
