import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** A page shown over the app by the shell's in-app browser. */
export interface InAppBrowserWindow {
  /** Addresses about to load, when the shell reports them. */
  readonly beforeload$: Observable<{ url: string }>;
  /** The browser has closed. */
  readonly exit$: Observable<void>;
  close(): Promise<void>;
}

/** The shell's in-app browser (Android); the plain browser has none. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserAdapter {
  async open(url: string): Promise<InAppBrowserWindow> {
    const { Browser } = await import('@capacitor/browser');
    const beforeload$ = new Subject<{ url: string }>();
    const exit$ = new Subject<void>();
    // The shell's browser reports its closing; it gives no address of the pages it loads.
    const finished = await Browser.addListener('browserFinished', () => {
      exit$.next();
      void finished.remove();
    });
    await Browser.open({ url, windowName: '_blank', toolbarColor: '#ffffff' });
    return {
      beforeload$: beforeload$.asObservable(),
      exit$: exit$.asObservable(),
      close: () => Browser.close(),
    };
  }
}
