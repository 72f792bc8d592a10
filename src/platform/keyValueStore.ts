// Preferences that survive restarts. Each entry is kept under its own name ("language",
// "Zorvu_email") so that entries written by an earlier version are found again.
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

let pending: Promise<KeyValueStore> | undefined;

/** The store, once it can be used. Rejects when the runtime offers no storage. */
export function getKeyValueStore(): Promise<KeyValueStore> {
  pending ??= (async () => new LocalStorageStore(window.localStorage))();
  return pending;
}

/** Tests only: forget the obtained store (for instance to hand out a failing one). */
export function resetKeyValueStoreForTests(store?: Promise<KeyValueStore>): void {
  pending = store;
}
