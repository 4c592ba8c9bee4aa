import type { Page } from '../../kit/screen';
import type { AlertOptions, Diagnostics, Runtime } from '../../runtime/types';

/**
 * Reading what the backend and the opener hand a screen: the reply envelope
 * into accepted-or-refused, small decoders that never throw on malformed
 * data, window parameters, and JSON text fields. A screen decodes a reply
 * once, at the edge, and renders only decoded values.
 */

/** A reply read through its envelope: accepted (`code` "0") with its data, or refused with the reason to show. */
export type ReplyResult<T = unknown> =
  | { readonly ok: true; readonly data: T; readonly msg: string; readonly pra: unknown }
  | { readonly ok: false; readonly code: string; readonly msg: string; readonly data: unknown };

/** The refused side of a reply, as the rule-5 helper takes it. */
export type Refused = Extract<ReplyResult, { ok: false }>;

/** Turns what was sent into the shape a screen reads; it never throws. */
export type Decoder<T> = (value: unknown) => T;

/** Whether a value is a plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text of a text, a finite number or a boolean; the fallback for anything else (null, records, lists). */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return fallback;
}

/** A finite number, or the number a numeric text spells; the fallback for anything else. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** The record, or an empty one for anything that is not a record. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * A record read as `T`, or null for what is no record. Its fields are still
 * as sent: read them with `asText` and `asNumber` where a wrong type would show.
 */
export function recordAs<T extends object>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** The list (empty for what is no list); with an item decoder, each item decoded and those it answers null for dropped. */
export function asList(value: unknown): unknown[];
export function asList<T>(value: unknown, item: (value: unknown) => T | null | undefined): T[];
export function asList<T>(value: unknown, item?: (value: unknown) => T | null | undefined): unknown[] {
  if (!Array.isArray(value)) return [];
  if (!item) return value;
  const out: T[] = [];
  for (const entry of value) {
    const decoded = item(entry);
    if (decoded !== null && decoded !== undefined) out.push(decoded);
  }
  return out;
}

/** The records of a list read as `T` (anything else in it dropped). */
export const recordsAs = <T extends object>(value: unknown): T[] => asList(value, recordAs<T>);

/** A page reply: `content` (records read as `T`) and `totalPages` (0 when missing or not a number). */
export function asPage<T extends object>(value: unknown): { content: T[]; totalPages: number } {
  const page = asRecord(value);
  return { content: recordsAs<T>(page.content), totalPages: asNumber(page.totalPages, 0) };
}

/** A row list reply: its `rows`, read as `T`. */
export const asRows = <T extends object>(value: unknown): T[] => recordsAs<T>(asRecord(value).rows);

/** The envelope's `code` as text ("" when there is none): for the few calls that branch on codes besides "0". */
export const codeOf = (reply: unknown): string => asText(asRecord(reply).code);

/**
 * Reads a reply envelope. Code "0" (text or number) is accepted, with `data`
 * through the decoder when one is given; anything else, a body that is no
 * envelope included, is refused with its `msg` ("" when it has none).
 */
export function readReply(reply: unknown): ReplyResult<unknown>;
export function readReply<T>(reply: unknown, decode: Decoder<T>): ReplyResult<T>;
export function readReply<T>(reply: unknown, decode?: Decoder<T>): ReplyResult<unknown> {
  const envelope = asRecord(reply);
  const code = asText(envelope.code);
  const msg = asText(envelope.msg);
  if (code !== '0') return { ok: false, code, msg, data: envelope.data };
  return { ok: true, data: decode ? decode(envelope.data) : envelope.data, msg, pra: envelope.pra };
}

/** The text of a load that was refused without a reason of its own. */
export const LOAD_FAILED = '加载失败，请稍后重试';

/** What a refusal shows: its `msg`, or the screen's own text when the reply brought none. */
export const refusalText = (refused: { msg: string }, fallback: string): string => (refused.msg.trim() ? refused.msg : fallback);

/**
 * Design rule 5 in one place: shows a refusal's `msg` (or the screen's own
 * text) as a toast, or as an alert when alert options are given; the screen
 * stays as it is and usable.
 */
export function showRefusal(rt: Runtime, refused: { msg: string }, fallback: string, alert?: AlertOptions): void {
  const text = refusalText(refused, fallback);
  if (alert) void rt.ui.alert(text, alert);
  else rt.ui.toast(text);
}

/** A screen's window parameters: the opener's extras first, then the page address's query. */
export interface Params {
  /** A parameter as text (extras, then query); the fallback when absent or not text-like. */
  text(name: string, fallback?: string): string;
  /** A parameter as a number (extras, then query); the fallback when absent or not numeric. */
  number(name: string, fallback?: number): number;
  /** A record parameter read as `T` (extras only: a query holds text), or null. */
  record<T extends object>(name: string): T | null;
  /** A list parameter (extras only), empty when absent or no list. */
  list(name: string): unknown[];
  /** Whether the parameter is given at all. */
  has(name: string): boolean;
}

/** The reader of a page's window parameters. */
export function readParams(page: Pick<Page, 'extras' | 'query'>): Params {
  const raw = (name: string): unknown => (Object.hasOwn(page.extras, name) ? page.extras[name] : (page.query.get(name) ?? undefined));
  return {
    text: (name, fallback = '') => asText(raw(name), fallback),
    number: (name, fallback = 0) => asNumber(raw(name), fallback),
    record: <T extends object>(name: string) => recordAs<T>(page.extras[name]),
    list: (name) => asList(page.extras[name]),
    has: (name) => raw(name) !== undefined,
  };
}

/** JSON.parse's reviver that drops `__proto__` keys, so a parsed record can be spread or merged safely. */
const dropProto = (key: string, value: unknown) => (key === '__proto__' ? undefined : value);

/**
 * A JSON text field (a rule set, a default, a file list, a model): the parsed
 * value through the decoder, or the fallback with a console warning when the
 * text does not parse or the decoder answers null. No text (null, "") is the
 * fallback without a warning; a value already parsed goes straight to the decoder.
 */
export function jsonText<T>(log: Diagnostics, text: unknown, fallback: T, decode?: (value: unknown) => T | null, label = 'JSON field'): T {
  if (text === null || text === undefined || text === '') return fallback;
  let value: unknown;
  try {
    // A value already parsed (as part of its reply) goes through the same reviver.
    value = JSON.parse(typeof text === 'string' ? text : JSON.stringify(text), dropProto);
  } catch {
    log.log(`${label}: not JSON text, using the default`);
    return fallback;
  }
  if (!decode) return value as T;
  const decoded = decode(value);
  if (decoded === null) {
    log.log(`${label}: unexpected shape, using the default`);
    return fallback;
  }
  return decoded;
}
