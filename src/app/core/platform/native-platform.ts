import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';

export type PlatformName = 'web' | 'ios' | 'android';

/** Where the app runs: inside the native shell or in a plain browser. */
@Injectable({ providedIn: 'root' })
export class NativePlatform {
  private readonly platform = inject(Platform);

  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  get name(): PlatformName {
    return Capacitor.getPlatform() as PlatformName;
  }

  ready(): Promise<unknown> {
    return this.platform.ready();
  }
}
