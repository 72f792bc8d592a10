import { encodeUriText } from "#/platform/http";

/**
 * An identifier or e-mail address as exactly one URL path segment. Throws for the values that
 * no encoding keeps one segment: an empty one, and "." or ".." (URLs resolve those, also
 * percent-encoded, into another path).
 */
export function segment(value: string): string {
  if (value === "" || value === "." || value === "..") {
    throw new TypeError(`not a path segment: ${JSON.stringify(value)}`);
  }
  return encodeUriText(value);
}
