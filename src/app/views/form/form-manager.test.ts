/*
 * Runs the form engine end to end: a test registers the props of a business model on a fake phone,
 * mounts the form, writes values through the manager and compares both what the manager reads back
 * and what the page draws. The props have to be registered before mounting, because rendering
 * requests them. Most tests wait for the form to settle before looking at the page, since names,
 * option lists and check boxes arrive by later requests. Pages opened on the same phone share its
 * registered models, and the alerts and sent requests collected there show what the engine told
 * the user and asked the backend.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { addBusiness, anotherPage, formPhone, mountForm, settled, until, type MountedForm, type TestField } from '../../testing/forms';
import { answer, json } from '../../testing/users';

/**
 * The values are texts on purpose: tests write the numbers 1 and 2 and expect '1' and '2' back.
 * The order matters too, as ticking ['2','1'] is expected to read as '["1","2"]', in option order
 * rather than written order.
 */
const STATIC_TRAVEL = [
  { label: '飞机', value: '1' },
  { label: '火车', value: '2' },
];
/**
 * '否' carries '0', which has to count as a given value: the required radio row holds it and must
 * still pass the check. It also has to stay second, because the ticking test picks the box at
 * index 1.
 */
const YES_NO = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
];

/** What a field shows: an input's text, a cell's shown text, the ticked boxes' labels, the entries' texts. */
function shown(form: MountedForm, model: string): string {
  const el = form.el(model);
  // Each browser window has its own element constructors, so the test has to use those of the
  // page's window; an element would not be an instance of another window's HTMLInputElement.
  if (el instanceof form.page.doc.defaultView!.HTMLInputElement || el instanceof form.page.doc.defaultView!.HTMLTextAreaElement) return (el as HTMLInputElement).value;
  if (el.classList.contains('ff-cell')) return el.querySelector('.ff-shown')!.textContent!;
  if (el.classList.contains('ff-checks')) return [...el.querySelectorAll('.ff-checked')].map((c) => c.textContent!.trim()).join(',');
  // Files and detail lines both draw their entries this way, so two entries give two texts joined
  // by a comma, and a field with no entries gives the empty text.
  return [...el.querySelectorAll('.ff-entry-text')].map((e) => e.textContent).join(',');
}

/** Whether a field lets the user change nothing: a disabled control or cell, disabled boxes, no add area. */
function locked(form: MountedForm, model: string): boolean {
  const block = form.block(model);
  // A picker cell or a file list may have no input at all, and every() is true for an empty list.
  // The class on the block, the cell's aria-disabled and the absent add and remove buttons then
  // decide the answer.
  const controls = [...block.querySelectorAll<HTMLInputElement>('input, textarea')];
  const cell = block.querySelector('.ff-cell');
  return (
    block.classList.contains('ff-disabled') &&
    controls.every((c) => c.disabled) &&
    (!cell || cell.getAttribute('aria-disabled') === 'true') &&
    block.querySelector('.ff-add') === null &&
    block.querySelector('.ff-remove') === null
  );
}

/**
 * The record is what setModel receives, read is what getModel then gives under the key f, and
 * showing is the text on the page. The record may carry sibling keys such as fId, because setModel
 * hands the whole record to the field along with its own value.
 */
type Row = [kind: string, field: Record<string, unknown>, record: Record<string, unknown>, read: unknown, showing: string];

/**
 * Formatted in the local time zone, so the row for 0 milliseconds holds wherever the tests run. At
 * UTC+8, for instance, this is 1970-01-01 08:00:00, which a fixed text would only match in that
 * zone.
 */
const epoch = dayjs(0).format('YYYY-MM-DD HH:mm:ss');
/**
 * The person and department rows leave out fName, so the name shown has to come from a lookup by
 * id. The dynamic list row stores a sum of 0 and expects 15.5, because the sum is worked out again
 * from the lines: '12.5' becomes the number 12.5, and 3 is added.
 */
