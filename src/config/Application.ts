// The app-wide settings: supported languages, the current language, the screen width, the
// router, and the one operation that changes the language.
import { getKeyValueStore, type KeyValueStore } from "#/platform/keyValueStore";
import type { Router } from "#/platform/router";

export enum Language {
  en = "en",
  zh = "zh",
  fr = "fr",
}

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** The key-value entry holding the chosen language code. */
export const languageKey = "language";

const supportedLanguages: readonly string[] = ["en", "zh", "fr"];

/**
 * The stored language code, or null when none is stored. A value the app has no file for (left
 * by hand or by another version) counts as none, so the user chooses again instead of getting
 * blank texts. An unreadable store counts as none as well.
 */
export function storedLanguage(store: KeyValueStore | undefined): string | null {
  try {
    const code = store?.getString(languageKey);
    return code && supportedLanguages.includes(code) ? code : null;
  } catch {
    return null;
  }
}

export class Application {
  private static instance: Application | undefined;
  static router: Router;

  readonly supportedLanguages = supportedLanguages;
  languageCode: string | undefined;
  windowWidth = 0;
  onLocaleChanged: ((locale: Locale) => void) | undefined;

  static shared(): Application {
    Application.instance ??= new Application();
    return Application.instance;
  }

  supportedLocales(): Locale[] {
    return this.supportedLanguages.map((languageCode) => ({ languageCode, countryCode: "" }));
  }

  /** Stores the language, makes it current and re-translates every text on screen. */
  async updateLanguage(language: Language): Promise<void> {
    const code = language === Language.zh ? "zh" : language === Language.fr ? "fr" : "en";
    try {
      const store = await getKeyValueStore();
      store.setString(languageKey, code).catch(() => {});
    } catch {
      // Without a store the choice holds for this run only; the language still changes.
    }
    this.languageCode = code;
    this.onLocaleChanged?.({ languageCode: code, countryCode: "" });
  }
}
