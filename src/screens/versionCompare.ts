// Version texts are compared part by part as numbers, so that 1.10.0 comes after 1.9.0 and
// before 2.0.0; squeezing the parts into one number would order them wrongly.

/** The numeric parts of a version text of digits and dots ("1.10.0"), or undefined. */
export function versionParts(text: string): number[] | undefined {
  if (!/^\d+(\.\d+)*$/.test(text.trim())) return undefined;
  return text
    .trim()
    .split(".")
    .map((part) => Number.parseInt(part, 10));
}

/**
 * Negative when `a` is older than `b`, 0 when equal, positive when newer; a missing part counts
 * as 0 (1.1 equals 1.1.0). Undefined when either text is not digits and dots.
 */
export function compareVersions(a: string, b: string): number | undefined {
  const left = versionParts(a);
  const right = versionParts(b);
  if (!left || !right) return undefined;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** True only when `server` is a readable version newer than the readable `installed` one. */
export function isNewerVersion(installed: string, server: string): boolean {
  const order = compareVersions(installed, server);
  return order !== undefined && order < 0;
}
