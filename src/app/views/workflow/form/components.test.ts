/*
 * Runs the workflow form components inside a host page on a simulated phone, from registration to
 * the data handed back. `mainformInit` takes a definition and form data, the widgets write what is
 * entered into the form's state, and `getFormData` answers with an `alldata` event or a toast. The
 * tests act through the widgets and then read either that state or the event's detail. `host` has
 * to come first, since it builds the page, mounts the view and returns the helpers that the tests
 * share.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { reactiveView } from '../../../../kit/reactive-view';
import { answer, json, signedInPhone, ZHANGSAN } from '../../../testing/users';
import { blankPage, type AppPhone } from '../../../testing/phone';
import type { Forms } from './form';
import { workflowForms } from './main';
import { sampleFormDefinition } from './sample-form';

/** The workflow form components inside a host page, as the process form embeds them. */

async function host(prepare?: (phone: AppPhone) => void) {
  const phone = await signedInPhone(ZHANGSAN);
  // Runs after the sign-in but before the page exists, so that changed backend answers are in
  // place when the form asks for its dictionaries.
  prepare?.(phone);
  const page = await blankPage(phone);
  const wf = workflowForms(page);
  // Keeps each event's detail as it is, without copying, which lets tests check that the very same
  // object came back.
  const alldata: unknown[] = [];
  const heard: string[] = [];
  // The wrapper listens for both events, though `returnFormData` should not arrive here; `heard`
  // exists to prove that it does not.
  reactiveView(page, () => html`<div class="host" @alldata=${(e: CustomEvent) => alldata.push(e.detail)} @returnFormData=${() => heard.push('returnFormData')}>${wf.view()}</div>`);
  const doc = page.doc;
  // The window of the page under test, whose own `Event` class is used to build the events
  // dispatched in it.
  const view = doc.defaultView as unknown as typeof globalThis;
  // Gives null for a field that has no card, which is how the hidden `bh` is tested.
  const card = (model: string) => doc.querySelector<HTMLElement>(`.wf-card[data-model="${model}"]`);
  const settle = async () => {
    await phone.settle();
    // Gives promise callbacks still queued after the phone has settled one more turn.
    await Promise.resolve();
  };
  const init = async (...args: Parameters<typeof wf.mainformInit>) => {
    wf.mainformInit(...args);
    await settle();
  };
  const sample = async (formData: unknown = null) => {
    // The definition is requested anew for each registration; the null default for the data stands
    // for a blank form.
    const { formInfo, formInfoDetailed } = sampleFormDefinition();
    await init('公共表单', formInfo, formInfoDetailed, '', formData, 'guid-1');
  };
  const type = async (el: HTMLInputElement | HTMLTextAreaElement, text: string) => {
    el.value = text;
    // Setting `value` from a script fires no event, so the widget learns of the text only through
    // this one.
    el.dispatchEvent(new view.Event('input', { bubbles: true }));
    await settle();
  };
  const choose = async (select: HTMLSelectElement, label: string) => {
    // Options are found by the label a user reads, because their values may be dictionary ids. A
    // label that is not in the list makes the helper throw.
    select.value = [...select.options].find((o) => o.textContent === label)!.value;
    select.dispatchEvent(new view.Event('change', { bubbles: true }));
    await settle();
  };
  const tap = async (el: HTMLElement | null | undefined) => {
    el!.click();
    await settle();
  };
  // Looked up at each call, since a new registration replaces `mainform` and a kept reference
  // would show the old form's state.
  const forms = () => wf.mainform!.forms as Forms;
  const toasts = () => phone.dialogs.texts('toast');
  return { phone, page, wf, doc, alldata, heard, card, init, sample, type, choose, tap, forms, toasts, settle };
}

/** Fills the sample form's required fields through its widgets. */
async function fill(h: Awaited<ReturnType<typeof host>>) {
  await h.type(h.card('bt')!.querySelector('input')!, '三月赴京差旅');
  await h.choose(h.card('ccdd')!.querySelector('select')!, '北京');
  // The answer must be queued before the tap that opens the picker.
  h.phone.dialogs.answerNext('pickDate', '2027-03-02');
  await h.tap(h.card('cfrq')!.querySelector('button'));
  // The second step button is plus, which takes the blank number to 1.
  await h.tap(h.card('rs')!.querySelectorAll<HTMLElement>('.wf-step')[1]);
  await h.type(h.card('sy')!.querySelector('textarea')!, '参加全国群众体育工作会议');
  // The required list already starts with one blank record, so none is added here.
  const line = h.card('fymx')!.querySelector('.wf-mx')!;
  await h.choose(line.querySelector<HTMLSelectElement>('[data-model="fylx"] select')!, '交通费');
  await h.type(line.querySelector<HTMLInputElement>('[data-model="je"] input')!, '560');
}

