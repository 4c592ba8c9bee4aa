/*
 * Runs form fields end to end on a simulated phone: a test hosts a form, taps a cell, answers
 * whatever picker, dialog or window opens, and reads the result back. Results are checked in two
 * halves, the value a field holds and the text it shows, because the two often differ. Answers for
 * system dialogs, the file chooser and the backend are queued before the tap that needs them.
 * Pop-up pickers and child windows are instead operated after they have opened. Where the data
 * sent onward matters, the form's model is read as well.
 */
import { describe, expect, it } from 'vitest';
import { doneOf, listIn } from '../../testing/directory';
import { hostedForm, type HostedForm } from '../../testing/form-screen';
import { addBusiness } from '../../testing/forms';
import { startedWindow, TEST_API } from '../../testing/phone';
import { answer, json } from '../../testing/users';
import { signedInPhone, ZHANGSAN } from '../../testing/users';

const PEOPLE = 'views/changePeople.html';
const DEPARTMENTS = 'views/selectioneDepartment.html';
const TRAVEL = 'code=ccsq';

/**
 * Reads the held value from the cell's attribute, not its text; null means the field holds
 * nothing, which is how a cleared or untouched field is recognised below.
 */
const held = (f: HostedForm, model: string) => f.$(`#${model}`).getAttribute('modelvalue');
/**
 * Skips hidden pop-ups and reads the first column only, so options of another picker or a second
 * wheel cannot mix in.
 */
const entries = (f: HostedForm) => f.$$('.picker-dim:not([hidden]) .picker-column[data-column="0"] .picker-option').map((o) => o.textContent);

/** Picks people in the open person picker and taps "完成". */
async function pickIn(f: HostedForm, id: string, ...names: string[]) {
  // The window must have started before its list can be ticked. After the tap, pending promises
  // are settled and the clock is moved on one second, so that the answer has reached the form when
  // the caller checks it.
  const w = await startedWindow(f.phone, id);
  await listIn(f.phone, w).tick(...names);
  doneOf(w).tap();
  await f.phone.settle();
  await f.phone.clock.advance(1000);
}

describe('one-column pickers', () => {
  it('a static select lists its labels, starts at the held value, and holds the chosen value while showing its label', async () => {
    const f = await hostedForm(TRAVEL);
    await f.tap('#cxfs');
    expect(entries(f)).toEqual(['飞机', '火车', '汽车', '自驾']);
    // The travel form starts with "2" held for this field, and the list marks the label belonging
    // to that value.
    expect(f.$('.picker-dim:not([hidden]) .picker-option.selected').textContent).toBe('火车');
    await f.choose('飞机');
    expect([held(f, 'cxfs'), f.shown('cxfs')]).toEqual(['1', '飞机']);
    // The selector has no hidden filter here, so the pop-up must be gone from the document, not
    // just out of sight.
    expect(f.$$('.picker-dim')).toHaveLength(0);
  });

  it('a dictionary select holds and shows the same dicName; a link select shows the label key and holds the value key', async () => {
    const f = await hostedForm(TRAVEL);
    await f.tap('#zsbz');
    await f.choose('单人间');
    await f.tap('#ccdd');
    await f.choose('天津');
    // The dictionary picker passes dicName as both label key and value key, so the two halves are
    // equal; the link picker names separate keys, so 天津 is held as 111.
    expect([held(f, 'zsbz'), f.shown('zsbz')]).toEqual(['单人间', '单人间']);
    expect([held(f, 'ccdd'), f.shown('ccdd')]).toEqual(['111', '天津']);
    const lookups = f.phone.net.sent.filter((s) => s.url === `${TEST_API}/dictionary/group/ccdd`);
    expect(lookups.every((s) => s.headers.token === f.phone.storage.getItem('token'))).toBe(true);
  });

  it.each([
    ['refused', () => json({ code: '1', msg: '字典分组不存在' }), '字典分组不存在'],
    ['failed', () => new Response('', { status: 502 }), '查询下拉字典列表错误！'],
  ])('a dictionary list that is %s says so and opens nothing', async (_what, reply, text) => {
    const f = await hostedForm();
    // Options are fetched on each tap, so replacing the reply after the form is up still takes
    // effect.
    answer(f.phone, { '/dictionary/group/qjlx': reply });
    await f.tap('#qjType');
    // A refusal's own message is passed on, while a connection failure is swapped for the fixed
    // text of the select.
    expect(f.alerts().at(-1)).toBe(text);
    expect(f.$$('.picker-dim')).toHaveLength(0);
  });

  it('backing out of a picker changes nothing', async () => {
    const f = await hostedForm(TRAVEL);
    await f.tap('#cxfs');
    // Cancelling yields no chosen entry, and the picker returns before it writes or recalculates.
    await f.tap('.picker-cancel');
    expect([held(f, 'cxfs'), f.shown('cxfs')]).toEqual(['2', '火车']);
  });
});

