import type { StandInContext } from '../lib/context';
import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import type { MemberRow } from './user';

/**
 * SMS codes: the backend makes a four-digit code, texts it to the number and
 * keeps it; the request that needs it later brings back what the user typed.
 * The client never sees the code itself.
 */

/** What the code is for; the client says so in the query field `type`. */
export type CodePurpose = 'register' | 'reset';

interface IssuedCode {
  tel: string;
  purpose: CodePurpose;
  code: string;
  sentAt: number;
}

/** How long a code stays valid. */
export const CODE_TTL_MS = 5 * 60 * 1000;

const SMS_TEXT: Record<CodePurpose, (code: string) => string> = {
  register: (code) => `【Quelmar省体育系统智能服务平台】注册验证码为：${code}，请在页面输入完成验证。如非本人操作请忽略。`,
  reset: (code) => `【Quelmar省体育系统智能服务平台】重置密码验证码为：${code}，请在页面输入完成验证。如非本人操作请忽略。`,
};

const issued = (ctx: StandInContext) => ctx.table<IssuedCode>('smsCodes');

/**
 * Checks a typed code against the one last sent to `tel` for `purpose` and, when
 * it matches, uses it up. Answers null when it matches, otherwise the reason.
 */
export function takeCode(ctx: StandInContext, tel: string, purpose: CodePurpose, typed: unknown): string | null {
  const list = issued(ctx);
  const at = list.findIndex((c) => c.tel === tel && c.purpose === purpose);
  if (at < 0) return '验证码错误，请重新获取';
  const entry = list[at];
  if (Date.now() - entry.sentAt > CODE_TTL_MS) {
    list.splice(at, 1);
    return '验证码已过期，请重新获取';
  }
  if (String(typed ?? '').trim() !== entry.code) return '验证码错误';
  list.splice(at, 1);
  return null;
}

export const memberWithTel = (ctx: StandInContext, tel: string) => ctx.table<MemberRow>('members').find((m) => m.memTel === tel);

export default defineModule((api, ctx) => {
  api.get('/textmessaging/sendMessage', (c) => {
    const tel = c.req.query('tel') ?? '';
    const purpose = c.req.query('type');
    if (!/^1\d{10}$/.test(tel)) return c.json(refuse('手机号码格式不正确'));
    if (purpose !== 'register' && purpose !== 'reset') return c.json(refuse('未知的验证码类型'));
    const member = memberWithTel(ctx, tel);
    if (purpose === 'register' && member) return c.json(refuse('此手机号已绑定会员号'));
    if (purpose === 'reset' && !member) return c.json(refuse('该手机号未绑定会员'));
    const code = String(1000 + Math.floor(Math.random() * 9000));
    const list = issued(ctx);
    const previous = list.findIndex((e) => e.tel === tel && e.purpose === purpose);
    if (previous >= 0) list.splice(previous, 1);
    list.push({ tel, purpose, code, sentAt: Date.now() });
    ctx.note('sms', { tel, code, purpose, text: SMS_TEXT[purpose](code) });
    return c.json(ok(undefined, '发送成功'));
  });
});
