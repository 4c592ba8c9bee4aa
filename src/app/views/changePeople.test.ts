/*
 * Drives the person picker, its filtered chooser and a test copy of the picker as windows of a
 * simulated phone, and checks what is listed, what is asked of the backend and who receives the
 * answer. `openPicker` puts a host window below the picker and records its answers in two ways, as
 * events and as the result of the promise. `openChooser` builds on it by tapping the filter
 * button, so host, picker and chooser lie on top of each other. Tests that need another backend
 * behaviour change the phone first and then pass it in.
 */
import { describe, expect, it } from 'vitest';
import type { NativeWindow } from '../../runtime/types';
import { blankPage, type AppPhone } from '../testing/phone';
import { pickPeople, type PickerResult } from '../js/pickers';
import { answerLate, doneOf, listIn, LIUYANG, peopleQueries, staffPhone } from '../testing/directory';
import { headerOf, json } from '../testing/users';
import type { StaffRow } from '../../../backend/modules/user';

/**
 * These are window ids, by which the phone finds an open window. An id need not equal the path:
 * the chooser is loaded from `views/xzrysx.html` but known as `xzrysx.html`.
 */
const PICKER = 'views/changePeople.html';
const CHOOSER = 'xzrysx.html';

/** A host window that asks for a person, as the forms, mail and tasks do. */
async function openPicker(phone?: AppPhone) {
  phone ??= await staffPhone();
  const host = await blankPage(phone, 'views/host.html');
  const answers: PickerResult[] = [];
  const settled: (PickerResult | null)[] = [];
  // Events and promise results are kept apart because they differ: leaving the picker by back
  // settles the promise with null but sends no event.
  host.on<PickerResult>('selectPeople', (d) => answers.push(d));
  // Not awaited, since the promise stays open until the picker answers, is left or is superseded;
  // awaiting it here would block the test.
  void pickPeople(host).then((r) => settled.push(r));
  // The first settle lets the picker window come into being, `started` waits for its script, and
  // the second settle lets the list reply arrive before the rows are read.
  await phone.settle();
  const w = phone.window(PICKER);
  await w.started;
  await phone.settle();
  return { phone, host, w, list: listIn(phone, w), done: doneOf(w), answers, settled };
}

/**
 * Derives the expected names from the backend's own table. Ids are compared as numbers, because as
 * strings '10' would sort before '9'.
 */
const ownUnit = (phone: AppPhone, unit = '10') =>
  phone.backend.ctx
    .table<StaffRow>('staff')
    .filter((r) => r.userDwid === unit)
    .sort((a, b) => Number(a.userId) - Number(b.userId))
    .map((r) => r.userName);