const KINDS: Row[] = [
  ['input', { type: 'input', inputType: 'text' }, { f: '出差' }, '出差', '出差'],
  ['a text area', { type: 'input', inputType: 'textarea' }, { f: '第一行\n第二行' }, '第一行\n第二行', '第一行\n第二行'],
  ['a static select', { type: 'selectEl', method: 'static', value: STATIC_TRAVEL }, { f: 1 }, '1', '飞机'],
  ['a dictionary select', { type: 'selectEl', method: 'dict', value: 'qjlx' }, { f: '病假' }, '病假', '病假'],
  ['a list select', { type: 'selectEl', method: 'api', link: '/dictionary/group/ccdd', resLabel: 'dicName', resValue: 'dicId' }, { f: '112' }, '112', '石家庄'],
  ['a static radio', { type: 'radioEl', method: 'static', value: YES_NO }, { f: '0' }, '0', '否'],
  ['a dictionary radio', { type: 'radioEl', method: 'dict', value: 'zsbz' }, { f: '单人间' }, '单人间', '单人间'],
  ['a date', { type: 'dateEl', inputType: 'date' }, { f: '2024-05-06' }, '2024-05-06 00:00:00', '2024-05-06'],
  ['a half-day date', { type: 'dateEl', inputType: 'date', ampm: 'am' }, { f: '2024-05-06 12:00:00' }, '2024-05-06 12:00:00', '2024-05-06 12:00:00'],
  ['a date and time from milliseconds', { type: 'dateEl', inputType: 'datetime' }, { f: 0 }, epoch, epoch],
  ['static check boxes', { type: 'checkBoxEl', method: 'static', value: STATIC_TRAVEL }, { f: ['2', '1'] }, '["1","2"]', '飞机,火车'],
  ['dictionary check boxes', { type: 'checkBoxEl', method: 'dict', value: 'ccsx' }, { f: '["121"]' }, '["121"]', '培训'],
  ['list check boxes', { type: 'checkBoxEl', method: 'api', link: '/dictionary/group/fylx', resLabel: 'dicName', resValue: 'dicId' }, { f: ['124', '127'] }, '["124","127"]', '交通,会务'],
  ['a person', { type: 'treeEl', option: 'ry', modelId: 'fId', modelName: 'fName' }, { f: '1002', fId: '1002' }, '1002', '李四'],
  ['an applicant', { type: 'treeEl', option: 'rys', modelId: 'fId', modelName: 'fName' }, { f: '1002', fId: 1002 }, '1002', '李四'],
  ['a department', { type: 'treeEl', option: 'bm', modelId: 'fId', modelName: 'fName' }, { f: '102', fId: '102' }, '102', '群体处'],
  ['files', { type: 'uploadEl' }, { f: '["a.pdf","b.png"]' }, '["a.pdf","b.png"]', '附 件,附 件'],
  ['a dynamic list', { type: 'dynamicListEl', value: '3003', sumfields: ['je'] }, { f: '{"data":[{"je":"12.5"},{"je":3}],"sum":0}' }, '{"data":[{"je":12.5},{"je":3}],"sum":15.5}', '明 细,明 细'],
];

describe('every field kind', () => {
  it.each(KINDS)('%s: a required one left empty stops the check; a written value reads back and shows; info mode locks it', async (_kind, config, record, read, showing) => {
    // The row's config is spread last, so it adds to the shared keys or overrides them. With no
    // default given, the engine writes null into the field when drawing, which is why the first
    // check finds it missing.
    const field: TestField = { field: { model: 'f', name: '字段', required: true, ...config } };
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, [field]);
    const form = await mountForm(code, {}, { phone, page });
    expect(form.manager.validate()).toBe(false);
    expect(form.alerts()).toEqual(['请输入“字段”']);

    form.manager.setModel(record);
    // Selects, people and check boxes may need an answer from the backend before they can show a
    // label, so the shown text is only compared after the form has settled.
    await settled(form);
    expect(form.manager.getModel().f).toEqual(read);
    expect(shown(form, 'f')).toBe(showing);
    expect(form.manager.validate()).toBe(true);
    expect(locked(form, 'f')).toBe(false);

    // A second page on the same phone still finds the registered code. No record is loaded here:
    // info mode marks each field disabled before its slot is created, so the lock does not depend
    // on a value.
    const info = await mountForm(code, { mode: 'info' }, await anotherPage(phone));
    expect(locked(info, 'f')).toBe(true);
  });

  it('a note has no value, draws its text with a star, and never blocks the check', async () => {
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, [{ field: { type: 'textEl', model: 'n', name: '说明', text: '请如实填写', required: true } }]);
    const form = await mountForm(code, {}, { phone, page });
    expect(form.page.doc.querySelector('.ff-note')!.textContent).toBe('*请如实填写');
    expect(form.manager.getModel()).toEqual({ n: '' });
    // The note reads as the empty text, which would count as missing for a required field. The
    // check passes only because it skips the type textEl before looking at the value.
    expect(form.manager.validate()).toBe(true);
  });

  it('a person field adds its id as a number and its shown name under their own keys', async () => {
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, [{ field: { type: 'treeEl', model: 'p', name: '人', option: 'ry', modelId: 'pId', modelName: 'pName' } }]);
    const form = await mountForm(code, {}, { phone, page });
    expect(form.manager.getModel()).toEqual({ p: null, pId: null, pName: '' });
    // The id decides, not the field's own key: 'x' is dropped, p reads '1002' from pId, and pId
    // itself comes back as the number 1002.
    form.manager.setModel({ p: 'x', pId: '1002', pName: '李四' });
    await settled(form);
    expect(form.manager.getModel()).toEqual({ p: '1002', pId: 1002, pName: '李四' });
    // Only its own key, without the id: the field keeps what it holds.
    form.manager.setModel({ p: '1001' });
    expect(form.manager.getModel().p).toBe('1002');
  });
});

