/*
 * Runs a mounted form against a simulated phone and backend, and checks what loading, saving, the
 * pre-check and server buttons send, show and answer. A case mounts a form, sets its model through
 * `f.manager`, acts, then reads the requests recorded in `phone.net.sent`, the rows in the
 * backend's tables and the dialogs shown. The phone carries the shared state, so a second page on
 * it sees what the first one saved. `settled` is awaited after setting or loading values and
 * before the model is read or saved.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from '../../../kit/screen';
import { addBusiness, anotherPage, formPhone, mountForm, settled, type TestField } from '../../testing/forms';
import { answer, json } from '../../testing/users';
import { TEST_API, type AppPhone } from '../../testing/phone';

/**
 * Turns a form-encoded request body into a plain object, so its keys can be compared directly. All
 * values come out as text, which is why nested data such as `bdInfo` or `model` needs a further
 * `JSON.parse` in the tests.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body));

/** One field of every kind beside the approval fields, with the values a user would have given them. */
const EVERY_KIND: TestField[] = [
  { field: { type: 'textEl', model: 'note', name: '说明', text: '如实填写' } },
  { field: { type: 'input', model: 'reason', name: '事由', required: true } },
  { field: { type: 'selectEl', model: 'place', name: '地点', method: 'api', link: '/dictionary/group/ccdd', resLabel: 'dicName', resValue: 'dicId' } },
  { field: { type: 'selectEl', model: 'kind', name: '类型', method: 'dict', value: 'qjlx' } },
  { field: { type: 'radioEl', model: 'loan', name: '借款', method: 'static', value: [{ label: '是', value: '1' }, { label: '否', value: '0' }] } },
  { field: { type: 'dateEl', model: 'from', name: '开始', inputType: 'date', ampm: 'am' } },
  { field: { type: 'dateEl', model: 'back', name: '返回', inputType: 'datetime' } },
  { field: { type: 'checkBoxEl', model: 'items', name: '事项', method: 'dict', value: 'ccsx' } },
  { field: { type: 'treeEl', model: 'sqr', name: '申请人', option: 'rys', modelId: 'userId', modelName: 'userName' } },
  { field: { type: 'treeEl', model: 'dept', name: '部门', option: 'bm', modelId: 'deptId', modelName: 'deptName' } },
  { field: { type: 'uploadEl', model: 'files', name: '附件' } },
  { field: { type: 'dynamicListEl', model: 'costs', name: '明细', value: '3003', sumfields: ['je'] } },
  { field: { type: 'input', model: 'sprState', name: '状态', hidden: true } },
  { field: { type: 'input', model: 'fjInfo', name: '附件信息', hidden: true } },
  { field: { type: 'input', model: 'id', name: '编号', hidden: true } },
];
/**
 * `id` is left out on purpose: a new record posts it as an empty string. The amounts in `costs`
 * are text and its `sum` is 0, so a correct total in the saved record can only have been worked
 * out by the form.
 */
const FILLED = {
  reason: '去北京开会',
  place: '110',
  kind: '年假',
  loan: '1',
  from: '2027-01-05 12:00:00',
  back: '2027-01-08 18:30:00',
  items: ['120', '122'],
  sqr: '1002',
  userId: '1002',
  userName: '李四',
  dept: '102',
  deptId: '102',
  files: '["a.pdf"]',
  costs: '{"data":[{"xm":"住宿费","je":"300.5"},{"xm":"餐费","je":"80"}],"sum":0}',
  sprState: '0',
  fjInfo: '[{"fjName":"病假证明","wjName":"a.jpg","wjUrlOrId":"s1.jpg"}]',
};

/**
 * Matches the whole address, so a save sent to another path is not counted and a wrong route shows
 * up as a missing request.
 */
const saves = (phone: AppPhone, path: string) => phone.net.sent.filter((s) => s.url === `${TEST_API}${path}/save`);

/**
 * Resolves with whatever `save` hands its callback: the new id, or null after a failure. A `save`
 * that returns false was stopped before sending, and the promise is then settled with 'not sent'
 * so that the awaiting test cannot hang.
 */
function saveNow(f: Awaited<ReturnType<typeof mountForm>>): Promise<unknown> {
  return new Promise((resolve) => {
    const started = f.manager.save(resolve);
    if (started === false) resolve('not sent');
  });
}

