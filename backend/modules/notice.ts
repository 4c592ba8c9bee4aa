import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parametersOf, sortedPage } from '../lib/paged';

/** Notices to staff: each notice has its receivers, each with a state of their own (`ntcdZt`). */
export interface NoticeRow extends Record<string, unknown> {
  ntcId: number;
  ntcTitle: string;
  ntcContent: string;
  createData: number;
  ntcFbr: string;
}

export interface NoticeReceiverRow extends Record<string, unknown> {
  ntcId: number;
  jsUserId: string;
  ntcdZt: number;
}

export default defineModule((api, ctx) => {
  const notices = () => ctx.table<NoticeRow>('notices');
  const receivers = () => ctx.table<NoticeReceiverRow>('noticeReceivers');
  const listed = ({ ntcContent: _body, ...row }: NoticeRow) => row;

  // The notices of one receiver in one state, as a row list.
  api.post('/notice/pageList', async (c) => {
    ctx.requireUser(c);
    const query = await ctx.body(c);
    const { jsUserId, ntcdZt } = parametersOf(query);
    const mine = receivers().filter(
      (r) => r.jsUserId === String(jsUserId ?? '') && (ntcdZt === undefined || ntcdZt === '' || String(r.ntcdZt) === String(ntcdZt)),
    );
    const ids = new Set(mine.map((r) => r.ntcId));
    const page = sortedPage(notices().filter((n) => ids.has(n.ntcId)), query);
    return c.json(ok({ rows: page.content.map(listed), total: page.totalElements }));
  });

  // One notice, for one of its receivers.
  api.get('/notice/info/:ntcId', (c) => {
    const user = ctx.requireUser(c);
    const id = Number(c.req.param('ntcId'));
    const row = notices().find((n) => n.ntcId === id);
    if (!row || !receivers().some((r) => r.ntcId === id && r.jsUserId === user.id)) return c.json(refuse('公告不存在'));
    return c.json(ok(row));
  });
});
