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
export { ClipboardAdapter } from './clipboard.adapter';
export { ExternalWindow } from './external-window.adapter';
export { DeviceClock } from './device-clock.adapter';
export { AppWindow } from './app-window.adapter';
export { isWebAddress } from './web-address';
export { AppInfoAdapter } from './app-info.adapter';
