// Translated texts: the file of the current language, looked up by key. One language is
// loaded at a time for the whole app; the root provides it through a context so that a change
// re-renders every mounted text at once.
import { createContext, createElement, type ReactNode, useContext, useSyncExternalStore } from "react";
import { Application, type Locale, storedLanguage } from "#/config/Application";
import { loadAssetText } from "#/platform/assets";
import { deviceLanguages } from "#/platform/device";
import { setDocumentLanguage } from "#/platform/documentLanguage";
import { getKeyValueStore } from "#/platform/keyValueStore";

let localizedValues: Record<string, unknown> | undefined;
let loadGeneration = 0;
let current: Translations;
const listeners = new Set<() => void>();

function setLocalizedValues(values: Record<string, unknown> | undefined): void {
  localizedValues = values;
  current = new Translations();
  for (const listener of listeners) listener();
}

export class Translations {
  /** The text of `key` in the current language; "" while the file loads. */
  text(key: string): string {
    if (!localizedValues) return "";
    const value = Object.hasOwn(localizedValues, key) ? localizedValues[key] : undefined;
    return typeof value === "string" ? value : `** ${key} not found`;
  }

  /**
   * Loads the file of `locale`'s language. Lookups answer "" until it is in. When loads
   * overlap, the one started last wins, so a slow earlier file cannot replace the chosen one.
   */
  static async load(locale: Locale): Promise<Translations> {
    const generation = ++loadGeneration;
    setLocalizedValues(undefined);
    const text = await loadAssetText(`locale/i18n_${locale.languageCode}.json`);
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      throw new Error(`translation file of "${locale.languageCode}" holds no object`);
    }
    if (generation === loadGeneration) {
      setLocalizedValues(decoded as Record<string, unknown>);
      setDocumentLanguage(locale.languageCode);
    }
    return current;
  }
}

current = new Translations();

export interface LocalizationsDelegate {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<Translations>;
  shouldReload(old: LocalizationsDelegate): boolean;
}

/** Serves the stored language, or on a first start the device's. */
export class TranslationsDelegate implements LocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return ["en", "fr", "zh"].includes(locale.languageCode);
  }

  async load(locale: Locale): Promise<Translations> {
    const stored = storedLanguage(await getKeyValueStore().catch(() => undefined));
    return Translations.load(stored ? { languageCode: stored, countryCode: "" } : locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

/** Serves the language chosen during this run, whatever locale is asked. */
export class SpecificLocalizationDelegate implements LocalizationsDelegate {
  constructor(readonly overriddenLocale?: Locale) {}

  isSupported(): boolean {
    return this.overriddenLocale !== undefined;
  }

  load(_locale: Locale): Promise<Translations> {
    if (!this.overriddenLocale) return Promise.reject(new Error("no overridden locale"));
    return Translations.load(this.overriddenLocale);
  }

  shouldReload(): boolean {
    return true;
  }
}

/** The first supported locale among the device's languages, else the first supported one. */
export function resolveLocale(
  supported: readonly Locale[] = Application.shared().supportedLocales(),
): Locale {
  for (const tag of deviceLanguages()) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    const match = supported.find((locale) => locale.languageCode === language);
    if (match) return match;
  }
  return supported[0] ?? { languageCode: "en", countryCode: "" };
}

/** Loads the translations through the first delegate that supports `locale`. */
export function loadLocalizations(
  delegates: readonly LocalizationsDelegate[],
  locale: Locale,
): Promise<Translations> {
  const delegate = delegates.find((candidate) => candidate.isSupported(locale));
  if (!delegate) return Promise.reject(new Error(`no translations for "${locale.languageCode}"`));
  return delegate.load(locale);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const TranslationsContext = createContext<Translations | undefined>(undefined);

/** Gives every view below it the current translations; re-renders them when they change. */
export function TranslationsProvider({ children }: { children: ReactNode }) {
  const translations = useSyncExternalStore(subscribe, () => current);
  return createElement(TranslationsContext.Provider, { value: translations }, children);
}

/** The translations of the current language; re-renders the caller when the language changes. */
export function useTranslations(): Translations {
  // Outside the root's provider (a view rendered on its own) the view follows the store itself.
  const provided = useContext(TranslationsContext);
  const own = useSyncExternalStore(subscribe, () => current);
  return provided ?? own;
}
