/*
 * Drives the schema-form page through a simulated phone and judges it from outside: by the drawn
 * DOM, the dialogs raised, the requests sent and the rows the backend holds. A shared helper signs
 * in, opens the page with a query and hands back small actions that change a control and wait for
 * the phone to settle, so a check can follow directly. Canned answers are put in place before the
 * page opens, because it starts loading at once. The last block leaves the phone out and checks
 * directly how a record is copied for saving.
 */
import { describe, expect, it } from 'vitest';
import { answer, headerOf, json, never, signedInPhone, ZHANGSAN } from '../testing/users';
import { startedWindow, type AppPhone } from '../testing/phone';
import { savedCopy } from '../js/schema-page';

/** The schema-form screen on the test phone, against the stand-in's volunteer sign-up form. */

async function openSchemaForm(query: string, prepare?: (phone: AppPhone) => void) {
  const phone = await signedInPhone(ZHANGSAN);
  // Runs before the page opens, since the form's first requests go out while it starts; an answer
  // registered later would miss them.
  prepare?.(phone);
  // The query is part of the window's id, so the same full string has to be used to open the page
  // and to find its window.
  const id = 'views/form.html?' + query;
  await phone.open(id, { id });
  const w = await startedWindow(phone, id);
  const doc = w.doc;
  const $ = <T extends HTMLElement = HTMLElement>(selector: string) => doc.querySelector<T>(selector);
  const group = (model: string) => $(`.sf-group[data-model="${model}"]`);
  // Takes the first match in the group: for a radio group that is the first radio, for the tree
  // field the clickable cell. Gives null when the field is not drawn, which the callers' "!" turns
  // into a thrown error.
  const control = <T extends HTMLElement = HTMLInputElement>(model: string) => group(model)?.querySelector<T>('input, select, textarea, .sf-tree') ?? null;
  // Events are built with the constructors of the page's own window, because the document belongs
  // to that window and not to the test's globals.
  const view = doc.defaultView as unknown as typeof globalThis;
  const type = async (model: string, text: string) => {
    const input = control<HTMLInputElement>(model)!;
    // Assigning a value from script fires no event, so without the dispatch that follows the form
    // would never hear of the new text.
    input.value = text;
    input.dispatchEvent(new view.Event('input', { bubbles: true }));
    await phone.settle();
  };
  const choose = async (model: string, label: string) => {
    const select = control<HTMLSelectElement>(model)!;
    // Looks the option up by the label a user sees and then uses whatever value it carries: "教师"
    // ends up as "3" in the saved record. A label that is not offered makes the next line throw.
    const option = [...select.options].find((o) => o.textContent === label)!;
    select.value = option.value;
    select.dispatchEvent(new view.Event('change', { bubbles: true }));
    await phone.settle();
  };
  const submit = async () => {
    $<HTMLButtonElement>('.sf-submit')!.click();
    await phone.settle();
  };
  // Matches on the method and the end of the path, so a save is counted whatever business code
  // stands before it, and the reads of the same business are left out.
  const saves = () => phone.net.sent.filter((s) => s.method === 'POST' && new URL(s.url).pathname.endsWith('/save'));
  const errorsOf = (model: string) => [...(group(model)?.querySelectorAll('.sf-errors span') ?? [])].map((s) => s.textContent);
  return { phone, w, doc, $, group, control, type, choose, submit, saves, errorsOf };
}

/** The text of a drop-down's chosen option (read from the options: the test DOM keeps no selected index for options chosen before they were in place). */
const chosen = (select: HTMLSelectElement) => [...select.options].find((o) => o.selected)?.textContent;

/** Fills every required field of the volunteer form with good values. */
async function fillValid(f: Awaited<ReturnType<typeof openSchemaForm>>) {
  await f.type('xm', '李四');
  await f.type('sjhm', '13912345678');
  await f.choose('zy', '教师');
  // The picker's answer has to be queued before the click that opens it.
  f.phone.dialogs.answerNext('pickDate', '2027-05-02 09:30');
  // The click goes to the wrapper around the input, which is what opens the date picker; the value
  // is never typed.
  f.control('fwsj')!.closest<HTMLElement>('.sf-pick')!.click();
  await f.phone.settle();
}

