import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { ScreenshotPlugin } from 'capacitor-screenshot';

let plugin: ScreenshotPlugin | undefined;

/**
 * The shell's screenshot plugin: the screen as base64 PNG data. Native shell only: its browser
 * side is left out, so a plain browser has none.
 */
@Injectable({ providedIn: 'root' })
export class ScreenshotAdapter {
  take(): Promise<{ base64: string }> {
    plugin ??= registerPlugin<ScreenshotPlugin>('Screenshot');
    return plugin.take();
  }
}
