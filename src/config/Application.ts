// CONTRACT STUB: the localisation helper completes this file.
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

  async updateLanguage(_language: Language): Promise<void> {}
}
