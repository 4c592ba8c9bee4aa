/*
 * Runs the new-task and change screens on a simulated phone, signed in as one user, and checks the
 * fields, dialogs, posted bodies and events sent to the opener. `openAdd` and `openEdit` open a
 * screen from a host page and add the actions of `driver`, which work the form through taps and
 * typing as a user would. Dialog answers are queued before the tap that needs them, while the
 * person picker and the editor are windows that are answered after it.
 */
import { describe, expect, it } from 'vitest';
import type { AppPhone } from '../../testing/phone';
import { answer, json } from '../../testing/users';
import { answerPicker, openFromHost, posted, seededTask, tap, taskPhone, texts, typeInto, ZHANGSAN } from '../../testing/tasks';
import type { TestWindow } from '../../../runtime/testing/phone';
import { EDITOR_PAGE } from '../../js/editor';

const ADD = 'task_add.html';
const EDIT = 'task_edit.html';

/**
 * `prepare` runs before the screen opens, so replaced backend answers are in place for its very
 * first request.
 */
async function openAdd(extras: Record<string, unknown> = {}, prepare?: (phone: AppPhone) => void) {
  const phone = await taskPhone(ZHANGSAN);
  prepare?.(phone);
  const opened = await openFromHost(phone, 'views/task/task_add.html', ADD, extras);
  return { phone, ...opened, ...driver(phone, opened.w) };
}

/**
 * The change screen gets the whole task record as its `task` parameter and fills itself from that,
 * not from a request.
 */
async function openEdit(taskId: string) {
  const phone = await taskPhone(ZHANGSAN);
  const opened = await openFromHost(phone, 'views/task/task_edit.html', EDIT, { task: seededTask(phone, taskId) });
  return { phone, ...opened, ...driver(phone, opened.w) };
}

/**
 * The actions shared by both screens. They find a cell by its `data-field`, so renaming one in the
 * form breaks them here.
 */
function driver(phone: AppPhone, w: TestWindow) {
  // Reads the visible text, so a cell without a value gives its "请选择" and not an empty string.
  const field = (name: string) => w.doc.querySelector(`[data-field="${name}"] .cell-value`)!.textContent!.trim();
  return {
    field,
    // `index` counts the buttons from 1; 0 stands for "取消". The answer has to be queued before the
    // tap, because the tap opens the sheet.
    async sheet(name: string, index: number) {
      phone.dialogs.answerNext('actionSheet', index);
      await tap(phone, w, `[data-field="${name}"]`);
    },
    async date(name: string, value: string | 'cancel') {
      phone.dialogs.answerNext('pickDate', value);
      await tap(phone, w, `[data-field="${name}"]`);
    },
    async person(name: 'zrr' | 'cyr', who: string, id: string) {
      await tap(phone, w, `[data-field="${name}"]`);
      await answerPicker(phone, who, id);
    },
    /** Opens the editor from the description area and saves `html` typed there. */
    async describe(html: string) {
      await tap(phone, w, '.task-des');
      const editor = phone.window(EDITOR_PAGE);
      // The editor must have started before it can send its result. The event goes to its opener,
      // the form, and the window closes afterwards, in place of a user's save.
      await editor.started;
      editor.rt.windows.fire(editor.rt.windows.opener()!, 'editContent', { content: html });
      editor.record.close();
      await phone.settle();
    },
    // Fills each required field except the type, which has a default. The start date must come
    // before the deadline, because the form opens no deadline picker without a start.
    async fill() {
      await typeInto(phone, w, 'input[name="title"]', '周报汇总');
      await this.sheet('categoryId', 1);
      await this.date('planStartDate', '2027-01-04');
      await this.date('planEndDate', '2027-01-08');
      await this.person('zrr', '李四', '1002');
      await this.person('cyr', '王芳', '1004');
    },
    save: () => tap(phone, w, '.task-save'),
  };
}

