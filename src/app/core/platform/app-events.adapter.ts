import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';

export interface AppUrlOpen {
  /** The whole link that opened the app. */
  url: string;
}

export interface AppStateChange {
  isActive: boolean;
}

/** Events of the native shell: links that open the app, and foreground/background changes. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppEvents() })
export abstract class AppEventsAdapter {
  abstract readonly urlOpen$: Observable<AppUrlOpen>;
  abstract readonly stateChange$: Observable<AppStateChange>;
}

class CapacitorAppEvents implements AppEventsAdapter {
  readonly urlOpen$ = listen<AppUrlOpen>('appUrlOpen');
  readonly stateChange$ = listen<AppStateChange>('appStateChange');
}

function listen<T>(event: 'appUrlOpen' | 'appStateChange'): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = App.addListener(event as 'appUrlOpen', (e: unknown) => subscriber.next(e as T));
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
}
