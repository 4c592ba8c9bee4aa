import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { PAGE_LIST_CAP } from '../lib/directory';
import { generateStaff } from '../lib/staff-generator';
import type { StaffRow } from './user';

/** The directory calls of the stand-in, straight over its fetch, as a signed-in staff user. */
function directory() {
  const s = createStandIn();
  const token = s.ctx.signIn({ kind: 'staff', id: '1001', code: 'zhangsan' });
  // Without a body the call is a GET; with one, even an empty object, it is a POST. withToken =
  // false leaves the token header out altogether, as a client without a session would. The reply
  // is always parsed as JSON, so an error status needs a JSON body too.
  const call = async (path: string, body?: unknown, withToken = true) => {
    const res = await s.fetch(
      new Request('http://backend.test/api' + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', ...(withToken ? { token } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    return { status: res.status, reply: (await res.json()) as { code: string; msg: string; data?: unknown } };
  };
  // The default size of 100000 asks for far more rows than a page may hold, so the filter tests
  // get as much as one page gives and the paging test meets the cap.
  const people = async (parameters: Record<string, unknown>, page = 1, size = 100000) =>
    (await call('/user/pageList', { dir: 'asc', page, size, sort: 'userId', parameters })).reply.data as { rows: Record<string, unknown>[]; total: number };
  return { s, call, people };
}

describe('the stand-in directory', () => {
  it('lists two units, and a unit\'s departments with each sub-department right after its parent', async () => {
    const { call } = directory();
    const units = (await call('/department/allcompany')).reply.data as { deptId: string; deptSname: string }[];
    expect(units.map((u) => [u.deptId, u.deptSname])).toEqual([
      ['10', '市体育局'],
      ['20', '全民健身活动中心'],
    ]);
    const depts = (await call('/department/pidRecursion/10')).reply.data as { deptName: string }[];
    expect(depts.map((d) => d.deptName)).toEqual(['办公室', '群体处', '竞技体育处', '训练科', '青少年体育处', '体育产业处']);
    // An unknown unit gives an empty list, while an unknown department id further down is refused
    // with code "1".
    expect((await call('/department/pidRecursion/999')).reply.data).toEqual([]);
    expect((await call('/department/101')).reply).toMatchObject({ code: '0', data: { deptName: '办公室' } });
    // A unit can be read by id like a department; its deptName here is longer than the deptSname
    // in the unit list.
    expect((await call('/department/20')).reply).toMatchObject({ code: '0', data: { deptName: '市全民健身活动中心' } });
    expect((await call('/department/404')).reply).toMatchObject({ code: '1', msg: '部门不存在' });
  });

  it('answers a department\'s people without their passwords', async () => {
    const { call } = directory();
    const rows = (await call('/user/deptId/101')).reply.data as Record<string, unknown>[];
    // The order is part of the expectation, not only the set of names.
    expect(rows.map((r) => r.userName)).toEqual(['张三', '管理员', '王芳', '单志刚', '曾晓燕', '杨帆']);
    expect(rows.every((r) => !('password' in r) && r.userJob)).toBe(true);
    expect((await call('/user/deptId/204')).reply.data).toEqual([]);
  });

  it.each([
    ['the own unit', { userDwid: '20' }, (r: Record<string, unknown>) => r.userDwid === '20'],
    ['a department of it', { userDwid: '10', userBmid: '102' }, (r: Record<string, unknown>) => r.userBmid === '102'],
    ['a name fragment', { userName: '晓', userDwid: '10' }, (r: Record<string, unknown>) => String(r.userName).includes('晓')],
  ])('filters the people query by %s, by ascending user id, with the department\'s name', async (_what, parameters, holds) => {
    const { s, people } = directory();
    const { rows, total } = await people(parameters);
    // The expected people come from the table through the case's own predicate, so the test
    // follows the seeded staff instead of fixed names.
    const all = s.ctx.table<StaffRow>('staff').filter((r) => holds(r));
    // User ids are text but must be ordered as numbers: 999 comes before 1001, where a text sort
    // would put "1001" first.
    expect(rows.map((r) => r.userId)).toEqual(all.map((r) => r.userId).sort((a, b) => Number(a) - Number(b)));
    expect(total).toBe(all.length);
    expect(rows.every((r) => typeof r.deptName === 'string' && r.deptName !== '' && !('password' in r))).toBe(true);
  });

  it('never answers more than one capped page, and the next page goes on where it stopped', async () => {
    const { s, people } = directory();
    // The extra staff must bring the table to between two and three full pages, otherwise the
    // third page's expected length below would not hold.
    const extra = generateStaff(2500, [{ unitId: '10', unitName: '市体育局', deptId: '105', deptName: '体育产业处' }]);
    s.ctx.table<StaffRow>('staff').push(...extra);
    const first = await people({});
    const all = s.ctx.table<StaffRow>('staff').length;
    // The total counts the whole table even though the rows stop at the cap.
    expect([first.rows.length, first.total]).toEqual([PAGE_LIST_CAP, all]);
    const third = await people({}, 3);
    // Two full pages come before the third, so it holds what is left after twice the cap.
    expect(third.rows.length).toBe(all - 2 * PAGE_LIST_CAP);
    expect(third.rows[0].userId).not.toBe(first.rows[0].userId);
  });

  it('answers the org tree flat, departments keyed by number, people only with showType "ry"', async () => {
    const { call } = directory();
    const nodes = (await call('/tree/bmlist?dataType=' + encodeURIComponent('通用') + '&showType=ry')).reply.data as { id: unknown; pid: unknown; name: string }[];
    // The comparison with 10 is strict, so a pid sent as the text "10" would leave this list
    // empty. 训练科 is absent because its parent is department 103, not the unit.
    expect(nodes.filter((n) => n.pid === 10).map((n) => [n.id, n.name])).toEqual([
      [101, '办公室'],
      [102, '群体处'],
      [103, '竞技体育处'],
      [104, '青少年体育处'],
      [105, '体育产业处'],
    ]);
    expect(nodes.find((n) => n.name === '训练科')?.pid).toBe(103);
    expect(nodes.some((n) => n.name === '张三' && n.pid === 101)).toBe(true);
    // This request differs in two ways: it has another dataType and no showType.
    const withoutPeople = (await call('/tree/bmlist?dataType=x')).reply.data as { name: string }[];
    expect(withoutPeople.some((n) => n.name === '张三')).toBe(false);
  });

  it('keys people "u_" + their user id, and with showType "dw" answers the units alone', async () => {
    const { call } = directory();
    const people = (await call('/tree/bmlist?dataType=' + encodeURIComponent('通用') + '&showType=ry')).reply.data as { id: unknown; name: string }[];
    // The prefix makes a person's id text, so it cannot equal a department's numeric id in the
    // same flat list.
    expect(people.find((n) => n.name === '张三')?.id).toBe('u_1001');
    const units = (await call('/tree/bmlist?dataType=' + encodeURIComponent('通用') + '&showType=dw')).reply.data as { pid: unknown }[];
    // Without this check an empty reply would pass the next line, since every() is true for an
    // empty array.
    expect(units.length).toBeGreaterThan(0);
    expect(units.every((n) => n.pid === 0)).toBe(true);
  });

  it.each(['/department/allcompany', '/department/pidRecursion/10', '/department/10', '/user/deptId/101', '/tree/bmlist'])(
    '%s refuses a request without a session',
    async (path) => {
      const { call } = directory();
      // A missing session shows in the HTTP status, unlike the refusals above, which are read from
      // the reply's code.
      expect((await call(path, undefined, false)).status).toBe(500);
    },
  );

  it('generates the same Chinese-named staff for the same arguments', () => {
    const depts = [{ unitId: '10', unitName: '市体育局', deptId: '101', deptName: '办公室' }];
    const a = generateStaff(50, depts);
    // Two separate calls must agree in full, so the generator cannot draw on unseeded randomness
    // or the clock for what it returns.
    expect(a).toEqual(generateStaff(50, depts));
    // A set drops duplicates, so a size of 50 means that no user id was given twice.
    expect(new Set(a.map((r) => r.userId)).size).toBe(50);
    expect(a.every((r) => /^[\u4e00-\u9fff]{2,3}$/.test(r.userName))).toBe(true);
  });
});