describe('the new-task screen', () => {
  it('starts with "普通任务", the placeholder, and a red asterisk in every required label', async () => {
    const t = await openAdd();
    expect(t.w.doc.querySelector('h1')!.textContent).toBe('新建任务');
    expect(t.w.doc.querySelector('.task-save')!.textContent!.trim()).toBe('保存');
    // The labels on screen carry the asterisk too; of the two text inputs only the title does, as
    // the keyword is optional.
    expect(texts(t.w, '.cell-main')).toEqual(['任务类型*', '任务类别*', '起始日期*', '截止日期*', '任务责任人*', '任务参与人*']);
    expect(texts(t.w, '.field label')).toEqual(['标题*', '关键字']);
    expect(t.field('type')).toBe('普通任务');
    expect(t.w.doc.querySelector('.task-des #no-use')!.textContent).toBe('请填写描述');
    // Opening the screen asks for the categories once, before anyone taps the category cell.
    expect(t.phone.backend.log.filter((l) => l.path === '/api/dictionary/group/bg_task_category')).toHaveLength(1);
  });

  // Each case fills some fields and expects the message for the first one still missing in form
  // order. With only a title, for instance, the type already has its default, so the category is
  // named next. A title of blanks counts as missing.
  it.each([
    ['nothing', async () => undefined, '请填写标题*'],
    ['a blank title', async (d: Awaited<ReturnType<typeof openAdd>>) => typeInto(d.phone, d.w, 'input[name="title"]', '   '), '请填写标题*'],
    ['a title', async (d: Awaited<ReturnType<typeof openAdd>>) => typeInto(d.phone, d.w, 'input[name="title"]', '周报'), '请填写任务类别*'],
    [
      'a title, category and start',
      async (d: Awaited<ReturnType<typeof openAdd>>) => {
        await typeInto(d.phone, d.w, 'input[name="title"]', '周报');
        await d.sheet('categoryId', 2);
        await d.date('planStartDate', '2027-01-05');
      },
      '请填写截止日期*',
    ],
    [
      'all but the participants',
      async (d: Awaited<ReturnType<typeof openAdd>>) => {
        await typeInto(d.phone, d.w, 'input[name="title"]', '周报');
        await d.sheet('categoryId', 2);
        await d.date('planStartDate', '2027-01-05');
        // The deadline equals the start, which is allowed: the check passes both dates and stops
        // at the participants.
        await d.date('planEndDate', '2027-01-05');
        await d.person('zrr', '李四', '1002');
      },
      '请填写任务参与人*',
    ],
  ])('saving with %s says what is missing first and sends nothing', async (_what, fill, message) => {
    const t = await openAdd();
    await fill(t);
    await t.save();
    expect(t.phone.dialogs.last('toast')!.text).toBe(message);
    // The check runs before any request, so the backend log must stay empty.
    expect(posted(t.phone, '/bgtask/save')).toEqual([]);
  });

  it('a top task posts its fields with grade "0", no pid, keyword or description, then tells the list and goes back', async () => {
    const t = await openAdd();
    await t.fill();
    expect([t.field('categoryId'), t.field('planStartDate'), t.field('zrr'), t.field('cyr')]).toEqual(['日常工作', '2027-01-04', '李四', '王芳']);
    await t.save();
    // `toEqual` on the whole body also proves what is left out: an empty keyword, description or
    // pid is not sent as an empty string. Category "901" is the first sheet entry, picked with
    // index 1.
    expect(posted(t.phone, '/bgtask/save')).toEqual([
      { title: '周报汇总', type: '1', categoryId: '901', planStartDate: '2027-01-04', planEndDate: '2027-01-08', zrrId: '1002', zrrName: '李四', cyrId: '1004', cyrName: '王芳', grade: '0' },
    ]);
    expect(t.phone.dialogs.last('toast')!.text).toBe('保存成功');
    // The opener hears of the save before the test looks at the closed window; without the event
    // its list would stay as it was.
    expect(t.events).toEqual(['refresh_list']);
    expect(t.phone.has(ADD)).toBe(false);
  });

  it('the description from the editor is shown sanitised and sent wrapped in one paragraph', async () => {
    const t = await openAdd();
    await t.fill();
    // The picture has a script handler; the clean-up drops the whole `img`, while the text and the
    // `strong` stay.
    await t.describe('<p>先<strong>汇总</strong><img src="x" onerror="alert(1)"></p>');
    expect(t.w.doc.querySelector('.task-des strong')!.textContent).toBe('汇总');
    expect(t.w.doc.querySelector('.task-des #no-use, .task-des img')).toBeNull();
    await t.save();
    // The editor's markup already has a paragraph, so the wrapping gives two nested ones. The
    // backend gets exactly this form from a new task.
    expect(posted(t.phone, '/bgtask/save')[0].des).toBe('<p><p>先<strong>汇总</strong></p></p>');
  });

  it('the editor gets the placeholder while there is no description, and the description once there is one; an emptied one brings the placeholder back', async () => {
    const t = await openAdd();
    await tap(t.phone, t.w, '.task-des');
    // Only the placeholder's id is checked, which tells it apart from a real description.
    expect(t.phone.manager.getById(EDITOR_PAGE)!.extras.content).toContain('id="no-use"');
    t.phone.manager.getById(EDITOR_PAGE)!.close();
    await t.phone.advance(1000);
    await t.describe('<p>内容</p>');
    await tap(t.phone, t.w, '.task-des');
    expect(t.phone.manager.getById(EDITOR_PAGE)!.extras.content).toBe('<p>内容</p>');
    t.phone.manager.getById(EDITOR_PAGE)!.close();
    await t.phone.advance(1000);
    // A paragraph holding just a line break is what an emptied editor leaves. It has no text and
    // no picture, so the form treats it as no description.
    await t.describe('<p><br></p>');
    expect(t.w.doc.querySelector('.task-des #no-use')).not.toBeNull();
    await t.fill();
    await t.save();
    // Checks that the key itself is absent, since an empty `des` would also look blank when read.
    expect('des' in posted(t.phone, '/bgtask/save')[0]).toBe(false);
  });

  it('dates: the deadline waits for a start and starts from it; a start after the deadline is refused and the former stays', async () => {
    const t = await openAdd();
    await tap(t.phone, t.w, '[data-field="planEndDate"]');
    expect(t.phone.dialogs.last('toast')!.text).toBe('请先选择起始日期');
    // The toast replaces the picker: no date dialog may have opened at all.
    expect(t.phone.dialogs.of('pickDate')).toHaveLength(0);
    await t.date('planStartDate', '2027-01-05');
    // With nothing chosen yet, the picker stands on its earliest day.
    expect(t.phone.dialogs.last('pickDate')!.options).toMatchObject({ type: 'date', min: '2027-01-04', max: '2037-12-31', value: '2027-01-04' });
    await t.date('planEndDate', '2027-01-10');
    // The chosen start, 2027-01-05, is now both the earliest deadline and the one first offered.
    expect(t.phone.dialogs.last('pickDate')!.options).toMatchObject({ min: '2027-01-05', max: '2037-12-31', value: '2027-01-05' });
    // One day past the deadline of 2027-01-10: refused after the picking, and the cell keeps
    // 2027-01-05.
    await t.date('planStartDate', '2027-01-11');
    expect(t.phone.dialogs.last('toast')!.text).toBe('起始日期不能大于截止日期');
    expect(t.field('planStartDate')).toBe('2027-01-05');
    // The same day as the deadline still fits, so the limit is inclusive.
    await t.date('planStartDate', '2027-01-10');
    expect(t.field('planStartDate')).toBe('2027-01-10');
    // The start is now 2027-01-10, so the 9th falls outside the picker's range and the deadline
    // stays on the 10th.
    await t.date('planEndDate', '2027-01-09');
    expect(t.phone.dialogs.last('toast')!.text).toBe('请选择2027-01-10至2037-12-31之间的日期');
    expect(t.field('planEndDate')).toBe('2027-01-10');
  });

  it('a subtask shows its parent, takes its type and category, and posts one level deeper under it', async () => {
    // The running subtask 5004, in which 张三 takes part, as if it sat two levels down.
    const t = await openAdd({ task: { id: '5004', title: '活动场地布置', type: '0', categoryId: '903', grade: 2, state: '1' } });
    expect(texts(t.w, '.task-parent')).toEqual(['父任务：活动场地布置']);
    // The parent passes on only the category id "903"; its name appears once the category list has
    // loaded.
    expect([t.field('type'), t.field('categoryId')]).toEqual(['重要任务', '赛事活动']);
    await typeInto(t.phone, t.w, 'input[name="title"]', '搭建舞台');
    await t.date('planStartDate', '2027-01-04');
    await t.date('planEndDate', '2027-01-06');
    await t.person('zrr', '李四', '1002');
    await t.person('cyr', '王芳', '1004');
    await t.save();
    // The parent's grade is 2, so the subtask posts "3", and the parent's id becomes `pid`.
    expect(posted(t.phone, '/bgtask/save')[0]).toMatchObject({ type: '0', categoryId: '903', grade: '3', pid: '5004' });
  });

  it('a refused save toasts its message, keeps the form and tells nobody; one tap sends one request', async () => {
    const t = await openAdd({}, (phone) => answer(phone, { '/bgtask/save': () => json({ code: '1', msg: '标题重复' }) }));
    await t.fill();
    // Both clicks come with no wait between them, so the second one arrives while the first save
    // is still under way.
    t.w.doc.querySelector<HTMLElement>('.task-save')!.click();
    t.w.doc.querySelector<HTMLElement>('.task-save')!.click();
    await t.phone.settle();
    expect(t.phone.backend.log.filter((l) => l.path === '/api/bgtask/save')).toHaveLength(0);
    // The replaced answer never reaches the backend's log, which stays empty above, so the single
    // request is counted among those sent by the phone.
    expect(t.phone.net.sent.filter((s) => s.url.endsWith('/bgtask/save'))).toHaveLength(1);
    expect(t.phone.dialogs.last('toast')!.text).toBe('标题重复');
    // After a refusal the window is still open, the opener has heard nothing and the typed title
    // is still there.
    expect([t.phone.has(ADD), t.events, t.w.doc.querySelector<HTMLInputElement>('input[name="title"]')!.value]).toEqual([true, [], '周报汇总']);
  });

  it('a sheet marks what is chosen; "取消" changes nothing', async () => {
    const t = await openAdd();
    await t.sheet('type', 2);
    expect(t.field('type')).toBe('重要任务');
    expect(t.phone.dialogs.last('actionSheet')!.buttons).toEqual(['普通任务', '重要任务']);
    // Index 0 is "取消": the type stays "重要任务" from the step before.
    await t.sheet('type', 0);
    expect(t.field('type')).toBe('重要任务');
    // Only the entry in use has a colour. It is the second one, because cancelling left the type
    // unchanged.
    expect((t.phone.dialogs.last('actionSheet')!.options as { buttons: { color?: string }[] }).buttons.map((b) => !!b.color)).toEqual([false, true]);
  });
});

