/*
 * Drives the mine tab, the favourites list and the viewing history on a simulated phone, and
 * checks what is drawn, dialled, opened and sent to the backend. Cases start through openScreen,
 * which builds a phone for one user, lets the case prepare it and opens a single page. A case then
 * taps elements and reads the phone's records of windows, dialogs and requests. Some cases replace
 * backend replies, either before the page opens or midway, to reach refusals and failures.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../../../../backend/lib/context';
import { matchPhone, reply } from '../../testing/match';
import { answer, LIMING, ZHANGSAN } from '../../testing/users';

/** The course module's mine tab, its favourites and its viewing history. */

async function openScreen(file: string, user: SessionUser | undefined, prepare?: (m: Awaited<ReturnType<typeof matchPhone>>) => void) {
  const m = await matchPhone(user);
  // Preparation comes before the page opens, so a replaced reply already holds for the requests
  // the page sends while loading.
  prepare?.(m);
  await m.phone.open(`views/spjc/${file}`, { id: file });
  // The window was opened with its file name as id, so the same name finds it here.
  const w = await m.opened(file);
  return { ...m, w };
}

describe('the module’s mine tab', () => {
  const tabOf = (user: SessionUser | undefined) => openScreen('wd.html', user);

  it('six entries in their order; a user opens each in a window named by its page, without parameters', async () => {
    const t = await tabOf(ZHANGSAN);
    expect([...t.w.doc.querySelectorAll('.twd-entry')].map((e) => e.textContent?.trim())).toEqual(['我的收藏', '联系我们', '历史记录', '社区', '我的勋章', '俱乐部']);
    // "联系我们" is left out because it has no page to open: it dials, which a case below covers.
    for (const [entry, page] of [
      ['我的收藏', 'sc.html'],
      ['历史记录', 'histroy.html'],
      ['社区', 'sq.html'],
      ['我的勋章', 'wd_xz.html'],
      ['俱乐部', 'clubIndex.html'],
    ]) {
      await t.tap(t.w, `[data-entry="${entry}"]`);
      expect([t.phone.window(page).record.url, t.phone.window(page).record.extras]).toEqual([`views/spjc/${page}`, {}]);
    }
  });

  // These are the four entries marked signedIn in MINE_ENTRIES; the other two work without a user.
  it.each(['我的收藏', '历史记录', '社区', '我的勋章'])('signed out, "%s" signs out by the one routine and opens the login screen at once', async (entry) => {
    const t = await tabOf(undefined);
    // An interval id and a token are planted so the check can tell a real sign-out from a mere
    // change of window: afterwards the token is gone (null) and the id list is "[]".
    t.phone.storage.setItem('intervalIds', '[7]');
    t.phone.storage.setItem('token', 'stale');
    await t.tap(t.w, `[data-entry="${entry}"]`);
    expect([t.fired, t.phone.storage.getItem('userInfo'), t.phone.storage.getItem('token'), t.phone.storage.getItem('intervalIds')]).toEqual([['imLogout'], '', null, '[]']);
    // The empty path list proves that no backend request was made on the way to the login screen.
    expect([t.phone.window('login.html').record.url, t.paths()]).toEqual(['views/login.html', []]);
  });

  it('"联系我们" dials the backend’s service telephone, signed in or not; "俱乐部" needs no user', async () => {
    const t = await tabOf(undefined);
    await t.tap(t.w, '[data-entry="联系我们"]');
    // The one request shows that the number is asked for at the tap and not while the tab opens.
    expect([t.phone.dialled, t.paths()]).toEqual([['031186661234'], ['/config/service_phone']]);
    await t.tap(t.w, '[data-entry="俱乐部"]');
    expect(t.phone.has('clubIndex.html')).toBe(true);
  });

  it('a reply without a number dials nothing', async () => {
    // The reply succeeds, but its data has no cfgValue, so there is no number to hand to the
    // dialler.
    const t = await openScreen('wd.html', LIMING, (m) => answer(m.phone, { '/config/service_phone': reply('0', {}) }));
    await t.tap(t.w, '[data-entry="联系我们"]');
    expect(t.phone.dialled).toEqual([]);
  });
});

