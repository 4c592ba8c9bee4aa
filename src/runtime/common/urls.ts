/**
 * Whether `url` is an http(s) address under the base address `base`: same
 * origin, and its path is the base's path or lies below it. The one check
 * behind every rule of the form "only to the backend" or "only from the backend".
 */
export function isUnder(url: string, base: string): boolean {
  try {
    const u = new URL(url);
    const b = new URL(base);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
    return u.origin === b.origin && (u.pathname + '/').startsWith(b.pathname.replace(/\/?$/, '/'));
  } catch {
    return false;
  }
}
