// Toneless pinyin for sorting and grouping Chinese names. The converter carries a large
// dictionary, so it is fetched only when Chinese names are first handled, never with the
// first screen.
type Converter = (text: string) => string;

let converter: Converter | undefined;
let loading: Promise<void> | undefined;

/** Loads the converter; `tonelessPinyin` can be used once this resolves. */
export function preparePinyin(): Promise<void> {
  loading ??= import("pinyin-pro").then(({ pinyin }) => {
    converter = (text) =>
      pinyin(text, { toneType: "none", type: "all" })
        .map((item) => (item.isZh && item.pinyin ? item.pinyin : "#"))
        .join("");
  });
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** The syllables of `text` joined without separator; "#" for each character without pinyin. */
export function tonelessPinyin(text: string): string {
  if (!converter) throw new Error("pinyin converter not loaded: await preparePinyin() first");
  return converter(text);
}
