/*
 * Loads translations through the real loader while a temporary `fetch` answers the locale file's
 * address from disk and passes other requests on.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";
import { Translations } from "#/translations";

/** Loads the app's real translation file of `languageCode` for a component test. */
export async function loadTestTranslations(languageCode = "en"): Promise<Translations> {
  const text = readFileSync(resolve(process.cwd(), `public/locale/i18n_${languageCode}.json`), "utf8");
  const realFetch = globalThis.fetch;
  const fake = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) =>
    String(input).includes(`locale/i18n_${languageCode}.json`)
      ? new Response(text, { status: 200 })
      : realFetch(input, init),
  );
  vi.stubGlobal("fetch", fake);
  try {
    return await Translations.load({ languageCode, countryCode: "" });
  } finally {
    // Runs on failure too, and removes every global stubbed through `vi`, so a test's own stubs
    // must come after this call.
    vi.unstubAllGlobals();
  }
}
