/** The server's tag for an app language: "en-US", "fr-FR", and "zh-CN" for any other code. */
export function languageTag(code: string | undefined): string {
  if (code === "en") return "en-US";
  if (code === "fr") return "fr-FR";
  return "zh-CN";
}
