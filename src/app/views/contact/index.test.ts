/*
 * Exercises the contacts tree, its dark copy and the static mock-up through one helper that opens
 * a page, taps rows and reads back what is drawn. Most checks pair the visible rows with the
 * backend log, because opening a row sends a request while closing it sends none. Failure cases
 * replace single replies: before the page opens when the units themselves must fail, afterwards
 * when only a deeper level should.
 */
import { describe, expect, it } from 'vitest';
import type { AppPhone } from '../../testing/phone';
import { staffPhone } from '../../testing/directory';
import { answer, json } from '../../testing/users';
import { errorBody } from '../../../../backend/lib/envelope';

const TREE = 'views/contact/index.html';

/**
 * The returned helpers query the document anew on each call, so they see the rows drawn after a
 * tap. `names` takes only the name directly inside a matched row.
 */
async function openTree(phone?: AppPhone, url = TREE) {
  phone ??= await staffPhone();
  const w = await phone.open(url);
  await w.started;
  await phone.settle();
  const $$ = (sel: string) => [...w.doc.querySelectorAll<HTMLElement>(sel)];
  const names = (sel: string) => $$(`${sel} > .tree-name`).map((e) => e.textContent);
  const tap = async (sel: string) => {
    const el = w.doc.querySelector<HTMLElement>(sel);
    // Without this a mistyped selector would surface as a bare null error that doesn't name it.
    if (!el) throw new Error(`nothing matches ${sel}`);
    el.click();
    await phone.settle();
  };
  // Compares the whole path, so the departments of unit 10 are not mixed up with those of another
  // unit.
  const calls = (path: string) => phone.backend.log.filter((l) => l.path === '/api' + path);
  return { phone, w, $$, names, tap, calls };
}

