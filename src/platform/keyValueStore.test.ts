/*
 * Runs the key-value store against both of its backends: real local storage by default, and an
 * in-memory fake of the Preferences plugin once `isNativePlatform` is spied to return true. The
 * store's promise is kept at module level, so it has to be reset between tests before another
 * backend can be chosen.
 */
import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getKeyValueStore, resetKeyValueStoreForTests } from "./keyValueStore";

vi.mock("@capacitor/preferences", () => {
  // Created once with the mocked module, so it plays the phone's disk: entries outlive a store
  // reset, and a removed "language" stays removed.
  const saved = new Map<string, string>([["language", "fr"]]);
  return {
    Preferences: {
      keys: vi.fn(async () => ({ keys: [...saved.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void saved.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void saved.delete(key)),
    },
  };
});

afterEach(() => {
  // Has to come first: after the test whose `localStorage` getter throws, `clear()` below would
  // throw too.
  vi.restoreAllMocks();
  resetKeyValueStoreForTests();
  localStorage.clear();
});

describe("key-value store", () => {
  it("keeps the web's entries in local storage under their own names", async () => {
    localStorage.setItem("Zorvu_email", "ann@mail.test");
    const store = await getKeyValueStore();
    expect(store.getString("Zorvu_email")).toBe("ann@mail.test");
    await store.setString("language", "zh");
    expect(localStorage.getItem("language")).toBe("zh");
    await store.remove("language");
    expect(store.getString("language")).toBeNull();
    expect(Preferences.set).not.toHaveBeenCalled();
  });

  it("keeps a phone's entries in its preferences, read once when the store is obtained", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    const store = await getKeyValueStore();
    expect(store.getString("language")).toBe("fr");
    await store.setString("Zorvu_email", "ann@mail.test");
    expect(store.getString("Zorvu_email")).toBe("ann@mail.test");
    await store.remove("language");
    expect(store.getString("language")).toBeNull();

    // Drops the kept promise so that the next call reads everything through the plugin again,
    // which shows that the writes went further than the store's own map.
    resetKeyValueStoreForTests();
    const reopened = await getKeyValueStore();
    expect(reopened.getString("Zorvu_email")).toBe("ann@mail.test");
    expect(reopened.getString("language")).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it("rejects when the runtime offers no storage", async () => {
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    // The getter is read inside an async function, so its exception arrives as a rejected promise
    // and not as a throw from the call.
    await expect(getKeyValueStore()).rejects.toThrow("denied");
  });
});