describe('date pickers', () => {
  it.each([
    ['a start ("am") chosen as 下午', 'qjStartTime', '下午', '2027-01-05 12:00:00'],
    ['a start ("am") chosen as 上午', 'qjStartTime', '上午', '2027-01-05 00:00:00'],
    ['an end ("pm") chosen as 上午', 'qjEndTime', '上午', '2027-01-05 11:59:59'],
    ['an end ("pm") chosen as 下午', 'qjEndTime', '下午', '2027-01-05 23:59:59'],
  ])('%s holds and shows the date with that half day’s time', async (_what, model, half, value) => {
    const f = await hostedForm();
    await f.tap('#' + model);
    expect(f.$$('.picker-labels span').map((s) => s.textContent)).toEqual(['年', '月', '日', '时段']);
    await f.choose('2027', '01', '05', half);
    // Date and half-day time are joined into one string used for both halves: 2027-01-05 with an
    // end's 上午 gives 2027-01-05 11:59:59.
    expect([held(f, model), f.shown(model)]).toEqual([value, value]);
  });

  it('the day wheel follows the month: February of 2028 has 29 days, and a 31st chosen before becomes its last', async () => {
    const f = await hostedForm();
    await f.tap('#qjStartTime');
    await f.choose('2028', '01', '31', '上午');
    // The second opening starts from the held 2028-01-31 00:00:00, split into its date and its
    // time part.
    await f.tap('#qjStartTime');
    const days = () => f.$$('.picker-dim:not([hidden]) .picker-column[data-column="2"] .picker-option').length;
    expect(days()).toBe(31);
    // Only year and month are set. The day wheel shrinks from 31 to 29 entries, so day 31 falls
    // back to 29, and the half day stays 上午.
    await f.choose('2028', '02');
    expect(held(f, 'qjStartTime')).toBe('2028-02-29 00:00:00');
  });

  it('the leave road: 病假 from the afternoon of day 1 to the morning of day 3 is 2 days', async () => {
    const f = await hostedForm();
    await f.tap('#qjType');
    await f.choose('病假');
    expect(f.$<HTMLInputElement>('#qjDay').value).toBe('0.5');
    await f.tap('#qjStartTime');
    await f.choose('2027', '01', '05', '下午');
    await f.tap('#qjEndTime');
    await f.choose('2027', '01', '07', '上午');
    // Half of the 5th, all of the 6th and half of the 7th: 0.5 + 1 + 0.5 = 2. The count is redone
    // after each date is chosen.
    expect(f.$<HTMLInputElement>('#qjDay').value).toBe('2');
    // A start after the end clears the end.
    await f.tap('#qjStartTime');
    await f.choose('2027', '01', '09', '上午');
    // The new start, the 9th, lies after the held end of 2027-01-07 11:59:59. The recalculation
    // empties the end, which brings its placeholder back, and the days return to 0.5.
    expect([held(f, 'qjEndTime'), f.shown('qjEndTime'), f.$<HTMLInputElement>('#qjDay').value]).toEqual([null, '请选择结束日期与时段', '0.5']);
  });

  it('a plain date holds midnight and shows the date; a date and time holds its minute with ":00"', async () => {
    const f = await hostedForm(TRAVEL);
    // Plain dates use the system dialog, not the pop-up wheels, so each answer has to be queued
    // before the tap that opens it.
    f.phone.dialogs.answerNext('pickDate', '2027-03-01');
    await f.tap('#cfrq');
    f.phone.dialogs.answerNext('pickDate', '2027-03-03 18:30');
    await f.tap('#fhsj');
    expect([held(f, 'cfrq'), f.shown('cfrq')]).toEqual(['2027-03-01 00:00:00', '2027-03-01']);
    expect([held(f, 'fhsj'), f.shown('fhsj')]).toEqual(['2027-03-03 18:30:00', '2027-03-03 18:30:00']);
    expect(f.phone.dialogs.of('pickDate').map((d) => (d.options as { type: string }).type)).toEqual(['date', 'datetime']);
  });
});