describe('the person picker', () => {
  it('lists the own unit in reply order under "人员" with "筛选", asking once with the token and no name filter', async () => {
    const t = await openPicker();
    expect(t.w.doc.querySelector('h1')!.textContent).toBe('选择人员');
    // One waiting entry that is no longer open: the indicator was shown once and closed again.
    expect(t.phone.dialogs.log.filter((d) => d.kind === 'waiting').map((d) => d.open)).toEqual([false]);
    const [query] = peopleQueries(t.phone);
    expect([query.parameters, query.page, query.size]).toEqual([{ userDwid: '10' }, 1, 100000]);
    expect(headerOf(query.headers, 'token')).toBe(t.phone.storage.getItem('token'));
    expect(t.list.headings()).toEqual(['人员']);
    expect(t.w.doc.querySelector('.ilist-action')!.textContent).toBe('筛选');
    expect(t.list.texts()).toEqual(ownUnit(t.phone));
    expect([t.done.label(), t.done.idle()]).toEqual(['完成', true]);
  });

  it('counts the ticked rows in "完成(n)", without the "全选" row', async () => {
    const t = await openPicker();
    const labels: string[] = [];
    await t.list.tick('李四');
    labels.push(t.done.label());
    await t.list.tick('王芳');
    labels.push(t.done.label());
    await t.list.tick('李四');
    labels.push(t.done.label());
    // Starts from one ticked row, so this has to fill up the rest and not flip each mark. The
    // count must equal the size of the unit; counting the "全选" row would make it one too high.
    await t.list.selectAll();
    labels.push(t.done.label());
    await t.list.selectAll();
    labels.push(t.done.label());
    expect(labels).toEqual(['完成(1)', '完成(2)', '完成(1)', `完成(${ownUnit(t.phone).length})`, '完成']);
    expect(t.done.idle()).toBe(true);
  });

  it('with exactly one ticked, answers the host with that name and id and closes', async () => {
    const t = await openPicker();
    await t.list.tick('李四');
    t.done.tap();
    await t.phone.settle();
    // Gives the closing of the window time to finish before the last expectation looks for it.
    await t.phone.advance(1000);
    expect(t.answers).toEqual([{ checkedName: '李四', checkUserId: '1002' }]);
    expect(t.settled).toEqual([{ checkedName: '李四', checkUserId: '1002' }]);
    expect(t.phone.has(PICKER)).toBe(false);
  });

  it.each([
    ['nobody', [] as string[]],
    ['two people', ['李四', '王芳']],
  ])('with %s ticked, alerts and stays open with the marks as they were', async (_what, names) => {
    const t = await openPicker();
    await t.list.tick(...names);
    t.done.tap();
    await t.phone.settle();
    expect(t.phone.dialogs.last('alert')!.text).toBe('你没有选择或选择了一个以上人员');
    // The names in the table above stand in list order, so they can be compared directly with the
    // ticked rows.
    expect([t.phone.has(PICKER), t.list.ticked(), t.answers]).toEqual([true, names, []]);
  });

  it('"全选" over a search that found one person answers that person', async () => {
    const t = await openPicker();
    // The search leaves one row, so "全选" ticks one person and meets the rule of exactly one.
    await t.list.type('晓燕');
    await t.list.selectAll();
    t.done.tap();
    await t.phone.settle();
    expect(t.answers).toEqual([{ checkedName: '曾晓燕', checkUserId: '1006' }]);
  });

  it('a search asks with the name and the own unit; its rows come unticked; emptying the field asks with an empty name', async () => {
    const t = await openPicker();
    // Ticked before the search so that the plain "完成" below proves the mark was dropped with the
    // old rows.
    await t.list.tick('李四');
    await t.list.type('晓');
    expect(t.list.texts()).toEqual(['曾晓燕']);
    expect(t.done.label()).toBe('完成');
    await t.list.type('没有这个人');
    // A search without hits keeps the heading and the filter button, unlike a failed first
    // request, after which there is no heading at all.
    expect([t.list.headings(), t.list.texts(), t.w.doc.querySelector('.ilist-action')?.textContent]).toEqual([['人员'], [], '筛选']);
    await t.list.type('');
    expect(t.list.texts()).toEqual(ownUnit(t.phone));
    // The first load sends no `userName` key, while an emptied field sends an empty one; the
    // comparison tells the two apart.
    expect(peopleQueries(t.phone).map((q) => q.parameters)).toEqual([
      { userDwid: '10' },
      { userName: '晓', userDwid: '10' },
      { userName: '没有这个人', userDwid: '10' },
      { userName: '', userDwid: '10' },
    ]);
  });

  it('keeps the rows of the newest search when an older reply comes late', async () => {
    const phone = await staffPhone();
    answerLate(phone, '李', '王');
    const t = await openPicker(phone);
    // Not awaited, so the second search is typed while the first one is still unanswered.
    void t.list.type('李');
    await t.list.type('王');
    await phone.settle();
    expect(t.list.texts()).toEqual(['王芳']);
  });

  it('shows no list and says why when the first request fails', async () => {
    const phone = await staffPhone();
    // Keeps the original handler, so that only the people list fails and other requests are
    // answered as usual.
    const through = phone.net.handler;
    // A rejection with a TypeError is how `fetch` reports a network failure, as opposed to a reply
    // with an error status.
    phone.net.handler = (req) => (req.url.endsWith('/user/pageList') ? Promise.reject(new TypeError('offline')) : through(req));
    const t = await openPicker(phone);
    expect([t.list.headings(), t.list.texts()]).toEqual([[], []]);
    expect(phone.dialogs.last('toast')!.text).toBe('网络异常，请稍后重试');
    expect(phone.dialogs.log.some((d) => d.kind === 'waiting' && d.open)).toBe(false);
  });

  it('asks again for the pages a backend cap leaves out, and lists them in order', async () => {
    const phone = await staffPhone();
    const rows = Array.from({ length: 5 }, (_, i) => ({ userId: String(i + 1), userName: `人${i + 1}`, userDwid: '10', userBmid: '101', deptName: '办公室' }));
    const through = phone.net.handler;
    phone.net.handler = async (req) => {
      if (!req.url.endsWith('/user/pageList')) return through(req);
      const { page } = (await req.json()) as { page: number };
      // Serves two rows a page whatever size was asked for: page 1 gives rows 1 and 2, page 2
      // gives 3 and 4, page 3 gives row 5. Since `total` says 5, the picker can tell after the
      // first page that rows are missing.
      return json({ code: '0', data: { rows: rows.slice((page - 1) * 2, page * 2), total: rows.length } });
    };
    const t = await openPicker(phone);
    expect(t.list.texts()).toEqual(['人1', '人2', '人3', '人4', '人5']);
  });
});