describe('rendering', () => {
  it('draws the props in order, leaves "{}" props out of every pass and applies the defaults', async () => {
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, [
      { field: { type: 'input', model: 'a', name: '甲', required: true }, default: '默认' },
      '{}',
      { field: { type: 'selectEl', model: 'b', name: '乙', method: 'static', value: STATIC_TRAVEL }, default: 2 },
      { field: { type: 'treeEl', model: 'c', name: '丙', option: 'bm', modelId: 'cId', modelName: 'cName' }, default: { id: '101', name: '办公室' } },
      { field: { type: 'checkBoxEl', model: 'd', name: '丁', method: 'static', value: YES_NO }, default: ['0'] },
      { field: { type: 'dateEl', model: 'e', name: '戊', inputType: 'date' }, default: '2024-01-02' },
    ]);
    const form = await mountForm(code, {}, { phone, page });
    expect([...page.doc.querySelectorAll('.ff-label')].map((l) => l.textContent)).toEqual(['*甲', '乙', '丙', '丁', '戊']);
    // Defaults go through the same writing path as a loaded record, so they are normalised as
    // well: 2 becomes '2', the date gains 00:00:00, and the department's object is split into c,
    // cId and cName. The '{}' prop leaves no key behind.
    expect(form.manager.getModel()).toEqual({ a: '默认', b: '2', c: '101', d: '["0"]', e: '2024-01-02 00:00:00', cId: 101, cName: '办公室' });
    expect([shown(form, 'b'), shown(form, 'c'), shown(form, 'e')]).toEqual(['火车', '办公室', '2024-01-02']);
    expect(form.alerts()).toEqual([]);
  });

  // The last column is the number of form requests sent. The chain asks for the model, then its
  // buttons, then its props, and returns at the first error, so a failure at step two leaves
  // exactly two requests.
  it.each([
    ['the business model is refused', '/formbusiness/getBusinessByCode', () => json({ code: '1', msg: '业务模型不存在' }), '业务模型不存在', 1],
    ['the buttons fail in transport', '/formbusiness/getMethods', () => Promise.reject(new TypeError('offline')), 'transport', 2],
    ['the props are refused', '/formbusiness/loadpropsbycode', () => json({ code: '500', msg: '查询失败' }), '查询失败', 3],
    ['the props fail with a status', '/formbusiness/loadpropsbycode', () => json({ status: 502 }, 502), 'transport', 3],
  ])('when %s the chain stops there, silently, with no fields', async (_what, path, reply, error, requests) => {
    const { phone, page } = await formPhone();
    answer(phone, { [path]: reply });
    const { createFormManager } = await import('./form-manager');
    const manager = createFormManager(page, { mode: 'business' });
    let answered: unknown;
    await manager.renderBusiness('ccsq', (e) => (answered = e));
    await phone.settle();
    // A refusal reaches the callback as the backend's message, while a transport failure arrives
    // as an object. Anything that is not a text is therefore compared under the word 'transport'.
    expect(typeof answered === 'string' ? answered : 'transport').toBe(error);
    expect(phone.net.sent.filter((s) => /\/(formbusiness|fmform)\//.test(s.url))).toHaveLength(requests);
    expect(manager.state.fields).toEqual([]);
    // The chain hands its error to the callback and raises no alert itself. The check-box filling
    // that follows a failed chain has no props to go through, so it stays silent as well.
    expect(phone.dialogs.log).toEqual([]);
  });

  it('renders a form through its business model, and the form chain stops when the form is not found', async () => {
    const form = await mountForm('qj', { mode: 'form' });
    expect(form.manager.state.business?.name).toBe('请假申请');
    expect(form.manager.state.methodes.map((m) => m.name)).toEqual(['暂存']);
    expect(form.block('qjType')).not.toBeNull();

    const missing = await mountForm('nope', { mode: 'form' });
    expect(missing.manager.state.formform).toBeNull();
    // The form record names its business model by bid, so without a form there is nothing to look
    // up and the chain returns before sending that request.
    expect(missing.sent('/formbusiness/getBusiness')).toHaveLength(0);
  });

  it('labels, defaults, options and button names from the backend are shown as text, never as markup', async () => {
    const { phone, page } = await formPhone();
    const evil = '<img src=x onerror="alert(1)">';
    const code = addBusiness(
      phone,
      [
        { field: { type: 'input', model: 'a', name: evil }, default: evil },
        { field: { type: 'checkBoxEl', model: 'b', name: '乙', method: 'static', value: [{ label: evil, value: '1' }] } },
        { field: { type: 'selectEl', model: 'c', name: '丙', method: 'static', value: [] }, default: evil },
      ],
      { buttons: [{ id: 'x', name: evil, pfunc: 'save' }] },
    );
    const form = await mountForm(code, {}, { phone, page });
    // The button entries are a view of their own, separate from the field area, so they have to be
    // drawn here before the search for an img element can cover their names too.
    page.render(form.manager.methodsView(), page.doc.body.appendChild(page.doc.createElement('ul')));
    expect(page.doc.querySelector('img')).toBeNull();
    expect(page.doc.querySelector('.ff-label')!.textContent).toBe(evil);
    expect([form.el<HTMLInputElement>('a').value, shown(form, 'c'), page.doc.querySelector('.ff-check')!.textContent!.trim(), page.doc.querySelector('.ff-method-button')!.textContent]).toEqual([evil, evil, evil, evil]);
  });

  it('a kind outside the table draws nothing; reading it alerts "未找到类型为“slider”的控件！" once per read', async () => {
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, [{ field: { type: 'slider', model: 's', name: '滑块' } }, { field: { type: 'input', model: 'a', name: '甲' } }]);
    const form = await mountForm(code, {}, { phone, page });
    expect(page.doc.querySelectorAll('.ff')).toHaveLength(1);
    // The slider gets no slot and no block, yet its prop stays in the list that getModel walks, so
    // its key is present with null. Two reads and two alerts also show that drawing the form
    // raised none.
    expect(form.manager.getModel()).toEqual({ s: null, a: '' });
    form.manager.getModel();
    expect(form.alerts()).toEqual(['未找到类型为“slider”的控件！', '未找到类型为“slider”的控件！']);
  });

  it('dictionary check boxes arrive after the form, and a value written before them is ticked when they do', async () => {
    const { phone, page } = await formPhone();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answer(phone, { '/dictionary/group/ccsx': async () => (await held, json({ code: '0', data: [{ dicId: '120', dicName: '会议' }, { dicId: '121', dicName: '培训' }] })) });
    const code = addBusiness(phone, [{ field: { type: 'checkBoxEl', model: 'c', name: '事项', method: 'dict', value: 'ccsx' } }]);
    // The dictionary answer is held back until release is called, so mounting must not wait for
    // the form to settle; otherwise the moment before the boxes exist could not be observed.
    const form = await mountForm(code, { settle: false }, { phone, page });
    expect(form.el('c').querySelectorAll('input')).toHaveLength(0);
    // Written while the field has no boxes at all. The value has to be kept until the list
    // arrives, then matched against it, so that 121 ends up ticked as 培训.
    form.manager.setModel({ c: ['121'] });
    release();
    await settled(form);
    expect(shown(form, 'c')).toBe('培训');
    expect(form.manager.getModel().c).toBe('["121"]');
  });

  // A connection failure is replaced by the check-box list's own message, while a refusal shows
  // the backend's text as it is. Either way the field is filled with an empty list, which draws
  // 暂无选项.
  it.each([
    ['fails in transport', () => Promise.reject(new TypeError('offline')), '查询多选字典列表错误！'],
    ['is refused', () => json({ code: '1', msg: '字典不存在' }), '字典不存在'],
  ])('a check-box list that %s alerts and leaves the field without boxes', async (_what, reply, message) => {
    const { phone, page } = await formPhone();
    answer(phone, { '/dictionary/group/ccsx': reply });
    const code = addBusiness(phone, [{ field: { type: 'checkBoxEl', model: 'c', name: '事项', method: 'dict', value: 'ccsx' } }]);
    const form = await mountForm(code, {}, { phone, page });
    expect(form.alerts()).toEqual([message]);
    expect(form.el('c').textContent).toContain('暂无选项');
  });
});

