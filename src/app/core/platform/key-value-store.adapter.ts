/*
 * Puts the device's string stores behind one promise-based contract, so that callers need not know
 * where an entry is kept. The backend is chosen when the injector creates a store: inside the
 * shell, ordinary and secret entries go to different plugins. In a browser both use `localStorage`
 * and so share one set of keys: the same key written through either store is the same entry.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** A string store on the device that survives restarts. */
export abstract class KeyValueStore {
  /**
   * Null means that there is no entry; an empty string is a stored value.
   */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** For ordinary entries (the cart uuids): the shell's preferences, or the browser's storage. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new PreferencesStore() : new BrowserStore()),
})
export abstract class DeviceStore extends KeyValueStore {}

/** For entries that hold secrets (the accounts' tokens): the platform's secure storage in the shell. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new SecureStore() : new BrowserStore()),
})
export abstract class SecureDeviceStore extends KeyValueStore {}

class BrowserStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    // Throws when the storage is full; the `async` method turns that into a rejected promise.
    localStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  }
}

class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

class SecureStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    // The key list is read first, so a missing key gives null without the plugin being asked for
    // it.
    const keys = (await SecureStoragePlugin.keys()).value;
    return keys.includes(key) ? (await SecureStoragePlugin.get({ key })).value : null;
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    const keys = (await SecureStoragePlugin.keys()).value;
    // Removing a key that is not there does nothing, as in the other stores.
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  }
}

/** An in-memory store for tests. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // `??` and not `||`, so that a stored empty string comes back as it is.
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
