// Type-tested reads of decoded JSON: a missing key or null gives undefined, a value of another
// type throws, so that a garbled reply fails as a whole instead of showing wrong values.
import { parse } from "date-fns";

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = "JsonTypeError";
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function read<T>(json: JsonMap, key: string, expected: string, test: (v: unknown) => v is T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new JsonTypeError(key, expected);
  return value;
}

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonTypeError(key, "present");
  return value;
}

const isString = (v: unknown): v is string => typeof v === "string";
const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export const readString = (json: JsonMap, key: string) => read(json, key, "a text", isString);
export const readInt = (json: JsonMap, key: string) => read(json, key, "an integer", isInteger);
export const readMap = (json: JsonMap, key: string) => read(json, key, "a map", isJsonMap);

export function readMapList(json: JsonMap, key: string): JsonMap[] | undefined {
  const list = read(json, key, "a list", isList);
  if (list?.some((item) => !isJsonMap(item))) throw new JsonTypeError(key, "a list of maps");
  return list as JsonMap[] | undefined;
}

/** Each element of the required list `key`, built by `build`, in order. */
export function readModelList<T>(json: JsonMap, key: string, build: (item: JsonMap) => T): T[] {
  return required(readMapList(json, key), key).map(build);
}

export const requireInt = (json: JsonMap, key: string) => required(readInt(json, key), key);

/** "language", else "languageCode" when "language" is missing or null. */
export function readLanguage(json: JsonMap): string | undefined {
  return readString(json, "language") ?? readString(json, "languageCode");
}

/** The required local date and time "yyyy-MM-dd HH:mm:ss" of `key`. */
export function requireDateTime(json: JsonMap, key: string): Date {
  const text = required(readString(json, key), key);
  const date = parse(text, "yyyy-MM-dd HH:mm:ss", new Date(0));
  if (Number.isNaN(date.getTime())) throw new JsonTypeError(key, "a date and time");
  return date;
}

/** Type-tests keys whose values are not kept. */
export function checkKeys(json: JsonMap, keys: Record<string, "text" | "integer">): void {
  for (const [key, type] of Object.entries(keys)) {
    if (type === "text") readString(json, key);
    else readInt(json, key);
  }
}
