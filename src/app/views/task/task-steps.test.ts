/*
 * Drives the step pages of a task the way a user would: each case opens one page over a host
 * window, taps, types and answers pickers, then checks the posted form, the toast, the events that
 * reached the host and whether the page closed. The backend is the test phone's own, so a save
 * also changes its seeded tasks, and some cases read the task back afterwards. Each case gets a
 * fresh phone from the shared opening helper, and replies that differ from the seeded ones must be
 * set before the page opens. Answers to pickers and sheets that run through the phone's dialogs
 * are queued before the tap that asks for them.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../../../../backend/lib/context';
import type { AppPhone } from '../../testing/phone';
import { answer, json } from '../../testing/users';
import { answerPicker, LISI, openFromHost, posted, seededTask, tap, taskPhone, texts, typeInto, ZHANGSAN } from '../../testing/tasks';
import type { TaskRecord } from './tasks';

/** Opens a step page for a seeded task (with changes), as the action menu would, from a host window. */
async function openStep(page: string, user: SessionUser, taskId: string, over: Partial<TaskRecord> = {}, prepare?: (phone: AppPhone) => void) {
  // The order matters: `prepare` runs before the page opens, so a changed reply already holds for
  // a request the page sends while loading, as the delay approval does for the last request.
  const phone = await taskPhone(user);
  prepare?.(phone);
  // The overrides go into a copy that is handed to the page as its `task` parameter. The backend's
  // record keeps its own values, so a case with `progress: 99` changes what the page shows at
  // first and not what the backend has stored.
  const task = { ...seededTask(phone, taskId), ...over };
  const opened = await openFromHost(phone, `views/task/${page}.html`, `${page}.html`, { task });
  const button = (text: string) => tap(phone, opened.w, '.task-foot .btn', text);
  // `closed` and `toast` are functions because both answers change during a case; each call reads
  // the phone as it is at that moment.
  return { phone, task, ...opened, button, closed: () => !phone.has(`${page}.html`), toast: () => phone.dialogs.last('toast')?.text };
}

describe('the responsible change page', () => {
  // Two checks stop the save on the page itself: nobody chosen, and the chosen id 1002 being the
  // person already responsible. The empty list of posts in between proves that neither reached the
  // backend. The final form carries the task under `id`, where the feedback, progress and delay
  // pages use `taskId`.
  it('refuses the same person and no person before any request, then posts the change with the task id as `id`', async () => {
    const t = await openStep('task_change_zrr', ZHANGSAN, '5006');
    expect(t.w.doc.querySelector('h1')!.textContent).toBe('转派责任人');
    expect(texts(t.w, '.cell')).toEqual(['当前责任人李四', '转派责任人请选择']);
    await t.button('确认');
    expect(t.toast()).toBe('请填写转派责任人');
    await tap(t.phone, t.w, '.cell-link');
    await answerPicker(t.phone, '李四', '1002');
    await t.button('确认');
    expect(t.toast()).toBe('责任人没改变');
    expect(posted(t.phone, '/bgtask/update_zrr')).toEqual([]);
    await tap(t.phone, t.w, '.cell-link');
    await answerPicker(t.phone, '王芳', '1004');
    await typeInto(t.phone, t.w, 'textarea[name="content"]', '李四出差');
    await t.button('确认');
    expect(posted(t.phone, '/bgtask/update_zrr')).toEqual([{ zrrId: '1004', zrrName: '王芳', content: '李四出差', id: '5006' }]);
    expect([t.toast(), t.events, t.closed()]).toEqual(['转派成功', ['refresh_see'], true]);
  });

  // Leaving through this button closes the page without firing `refresh_see`, so the host has no
  // reason to reload.
  it('"取消" goes back and sends nothing', async () => {
    const t = await openStep('task_change_zrr', ZHANGSAN, '5006');
    await t.button('取消');
    expect([t.closed(), t.events, posted(t.phone, '/bgtask/update_zrr')]).toEqual([true, [], []]);
  });
});

