/*
 * Opens the person card for a given id and checks the five rows, the requests behind them, and
 * what the call and chat buttons hand on. The card loads in two stages, person first and then
 * department and unit, so several tests alter the person's reply and watch what the second stage
 * does. Altered replies either pass through the backend and are edited on the way back, or replace
 * the backend's answer entirely.
 */
import { describe, expect, it } from 'vitest';
import type { AppPhone } from '../testing/phone';
import { staffPhone } from '../testing/directory';
import { answer, json } from '../testing/users';

async function openCard(userid: string, phone?: AppPhone) {
  phone ??= await staffPhone();
  // The name passed in the extras differs from the one in the backend, so a card showing the right
  // name must have taken it from the reply.
  const w = await phone.open('views/contactDetail.html', { id: 'contactDetail.html', extras: { userid, userCode: '（列表里的名字）' } });
  await w.started;
  await phone.settle();
  const rows = () => [...w.doc.querySelectorAll('.card-row')].map((r) => [r.querySelector('.cell-main')!.textContent, r.querySelector('.cell-value')!.textContent]);
  const tap = async (sel: string) => {
    w.doc.querySelector<HTMLElement>(sel)!.click();
    await phone.settle();
  };
  // Keeps request order, which the tests compare. A request answered through `answer` doesn't
  // reach the backend and so is absent here.
  const paths = () => phone.backend.log.filter((l) => l.path.startsWith('/api/user/id/') || l.path.startsWith('/api/department/')).map((l) => l.path.replace('/api', ''));
  return { phone, w, rows, tap, paths };
}

describe('the person card', () => {
  it('shows name, mobile number, e-mail, department and unit, asking for the department and the unit after the person', async () => {
    const t = await openCard('1004');
    expect(t.w.doc.querySelector('h1')!.textContent).toBe('详情');
    expect(t.rows()).toEqual([
      ['姓名', '王芳'],
      ['手机号', '13900001004'],
      ['email', 'wangfang@example.org'],
      ['部门', '办公室'],
      ['单位', '市体育局'],
    ]);
    // The person's reply supplies both later ids: 101 for the department and 10 for the unit.
    expect(t.paths()).toEqual(['/user/id/1004', '/department/101', '/department/10']);
    expect(t.phone.backend.log.find((l) => l.path === '/api/user/id/1004')!.headers.token).toBe(t.phone.storage.getItem('token'));
  });

  it('shows "无" for a person without e-mail, and an empty number for one without a telephone', async () => {
    expect((await openCard('1006')).rows()[2]).toEqual(['email', '无']);
    const t = await openCard('1013');
    expect(t.rows()[1]).toEqual(['手机号', '']);
    await t.tap('.card-call');
    const confirm = t.phone.dialogs.last('confirm')!;
    expect([confirm.text, confirm.title, confirm.buttons]).toEqual(['', '是否拨打此用户', ['取消', '呼叫']]);
    // Index 1 is "呼叫", the second button. Even when the user agrees to call, an empty number must
    // dial nothing.
    t.phone.dialogs.answer('confirm', 1);
    await t.phone.settle();
    expect(t.phone.dialled).toEqual([]);
  });

  // The space, hyphens, letters, ";" and "=" are dropped and every digit stays: "+86
  // 139-0000-1004;ext=9" becomes "+86139000010049", whose last 9 comes from the extension.
  it.each([
    ['"呼叫"', 1, ['+86139000010049']],
    ['"取消"', 0, []],
  ])('the call confirm shows the number; %s dials only its digits and "+"', async (_button, index, dialled) => {
    const phone = await staffPhone();
    const through = phone.net.handler;
    phone.net.handler = async (req) => {
      if (!req.url.endsWith('/user/id/1004')) return through(req);
      const reply = (await (await through(req)).json()) as { data: Record<string, unknown> };
      // Only the telephone changes; the rest of the real reply is kept, so the card loads as
      // usual.
      return json({ ...reply, data: { ...reply.data, userTel: '+86 139-0000-1004;ext=9' } });
    };
    const t = await openCard('1004', phone);
    await t.tap('[data-row="手机号"]');
    expect(phone.dialogs.last('confirm')!.text).toBe('+86 139-0000-1004;ext=9');
    phone.dialogs.answer('confirm', index);
    await phone.settle();
    expect(phone.dialled).toEqual(dialled);
  });

  it('"聊天" opens the chat screen titled with the name shown, at the chat address built from it', async () => {
    const t = await openCard('1004');
    await t.tap('.card-chat');
    const chat = t.phone.window('im/index.html');
    expect(chat.record.url).toBe('views/im/index.html');
    // `msgFsCode` and `msgFsName` describe the colleague, while `userCode` is the signed-in user.
    // The chat address joins the colleague's name and code, then adds the chat domain.
    expect(chat.record.extras).toEqual({ msgFsCode: 'wangfang', msgFsName: '王芳', withUser: '王芳-wangfang@norbek', userCode: 'zhangsan' });
  });

  it('a person without a department asks only for the unit and leaves "部门" empty', async () => {
    const phone = await staffPhone();
    const through = phone.net.handler;
    phone.net.handler = async (req) => {
      if (!req.url.endsWith('/user/id/1004')) return through(req);
      const reply = (await (await through(req)).json()) as { data: Record<string, unknown> };
      return json({ ...reply, data: { ...reply.data, userBmid: null } });
    };
    const t = await openCard('1004', phone);
    expect(t.rows()[3]).toEqual(['部门', '']);
    // With `userBmid` null there is no id to ask for, so the department request is skipped and the
    // unit request still goes out.
    expect(t.paths()).toEqual(['/user/id/1004', '/department/10']);
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('offline')), '网络异常，请稍后重试'],
    ['a refusal', () => json({ code: '1', msg: '用户不存在' }), '用户不存在'],
  ])('a person answered by %s: the toast says so, nothing else is asked, and no login is asked for', async (_what, reply, toast) => {
    const phone = await staffPhone();
    answer(phone, { '/user/id/1004': reply });
    const t = await openCard('1004', phone);
    expect(phone.dialogs.last('toast')!.text).toBe(toast);
    expect(t.paths()).toEqual([]);
    // The e-mail is blank too, not "无": that word is filled in only once a person's data has
    // arrived.
    expect(t.rows().map(([, v]) => v)).toEqual(['', '', '', '', '']);
    expect(phone.dialogs.log.some((d) => d.text === '请重新登录！')).toBe(false);
  });

  it('a unit that fails to load leaves only "单位" empty', async () => {
    const phone = await staffPhone();
    answer(phone, { '/department/10': () => json({ code: '1', msg: '部门不存在' }) });
    const t = await openCard('1004', phone);
    // The refused reply carries no `deptName`, so the unit keeps its empty starting value while
    // the department, loaded separately, is unaffected.
    expect(t.rows().slice(3)).toEqual([
      ['部门', '办公室'],
      ['单位', ''],
    ]);
  });
});