describe('course favourites', () => {
  // Each row becomes a pair of name and summary; null means the summary element is absent, not
  // that it is empty.
  const rows = (w: { doc: Document }) => [...w.doc.querySelectorAll<HTMLElement>('.sc-row')].map((r) => [r.querySelector('h3')?.textContent, r.querySelector('.media-summary')?.textContent ?? null]);

  it('the member’s entries, ten to a page: an article without a summary shows its name only; pictures by the file link', async () => {
    const s = await openScreen('sc.html', LIMING);
    expect(s.w.doc.querySelector('h1')?.textContent).toBe('我的收藏');
    expect(rows(s.w)).toEqual([
      ['跑步十年，我总结的五条经验', null],
      ['晨间瑜伽', '唤醒身体的十五分钟晨间流瑜伽。'],
    ]);
    // The slashes of the stored names arrive as %2F because the name travels as a query parameter.
    expect([...s.w.doc.querySelectorAll('.course-pic img')].map((i) => i.getAttribute('src'))).toEqual([
      'http://backend.test/api/upload/download?fileName=%2Fkc-run.jpg',
      'http://backend.test/api/upload/download?fileName=%2F%2Fstatic%2Fcourse%2Fcourse-yoga.jpg',
    ]);
    expect(JSON.parse(s.calls('/cmskeep/page')[0].body)).toEqual({ page: 1, size: 10, dir: 'asc', sort: 'id', parameters: { memberId: '2001' } });
    expect(s.w.doc.querySelector('.pull-up')?.textContent).toBe('没有更多数据了');
  });

  it('a summary that reads "null" is not shown', async () => {
    // The summary here is the four-letter text "null", not a JSON null, so a plain check for a
    // missing value would let it through.
    const s = await openScreen('sc.html', LIMING, (m) =>
      answer(m.phone, { '/cmskeep/page': reply('0', { content: [{ id: 9, keepId: '22', type: '2', name: '晨间瑜伽', summary: 'null', pic: '' }], totalPages: 1 }) }),
    );
    expect(rows(s.w)).toEqual([['晨间瑜伽', null]]);
  });

  // Each line gives the row's type, the page it must open and the parameter that page gets: an
  // article passes wzId, a course idd.
  it.each([
    ['an article', '1', 'msg.html', { wzId: '801' }],
    ['a course', '2', 'kc_info.html', { idd: '22' }],
  ])('the picture of %s opens it', async (_case, type, page, extras) => {
    const s = await openScreen('sc.html', LIMING);
    await s.tap(s.w, `.sc-row[data-type="${type}"] .course-pic`);
    expect(s.phone.window(page).record.extras).toEqual(extras);
  });

  it('"已收藏" drops the entry at once and the list starts again from page 1; the last one leaves an empty, ended list', async () => {
    const s = await openScreen('sc.html', LIMING);
    await s.tap(s.w, '.sc-row[data-id="2"] .sc-kept');
    // The DELETE path carries the row's data-id. The two page calls are the first load and the
    // reload after the removal.
    expect([s.calls('/cmskeep/2')[0].method, s.phone.dialogs.texts('toast'), rows(s.w).length, s.calls('/cmskeep/page').length]).toEqual(['DELETE', ['取消收藏成功'], 1, 2]);
    await s.tap(s.w, '.sc-row[data-id="1"] .sc-kept');
    expect([rows(s.w), s.w.doc.querySelector('.empty-state')?.textContent?.trim(), s.w.doc.querySelector('.pull-up')?.textContent]).toEqual([[], '暂无收藏', '没有更多数据了']);
  });

  it('a course opened from the list and left again reloads it from page 1', async () => {
    const s = await openScreen('sc.html', LIMING);
    await s.tap(s.w, '.sc-row[data-type="2"] .course-pic');
    const detail = await s.opened('kc_info.html');
    // The course is already a favourite, so this tap on its detail page removes it; the list
    // behind must then show the article alone.
    await s.tap(detail, '.ki-keep');
    await s.tap(detail, '.bar-back');
    expect([s.calls('/cmskeep/page').length, rows(s.w)]).toEqual([2, [['跑步十年，我总结的五条经验', null]]]);
  });
});

