/*
 * Runs the library's three screens as windows of a simulated phone and checks both what they show
 * and what reaches the phone's backend. Most tests open a window through a helper, act on it
 * through `driver`, let the phone settle, then read the DOM, the dialogs or the backend's request
 * log. The form is opened from a real list window, because leaving it must make that list reload.
 * The last block skips the screens and calls the test backend directly, to pin down the ownership
 * rules the screen tests lean on.
 */
import { describe, expect, it } from 'vitest';
import type { TestWindow } from '../../../runtime/testing/phone';
import { createAppPhone, startedWindow, type AppPhone } from '../../testing/phone';
import { LISI } from '../../testing/documents';
import { answer, json, LIMING, signedInPhone, ZHANGSAN } from '../../testing/users';
import { saveFields, emptyDocument } from './library';

/**
 * Serves both as the page's path and as the window id it is opened under; the windows opened from
 * it are looked up by file name instead.
 */
const LIST = 'views/disk/disk.html';

/**
 * Wraps a started window in the gestures the tests need. The asynchronous gestures settle the
 * phone before they return, so a test can assert on the next line without waiting for requests or
 * renders itself.
 */
function driver(phone: AppPhone, w: TestWindow) {
  // Events are built with the constructors of the window under test, so that they belong to the
  // same realm as the elements they are dispatched on.
  const View = w.doc.defaultView as unknown as typeof globalThis;
  const $ = <T extends HTMLElement = HTMLElement>(s: string) => w.doc.querySelector<T>(s);
  const $$ = (s: string) => [...w.doc.querySelectorAll<HTMLElement>(s)];
  return {
    w,
    $,
    titles: () => $$('.disk-row-title').map((t) => t.textContent),
    async tab(text: string) {
      $$('.disk-tabs button')
        .find((b) => b.textContent === text)!
        .click();
      await phone.settle();
    },
    // The order matters: the input event stores the text in the page, and the Enter that follows
    // makes the list reload with the stored text. Both events must bubble, since the page listens
    // for the key on the wrapper around the input.
    async search(text: string) {
      const input = $<HTMLInputElement>('.disk-search input')!;
      input.value = text;
      input.dispatchEvent(new View.Event('input', { bubbles: true }));
      input.dispatchEvent(new View.KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await phone.settle();
    },
    // Stands for scrolling to the end: `.disk-content` is the element the list's pull-up is bound
    // to, so a scroll event there asks for the next page.
    async pull() {
      $('.disk-content')!.dispatchEvent(new View.Event('scroll'));
      await phone.settle();
    },
    // Needs no settling: the form's input handler just stores the value, without a request or a
    // render.
    type(name: string, text: string) {
      const el = $<HTMLInputElement>(`[name="${name}"]`)!;
      el.value = text;
      el.dispatchEvent(new View.Event('input', { bubbles: true }));
    },
    async tap(selector: string) {
      $(selector)!.click();
      await phone.settle();
    },
  };
}

/**
 * Pass a phone in when its replies must be changed before the list opens, because the list asks
 * for page 1 as soon as it starts. `queries` reads the log anew at each call, so it also covers
 * requests made after this returns.
 */
async function openList(phone?: AppPhone) {
  phone ??= await signedInPhone(ZHANGSAN);
  await phone.open(LIST, { id: LIST });
  const list = driver(phone, await startedWindow(phone, LIST));
  const queries = () => phone.backend.log.filter((l) => l.path === '/api/disk/page').map((l) => JSON.parse(l.body) as { page: number; size: number; sort: string; dir: string; parameters: Record<string, unknown> });
  return { phone, list, queries };
}

/** The new-document form as the list's plus opens it on a tab. */
async function openForm(tab = '个人资料') {
  // Going through the list gives the form a real opener and lets the list pass the scope's
  // parameter, so the tab picked here decides which categories the form loads.
  const s = await openList();
  await s.list.tab(tab);
  await s.list.tap('.disk-add');
  const form = driver(s.phone, await startedWindow(s.phone, 'disk_add.html'));
  // A save travels as a URL-encoded form, unlike the list's JSON query, so its values come back as
  // text, category ids included.
  const saves = () => s.phone.backend.log.filter((l) => l.path === '/api/disk/save').map((l) => Object.fromEntries(new URLSearchParams(l.body)));
  const choose = async (name: string) => {
    form.$('.disk-category')!.click();
    await s.phone.settle();
    const sheet = s.phone.dialogs.last('actionSheet')!;
    // The sheet numbers its buttons from 1 and keeps 0 for cancel: the first category, at index 0,
    // is answered with 1.
    s.phone.dialogs.answer('actionSheet', sheet.buttons!.indexOf(name) + 1);
    await s.phone.settle();
  };
  const save = () => form.tap('.disk-save');
  return { ...s, form, saves, choose, save };
}

describe('library list', () => {
  // The public scope holds 12 documents here, so the pages bring 10, 2 and 0 rows. The third
  // request is what ends the list.
  it('opens on the public scope, ten rows a page newest first, with the category and the date; only an empty page ends it', async () => {
    const { list, queries } = await openList();
    expect(queries()).toEqual([
      { dir: 'desc', sort: 'diskCreatDate', page: 1, size: 10, parameters: { searchTitle: '', searchUserId: '', searchDeptId: '', searchDcatClassify: 0 } },
    ]);
    expect(list.titles()).toHaveLength(10);
    const first = list.$('.disk-row')!;
    expect([...first.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['类别:通知公告', '2026年12月29日']);
    await list.pull();
    expect(list.titles()).toHaveLength(12);
    // Two rows are fewer than ten, but the list goes on until a page comes back empty.
    expect(list.$('.pull-up')!.textContent).toBe('');
    await list.pull();
    expect(queries().map((q) => q.page)).toEqual([1, 2, 3]);
    expect(list.$('.pull-up')!.textContent).toBe('没有更多数据了');
    // Once the end is reached a further pull sends nothing, so the count of queries stays at
    // three.
    await list.pull();
    expect(queries()).toHaveLength(3);
  });

  // Columns are the tab, the filter it must send and the titles expected, with null where just the
  // number of rows is checked. The department id is expected as the number 101 and the user id as
  // the text '1001', because the query converts the first and not the second.
  it.each([
    ['部门资料', { searchDcatClassify: 1, searchDeptId: 101, searchUserId: '' }, ['第四季度局务会议纪要', '请示报告模板']],
    ['个人资料', { searchDcatClassify: 2, searchDeptId: '', searchUserId: '1001' }, ['周例会记录', '公文写作要点']],
    ['公共资料', { searchDcatClassify: 0, searchDeptId: '', searchUserId: '' }, null],
  ])('the tab %s asks its scope from page 1', async (tab, parameters, titles) => {
    const { list, queries } = await openList();
    // Loading page 2 first proves that the tab starts over: without the reset, the next query
    // would ask for page 3 and the old rows would stay.
    await list.pull();
    await list.tab(tab);
    expect(queries().at(-1)).toMatchObject({ page: 1, parameters });
    if (titles) expect(list.titles()).toEqual(titles);
    else expect(list.titles()).toHaveLength(10);
  });

  // Scope and search text are independent: a tab change replaces the scope and keeps the text, and
  // a search keeps the scope. The final empty search therefore shows the two department documents,
  // not the public ones.
  it('Enter searches by title from page 1; the text stays over a tab change; cleared, the whole scope shows again', async () => {
    const { list, queries } = await openList();
    await list.search('制度');
    expect(queries().at(-1)).toMatchObject({ page: 1, parameters: { searchTitle: '制度' } });
    expect(list.titles()).toEqual(['机关考勤管理制度']);
    await list.tab('部门资料');
    expect(queries().at(-1)!.parameters).toMatchObject({ searchTitle: '制度', searchDcatClassify: 1 });
    expect(list.titles()).toEqual([]);
    // The empty notice needs both no rows and an ended list; here the first page comes back empty,
    // which gives both at once.
    expect(list.$('.list-empty')?.textContent).toContain('暂无资料');
    await list.search('');
    expect(list.titles()).toHaveLength(2);
  });

  it('a refused page says why and can be pulled again', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // The handler reads this flag at each request, so one replacement can refuse the first page
    // and then deliver it.
    let refuse = true;
    answer(phone, { '/disk/page': () => (refuse ? json({ code: '1', msg: '资料库维护中' }) : json({ code: '0', data: { rows: [{ diskId: 1, diskTitle: '甲', dcatName: '乙', diskCreatDate: '2026-01-02' }] } })) });
    const { list } = await openList(phone);
    expect(phone.dialogs.last('toast')?.text).toBe('资料库维护中');
    refuse = false;
    await list.pull();
    expect(list.titles()).toEqual(['甲']);
  });

  it('a row opens the document by its id; the plus opens the form for the scope shown', async () => {
    const { phone, list } = await openList();
    await list.tap('.disk-row[data-disk="5007"]');
    expect(phone.window('disk_view.html').record.extras).toEqual({ diskId: '5007' });
    // Closed by hand, so the list is in front again for the taps that follow.
    phone.window('disk_view.html').record.close();
    // The form's parameter runs from 1 to 3 while the list's filter runs from 0 to 2, so the
    // public scope is filter 0 but parameter '1'. Mixing them up would offer the categories of the
    // neighbouring scope.
    for (const [tab, param] of [
      ['公共资料', '1'],
      ['部门资料', '2'],
      ['个人资料', '3'],
    ]) {
      await list.tab(tab);
      await list.tap('.disk-add');
      expect(phone.window('disk_add.html').record.extras).toEqual({ categoryId: param });
      phone.window('disk_add.html').record.close();
      await phone.settle();
    }
  });

  // The staff check comes before the page builds its list, so neither user may cause a request.
  // The prefix `/api/disk` also matches the category paths.
  it('a visitor is asked to log in and a member told it is for staff; neither asks the backend', async () => {
    const out = createAppPhone();
    await out.open(LIST, { id: LIST });
    await startedWindow(out, LIST);
    expect(out.dialogs.last('confirm')?.text).toBe('用户还未登录，请跳转登录页面。');
    const member = await signedInPhone(LIMING);
    await member.open(LIST, { id: LIST });
    expect((await startedWindow(member, LIST)).doc.querySelector('.staff-only')).not.toBeNull();
    for (const p of [out, member]) expect(p.backend.log.filter((l) => l.path.startsWith('/api/disk'))).toEqual([]);
  });
});

describe('new-document form', () => {
  // Walks through the checks in their order, fixing one value at a time: no title, a blank title,
  // then a title without a category.
  it('offers the categories of its scope with "取消", checks the title first and then the category', async () => {
    const s = await openForm('部门资料');
    expect(s.form.$('.bar h1')?.textContent).toBe('新建资料');
    s.form.$('.disk-category')!.click();
    await s.phone.settle();
    expect(s.phone.dialogs.last('actionSheet')!.buttons).toEqual(['会议纪要', '公文模板']);
    expect((s.phone.dialogs.last('actionSheet')!.options as { cancel: string }).cancel).toBe('取消');
    // 0 is the cancel button. It maps to index -1 in the categories, which holds nothing, so the
    // category stays unset and the last check below can still fail on it.
    s.phone.dialogs.answer('actionSheet', 0);
    await s.phone.settle();
    await s.save();
    expect(s.phone.dialogs.last('alert')?.text).toBe('请填写标题');
    s.phone.dialogs.answer('alert');
    // Two spaces count as no title, since the check trims the value first.
    s.form.type('diskTitle', '  ');
    await s.save();
    expect(s.phone.dialogs.last('alert')?.text).toBe('请填写标题');
    s.phone.dialogs.answer('alert');
    s.form.type('diskTitle', '会议纪要一');
    await s.save();
    expect(s.phone.dialogs.last('alert')?.text).toBe('请填写资料分类');
    // The missing-value check returns before the request is built, so three attempts leave no save
    // in the log.
    expect(s.saves()).toEqual([]);
  });

  it('sends only the fields that have a value, with today; the list reloads from page 1 and the form goes back', async () => {
    const s = await openForm('个人资料');
    await s.choose('学习资料');
    expect(s.form.$('.disk-category')!.textContent).toContain('学习资料');
    s.form.type('diskTitle', '训练营日程');
    // The list has already queried on opening and on the tab tap; counting from here isolates the
    // reload caused by the save.
    const before = s.queries().length;
    await s.save();
    // Keywords, author, abstract and file were left empty and must be absent, not sent as empty
    // text. The date comes from the phone's clock, not from the machine running the test.
    expect(s.saves()).toEqual([{ diskTitle: '训练营日程', categoryId: '32', diskCreatDate: '2027-01-04' }]);
    expect(s.phone.dialogs.last('toast')?.text).toBe('保存成功');
    expect(s.phone.has('disk_add.html')).toBe(false);
    // Exactly one reload, still in the personal scope: going back restarts the paging but leaves
    // the list's tab alone.
    expect(s.queries().slice(before)).toEqual([expect.objectContaining({ page: 1, parameters: expect.objectContaining({ searchDcatClassify: 2 }) })]);
    expect(s.list.titles()).toContain('训练营日程');
  });

  // The upload happens on choosing, apart from the save, so a later failure must touch neither the
  // name shown nor the stored name already held by the form.
  it('uploads a chosen file at once and sends its stored name; a failed upload keeps the one before', async () => {
    const s = await openForm('公共资料');
    s.phone.media.picks.push([s.phone.files.add('日程.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46]), 'application/pdf')]);
    await s.form.tap('.disk-choose');
    // An empty queue shows that the tap really consumed the pick.
    expect(s.phone.media.picks).toEqual([]);
    expect(s.form.$('.disk-file-name')?.textContent).toBe('日程.pdf');
    // Replaced after the first upload has succeeded, so just the second one is refused.
    answer(s.phone, { '/upload/': () => json({ code: '1', msg: '文件过大' }) });
    s.phone.media.picks.push([s.phone.files.add('大.pdf', new Uint8Array([1]), 'application/pdf')]);
    await s.form.tap('.disk-choose');
    expect(s.phone.dialogs.last('toast')?.text).toBe('文件过大');
    expect(s.form.$('.disk-file-name')?.textContent).toBe('日程.pdf');
    await s.choose('政策法规');
    s.form.type('diskTitle', '日程');
    s.form.type('diskKeyword', '日程 安排');
    await s.save();
    // The backend chooses the stored name, so the test checks its ending alone.
    expect(s.saves()[0]).toMatchObject({ diskTitle: '日程', diskKeyword: '日程 安排', categoryId: '1', diskAnnex: expect.stringMatching(/\.pdf$/) });
  });

  // Covers the two ways a form can end without a saved document: a refusal, after which the typed
  // text must survive, and a plain way back, which still fires the list's refresh.
  it('a refused save says why and keeps the form; going back without saving still reloads the list', async () => {
    const s = await openForm('个人资料');
    answer(s.phone, { '/disk/save': () => json({ code: '1', msg: '标题重复' }) });
    await s.choose('我的笔记');
    s.form.type('diskTitle', '周例会记录');
    await s.save();
    expect(s.phone.dialogs.last('toast')?.text).toBe('标题重复');
    expect(s.phone.has('disk_add.html')).toBe(true);
    expect(s.form.$<HTMLInputElement>('[name="diskTitle"]')!.value).toBe('周例会记录');
    const before = s.queries().length;
    await s.form.tap('.bar-back');
    expect(s.phone.has('disk_add.html')).toBe(false);
    // One query for page 1 and nothing else: the refused save itself must not have reloaded the
    // list.
    expect(s.queries().slice(before).map((q) => q.page)).toEqual([1]);
  });

  it('the fields of a save leave out what is empty or blank', () => {
    // The single space in the author counts as blank and is dropped along with the untouched
    // fields; the date is added whatever the form holds.
    expect(saveFields({ ...emptyDocument(), diskTitle: '甲', diskAuthor: ' ', categoryId: '3' }, '2027-01-04')).toEqual({ diskTitle: '甲', categoryId: '3', diskCreatDate: '2027-01-04' });
  });
});

describe('document view', () => {
  // Opens the view on its own, without a list behind it, passing the document id the way a row tap
  // would.
  async function openView(diskId: string, phone?: AppPhone) {
    phone ??= await signedInPhone(ZHANGSAN);
    await phone.open('views/disk/disk_view.html', { id: 'view', extras: { diskId } });
    const w = await startedWindow(phone, 'view');
    // Reads each row as a label and value pair. The abstract sits in a textarea, whose text is in
    // `value`; a span has no such property, so the fallback reads its text. An empty textarea
    // gives '', which `??` keeps.
    const rows = () => [...w.doc.querySelectorAll('.disk-view .cell')].map((c) => [c.querySelector('.cell-main')!.textContent, (c.querySelector('.cell-value, textarea') as HTMLElement & { value?: string }).value ?? c.querySelector('.cell-value')!.textContent]);
    return { phone, w, rows, link: () => w.doc.querySelector<HTMLElement>('.disk-download') };
  }

  // The category name is not taken from the document: the view asks for it by id in a second
  // request, so a filled category row proves that both replies arrived.
  it('shows the document with its category name, and downloads its file to say where it is', async () => {
    const v = await openView('5101');
    expect(v.w.doc.querySelector('.disk-view-segment')?.textContent).toBe('资料中心');
    expect(v.rows()).toEqual([
      ['资料标题', '第四季度局务会议纪要'],
      ['关键字', '局务会'],
      ['摘要', '研究部署年底重点工作和明年全民健身运动会筹备事项。'],
      ['作者', '张三'],
      ['资料类别', '会议纪要'],
      ['附件', '下载附件'],
    ]);
    v.link()!.click();
    await v.phone.settle();
    const sent = v.phone.net.sent.find((r) => r.url.includes('/upload/download'))!;
    expect(sent.url).toBe('http://backend.test/api/upload/download?fileName=chat-agenda.txt');
    // The download does not go through the page's usual request helper, so its token header is
    // checked separately.
    expect(sent.headers.token).toBe(v.phone.storage.getItem('token'));
    expect(v.phone.dialogs.last('alert')?.text).toMatch(/^下载成功，保存位置为: \S*chat-agenda\.txt$/);
  });

  // A null in the last column marks the case where there must be no link to tap at all.
  it.each([
    ['a document without a file shows no link', '5003', null],
    ['a file the backend no longer has', '5001', '下载失败: 404'],
  ])('%s', async (_case, id, alert) => {
    const v = await openView(id);
    if (!alert) return expect(v.link()).toBeNull();
    // The file table is emptied after the view has loaded, and given an unrelated entry, so the
    // link is still shown while the file behind it is gone.
    v.phone.backend.ctx.table<{ dir: string }>('files').splice(0);
    v.phone.backend.ctx.table<{ dir: string }>('files').push({ dir: 'other' });
    v.link()!.click();
    await v.phone.settle();
    expect(v.phone.dialogs.last('alert')?.text).toBe(alert);
  });

  // The first case is an id that does not exist, the second a document 李四 may not read; the user
  // sees the same message for both. The rows stay because the page draws its empty layout before
  // it loads.
  it("a document that does not load, or is another's, says \"数据加载失败\" and shows empty rows", async () => {
    for (const [user, id] of [
      [ZHANGSAN, '9999'],
      [LISI, '5302'],
    ] as const) {
      const v = await openView(id, await signedInPhone(user));
      expect(v.phone.dialogs.last('toast')?.text).toBe('数据加载失败');
      expect(v.rows()[0]).toEqual(['资料标题', '']);
    }
  });
});

describe('the stand-in library', () => {
  it("answers only the user's own department and person, and files a new document as the user's", async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const token = phone.storage.getItem('token')!;
    // The token goes with every call made here, and a call's own headers are merged over it, so
    // adding a content type does not drop the login.
    const call = async (path: string, init: RequestInit = {}) => (await phone.backend.fetch(new Request('http://backend.test/api' + path, { ...init, headers: { token, ...init.headers } }))).json();
    const page = (parameters: Record<string, unknown>) =>
      call('/disk/page', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ page: 1, size: 10, parameters }) });
    // 张三 belongs to department 101 and is user 1001, so 102 and 1002 are somebody else's and must
    // be refused although the query is well formed.
    expect((await page({ searchDcatClassify: 1, searchDeptId: 102 })).code).not.toBe('0');
    expect((await page({ searchDcatClassify: 2, searchUserId: '1002' })).code).not.toBe('0');
    expect((await call('/diskCategory/userId/1002')).code).not.toBe('0');
    // 李四's category is not one 张三 may file under.
    const refused = await call('/disk/save', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'diskTitle=x&categoryId=41' });
    expect(refused.code).not.toBe('0');
    // The body claims user 1002, yet the stored document must carry 1001: the owner and department
    // come from the logged-in user, not from the fields sent.
    const saved = await call('/disk/save', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'diskTitle=x&categoryId=31&diskUserId=1002' });
    expect(saved.data).toMatchObject({ diskUserId: '1001', diskDeptId: '101', dcatName: '我的笔记' });
  });
});