describe('the task change screen', () => {
  it('fills every field from the task and posts them with its id, its own grade and the description as it is', async () => {
    // 5004 is itself a subtask, which makes it a good case for the grade and the missing parent
    // line below.
    const t = await openEdit('5004');
    expect(t.w.doc.querySelector('h1')!.textContent).toBe('变更任务');
    expect(t.w.doc.querySelector('.task-save')!.textContent!.trim()).toBe('修改');
    expect([t.field('type'), t.field('categoryId'), t.field('planStartDate'), t.field('planEndDate'), t.field('zrr'), t.field('cyr')]).toEqual([
      '重要任务',
      '赛事活动',
      '2026-12-20',
      '2027-01-20',
      '单志刚',
      '张三',
    ]);
    expect(t.w.doc.querySelector<HTMLInputElement>('input[name="keyword"]')!.value).toBe('场地');
    // The parent line belongs to a new subtask only; on this screen `task` is the task being
    // changed.
    expect(t.w.doc.querySelector('.task-parent')).toBeNull();
    await t.save();
    const [body] = posted(t.phone, '/bgtask/save');
    // The whole body is compared: the description has no extra paragraph around it, the grade is
    // the task's own "1" and not one deeper, and there is no `pid`.
    expect(body).toEqual({
      id: '5004',
      title: '活动场地布置',
      keyword: '场地',
      des: '<p>主会场与三个分会场的布置、器材清点。</p>',
      type: '0',
      categoryId: '903',
      planStartDate: '2026-12-20',
      planEndDate: '2027-01-20',
      zrrId: '1005',
      zrrName: '单志刚',
      cyrId: '1001',
      cyrName: '张三',
      grade: '1',
    });
    // 张三 only takes part in 5004: the stand-in refuses, and the form stays.
    expect(t.phone.dialogs.last('toast')!.text).toBe('无权变更此任务');
    expect(t.events).toEqual([]);
  });

  it('a change its publisher may make tells the detail refresh_see and goes back', async () => {
    const t = await openEdit('5006');
    // The pick replaces the participants, so the post below carries 1004 alone.
    await t.person('cyr', '王芳', '1004');
    await t.save();
    expect(posted(t.phone, '/bgtask/save')[0]).toMatchObject({ id: '5006', cyrId: '1004', grade: '0' });
    // The event differs from the new-task screen, which sends `refresh_list`.
    expect([t.phone.dialogs.last('toast')!.text, t.events, t.phone.has(EDIT)]).toEqual(['修改成功', ['refresh_see'], false]);
  });
});
