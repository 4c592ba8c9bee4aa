import { asText } from './reply';
import type { StaffData } from './session';

/**
 * The rules of the work reports, without a DOM: the four kinds with their
 * sections and checks, and the record a report is sent as.
 */

export interface ReportKind {
  tab: string;
  /** The section titles, in order; each is a text area with the title as its placeholder. */
  sections: readonly string[];
  dailyType: '1' | '2' | '3' | '4';
  /** What a report left without its required text is told. */
  missing: string;
  /** Whether the sections hold what the kind requires. */
  complete(texts: readonly string[]): boolean;
}

const filled = (text: string | undefined) => (text ?? '').trim() !== '';

export const REPORT_KINDS: readonly ReportKind[] = [
  { tab: '写日报', sections: ['今日工作', '明日工作'], dailyType: '1', missing: '请填写日报', complete: (t) => filled(t[0]) },
  { tab: '写周报', sections: ['本周工作', '本周重点', '下周工作'], dailyType: '2', missing: '请填写本周工作', complete: (t) => filled(t[0]) },
  { tab: '写月报', sections: ['本月工作', '本月总结', '下月工作'], dailyType: '3', missing: '请填写本月工作', complete: (t) => filled(t[0]) },
  { tab: '写年报', sections: ['部门名称', '下年工作'], dailyType: '4', missing: '请完善年报信息', complete: (t) => t.some(filled) },
];

/** The sections joined into one text: each title with a colon, then its text, nothing between. */
export function dailyContent(kind: ReportKind, texts: readonly string[]): string {
  return kind.sections.map((title, i) => `${title}:${texts[i] ?? ''}`).join('');
}

/** What one tab holds. */
export interface ReportDraft {
  texts: string[];
  remark: string;
  /** The stored name of the tab's last upload, "" for none. */
  file: string;
}

export const emptyDraft = (kind: ReportKind): ReportDraft => ({ texts: kind.sections.map(() => ''), remark: '', file: '' });

/** The form fields of one report. */
export function reportRecord(kind: ReportKind, draft: ReportDraft, user: StaffData): Record<string, string> {
  return {
    dailyContent: dailyContent(kind, draft.texts),
    dailyType: kind.dailyType,
    dailyDesc: draft.remark,
    dailyFile: draft.file,
    dailyFileName: draft.file,
    dailyUserId: asText(user.userId),
    dailyUserName: asText(user.userName),
  };
}
