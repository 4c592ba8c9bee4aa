import { describe, expect, it } from 'vitest';
import { blankPage, startedWindow, type AppPhone } from '../../../testing/phone';
import { json, signedInPhone, ZHANGSAN } from '../../../testing/users';
import { bodyOf } from '../../../testing/workflow';
import type { NodeConfig, OfferedPerson } from '../../../js/workflow/records';
import { offeredPerson } from '../../../js/workflow/records';
import { chooserHost } from './choosers';
import { nextEntries, type NextTask } from './save';

const person = (userId: number, userName: string, bmName = '办公室', userJob = '科员'): OfferedPerson => offeredPerson({ dwId: 10, dwName: '市体育局', bmId: 101, bmName, userId, userName, userJob });
const single: NodeConfig = { taskId: 'B', taskName: '部门审批', taskType: '普通', handleType: '审批' };
const several: NodeConfig = { taskId: 'F', taskName: '财务备案', taskType: '会签', handleType: '备案' };
const current = (config: Partial<NodeConfig> = {}): NodeConfig => ({ taskId: 'A', taskName: '申请', handleButton: '提交', ...config });

/** The chooser opened by a host page as the process form opens it; the pass-on is answered with `reply` (default: accepted). */
async function chooser(nextTask: NextTask[], options: { dqTask?: NodeConfig; pzText?: string; reply?: () => Response } = {}) {
  const phone: AppPhone = await signedInPhone(ZHANGSAN);
  const through = phone.net.handler;
  phone.net.handler = (req) => (req.url.endsWith('/wfywstream/nextExecute') ? Promise.resolve((options.reply ?? (() => json({ code: '0', msg: '操作成功' })))()) : through(req));
  const host = await blankPage(phone, 'views/host.html');
  const heard: unknown[] = [];
  chooserHost(host, (ywId) => heard.push(ywId)).open('next', { ywId: 9, dqTask: options.dqTask ?? current(), nextTask, pzText: options.pzText ?? '', dqYwStream: { id: 41, ywId: 9 } });
  const w = await startedWindow(phone, 'isNext');
  const $$ = (s: string) => [...w.doc.querySelectorAll<HTMLElement>(s)];
  const view = w.dom as unknown as typeof globalThis;
  return {
    phone,
    w,
    heard,
    texts: (s: string) => $$(s).map((e) => e.textContent!.trim()),
    async pick(name: string, on = true) {
      const row = $$('.gzl-radio').find((r) => r.textContent!.trim() === name)!;
      const input = row.querySelector('input')!;
      input.checked = on;
      input.dispatchEvent(new view.Event('change', { bubbles: true }));
      await phone.settle();
    },
    async opinion(text: string) {
      const area = w.doc.querySelector('textarea')!;
      area.value = text;
      area.dispatchEvent(new view.Event('input', { bubbles: true }));
      await phone.settle();
    },
    async submit() {
      w.doc.querySelector<HTMLElement>('.gzl-bar button')!.click();
      await phone.settle();
    },
    toasts: () => phone.dialogs.texts('toast'),
  };
}

const entry = (task: NodeConfig, people: OfferedPerson[]) => nextEntries([{ TaskId: task.taskId, UserList: people }], { [task.taskId]: task })[0];

