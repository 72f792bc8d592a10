/*
 * Tests the loading of translation files, the choice of language at start-up, the switching of
 * language and the re-rendering of mounted texts. Asset files and device languages are mocked,
 * while the key-value store is real unless a test replaces it. The loaded texts, the store and the
 * Application object outlive a single test, so the hooks reset the store and the Application
 * fields, and tests that depend on a loaded language load it themselves.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application, Language } from "#/config/Application";
import { loadAssetText } from "#/platform/assets";
import { deviceLanguages } from "#/platform/device";
import { getKeyValueStore, type KeyValueStore, resetKeyValueStoreForTests } from "#/platform/keyValueStore";
import {
  loadLocalizations,
  resolveLocale,
  SpecificLocalizationDelegate,
  Translations,
  TranslationsDelegate,
  TranslationsProvider,
  useTranslations,
} from "./translations";

vi.mock("#/platform/assets", () => ({ loadAssetText: vi.fn(), imageAsset: (path: string) => path }));
vi.mock("#/platform/device", () => ({ deviceLanguages: vi.fn(() => []) }));

/**
 * The gaps matter: there is no German file, so loading "de" fails, and count is a number, so it
 * must not be served as text.
 */
const files: Record<string, string> = {
  "locale/i18n_en.json": JSON.stringify({ home: "Home", me: "Me", count: 3 }),
  "locale/i18n_fr.json": JSON.stringify({ home: "Accueil" }),
  "locale/i18n_zh.json": JSON.stringify({ home: "首页", me: "我的" }),
};

const en = { languageCode: "en", countryCode: "" };

beforeEach(() => {
  localStorage.clear();
  resetKeyValueStoreForTests();
  // Set again before each test. Since the function is async, the throw for an unknown path reaches
  // the caller as a rejected promise.
  vi.mocked(loadAssetText).mockImplementation(async (path) => {
    const text = files[path];
    if (text === undefined) throw new Error(`missing ${path}`);
    return text;
  });
});

// The listener and the language code sit on a shared object and would otherwise leak into the next
// test.
afterEach(() => {
  Application.shared().onLocaleChanged = undefined;
  Application.shared().languageCode = undefined;
});

describe("Translations.text", () => {
  it("answers the value, a not-found text, and a not-found text for a non-text value", async () => {
    const translations = await Translations.load(en);
    expect(translations.text("home")).toBe("Home");
    expect(translations.text("male")).toBe("** male not found");
    expect(translations.text("count")).toBe("** count not found");
    // toString exists on every plain object by inheritance, so this fails if the lookup accepts
    // names that the file itself does not define.
    expect(translations.text("toString")).toBe("** toString not found");
  });

  it("answers the empty text while a file loads and after a failed load", async () => {
    await Translations.load(en);
    let finish: (text: string) => void = () => {};
    // The promise stays open until finish is called, which lets the test look at the state in the
    // middle of a load. Only the next call gets it; later calls use the table again.
    vi.mocked(loadAssetText).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const pending = Translations.load({ languageCode: "fr", countryCode: "" });
    // English was loaded just before, yet a fresh instance answers with the empty text: the old
    // language is not shown while French is pending.
    expect(new Translations().text("home")).toBe("");
    finish(files["locale/i18n_fr.json"]);
    expect((await pending).text("home")).toBe("Accueil");

    await expect(Translations.load({ languageCode: "de", countryCode: "" })).rejects.toThrow();
    expect(new Translations().text("home")).toBe("");
  });

  // English starts first but is held back, Chinese starts second and finishes, and then English
  // arrives. The late result must not replace the Chinese texts.
  it("keeps the file of the load started last when an earlier one finishes later", async () => {
    let finishEnglish: (text: string) => void = () => {};
    vi.mocked(loadAssetText).mockReturnValueOnce(new Promise((resolve) => (finishEnglish = resolve)));
    const slow = Translations.load(en);
    await Translations.load({ languageCode: "zh", countryCode: "" });
    finishEnglish(files["locale/i18n_en.json"]);
    await slow;
    expect(new Translations().text("home")).toBe("首页");
  });
});

