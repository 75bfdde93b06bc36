import { Injectable, inject } from '@angular/core';
import { filter } from 'rxjs';
import { environment } from '../../environments/environment';
import { AppEventsAdapter } from './platform/app-events.adapter';
import { LiveUpdateAdapter } from './platform/live-update.adapter';

/** Keeps the web bundle up to date: at start and each time the app returns to the foreground. */
@Injectable({ providedIn: 'root' })
export class UpdateSyncService {
  private readonly liveUpdate = inject(LiveUpdateAdapter);
  private readonly appEvents = inject(AppEventsAdapter);

  init(): void {
    const options = { updateDialog: !environment.production };
    this.sync(options);
    this.appEvents.stateChange$
      .pipe(filter((state) => state.isActive))
      .subscribe(() => this.sync(options));
  }

  private sync(options: { updateDialog: boolean }): void {
    // The outcome is not used; a failed sync waits for the next return to the foreground.
    this.liveUpdate.sync(options).catch(() => undefined);
  }
}
