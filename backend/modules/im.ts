import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';

/**
 * The chat history the chat screen shows: one-to-one rows between staff
 * users. The signed-in user sees only the rows of their own conversation
 * with the colleague named, and every row sent is sent as the signed-in user.
 */

export interface ChatRow {
  id: string;
  from_user: string;
  to_user: string;
  /** "text", "image" or "file" as the chat screen sends them; older rows also "word" and "video". */
  type: string;
  /** The text, or the stored file name. */
  message: string;
  time: string;
}

/** The kinds of row a client may send. */
const SENT_KINDS = new Set(['text', 'image', 'file', 'word', 'video']);
/** A message longer than this is refused: the history is no file store. */
export const MAX_MESSAGE = 10_000;

const stamp = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

export default defineModule((api, ctx) => {
  const rows = () => ctx.table<ChatRow>('imHistory');

  api.get('/im/load', (c) => {
    const me = ctx.requireUser(c);
    const peer = c.req.query('user') ?? '';
    if (me.kind !== 'staff') return c.json(refuse('仅限工作人员使用'));
    if (!peer) return c.json(refuse('缺少聊天对象'));
    const mine = rows().filter((r) => (r.from_user === me.code && r.to_user === peer) || (r.from_user === peer && r.to_user === me.code));
    return c.json(ok({ rows: mine, total: mine.length }));
  });

  api.post('/im/send', async (c) => {
    const me = ctx.requireUser(c);
    if (me.kind !== 'staff') return c.json(refuse('仅限工作人员使用'));
    const body = await ctx.body(c);
    const toUser = String(body.toUser ?? '');
    const type = String(body.type ?? '');
    const message = String(body.message ?? '');
    if (!toUser) return c.json(refuse('缺少接收人'));
    if (!SENT_KINDS.has(type)) return c.json(refuse('消息类型不正确'));
    if (!message.trim()) return c.json(refuse('消息内容不能为空'));
    if (message.length > MAX_MESSAGE) return c.json(refuse('消息过长'));
    // The sender is the session's user, whatever the request says.
    const row: ChatRow = { id: ctx.nextId('imHistory', 'id'), from_user: me.code, to_user: toUser, type, message, time: stamp(new Date()) };
    rows().push(row);
    ctx.note('imSend', { ...row });
    return c.json(ok(row));
  });
});
