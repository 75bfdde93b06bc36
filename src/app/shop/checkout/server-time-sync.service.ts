import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PaymentService } from '../../api/services/payment.service';
import { DeviceClock } from '../../core/platform/device-clock.adapter';

/** Whole seconds from `from` to `to`, the fraction dropped toward zero. */
export function wholeSecondsBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 1000);
}

/** The server's clock against the device's, measured before each checkout. */
@Injectable({ providedIn: 'root' })
export class ServerTimeSyncService {
  private readonly paymentService = inject(PaymentService);
  private readonly clock = inject(DeviceClock);

  /** The server's clock minus the device's, less the measuring round trip, in whole seconds. */
  secondsOffset = 0;

  async sync(): Promise<void> {
    const sent = this.clock.now();
    const answer = await firstValueFrom(this.paymentService.paymentCartServerTimeList());
    const received = this.clock.now();
    this.secondsOffset =
      wholeSecondsBetween(received, new Date(answer.server_time)) -
      wholeSecondsBetween(sent, received);
  }

  /** The server's time at the given device time (now by default). */
  serverTime(date: Date = this.clock.now()): Date {
    return new Date(date.getTime() + this.secondsOffset * 1000);
  }
}
