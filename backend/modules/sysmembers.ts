import type { Context } from 'hono';
import { defineModule, type StandInContext } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import type { DictionaryRow } from './dictionary';
import { memberData, type MemberRow } from './user';

/** The member row a request may change: the signed-in member's own; otherwise the reason it may not. */
function ownMemberRow(ctx: StandInContext, c: Context, memId: string): MemberRow | string {
  const user = ctx.requireUser(c);
  if (!memId) return '缺少会员编号';
  if (user.kind !== 'member' || user.id !== memId) return '只能修改本人的信息';
  return ctx.table<MemberRow>('members').find((r) => r.memId === memId) ?? '会员不存在';
}

/** Members' own profile: picture, name, job and sex. */
export default defineModule((api, ctx) => {
  api.post('/sysmembers/changeMyHeadImg/', async (c) => {
    const body = await ctx.body(c);
    const row = ownMemberRow(ctx, c, String(body.userId ?? ''));
    if (typeof row === 'string') return c.json(refuse(row));
    const headImg = String(body.headImg ?? '');
    if (!headImg) return c.json(refuse('请上传头像'));
    row.memAvatar = headImg;
    return c.json(ok(undefined, '修改成功'));
  });

  api.post('/sysmembers/msave', async (c) => {
    const body = await ctx.body(c);
    const row = ownMemberRow(ctx, c, String(body.memId ?? ''));
    if (typeof row === 'string') return c.json(refuse(row));
    if (typeof body.memRealName === 'string') row.memRealName = body.memRealName;
    if (body.memSex !== undefined) row.memSex = String(body.memSex) === '0' ? 0 : 1;
    if (body.memJobId !== undefined) {
      const jobId = String(body.memJobId);
      const job = ctx.table<DictionaryRow>('dictionary').find((d) => d.dicGroup === 'memberJob' && d.dicId === jobId);
      if (jobId && !job) return c.json(refuse('职位不存在'));
      row.memJobId = jobId;
      row.memJob = job?.dicName ?? '';
    }
    return c.json(ok(memberData(row), '保存成功'));
  });
});