describe('locked fields', () => {
  it('in a read-only form no picker cell, add area or date opens anything', async () => {
    const f = await hostedForm('type=info&code=ccsq');
    // Taps on disabled fields are dropped before any picker is looked up; only the detail view of
    // a list line is exempt.
    for (const model of ['cxfs', 'zsbz', 'ccdd', 'cfrq', 'fhsj', 'txr', 'cbbm']) await f.tap('#' + model);
    expect(f.$$('.picker-dim')).toHaveLength(0);
    expect(f.phone.dialogs.of('pickDate')).toEqual([]);
    expect(f.phone.manager.all().map((w) => w.id)).not.toContain(PEOPLE);
    expect(f.$$('.ff-add')).toEqual([]);
  });
});

describe('person and department fields', () => {
  it('a person field shows the first name and holds the first id; a department field likewise', async () => {
    const f = await hostedForm(TRAVEL);
    await f.tap('#txr');
    await pickIn(f, PEOPLE, '李四');
    await f.tap('#cbbm');
    await pickIn(f, DEPARTMENTS, '群体处', '办公室');
    expect([held(f, 'txr'), f.shown('txr')]).toEqual(['1002', '李四']);
    // The form takes the first entry of the comma-separated answer. 办公室 wins although it was
    // ticked second, so the answer's order counts, not the ticking order.
    expect([held(f, 'cbbm'), f.shown('cbbm')]).toEqual(['101', '办公室']);
    const model = (await f.call('getModel')) as Record<string, unknown>;
    // Ids are text in the cell but numbers in the model, where id and name are separate keys.
    expect([model.txrId, model.txrName, model.cbbmId, model.cbbmName]).toEqual([1002, '李四', 101, '办公室']);
    // Only the applicant variant of the person picker tells the host whom it picked; this ordinary
    // person field must stay silent.
    expect(f.details('setSqrInfo')).toEqual([]);
  });

  it('backing out of the person picker and then picking for another person field changes only that other field', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // Both fields use the same person picker window, so an answer still awaited for the first
    // could wrongly land there when the second is filled. The form type is added before the form
    // is hosted.
    const code = addBusiness(phone, [{ field: { type: 'treeEl', model: 'a', name: '甲', option: 'ry', modelId: 'aId', modelName: 'aName' } }, { field: { type: 'treeEl', model: 'b', name: '乙', option: 'ry', modelId: 'bId', modelName: 'bName' } }]);
    const f = await hostedForm('code=' + code, { phone });
    await f.tap('#a');
    (await startedWindow(phone, PEOPLE)).record.close();
    await phone.clock.advance(1000);
    await f.tap('#b');
    await pickIn(f, PEOPLE, '王芳');
    expect([f.shown('a'), held(f, 'a')]).toEqual(['请选择', null]);
    expect([f.shown('b'), held(f, 'b')]).toEqual(['王芳', '1004']);
  });

  it('an answer from a window this form did not open is not taken', async () => {
    const f = await hostedForm(TRAVEL);
    await f.tap('#txr');
    // The tap has left the form waiting for an answer. This event carries the expected name and
    // fields, but the host sends it, not the picker window.
    f.host.rt.windows.fire('yourUrl', 'selectPeople', { checkedName: '冒名', checkUserId: '9999' });
    await f.phone.settle();
    expect(f.shown('txr')).toBe('请选择同行人');
  });
});

