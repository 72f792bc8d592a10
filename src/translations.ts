// CONTRACT STUB: the localisation helper completes this file.
export class Translations {
  /** The text of `key` in the current language; "" while the file loads. */
  text(key: string): string {
    return key;
  }
}

/** The translations of the current language; re-renders the caller when the language changes. */
export function useTranslations(): Translations {
  return new Translations();
}
