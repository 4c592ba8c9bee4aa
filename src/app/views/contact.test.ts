/*
 * Opens the staff list in a simulated phone and compares two things: the rows on show and the name
 * queries that reached the backend. Both matter, because the screen answers some texts from the
 * list it holds and asks the backend for others. Each test starts from a fresh page whose first
 * load has finished, so query counts begin at one.
 */
import { describe, expect, it } from 'vitest';
import type { AppPhone } from '../testing/phone';
import { answerLate, listIn, peopleQueries, staffPhone } from '../testing/directory';
import { headerOf } from '../testing/users';

const PAGE = 'views/contact.html';

/**
 * Pass a phone when its network must be prepared before the page makes its first request;
 * otherwise a signed-in one is created. Settling after `started` lets the first load finish.
 * `main` goes through the window manager, so it tests the exposed page function.
 */
async function openList(phone?: AppPhone) {
  phone ??= await staffPhone();
  const w = await phone.open(PAGE);
  await w.started;
  await phone.settle();
  return { phone, w, list: listIn(phone, w), main: (t: number) => w.rt.windows.call(w.record, 'main', t) };
}

describe('the A–Z staff list', () => {
  it('loads everybody once at start, with the token, under the 27 headings, the latest reply rows first', async () => {
    const t = await openList();
    expect(t.w.doc.querySelector('h1')!.textContent).toBe('通讯录');
    expect(t.w.doc.querySelector<HTMLInputElement>('.ilist-search input')!.placeholder).toBe('搜索用户');
    const queries = peopleQueries(t.phone);
    // One query with page size 100000 is meant to bring the whole staff at once; a second page
    // request would fail this line.
    expect(queries.map((q) => [q.parameters, q.size, q.page])).toEqual([[{ userName: '' }, 100000, 1]]);
    expect(headerOf(queries[0].headers, 'token')).toBe(t.phone.storage.getItem('token'));
    expect(t.phone.dialogs.log.filter((d) => d.kind === 'waiting').map((d) => [d.text, d.open])).toEqual([['数据加载中', false]]);
    const grouped = t.list.grouped();
    expect(Object.keys(grouped).join('')).toBe('#ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(grouped.L).toEqual(['梁宇', '罗刚', '林小雨', '刘洋', '李四']);
    // The surname 单 is read "shan", though the character is commonly read "dan", so this row
    // checks that surname readings decide the heading.
    expect(grouped.S).toEqual(['宋佳', '孙浩', '单志刚']);
    expect(grouped.A).toEqual(['Anna']);
    const wang = t.list.rows().find((r) => r.textContent!.includes('王芳'))!;
    expect(wang.querySelector('.ilist-note')!.textContent).toBe('【办公室】');
    expect(wang.querySelector('.ilist-avatar')).not.toBeNull();
  });

  it('"Z" lists only those with the initial Z; "z" and "Zh" list nobody and keep every heading', async () => {
    const t = await openList();
    await t.list.type('Z');
    expect(t.list.grouped().Z).toEqual(['查文', '郑爽', '朱丽', '周婷', '赵磊', '曾晓燕', '张三']);
    expect(t.list.texts()).toHaveLength(7);
    for (const text of ['z', 'Zh']) {
      await t.list.type(text);
      expect([t.list.texts(), t.list.headings().length, t.list.empty()]).toEqual([[], 27, true]);
    }
    // Latin texts pick from the list already held: the backend was asked once.
    expect(peopleQueries(t.phone)).toHaveLength(1);
  });

  it('a Chinese fragment asks the backend and puts every match under the fragment\'s letter', async () => {
    const t = await openList();
    await t.list.type('晓');
    expect(peopleQueries(t.phone).at(-1)!.parameters).toEqual({ userName: '晓' });
    // The same person stands under Z (曾) in the full list; a search for 晓 moves the row to X, the
    // letter of the typed text.
    expect(t.list.grouped().X).toEqual(['曾晓燕']);
    await t.list.type('李');
    expect(t.list.grouped().L).toEqual(['李四']);
    await t.list.type('林');
    expect(t.list.grouped().L).toEqual(['林小雨']);
  });

  it('clearing the field shows the whole list and asks for it again', async () => {
    const t = await openList();
    await t.list.type('晓');
    await t.list.type('');
    expect(t.list.texts().length).toBeGreaterThan(10);
    // Three queries: the start, the search, and the emptied field, which shows the held list at
    // once and refreshes it.
    expect(peopleQueries(t.phone).map((q) => q.parameters)).toEqual([{ userName: '' }, { userName: '晓' }, { userName: '' }]);
  });

  it('keeps the rows of the newest text when an older name search answers late', async () => {
    const phone = await staffPhone();
    answerLate(phone, '李', '王');
    const t = await openList(phone);
    // Not awaited on purpose: 王 must be typed while the search for 李 is still under way. If the
    // late reply were placed, 李四 would replace 王芳.
    void t.list.type('李');
    await t.list.type('王');
    await phone.settle();
    expect(t.list.texts()).toEqual(['王芳']);
  });

  it('main(0) loads once; main(1) before the first load changes nothing', async () => {
    const t = await openList();
    // The page has already run `main(0)` itself and set its flag to 1, so both calls stop at the
    // flag check.
    await t.main(0);
    await t.main(0);
    await t.phone.settle();
    expect(peopleQueries(t.phone)).toHaveLength(1);
    // Now the argument equals the flag, and with an empty field that means asking for the whole
    // list again.
    await t.main(1);
    await t.phone.settle();
    expect(peopleQueries(t.phone)).toHaveLength(2);
  });

  it('a tap opens the person card under its one window id with the person\'s id', async () => {
    const t = await openList();
    await t.list.tap('王芳');
    const card = t.phone.window('contactDetail.html');
    expect([card.record.url, card.record.extras]).toEqual(['views/contactDetail.html', { userid: '1004', userCode: '王芳' }]);
  });

  it('says so when the list cannot be loaded, and keeps what it showed', async () => {
    const phone = await staffPhone();
    const t = await openList(phone);
    const through = phone.net.handler;
    // Swapped in after the first load, so there is a list to keep. Only the people query is cut
    // off; other requests still pass through.
    phone.net.handler = (req) => (req.url.endsWith('/user/pageList') ? Promise.reject(new TypeError('offline')) : through(req));
    await t.list.type('晓');
    expect(phone.dialogs.last('toast')!.text).toBe('网络异常，请稍后重试');
    expect(t.list.texts().length).toBeGreaterThan(10);
  });
});
