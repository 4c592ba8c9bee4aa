import dayjs from 'dayjs';
import { defineModule, isOwn } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parametersOf, sortedPage } from '../lib/paged';
import { prescriptionsOf } from './cmssprotscf';
import type { PublishedPlanRow } from './cmssportspublish';

/**
 * The sports-plan module's favourites: prescriptions (type "1") and
 * published plans (type "2") a user keeps. Every call names the user, and
 * every call is refused for any user but the signed-in one.
 */

export interface SportsKeepRow extends Record<string, unknown> {
  id: number;
  /** The kept prescription's or published plan's id. */
  keepId: string;
  /** "1" prescription, "2" published plan. */
  type: string;
  /** The acting user id of the owner. */
  memberId: string;
  /** The name the favourites are searched by: the coach's name, or the plan's name. */
  keepName: string;
  /** "YYYY-MM-DD HH:mm:ss.SSS". */
  createTime: string;
}

export const NOT_YOUR_KEEP = '只能操作本人的收藏';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

export default defineModule((api, ctx) => {
  const keeps = () => ctx.table<SportsKeepRow>('sportsKeeps');
  /** The kept item itself, as the lists show it; null when it is gone. */
  const item = (k: SportsKeepRow): Record<string, unknown> | null => {
    if (k.type === '1') return prescriptionsOf(ctx).find((p) => String(p.id) === k.keepId) ?? null;
    return ctx.table<PublishedPlanRow>('publishedPlans').find((p) => String(p.id) === k.keepId) ?? null;
  };

  // "true" when the item is not kept; otherwise the entry.
  api.get('/cmssportskeep/findById', (c) => {
    const { keepId, memberId, type } = c.req.query();
    if (!isOwn(ctx, c, text(memberId))) return c.json(refuse(NOT_YOUR_KEEP));
    const row = keeps().find((k) => k.memberId === text(memberId) && k.keepId === text(keepId) && k.type === text(type));
    return c.json(row ? ok(row, 'false') : ok(null, 'true'));
  });

  api.post('/cmssportskeep/save/', async (c) => {
    const body = await ctx.body(c);
    const memberId = text(body.memberId);
    if (!isOwn(ctx, c, memberId)) return c.json(refuse(NOT_YOUR_KEEP));
    const keepId = text(body.keepId);
    const type = text(body.type);
    if (!keepId || (type !== '1' && type !== '2')) return c.json(refuse('收藏信息不完整'));
    const row: SportsKeepRow = { id: 0, keepId, type, memberId, keepName: text(body.keepName), createTime: dayjs().format('YYYY-MM-DD HH:mm:ss.SSS') };
    if (!item(row)) return c.json(refuse('收藏的内容不存在'));
    if (keeps().some((k) => k.memberId === memberId && k.keepId === keepId && k.type === type)) return c.json(ok(undefined, '已收藏'));
    row.id = Number(ctx.nextId('sportsKeeps', 'id'));
    keeps().push(row);
    ctx.note('sports-keep', { memberId, keepId, type });
    return c.json(ok(undefined, '收藏成功'));
  });

  api.delete('/cmssportskeep/:id', (c) => {
    const user = ctx.requireUser(c);
    const row = keeps().find((k) => String(k.id) === c.req.param('id'));
    if (!row) return c.json(refuse('收藏不存在'));
    if (row.memberId !== user.id) return c.json(refuse(NOT_YOUR_KEEP));
    keeps().splice(keeps().indexOf(row), 1);
    return c.json(ok(undefined, '取消收藏成功'));
  });

  // The kept items of one kind, newest first, filtered by the name they were kept under (or a prescription's title); each with the item's own fields and id.
  api.post('/cmssportskeep/page', async (c) => {
    const query = await ctx.body(c);
    const { memberId, type, keepName, title } = parametersOf(query);
    if (!isOwn(ctx, c, text(memberId))) return c.json(refuse(NOT_YOUR_KEEP));
    const name = text(keepName);
    // A kept prescription may also be found by its own title.
    const titled = text(title);
    const rows = keeps().filter(
      (k) => k.memberId === text(memberId) && k.type === text(type) && (!name || k.keepName.includes(name)) && (!titled || String(item(k)?.title ?? '').includes(titled)) && item(k),
    );
    const { content, ...page } = sortedPage(rows, query);
    return c.json(ok({ list: content.map(item), page }));
  });
});
