import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The native status bar. Called only inside the native shell. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorStatusBar() })
export abstract class StatusBarAdapter {
  abstract setDarkStyle(): Promise<void>;
}

class CapacitorStatusBar implements StatusBarAdapter {
  async setDarkStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
