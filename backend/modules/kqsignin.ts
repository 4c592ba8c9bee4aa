import type { Context } from 'hono';
import { distanceMetres } from '../../src/runtime/common/geo';
import { defineModule, type StandInContext } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import type { StaffRow } from './user';

/**
 * Attendance: the areas of a staff user's departments (their own and those of
 * their extra posts), today's punches, and the punch itself. A punch is the
 * signed-in user's own: who punches, whether the place lies in an area, the
 * time, the on-duty moment and whether it is the day's first punch are all
 * worked out here; the client's values of these are for its own display.
 * A day keeps at most two punches: the on-duty punch and the latest other
 * one (a later punch updates it).
 */

export interface AreaRow extends Record<string, unknown> {
  deptId: string;
  deptName: string;
  kqsb: string;
  deptLongitude: number;
  deptLatitude: number;
  deptRange: number;
}

export interface PunchRow extends Record<string, unknown> {
  signId: string;
  signUserid: string;
  signTime: string;
  signLx: number;
  signZt: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const dateTime = (d: Date) => `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** Today at an on-duty time "HH:mm[:ss]", in milliseconds. */
function onDuty(now: Date, kqsb: string): number | null {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(kqsb);
  return m ? new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(m[1]), Number(m[2]), Number(m[3] ?? 0)).getTime() : null;
}

/** The areas of a staff user's departments, their own department first. */
export function areasOf(ctx: StandInContext, staff: StaffRow): AreaRow[] {
  const depts = [String(staff.userBmid ?? ''), ...(staff.pra ?? []).map((p) => String((p as Record<string, unknown>).userBmid ?? ''))];
  const areas = ctx.table<AreaRow>('kqAreas');
  return [...new Set(depts)].flatMap((id) => areas.filter((a) => a.deptId === id));
}

function todaysPunches(ctx: StandInContext, userId: string, now: Date): PunchRow[] {
  const day = dayOf(now);
  return ctx
    .table<PunchRow>('kqPunches')
    .filter((p) => p.signUserid === userId && p.signTime.startsWith(day))
    .sort((a, b) => a.signTime.localeCompare(b.signTime));
}

export default defineModule((api, ctx) => {
  /** The staff row of the request's user when it names itself; otherwise the reason it may not. */
  function ownStaff(c: Context, userId: string): StaffRow | string {
    const user = ctx.requireUser(c);
    if (user.kind !== 'staff') return '仅限工作人员考勤';
    if (user.id !== userId) return '只能查看本人的考勤';
    return ctx.table<StaffRow>('staff').find((r) => r.userId === user.id) ?? '用户不存在';
  }

  api.get('/kqsignin/ryxx/:userId', (c) => {
    const staff = ownStaff(c, c.req.param('userId'));
    if (typeof staff === 'string') return c.json(refuse(staff));
    const areas = areasOf(ctx, staff);
    // One backend version answers the areas in `data`, the other in `pra`: both are given.
    return c.json(ok(areas, '操作成功', areas));
  });

  api.get('/kqsignin/selkqqd/:userId', (c) => {
    const staff = ownStaff(c, c.req.param('userId'));
    if (typeof staff === 'string') return c.json(refuse(staff));
    return c.json(ok(todaysPunches(ctx, staff.userId, new Date())));
  });

  api.post('/kqsignin/savekqqd', async (c) => {
    const user = ctx.requireUser(c);
    if (user.kind !== 'staff') return c.json(refuse('仅限工作人员考勤'));
    const staff = ctx.table<StaffRow>('staff').find((r) => r.userId === user.id);
    if (!staff) return c.json(refuse('用户不存在'));
    const body = await ctx.body(c);
    const longitude = Number(body.signLng);
    const latitude = Number(body.signLat);
    if (body.signLng === '' || body.signLat === '' || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return c.json(refuse('缺少打卡位置'));
    const areas = areasOf(ctx, staff);
    if (!areas.length) return c.json(refuse('未设置考勤规则'));

    const now = new Date();
    const at = { latitude, longitude };
    const inside = areas.find((a) => distanceMetres({ latitude: a.deptLatitude, longitude: a.deptLongitude }, at) <= a.deptRange);
    const today = todaysPunches(ctx, staff.userId, now);
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    const punch: PunchRow = {
      signId: ctx.nextId('kqPunches', 'signId'),
      signUsername: staff.userName,
      signName: staff.userName,
      signUserid: staff.userId,
      signUserId: staff.userId,
      signDeptmc: text(staff.userBmname),
      signDept: text(staff.userBmname),
      signDeptid: text(staff.userBmid),
      signDeptId: text(staff.userBmid),
      signGsmc: text(staff.userDwname),
      signGsid: text(staff.userDwid),
      signCode: staff.userCode,
      signPosition: text(staff.userBmname),
      signTime: dateTime(now),
      signKqDate: onDuty(now, areas[0].kqsb),
      signLx: inside ? 0 : 1,
      signZt: today.length ? 1 : 0,
      signLng: longitude,
      signLat: latitude,
      signAddress: text(body.signAddress),
      signDevice: text(body.signDevice),
      signBz: '',
      signYxbz: 1,
      signImg: '',
      deptRange: (inside ?? areas[areas.length - 1]).deptRange,
    };
    const punches = ctx.table<PunchRow>('kqPunches');
    // The day's on-duty punch stays; a third punch takes the place of the second.
    if (today.length >= 2) {
      const stale = new Set(today.slice(1).map((p) => p.signId));
      for (let i = punches.length - 1; i >= 0; i--) if (stale.has(punches[i].signId)) punches.splice(i, 1);
    }
    punches.push(punch);
    return c.json(ok(punch, '打卡成功'));
  });
});
