import { formatDateTime } from '../../../../../kit/dates';
import type { IconName } from '../../../../../kit/icons';
import { asText } from '../../../../js/reply';
import type { WfAttachFile, WfYwMain } from '../../../../js/workflow/records';
import { extensionOf } from '../attachments';

/**
 * The rules of the process information viewers: the file icons, the kinds
 * of the file viewer in order, which viewer previews a file, the download
 * address of a document, and the lines of the business information.
 */

/** The icon symbol of a file type, as the app's icon set names it. */
export function fileSymbol(fileType: unknown): string {
  const t = asText(fileType).toLowerCase();
  if (t === 'txt' || t === 'doc' || t === 'docx') return '#icon-renshidanganchayue';
  if (t === 'xls' || t === 'xlsx') return '#icon-danganchayue';
  if (t === 'image') return '#icon-dangweiyongyin';
  if (t === 'pdf') return '#icon-gongchengxiangmujiekuan';
  return '#icon-waichu';
}

/** How each symbol is drawn here: a line icon on a tinted tile, with a short tag. */
export const SYMBOL_LOOK: Readonly<Record<string, { icon: IconName; colour: string; tag: string }>> = {
  '#icon-renshidanganchayue': { icon: 'document', colour: '#2f7bea', tag: 'DOC' },
  '#icon-danganchayue': { icon: 'document', colour: '#1fa86f', tag: 'XLS' },
  '#icon-dangweiyongyin': { icon: 'image', colour: '#ff8a2a', tag: 'IMG' },
  '#icon-gongchengxiangmujiekuan': { icon: 'document', colour: '#e5483f', tag: 'PDF' },
  '#icon-waichu': { icon: 'attach', colour: '#8b93a3', tag: '' },
};

/** The kinds of a file list: each distinct `fjName` in the order of `typeOrder` (equal orders keep the list's order). */
export function kindsInOrder(files: readonly Pick<WfAttachFile, 'fjName' | 'typeOrder'>[]): string[] {
  const order = (f: Pick<WfAttachFile, 'typeOrder'>) => {
    const n = Number(f.typeOrder);
    return Number.isFinite(n) ? n : Number.MAX_SAFE_INTEGER;
  };
  const sorted = files.map((f, i) => ({ f, i })).sort((a, b) => order(a.f) - order(b.f) || a.i - b.i);
  return [...new Set(sorted.map(({ f }) => asText(f.fjName)))];
}

export type PreviewViewer = 'pdf' | 'img';

/**
 * What "查看" shows of a file's preview: an office document by its PDF
 * rendering (the preview name + ".pdf"), anything else by the preview name
 * itself; the viewer by that name's extension, or null when no viewer here
 * shows that kind of file. Extensions count in any case.
 */
export function previewTarget(filePreview: unknown): { name: string; viewer: PreviewViewer | null } {
  const preview = asText(filePreview);
  const name = ['doc', 'docx', 'xls', 'xlsx'].includes(extensionOf(preview)) ? preview + '.pdf' : preview;
  const ext = extensionOf(name);
  const viewer: PreviewViewer | null = ext === 'pdf' ? 'pdf' : ['jpg', 'jpeg', 'bmp', 'png', 'gif'].includes(ext) ? 'img' : null;
  return { name, viewer };
}

export const PREVIEW_TEXT = {
  unsupported: '此附件的文件格式不支持在线预览，请自行下载后使用...',
  notYet: '查看的文件现在不存在，文件可能正在生成预览，如果在很长时间内都无法查看此文件，请您联系系统管理员处理...',
} as const;

/**
 * The download address of a document: the stored name as one encoded value,
 * and the name to save it under encoded twice, as the backend decodes that
 * one once more after reading the query.
 */
export function downloadLink(api: string, fileAdd: unknown, fileName: unknown): string {
  return `${api}/upload/download?fileName=${encodeURIComponent(asText(fileAdd))}&fileYname=${encodeURIComponent(encodeURIComponent(asText(fileName)))}`;
}

/** A time of the annotation timeline, or "---" when there is none. */
export const stepTime = (value: unknown): string => formatDateTime(value, 'YYYY-MM-DD HH:mm') || '---';

/** A time of the business log, with a two-digit year. */
export const logTime = (value: unknown): string => formatDateTime(value, 'YY-MM-DD HH:mm');

const FULL = 'YYYY-MM-DD HH:mm:ss';
const who = (name: unknown, unit: unknown, dept: unknown) => `${asText(name)}【${asText(unit)}-${asText(dept)}】`;

/** The labelled values of the business-information viewer, in order; the finishing or revoking lines only in those states. */
export function businessLines(main: Partial<WfYwMain>): [string, string][] {
  const lines: [string, string][] = [
    ['业务标题：', asText(main.ywTitle)],
    ['业务类型：', asText(main.flowName)],
    ['业务状态：', asText(main.ywState)],
    ['审批状态：', asText(main.spState)],
    ['发起人：', who(main.fqRyName, main.fqDwName, main.fqBmName)],
    ['发起时间：', formatDateTime(main.fqTime, FULL)],
  ];
  if (main.ywState === '已办结') lines.push(['办结人：', who(main.bjRyName, main.bjDwName, main.bjBmName)], ['办结时间：', formatDateTime(main.bjTime, FULL)]);
  if (main.ywState === '已撤销') lines.push(['撤销人：', who(main.cxRyName, main.cxDwName, main.cxBmName)], ['撤销时间：', formatDateTime(main.cxTime, FULL)]);
  return lines;
}