describe('the schema-form screen', () => {
  it('draws the form its code names: labels, defaults, the empty choice "<未选择>" that a required drop-down cannot take', async () => {
    const f = await openSchemaForm('fCode=zyzbm&title=' + encodeURIComponent('志愿者报名'));
    expect(f.$('h1')!.textContent).toBe('志愿者报名');
    expect(f.$('.sf-panel-head')!.textContent).toBe('Form');
    const labels = [...f.doc.querySelectorAll('.sf-group > .sf-label')].map((l) => l.textContent);
    expect(labels).toEqual(['姓名', '性别', '手机号码', '职业', '服务岗位', '可服务时间', '推荐部门', '电子邮箱', '备注']);
    expect(f.$('form.input-group fieldset.input-group')).not.toBeNull();

    const job = f.control<HTMLSelectElement>('zy')!;
    // Hidden options are left out, so the list is what a user can pick from. An entry marked as
    // disabled in its label is still among them.
    expect([...job.options].filter((o) => !o.hidden).map((o) => o.textContent)).toEqual(['<未选择>', '学生', '公务员', '教师', '医务人员', '企业职员', '自由职业', '退休人员', '个体经营（已停用）', '其他']);
    expect(chosen(job)).toBe('<未选择>');
    expect(job.options[0].disabled).toBe(true);
    // An optional drop-down offers its own empty text, and it can be chosen.
    const post = f.control<HTMLSelectElement>('fwgw')!;
    expect(post.options[0].textContent).toBe('<服从调配>');
    expect(post.options[0].disabled).toBe(false);
    // The static radio list: two options, the default ticked.
    const radios = [...f.group('xb')!.querySelectorAll<HTMLInputElement>('input[type=radio]')];
    expect(radios.map((r) => [r.parentElement!.textContent!.trim(), r.checked, r.name])).toEqual([
      ['男', true, '性别'],
      ['女', false, '性别'],
    ]);

    // The destructuring relies on the order of sending: the form code is resolved first, and the
    // properties are asked for afterwards with a "bid".
    const [modelCall, propsCall] = f.phone.net.sent.filter((s) => /loadModelCode|loadProps/.test(s.url));
    expect(new URL(modelCall.url).search).toBe('?code=zyzbm');
    expect(new URL(propsCall.url).search).toBe('?bid=3004');
    expect(headerOf(modelCall.headers, 'content-type')).toBe('application/json');
    expect(headerOf(propsCall.headers, 'token')).toBeTruthy();
  });

  it('shows "动态表单" without a title, and without a form code loads nothing and offers no submit', async () => {
    const f = await openSchemaForm('');
    expect(f.$('h1')!.textContent).toBe('动态表单');
    expect(f.$('.sf-empty')!.textContent).toBe('未指定表单');
    // Without a form code the page returns before it calls the loader, so the business code stays
    // null, and that alone keeps the button disabled.
    expect(f.$<HTMLButtonElement>('.sf-submit')!.disabled).toBe(true);
    expect(f.phone.net.sent.filter((s) => s.url.includes('/fmform/'))).toHaveLength(0);
  });

  it('refuses to save an invalid form: the first message as a toast, the messages under their fields, nothing sent', async () => {
    const f = await openSchemaForm('fCode=zyzbm');
    // The form is checked right after loading, yet its messages stay hidden until a submit reveals
    // them; hence no error here although the name is empty.
    expect(f.errorsOf('xm')).toEqual([]);
    await f.submit();
    // Several fields are invalid, but only the first message becomes a toast; the drop-down's own
    // message shows up under its field alone.
    expect(f.phone.dialogs.texts('toast')).toEqual(['姓名不能为空!']);
    expect(f.errorsOf('xm')).toEqual(['姓名不能为空!']);
    expect(f.errorsOf('zy')).toEqual(['必填!']);
    expect(f.saves()).toHaveLength(0);
  });

  it('checks a field as it changes: a bad mobile number says "输入的手机号码有误", a good one clears it', async () => {
    const f = await openSchemaForm('fCode=zyzbm');
    // Everything else is made valid first, so the phone number is the only possible source of the
    // toast below.
    await fillValid(f);
    // This number has eleven digits, just like the good one, so a check of the length alone would
    // let it through.
    await f.type('sjhm', '12345678901');
    expect(f.errorsOf('sjhm')).toEqual(['输入的手机号码有误']);
    expect(f.group('sjhm')!.classList.contains('error')).toBe(true);
    await f.submit();
    expect(f.phone.dialogs.texts('toast')).toEqual(['输入的手机号码有误']);
    await f.type('sjhm', '13912345678');
    expect(f.errorsOf('sjhm')).toEqual([]);
  });

  it('saves a valid form form-encoded to its business, the date-time written out, and toasts the reply', async () => {
    const f = await openSchemaForm('fCode=zyzbm');
    await fillValid(f);
    expect(f.control<HTMLInputElement>('fwsj')!.value).toBe('2027-05-02 09:30');
    expect(f.phone.dialogs.last('pickDate')!.options).toMatchObject({ type: 'datetime', title: '可服务时间' });
    await f.submit();
    const [save] = f.saves();
    expect(new URL(save.url).pathname).toBe('/api/zyzbm/save');
    expect(headerOf(save.headers, 'content-type')).toBe('application/x-www-form-urlencoded');
    const sent = new URLSearchParams(save.body);
    // "xb" was never touched and goes out with its default, "zy" carries the option's value
    // instead of its label, and the picked "2027-05-02 09:30" gains ":00" on the way out. "zt" is
    // sent although the helper never fills it.
    expect(Object.fromEntries(sent)).toMatchObject({ xm: '李四', xb: '男', sjhm: '13912345678', zy: '3', fwsj: '2027-05-02 09:30:00', zt: '0' });
    expect(f.phone.dialogs.texts('toast')).toEqual(['保存成功']);
    const stored = f.phone.backend.ctx.table<Record<string, unknown>>('zyzbm').at(-1)!;
    expect(stored).toMatchObject({ xm: '李四', fwsj: '2027-05-02 09:30:00', createdBy: '1001' });
    // The screen stays with what was entered.
    expect(f.control<HTMLInputElement>('xm')!.value).toBe('李四');
  });

  it('fills the form with a stored record, which replaces the defaults whole', async () => {
    const f = await openSchemaForm('fCode=zyzbm&dataId=5001');
    expect(f.control<HTMLInputElement>('xm')!.value).toBe('王芳');
    const job = f.control<HTMLSelectElement>('zy')!;
    expect(chosen(job)).toBe('教师');
    // The default is "男", so "女" being ticked shows that the stored value took its place.
    expect(f.group('xb')!.querySelector<HTMLInputElement>('input:checked')!.parentElement!.textContent!.trim()).toBe('女');
    expect(f.control('ssbm')!.textContent!.trim()).toBe('群体处');
    const read = f.phone.net.sent.find((s) => new URL(s.url).pathname === '/api/zyzbm/5001')!;
    expect(headerOf(read.headers, 'content-type')).toBe('application/json');
    // A stored record that is valid can be saved at once, under its own id.
    await f.submit();
    // The id travels in the body; the path is the same "/save" as for a new record.
    expect(new URLSearchParams(f.saves()[0].body).get('id')).toBe('5001');
  });

  it('a save the backend refuses alerts its msg under "错误" and leaves the form filled; one tap, one request', async () => {
    // Assigned once the request is made; calling it then delivers the reply, so the test decides
    // how long the save stays under way.
    let release: (r: Response) => void = () => undefined;
    const f = await openSchemaForm('fCode=zyzbm', (phone) =>
      answer(phone, { '/zyzbm/save': () => new Promise<Response>((r) => (release = r)) }),
    );
    await fillValid(f);
    f.$<HTMLButtonElement>('.sf-submit')!.click();
    // The page marks itself as saving before its first await, so this second click is turned away
    // even if the button has not been redrawn as disabled yet.
    f.$<HTMLButtonElement>('.sf-submit')!.click();
    // A zero timeout lets the queued work run while the reply is still held back.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.$<HTMLButtonElement>('.sf-submit')!.disabled).toBe(true);
    expect(f.saves()).toHaveLength(1);
    release(json({ code: '1', msg: '手机号码已报名' }));
    await f.phone.settle();
    expect(f.phone.dialogs.last('alert')).toMatchObject({ text: '手机号码已报名', title: '错误' });
    expect(f.control<HTMLInputElement>('xm')!.value).toBe('李四');
    // The saving mark is cleared in a finally block, so a refusal also gives the button back for
    // another try.
    expect(f.$<HTMLButtonElement>('.sf-submit')!.disabled).toBe(false);
  });

  it('refused props alert their msg under "警告" with "确定"; a refused form code is told and nothing more loads', async () => {
    const refused = await openSchemaForm('fCode=zyzbm', (phone) => answer(phone, { '/formbusiness/loadProps': () => json({ code: '1', msg: '模型已停用' }) }));
    expect(refused.phone.dialogs.last('alert')).toMatchObject({ text: '模型已停用', title: '警告', buttons: ['确定'] });
    expect(refused.doc.querySelectorAll('.sf-group')).toHaveLength(0);
    expect(refused.$('.sf-empty')!.textContent).toBe('表单加载失败');

    // A record id is passed along on purpose: the page reads a record only after the form was
    // drawn, so an unknown form code must stop that request as well.
    const unknown = await openSchemaForm('fCode=nope&dataId=5001');
    expect(unknown.phone.dialogs.texts('toast')).toEqual(['表单不存在']);
    expect(unknown.phone.net.sent.filter((s) => /loadProps|zyzbm/.test(s.url))).toHaveLength(0);
  });

  it('a request that fails goes to the app\'s usual handling and leaves the form saying "表单加载失败"', async () => {
    const f = await openSchemaForm('fCode=zyzbm', (phone) =>
      answer(phone, { '/formbusiness/loadProps': () => json({ status: 404, path: '/formbusiness/loadProps', message: 'Not Found', error: 'Not Found' }, 404) }),
    );
    expect(f.phone.dialogs.last('alert')).toMatchObject({ title: '404错误' });
    expect(f.doc.querySelectorAll('.sf-group')).toHaveLength(0);
    expect(f.$('.sf-empty')!.textContent).toBe('表单加载失败');
  });

  it('a business code that is no plain path name is never put in a path: the form draws, nothing is read or saved', async () => {
    const f = await openSchemaForm('fCode=zyzbm&dataId=5001', (phone) =>
      answer(phone, { '/fmform/loadModelCode': () => json({ code: '0', data: { id: '3004', code: '../user/logout' } }) }),
    );
    expect(f.doc.querySelectorAll('.sf-group').length).toBeGreaterThan(0);
    // The form itself is drawn, but the page has no business code to work with, which blocks both
    // saving and the reading of record 5001.
    expect(f.$<HTMLButtonElement>('.sf-submit')!.disabled).toBe(true);
    expect(f.phone.net.sent.filter((s) => /logout|5001/.test(s.url))).toHaveLength(0);
  });

  it('draws nothing for props without a description, yet keeps their defaults; a bad default gives none', async () => {
    const f = await openSchemaForm('fCode=zyzbm', (phone) =>
      answer(phone, {
        '/formbusiness/loadProps': () =>
          json({
            code: '0',
            data: [
              { name: 'a', fieldMvalue: '{}', defaultMvalue: '"甲"' },
              { name: 'b', fieldMvalue: 'null', defaultMvalue: '2' },
              { name: 'c', fieldMvalue: '', defaultMvalue: '[1]' },
              { name: 'd', fieldMvalue: '{"type":"input","model":"d","label":"丁","validator":"nosuch"}', defaultMvalue: '{bad' },
              { name: '__proto__', fieldMvalue: '{}', defaultMvalue: '{"x":1}' },
            ],
          }),
      }),
    );
    // Of the five properties only "d" describes a field; "{}", "null" and an empty text each draw
    // nothing.
    expect(f.doc.querySelectorAll('.sf-group')).toHaveLength(1);
    // A validator name the registry does not know checks nothing: the form is valid and saves.
    await f.submit();
    // The exact match matters: the list [1] is sent as "1", the unreadable default of "d" adds no
    // key, and the property named "__proto__" leaves no trace.
    expect(Object.fromEntries(new URLSearchParams(f.saves()[0].body))).toEqual({ a: '甲', b: '2', c: '1' });
  });

  it('the tree field lists the org tree and takes a person without "u_", or a department as it is', async () => {
    // The tree arrives as a flat list in which "pid" names the parent's id; a person's id starts
    // with "u_", a department's is a bare number.
    const tree = [
      { id: 10, name: '市体育局', pid: 0 },
      { id: 7, name: '群体处', pid: 10 },
      { id: 'u_15', name: '张三', pid: 7 },
    ];
    const f = await openSchemaForm('fCode=zyzbm', (phone) => answer(phone, { '/tree/bmlist': () => json({ code: '0', data: tree }) }));
    const cell = f.control('ssbm')!;
    cell.click();
    await f.phone.settle();
    const call = f.phone.net.sent.find((s) => s.url.includes('/tree/bmlist'))!;
    expect(Object.fromEntries(new URL(call.url).searchParams)).toEqual({ dataType: '通用', showType: 'bm' });
    // Reads the rows anew at each call, since opening a node changes which ones are drawn.
    const rows = () => [...f.doc.querySelectorAll('.tree-row .tree-title')].map((t) => t.textContent);
    // The root starts opened and its child closed, so the person below "群体处" is not listed yet;
    // the second toggle opens that child.
    expect(rows()).toEqual(['市体育局', '群体处']);
    f.doc.querySelectorAll<HTMLElement>('.tree-toggle')[1].click();
    expect(rows()).toEqual(['市体育局', '群体处', '张三']);
    [...f.doc.querySelectorAll<HTMLElement>('.tree-choose')].find((b) => b.textContent!.includes('张三'))!.click();
    await f.phone.settle();
    expect(cell.textContent!.trim()).toBe('张三');

    cell.click();
    await f.phone.settle();
    // The tree was asked for once; a filter lists matches with their path.
    expect(f.phone.net.sent.filter((s) => s.url.includes('/tree/bmlist'))).toHaveLength(1);
    const filter = f.doc.querySelector<HTMLInputElement>('.tree-search input')!;
    filter.value = '群体';
    filter.dispatchEvent(new (f.doc.defaultView as unknown as typeof globalThis).Event('input'));
    // With white space removed, the row reads as the node's name followed directly by its
    // parent's: "群体处" and then "市体育局".
    expect([...f.doc.querySelectorAll('.tree-row')].map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['群体处市体育局']);
    f.doc.querySelector<HTMLElement>('.tree-choose')!.click();
    await fillValid(f);
    await f.submit();
    const sent = new URLSearchParams(f.saves()[0].body);
    // One tree field fills two keys, the id and the name. The department chosen last has replaced
    // the person, and its id 7 goes out unchanged.
    expect([sent.get('bmId'), sent.get('bmName')]).toEqual(['7', '群体处']);
  });

  it('a person node gives 15 for "u_15"', async () => {
    const f = await openSchemaForm('fCode=zyzbm', (phone) =>
      answer(phone, { '/tree/bmlist': () => json({ code: '0', data: [{ id: 10, name: '市体育局', pid: 0 }, { id: 'u_15', name: '张三', pid: 10 }] }) }),
    );
    f.control('ssbm')!.click();
    await f.phone.settle();
    [...f.doc.querySelectorAll<HTMLElement>('.tree-choose')].find((b) => b.textContent!.includes('张三'))!.click();
    await fillValid(f);
    await f.submit();
    const sent = new URLSearchParams(f.saves()[0].body);
    expect([sent.get('bmId'), sent.get('bmName')]).toEqual(['15', '张三']);
  });

  it('a tree that is on its way shows "加载中…"; one that fails leaves the picker empty, says nothing, and is asked again next time', async () => {
    // The handler calls whatever this variable holds when the request comes in; here that is a
    // reply that never arrives, which keeps the picker in its loading state.
    let reply: () => Promise<Response> = never;
    const f = await openSchemaForm('fCode=zyzbm', (phone) => answer(phone, { '/tree/bmlist': () => reply() }));
    f.control('ssbm')!.click();
    await new Promise((r) => setTimeout(r, 0));
    expect(f.doc.querySelector('.tree-note')!.textContent).toBe('加载中…');
    f.doc.querySelector<HTMLElement>('.picker-cancel')!.click();

    const g = await openSchemaForm('fCode=zyzbm', (phone) => answer(phone, { '/tree/bmlist': () => Promise.resolve(json({ message: 'down' }, 502)) }));
    g.control('ssbm')!.click();
    await g.phone.settle();
    expect(g.doc.querySelector('.tree-note')!.textContent).toBe('暂无数据');
    // The failed request must raise neither an alert nor a toast; date pickers are the only
    // entries left out of the comparison.
    expect(g.phone.dialogs.log.filter((d) => d.kind !== 'pickDate')).toEqual([]);
    g.doc.querySelector<HTMLElement>('.picker-cancel')!.click();
    g.control('ssbm')!.click();
    await g.phone.settle();
    // A tree that loaded is kept and not asked for again, but a failure is not remembered, so
    // opening the picker a second time sends a second request.
    expect(g.phone.net.sent.filter((s) => s.url.includes('/tree/bmlist'))).toHaveLength(2);
    reply = never;
  });
});

describe('the record a save sends', () => {
  // Both fields can hold the same date-like text, which shows that the field's type decides about
  // the rewriting and not the look of the value.
  const schema = { fields: [{ type: 'dateTimePicker', model: 'at' }, { type: 'input', model: 'text' }] };
  // Missing seconds or a missing time are filled with zeros; a number, a text that is no date and
  // null pass through as they are.
  it.each([
    ['2027-05-02 09:30', '2027-05-02 09:30:00'],
    ['2027-05-02', '2027-05-02 00:00:00'],
    [1700000000000, 1700000000000],
    ['下周一', '下周一'],
    [null, null],
  ])('a date-time %j goes as %j', (value, sent) => {
    const model = { at: value, text: '2027-05-02 09:30' };
    expect(savedCopy(schema, model)).toEqual({ at: sent, text: '2027-05-02 09:30' });
    // The copy is what changes, never the model, so the form on screen keeps the value as it was
    // entered.
    expect(model.at).toBe(value);
  });
});
