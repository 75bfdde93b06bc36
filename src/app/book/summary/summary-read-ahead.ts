import { Injectable, inject } from '@angular/core';
import { Subscription, first, firstValueFrom } from 'rxjs';
import { UserSummary } from '../../api/model/user-summary';
import { AuthService } from '../../api/services/auth.service';
import { UserService } from '../../core/session/user.service';
import { formatISODateTimeNoTZ } from '../../shared/pipes/wall-clock';

/** The dashboard summary from now on. */
export function readSummary(authService: AuthService): Promise<UserSummary> {
  return firstValueFrom(
    authService.authUserSummary({ startDatetime: formatISODateTimeNoTZ(new Date()) }),
  );
}

/**
 * The summary read sent at start-up beside the stored account's user read, until the summary
 * cache takes it for the home page's first ask. Apart from the cache, whose code (and the cart's
 * it brings) loads with the page, so that the start code stays small.
 */
@Injectable({ providedIn: 'root' })
export class SummaryReadAhead {
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private held?: { userId: number; answer: Promise<UserSummary>; watch: Subscription };

  /** Sends the read for this user unless one is held. */
  send(userId: number): void {
    if (this.held) return;
    const answer = readSummary(this.authService);
    const held = { userId, answer, watch: new Subscription() };
    this.held = held;
    const drop = () => {
      if (this.held === held) this.take(undefined);
    };
    // A failure is the page's to report when it takes the read, even one that failed before.
    answer.catch(() => undefined);
    // Sent before its user was known: it is dropped once another user, or none, is signed in.
    held.watch = this.userService.user$.pipe(first((user) => user?.id !== userId)).subscribe(drop);
  }

  /** The held read if it is this user's; either way it is no longer held. */
  take(userId: number | undefined): Promise<UserSummary> | undefined {
    const held = this.held;
    this.held = undefined;
    held?.watch.unsubscribe();
    return held?.userId === userId ? held?.answer : undefined;
  }
}
