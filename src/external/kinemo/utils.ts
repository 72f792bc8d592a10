function part(value: number): string {
  if (value === 0) return "00";
  return value < 10 ? `0${value}` : String(value);
}

/** "mm:ss", or "h:mm:ss" from one hour on; `ms` in milliseconds. */
export function formatDuration(ms: number): string {
  const s = Math.trunc(Math.trunc(ms) / 1000);
  const hours = Math.trunc(s / 3600);
  // The remainder is taken non-negative while the hours are truncated towards zero.
  const r = ((s % 3600) + 3600) % 3600;
  const text = `${part(Math.trunc(r / 60))}:${part(r % 60)}`;
  const hoursText = part(hours);
  return hoursText === "00" ? text : `${hoursText}:${text}`;
}

/** A CSS colour of a 32-bit ARGB value. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
