import type { PagedQuery } from '../../js/paged-list';
import { asList, asNumber, asRecord, asText, recordAs } from '../../js/reply';
import { MODULE_PAGE_SIZE } from './module';

/**
 * The training plans' records and the rules the plan screens share: the list
 * query, what a plan's row reads, the movement card, the groups per day, and
 * the checks of the editor's movement blocks.
 */

/** One training plan of one user. */
export interface PlanRecord {
  planId: string | number;
  memberId?: string | number;
  planName?: string;
  /** The days the plan runs. */
  totalDays?: string | number | null;
  /** The days done so far. */
  compDays?: string | number | null;
  /** Groups per day. */
  count?: string | number | null;
  /** 0 open, 1 finished. */
  iscompleted?: string | number;
  /** 0 not yet published to the community. */
  planShare?: string | number;
  createTime?: unknown;
}

/** One exercise of a plan. */
export interface MovementRecord {
  id?: string | number;
  moveName?: string;
  groupCount?: string | number | null;
  num?: string | number | null;
  times?: string | number | null;
  groupSort?: number;
  /** 0 not yet done; anything else done. */
  iscomp?: string | number;
}

/** A plan with its movements, as the detail answers it. */
export interface PlanDetail {
  plan: PlanRecord | null;
  movements: MovementRecord[];
}

/** The detail's `data`: `plan` and `movement`, whatever else came. */
export function planDetail(data: unknown): PlanDetail {
  const record = asRecord(data);
  return { plan: recordAs<PlanRecord>(record.plan), movements: asList(record.movement, recordAs<MovementRecord>) };
}

export const isOpenPlan = (plan: PlanRecord) => asNumber(plan.iscompleted, 0) === 0;
export const isDoneMovement = (m: MovementRecord) => asNumber(m.iscomp, 0) !== 0;
export const isFinishedPlan = (plan: PlanRecord | null) => plan !== null && asNumber(plan.iscompleted, -1) === 1;

/** One page of a user's plans under a filter, in the order they were made. */
export function planListQuery(filter: Record<string, unknown>, page: number, size = MODULE_PAGE_SIZE): PagedQuery {
  return { parameters: filter, dir: 'asc', sort: 'planId', page, size };
}

/** A value shown as a number: its text, or nothing for what is missing (and, where `zero` is false, for 0 and the empty text). */
function shown(value: unknown, zero: boolean): string {
  const text = asText(value).trim();
  if (text === '') return '';
  if (!zero && Number(text) === 0) return '';
  return text;
}

/** What a plan's row reads besides its name and date. */
export interface PlanRowTexts {
  /** "共3次  5组/天". */
  content: string;
  /** The done days, shown large. */
  done: string;
  /** "/ 3天". */
  of: string;
  badge: '未完成' | '已完成';
  /** The days and the groups per day as shown (missing ones empty). */
  days: string;
  groups: string;
}

/**
 * A plan's row. The days leave their number out when missing, empty or 0;
 * the groups and the done days show a 0 as 0, except in the list of plans to
 * publish (`hideZero`), which leaves them out like the days.
 */
export function planRowTexts(plan: PlanRecord, options: { hideZero?: boolean; badge?: PlanRowTexts['badge'] } = {}): PlanRowTexts {
  const zero = !options.hideZero;
  const days = shown(plan.totalDays, false);
  const groups = shown(plan.count, zero);
  return {
    days,
    groups,
    content: `共${days}次  ${groups}组/天`,
    done: shown(plan.compDays, zero),
    of: `/ ${days}天`,
    badge: options.badge ?? (isOpenPlan(plan) ? '未完成' : '已完成'),
  };
}

/** The four cells over a movement's picture; a missing value leaves its name or number out, the unit stays. */
export function movementCells(m: MovementRecord): [string, string, string, string] {
  const value = (v: unknown) => asText(v).trim();
  return [value(m.moveName), `${value(m.groupCount)}组`, `${value(m.num)}个/组`, `${value(m.times)}分钟/组`];
}

/** One movement block of the editor, as typed. */
export interface MovementBlock {
  moveName: string;
  groupCount: string;
  num: string;
  times: string;
  /** A movement loaded from the plan: whether it was done (kept when the plan is saved). */
  done?: boolean;
}

/**
 * Groups per day: the sum of the blocks' group fields that are not empty,
 * each read as a whole number (what follows a decimal point dropped; what is
 * no number, or below 0, counts 0).
 */
export function groupsPerDay(blocks: readonly Pick<MovementBlock, 'groupCount'>[]): number {
  let sum = 0;
  for (const b of blocks) {
    const text = b.groupCount.trim();
    if (!text) continue;
    const whole = Number.parseInt(text, 10);
    if (Number.isFinite(whole) && whole > 0) sum += whole;
  }
  return sum;
}

/** A movement as a save sends it. */
export interface MovementDraft {
  moveName: string;
  groupCount: string;
  num: string;
  times: string;
  /** The block's position among all blocks on the screen, from 1. */
  groupSort: number;
  iscomp: 0 | 1;
}

export interface CheckMessage {
  text: string;
  as: 'toast' | 'alert';
}

/** What the check of the blocks came to: the movements to save, or a stop; and the messages to show, in order. */
export type BlockCheck = { ok: true; movements: MovementDraft[]; messages: CheckMessage[] } | { ok: false; messages: CheckMessage[] };

/**
 * The check of a new plan's blocks (`new`) or of a changed plan's
 * (`changed`), in screen order; the first failure stops it.
 * - new: an empty block says "请输入运动计划！" and is passed over; a block with
 *   numbers but no name stops with "请输入运动名称！"; a named block missing a
 *   number stops with "请输入详细计划！".
 * - changed: an empty block, or a named block without numbers, is passed over
 *   in silence; numbers without a name stop with the alert "请输入运动名称！";
 *   a named block with some numbers is saved with the others empty.
 * A movement loaded as done stays done.
 */
export function checkBlocks(blocks: readonly MovementBlock[], rules: 'new' | 'changed'): BlockCheck {
  const messages: CheckMessage[] = [];
  const movements: MovementDraft[] = [];
  for (const [i, b] of blocks.entries()) {
    const name = b.moveName.trim();
    const numbers = [b.groupCount, b.num, b.times].map((n) => n.trim());
    const some = numbers.some(Boolean);
    const all = numbers.every(Boolean);
    if (!name && !some) {
      if (rules === 'new') messages.push({ text: '请输入运动计划！', as: 'toast' });
      continue;
    }
    if (!name) {
      messages.push({ text: '请输入运动名称！', as: rules === 'new' ? 'toast' : 'alert' });
      return { ok: false, messages };
    }
    if (rules === 'new' && !all) {
      messages.push({ text: '请输入详细计划！', as: 'toast' });
      return { ok: false, messages };
    }
    if (!some) continue;
    movements.push({ moveName: b.moveName, groupCount: numbers[0], num: numbers[1], times: numbers[2], groupSort: i + 1, iscomp: b.done ? 1 : 0 });
  }
  return { ok: true, movements, messages };
}