describe('value binding', () => {
  it('a lookup answers only the newest write: a slow first answer does not overwrite the second', async () => {
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, [{ field: { type: 'treeEl', model: 'p', name: '人', option: 'ry', modelId: 'pId', modelName: 'pName' } }]);
    const form = await mountForm(code, {}, { phone, page });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answer(phone, { '/user/id/1001': async () => (await held, json({ code: '0', data: { userName: '张三' } })) });
    form.manager.setModel({ p: '1001', pId: '1001' });
    form.manager.setModel({ p: '1002', pId: '1002' });
    // Waits until the second lookup has been shown before the first is released, so that the older
    // answer for 1001 is certain to arrive last.
    await until(() => form.manager.state.fields[0].shown === '李四');
    release();
    await settled(form);
    expect(shown(form, 'p')).toBe('李四');
    expect(form.manager.getModel().p).toBe('1002');
  });

  it.each([
    ['fails', () => Promise.reject(new TypeError('offline')), '连接服务器失败！'],
    ['is refused', () => json({ code: '1', msg: '用户不存在' }), '用户不存在'],
  ])('a lookup that %s alerts and keeps the shown text; the held value stays', async (_what, reply, message) => {
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, [{ field: { type: 'treeEl', model: 'p', name: '人', option: 'ry', modelId: 'pId', modelName: 'pName' }, default: { id: '1', name: '原值' } }]);
    const form = await mountForm(code, {}, { phone, page });
    // Replaced only after mounting. The default already brings the name 原值, which gives the failed
    // lookup an older text to keep, while the held id still moves on to 1009.
    answer(phone, { '/user/id/1009': reply });
    form.manager.setModel({ p: '1009', pId: '1009' });
    await settled(form);
    expect(form.alerts()).toEqual([message]);
    expect([shown(form, 'p'), form.manager.getModel().p]).toEqual(['原值', '1009']);
  });

  it('a list select written with a value no item carries keeps the value and its old text', async () => {
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, [{ field: { type: 'selectEl', model: 's', name: '地点', method: 'api', link: '/dictionary/group/ccdd', resLabel: 'dicName', resValue: 'dicId' } }]);
    const form = await mountForm(code, {}, { phone, page });
    form.manager.setModel({ s: '110' });
    await settled(form);
    // No item carries 999, so the value changes but the label stays at 北京, the text found for 110.
    form.manager.setModel({ s: '999' });
    await settled(form);
    expect([form.manager.getModel().s, shown(form, 's')]).toEqual(['999', '北京']);
    // A list is asked once per form.
    expect(form.sent('/dictionary/group/ccdd')).toHaveLength(1);
  });

  it('files written twice show each file once; a removed file leaves the value', async () => {
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, [{ field: { type: 'uploadEl', model: 'u', name: '附件' } }]);
    const form = await mountForm(code, {}, { phone, page });
    form.manager.setModel({ u: '["a.pdf"]' });
    form.manager.setModel({ u: '["a.pdf","b.png"]' });
    await settled(form);
    expect(form.manager.getModel().u).toBe('["a.pdf","b.png"]');
    // The loop only counts the removals: each pass clicks the first remove button still on the
    // page, and settles so that the list is redrawn before the next click. With the last file gone
    // the value is null, not '[]', so a required field would count as missing again.
    for (const _file of ['a.pdf', 'b.png']) {
      form.el('u').querySelector<HTMLButtonElement>('.ff-remove')!.click();
      await settled(form);
    }
    expect(form.manager.getModel().u).toBeNull();
  });

  it('typing and ticking write the form model', async () => {
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, [
      { field: { type: 'input', model: 'a', name: '甲' } },
      { field: { type: 'checkBoxEl', model: 'b', name: '乙', method: 'static', value: YES_NO } },
    ]);
    const form = await mountForm(code, {}, { phone, page });
    const win = page.doc.defaultView!;
    const input = form.el<HTMLInputElement>('a');
    input.value = '手写';
    // Setting value or checked from a script fires no event, so the test has to send the one the
    // field listens to, built from the page window's own Event.
    input.dispatchEvent(new win.Event('input'));
    const box = form.el('b').querySelectorAll<HTMLInputElement>('input')[1];
    box.checked = true;
    box.dispatchEvent(new win.Event('change'));
    await settled(form);
    expect(form.manager.getModel()).toEqual({ a: '手写', b: '["0"]' });
  });

  it('an unset date reads as none, never "Invalid date", and a required one is asked for', async () => {
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, [{ field: { type: 'dateEl', model: 'd', name: '开始时间', inputType: 'date', ampm: 'am', required: true } }]);
    const form = await mountForm(code, {}, { phone, page });
    form.manager.setModel({ d: 'Invalid date' });
    expect(form.manager.getModel().d).toBeNull();
    expect(shown(form, 'd')).toBe('请选择');
    // save runs the check first and returns false before anything is packed or sent. The text
    // 'Invalid date' has been turned into null by then, so the required field counts as empty.
    expect(form.manager.save()).toBe(false);
    expect(form.alerts()).toEqual(['请输入“开始时间”']);
  });

  it('a tap on a picker cell asks for its picker with the field\'s arguments; a disabled one asks for nothing', async () => {
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, [
      { field: { type: 'selectEl', model: 's', name: '类型', method: 'dict', value: 'qjlx', change: 'ysjs' } },
      { field: { type: 'dateEl', model: 'd', name: '日期', inputType: 'date', ampm: 'pm', disabled: true } },
    ]);
    const form = await mountForm(code, {}, { phone, page });
    const asked: unknown[] = [];
    // One listener on the body hears the cells' events as they bubble up. Both cells are tapped,
    // so the single entry expected below also proves that the disabled date sent none.
    page.doc.body.addEventListener('pick', (e) => asked.push([(e as CustomEvent).detail.picker, (e as CustomEvent).detail.args]));
    form.el('s').click();
    form.el('d').click();
    expect(asked).toEqual([['toggleDictSelect', ['qjlx', 's', false, 'ysjs']]]);
  });
});

