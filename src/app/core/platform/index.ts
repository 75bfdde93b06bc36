export { NativePlatform } from './native-platform';
export type { PlatformName } from './native-platform';
export { StatusBarAdapter } from './status-bar.adapter';
export { SplashScreenAdapter } from './splash-screen.adapter';
export { AppEventsAdapter } from './app-events.adapter';
export type { AppUrlOpen, AppStateChange } from './app-events.adapter';
export { LiveUpdateAdapter } from './live-update.adapter';
export type { LiveUpdateSyncOptions } from './live-update.adapter';
export {
  KeyValueStore,
  DeviceStore,
  SecureDeviceStore,
  MemoryStore,
} from './key-value-store.adapter';
export { HostDocument } from './document.adapter';
export { DeviceClock } from './device-clock.adapter';
export { AppWindow } from './app-window.adapter';
export { isWebAddress } from './web-address';
export { AppInfoAdapter } from './app-info.adapter';
export { OmiseAdapter } from './omise.plugin';
export type { OmiseCard, OmiseRecord, OmiseSourceRequest } from './omise.plugin';
export { StripeLoader } from './stripe-loader.adapter';
export { ScreenshotAdapter } from './screenshot.adapter';
export { FileSystemAdapter } from './file-system.adapter';
export type { FileDirectory } from './file-system.adapter';
export { MediaAdapter } from './media.adapter';
export type { PhotoAlbum } from './media.adapter';
export { InAppBrowserAdapter } from './in-app-browser.adapter';
export type { InAppBrowserWindow } from './in-app-browser.adapter';
