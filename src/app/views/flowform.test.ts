/*
 * Runs the second task form through its buttons on a test phone and checks the requests, dialogs
 * and windows that result. `secondForm` opens it from a blank page that records the finishing
 * event, and returns helpers to tap, choose and read what was sent. The main test goes through two
 * users: the first starts and hands on an instance, then its tables are copied to the second
 * user's phone, where the form completes it.
 */
import { describe, expect, it } from 'vitest';
import type { ProcessInstanceRow, TaskRow } from '../../../backend/lib/earlier-engine';
import { blankPage, startedWindow, type AppPhone } from '../testing/phone';
import { signedInPhone, ZHANGSAN } from '../testing/users';
import { PANEL_HEIGHT } from './flowform';

/** The second task form on the test phone: a volunteer sign-up started, handed to its reviewer, and completed there. */

const LISI = { kind: 'staff' as const, id: '1002', code: 'lisi' };

async function secondForm(query: string, phone?: AppPhone) {
  // A caller passes its own phone when the backend must be changed, or another user signed in,
  // before the form opens.
  phone ??= await signedInPhone(ZHANGSAN);
  const opener = await blankPage(phone, 'views/tasklist.html');
  const told: string[] = [];
  // The opener listens before the form exists, so `told` holds the finishing event even though the
  // form closes right after sending it.
  opener.on('showMyFlowTask', () => told.push('showMyFlowTask'));
  const id = '/views/flowform.html?' + query;
  opener.open(id);
  const w = await startedWindow(phone, id);
  // These bodies are form-encoded, so the decoded values are strings: an empty key field list
  // reads as "[]".
  const sent = (path: string) => phone!.net.sent.filter((r) => new URL(r.url).pathname === '/api' + path).map((r) => Object.fromEntries(new URLSearchParams(r.body)));
  const tap = async (selector: string) => {
    w.doc.querySelector<HTMLElement>(selector)!.click();
    await phone!.settle();
  };
  const choose = async (text: string) => {
    // Clicking an option just marks it; the choice takes effect with the picker's OK button. The
    // selector skips pickers that are hidden.
    [...w.doc.querySelectorAll<HTMLElement>('.picker-dim:not([hidden]) .picker-option')].find((o) => o.textContent === text)!.click();
    await tap('.picker-dim:not([hidden]) .picker-ok');
  };
  return { phone, w, id, told, sent, tap, choose, view: () => w.doc.querySelector<HTMLElement>('.ff2-body')!.dataset.view };
}

