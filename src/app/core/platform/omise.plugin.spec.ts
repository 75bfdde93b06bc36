import { Capacitor } from '@capacitor/core';

type ShellWindow = Window & { androidBridge?: unknown; webkit?: unknown };

/** Makes the page look like the phone app's web view of that platform, as the shell's bridge does. */
function enterShell(platform: 'android' | 'ios' | 'web'): void {
  const win = window as ShellWindow;
  delete win.androidBridge;
  delete win.webkit;
  if (platform === 'android') win.androidBridge = { postMessage: () => undefined };
  if (platform === 'ios') win.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } };
}

describe('OmiseAdapter', () => {
  afterEach(() => enterShell('web'));

  it.each(['android', 'ios', 'web'] as const)(
    'uses the processor web script on %s, where the shell has no native card plugin',
    async (platform) => {
      enterShell(platform);
      expect(Capacitor.getPlatform()).toBe(platform);
      // A fresh module registers the plugin anew, on this platform.
      vi.resetModules();
      const { OmiseAdapter } = await import('./omise.plugin');
      // The web implementation's own check answers: no "not implemented" from the shell.
      await expect(new OmiseAdapter().setPublicKey({ publicKey: ' ' })).rejects.toThrow(
        'you must provide a valid key',
      );
    },
  );
});
