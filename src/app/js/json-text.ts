/**
 * JSON text fields that the backend or another window sends (field configs,
 * defaults, packed records, file lists): parsed as data only. Bad text gives
 * the caller's fallback and a warning on the diagnostic console; keys named
 * "__proto__" are dropped at every depth so a parsed record can never reach
 * an object's prototype.
 */

export interface Warn {
  log(...args: unknown[]): void;
}

export function parseJsonText<T>(text: unknown, fallback: T, console?: Warn, what = 'JSON text'): unknown {
  if (typeof text !== 'string') return fallback;
  try {
    return JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value));
  } catch {
    console?.log(`bad ${what}, using the fallback`, text.length > 200 ? text.slice(0, 200) + '…' : text);
    return fallback;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object, or `fallback` for bad text and for text that holds no object. */
export function jsonRecord(text: unknown, fallback: Record<string, unknown> | null, console?: Warn, what?: string): Record<string, unknown> | null {
  const value = parseJsonText(text, fallback, console, what);
  if (isRecord(value)) return value;
  if (value !== fallback) console?.log(`${what ?? 'JSON text'} holds no object, using the fallback`);
  return fallback;
}

/** A JSON list, or `fallback` for bad text and for text that holds no list. */
export function jsonList(text: unknown, fallback: unknown[] | null, console?: Warn, what?: string): unknown[] | null {
  const value = parseJsonText(text, fallback, console, what);
  if (Array.isArray(value)) return value;
  if (value !== fallback) console?.log(`${what ?? 'JSON text'} holds no list, using the fallback`);
  return fallback;
}
