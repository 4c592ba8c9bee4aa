import type { Diagnostics } from '../../../runtime/types';
import { isRecord, jsonText } from '../../js/reply';

/**
 * A workflow node's attachment rules and the attachment entries of a form:
 * what kinds of file the node asks for, which of them it demands, and the
 * files uploaded for each.
 */

/** One kind of attachment a node asks for. */
export interface AttachmentRule {
  名称: string;
  /** "是" required, "否" optional; anything else counts as required. */
  是否必须?: string;
  [key: string]: unknown;
}

/** One uploaded file of a form. */
export interface AttachmentEntry {
  /** The kind ("名称" of the rule it was uploaded for). */
  fjName: string;
  /** The file's name on the device. */
  wjName: string;
  /** The stored file name, for the file link. */
  wjUrlOrId: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  upTime: string;
  userName: string;
  userId: string;
  [key: string]: unknown;
}

/**
 * The rules of a node's `nodeAttachment`: rule records separated by commas,
 * without brackets. Empty or null: none. Text that does not read as such a
 * list gives no rules (and a warning); items that are no rule are left out.
 */
export function readRules(console: Diagnostics, text: unknown): AttachmentRule[] {
  if (text === null || text === undefined || (typeof text === 'string' && text.trim() === '')) return [];
  if (typeof text !== 'string') return [];
  const list = jsonText<unknown[]>(console, '[' + text + ']', [], (v) => (Array.isArray(v) ? v : null), 'attachment rules');
  return list.filter((r): r is AttachmentRule => isRecord(r) && typeof r['名称'] === 'string' && r['名称'] !== '');
}

/** The entries of a record's `fjInfo` (a list, or its JSON text); items that are no entry are left out. */
export function readEntries(list: unknown[]): AttachmentEntry[] {
  return list.filter(isRecord).map((e) => ({
    ...e,
    fjName: String(e.fjName ?? ''),
    wjName: String(e.wjName ?? ''),
    wjUrlOrId: String(e.wjUrlOrId ?? ''),
    upTime: String(e.upTime ?? ''),
    userName: String(e.userName ?? ''),
    userId: String(e.userId ?? ''),
  }));
}

const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'bmp', 'png', 'gif'];

/** Whether a file name names a picture, by its extension in any case (the whole name when it has no "."). */
export function fjPic(wjName: string): boolean {
  const at = wjName.lastIndexOf('.');
  return PICTURE_EXTENSIONS.includes((at < 0 ? wjName : wjName.slice(at + 1)).toLowerCase());
}

export type RuleTone = 'required' | 'optional' | 'done';

/** How a rule's button looks: green with the count once it has files, else red when required, plain when optional. */
export function ruleLook(rule: AttachmentRule, entries: readonly AttachmentEntry[]): { tone: RuleTone; count: number } {
  const count = entries.filter((e) => e.fjName === rule['名称']).length;
  if (count > 0) return { tone: 'done', count };
  return { tone: rule['是否必须'] === '否' ? 'optional' : 'required', count };
}