describe('the generic store', () => {
  it('saves the approval fields as its own keys and every other field inside bdInfo, and loads back the same form model', async () => {
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, EVERY_KIND, { api: 'spdgg_every' });
    const f = await mountForm(code, {}, { phone, page });
    f.manager.setModel(FILLED);
    await settled(f);
    // The snapshot is taken once the form has settled, so it holds the values as the fields
    // normalised them and not the raw `FILLED` input.
    const model = f.manager.getModel();

    const id = await saveNow(f);
    expect(id).toMatch(/^\d+$/);
    const sent = form(saves(phone, '/spdgg')[0].body!);
    // The list is exact: a field that leaks out of `bdInfo`, or an approval field that is missing,
    // fails here.
    expect(Object.keys(sent).sort()).toEqual(['bdInfo', 'bdType', 'fjInfo', 'id', 'sprState', 'userId', 'userName']);
    expect(sent).toMatchObject({ bdType: 'spdgg_every', id: '', userId: '1002', userName: '李四', sprState: '0' });
    const info = JSON.parse(sent.bdInfo);
    // Lists are stored as JSON text inside the JSON of `bdInfo`, so the `items` array becomes
    // '["120","122"]'. In `costs` the amounts turn into numbers and the column named in
    // `sumfields` is added up: 300.5 + 80 = 380.5.
    expect(info).toMatchObject({ reason: '去北京开会', kind: '年假', items: '["120","122"]', costs: '{"data":[{"xm":"住宿费","je":300.5},{"xm":"餐费","je":80}],"sum":380.5}' });
    expect(Object.keys(info)).not.toContain('userId');

    // A fresh page on the same phone starts with none of the first form's state, so the values it
    // shows must come from the stored record.
    const again = await mountForm(code, { mode: 'info' }, await anotherPage(phone));
    await again.manager.load(id);
    await settled(again);
    // The id is the one permitted difference between the model before saving and the model after
    // loading.
    expect(again.manager.getModel()).toEqual({ ...model, id });
    expect(again.manager.state.fjInfo).toEqual([{ fjName: '病假证明', wjName: 'a.jpg', wjUrlOrId: 's1.jpg' }]);
    expect(again.alerts()).toEqual([]);
  });

  it('loads a record whose bdInfo holds qjType and whose own keys hold the applicant into both fields', async () => {
    const { phone, page } = await formPhone();
    // The row goes straight into the table, with the applicant's id and name outside `bdInfo`.
    // Loading has to merge both places, and `userId` comes back as the number 1002 although the
    // row holds text.
    phone.backend.ctx.table('spdgg').push({ id: '77', createdBy: '1001', userId: '1002', userName: '李四', bdType: 'spdgg_qj', bdInfo: '{"qjType":"病假","qjReason":"发烧","sqr":"1002"}' });
    const f = await mountForm('qjsq', { mode: 'info' }, { phone, page });
    // 'none' is a marker: a load without trouble must not call the callback, since even a call
    // with undefined would overwrite it.
    let problem: unknown = 'none';
    await f.manager.load('77', (e) => (problem = e));
    await settled(f);
    expect(problem).toBe('none');
    expect(f.manager.getModel()).toMatchObject({ qjType: '病假', qjReason: '发烧', sqr: '1002', userId: 1002, userName: '李四' });
    expect(f.el('sqr').querySelector('.ff-shown')!.textContent).toBe('李四');
    // The two storage keys are unpacked on loading and must not turn into fields on the page.
    expect(f.page.doc.querySelector('[data-model="bdInfo"], [data-model="bdType"]')).toBeNull();
  });

  // The last column is the expected problem. A refusal arrives as the backend's own text; a
  // transport failure is not a string, and the table writes it as 'transport'.
  it.each([
    ['refused', () => json({ code: '1', msg: '记录不存在' }), '记录不存在'],
    ['failed', () => Promise.reject(new TypeError('offline')), 'transport'],
  ])('a record request that is %s answers the callback and leaves the fields as rendered', async (_what, reply, reported) => {
    const { phone, page } = await formPhone();
    answer(phone, { '/spdgg/5': reply });
    const f = await mountForm('qjsq', {}, { phone, page });
    const before = f.manager.getModel();
    let problem: unknown;
    await f.manager.load('5', (e) => (problem = e));
    expect(typeof problem === 'string' ? problem : 'transport').toBe(reported);
    expect(f.manager.getModel()).toEqual(before);
  });
});