describe('the host side of the person picker', () => {
  it('takes the answer only from the picker it opened: the same event from another window is ignored', async () => {
    const t = await openPicker();
    const stranger = await blankPage(t.phone, 'views/stranger.html');
    // Sends the right event with a well-formed answer to the right window; just the sender is
    // wrong. If the host went by the event name alone, the promise would settle with 9999.
    stranger.rt.windows.fire(t.host.win, 'selectPeople', { checkedName: '冒名', checkUserId: '9999' });
    await t.phone.settle();
    await t.list.tick('王芳');
    t.done.tap();
    await t.phone.settle();
    expect(t.settled).toEqual([{ checkedName: '王芳', checkUserId: '1004' }]);
  });

  it('resolves with nothing when the picker is left by back', async () => {
    const t = await openPicker();
    t.w.doc.querySelector<HTMLElement>('.bar-back')!.click();
    await t.phone.advance(1000);
    // The promise settles once, with null, and no event reaches the host.
    expect([t.settled, t.answers, t.phone.has(PICKER)]).toEqual([[null], [], false]);
  });

  it('a second ask while the first waits supersedes it; a picker another host opened is not reused', async () => {
    const t = await openPicker();
    const again: (PickerResult | null)[] = [];
    void pickPeople(t.host).then((r) => again.push(r));
    await t.phone.settle();
    // The first promise is already settled with null while the second ask is still waiting.
    expect(t.settled).toEqual([null]);
    const other = await blankPage(t.phone, 'views/other-host.html');
    const theirs: (PickerResult | null)[] = [];
    void pickPeople(other).then((r) => theirs.push(r));
    await t.phone.settle();
    // The picker's id is the same for both hosts, so the opener shows whose window is now open
    // under it.
    const picker = t.phone.manager.getById(PICKER) as NativeWindow;
    expect(picker.opener()).toBe(other.win);
    await t.phone.advance(1000);
    // The first host's second ask ends with null once its picker has given way; the other host's
    // ask is still open, so its list is empty.
    expect([again, theirs]).toEqual([[null], []]);
  });
});

describe('the filtered chooser', () => {
  async function openChooser(phone?: AppPhone) {
    const t = await openPicker(phone);
    t.w.doc.querySelector<HTMLElement>('.ilist-action')!.click();
    await t.phone.settle();
    const c = t.phone.window(CHOOSER);
    await c.started;
    await t.phone.settle();
    // `nth-child` counts from 1 but the array from 0: `sections[0]` is "本部", `sections[1]` "本公司"
    // and `sections[2]` "全部".
    const section = (n: number) => listIn(t.phone, c, `.collapse:nth-child(${n})`);
    // `list` and `done` still belong to the person picker underneath; the chooser's own button is
    // `cdone`.
    return { ...t, c, sections: [section(1), section(2), section(3)], cdone: doneOf(c) };
  }

  it('opens with the host as `name`, "本公司" open, and every person but "管理员" in exactly one section', async () => {
    const t = await openChooser();
    expect(t.c.record.extras).toEqual({ name: 'views/host.html' });
    expect(t.c.doc.querySelector('h1')!.textContent).toBe('筛选');
    expect([...t.c.doc.querySelectorAll('.collapse-head')].map((h) => [h.textContent!.trim(), h.getAttribute('aria-expanded')])).toEqual([
      ['本部', 'false'],
      ['本公司', 'true'],
      ['全部', 'false'],
    ]);
    expect(t.sections.map((s) => s.headings())).toEqual([['本部人员'], ['点选联名人'], ['全部人员']]);
    // The slice drops the picker's own query. The three left narrow by unit and department, by
    // unit alone, and not at all.
    expect(peopleQueries(t.phone).slice(1).map((q) => q.parameters)).toEqual([{ userDwid: '10', userBmid: '101' }, { userDwid: '10' }, {}]);
    const staff = t.phone.backend.ctx.table<StaffRow>('staff');
    const listed = t.sections.flatMap((s) => s.texts());
    // Both sides are sorted because the sections do not follow the table's order. Comparing whole
    // lists also catches a person listed in two sections, which a comparison of sets would miss.
    expect(listed.sort()).toEqual(staff.filter((r) => r.userName !== '管理员').map((r) => r.userName).sort());
    expect(t.sections[0].texts()).toEqual(['张三', '王芳', '单志刚', '曾晓燕', '杨帆']);
    expect(t.sections[2].texts()).toContain('刘洋');
    expect(t.phone.dialogs.log.filter((d) => d.kind === 'waiting').map((d) => [d.text, d.open])).toContainEqual(['加载中', false]);
  });

  it('a section heading opens and closes its section', async () => {
    const t = await openChooser();
    // Looked up anew on each call, so the expectations read the element that is in the document
    // after the render.
    const head = () => t.c.doc.querySelector<HTMLElement>('.collapse:nth-child(1) .collapse-head')!;
    head().click();
    await t.phone.settle();
    expect([head().getAttribute('aria-expanded'), t.c.doc.querySelector<HTMLElement>('.collapse:nth-child(1) .collapse-body')!.hidden]).toEqual(['true', false]);
    head().click();
    await t.phone.settle();
    expect(head().getAttribute('aria-expanded')).toBe('false');
  });

  it('answers the host with everyone ticked in screen order, and leaves neither picker open', async () => {
    const t = await openChooser();
    // Ticked from the bottom section up, and 王芳 before 张三. The answer 1001, 1004, 1023 therefore
    // shows that screen order counts and not the order of ticking; names and ids match by
    // position.
    await t.sections[2].tick('刘洋');
    await t.sections[0].tick('王芳', '张三');
    t.cdone.tap();
    await t.phone.advance(1000);
    expect(t.answers).toEqual([{ checkedName: '张三,王芳,刘洋', checkUserId: '1001,1004,1023' }]);
    expect(t.settled).toEqual(t.answers);
    expect([t.phone.has(CHOOSER), t.phone.has(PICKER)]).toEqual([false, false]);
  });

  it('with nobody ticked "完成" goes back to the person picker, and the host hears nothing', async () => {
    const t = await openChooser();
    // This tick is in the picker below the chooser and must still be there after the chooser
    // closes.
    await t.list.tick('李四');
    t.cdone.tap();
    await t.phone.advance(1000);
    expect([t.phone.has(CHOOSER), t.phone.has(PICKER), t.answers, t.settled, t.list.ticked()]).toEqual([false, true, [], [], ['李四']]);
  });

  it('answers no window but the host below its person picker, whatever `name` says', async () => {
    const phone = await staffPhone();
    const t = await openPicker(phone);
    // Opened straight from the phone and not through the picker's filter button, although `name`
    // gives the real host. The name alone must not be enough to deliver an answer.
    const c = await phone.open('views/xzrysx.html', { id: CHOOSER, extras: { name: 'views/host.html' } });
    await c.started;
    await phone.settle();
    await listIn(phone, c, '.collapse:nth-child(2)').tick('李四');
    doneOf(c).tap();
    await phone.advance(1000);
    expect(t.answers).toEqual([]);
    expect(phone.dialogs.last('alert')!.text).toBe('无法返回选择结果，请重新打开人员选择');
  });

  it('a user of the other unit sees the own unit apart from everybody else', async () => {
    const phone = await staffPhone(LIUYANG);
    const t = await openChooser(phone);
    expect(t.sections[0].texts()).toEqual(['刘洋', '林小雨', '邓超', '马骏']);
    // For the default user 张三 is in the first section; seen from the other unit he moves to the
    // last.
    expect(t.sections[2].texts()).toContain('张三');
    expect(t.sections[2].texts()).not.toContain('管理员');
  });
});

