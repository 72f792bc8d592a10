/*
 * Runs the secure store with real WebCrypto over a vault held in a map, so the tests can look at,
 * alter or wipe what is stored. Several stores over one vault stand for tabs or later runs: they
 * have only the vault in common, so whatever one opens for another must come from the key kept
 * there.
 */
import { describe, expect, it } from "vitest";
import { createSecureStore, type SecureVault } from "#/platform/secureStore";

function memoryVault(): SecureVault & { records: Map<string, unknown> } {
  const records = new Map<string, unknown>();
  return {
    records,
    read: async (name) => records.get(name),
    write: async (name, value) => void records.set(name, value),
    delete: async (name) => void records.delete(name),
    // There is no await between the look-up and the write, so two claims cannot interleave and the
    // contract of a single step holds.
    claim: async (name, candidate, accept) => {
      const stored = records.get(name);
      if (accept(stored)) return stored;
      records.set(name, candidate);
      return candidate;
    },
  };
}

/** WebCrypto whose key creation takes `ms` longer, as in a tab that starts slowly. */
function slowKeyCreation(ms: number): SubtleCrypto {
  const subtle = crypto.subtle;
  // Only `generateKey` is delayed; every other member is passed through from the real object.
  return new Proxy(subtle, {
    get(target, name) {
      if (name === "generateKey") {
        return async (...args: Parameters<SubtleCrypto["generateKey"]>) => {
          await new Promise((resolve) => setTimeout(resolve, ms));
          return target.generateKey(...args);
        };
      }
      const value = Reflect.get(target, name);
      // Native methods check their `this`, so they are bound to the real SubtleCrypto; called on
      // the proxy they would throw.
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

describe("the secure store", () => {
  it("keeps values sealed: readable through the store, never in clear in the vault", async () => {
    const vault = memoryVault();
    const store = createSecureStore(vault);
    await store.set("Zorvu_token", "very-secret-token");
    expect(await store.get("Zorvu_token")).toBe("very-secret-token");
    // Sealed records are decoded as text so that a value stored in clear would show up; the key
    // record has no `data` and is merely stringified.
    const dump = [...vault.records.values()].map((value) => {
      const data = (value as { data?: ArrayBuffer }).data;
      return data ? new TextDecoder().decode(data) : String(value);
    });
    expect(dump.join("|")).not.toContain("very-secret-token");
    const key = [...vault.records.values()].find(
      (value) => (value as CryptoKey).type === "secret",
    ) as CryptoKey;
    expect(key.extractable).toBe(false);
  });

  it("reads a value sealed by an earlier run that used the same vault", async () => {
    const vault = memoryVault();
    await createSecureStore(vault).set("k", "v");
    expect(await createSecureStore(vault).get("k")).toBe("v");
  });

  it("shares one key between stores that start at once, so each opens what the other sealed", async () => {
    const vault = memoryVault();
    const slow = createSecureStore(vault, slowKeyCreation(30));
    const quick = createSecureStore(vault);
    // Both stores find no key and create one. The 30 ms delay normally lets `quick` claim first;
    // `slow` then has its own candidate turned down and seals with the key already kept.
    await Promise.all([slow.set("fromSlow", "s"), quick.set("fromQuick", "q")]);
    expect(await slow.get("fromQuick")).toBe("q");
    expect(await quick.get("fromSlow")).toBe("s");
    const nextStart = createSecureStore(vault);
    expect([await nextStart.get("fromSlow"), await nextStart.get("fromQuick")]).toEqual(["s", "q"]);
  });

  it("seals with the key the vault holds now, not one it held before", async () => {
    const vault = memoryVault();
    const store = createSecureStore(vault);
    await store.set("k", "old");
    // Wipes the key along with the value. A store that remembered its key would seal "new" under
    // one the vault no longer has, and the fresh store below would get null.
    vault.records.clear();
    await store.set("k", "new");
    expect(await createSecureStore(vault).get("k")).toBe("new");
  });

  it.each([
    ["a missing entry", undefined],
    ["a garbled entry", { iv: "x", data: 1 }],
  ])("answers null for %s", async (_label, record) => {
    const vault = memoryVault();
    // "v:" is the prefix the store puts before entry names, so this record is what `get("k")`
    // reads; its string `iv` fails the shape check before any decryption.
    if (record) vault.records.set("v:k", record);
    expect(await createSecureStore(vault).get("k")).toBeNull();
  });

  it("answers null for a value sealed under a key that is gone", async () => {
    const vault = memoryVault();
    await createSecureStore(vault).set("k", "v");
    // The name the store keeps its key under. `get` never creates a key, so with this one gone it
    // answers null and leaves the sealed value where it is.
    vault.records.delete("\u0000key");
    expect(await createSecureStore(vault).get("k")).toBeNull();
  });

  it("forgets a removed value", async () => {
    const store = createSecureStore(memoryVault());
    await store.set("k", "v");
    await store.remove("k");
    expect(await store.get("k")).toBeNull();
  });
});
