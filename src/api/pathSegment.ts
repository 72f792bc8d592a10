/**
 * An identifier or e-mail address as exactly one URL path segment. Throws for a value that no
 * encoding keeps one segment: an empty one, and "." or ".." (URLs resolve those, in any
 * percent-encoding, into another path).
 */
export function segment(value: string): string {
  if (value === "" || /^(\.|%2e){1,2}$/i.test(value)) {
    throw new TypeError(`not a path segment: ${JSON.stringify(value)}`);
  }
  return encodeURIComponent(value);
}
