// Preferences that survive restarts. Each entry is kept under its own name ("language",
// "Zorvu_email") so that entries written by an earlier version are found again. The web keeps
// them in local storage; the phones in their own preferences, which the system does not purge
// the way it may purge a web view's storage.
import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";

export interface KeyValueStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/** The phone's preferences, read once when the store is obtained so that reads stay synchronous. */
class PreferencesStore implements KeyValueStore {
  private constructor(private readonly values: Map<string, string>) {}

  static async open(): Promise<PreferencesStore> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return new PreferencesStore(values);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await Preferences.remove({ key });
  }
}

let pending: Promise<KeyValueStore> | undefined;

/** The store, once it can be used. Rejects when the runtime offers no storage. */
export function getKeyValueStore(): Promise<KeyValueStore> {
  pending ??= Capacitor.isNativePlatform()
    ? PreferencesStore.open()
    : (async () => new LocalStorageStore(window.localStorage))();
  return pending;
}

/** Tests only: forget the obtained store (for instance to hand out a failing one). */
export function resetKeyValueStoreForTests(store?: Promise<KeyValueStore>): void {
  pending = store;
}
