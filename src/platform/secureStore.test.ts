import { describe, expect, it } from "vitest";
import { createSecureStore, type SecureVault } from "#/platform/secureStore";

function memoryVault(): SecureVault & { records: Map<string, unknown> } {
  const records = new Map<string, unknown>();
  return {
    records,
    read: async (name) => records.get(name),
    write: async (name, value) => void records.set(name, value),
    delete: async (name) => void records.delete(name),
  };
}

describe("the secure store", () => {
  it("keeps values sealed: readable through the store, never in clear in the vault", async () => {
    const vault = memoryVault();
    const store = createSecureStore(vault);
    await store.set("Zorvu_token", "very-secret-token");
    expect(await store.get("Zorvu_token")).toBe("very-secret-token");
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

  it.each([
    ["a missing entry", undefined],
    ["a garbled entry", { iv: "x", data: 1 }],
  ])("answers null for %s", async (_label, record) => {
    const vault = memoryVault();
    if (record) vault.records.set("v:k", record);
    expect(await createSecureStore(vault).get("k")).toBeNull();
  });

  it("answers null for a value sealed under a key that is gone", async () => {
    const vault = memoryVault();
    await createSecureStore(vault).set("k", "v");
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
