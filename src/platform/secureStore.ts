// Secrets (the bearer token) kept encrypted at rest. Each value is sealed with AES-GCM under a
// key that WebCrypto created as non-extractable, so script on the page can use the key but never
// read it out; key and sealed values live in IndexedDB, never in localStorage.
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the key and the sealed records are kept. */
export interface SecureVault {
  read(name: string): Promise<unknown>;
  write(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const keyName = "\u0000key";
const databaseName = "zorvu-secure";
const tableName = "entries";

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Partial<SealedValue>;
  // Tag checks rather than instanceof: records may come from another realm.
  const tag = (item: unknown) => Object.prototype.toString.call(item);
  return tag(record.iv) === "[object Uint8Array]" && tag(record.data) === "[object ArrayBuffer]";
}

class SealedStore implements SecureStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly vault: SecureVault,
    private readonly subtle: SubtleCrypto,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.vault.read(keyName);
      if (typeof stored === "object" && stored !== null && (stored as CryptoKey).type === "secret") {
        return stored as CryptoKey;
      }
      const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await this.vault.write(keyName, created);
      return created;
    })();
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  private static entryName(key: string): string {
    return `v:${key}`;
  }

  async get(key: string): Promise<string | null> {
    const record = await this.vault.read(SealedStore.entryName(key));
    if (!isSealed(record)) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: record.iv as Uint8Array<ArrayBuffer> },
        await this.cryptoKey(),
        record.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (storage partly cleared): the value cannot be recovered.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.vault.write(SealedStore.entryName(key), { iv, data } satisfies SealedValue);
  }

  async remove(key: string): Promise<void> {
    await this.vault.delete(SealedStore.entryName(key));
  }
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

class IndexedDbVault implements SecureVault {
  private database: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(tableName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    this.database.catch(() => {
      this.database = undefined;
    });
    return this.database;
  }

  private async table(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(tableName, mode).objectStore(tableName);
  }

  async read(name: string): Promise<unknown> {
    return requestResult((await this.table("readonly")).get(name));
  }

  async write(name: string, value: unknown): Promise<void> {
    await requestResult((await this.table("readwrite")).put(value, name));
  }

  async delete(name: string): Promise<void> {
    await requestResult((await this.table("readwrite")).delete(name));
  }
}

/** A store sealing its values into `vault`; for tests and other backings. */
export function createSecureStore(vault: SecureVault, subtle: SubtleCrypto = crypto.subtle): SecureStore {
  return new SealedStore(vault, subtle);
}

let shared: Promise<SecureStore> | undefined;

/** The store. Rejects when the runtime has no IndexedDB or WebCrypto. */
export function getSecureStore(): Promise<SecureStore> {
  shared ??= (async () => {
    if (typeof indexedDB === "undefined" || !globalThis.crypto?.subtle) {
      throw new Error("secure storage is not available");
    }
    return createSecureStore(new IndexedDbVault());
  })();
  return shared;
}

/** Tests only: hand out `store` (or a fresh one on the next call). */
export function resetSecureStoreForTests(store?: Promise<SecureStore>): void {
  shared = store;
}
