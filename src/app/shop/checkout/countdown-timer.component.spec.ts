/*
 * Checks the countdown's text format and the component's behaviour against a hand-driven clock.
 * The tests move the device time by assigning now and let time pass by pushing ticks, so no real
 * waiting is involved.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DeviceClock } from '../../core/platform/device-clock.adapter';
import { CountdownTimerComponent, countdownText } from './countdown-timer.component';
import { ServerTimeSyncService } from './server-time-sync.service';

// The rows cover the switch between formats: 3599 seconds still read "59:59", while 3600 bring in
// the hour, which is not padded.
describe('countdown text', () => {
  const cases: [number, string][] = [
    [3725, '1:02:05'],
    [3600, '1:00:00'],
    [36000, '10:00:00'],
    [600, '10:00'],
    [59, '00:59'],
    [9, '00:09'],
    [3599, '59:59'],
  ];
  it.each(cases)('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('CountdownTimerComponent', () => {
  const ticks = new Subject<number>();
  let now = new Date('2026-03-01T10:00:00Z');
  // now is a function so that each tick reads the variable's current value, including later
  // assignments.
  const clock = { now: () => now, ticks: () => ticks, wait: () => Promise.resolve() };

  // The order matters: the clock is provided before anything is injected, and the inputs and the
  // timeout listener are in place before detectChanges starts the countdown. Ticks pushed before
  // that would be lost, as a Subject does not replay.
  function create(offset: number, start: string, end: string) {
    TestBed.configureTestingModule({ providers: [{ provide: DeviceClock, useValue: clock }] });
    TestBed.inject(ServerTimeSyncService).secondsOffset = offset;
    const fixture = TestBed.createComponent(CountdownTimerComponent);
    fixture.componentRef.setInput('startDate', start);
    fixture.componentRef.setInput('endDate', end);
    const timeouts: number[] = [];
    fixture.componentInstance.timeout.subscribe(() => timeouts.push(1));
    fixture.detectChanges();
    return { fixture, timeouts, text: () => fixture.componentInstance.text() };
  }

  it('counts by the server clock and ends once at the expiry', () => {
    now = new Date('2026-03-01T10:00:00Z');
    // The server is 120 s ahead: of a 10-minute window starting now by the device, 8 minutes are left.
    const { fixture, timeouts, text } = create(120, '2026-03-01T10:00:00Z', '2026-03-01T10:10:00Z');
    // Server time is 10:02:00, so 480 of 600 seconds are left: "08:00" and a fraction of 0.8.
    ticks.next(0);
    expect(text()).toBe('08:00');
    expect(fixture.componentInstance.fraction()).toBeCloseTo(0.8);
    now = new Date('2026-03-01T10:07:59Z');
    ticks.next(1);
    expect(text()).toBe('00:01');
    now = new Date('2026-03-01T10:08:00Z');
    ticks.next(2);
    // The extra tick shows that the component has stopped listening: timeout is still counted
    // once.
    ticks.next(3);
    expect([text(), timeouts.length, fixture.componentInstance.fraction()]).toEqual([
      '00:00',
      1,
      0,
    ]);
  });

  it('ends at the first tick when the expiry has passed', () => {
    now = new Date('2026-03-01T10:00:00Z');
    const { timeouts, text } = create(0, '2026-03-01T09:00:00Z', '2026-03-01T09:15:00Z');
    ticks.next(0);
    expect([text(), timeouts.length]).toEqual(['00:00', 1]);
  });
});