describe("choice of language", () => {
  // Columns are the case name, the stored code, the device languages in order of preference, and
  // the resulting text for "home". For example, with "de", "zh-Hans-CN" and "fr", German has no
  // file and is skipped, and Chinese wins over French because it comes earlier.
  it.each([
    ["a stored language wins over the device", "fr", ["zh-CN"], "Accueil"],
    ["a German device falls back to English", null, ["de-DE", "de"], "Home"],
    ["a French device gets French", null, ["fr-FR"], "Accueil"],
    ["the first supported device language is taken", null, ["de", "zh-Hans-CN", "fr"], "首页"],
    ["no device language gives English", null, [], "Home"],
    ["a stored code without a file is ignored", "de", ["fr"], "Accueil"],
  ])("%s", async (_name, stored, device, expected) => {
    if (stored) localStorage.setItem("language", stored);
    vi.mocked(deviceLanguages).mockReturnValue(device);
    const delegates = [new SpecificLocalizationDelegate(), new TranslationsDelegate()];
    const translations = await loadLocalizations(delegates, resolveLocale());
    expect(translations.text("home")).toBe(expected);
  });

  it("uses the device language when the store cannot be obtained", async () => {
    // The rejected promise takes the place of the store, so reading the stored language fails and
    // the device list has to decide.
    resetKeyValueStoreForTests(Promise.reject(new Error("no storage")));
    vi.mocked(deviceLanguages).mockReturnValue(["zh-CN"]);
    const translations = await new TranslationsDelegate().load(resolveLocale());
    expect(translations.text("home")).toBe("首页");
  });

  it("a specific delegate serves its own locale whatever is asked", async () => {
    const delegate = new SpecificLocalizationDelegate({ languageCode: "zh", countryCode: "" });
    // English is requested, but the first delegate is fixed to Chinese and its answer must win
    // over the general delegate behind it.
    const translations = await loadLocalizations([delegate, new TranslationsDelegate()], en);
    expect(translations.text("home")).toBe("首页");
  });
});

describe("updateLanguage", () => {
  it.each([
    [Language.fr, "fr"],
    [Language.zh, "zh"],
    [Language.en, "en"],
  ])("%s stores the code, sets it current and reports the locale", async (language, code) => {
    // The listener is set before the switch because the test expects the call to have happened by
    // the time updateLanguage resolves.
    const onLocaleChanged = vi.fn();
    Application.shared().onLocaleChanged = onLocaleChanged;
    await Application.shared().updateLanguage(language);
    expect(localStorage.getItem("language")).toBe(code);
    expect(Application.shared().languageCode).toBe(code);
    expect(onLocaleChanged).toHaveBeenCalledWith({ languageCode: code, countryCode: "" });
  });

  it("still switches the language when the store cannot be obtained", async () => {
    resetKeyValueStoreForTests(Promise.reject(new Error("no storage")));
    const onLocaleChanged = vi.fn();
    Application.shared().onLocaleChanged = onLocaleChanged;
    await Application.shared().updateLanguage(Language.zh);
    expect(Application.shared().languageCode).toBe("zh");
    expect(onLocaleChanged).toHaveBeenCalledTimes(1);
  });

  it("survives a store whose write fails", async () => {
    // This store can be obtained and read, and only writing fails, unlike the previous test where
    // there is no store at all.
    const store: KeyValueStore = {
      getString: () => null,
      setString: () => Promise.reject(new Error("quota")),
      remove: async () => {},
    };
    resetKeyValueStoreForTests(Promise.resolve(store));
    await expect(Application.shared().updateLanguage(Language.fr)).resolves.toBeUndefined();
    // Confirms that the failing store was the one in use, so the test cannot pass thanks to
    // another store.
    expect(await getKeyValueStore()).toBe(store);
  });
});

/**
 * Reads its text through the hook, so it shows a new language only if the hook makes it render
 * again.
 */
function Label({ name }: { name: string }) {
  return <span>{useTranslations().text(name)}</span>;
}

describe("useTranslations", () => {
  it("re-renders every mounted text when the language changes", async () => {
    await Translations.load(en);
    render(
      <TranslationsProvider>
        <Label name="home" />
        <div hidden>
          <Label name="me" />
        </div>
      </TranslationsProvider>,
    );
    expect(screen.getByText("Home")).toBeInTheDocument();
    expect(screen.getByText("Me")).toBeInTheDocument();
    // act waits for the load and flushes the renders it causes, so the queries below see the new
    // texts.
    await act(() => Translations.load({ languageCode: "zh", countryCode: "" }));
    expect(screen.getByText("首页")).toBeInTheDocument();
    expect(screen.getByText("我的")).toBeInTheDocument();
  });
});