describe('info mode', () => {
  // Here `load` receives the record itself as JSON text instead of an id. The number 80 becomes
  // the text '80', as the input field holds it.
  it('with a detail record and qtinfo "false" sets the fields from it and asks for nothing', async () => {
    const { phone, page } = await formPhone();
    const f = await mountForm('ccmx', { mode: 'info', qtinfo: 'false' }, { phone, page });
    // Mounting may send requests of its own, so the count is taken afterwards and only what `load`
    // adds would change it.
    const before = phone.net.sent.length;
    await f.manager.load(JSON.stringify({ xm: '餐费', je: 80, bz: '午餐' }));
    await settled(f);
    expect(f.manager.getModel()).toEqual({ xm: '餐费', je: '80', bz: '午餐' });
    expect(phone.net.sent.length).toBe(before);
  });

  it('with an id fetches the record by that id', async () => {
    const { phone, page } = await formPhone();
    phone.backend.ctx.table('bgccsq').push({ id: '12', createdBy: '1001', ccsy: '调研', cxfs: '1' });
    const f = await mountForm('ccsq', { mode: 'info' }, { phone, page });
    await f.manager.load('12');
    await settled(f);
    expect(f.sent('/bgccsq/12')).toHaveLength(1);
    expect(f.manager.getModel()).toMatchObject({ ccsy: '调研', cxfs: '1' });
    // The model keeps the stored code '1' while the page shows its label.
    expect(f.el('cxfs').querySelector('.ff-shown')!.textContent).toBe('飞机');
  });
});

describe('saving', () => {
  // Sets just three fields; the remaining values seen in the posted body are the form's own
  // defaults.
  async function filledTravel() {
    const f = await mountForm('ccsq');
    f.manager.setModel({ ccsy: '培训', ccdd: '112', cfrq: '2027-02-01' });
    await settled(f);
    return f;
  }

  it('a form of its own path posts the form model to "/{api}/save" and answers the new id', async () => {
    const f = await filledTravel();
    const id = await saveNow(f);
    const sent = form(saves(f.phone, '/bgccsq')[0].body!);
    // The bare date gains a midnight time, from '2027-02-01' to '2027-02-01 00:00:00', and fields
    // without a value are posted as empty strings instead of being dropped.
    expect(sent).toMatchObject({ ccsy: '培训', ccdd: '112', cfrq: '2027-02-01 00:00:00', cxfs: '2', ydfw: '["jd"]', cbbmId: '101', fhsj: '', fymx: '' });
    expect(f.phone.backend.ctx.table('bgccsq').find((r) => r.id === id)).toMatchObject({ ccsy: '培训', createdBy: '1001' });
    // A successful save with a callback leaves the dialog log empty, whereas the button run in the
    // last test ends in a toast.
    expect(f.phone.dialogs.log).toEqual([]);
  });

  it('a missing required field stops the save with "请输入“出差事由”" and sends nothing', async () => {
    const f = await mountForm('ccsq');
    expect(await saveNow(f)).toBe('not sent');
    expect(f.alerts()).toEqual(['请输入“出差事由”']);
    expect(saves(f.phone, '/bgccsq')).toHaveLength(0);
  });

  // Hidden fields are not exempt from the required check, although the user cannot see which one
  // is empty; the label in the alert is what tells them.
  it('a required hidden field without value stops the check with its own label', async () => {
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, [{ field: { type: 'input', model: 'h', name: '隐藏项', hidden: true, required: true } }]);
    const f = await mountForm(code, {}, { phone, page });
    expect(f.manager.validate()).toBe(false);
    expect(f.alerts()).toEqual(['请输入“隐藏项”']);
  });

  // Only a refusal shows the backend's own message. The other two rows give the general text, even
  // where the status 500 reply carries a `message`.
  it.each([
    ['refused', () => json({ code: '1', msg: '无权修改该记录' }), '无权修改该记录'],
    ['failed in transport', () => Promise.reject(new TypeError('offline')), '保存失败！'],
    ['failed with a status', () => json({ status: 500, message: 'boom' }, 500), '保存失败！'],
  ])('a save that is %s shows why and answers null, so a host never waits', async (_what, reply, message) => {
    const f = await filledTravel();
    answer(f.phone, { '/bgccsq/save': reply });
    expect(await saveNow(f)).toBeNull();
    expect(f.alerts()).toContain(message);
    // The flag has to drop after a failure too, or the form would stay marked as saving.
    expect(f.manager.state.saving).toBe(false);
  });

  it('one save at a time: a second tap while the first is on its way sends nothing', async () => {
    const f = await filledTravel();
    // Not awaited here, so the next `save` call runs while the first request is still pending.
    const first = saveNow(f);
    f.manager.save();
    await first;
    expect(saves(f.phone, '/bgccsq')).toHaveLength(1);
  });

  it('mode "dynamic" hands the record to the opener as "dynamic" and posts nothing', async () => {
    const { phone } = await formPhone();
    // The host page is opened first and listens before the form exists, so that it is there to
    // receive the record as the form's opener.
    const host = (await (await phone.launch('views/__host.html')).started) as Page;
    const heard: unknown[] = [];
    host.on('dynamic', (d) => heard.push(d));
    const f = await mountForm('ccmx', { mode: 'dynamic' }, await anotherPage(phone));
    f.manager.setModel({ xm: '餐费', je: '80' });
    expect(f.manager.save()).toBe(true);
    await settled(f);
    // The host gets one plain object holding all the form's fields, including `bz`, which was
    // never filled and arrives as an empty string.
    expect(heard).toEqual([{ xm: '餐费', je: '80', bz: '' }]);
    expect(phone.net.sent.filter((s) => s.url.endsWith('/save'))).toHaveLength(0);
  });

  // Loading reports the bad address through its callback; saving answers null with the general
  // alert. The last check looks at all requests sent, so none may go outside the backend's
  // address.
  it('a business whose api is not a plain backend path is neither read nor saved', async () => {
    const { phone, page } = await formPhone();
    const code = addBusiness(phone, [{ field: { type: 'input', model: 'a', name: '甲' } }], { api: 'https://evil.example/steal' });
    const f = await mountForm(code, {}, { phone, page });
    let problem: unknown;
    await f.manager.load('1', (e) => (problem = e));
    expect(problem).toBe('业务接口地址无效');
    expect(await saveNow(f)).toBeNull();
    expect(f.alerts()).toEqual(['保存失败！']);
    expect(phone.net.sent.filter((s) => !s.url.startsWith(TEST_API))).toHaveLength(0);
  });
});