describe('the next-step chooser', () => {
  it('heads each node, offers its people, and passes on with the opinion, telling the opener and going back', async () => {
    const t = await chooser([entry(single, [person(1004, '王芳', '办公室', '主任')])], { pzText: '请审批' });
    expect(t.texts('h1')).toEqual(['提交']);
    expect(t.texts('.gzl-next h3')).toEqual(['传递至【部门审批】进行〖审批〗：']);
    expect(t.texts('.gzl-next .gzl-radio.on')).toEqual(['王芳〖办公室〗【主任】']);
    expect(t.texts('.gzl-opinion h3')).toEqual(['签批意见：']);
    const area = t.w.doc.querySelector('textarea')!;
    expect([area.value, area.placeholder, area.getAttribute('rows')]).toEqual(['请审批', '签批意见', '5']);
    expect(t.texts('.gzl-bar button')).toEqual(['提交']);
    const requests: { body: string }[] = [];
    const through = t.phone.net.handler;
    t.phone.net.handler = async (req) => {
      if (req.url.endsWith('/nextExecute')) requests.push({ body: await req.clone().text() });
      return through(req);
    };
    await t.submit();
    expect(requests).toHaveLength(1);
    const body = bodyOf(requests[0]);
    expect(body).toMatchObject({ id: 41, pzText: '请审批' });
    expect(JSON.parse(body.nextInfo as string)).toEqual([{ task: single, UserList: [person(1004, '王芳', '办公室', '主任')], selectUserList: '10-101-1004' }]);
    expect(t.toasts()).toEqual(['提交成功']);
    expect(t.heard).toEqual([9]);
    expect(t.phone.has('isNext')).toBe(false);
  });

  it('chooses nobody for a one-handler node of two people until the user picks one', async () => {
    const t = await chooser([entry(single, [person(1004, '王芳'), person(1005, '单志刚')])]);
    expect(t.texts('.gzl-radio.on')).toEqual([]);
    await t.submit();
    expect(t.toasts()).toEqual(['【部门审批】环节没有选择办理人员...']);
    expect(t.heard).toEqual([]);
    await t.pick('单志刚〖办公室〗【科员】');
    await t.pick('王芳〖办公室〗【科员】');
    expect(t.texts('.gzl-radio.on')).toEqual(['王芳〖办公室〗【科员】']);
    await t.submit();
    expect(t.heard).toEqual([9]);
  });

  it('chooses everyone of a several-handler node, lists the chosen in the order chosen, and needs at least one', async () => {
    const t = await chooser([entry(several, [person(1024, '林小雨'), person(1031, '邓超'), person(1019, '杨帆')])]);
    expect(t.texts('.gzl-radio.on')).toHaveLength(3);
    expect(t.texts('.gzl-chosen li')).toEqual(['1、林小雨〖办公室〗【科员】', '2、邓超〖办公室〗【科员】', '3、杨帆〖办公室〗【科员】']);
    await t.pick('林小雨〖办公室〗【科员】', false);
    await t.pick('林小雨〖办公室〗【科员】', true);
    expect(t.texts('.gzl-chosen li')).toEqual(['1、邓超〖办公室〗【科员】', '2、杨帆〖办公室〗【科员】', '3、林小雨〖办公室〗【科员】']);
    for (const name of ['邓超', '杨帆']) await t.pick(`${name}〖办公室〗【科员】`, false);
    // One chosen: no list.
    expect(t.texts('.gzl-chosen li')).toEqual([]);
    await t.pick('林小雨〖办公室〗【科员】', false);
    await t.submit();
    expect(t.toasts()).toEqual(['【财务备案】环节没有选择办理人员...']);
  });

  it.each([
    ['wants an opinion and has none', true, '', ['请您填写签批意见信息...'], []],
    ['wants an opinion and has one', true, '同意', ['提交成功'], [9]],
    ['needs no opinion', false, '', ['提交成功'], [9]],
  ])('a node that %s', async (_what, TextSwitch, text, toasts, heard) => {
    const t = await chooser([entry(single, [person(1004, '王芳')])], { dqTask: current({ TextSwitch }) });
    await t.opinion(text);
    await t.submit();
    expect(t.toasts()).toEqual(toasts);
    expect(t.heard).toEqual(heard);
  });

  it('with no next node shows only the opinion and still passes on, to the end', async () => {
    const t = await chooser([], { dqTask: current({ handleButton: '同意' }) });
    expect(t.texts('h1')).toEqual(['同意']);
    expect(t.w.doc.querySelectorAll('.gzl-next')).toHaveLength(0);
    await t.submit();
    expect(t.toasts()).toEqual(['同意成功']);
  });

  it('stays open with its inputs when the pass-on is refused', async () => {
    const t = await chooser([entry(single, [person(1004, '王芳')])], { reply: () => json({ code: '1', msg: '此环节已经办理完成', data: null }) });
    await t.opinion('同意');
    await t.submit();
    expect(t.toasts()).toEqual(['此环节已经办理完成']);
    expect(t.phone.has('isNext')).toBe(true);
    expect(t.w.doc.querySelector('textarea')!.value).toBe('同意');
    expect(t.w.doc.querySelector<HTMLButtonElement>('.gzl-bar button')!.disabled).toBe(false);
    expect(t.heard).toEqual([]);
  });
});
