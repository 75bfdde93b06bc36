import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native splash screen. Called only inside the native shell. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSplashScreen() })
export abstract class SplashScreenAdapter {
  abstract hide(): Promise<void>;
}

class CapacitorSplashScreen implements SplashScreenAdapter {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
