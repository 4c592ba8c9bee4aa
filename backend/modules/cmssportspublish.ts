import dayjs from 'dayjs';
import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { idList, sortedPage } from '../lib/paged';
import { movementsOf, NOT_YOUR_PLAN, planById, type PlanRow } from '../lib/plans';
import type { MemberRow } from './user';

/**
 * Plans published to the sports community: each chosen plan of the signed-in
 * member becomes a published plan, with its movements as the entries an
 * expert may later comment on, and leaves the member's unpublished plans.
 */

export interface PublishedPlanRow extends Record<string, unknown> {
  id: number;
  planId?: number;
  memberId?: string;
  planName: string;
  totalDays: string | number;
  /** Groups per day. */
  groupCount: string | number;
  /** 1 once an expert has commented. */
  ispoinion: number;
  /** "YYYY-MM-DD HH:mm:ss.0". */
  publishTime: string;
  memName?: string;
  /** Stored file name of the member's avatar. */
  memAvatar: string;
}

/** One movement of a published plan with the expert's suggestion for it (none yet on publishing). */
export interface PlanOpinionRow extends Record<string, unknown> {
  publishId: number;
  name: string;
  groupCount: string;
  num: string;
  time: string;
  opinionGroup?: string;
  opinionNum?: string;
  opinionTime?: string;
}

export const STAFF_CANNOT_PUBLISH = '管理员用户无法发布计划！';

export default defineModule((api, ctx) => {
  // The community's published plans, page by page in the query's order; every member sees every plan.
  api.post('/cmssportspublish/page', async (c) => c.json(ok(sortedPage(ctx.table<PublishedPlanRow>('publishedPlans'), await ctx.body(c)))));

  // One published plan with its movements and the expert's suggestions, in plan order.
  api.get('/cmssportspublish/:id', (c) => {
    const publish = ctx.table<PublishedPlanRow>('publishedPlans').find((p) => String(p.id) === c.req.param('id'));
    if (!publish) return c.json(refuse('计划不存在'));
    return c.json(ok({ publish, opinionList: ctx.table<PlanOpinionRow>('planOpinions').filter((o) => o.publishId === publish.id) }));
  });

  api.post('/cmssportspublish/save', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    if (String(body.memberId ?? '').trim() !== user.id) return c.json(refuse(NOT_YOUR_PLAN));
    if (user.kind !== 'member') return c.json(refuse(STAFF_CANNOT_PUBLISH));
    const ids = idList(body.ids);
    if (!ids.length) return c.json(refuse('您需要选择或制定一个计划任务'));
    const plans = ids.map((id) => planById(ctx, id));
    if (plans.some((p) => !p || p.memberId !== user.id)) return c.json(refuse(NOT_YOUR_PLAN));
    const member = ctx.table<MemberRow>('members').find((m) => m.memId === user.id);
    for (const plan of plans as PlanRow[]) {
      if (plan.planShare !== 0) continue;
      const published: PublishedPlanRow = {
        id: Number(ctx.nextId('publishedPlans', 'id')),
        planId: plan.planId,
        memberId: user.id,
        planName: plan.planName,
        totalDays: plan.totalDays,
        groupCount: plan.count,
        ispoinion: 0,
        publishTime: dayjs().format('YYYY-MM-DD HH:mm:ss') + '.0',
        memName: String(member?.memName ?? ''),
        memAvatar: String(member?.memAvatar ?? ''),
      };
      ctx.table<PublishedPlanRow>('publishedPlans').push(published);
      for (const m of movementsOf(ctx, plan.planId)) {
        ctx.table<PlanOpinionRow>('planOpinions').push({ publishId: published.id, name: m.moveName, groupCount: m.groupCount, num: m.num, time: m.times });
      }
      plan.planShare = 1;
    }
    return c.json(ok(undefined, '发布成功'));
  });
});
