import type { CapacitorConfig } from '@capacitor/cli';
import { environment as genericEnvironment } from './src/environments/environment.production';
import type { Environment } from './src/environments/environment.model';
import { environment as whitelabelEnvironment } from './src/environments/environment.whitelabel';

/** One phone app built from this repository. */
export interface Edition {
  /** The store identity: Android application id and iOS bundle id. */
  appId: string;
  /** The name under the app's icon. */
  appName: string;
  /** The production web build the app carries. */
  webDir: string;
  /** The web build's settings; a white-label edition's fix its company. */
  environment: Environment;
}

/**
 * Host of the server's e-mail links (password reset, e-mail confirmation), which open the app. The
 * Android manifest's link filter and the iOS entitlements name it too.
 */
export const APP_LINK_HOST = 'app.darvelpellam.com';

/**
 * The editions, by the name `PELLAM_EDITION` gives at sync time (none: "generic"). Each deployment
 * sets its own ids and names here.
 */
export const EDITIONS = {
  generic: {
    appId: 'com.darvelpellam.app',
    appName: 'Darvel Pellam',
    webDir: 'dist/app/browser',
    environment: genericEnvironment,
  },
  whitelabel: {
    appId: 'com.darvelpellam.bluefinswim',
    appName: 'Bluefin Swim',
    webDir: 'dist/whitelabel/browser',
    environment: whitelabelEnvironment,
  },
} satisfies Record<string, Edition>;

export type EditionName = keyof typeof EDITIONS;

export function edition(name = process.env['PELLAM_EDITION'] || 'generic'): Edition {
  if (!Object.hasOwn(EDITIONS, name)) {
    throw new Error(`PELLAM_EDITION "${name}" is none of: ${Object.keys(EDITIONS).join(', ')}`);
  }
  const chosen: Edition = EDITIONS[name as EditionName];
  if (name !== 'generic' && !chosen.environment.whitelabel) {
    throw new Error(`The ${name} edition's web settings name no company (whitelabel).`);
  }
  return chosen;
}

const chosen = edition();
const { environment } = chosen;

const config: CapacitorConfig = {
  appId: chosen.appId,
  appName: chosen.appName,
  webDir: chosen.webDir,
  plugins: {
    // The app hides it itself once it has started and 3000 ms have passed.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
    // The start-up sets the same style again once the platform is ready.
    StatusBar: { style: 'DARK', overlaysWebView: false },
    // iOS: a notice that arrives while the app is open shows as the system shows it, too.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LiveUpdate: {
      appId: environment.liveUpdateAppId || undefined,
      defaultChannel: environment.liveUpdateChannel,
      // The app drives the updates itself (at start and on each return to the foreground).
      autoUpdateStrategy: 'none',
      // A bundle that does not declare itself ready within this time is rolled back.
      readyTimeout: 10000,
      autoDeleteBundles: true,
      // A self-hosted update service: its API host, without scheme or path.
      serverDomain: process.env['LIVE_UPDATE_SERVER_DOMAIN'] || undefined,
      // PEM public key that signed bundles are checked against; none: bundles are not signed.
      publicKey: process.env['LIVE_UPDATE_PUBLIC_KEY'] || undefined,
    },
  },
};

export default config;
