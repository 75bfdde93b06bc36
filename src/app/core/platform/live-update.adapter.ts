import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '@ionic/angular';
import type { LiveUpdatePlugin } from '@capawesome/capacitor-live-update';
import { environment } from '../../../environments/environment';
import { DeviceStore, KeyValueStore } from './key-value-store.adapter';

export interface LiveUpdateSyncOptions {
  /** Offer the update dialog; off installs silently. */
  updateDialog: boolean;
}

/** Where the updates come from: the update service's app id and the channel of this build. */
export interface LiveUpdateSettings {
  appId: string;
  channel: string;
}

/** The question of the update dialog; true installs now. */
export type UpdatePrompt = () => Promise<boolean>;

export const UPDATE_HEADER = 'Update available';
export const UPDATE_MESSAGE = 'A new version of the app is ready. Install it now?';
export const UPDATE_LATER = 'Later';
export const UPDATE_INSTALL = 'Install';

/** The bundles that were rolled back once, on the device: never offered again. */
export const BLOCKED_BUNDLES_KEY = 'dvlBlockedBundles';

/**
 * The over-the-air update component of the native shell. It checks for a newer web bundle,
 * downloads and installs it, skips a sync asked for while one runs, and never re-offers an
 * update that was rolled back. A plain browser has nothing to update.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const settings = { appId: environment.liveUpdateAppId, channel: environment.liveUpdateChannel };
    if (!Capacitor.isNativePlatform() || !settings.appId) return new NoLiveUpdate();
    const alerts = inject(AlertController);
    return new NativeLiveUpdate(
      // Loaded only inside the shell.
      () => import('@capawesome/capacitor-live-update').then((m) => m.LiveUpdate),
      settings,
      () => askToInstall(alerts),
      inject(DeviceStore),
    );
  },
})
export abstract class LiveUpdateAdapter {
  abstract sync(options: LiveUpdateSyncOptions): Promise<void>;
}

export class NoLiveUpdate implements LiveUpdateAdapter {
  async sync(): Promise<void> {
    // nothing to update outside the native shell
  }
}

type Plugin = Pick<
  LiveUpdatePlugin,
  | 'setConfig'
  | 'ready'
  | 'fetchLatestBundle'
  | 'getBundles'
  | 'getCurrentBundle'
  | 'downloadBundle'
  | 'setNextBundle'
  | 'reload'
>;

/**
 * Backed by the live-update plugin. A bundle whose custom property "mandatory" is "true" is
 * installed at once; any other is offered by the dialog when it is on, else installed silently
 * for the next start.
 */
export class NativeLiveUpdate implements LiveUpdateAdapter {
  private running: Promise<void> | null = null;
  private started: Promise<Plugin> | null = null;

  constructor(
    private readonly loadPlugin: () => Promise<Plugin>,
    private readonly settings: LiveUpdateSettings,
    private readonly prompt: UpdatePrompt,
    private readonly store: KeyValueStore,
  ) {}

  sync(options: LiveUpdateSyncOptions): Promise<void> {
    if (this.running) return this.running;
    this.running = this.run(options).finally(() => (this.running = null));
    return this.running;
  }

  private async run({ updateDialog }: LiveUpdateSyncOptions): Promise<void> {
    const plugin = await this.start();
    const latest = await plugin.fetchLatestBundle({ channel: this.settings.channel });
    const bundleId = latest.bundleId;
    if (!bundleId || !latest.downloadUrl) return;
    if ((await this.blocked()).includes(bundleId)) return;
    if ((await plugin.getCurrentBundle()).bundleId === bundleId) return;
    const { bundleIds } = await plugin.getBundles();
    if (!bundleIds.includes(bundleId)) {
      await plugin.downloadBundle({
        bundleId,
        url: latest.downloadUrl,
        artifactType: latest.artifactType,
        checksum: latest.checksum,
        signature: latest.signature,
      });
    }
    await plugin.setNextBundle({ bundleId });
    const mandatory = latest.customProperties?.['mandatory'] === 'true';
    if (mandatory || (updateDialog && (await this.prompt()))) await plugin.reload();
  }

  /** Once per run of the app: the service's address, and the bundle declared good. */
  private start(): Promise<Plugin> {
    this.started ??= (async () => {
      const plugin = await this.loadPlugin();
      await plugin.setConfig({ appId: this.settings.appId });
      const ready = await plugin.ready();
      // The shell went back to an earlier bundle because this one never declared itself good.
      if (ready.rollback && ready.previousBundleId) await this.block(ready.previousBundleId);
      return plugin;
    })().catch((e: unknown) => {
      this.started = null;
      throw e;
    });
    return this.started;
  }

  private async blocked(): Promise<string[]> {
    try {
      const value: unknown = JSON.parse((await this.store.get(BLOCKED_BUNDLES_KEY)) ?? '[]');
      return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
    } catch {
      return [];
    }
  }

  private async block(bundleId: string): Promise<void> {
    const list = await this.blocked();
    if (!list.includes(bundleId)) {
      await this.store.set(BLOCKED_BUNDLES_KEY, JSON.stringify([...list, bundleId]));
    }
  }
}

async function askToInstall(alerts: AlertController): Promise<boolean> {
  const alert = await alerts.create({
    header: UPDATE_HEADER,
    message: UPDATE_MESSAGE,
    buttons: [
      { text: UPDATE_LATER, role: 'cancel' },
      { text: UPDATE_INSTALL, role: 'confirm' },
    ],
  });
  await alert.present();
  return (await alert.onDidDismiss()).role === 'confirm';
}
