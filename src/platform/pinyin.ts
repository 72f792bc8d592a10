// Toneless pinyin for sorting and grouping Chinese names.
import { pinyin } from "pinyin-pro";

/** The syllables of `text` joined without separator; "#" for each character without pinyin. */
export function tonelessPinyin(text: string): string {
  return pinyin(text, { toneType: "none", type: "all" })
    .map((item) => (item.isZh && item.pinyin ? item.pinyin : "#"))
    .join("");
}
