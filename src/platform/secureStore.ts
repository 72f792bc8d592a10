// Secrets (the bearer token) kept encrypted at rest. Each value is sealed with AES-GCM under a
// key that WebCrypto created as non-extractable, so script on the page can use the key but never
// read it out; key and sealed values live in IndexedDB, never in localStorage. Tabs of one
// origin share that key: it is created at most once and always read from the vault, so a value
// sealed in one tab opens in every other.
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
  /**
   * In one step that no other tab can come between: the value stored under `name` when
   * `accept` takes it, else `candidate`, which is then stored in its place.
   */
  claim(name: string, candidate: unknown, accept: (stored: unknown) => boolean): Promise<unknown>;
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

function isKey(value: unknown): value is CryptoKey {
  return typeof value === "object" && value !== null && (value as CryptoKey).type === "secret";
}

class SealedStore implements SecureStore {
  constructor(
    private readonly vault: SecureVault,
    private readonly subtle: SubtleCrypto,
  ) {}

  /**
   * The vault's key, created on first use. Never one held only in memory: two tabs starting at
   * once may both create a key, but only the first one claimed is kept, and both seal with it.
   */
  private async cryptoKey(): Promise<CryptoKey> {
    const stored = await this.vault.read(keyName);
    if (isKey(stored)) return stored;
    const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const kept = await this.vault.claim(keyName, created, isKey);
    if (!isKey(kept)) throw new Error("the secure store holds no key");
    return kept;
  }

  private static entryName(key: string): string {
    return `v:${key}`;
  }

  async get(key: string): Promise<string | null> {
    const record = await this.vault.read(SealedStore.entryName(key));
    if (!isSealed(record)) return null;
    // A value sealed under a key that is gone (storage partly cleared) cannot be recovered.
    const cryptoKey = await this.vault.read(keyName);
    if (!isKey(cryptoKey)) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: record.iv as Uint8Array<ArrayBuffer> },
        cryptoKey,
        record.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under another key, or tampered with.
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

  async claim(name: string, candidate: unknown, accept: (stored: unknown) => boolean): Promise<unknown> {
    // Read and write in one read-write transaction: IndexedDB runs those of every tab one at a
    // time, so no other tab can store its key between the two.
    const transaction = (await this.open()).transaction(tableName, "readwrite");
    const table = transaction.objectStore(tableName);
    return new Promise((resolve, reject) => {
      let kept = candidate;
      const read = table.get(name);
      read.onsuccess = () => {
        if (accept(read.result)) kept = read.result;
        else table.put(candidate, name);
      };
      transaction.oncomplete = () => resolve(kept);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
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