describe('the test copy of the person picker', () => {
  async function openCopy() {
    const phone = await staffPhone();
    const aaa = await phone.open('views/aaa.html', { id: 'aaa.html' });
    await aaa.started;
    const heard: unknown[] = [];
    // Listens before the copy is opened, so an event sent at whatever moment would be heard and
    // the empty `heard` means something.
    aaa.rt.windows.listen('selectPeople', (d) => heard.push(d));
    const w = await phone.open('views/xuanzeruanyuan.html', { id: 'xuanzeruanyuan.html', extras: { shouyemianid: 'aaa.html' } });
    await w.started;
    await phone.settle();
    return { phone, w, heard, list: listIn(phone, w), done: doneOf(w) };
  }

  it('takes several people and answers nobody; with nobody it says "你没有选择人员"', async () => {
    const t = await openCopy();
    t.done.tap();
    await t.phone.settle();
    expect(t.phone.dialogs.last('alert')!.text).toBe('你没有选择人员');
    await t.list.tick('李四', '王芳');
    t.done.tap();
    await t.phone.settle();
    expect(t.heard).toEqual([]);
    expect(t.phone.has('xuanzeruanyuan.html')).toBe(true);
    // The one alert is from the first tap, with nobody ticked; the second tap, with two people,
    // adds none.
    expect(t.phone.dialogs.log.filter((d) => d.kind === 'alert')).toHaveLength(1);
  });

  it('"筛选" of the first list opens the chooser for the caller it was given; after a search it does nothing', async () => {
    const t = await openCopy();
    t.w.doc.querySelector<HTMLElement>('.ilist-action')!.click();
    await t.phone.settle();
    expect(t.phone.window(CHOOSER).record.extras).toEqual({ name: 'aaa.html' });
    // Closed by hand, so that the final check can tell whether the second tap opened the chooser
    // again.
    t.phone.window(CHOOSER).record.close();
    await t.list.type('王');
    t.w.doc.querySelector<HTMLElement>('.ilist-action')!.click();
    await t.phone.settle();
    expect(t.phone.has(CHOOSER)).toBe(false);
  });
});
