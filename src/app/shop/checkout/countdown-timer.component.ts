/*
 * Shows the time left until endDate as text and as a shrinking ring, and emits timeout when it
 * runs out. Each tick recomputes the remaining seconds from the clock corrected to server time
 * instead of counting down, so late or skipped ticks cause no drift. The results go into the
 * fraction and text signals, from which the template draws. The subscription ends at expiry or
 * when the component is destroyed.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  OnDestroy,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { DeviceClock } from '../../core/platform/device-clock.adapter';
import { ServerTimeSyncService, wholeSecondsBetween } from './server-time-sync.service';

const DEFAULT_COLOR = '#335196';
const RADIUS = 44;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

const two = (n: number) => String(n).padStart(2, '0');

/** "1:02:05" with hours, else "MM:SS". */
export function countdownText(secondsLeft: number): string {
  // For 3725 seconds: 1 hour, the remaining 125 seconds give 2 minutes, and 5 seconds are left
  // over, so "1:02:05".
  const hours = Math.floor(secondsLeft / 3600);
  const minutes = Math.floor((secondsLeft % 3600) / 60);
  const seconds = secondsLeft % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

const toDate = (value: Date | string): Date => (value instanceof Date ? value : new Date(value));

/** A circle that empties toward the end of the payment window, by the server's clock. */
@Component({
  selector: 'countdown-timer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="timer" role="timer" [attr.aria-label]="'Time left ' + text()">
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <circle class="trail" cx="50" cy="50" [attr.r]="radius" />
        <circle
          class="bar"
          cx="50"
          cy="50"
          [attr.r]="radius"
          [style.stroke]="color()"
          [style.stroke-dasharray]="circumference"
          [style.stroke-dashoffset]="dashOffset()"
          [style.transition]="drawn() ? 'stroke-dashoffset 800ms ease-in-out' : 'none'"
        />
      </svg>
      <span class="text" [style.color]="color()">{{ text() }}</span>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
    .timer {
      position: relative;
      width: 120px;
      height: 120px;
    }
    svg {
      width: 100%;
      height: 100%;
      transform: rotate(-90deg);
    }
    circle {
      fill: none;
      stroke-width: 6;
    }
    .trail {
      stroke: #eee;
    }
    .text {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 1.2em;
      font-weight: 600;
    }
  `,
})
export class CountdownTimerComponent implements AfterViewInit, OnDestroy {
  private readonly clock = inject(DeviceClock);
  private readonly serverTimeSync = inject(ServerTimeSyncService);
  private readonly document = inject(DOCUMENT);

  readonly startDate = input.required<Date | string>();
  readonly endDate = input.required<Date | string>();
  readonly timeout = output<void>();

  readonly radius = RADIUS;
  readonly circumference = CIRCUMFERENCE;
  readonly fraction = signal(1);
  /**
   * Empty until the first tick arrives.
   */
  readonly text = signal('');
  readonly color = signal(DEFAULT_COLOR);
  readonly drawn = signal(false);
  /**
   * The dash is as long as the whole circle, and the offset hides the elapsed share. The
   * circumference is about 276.5, so a fraction of 0.8 shifts it by about 55.3 and leaves 80%
   * visible.
   */
  readonly dashOffset = computed(() => CIRCUMFERENCE * (1 - this.fraction()));

  private ticking?: Subscription;

  ngAfterViewInit(): void {
    const themed = this.document.documentElement.style
      .getPropertyValue('--whitelabel-countdown-timer-color')
      .trim();
    // getPropertyValue returns an empty string for an unset property, hence the fallback with ||
    // rather than ??.
    this.color.set(themed || DEFAULT_COLOR);
    this.fraction.set(1);
    // Until now the transition was "none", so the full ring appears without animation; later
    // changes glide.
    this.drawn.set(true);
    this.start();
  }

  ngOnDestroy(): void {
    this.ticking?.unsubscribe();
  }

  private start(): void {
    this.ticking?.unsubscribe();
    // Both dates are read once, so changing the inputs afterwards does not alter a running
    // countdown.
    const end = toDate(this.endDate());
    const total = wholeSecondsBetween(toDate(this.startDate()), end);
    this.ticking = this.clock.ticks(1000).subscribe(() => {
      const left = wholeSecondsBetween(this.serverTimeSync.serverTime(this.clock.now()), end);
      if (left > 0) {
        // The upper limit keeps the ring full when more time is left than the window is long, as
        // before startDate. A window of zero or negative length gives 0 instead of a division by
        // it.
        this.fraction.set(total > 0 ? Math.min(1, left / total) : 0);
        this.text.set(countdownText(left));
        return;
      }
      // Unsubscribing before emitting keeps later ticks from raising timeout a second time. An
      // expiry already in the past takes this path at the first tick.
      this.ticking?.unsubscribe();
      this.fraction.set(0);
      this.text.set('00:00');
      this.timeout.emit();
    });
  }
}
