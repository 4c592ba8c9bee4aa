import type { Context } from 'hono';
import { defineModule, type StandInContext } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import type { DictionaryRow } from './dictionary';
import { memberWithTel, takeCode } from './textmessaging';
import { memberData, type MemberRow, type StaffRow } from './user';

/** The member row a request may change: the signed-in member's own; otherwise the reason it may not. */
function ownMemberRow(ctx: StandInContext, c: Context, memId: string): MemberRow | string {
  const user = ctx.requireUser(c);
  if (!memId) return '缺少会员编号';
  if (user.kind !== 'member' || user.id !== memId) return '只能修改本人的信息';
  return ctx.table<MemberRow>('members').find((r) => r.memId === memId) ?? '会员不存在';
}

/**
 * Registration and the password reset: bodies {parameters: {…}, smsCode: the
 * code as typed}, both confirmed by an SMS code the backend made.
 */
interface AccountBody {
  parameters?: { memCode?: unknown; newpwd?: unknown; memTel?: unknown };
  smsCode?: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/** Members' own accounts: registration, password reset, picture, name, job and sex. */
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

  /** Login names are shared by staff and members: the login looks staff up first. */
  const nameCount = (name: string) =>
    ctx.table<StaffRow>('staff').filter((r) => r.userCode === name).length + ctx.table<MemberRow>('members').filter((r) => r.memCode === name).length;

  api.get('/sysmembers/checkMemCode/:memCode', (c) => c.json(ok(nameCount(c.req.param('memCode')))));

  api.get('/sysmembers/checkMemTel/:memTel', (c) => {
    const tel = c.req.param('memTel');
    return c.json(ok(ctx.table<MemberRow>('members').filter((r) => r.memTel === tel).length));
  });

  api.post('/sysmembers/registerMember', async (c) => {
    const body = (await ctx.body(c)) as AccountBody;
    const memCode = text(body.parameters?.memCode);
    const pwd = String(body.parameters?.newpwd ?? '');
    const memTel = text(body.parameters?.memTel);
    if (!memCode || !pwd || !memTel) return c.json(refuse('请填写登录名称、密码和手机号码'));
    // A taken name or number is refused before the code is used up, so the user can correct it and keep the code.
    if (nameCount(memCode) > 0) return c.json(refuse('已存在相同登录名'));
    if (memberWithTel(ctx, memTel)) return c.json(refuse('此手机号已绑定会员号'));
    const wrongCode = takeCode(ctx, memTel, 'register', body.smsCode);
    if (wrongCode) return c.json(refuse(wrongCode));
    ctx.table<MemberRow>('members').push({
      password: pwd,
      memId: ctx.nextId('members', 'memId'),
      memCode,
      memName: memCode,
      memRealName: '',
      memTel,
      memSex: null,
      memJob: '',
      memJobId: '',
      memAvatar: '',
    });
    return c.json(ok(undefined, '注册成功'));
  });

  api.post('/sysmembers/resetMemberPwd', async (c) => {
    const body = (await ctx.body(c)) as AccountBody;
    const pwd = String(body.parameters?.newpwd ?? '');
    const memTel = text(body.parameters?.memTel);
    if (!pwd || !memTel) return c.json(refuse('请填写手机号和新密码'));
    const wrongCode = takeCode(ctx, memTel, 'reset', body.smsCode);
    if (wrongCode) return c.json(refuse(wrongCode));
    const member = memberWithTel(ctx, memTel);
    if (!member) return c.json(refuse('该手机号未绑定会员'));
    member.password = pwd;
    return c.json(ok(undefined, '密码重置成功，请重新登录'));
  });
});