describe('the participant change page', () => {
  // A chip's text includes the "×" of its remove button, which is cut off here so that the names
  // can be compared alone.
  const chips = (w: Awaited<ReturnType<typeof openStep>>['w']) => [...w.doc.querySelectorAll('.chip')].map((c) => c.textContent!.replace('×', '').trim());

  // The picker's answer is merged into the chips by person: 单志刚 (1005) is already there and is not
  // added twice, so two chips and three answers make four. Removing 王芳 then leaves 1005,1007,1008.
  // Ids and names are posted as two comma-joined lists in the same order.
  it('starts with the participants the task has, adds whom the picker answers (several from its chooser), and keeps them all', async () => {
    const t = await openStep('task_change_cyr', ZHANGSAN, '5001');
    expect(chips(t.w)).toEqual(['王芳', '单志刚']);
    await t.button('确认');
    expect(t.toast()).toBe('参与人没改变');
    await tap(t.phone, t.w, '.cell-link');
    await answerPicker(t.phone, '单志刚,欧阳娜,解明', '1005,1007,1008');
    expect(chips(t.w)).toEqual(['王芳', '单志刚', '欧阳娜', '解明']);
    await tap(t.phone, t.w, '.chip button[aria-label="移除王芳"]');
    await t.button('确认');
    expect(posted(t.phone, '/bgtask/update_cyr')).toEqual([{ cyrId: '1005,1007,1008', cyrName: '单志刚,欧阳娜,解明', id: '5001' }]);
    expect([t.toast(), t.events]).toEqual(['更改成功', ['refresh_see']]);
  });

  // The task arrives as 1005,1004. Removing 1005 and picking it again puts it last, giving
  // 1004,1005, which must still count as unchanged. With both removed the list does differ from
  // the task's, yet the message asks for a person instead of posting an empty list.
  it('the same people in another order are no change; nobody left asks for somebody', async () => {
    const t = await openStep('task_change_cyr', ZHANGSAN, '5001', { cyrId: '1005,1004', cyrName: '单志刚,王芳' });
    await tap(t.phone, t.w, '.chip button[aria-label="移除单志刚"]');
    await tap(t.phone, t.w, '.cell-link');
    await answerPicker(t.phone, '单志刚', '1005');
    await t.button('确认');
    expect(t.toast()).toBe('参与人没改变');
    for (const name of ['王芳', '单志刚']) await tap(t.phone, t.w, `.chip button[aria-label="移除${name}"]`);
    await t.button('确认');
    expect(t.toast()).toBe('请填写变更参与人');
    expect(posted(t.phone, '/bgtask/update_cyr')).toEqual([]);
  });
});

