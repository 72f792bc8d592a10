// The language of the page, so that screen readers speak its texts (and the names of its
// controls) in the app's language rather than in the one the page was served with.
export function setDocumentLanguage(languageCode: string): void {
  if (typeof document !== "undefined") document.documentElement.lang = languageCode;
}
