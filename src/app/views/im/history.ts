import { userCodeOfAddress } from '../../js/chat-address';
import { asRecord, asText, isRecord } from '../../js/reply';

/** The rules of the chat screen, apart from its page: rows, sides, kinds and the colleague's code. */

/** One row of the backend's chat history. */
export interface ChatRow {
  id: string;
  from_user: string;
  to_user: string;
  type: string;
  /** The text of a "text" row; the stored file name of any other kind. */
  message: string;
}

export type Side = 'own' | 'peer';

/** The rows of a history reply (`data.rows`), each with its fields as text; null when the reply has no row list. */
export function historyRows(reply: unknown): ChatRow[] | null {
  const rows = asRecord(asRecord(reply).data).rows;
  if (!Array.isArray(rows)) return null;
  return rows.filter(isRecord).map((r) => ({ id: asText(r.id), from_user: asText(r.from_user), to_user: asText(r.to_user), type: asText(r.type), message: asText(r.message) }));
}

/** Which side a row stands on for the user `own`, or null for a row between other people. */
export function sideOf(row: ChatRow, own: string): Side | null {
  if (!own) return null;
  if (row.from_user === own) return 'own';
  if (row.to_user === own) return 'peer';
  return null;
}

/**
 * The conversation as shown: every row once, by id, in the order first
 * received. `take` answers the rows of a reply that were not shown yet.
 */
export function createConversation(own: string) {
  const shown = new Set<string>();
  const rows: (ChatRow & { side: Side })[] = [];
  return {
    rows: rows as readonly (ChatRow & { side: Side })[],
    take(received: readonly ChatRow[]): (ChatRow & { side: Side })[] {
      const added: (ChatRow & { side: Side })[] = [];
      for (const row of received) {
        const side = sideOf(row, own);
        if (!side || !row.id || shown.has(row.id)) continue;
        shown.add(row.id);
        const entry = { ...row, side };
        rows.push(entry);
        added.push(entry);
      }
      return added;
    },
  };
}

/** The kind an uploaded file is sent as: "image" when its stored name holds ".jpg", ".png" or ".gif" after its first character. */
export function uploadKind(storedName: string): 'image' | 'file' {
  const name = storedName.toLowerCase();
  return ['.jpg', '.png', '.gif'].some((ext) => name.indexOf(ext, 1) > 0) ? 'image' : 'file';
}

/** How a row is drawn: a text bubble, a picture, an attachment tile with its icon, or nothing beside the avatar. */
export type RowLook = { kind: 'text' } | { kind: 'image' } | { kind: 'tile'; icon: 'attach' | 'document' | 'video' } | { kind: 'none' };

export function lookOf(type: string): RowLook {
  switch (type) {
    case 'text':
      return { kind: 'text' };
    case 'image':
      return { kind: 'image' };
    case 'file':
      return { kind: 'tile', icon: 'attach' };
    case 'word':
      return { kind: 'tile', icon: 'document' };
    case 'video':
      return { kind: 'tile', icon: 'video' };
    default:
      return { kind: 'none' };
  }
}

/**
 * The colleague's user code: the `msgFsCode` the opener gave, or else the one
 * in the colleague's chat address, or at the end of the sender name the
 * message list knows ("李四-lisi"). A received chat message carries no
 * `msgFsCode`, and without a code no history could be asked for.
 */
export function peerCode(params: { msgFsCode: string; withUser: string; msgFsName: string }): string {
  if (params.msgFsCode) return params.msgFsCode;
  return userCodeOfAddress(params.withUser) || userCodeOfAddress(params.msgFsName);
}

/** The stored file name of an upload reply (`data.dir`), or "" when the reply names none. */
export function storedName(body: string): string {
  try {
    return asText(asRecord(asRecord(JSON.parse(body)).data).dir);
  } catch {
    return '';
  }
}

/** A random upload id as the backend expects it: 10000000 plus a whole number below 100000000. */
export function uploadId(random: () => number = Math.random): string {
  return String(10_000_000 + Math.floor(random() * 100_000_000));
}