describe('the feedback page', () => {
  const picture = (phone: AppPhone) => phone.files.add('site.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), 'image/png');

  // Text of blanks alone counts as missing, and the message repeats the label with its asterisk.
  // The accepted text is posted as HTML: angle brackets are escaped and the line break becomes
  // `<br>`. Without a picture the form has no `uploadFile` field.
  it('needs the feedback text; the picture is optional', async () => {
    const t = await openStep('task_fk', LISI, '5001');
    expect(texts(t.w, '.task-area-label')).toEqual(['反馈信息*']);
    await typeInto(t.phone, t.w, 'textarea[name="content"]', '   ');
    await t.button('确认');
    expect(t.toast()).toBe('请填写反馈信息*');
    await typeInto(t.phone, t.w, 'textarea[name="content"]', '已完成 <b>一半</b>\n明天继续');
    await t.button('确认');
    expect(posted(t.phone, '/bgtask/fk')).toEqual([{ content: '已完成 &lt;b&gt;一半&lt;/b&gt;<br>明天继续', taskId: '5001' }]);
    expect([t.toast(), t.events, t.closed()]).toEqual(['反馈成功', ['refresh_see'], true]);
  });

  // Sheet answers count from 1 in the order of the buttons, so 2 chooses the gallery. The upload
  // is checked before "确认" is tapped, which shows that it does not wait for the feedback.
  // `waiting` must be null afterwards, or a waiting indicator would still cover the page. The
  // posted name is the one given in storage, 32 hex digits and the extension, not `site.png`.
  it('a picture from the gallery is uploaded at once as "file" with the token; its stored name goes with the feedback', async () => {
    const t = await openStep('task_fk', LISI, '5001');
    t.phone.media.picks.push([picture(t.phone)]);
    t.phone.dialogs.answerNext('actionSheet', 2);
    await tap(t.phone, t.w, '.task-upload-add');
    expect(t.phone.dialogs.last('actionSheet')!.buttons).toEqual(['拍照', '从相册中选择']);
    const upload = t.phone.backend.log.filter((l) => l.path === '/api/upload/');
    expect(upload).toHaveLength(1);
    expect(upload[0].headers.token).toBe(t.phone.storage.getItem('token'));
    expect(t.toast()).toBe('图片上传成功');
    expect(t.w.doc.querySelector<HTMLImageElement>('.task-upload-preview')!.hidden).toBe(false);
    expect(t.phone.dialogs.waiting).toBeNull();
    await typeInto(t.phone, t.w, 'textarea[name="content"]', '现场照片');
    await t.button('确认');
    expect(posted(t.phone, '/bgtask/fk')[0].uploadFile).toMatch(/^[0-9a-f]{32}\.png$/);
  });

  // Three ways to fail end alike for the user: a refusing code, an HTTP error, and a 200 whose
  // body cannot be parsed. The refusal's own text "文件过大" is not shown; the page's fixed message
  // is.
  it.each([
    ['a failed upload', (p: AppPhone) => answer(p, { '/upload/': () => json({ code: '1', msg: '文件过大' }) }), '图片上传失败'],
    ['an error status', (p: AppPhone) => answer(p, { '/upload/': () => new Response('busy', { status: 502 }) }), '图片上传失败'],
    ['a reply that is no JSON', (p: AppPhone) => answer(p, { '/upload/': () => new Response('<html>', { status: 200 }) }), '图片上传失败'],
  ])('%s: a toast says the upload failed, no picture shows, and the feedback goes without one', async (_what, fail, message) => {
    const t = await openStep('task_fk', LISI, '5001', {}, fail);
    t.phone.media.picks.push([picture(t.phone)]);
    t.phone.dialogs.answerNext('actionSheet', 2);
    await tap(t.phone, t.w, '.task-upload-add');
    expect(t.toast()).toBe(message);
    expect(t.w.doc.querySelector<HTMLImageElement>('.task-upload-preview')!.hidden).toBe(true);
    await typeInto(t.phone, t.w, 'textarea[name="content"]', '无图');
    await t.button('确认');
    expect(posted(t.phone, '/bgtask/fk')).toEqual([{ content: '无图', taskId: '5001' }]);
  });

  // The capture names a path for which no file was added to the phone, so taking the photo
  // succeeds and reading it fails. Answer 1 chooses the camera.
  it('a photo that cannot be read says so', async () => {
    const t = await openStep('task_fk', LISI, '5001');
    t.phone.media.captures.push({ path: '_doc/camera/gone.jpg', name: 'gone.jpg', size: 0, type: 'image/jpeg' });
    t.phone.dialogs.answerNext('actionSheet', 1);
    await tap(t.phone, t.w, '.task-upload-add');
    expect(t.toast()).toBe('读取拍照文件错误：文件不存在：_doc/camera/gone.jpg');
  });
});

describe('the progress page', () => {
  // From 99, three taps on "+" give 100 and stay there. Typed values are held to the same range,
  // so -5 becomes 0 at once. A fraction is cut and not rounded: 42.7 is posted as "42".
  it('starts at the task\'s progress; "-" and "+" stay within 0 to 100', async () => {
    const t = await openStep('task_progress', LISI, '5001', { progress: 99 });
    const box = () => t.w.doc.querySelector<HTMLInputElement>('input[name="progress"]')!.value;
    expect(box()).toBe('99');
    for (let i = 0; i < 3; i++) await tap(t.phone, t.w, '.task-stepper button[aria-label="增加"]');
    expect(box()).toBe('100');
    await typeInto(t.phone, t.w, 'input[name="progress"]', '-5');
    expect(box()).toBe('0');
    await tap(t.phone, t.w, '.task-stepper button[aria-label="减少"]');
    expect(box()).toBe('0');
    await typeInto(t.phone, t.w, 'input[name="progress"]', '42.7');
    await typeInto(t.phone, t.w, 'textarea[name="content"]', '进展顺利');
    await t.button('确认');
    expect(posted(t.phone, '/bgtask/progress')).toEqual([{ progress: '42', taskId: '5001', content: '进展顺利' }]);
    expect(t.events).toEqual(['refresh_see']);
  });

  // Fields without a value are left out of the form, so an emptied box does not turn into a
  // progress of 0.
  it('an empty box sends only the task id', async () => {
    const t = await openStep('task_progress', LISI, '5001');
    await typeInto(t.phone, t.w, 'input[name="progress"]', '');
    await t.button('确认');
    expect(posted(t.phone, '/bgtask/progress')).toEqual([{ taskId: '5001' }]);
  });

  // 张三 is not the person responsible for 5006, and the page does not check this itself: the form
  // is sent, and the backend's refusal supplies the toast. Since the code is not "0", no event is
  // fired and the page stays open.
  it('a refusal toasts its message and the page stays as entered', async () => {
    const t = await openStep('task_progress', ZHANGSAN, '5006');
    await t.button('确认');
    expect([t.toast(), t.closed(), t.events]).toEqual(['无权进行此操作', false, []]);
  });
});

describe('the delay request page', () => {
  // The day after 2027-01-31 has to roll over into February. It is both the first value and the
  // lower bound, and the upper bound is the last day of the year ten years after the lower one:
  // 2027 gives 2037-12-31.
  it('starts the day after a deadline at a month\'s end, offers no day before it, and asks with the date and the reason', async () => {
    const t = await openStep('task_delay', LISI, '5001', { planEndDate: '2027-01-31' });
    expect(texts(t.w, '.cell')).toEqual(['延期日期2027-02-01']);
    t.phone.dialogs.answerNext('pickDate', '2027-03-10');
    await tap(t.phone, t.w, '.cell-link');
    expect(t.phone.dialogs.last('pickDate')!.options).toMatchObject({ type: 'date', min: '2027-02-01', max: '2037-12-31', value: '2027-02-01' });
    await typeInto(t.phone, t.w, 'textarea[name="content"]', '等协会回复');
    await t.button('确认');
    expect(posted(t.phone, '/bgtask/delay')).toEqual([{ delayDate: '2027-03-10', content: '等协会回复', taskId: '5001' }]);
    expect(t.events).toEqual(['refresh_see']);
  });

  // The day after the deadline would be 2026-12-02, which lies before the phone's today,
  // 2027-01-04. The later of the two is taken.
  it('a deadline already past starts at today', async () => {
    const t = await openStep('task_delay', LISI, '5001', { planEndDate: '2026-12-01' });
    expect(texts(t.w, '.cell')).toEqual(['延期日期2027-01-04']);
  });
});

describe('the approval pages', () => {
  // The asked date 2027-01-20 is only the proposal: the publisher may grant another from today on.
  // After approval the backend's deadline is the granted 2027-01-25, and the pending request is
  // cleared.
  it('the delay approval shows the reason and the date asked, offers from today for a later date, and approves with the date', async () => {
    const t = await openStep('task_approve_delay', ZHANGSAN, '5006');
    expect(texts(t.w, '.delay-reason')).toEqual(['部分处室预算明细尚未报齐']);
    expect(texts(t.w, '.cell')).toEqual(['延期日期2027-01-20']);
    t.phone.dialogs.answerNext('pickDate', '2027-01-25');
    await tap(t.phone, t.w, '.cell-link');
    expect(t.phone.dialogs.last('pickDate')!.options).toMatchObject({ min: '2027-01-04', max: '2037-12-31', value: '2027-01-20' });
    await typeInto(t.phone, t.w, 'textarea[name="content"]', '同意');
    await t.button('确认');
    expect(posted(t.phone, '/bgtask/approve_delay')).toEqual([{ delayDate: '2027-01-25', content: '同意', taskId: '5006', flag: 'true' }]);
    expect([t.toast(), t.events]).toEqual(['已批准延期', ['refresh_see']]);
    expect(seededTask(t.phone, '5006')).toMatchObject({ delay: false, planEndDate: '2027-01-25' });
  });

  // The lower bound is the earlier of today and the asked date, here 2026-12-20, and the upper
  // bound follows its year to 2036. Months count from 0 in `Date.UTC`, so 11 is December.
  it('a delay asked for a past date may be granted from that date on', async () => {
    const t = await openStep('task_approve_delay', ZHANGSAN, '5006', {}, (phone) => answer(phone, { '/bgtasklog/lastDelayData/5006': () => json({ code: '0', data: { content: '补报', delayDate: Date.UTC(2026, 11, 20, 4) } }) }));
    expect(texts(t.w, '.cell')).toEqual(['延期日期2026-12-20']);
    t.phone.dialogs.answerNext('pickDate', 'cancel');
    await tap(t.phone, t.w, '.cell-link');
    expect(t.phone.dialogs.last('pickDate')!.options).toMatchObject({ min: '2026-12-20', max: '2036-12-31' });
  });

  // With no date known the row is drawn without an action, hence the tap on `.cell` and no picker.
  // Approving needs a date and is stopped on the page; refusing does not, and its form has no
  // `delayDate`.
  it('without the last request the page says why, shows no reason and no date, the row does nothing, and refusing still works', async () => {
    const t = await openStep('task_approve_delay', ZHANGSAN, '5006', {}, (phone) => answer(phone, { '/bgtasklog/lastDelayData/5006': () => json({ code: '1', msg: '没有延期申请' }) }));
    expect([texts(t.w, '.delay-reason'), texts(t.w, '.cell'), t.phone.dialogs.texts('toast')]).toEqual([[], ['延期日期'], ['没有延期申请']]);
    await tap(t.phone, t.w, '.cell');
    expect(t.phone.dialogs.of('pickDate')).toHaveLength(0);
    await t.button('确认');
    expect(t.toast()).toBe('请填写延期日期');
    await t.button('拒绝');
    expect(posted(t.phone, '/bgtask/approve_delay')).toEqual([{ taskId: '5006', flag: 'false' }]);
  });

  // Both rows post the same form, but 5003 has only a finish request pending. Approving the stop
  // therefore brings the backend's refusal as the toast and leaves the state at "1".
  it.each([
    ['task_approve_finish', '5003', '1004', '/bgtask/approve_finish', '批准完成', '已批准完成', { state: '5', finish: false }],
    ['task_approve_stop', '5003', '1004', '/bgtask/approve_stop', '批准终止', '没有待审批的终止申请', { state: '1' }],
  ] as const)('%s posts the opinion and the decision', async (page, taskId, publisher, path, title, message, after) => {
    const t = await openStep(page, { kind: 'staff', id: publisher, code: 'wangfang' }, taskId);
    expect(t.w.doc.querySelector('h1')!.textContent).toBe(title);
    expect(texts(t.w, '.task-foot .btn')).toEqual(['确认', '拒绝', '取消']);
    await typeInto(t.phone, t.w, 'textarea[name="content"]', '同意');
    await t.button('确认');
    expect(posted(t.phone, path)).toEqual([{ content: '同意', taskId, flag: 'true' }]);
    expect(t.toast()).toBe(message);
    expect(seededTask(t.phone, taskId)).toMatchObject(after);
  });

  // A refusal is itself a successful save: the request is cleared, the state stays "1", and the
  // host is still told to refresh.
  it('"拒绝" on the finish request leaves the task running', async () => {
    const t = await openStep('task_approve_finish', { kind: 'staff', id: '1004', code: 'wangfang' }, '5003');
    await t.button('拒绝');
    expect(posted(t.phone, '/bgtask/approve_finish')).toEqual([{ taskId: '5003', flag: 'false' }]);
    expect(seededTask(t.phone, '5003')).toMatchObject({ state: '1', finish: false });
    expect(t.events).toEqual(['refresh_see']);
  });
});
