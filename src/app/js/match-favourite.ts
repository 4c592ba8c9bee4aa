import { readReply } from './reply';

/**
 * The favourite state of a match article in the match module's own store:
 * undetermined (no control shown) until the state query answers, then kept
 * ("收藏") or not kept ("未收藏"). A change the backend refuses leaves the
 * state as it was.
 */

export type MatchKeep = 'unknown' | 'kept' | 'notKept';

/** The control a state shows; none while undetermined. */
export const KEEP_CONTROL = { unknown: null, kept: '收藏', notKept: '未收藏' } as const satisfies Record<MatchKeep, string | null>;

/** The state query's answer: a non-empty list is kept, an empty one not; any other code decides nothing. */
export function keepFromQuery(reply: unknown): MatchKeep {
  const result = readReply(reply);
  if (!result.ok) return 'unknown';
  return Array.isArray(result.data) && result.data.length > 0 ? 'kept' : 'notKept';
}

/** What a reply to a change does: the new state (or the old one when refused) and what the user is told. */
export interface KeepOutcome {
  keep: MatchKeep;
  toast?: string;
  alert?: string;
}

export function afterSave(current: MatchKeep, reply: unknown): KeepOutcome {
  return readReply(reply).ok ? { keep: 'kept', toast: '收藏成功！' } : { keep: current, toast: '收藏失败！' };
}

export function afterRemoval(current: MatchKeep, reply: unknown): KeepOutcome {
  return readReply(reply).ok ? { keep: 'notKept', toast: '取消收藏成功！' } : { keep: current, alert: '取消收藏失败！' };
}