describe('the second task form', () => {
  it('starts a sign-up from the form model’s defaults and hands it to the reviewer', async () => {
    const f = await secondForm('modelKey=zyzbm&b=false');
    expect(f.w.doc.querySelector('h1')!.textContent).toBe('动态表单');
    expect(f.w.doc.querySelector('.sf-panel-head')!.textContent).toBe('Form');
    // The embedded form screen, in its business mode, above the panel.
    const frame = f.phone.manager.getById(`${f.id}#form`)!;
    expect([frame.url, frame.parent()?.id, frame.styles]).toEqual(['views/form/form.html?code=changepwd', f.id, { top: 45, bottom: PANEL_HEIGHT }]);

    // The first tap starts the instance and moves to the next-step view; nothing is saved until
    // the second tap there.
    await f.tap('.ff2-button');
    expect(f.sent('/activiti/start')).toEqual([{ modelKey: 'zyzbm' }]);
    expect(f.view()).toBe('next');
    expect(f.w.doc.querySelector<HTMLInputElement>('#pz')!.value).toBe('填表');
    await f.tap('#assignee');
    await f.choose('李四');
    await f.tap('.ff2-button');

    const [saved] = f.sent('/zyzbm/save');
    // Nobody typed these values; they come from the form model's defaults.
    expect(saved).toMatchObject({ xb: '男', zt: '0' });
    const [link] = f.sent('/acterutask/save');
    expect(Object.keys(link)).toEqual(['id', 'modelId', 'modelKey', 'ExecutionId', 'busId']);
    const [completion] = f.sent('/activitiexternal/complete');
    // The completion carries the chosen person's id, not the name shown in the field.
    expect(completion).toEqual({ ExecutionId: link.ExecutionId, taskId: expect.stringMatching(/^\d+$/), pz: '填表', assignee: '1002', keyFieldJson: '[]' });
    expect(f.phone.dialogs.texts('toast')).toContain('成功');
    expect(f.told).toEqual(['showMyFlowTask']);
    expect(f.phone.has(f.id)).toBe(false);
    expect(f.phone.has(`${f.id}#form`)).toBe(false);

    // The reviewer's task: the stored sign-up fills the model, and the last step has nobody to hand on to.
    const phone = await signedInPhone(LISI);
    const table = (name: string) => phone.backend.ctx.table(name) as unknown[];
    // The second phone has its own backend, so the state left by the first user is carried over.
    // `splice` replaces the rows inside the existing arrays, and `structuredClone` keeps the two
    // phones from sharing row objects.
    for (const name of ['actprocess', 'acttask', 'acterutask', 'zyzbm']) table(name).splice(0, Infinity, ...structuredClone(f.phone.backend.ctx.table(name)));
    const task = phone.backend.ctx.table<TaskRow>('acttask').find((t) => t.state === 'open' && t.assignee === '1002' && t.TaskDefKey === 'sh')!;
    const r = await secondForm(`modelKey=zyzbm&b=true&modelId=6002&ExecutionId=${task.ProcInstId}&deploymentId=6102&taskId=${task.Id}&nodeId=sh&title=${encodeURIComponent('报名审核')}`, phone);
    expect(r.w.doc.querySelector('h1')!.textContent).toBe('报名审核');
    expect(r.sent('/acterutask/getbusid')).toEqual([{ ExecutionId: task.ProcInstId }]);
    await r.tap('.ff2-button');
    // With nobody to hand on to, the person field is not drawn, and the second tap submits with an
    // empty assignee.
    expect(r.w.doc.querySelector('#assignee')).toBeNull();
    await r.tap('.ff2-button');
    // The id equals the one stored by the first user, so the review saves the same sign-up again
    // instead of adding another.
    expect(r.sent('/zyzbm/save')[0]).toMatchObject({ id: link.busId, xb: '男' });
    expect(r.sent('/acterutask/save')[0]).toMatchObject({ id: expect.stringMatching(/^\d+$/), busId: link.busId });
    expect(r.sent('/activitiexternal/complete')[0]).toMatchObject({ pz: '同意', assignee: '' });
    expect(phone.backend.ctx.table<ProcessInstanceRow>('actprocess').find((p) => p.ProcInstId === task.ProcInstId)!.state).toBe('finished');
  });

  it('without a model key loads nothing; "新建" then asks to start an empty model key, which is refused', async () => {
    // Loading ends early without a model key, but the button is still drawn and works, so the
    // backend gets the empty key and its refusal is shown.
    const f = await secondForm('b=false');
    expect(f.sent('/activitiexternal/getmodelid')).toEqual([]);
    await f.tap('.ff2-button');
    expect(f.sent('/activiti/start')).toEqual([{ modelKey: '' }]);
    expect(f.phone.dialogs.of('alert').map((d) => [d.title, d.text])).toEqual([['错误', '流程模型不存在']]);
  });

  it('a record path that is no plain backend path is never asked', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // The code is changed before the form opens, since the form takes its record path from it
    // while loading.
    phone.backend.ctx.table<{ code: string }>('formbusiness').find((b) => b.code === 'zyzbm')!.code = '../user/logout';
    const f = await secondForm('modelKey=zyzbm&b=false', phone);
    await f.tap('.ff2-button');
    await f.tap('#assignee');
    await f.choose('李四');
    await f.tap('.ff2-button');
    expect(phone.net.sent.some((s) => s.url.includes('logout'))).toBe(false);
    // The path was not accepted, so the form holds no record code and submitting stops before any
    // save. Starting and choosing a person do not need the code and still work.
    expect(f.phone.dialogs.of('alert').map((d) => [d.title, d.text])).toEqual([['错误', '表单尚未加载，无法保存']]);
  });
});
