import { asList, asText } from '../../../js/reply';
import type { AttachKind, NodeConfig, PersonInPost, WfAttachFile, WfYwStream } from '../../../js/workflow/records';

/**
 * The rules of a node's attachment kinds: which upload types a kind admits,
 * the preview name of a stored file, a kind's heading, its files, and the
 * record a new file is registered with.
 */

/** The upload types (the upload reply's `type`) each type word of a kind admits. */
export const TYPE_WORDS: Readonly<Record<string, readonly string[]>> = {
  图片: ['image'],
  文档: ['doc', 'docx'],
  表格: ['xls', 'xlsx'],
  压缩包: ['zip', 'rar'],
};

/** The type words of a kind: its list, or a text of words separated by commas or "、". */
export function kindWords(kind: Pick<AttachKind, 'fjLx'>): string[] {
  const raw = kind.fjLx;
  const words = Array.isArray(raw) ? raw.map((w) => asText(w)) : asText(raw).split(/[,，、]/);
  return words.map((w) => w.trim()).filter(Boolean);
}

/** Whether a kind takes a file of this upload type: any type when it lists no words. */
export function admits(kind: Pick<AttachKind, 'fjLx'>, type: unknown): boolean {
  const words = kindWords(kind);
  if (!words.length) return true;
  const t = asText(type).toLowerCase();
  return words.some((w) => Object.hasOwn(TYPE_WORDS, w) && TYPE_WORDS[w].includes(t));
}

/** The extension of a file name (after its last "."), lower-cased; "" when it has none. */
export function extensionOf(name: unknown): string {
  const text = asText(name);
  const dot = text.lastIndexOf('.');
  return dot < 0 ? '' : text.slice(dot + 1).toLowerCase();
}

const OFFICE = ['doc', 'docx', 'xls', 'xlsx'];
const PICTURES = ['jpg', 'jpeg', 'bmp', 'png', 'gif'];

/**
 * The preview name of a stored file: the file itself for a PDF or a picture,
 * the PDF rendering the file store makes of an office document (the stored
 * name + ".pdf"), none for anything else. The extension counts in any case.
 */
export function previewName(stored: unknown): string {
  const name = asText(stored);
  const ext = extensionOf(name);
  if (ext === 'pdf' || PICTURES.includes(ext)) return name;
  if (OFFICE.includes(ext)) return name + '.pdf';
  return '';
}

/** A kind's heading: the required mark, its name and, when it limits them, its type words. */
export function kindHeading(kind: AttachKind): { required: boolean; text: string } {
  const words = kindWords(kind);
  return { required: kind.fjXz === '是', text: `${asText(kind.fjName)}${words.length ? '（' + words.join('、') + '）' : ''}：` };
}

/** The attachment kinds of a node, in configuration order. */
export const kindsOf = (node: NodeConfig): AttachKind[] => asList(node.attachFileConfig).filter((k): k is AttachKind => typeof k === 'object' && k !== null);

/** The files of one kind, in list order. */
export const getAttachFileAll = (list: readonly WfAttachFile[], fjName: unknown): WfAttachFile[] => list.filter((f) => f.fjName === asText(fjName));

/** A file as the upload reply gave it. */
export interface UploadedFile {
  wjName: string;
  wjUrl: string;
  wjType: string;
  wjSize: number;
}

/** Files added on the phone come after the kinds the backend orders first. */
export const PHONE_ORDER = 9;

/** The record of a new file: at the current step (0, 0 before the instance exists), by the user in the post they act in. */
export function attachmentRecord(args: {
  stream: Pick<WfYwStream, 'id' | 'ywId'>;
  guid: string;
  node: NodeConfig;
  kind: AttachKind;
  file: UploadedFile;
  user: PersonInPost;
}): Omit<WfAttachFile, 'id'> {
  const { stream, node, kind, file, user } = args;
  return {
    ywId: stream.ywId,
    guid: args.guid,
    stId: stream.id,
    taskId: node.taskId,
    typeOrder: PHONE_ORDER,
    fjName: asText(kind.fjName),
    fileName: file.wjName,
    fileAdd: file.wjUrl,
    fileType: file.wjType,
    fileSize: file.wjSize,
    filePreview: previewName(file.wjUrl),
    upDwId: user.dwId,
    upDwName: user.dwName,
    upBmId: user.bmId,
    upBmName: user.bmName,
    upRyId: user.userId,
    upRyName: user.userName,
  };
}
