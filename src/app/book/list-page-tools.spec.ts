/*
 * Exercises the date and search helpers on a fake clock, so that midnights and pauses pass at
 * once. The suspension check is tested alone and then through a computed signal that follows
 * `Today`.
 */
import { DestroyRef, computed } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Today, restedSearch, suspensionInForce } from './list-page-tools';

const suspended = (end_date: string | null) => ({
  privilege_suspension: end_date ? { end_date } : null,
});

describe('list page tools', () => {
  // Fake timers replace global functions, so they are undone even after a failed test.
  afterEach(() => vi.useRealTimers());

  // Dates compare as text, and the end day itself still counts. Of several, the first match in
  // list order wins, here April before May.
  it.each([
    ['one ending today', [suspended('2025-03-05')], '2025-03-05'],
    ['one that ended yesterday', [suspended('2025-03-04')], undefined],
    [
      'the first in force of several',
      [suspended(null), suspended('2025-03-01'), suspended('2025-04-01'), suspended('2025-05-01')],
      '2025-04-01',
    ],
    ['none held', null, undefined],
  ])('finds the suspension in force: %s', (_name, penalties, end) => {
    expect(suspensionInForce(penalties, '2025-03-05')?.end_date).toBe(end);
  });

  it('follows the current day: a suspension ending today is gone after midnight, and on a re-check', () => {
    vi.useFakeTimers();
    // Months count from zero, so this is 5 March, one minute before local midnight; advancing 61
    // seconds crosses it.
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 0));
    let onDestroy = () => undefined as void;
    const today = new Today({ onDestroy: (f: () => void) => (onDestroy = f) } as DestroyRef);
    const notice = computed(() => suspensionInForce([suspended('2025-03-05')], today.day()));
    expect(notice()?.end_date).toBe('2025-03-05');

    vi.advanceTimersByTime(61_000);
    expect(today.day()).toBe('2025-03-06');
    expect(notice()).toBeUndefined();

    // A device that slept past a midnight: its page entry reads the clock again.
    vi.setSystemTime(new Date(2025, 2, 9, 8, 0, 0));
    // Moving the system time fires no timer, so the day changes only through this call.
    today.check();
    expect(today.day()).toBe('2025-03-09');
    onDestroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('applies a text once it has rested, and not a text equal to the last one applied', () => {
    vi.useFakeTimers();
    const control = new FormControl('', { nonNullable: true });
    const applied: string[] = [];
    const pending: boolean[] = [];
    restedSearch(
      control,
      (t) => applied.push(t),
      (p) => pending.push(p),
    );
    for (const text of ['b', 'ba', 'bal']) {
      control.setValue(text);
      vi.advanceTimersByTime(400);
    }
    expect(applied).toEqual([]);
    // 400 ms have already passed since the last text, and 1100 more complete the pause of 1500.
    vi.advanceTimersByTime(1100);
    expect(applied).toEqual(['bal']);
    control.setValue('ball');
    vi.advanceTimersByTime(500);
    // Returns to the text applied last before "ball" has rested, so neither is applied.
    control.setValue('bal');
    vi.advanceTimersByTime(1500);
    control.setValue('');
    vi.advanceTimersByTime(1500);
    expect(applied).toEqual(['bal', '']);
    expect(pending.at(-1)).toBe(false);
  });
});
