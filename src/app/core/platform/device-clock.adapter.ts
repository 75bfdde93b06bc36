import { Injectable } from '@angular/core';
import { Observable, timer } from 'rxjs';

/** The device's clock and its ticks; tests put a fake in its place. */
@Injectable({ providedIn: 'root' })
export class DeviceClock {
  now(): Date {
    return new Date();
  }

  /** Emits at once, then every `periodMs`. */
  ticks(periodMs: number): Observable<number> {
    return timer(0, periodMs);
  }

  /** Resolves after `ms`. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
