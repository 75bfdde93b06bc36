import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { version as buildVersion } from '../../../../package.json';
import { NativePlatform } from './native-platform';

/** What the app knows of itself: its version. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(NativePlatform).isNative ? new ShellAppInfo() : new BuildAppInfo()),
})
export abstract class AppInfoAdapter {
  /** The app's version, or null when none is known. */
  abstract getVersion(): Promise<string | null>;
}

/** Inside the native shell: the version the shell reports. */
class ShellAppInfo implements AppInfoAdapter {
  async getVersion(): Promise<string | null> {
    return (await App.getInfo()).version || null;
  }
}

/** In a plain browser there is no shell to ask: the version the web build was made from. */
class BuildAppInfo implements AppInfoAdapter {
  async getVersion(): Promise<string | null> {
    return buildVersion || null;
  }
}