describe('what pickers write', () => {
  it('a choice shows at once and a lookup still on its way is dropped; files and detail lines are appended', async () => {
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, [
      { field: { type: 'treeEl', model: 'p', name: '人', option: 'ry', modelId: 'pId', modelName: 'pName' } },
      { field: { type: 'uploadEl', model: 'u', name: '附件' } },
      { field: { type: 'dynamicListEl', model: 'd', name: '明细', value: '3003', sumfields: ['je'] } },
    ]);
    const form = await mountForm(code, {}, { phone, page });
    const doc = form.manager.fieldDocument;
    form.manager.setModel({ p: '1002', pId: '1002' });
    // Chosen without settling first, so the lookup for 1002 is still pending. Its late answer must
    // not replace 张三.
    doc.choose('p', '1001', '张三');
    doc.addFile('u', 'x.pdf');
    doc.addFile('u', 'x.pdf');
    // The amount is given as text and stored as the number 20, which also becomes the sum. The
    // file added twice above is expected only once in the value.
    doc.addLine('d', { xm: '餐费', je: '20' });
    await settled(form);
    expect(form.manager.getModel()).toEqual({ p: '1001', pId: 1001, pName: '张三', u: '["x.pdf"]', d: '{"data":[{"xm":"餐费","je":20}],"sum":20}' });
  });
});