describe('the upload field', () => {
  async function choose(f: HostedForm) {
    const file = f.phone.files.add('机票.pdf', 'ticket', 'application/pdf');
    f.phone.media.picks.push([{ path: file.path, name: file.name, size: file.size, type: file.type }]);
    // The add area is a later sibling of the field's element, not a child, hence the "~" in the
    // selector.
    await f.tap('#ccfj ~ .ff-add');
  }

  it('uploads the chosen file as "file" to /upload/ with the token, then shows "附 件" and says "上传成功！"', async () => {
    const f = await hostedForm(TRAVEL);
    await choose(f);
    const sent = f.phone.net.sent.filter((s) => s.url === TEST_API + '/upload/');
    expect(sent.map((s) => [s.body, s.headers.token])).toEqual([['[multipart] file=机票.pdf', f.phone.storage.getItem('token')]]);
    expect(f.$$('#ccfj .ff-entry').map((e) => e.textContent!.trim())).toEqual(['附 件']);
    expect(f.toasts()).toContain('上传成功！');
    const model = (await f.call('getModel')) as Record<string, unknown>;
    // The model keeps attachments as JSON text, an array of the stored names the entries hold; the
    // visible label is the same fixed text whatever the file is called.
    expect(JSON.parse(String(model.ccfj))).toEqual([f.$('#ccfj .ff-entry').getAttribute('modelvalue')]);
  });

  it.each([
    ['refused', () => json({ code: '1', msg: '文件类型不允许' }), '文件类型不允许'],
    ['answered with another status', () => new Response('busy', { status: 503 }), '附件上传失败！'],
    ['answered without a stored name', () => json({ code: '0', msg: '', data: {} }), '附件上传失败！'],
  ])('an upload %s says so and adds nothing', async (_what, reply, text) => {
    const f = await hostedForm(TRAVEL);
    answer(f.phone, { '/upload/': reply });
    await choose(f);
    expect(f.alerts()).toEqual([text]);
    expect(f.$$('#ccfj .ff-entry')).toEqual([]);
    // The waiting box is closed as soon as the upload returns, before the outcome is examined, so
    // failures must not leave it open.
    expect(f.phone.dialogs.openOnes('waiting')).toEqual([]);
  });

  it('a chooser closed without a choice leaves nothing behind', async () => {
    const f = await hostedForm(TRAVEL);
    f.phone.media.picks.push('cancel');
    await f.tap('#ccfj ~ .ff-add');
    expect(f.phone.net.sent.filter((s) => s.url.includes('/upload/'))).toEqual([]);
    // A cancelled choice returns before the waiting box is shown, so not even a closed dialog may
    // appear in the log.
    expect(f.phone.dialogs.log).toEqual([]);
  });
});

describe('the dynamic list', () => {
  it('"添 加" opens the detail form; its "保存" hands the record back as a line, and "明 细" shows it read-only', async () => {
    const f = await hostedForm(TRAVEL);
    await f.tap('#fymx ~ .ff-add');
    // This address also serves as the window's id, so its keys must keep the order in which the
    // form builds them.
    const url = 'views/form/form.html?code=ccmx&type=dynamic&saveButton=true&qtinfo=false';
    const detail = await startedWindow(f.phone, url);
    expect(detail.doc.querySelector('h1')!.textContent).toBe('费用明细');
    expect(detail.doc.querySelector('.form-tabs')).toBeNull();
    const inDetail = (sel: string) => detail.doc.querySelector<HTMLElement>(sel)!;
    inDetail('#xm').click();
    await f.phone.settle();
    const option = [...detail.doc.querySelectorAll<HTMLElement>('.picker-option')].find((o) => o.textContent === '住宿费')!;
    option.click();
    inDetail('.picker-ok').click();
    await f.phone.settle();
    const je = inDetail('#je') as HTMLInputElement;
    je.value = '600';
    // Setting the value from script raises no input event, so one is sent by hand. It is built
    // with the detail window's own Event class, because that window has a separate DOM.
    je.dispatchEvent(new (detail.dom as unknown as typeof globalThis).Event('input', { bubbles: true }));
    f.phone.dialogs.answerNext('actionSheet', 1);
    inDetail('.form-operate-button').click();
    await f.phone.settle();
    await f.phone.clock.advance(1000);
    expect(detail.record.isClosed()).toBe(true);
    // In dynamic mode the record goes back to the opening form, and saving must send nothing to
    // the detail's own backend path.
    expect(f.phone.backend.log.filter((l) => l.path.startsWith('/api/ccmx'))).toEqual([]);
    expect(f.$$('#fymx .ff-line')).toHaveLength(1);
    const model = (await f.call('getModel')) as Record<string, unknown>;
    // The list is JSON text holding the lines and their total; the typed "600" has become a
    // number, and the untouched bz is an empty string.
    expect(JSON.parse(String(model.fymx))).toEqual({ data: [{ xm: '住宿费', je: 600, bz: '' }], sum: 600 });

    await f.tap('#fymx .ff-line');
    const info = f.phone.manager.all().find((w) => w.url.startsWith('views/form/form.html?') && w.url.includes('type=info'))!;
    const shown = await startedWindow(f.phone, info.id);
    // The read-only window gets the record through its address, where je is still the text "600",
    // unlike the number in the form's model.
    expect(new URLSearchParams(info.url.split('?')[1]).get('model')).toBe(JSON.stringify({ xm: '住宿费', je: '600', bz: '' }));
    expect(shown.doc.querySelector('#xm .ff-shown')!.textContent).toBe('住宿费');
    expect(shown.doc.querySelector('.form-tabs')).toBeNull();
  });
});