describe('the pre-check', () => {
  // A row without a reply function expects no request at all. The answer is true when the form may
  // go on, otherwise the text that explains the stop.
  it.each([
    ['no path', null, undefined, true],
    ['a passing check', 'fmform/check', () => json({ code: '0', msg: 'ok' }), true],
    ['a refusal', 'fmform/check', () => json({ code: '1', msg: '请假天数超出年假余额' }), '请假天数超出年假余额'],
    ['a failed request', 'fmform/check', () => Promise.reject(new TypeError('offline')), '连接服务器失败！'],
    ['a path that leaves the backend', '//evil.example/x', undefined, '预校验接口地址无效'],
  ])('%s answers %j', async (_what, url, reply, answered) => {
    const { phone, page } = await formPhone();
    if (reply) answer(phone, { '/fmform/check': reply });
    const f = await mountForm('qjsq', {}, { phone, page });
    f.manager.setModel({ qjType: '年假' });
    const before = phone.net.sent.length;
    expect(await f.manager.validateurl(url)).toBe(answered);
    const sent = phone.net.sent.slice(before);
    if (reply) {
      // The path in the table has no leading slash, and the form joins it to the backend's address
      // with one.
      expect(sent.map((s) => s.url)).toEqual([TEST_API + '/fmform/check']);
      expect(form(sent[0].body!).lx).toBe('手机端');
      expect(JSON.parse(form(sent[0].body!).model).qjType).toBe('年假');
    } else expect(sent).toHaveLength(0);
  });
});

describe('server buttons', () => {
  it('run the action their pfunc names from the fixed set; any other name does nothing', async () => {
    const { phone, page } = await formPhone();
    // The last two names exist on ordinary JavaScript objects by inheritance, so a bare property
    // lookup would find something for them; they must be ignored just like the unknown
    // 'window.print()'.
    const code = addBusiness(phone, [{ field: { type: 'input', model: 'a', name: '甲' } }], {
      api: 'bgccsq',
      buttons: [
        { id: 'b1', name: '暂存', pfunc: 'save' },
        { id: 'b2', name: '打印', pfunc: 'window.print()' },
        { id: 'b3', name: '原型', pfunc: '__proto__' },
        { id: 'b4', name: '构造', pfunc: 'constructor' },
      ],
    });
    const f = await mountForm(code, {}, { phone, page });
    // The three unknown actions run before the real one, so the zero count belongs to them alone;
    // the first button then shows that the same form can save.
    for (const b of f.manager.state.methodes.slice(1)) f.manager.handleButtonClick(b);
    await settled(f);
    expect(saves(phone, '/bgccsq')).toHaveLength(0);
    f.manager.handleButtonClick(f.manager.state.methodes[0]);
    await settled(f);
    expect(saves(phone, '/bgccsq')).toHaveLength(1);
    expect(phone.dialogs.texts('toast')).toEqual(['保存成功']);
  });
});
