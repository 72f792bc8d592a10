// Version texts are compared part by part as numbers, so that 1.10.0 comes after 1.9.0 and
// before 2.0.0; squeezing the parts into one number would order them wrongly.

/** The numeric parts of a version text of digits and dots ("1.10.0"), or undefined. */
export function versionParts(text: string): bigint[] | undefined {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return undefined;
  // Whole numbers of any length, compared exactly.
  return trimmed.split(".").map((part) => BigInt(part));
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
    const l = left[i] ?? 0n;
    const r = right[i] ?? 0n;
    if (l !== r) return l < r ? -1 : 1;
  }
  return 0;
}

/** True only when `server` is a readable version newer than the readable `installed` one. */
export function isNewerVersion(installed: string, server: string): boolean {
  const order = compareVersions(installed, server);
  return order !== undefined && order < 0;
}