describe('the contacts tree', () => {
  it('shows the units in reply order, each closed', async () => {
    const phone = await staffPhone();
    const t = await openTree(phone);
    expect(t.w.doc.querySelector('h1')!.textContent).toBe('通讯录');
    expect(t.names('.tree-unit')).toEqual(['市体育局', '全民健身活动中心']);
    expect(t.$$('.tree-unit').map((u) => u.getAttribute('aria-expanded'))).toEqual(['false', 'false']);
    expect(t.calls('/department/allcompany')[0].headers.token).toBe(phone.storage.getItem('token'));
  });

  it('opens a unit into its departments and a department into its people with their posts', async () => {
    const t = await openTree();
    await t.tap('[data-unit="10"]');
    expect(t.names('.tree-dept')).toEqual(['办公室', '群体处', '竞技体育处', '训练科', '青少年体育处', '体育产业处']);
    expect(t.w.doc.querySelector('[data-unit="10"]')!.getAttribute('aria-expanded')).toBe('true');
    await t.tap('[data-dept="102"]');
    // The `+` ties the people to the block right after row 102, so people drawn under another
    // department would not satisfy the check.
    expect(t.$$('[data-dept="102"] + .tree-block .tree-person').map((p) => [p.querySelector('.tree-name')!.textContent, p.querySelector('.tree-job')!.textContent])).toEqual([
      ['李四', '处长'],
      ['欧阳娜', '副处长'],
      ['解明', '科员'],
      ['赵磊', '科员'],
      ['黄海', '科员'],
    ]);
    await t.tap('[data-user="1007"]');
    const card = t.phone.window('contactDetail.html');
    expect(card.record.extras).toEqual({ userid: '1007', userCode: '欧阳娜' });
  });

  it('closing and opening a unit asks again, and its departments come back closed', async () => {
    const t = await openTree();
    await t.tap('[data-unit="10"]');
    // Opening a department first gives the later check its meaning: after the unit is reopened,
    // this one must be closed and its people gone.
    await t.tap('[data-dept="101"]');
    await t.tap('[data-unit="10"]');
    expect([t.names('.tree-dept'), t.w.doc.querySelector('[data-unit="10"]')!.getAttribute('aria-expanded')]).toEqual([[], 'false']);
    await t.tap('[data-unit="10"]');
    // Two requests for three taps on the unit: opening, closing (no request), opening again.
    expect(t.calls('/department/pidRecursion/10')).toHaveLength(2);
    expect(t.$$('.tree-dept').every((d) => d.getAttribute('aria-expanded') === 'false')).toBe(true);
    expect(t.$$('.tree-person')).toHaveLength(0);
  });

  it('a department without people shows open and empty, and the next tap asks again', async () => {
    const t = await openTree();
    await t.tap('[data-unit="20"]');
    await t.tap('[data-dept="204"]');
    expect([t.w.doc.querySelector('[data-dept="204"]')!.getAttribute('aria-expanded'), t.$$('.tree-person').length]).toEqual(['true', 0]);
    // An open department with nobody in it doesn't simply fold up on the next tap; the second
    // request in the log shows that it loads again.
    await t.tap('[data-dept="204"]');
    expect(t.calls('/user/deptId/204')).toHaveLength(2);
  });

  // Each reply is a function, so the rejected promise comes into being only when the request is
  // made. Built directly in the table, it would count as an unhandled rejection before its test
  // ran. A refusal shows the backend's own words, while the other three cases show fixed texts.
  it.each([
    ['a refusal', () => json({ code: '1', msg: '无权查看通讯录' }), '无权查看通讯录'],
    ['a reply that is no envelope', () => json([]), '加载失败，请稍后重试'],
    ['no connection', () => Promise.reject(new TypeError('offline')), '网络异常，请稍后重试'],
    ['an error status', () => json(errorBody(502, '/api/department/allcompany', 'bad gateway', '', 'Bad Gateway'), 502), '服务器异常，请稍后重试'],
  ])('units answered by %s: the alert says so and the list offers to try again', async (_what, reply, message) => {
    // The reply has to be in place before the page opens, since the units are requested at start.
    const phone = await staffPhone();
    answer(phone, { '/department/allcompany': reply });
    const t = await openTree(phone);
    expect(phone.dialogs.last('alert')!.text).toBe(message);
    // Lets the retry succeed by handing the request to the test backend. The request is built by
    // hand here, so the token header must be added too, or the backend would see a caller who is
    // not signed in.
    answer(phone, { '/department/allcompany': () => phone.backend.fetch(new Request('http://backend.test/api/department/allcompany', { headers: { token: phone.storage.getItem('token')! } })) });
    phone.dialogs.answer('alert');
    await t.tap('.tree-retry');
    expect(t.names('.tree-unit')).toEqual(['市体育局', '全民健身活动中心']);
  });

  it('a department that fails to load stays closed and empty', async () => {
    const phone = await staffPhone();
    const t = await openTree(phone);
    // Installed after the units have loaded, so only the step from unit 10 to its departments
    // fails.
    answer(phone, { '/department/pidRecursion/10': () => Promise.reject(new TypeError('offline')) });
    await t.tap('[data-unit="10"]');
    expect([t.names('.tree-dept'), t.w.doc.querySelector('[data-unit="10"]')!.getAttribute('aria-expanded')]).toEqual([[], 'false']);
  });

  it('only an expired session asks to log in again, and then opens the login screen signed out', async () => {
    const phone = await staffPhone();
    // The phone keeps its token while the backend stops accepting it, which is how an expired
    // session looks to the page.
    phone.backend.ctx.expireAll();
    await openTree(phone);
    expect(phone.dialogs.last('alert')!.text).toBe('请重新登录！');
    phone.dialogs.answer('alert');
    await phone.settle();
    expect(phone.has('login.html')).toBe(true);
    // Signing out leaves the two keys in different states: the user info is blank, the token is
    // removed.
    expect([phone.storage.getItem('userInfo'), phone.storage.getItem('token')]).toEqual(['', null]);
  });

  it('the search field finds people by name across units; clearing it shows the tree again', async () => {
    const t = await openTree();
    const input = t.w.doc.querySelector<HTMLInputElement>('.contacts-search input')!;
    const type = async (text: string) => {
      input.value = text;
      // Setting `value` from a script fires no event, so it is sent by hand. The constructor comes
      // from the page's own window, because the page's document need not share the test's global
      // `Event`.
      input.dispatchEvent(new (t.w.doc.defaultView as unknown as typeof globalThis).Event('input'));
      await t.phone.settle();
    };
    await type('刘');
    // In search results the second text is the department, not the post as in the tree. 综合部
    // belongs to unit 20, which was never opened, so the search does not depend on loaded
    // branches.
    expect(t.$$('.tree-found .tree-person').map((p) => [p.querySelector('.tree-name')!.textContent, p.querySelector('.tree-job')!.textContent])).toEqual([['刘洋', '综合部']]);
    await type('没有');
    expect(t.w.doc.querySelector('.tree-state')!.textContent).toBe('没有找到相关人员');
    await type('');
    expect(t.names('.tree-unit')).toEqual(['市体育局', '全民健身活动中心']);
  });

  it('the themed copy has the same tree, dark and without the search field', async () => {
    const t = await openTree(undefined, 'views/contact-qarvel/index.html');
    expect([t.w.doc.querySelector('.contacts-dark') !== null, t.w.doc.querySelector('.contacts-search')]).toEqual([true, null]);
    await t.tap('[data-unit="20"]');
    expect(t.names('.tree-dept')).toEqual(['综合部', '场馆运营部', '培训部', '后勤保障部']);
  });

  it('the mock-up asks nothing and opens its unit and department rows by tapping', async () => {
    const phone = await staffPhone();
    const t = await openTree(phone, 'views/contact-qarvel/index_xgb.html');
    // Noted after the page has opened, so only requests caused by the taps would change the
    // number.
    const before = phone.backend.log.length;
    await t.tap('.tree-unit');
    await t.tap('.tree-dept');
    expect(t.names('.tree-person')).toEqual(['办公室主任', '办公室科员']);
    // The department row goes with its unit, because the mock-up draws it only while the unit is
    // open.
    await t.tap('.tree-unit');
    expect([t.$$('.tree-dept').length, phone.backend.log.length]).toEqual([0, before]);
  });
});