describe('info mode', () => {
  it('fills dictionary and list check boxes, disabled, with their ticked values', async () => {
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, [
      { field: { type: 'checkBoxEl', model: 'a', name: '事项', method: 'dict', value: 'ccsx' } },
      { field: { type: 'checkBoxEl', model: 'b', name: '费用', method: 'api', link: '/dictionary/group/fylx', resLabel: 'dicName', resValue: 'dicId' } },
    ]);
    const form = await mountForm(code, { mode: 'info', qtinfo: 'false' }, { phone, page });
    // In info mode load accepts the record itself as JSON text and writes it into the fields. With
    // qtinfo 'false' it stops there and asks the backend for nothing. One field gets its ticks as
    // JSON text and the other as an array, and both forms have to work.
    await form.manager.load(JSON.stringify({ a: '["123"]', b: ['125'] }));
    await settled(form);
    expect([shown(form, 'a'), shown(form, 'b')]).toEqual(['检查', '住宿']);
    expect([...page.doc.querySelectorAll<HTMLInputElement>('.ff-check input')].every((i) => i.disabled)).toBe(true);
    // The count gives the line above its meaning, since every() would also be true with no boxes
    // on the page. It covers both lists, including the boxes that are not ticked.
    expect(page.doc.querySelectorAll('.ff-check')).toHaveLength(8);
  });
});
