// The app-wide settings: supported languages, the current language, the screen width, the
// router, and the one operation that changes the language.
import { getKeyValueStore } from "#/platform/keyValueStore";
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

export class Application {
  private static instance: Application | undefined;
  static router: Router;

  readonly supportedLanguages: readonly string[] = ["en", "zh", "fr"];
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
