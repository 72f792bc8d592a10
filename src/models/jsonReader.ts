// Type-tested reads of decoded JSON: a missing key or null gives undefined, a value of another
// type throws, so that a garbled reply fails as a whole instead of showing wrong values.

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
  const date = parseLocalDateTime(required(readString(json, key), key));
  if (!date) throw new JsonTypeError(key, "a date and time");
  return date;
}

const localDateTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * Reads "yyyy-MM-dd HH:mm:ss" (24-hour) as a local time; undefined for any other text or a date
 * that does not exist (2023-02-30). One fixed pattern, read by hand, because every model reply
 * goes through here and a general pattern parser would weigh on the first screen.
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const match = localDateTime.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // Checked on a calendar of its own, so that a time the clocks skip (a summer-time gap) is
  // still read, shifted as the local clock does, instead of refused.
  const calendar = new Date(Date.UTC(year, month - 1, day));
  calendar.setUTCFullYear(year); // years below 100 would otherwise count from 1900
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** Type-tests keys whose values are not kept. */
export function checkKeys(json: JsonMap, keys: Record<string, "text" | "integer">): void {
  for (const [key, type] of Object.entries(keys)) {
    if (type === "text") readString(json, key);
    else readInt(json, key);
  }
}