describe('the workflow form components', () => {
  it('draw a blank form from no data: marked labels, one card per shown field, a required list with one record and no delete', async () => {
    const h = await host();
    await h.sample();
    // The child selector keeps out labels nested deeper in a card, such as those of the records in
    // 费用明细.
    const labels = [...h.doc.querySelectorAll('.wf-card > .wf-label')].map((l) => l.textContent!.replace(/\s+/g, ''));
    expect(labels).toEqual(['*标题：', '*申请人：', '*出差地点：', '交通方式：', '出差事项：', '*出发日期：', '返回时间：', '*出差人数：', '同行人：', '*出差事由：', '*费用明细：']);
    // `bh` is not drawn, yet it still has its place in the data handed over, as an empty text.
    expect(h.card('bh')).toBeNull();
    expect(h.card('sqr')!.querySelector('.wf-star-muted')).not.toBeNull();
    expect(h.card('sqr')!.querySelector('input')!.disabled).toBe(true);
    expect(h.card('bt')!.querySelector('input')!.placeholder).toBe('请输入报销标题');
    expect(h.card('sy')!.querySelector('textarea')!.getAttribute('rows')).toBe('5');
    expect(h.card('cfrq')!.querySelector('button')!.textContent!.trim()).toBe('选择日期 ...');
    expect(h.card('fhsj')!.querySelector('button')!.textContent!.trim()).toBe('选择日期时间 ...');
    expect(h.card('txr')!.querySelector('input')!.placeholder).toBe('待开发');
    const list = h.card('fymx')!;
    expect(list.querySelectorAll('.wf-mx')).toHaveLength(1);
    // A single record in a required list has no head, and with it no delete button.
    expect(list.querySelector('.wf-mx-head')).toBeNull();
    expect(list.querySelector('.wf-mx-add')!.textContent).toBe('＋增加');
    // Each dictionary field gets its own dictionary's entries.
    expect([...h.card('ccdd')!.querySelectorAll('option:not([hidden])')].map((o) => o.textContent)).toEqual(['北京', '天津', '石家庄', '保定', '唐山', '邯郸', '张家口']);
    expect([...h.card('ccsx')!.querySelectorAll('.wf-check')].map((o) => o.textContent!.trim())).toEqual(['会议', '培训', '调研', '检查']);
  });

  it('hand the form data to the host by `alldata`, once, only when the checks pass', async () => {
    const h = await host();
    await h.sample();
    h.wf.getFormData();
    await h.settle();
    // Several required fields are empty at this point, but one toast appears, naming the first of
    // them.
    expect(h.toasts()).toEqual(['请录入或选择【标题】...']);
    expect(h.alldata).toEqual([]);

    await fill(h);
    h.wf.getFormData();
    await h.settle();
    expect(h.alldata).toHaveLength(1);
    // The disabled `sqr` passes the checks while empty, although its label carries a muted star. A
    // date picked without a time is stored at midnight, and the typed "560" arrives as the number
    // 560. `ccdd` is matched loosely because its value is an id from the dictionary.
    expect(h.alldata[0]).toEqual({
      bt: '三月赴京差旅',
      sqr: '',
      ccdd: expect.any(String),
      jtfs: '',
      ccsx: [],
      cfrq: '2027-03-02 00:00:00',
      fhsj: null,
      rs: 1,
      txr: '',
      sy: '参加全国群众体育工作会议',
      fymx: { data: [{ fylx: 'jt', je: 560, fsrq: null, bz: '' }], sum: 0, zongji: 1, sumber: 0 },
      bh: '',
    });
    // The event goes to the host as `alldata` only: `returnFormData` stays between the two components.
    expect(h.heard).toEqual([]);
    // Still the one toast from the refused attempt: the successful one adds no message.
    expect(h.toasts()).toHaveLength(1);
  });

  it('step numbers by the config step and date fields by the picker, in the record of a dynamic list too', async () => {
    const h = await host();
    await h.sample();
    const [minus, plus] = h.card('rs')!.querySelectorAll<HTMLElement>('.wf-step');
    await h.tap(minus);
    // Stepping down from blank gives -1, so the step does not stop at zero. Two steps up then lead
    // to 1.
    expect(h.forms().state.formData.rs).toBe(-1);
    await h.tap(plus);
    await h.tap(plus);
    expect(h.card('rs')!.querySelector('input')!.value).toBe('1');
    h.phone.dialogs.answerNext('pickDate', '2027-03-05 18:40');
    await h.tap(h.card('fhsj')!.querySelector('button'));
    expect(h.phone.dialogs.last('pickDate')!.options).toMatchObject({ type: 'datetime' });
    // The picker answers to the minute, and the field fills in ":00" for the seconds.
    expect(h.card('fhsj')!.querySelector('button')!.textContent!.trim()).toBe('2027-03-05 18:40:00');

    const line = h.card('fymx')!.querySelector('.wf-mx')!;
    // The plus button is the last child of the widget. One step takes the blank amount to 100,
    // against 1 for `rs`, as each field's config sets its own step.
    await h.tap(line.querySelector<HTMLElement>('[data-model="je"] .wf-step:last-child'));
    h.phone.dialogs.answerNext('pickDate', '2027-03-03');
    await h.tap(line.querySelector<HTMLElement>('[data-model="fsrq"] button'));
    expect((h.forms().state.formData.fymx as { data: unknown[] }).data[0]).toMatchObject({ je: 100, fsrq: '2027-03-03 00:00:00' });
  });

  it('add independent blank records with "＋增加" and remove one with "－删除"; a required list keeps its last record', async () => {
    const h = await host();
    await h.sample();
    // Found again at each use, so that every lookup sees the list as last redrawn.
    const list = () => h.card('fymx')!;
    await h.tap(list().querySelector('.wf-mx-add'));
    await h.tap(list().querySelector('.wf-mx-add'));
    expect([...list().querySelectorAll('.wf-mx-head span')].map((s) => s.textContent)).toEqual(['费用明细(1)', '费用明细(2)', '费用明细(3)']);
    const records = () => (h.forms().state.formData.fymx as { data: Record<string, unknown>[]; zongji: number }).data;
    // Typing into the third record alone shows that the records do not share one blank object; the
    // other two must stay empty.
    await h.type(list().querySelectorAll<HTMLInputElement>('[data-model="bz"] input')[2], '第三条');
    expect(records().map((r) => r.bz)).toEqual(['', '', '第三条']);
    // The first delete button belongs to the first record, so the text typed into the third one
    // moves up a place.
    await h.tap(list().querySelector('.wf-mx-del'));
    expect(records().map((r) => r.bz)).toEqual(['', '第三条']);
    await h.tap(list().querySelector('.wf-mx-del'));
    expect(records().map((r) => r.bz)).toEqual(['第三条']);
    // With one record left the head goes, and the delete button with it, which is how the list
    // keeps its last record.
    expect(list().querySelector('.wf-mx-head')).toBeNull();
    expect((h.forms().state.formData.fymx as { zongji: number }).zongji).toBe(1);
  });

  it('show given values unchanged, drop keys no field has, and list more than one choice numbered', async () => {
    const h = await host();
    // The totals do not match the single record: `zongji` is 0 and `sumber` is 2. They must come
    // through as given, so loading may not recompute them.
    const list = { data: [{ fylx: 'zs', je: 880, fsrq: '2027-03-02 00:00:00', bz: '两晚' }], sum: 880, zongji: 0, sumber: 2 };
    await h.sample({ bt: '四月培训', sqr: '张三', jtfs: 'fj', ccsx: ['会议', '培训'], rs: 3, fymx: list, stray: true });
    expect(h.card('bt')!.querySelector('input')!.value).toBe('四月培训');
    const mode = h.card('jtfs')!.querySelector('select')!;
    // The stored value is "fj"; the select has to translate it into the name shown.
    expect([...mode.options].find((o) => o.selected)!.textContent).toBe('飞机');
    expect([...h.card('ccsx')!.querySelectorAll('.wf-chosen li')].map((l) => l.textContent)).toEqual(['1、会议', '2、培训']);
    expect(h.card('fymx')!.querySelector<HTMLInputElement>('[data-model="je"] input')!.value).toBe('880');
    expect(h.forms().state.formData.fymx).toStrictEqual(list);
    expect('stray' in h.forms().state.formData).toBe(false);
  });

  it('store a dictionary name for a `valueType` "label" field and the dictionary id otherwise', async () => {
    const h = await host();
    await h.sample();
    await h.choose(h.card('ccdd')!.querySelector('select')!, '天津');
    // The second box is 培训. As with typed text, setting `checked` fires nothing, so the change
    // event below has to be sent by hand.
    const box = [...h.card('ccsx')!.querySelectorAll<HTMLInputElement>('.wf-check input')][1];
    box.checked = true;
    box.dispatchEvent(new (h.doc.defaultView as unknown as typeof globalThis).Event('change', { bubbles: true }));
    await h.settle();
    // The expected id is looked up in the backend's table by group and name, as the same name
    // could occur in another group.
    const dict = h.phone.backend.ctx.table<{ dicGroup: string; dicName: string; dicId: string }>('dictionary');
    expect(h.forms().state.formData.ccdd).toBe(dict.find((d) => d.dicGroup === 'ccdd' && d.dicName === '天津')!.dicId);
    expect(h.forms().state.formData.ccsx).toEqual(['培训']);
  });

  it('a dictionary that does not load leaves its list empty and tells the user nothing', async () => {
    const h = await host((phone) => answer(phone, { '/dictionary/group/ccdd': () => json({ message: 'down' }, 502) }));
    await h.sample();
    expect(h.card('ccdd')!.querySelectorAll('option:not([hidden])')).toHaveLength(0);
    // The whole dialog log is empty, which rules out alerts as well as toasts.
    expect(h.phone.dialogs.log).toEqual([]);
    // The other dictionary still loads its four entries, so one failed request does not hold up
    // the rest.
    expect(h.card('ccsx')!.querySelectorAll('.wf-check')).toHaveLength(4);
  });

  it('a new registration builds a new form and drops what was entered in the last one', async () => {
    const h = await host();
    await h.sample();
    await h.type(h.card('bt')!.querySelector('input')!, '旧的标题');
    // Kept to show that the second registration makes a new form object and does not refill the
    // old one, even with the same definition.
    const first = h.wf.mainform;
    await h.sample();
    expect(h.wf.mainform).not.toBe(first);
    expect(h.card('bt')!.querySelector('input')!.value).toBe('');
  });

  it('the GUID program form shows the GUID and gives back the form data it was given, the same object, null too', async () => {
    const h = await host();
    const given = { wh: '体发〔2027〕3号' };
    await h.init('独立程序', [], [], 'wfcsfawenInit', given, '6f1c2d7e-guid');
    expect(h.doc.querySelector('.wf-guid')!.textContent!.trim()).toBe('6f1c2d7e-guid');
    h.wf.getFormData();
    // The definition lists may be null for a program form, which draws from its program name
    // alone. Null form data must come back as null and not as an empty object.
    await h.init('独立程序', null, null, 'wfcsfawenInit', null, 'g2');
    h.wf.getFormData();
    await h.settle();
    expect(h.alldata).toHaveLength(2);
    // Identity and not just equality: the program form passes on the object it was given without
    // copying it.
    expect(h.alldata[0]).toBe(given);
    expect(h.alldata[1]).toBeNull();
  });

  it('the outgoing-document program form shows its lines and gives back its form data unchanged', async () => {
    const h = await host();
    const given = { title: '关于举办全民健身运动会的通知' };
    await h.init('独立程序', [], [], 'wffawenInit', given, 'g3');
    const lines = [...h.doc.querySelectorAll('.wf-fawen .wf-label')].map((l) => l.textContent);
    // Labels are compared untrimmed here, so the spaces around the colon in the third one count.
    expect(lines).toEqual(['公文标题:', '公文密级:', '主送系统内单位 : ', '主送系统外单位:', '抄送:', '编号文件:']);
    expect([...h.doc.querySelectorAll<HTMLInputElement>('.wf-fawen input[type=text]')].map((i) => i.placeholder)).toEqual(['公文标题', '公文密级', '主送系统内单位', '主送系统外单位', '抄送']);
    h.wf.getFormData();
    await h.settle();
    expect(h.alldata).toEqual([given]);
    expect(h.alldata[0]).toBe(given);
  });

  it('a program that the app does not have shows so, answers with a toast, and never shows the form before it', async () => {
    const h = await host();
    // The sample form is shown first, so that any card left over from it would be noticed below.
    await h.sample();
    await h.init('独立程序', [], [], 'someOtherProgram', {}, 'g4');
    expect(h.card('bt')).toBeNull();
    expect(h.doc.querySelector('.wf-empty')!.textContent).toBe('未找到表单程序“someOtherProgram”');
    // Without a program there is nothing to hand over: the request ends in a toast, and a host
    // waiting for `alldata` receives no event.
    h.wf.getFormData();
    await h.settle();
    expect(h.toasts()).toEqual(['未找到表单程序“someOtherProgram”']);
    expect(h.alldata).toEqual([]);
  });
});
