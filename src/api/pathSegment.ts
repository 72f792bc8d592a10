/** An identifier or e-mail address as exactly one URL path segment. */
export function segment(value: string): string {
  return encodeURIComponent(value);
}