describe('viewing history', () => {
  const rows = (w: { doc: Document }) => [...w.doc.querySelectorAll<HTMLElement>('.course-row')].map((r) => [r.dataset.id, r.querySelector('.hy-time')?.textContent]);

  it('the member’s views, newest first, with their time; a row opens its course', async () => {
    const h = await openScreen('histroy.html', LIMING);
    expect([h.w.doc.querySelector('h1')?.textContent, h.w.doc.querySelector('.hy-clear')?.textContent?.trim()]).toEqual(['历史记录', '删除全部记录']);
    expect(rows(h.w)).toEqual([
      ['23', '2026-12-25 12:00:00'],
      ['22', '2026-12-23 12:00:00'],
    ]);
    // The history is asked for by createTime, descending, while the favourites are asked for by
    // id, ascending.
    expect(JSON.parse(h.calls('/cmscourserecord/page')[0].body)).toEqual({ page: 1, size: 10, sort: 'createTime', dir: 'desc', parameters: { memberId: '2001' } });
    await h.tap(h.w, '.course-row[data-id="22"]');
    expect(h.phone.window('kc_info.html').record.extras).toEqual({ idd: '22' });
  });

  it('"删除全部记录" asks first: "否" sends nothing, "是" deletes the member’s history and starts over', async () => {
    const h = await openScreen('histroy.html', LIMING);
    await h.tap(h.w, '.hy-clear');
    expect(h.phone.dialogs.last('confirm')).toMatchObject({ title: '删除所有历史记录', text: '删除后不可恢复', buttons: ['否', '是'] });
    // The answer is the index of the button: 0 is "否" and 1 is "是". Settling lets the follow-up
    // work finish, so the absence of a request below means something.
    h.phone.dialogs.answer('confirm', 0);
    await h.settle();
    expect(h.calls('/cmscourserecord/deleteByMember/2001')).toEqual([]);
    await h.tap(h.w, '.hy-clear');
    h.phone.dialogs.answer('confirm', 1);
    await h.settle();
    // Two page calls in total, one from opening and one after the deletion, also show that
    // answering "否" did not reload the list.
    expect([h.calls('/cmscourserecord/deleteByMember/2001')[0].method, h.phone.dialogs.texts('toast'), rows(h.w), h.calls('/cmscourserecord/page').length]).toEqual(['DELETE', ['删除成功!'], [], 2]);
    // Another member's history stays.
    expect(h.phone.backend.ctx.table<{ memberId: string }>('courseRecords').map((r) => r.memberId)).toEqual(['1001']);
  });

  it('a refused deletion says why rather than "删除成功!" and still starts over; a failed one alerts "失败"', async () => {
    // Code "1" stands in for a refusal by the backend. Nothing is deleted, so the reload brings
    // the same two rows back.
    const h = await openScreen('histroy.html', LIMING, (m) => answer(m.phone, { '/cmscourserecord/deleteByMember/2001': reply('1', undefined, '系统繁忙') }));
    await h.tap(h.w, '.hy-clear');
    h.phone.dialogs.answer('confirm', 1);
    await h.settle();
    expect([h.phone.dialogs.texts('toast'), h.calls('/cmscourserecord/page').length, rows(h.w).length]).toEqual([['系统繁忙'], 2, 2]);
    // A 502 with a body that is not JSON takes the failure path instead of the refusal path.
    answer(h.phone, { '/cmscourserecord/deleteByMember/2001': () => new Response('bad gateway', { status: 502 }) });
    await h.tap(h.w, '.hy-clear');
    h.phone.dialogs.answer('confirm', 1);
    await h.settle();
    // The page count is still the 2 reached after the refusal, so a failed deletion does not
    // reload, and the rows stay on screen.
    expect([h.alerts(), rows(h.w).length, h.calls('/cmscourserecord/page').length]).toEqual([['失败'], 2, 2]);
  });
});
