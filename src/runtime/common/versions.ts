/** Versions of the script package: numbers joined by dots ("0.3.8"), compared number by number. */

const VERSION = /^\d+(\.\d+)*$/;

/** Whether a text is a version. */
export function isVersion(text: unknown): text is string {
  return typeof text === 'string' && VERSION.test(text.trim());
}

/**
 * Compares two versions number by number ("0.3.10" is newer than "0.3.8"; a
 * missing number counts as 0): -1, 0 or 1. Null when either is not a version.
 */
export function compareVersions(a: unknown, b: unknown): number | null {
  if (!isVersion(a) || !isVersion(b)) return null;
  const x = a.trim().split('.').map(Number);
  const y = b.trim().split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}
