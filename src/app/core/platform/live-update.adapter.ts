import { Injectable } from '@angular/core';

export interface LiveUpdateSyncOptions {
  /** Offer the update dialog; off installs silently. */
  updateDialog: boolean;
}

/**
 * The over-the-air update component of the native shell. It checks for a newer web bundle,
 * downloads and installs it, skips a sync asked for while one runs, and never re-offers an
 * update that was rolled back. The shell provides it; a plain browser has nothing to update.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoLiveUpdate() })
export abstract class LiveUpdateAdapter {
  abstract sync(options: LiveUpdateSyncOptions): Promise<void>;
}

class NoLiveUpdate implements LiveUpdateAdapter {
  async sync(): Promise<void> {
    // nothing to update outside the native shell
  }
}
