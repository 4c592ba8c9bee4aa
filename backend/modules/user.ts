/*
 * Serves sign-in, profile reads, the staff directory, profile and password changes, and sign-out
 * over the `staff` and `members` tables. Login finds a row by its code and answers with a token;
 * later calls get the session user from `ctx.requireUser` and find the row again by kind and id.
 * Changes are assigned to the found row itself, with no separate save step.
 */
import type { Context } from 'hono';
import { defineModule, type SessionUser, type StandInContext } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { byUserId, directoryEntry, peoplePage } from '../lib/directory';

/** Staff users and members, with the password only in the stand-in's own rows. */
export interface StaffRow extends Record<string, unknown> {
  /**
   * Compared as it stands with what the client sends, so it must be a string in that same form.
   */
  password: string;
  userId: string;
  userCode: string;
  userName: string;
  /**
   * Dropped by `staffData`; `/user/myinfo` sends it beside the data, as an empty list when the row
   * has none.
   */
  pra?: unknown[];
}

export interface MemberRow extends Record<string, unknown> {
  password: string;
  memId: string;
  memCode: string;
  memName: string;
}

/**
 * Builds a new object, so the stored row keeps its password. Any other field of the row goes out
 * too; one that must stay private has to be named here.
 */
export function staffData(row: StaffRow): Record<string, unknown> {
  const { password: _p, pra: _pra, ...data } = row;
  return data;
}

export function memberData(row: MemberRow): Record<string, unknown> {
  const { password: _p, ...data } = row;
  return data;
}

/** The staff row a request may change: the signed-in staff user's own; otherwise the reason it may not. */
export function ownStaffRow(ctx: StandInContext, c: Context, userId: string): StaffRow | string {
  // The session is compared before the table is searched, so someone else's id gets the same
  // answer whether or not it exists. The kind counts as well: a member with id 2001 who sends 2001
  // is still refused. Callers tell a refusal from a row by `typeof row === 'string'`.
  const user = ctx.requireUser(c);
  if (!userId) return '缺少用户编号';
  if (user.kind !== 'staff' || user.id !== userId) return '只能修改本人的信息';
  return ctx.table<StaffRow>('staff').find((r) => r.userId === userId) ?? '用户不存在';
}

/** The rows behind a session user. */
export function findUser(ctx: StandInContext, user: SessionUser): StaffRow | MemberRow | undefined {
  // The kind picks the table, because an id is matched only within its own table.
  return user.kind === 'staff'
    ? ctx.table<StaffRow>('staff').find((r) => r.userId === user.id)
    : ctx.table<MemberRow>('members').find((r) => r.memId === user.id);
}

export default defineModule((api, ctx) => {
  const login = async (c: Context) => {
    const { name, pwd } = await ctx.body(c);
    // Staff codes are tried first, and a match settles the login: a wrong password there is
    // refused without looking at the members.
    const staff = ctx.table<StaffRow>('staff').find((r) => r.userCode === name);
    if (staff) {
      if (staff.password !== pwd) return c.json(refuse('用户名或密码错误'));
      // The token travels in `msg`, not in `data`.
      return c.json({ code: '0', msg: ctx.signIn({ kind: 'staff', id: staff.userId, code: staff.userCode }) });
    }
    const member = ctx.table<MemberRow>('members').find((r) => r.memCode === name);
    if (member && member.password === pwd) {
      return c.json({ code: '0', msg: ctx.signIn({ kind: 'member', id: member.memId, code: member.memCode }) });
    }
    return c.json(refuse('用户名或密码错误'));
  };
  api.post('/user/loginSysUserOrMem', login);
  api.post('/user/jwt', login);

  api.get('/user/myinfo', (c) => {
    const user = ctx.requireUser(c);
    const row = findUser(ctx, user);
    if (!row) return c.json(refuse('用户不存在'));
    if (user.kind === 'staff') return c.json(ok(staffData(row as StaffRow), '操作成功', (row as StaffRow).pra ?? []));
    return c.json(ok(memberData(row as MemberRow)));
  });

  api.get('/user/id/:id', (c) => {
    ctx.requireUser(c);
    const row = ctx.table<StaffRow>('staff').find((r) => r.userId === c.req.param('id'));
    if (!row) return c.json(refuse('用户不存在'));
    return c.json(ok(staffData(row)));
  });

  // The staff directory: a department's people, and the people query (one capped page at a time).
  api.get('/user/deptId/:id', (c) => {
    ctx.requireUser(c);
    const id = c.req.param('id');
    // Both sides are compared as text, so a numeric `userBmid` 12 matches "12", and a row without
    // one matches no department. `filter` returns a new array, so sorting it leaves the table's
    // order alone.
    return c.json(ok(ctx.table<StaffRow>('staff').filter((r) => String(r.userBmid ?? '') === id).sort(byUserId).map(directoryEntry)));
  });

  api.post('/user/pageList', async (c) => {
    ctx.requireUser(c);
    const { rows, total } = peoplePage(ctx.table<StaffRow>('staff'), await ctx.body(c));
    return c.json(ok({ rows, total }));
  });

  // A staff user saves the own profile; the fields sent are the ones that change.
  api.post('/user', async (c) => {
    const body = await ctx.body(c);
    const row = ownStaffRow(ctx, c, String(body.userId ?? ''));
    if (typeof row === 'string') return c.json(refuse(row));
    // Other fields in the body, such as `userCode` or `password`, are ignored. An absent or
    // non-string field keeps its old value; an empty string is stored.
    for (const field of ['userName', 'userTel', 'userJob', 'userAvatar'] as const) if (typeof body[field] === 'string') row[field] = body[field];
    return c.json(ok(staffData(row), '修改成功'));
  });

  api.post('/user/changeMyHeadImg/', async (c) => {
    const body = await ctx.body(c);
    const row = ownStaffRow(ctx, c, String(body.userId ?? ''));
    if (typeof row === 'string') return c.json(refuse(row));
    const headImg = String(body.headImg ?? '');
    if (!headImg) return c.json(refuse('请上传头像'));
    row.userAvatar = headImg;
    return c.json(ok(undefined, '修改成功'));
  });

  // Only the signed-in user's own password, and only with the old one.
  api.post('/user/changePassword', async (c) => {
    const user = ctx.requireUser(c);
    const { oldpwd, newpwd, memId, type } = await ctx.body(c);
    // An unknown type becomes null, which equals no session kind and is refused below. `memId`
    // carries the id for staff as well.
    const kind = String(type) === '1' ? 'staff' : String(type) === '2' ? 'member' : null;
    if (kind !== user.kind || String(memId ?? '') !== user.id) return c.json(refuse('只能修改本人的密码'));
    const row = findUser(ctx, user);
    if (!row) return c.json(refuse('用户不存在'));
    if (!newpwd) return c.json(refuse('新密码不能为空'));
    if (row.password !== String(oldpwd ?? '')) return c.json(refuse('原密码错误'));
    // Stored as text because login compares with strict equality.
    row.password = String(newpwd);
    return c.json(ok(undefined, '密码修改成功，请重新登录'));
  });

  const logout = (c: Context) => {
    // No session is required, so signing out without a token also succeeds.
    const token = c.req.header('token');
    if (token) ctx.signOut(token);
    return c.json(ok(undefined, '退出成功'));
  };
  api.get('/user/logout', logout);
  api.post('/user/logout', logout);
});
