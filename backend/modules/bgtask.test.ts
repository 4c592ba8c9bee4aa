import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';

const API = 'http://backend.test/api';
/**
 * Code '0' means the call was accepted and '1' that it was refused; a refusal still arrives as
 * ordinary JSON, so the tests compare codes and messages rather than catch errors.
 */
type Reply = { code: string; msg: string; data?: unknown };

/** A stand-in with 张三 (1001), 李四 (1002) and 王芳 (1004) signed in, each calling as themselves. */
function office() {
  const standIn = createStandIn();
  const as = (id: string) => {
    const token = standIn.ctx.signIn({ kind: 'staff', id, code: id });
    // The token goes in first and the caller's headers are spread after it, so form and json can
    // add a content type without losing the session.
    const call = async (path: string, init: RequestInit = {}): Promise<Reply> => (await standIn.fetch(new Request(API + path, { ...init, headers: { token, ...init.headers } }))).json() as Promise<Reply>;
    return {
      get: (path: string) => call(path),
      // A form body carries each value as text, so progress '60' or flag 'true' reach the route as
      // strings; json keeps numbers as numbers, which the roleType check depends on.
      form: (path: string, fields: Record<string, string>) => call(path, { method: 'POST', body: new URLSearchParams(fields), headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
      json: (path: string, body: unknown) => call(path, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    };
  };
  return { standIn, zhangsan: as('1001'), lisi: as('1002'), wangfang: as('1004') };
}

/**
 * The zrrName here does not belong to user 1002, so a saved task that shows the directory's name
 * proves the client's text was dropped. The end date 2027-01-08 is the limit that the delay test
 * works against.
 */
const NEW_TASK = {
  title: '周报汇总',
  type: '1',
  categoryId: '901',
  planStartDate: '2027-01-04',
  planEndDate: '2027-01-08',
  zrrId: '1002',
  zrrName: '随便写的名字',
  cyrId: '1004',
  cyrName: '王芳',
  grade: '0',
};

/**
 * The title key is left out when no title is given, so the list is then filtered by role alone.
 */
const list = async (who: ReturnType<typeof office>['lisi'], roleType: number, title?: string) =>
  ((await who.json('/bgtaskrwry/page', { page: 1, size: 10, sort: 'createdDate', dir: 'desc', parameters: { roleType, ...(title ? { title } : {}) } })).data as { rows: Record<string, unknown>[] }).rows;
const task = async (who: ReturnType<typeof office>['lisi'], id: string) => (await who.get('/bgtask/' + id)).data as Record<string, unknown>;

describe('the stand-in tasks', () => {
  it('a new task is the signed-in user\'s, waits for its responsible person, and names its people as the directory does', async () => {
    const { zhangsan, lisi } = office();
    // The body claims 1002 as publisher while 1001 is signed in; the expectation of fbrId '1001'
    // below shows that the session decides.
    const saved = await zhangsan.form('/bgtask/save', { ...NEW_TASK, fbrId: '1002' });
    expect(saved).toMatchObject({ code: '0', msg: '保存成功' });
    const id = (saved.data as { id: string }).id;
    expect(await task(zhangsan, id)).toMatchObject({ fbrId: '1001', zrrName: '李四', state: '0', grade: 0, pid: '', dicName: '日常工作' });
    // Newest come first, so the task just saved is row 0 whatever other tasks the user has
    // published.
    expect((await list(zhangsan, 0))[0]).toMatchObject({ id, title: '周报汇总', dicName: '日常工作', state: '0', iscld: 0 });
    expect((await list(lisi, 1, '周报')).map((r) => r.id)).toEqual([id]);
    // Had the fbrId in the body been believed, the task would show up here among those published
    // by 1002.
    expect((await list(lisi, 0, '周报')).map((r) => r.id)).toEqual([]);
  });

  it('the role travels as a number; a text is refused', async () => {
    const { zhangsan } = office();
    // Number('0') would pick a valid role, so it is the check on the type of roleType that refuses
    // this call.
    expect((await zhangsan.json('/bgtaskrwry/page', { page: 1, size: 10, parameters: { roleType: '0' } })).code).toBe('1');
  });

  it('runs a task through its states, each step only for its role', async () => {
    const { zhangsan, lisi, wangfang } = office();
    const id = ((await zhangsan.form('/bgtask/save', NEW_TASK)).data as { id: string }).id;
    expect(await zhangsan.form('/bgtask/accept', { id })).toMatchObject({ code: '1', msg: '只有责任人可以接受任务' });
    // User 1004 does hold a role in the task, so the refusal comes from its state: it is published
    // but not yet accepted.
    expect(await wangfang.form('/bgtask/fk', { taskId: id, content: '太早了' })).toMatchObject({ code: '1', msg: '任务不在进行中' });
    expect(await lisi.form('/bgtask/accept', { id })).toMatchObject({ code: '0' });
    expect((await task(lisi, id)).state).toBe('1');
    expect(await wangfang.form('/bgtask/fk', { taskId: id, content: '<p>收到</p>', uploadFile: 'venue-pool.jpg' })).toMatchObject({ code: '0' });
    // An attachment has to name a file already in the upload store; an unknown name refuses the
    // whole feedback entry.
    expect(await wangfang.form('/bgtask/fk', { taskId: id, content: 'x', uploadFile: 'nothing-here.jpg' })).toMatchObject({ code: '1', msg: '附件不存在' });
    expect(await wangfang.form('/bgtask/progress', { taskId: id, progress: '101' })).toMatchObject({ code: '1' });
    expect(await wangfang.form('/bgtask/progress', { taskId: id, progress: '60' })).toMatchObject({ code: '0' });
    // The responsible person asks to finish; only the publisher decides.
    expect(await lisi.form('/bgtask/finish', { id })).toMatchObject({ code: '0' });
    // The first request is still waiting, so a second one is refused until the publisher has
    // decided.
    expect(await lisi.form('/bgtask/finish', { id })).toMatchObject({ code: '1' });
    expect(await lisi.form('/bgtask/approve_finish', { taskId: id, flag: 'true' })).toMatchObject({ code: '1', msg: '只有发布人可以审批' });
    expect(await zhangsan.form('/bgtask/approve_finish', { taskId: id, flag: 'false', content: '再完善' })).toMatchObject({ code: '0', msg: '已拒绝完成' });
    // A refusal clears the waiting flag but leaves the state running and the progress at the 60
    // set above, which is why the next line can ask again.
    expect(await task(zhangsan, id)).toMatchObject({ state: '1', finish: false, progress: 60 });
    await lisi.form('/bgtask/finish', { id });
    expect(await zhangsan.form('/bgtask/approve_finish', { taskId: id, flag: 'true' })).toMatchObject({ code: '0', msg: '已批准完成' });
    expect(await task(zhangsan, id)).toMatchObject({ state: '5', finish: false, progress: 100 });
    const logs = ((await zhangsan.json('/bgtasklog/page', { page: 1, size: 10, sort: 'createdDate', dir: 'desc', parameters: { taskId: id } })).data as { rows: Record<string, unknown>[] }).rows;
    // The log page is newest first, so entry 0 belongs to the last action, the approval.
    expect(logs[0].content).toBe('批准完成');
    expect(logs.find((l) => l.uploadFile === 'venue-pool.jpg')).toMatchObject({ pName: '王芳', content: '<p>收到</p>' });
  });

  it('a delay request waits for the publisher, who may grant another date', async () => {
    const { zhangsan, lisi } = office();
    const id = ((await zhangsan.form('/bgtask/save', NEW_TASK)).data as { id: string }).id;
    await lisi.form('/bgtask/accept', { id });
    // 2027-01-07 lies before the planned end of 2027-01-08, so it is no delay.
    expect(await lisi.form('/bgtask/delay', { taskId: id, delayDate: '2027-01-07' })).toMatchObject({ code: '1' });
    expect(await lisi.form('/bgtask/delay', { taskId: id, delayDate: '2027-02-01', content: '等数据' })).toMatchObject({ code: '0' });
    expect((await task(lisi, id)).delay).toBe(true);
    expect(await lisi.get('/bgtasklog/lastDelayData/' + id)).toMatchObject({ code: '0', data: { content: '等数据', delayDate: '2027-02-01' } });
    // The publisher grants 01-25 although 02-01 was asked for; the end date follows the grant, not
    // the request.
    expect(await zhangsan.form('/bgtask/approve_delay', { taskId: id, flag: 'true', delayDate: '2027-01-25' })).toMatchObject({ code: '0' });
    expect(await task(lisi, id)).toMatchObject({ delay: false, planEndDate: '2027-01-25' });
  });

  it('the publisher\'s own stop takes effect at once; a changed task keeps its depth', async () => {
    const { zhangsan, lisi, wangfang } = office();
    const parent = ((await zhangsan.form('/bgtask/save', NEW_TASK)).data as { id: string }).id;
    // The parent has not been accepted yet, and only a running task can be split, even by someone
    // who takes part in it.
    expect(await wangfang.form('/bgtask/save', { ...NEW_TASK, pid: parent })).toMatchObject({ code: '1', msg: '无权分解此任务' });
    await lisi.form('/bgtask/accept', { id: parent });
    // The depth comes from the parent, 0 + 1 = 1, not from the grade in the body.
    const child = ((await wangfang.form('/bgtask/save', { ...NEW_TASK, title: '子任务', pid: parent, grade: '1' })).data as { id: string }).id;
    expect(await task(wangfang, child)).toMatchObject({ grade: 1, pid: parent, fbrId: '1004' });
    expect((await lisi.get('/bgtask/children?pid=' + parent)).data).toMatchObject([{ id: child, title: '子任务' }]);
    expect((await list(zhangsan, 0)).find((r) => r.id === parent)?.iscld).toBe(1);
    // The parent's publisher sees the subtask but holds no role in it.
    expect(await zhangsan.form('/bgtask/save', { ...NEW_TASK, id: child, title: '无权' })).toMatchObject({ code: '1', msg: '无权变更此任务' });
    await lisi.form('/bgtask/accept', { id: child });
    // This body sends grade '0' and no pid; both stay as they were, because a change does not
    // touch the place in the tree.
    expect(await lisi.form('/bgtask/save', { ...NEW_TASK, id: child, title: '子任务（改）', grade: '0' })).toMatchObject({ code: '0' });
    expect(await task(lisi, child)).toMatchObject({ title: '子任务（改）', grade: 1, pid: parent });
    expect(await zhangsan.form('/bgtask/stop', { id: parent })).toMatchObject({ code: '0', msg: '任务已终止' });
    expect((await task(zhangsan, parent)).state).toBe('9');
  });

  it('people changes keep several participants and refuse what changes nothing', async () => {
    const { zhangsan } = office();
    const id = ((await zhangsan.form('/bgtask/save', NEW_TASK)).data as { id: string }).id;
    // NEW_TASK already has 1004 as its one participant, so this changes nothing and is refused.
    expect(await zhangsan.form('/bgtask/update_cyr', { id, cyrId: '1004' })).toMatchObject({ code: '1', msg: '参与人没改变' });
    expect(await zhangsan.form('/bgtask/update_cyr', { id, cyrId: '1004,1005' })).toMatchObject({ code: '0' });
    expect(await task(zhangsan, id)).toMatchObject({ cyrId: '1004,1005', cyrName: '王芳,单志刚' });
    expect(await zhangsan.form('/bgtask/update_zrr', { id, zrrId: '1002' })).toMatchObject({ code: '1', msg: '责任人没改变' });
    expect(await zhangsan.form('/bgtask/update_zrr', { id, zrrId: '9999' })).toMatchObject({ code: '1', msg: '责任人不存在' });
  });

  it('nobody outside a task sees it', async () => {
    const { wangfang } = office();
    // A task the user has no part in gets the same answer as one that does not exist.
    expect(await wangfang.get('/bgtask/5006')).toMatchObject({ code: '1', msg: '任务不存在' });
    expect((await wangfang.get('/bgtask/5004')).code).toBe('0');
  });

  it('a feedback entry carries the writer\'s picture as Base64 of the PNG\'s Base64', async () => {
    const { zhangsan } = office();
    const rows = ((await zhangsan.json('/bgtasklog/page', { page: 1, size: 10, sort: 'createdDate', dir: 'desc', parameters: { taskId: '5001' } })).data as { rows: { pName: string; avatar: string }[] }).rows;
    const mine = rows.find((r) => r.pName === '张三')!;
    // The first decoding yields text, the second the image bytes, whose first four are the start
    // of the PNG signature.
    const inner = Buffer.from(mine.avatar, 'base64').toString('utf8');
    expect([...Buffer.from(inner, 'base64').subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // A writer without a stored picture gets an empty string, not a missing field.
    expect(rows.find((r) => r.pName === '李四')!.avatar).toBe('');
  });
});
