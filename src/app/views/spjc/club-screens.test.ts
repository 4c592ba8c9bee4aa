/*
 * Opens each club screen by file name on a simulated phone whose backend answers in-process, then
 * checks what the user sees, which requests went out and what the next window was handed. Each
 * test builds its own phone, so storage, dialogs and recorded calls start afresh; within one test
 * the call counts add up, and a number such as 2 means the first load plus one reload. Canned
 * replies, held requests and dialog answers have to be set before the tap or the opening that uses
 * them. Input set by script is followed by an event or a settle before the result is read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SessionUser } from '../../../../backend/lib/context';
import { matchPhone, reply } from '../../testing/match';
import type { Page } from '../../../kit/screen';
import { answer, headerOf, json, LIMING, ZHANGSAN } from '../../testing/users';

/** The club screens on the test phone against the stand-in. */

type Phone = Awaited<ReturnType<typeof matchPhone>>;

/**
 * The prepare step runs after the phone exists but before the screen opens, so replies replaced
 * there already hold for requests the screen makes while loading. The result is the phone's own
 * helpers plus w, the opened window, which the selectors below read from.
 */
async function openScreen(file: string, user: SessionUser | undefined, extras?: Record<string, unknown>, prepare?: (m: Phone) => void) {
  const m = await matchPhone(user);
  prepare?.(m);
  await m.phone.open(`views/spjc/${file}`, extras ? { id: file, extras } : { id: file });
  const w = await m.opened(file);
  return { ...m, w };
}

/**
 * Gives the parameters of a recorded call to the path, by default the latest one. GET calls give
 * the query, JSON bodies are parsed with their types kept, and other bodies are read as form
 * fields, where a number such as 4 comes back as '4'. It throws if the path was not called, so
 * absence is checked through calls() instead.
 */
const body = (m: Phone, path: string, at = -1) => {
  const call = m.calls(path).at(at)!;
  return call.method === 'GET' ? call.query : headerOf(call.headers, 'content-type')?.includes('json') ? JSON.parse(call.body) : Object.fromEntries(new URLSearchParams(call.body));
};
/**
 * Names come in document order, so comparing with an array also checks the sorting of the list.
 */
const names = (w: { doc: Document }) => [...w.doc.querySelectorAll('.club-row .club-name')].map((e) => e.textContent);
const buttons = (w: { doc: Document }) => [...w.doc.querySelectorAll('.club-row .club-join')].map((e) => e.textContent?.trim());

describe('club home', () => {
  it('stores its id, makes both lists at once and switches: "我的俱乐部" reloads my clubs, "俱乐部" reloads all clubs', async () => {
    const t = await openScreen('clubIndex.html', LIMING);
    // Both child windows must have opened before visibility and calls are compared, since the
    // hidden list loads too.
    await t.opened('club_webview');
    await t.opened('myClub_webview');
    expect([t.phone.storage.getItem('clubIndex'), t.w.doc.querySelector('h1')?.textContent]).toEqual(['clubIndex.html', '俱乐部']);
    expect([t.phone.window('club_webview').record.isVisible(), t.phone.window('myClub_webview').record.isVisible()]).toEqual([true, false]);
    expect([t.calls('/cmsclub/pageApp').length, t.calls('/cmsclubcollect/clubPages').length]).toEqual([1, 1]);
    await t.tap(t.w, '[data-tab="myClub_webview"]');
    // The count goes from 1 to 2 because switching to the tab reloads its list. The next tap hits
    // the tab that is already active and must leave the count at 2.
    expect([t.w.doc.querySelector('h1')?.textContent, t.phone.window('myClub_webview').record.isVisible(), t.calls('/cmsclubcollect/clubPages').length]).toEqual(['我的俱乐部', true, 2]);
    await t.tap(t.w, '[data-tab="myClub_webview"]');
    expect(t.calls('/cmsclubcollect/clubPages').length).toBe(2);
    // "加入新俱乐部" goes back to the club list as it was.
    await t.tap(t.phone.window('myClub_webview'), '.club-join-new button');
    // The button inside the child window switches the tab of its parent but asks for nothing, so
    // the all-clubs count stays at 1. Only the later tap on the tab itself raises it to 2.
    expect([t.w.doc.querySelector('h1')?.textContent, t.phone.window('club_webview').record.isVisible(), t.calls('/cmsclub/pageApp').length]).toEqual(['俱乐部', true, 1]);
    await t.tap(t.w, '[data-tab="myClub_webview"]');
    await t.tap(t.w, '[data-tab="club_webview"]');
    expect(t.calls('/cmsclub/pageApp').length).toBe(2);
  });

  it('signed out, "我的俱乐部" asks the club gate and stays on "俱乐部"; "确认" signs out and opens the login screen', async () => {
    const t = await openScreen('clubIndex.html', undefined);
    await t.opened('club_webview');
    // A guest still gets the full club list; the member fields are sent as empty texts rather than
    // left out.
    expect(body(t, '/cmsclub/pageApp')).toEqual({ page: 1, size: 10, dir: 'asc', sort: 'id', parameters: { memId: '', type: '', cludName: '' } });
    expect(t.calls('/cmsclubcollect/clubPages')).toEqual([]);
    // The answer is queued before the tap that raises the dialog. For confirm dialogs the number
    // counts from 0, so 1 picks "确认" out of ['取消', '确认'].
    t.phone.dialogs.answerNext('confirm', 1);
    await t.tap(t.w, '[data-tab="myClub_webview"]');
    expect(t.phone.dialogs.last('confirm')).toMatchObject({ text: '用户还未登录，请先进行登录。', title: '提示', buttons: ['取消', '确认'] });
    expect([t.w.doc.querySelector('h1')?.textContent, t.w.doc.querySelector('.tab-item.active')?.textContent?.trim()]).toEqual(['俱乐部', '俱乐部']);
    expect([t.phone.storage.getItem('userInfo'), t.phone.window('login.html').record.url]).toEqual(['', 'views/login.html']);
  });
});

describe('club list', () => {
  it('a member’s clubs with the join state of each; ten a page, a shorter page ends it; search by name', async () => {
    const t = await openScreen('club.html', LIMING);
    expect(body(t, '/cmsclub/pageApp').parameters).toEqual({ memId: '2001', type: '2', cludName: '' });
    expect(names(t.w)).toHaveLength(10);
    expect(buttons(t.w).slice(0, 3)).toEqual(['取消加入', '加入', '取消加入']);
    expect(t.w.doc.querySelector('.club-row img')?.getAttribute('src')).toBe('http://backend.test/api/static/club/banner-marathon.jpg');
    // The event is built with the constructor of the screen's own window, so that event and
    // element belong to the same window. It stands for reaching the end of the list and makes it
    // ask for the next page.
    t.w.doc.querySelector<HTMLElement>('.club-list')!.dispatchEvent(new t.w.doc.defaultView!.Event('scroll'));
    await t.settle();
    // The second page brings 2 clubs to the 10 already shown. As 2 is less than the page size of
    // 10, the list marks its end.
    expect([names(t.w).length, t.w.doc.querySelector('.pull-up')?.textContent]).toEqual([12, '没有更多数据了']);
    expect(t.w.doc.querySelector('.club-row[data-id="11"] .club-pic img')).toBeNull();
    const field = t.w.doc.querySelector<HTMLInputElement>('.xl-search input')!;
    field.value = '球';
    // Setting a value from script fires no event in the DOM, so the change event that starts the
    // search is sent by hand. The five matches then replace the twelve rows instead of being added
    // to them.
    field.dispatchEvent(new t.w.doc.defaultView!.Event('change'));
    await t.settle();
    expect(names(t.w)).toEqual(['羽毛球俱乐部', '篮球俱乐部', '乒乓球俱乐部', '足球俱乐部', '网球俱乐部']);
  });

  it('"加入" joins and starts afresh without the search; "取消加入" leaves and keeps it; neither opens the club', async () => {
    const t = await openScreen('club.html', ZHANGSAN);
    const field = t.w.doc.querySelector<HTMLInputElement>('.xl-search input')!;
    field.value = '太极';
    field.dispatchEvent(new t.w.doc.defaultView!.Event('change'));
    await t.settle();
    await t.tap(t.w, '.club-row[data-id="4"] .club-join');
    // The picture goes out as the backend's relative path, while the row's image and the detail
    // screen use the full link. Sending the full link here would change what is stored with the
    // membership.
    expect(body(t, '/cmsclubcollect/clubFocus')).toEqual({ clubId: '4', memId: '1001', cludName: '太极拳俱乐部', cludPic: '/api/static/club/act-taiji.jpg', type: '1' });
    // The join bubbles no further than its button: no detail window exists afterwards. The same
    // input element is kept through the reload, which is why field can be read here and filled
    // again below.
    expect([field.value, body(t, '/cmsclub/pageApp').parameters.cludName, names(t.w).length, t.phone.has('clubDetail.html')]).toEqual(['', '', 10, false]);
    expect(t.w.doc.querySelector('.club-row[data-id="4"] .club-join')?.textContent?.trim()).toBe('取消加入');
    field.value = '太极';
    field.dispatchEvent(new t.w.doc.defaultView!.Event('change'));
    await t.settle();
    await t.tap(t.w, '.club-row[data-id="4"] .club-join');
    // The membership was made by the join a few steps earlier, so its id is not known beforehand
    // and just has to be a text. The club's id goes along as a separate value.
    expect(body(t, '/cmsclubcollect/cancelFocus')).toEqual({ id: expect.any(String), clubId: '4' });
    // The kept search narrows the reloaded list to one row, whose button has turned back to "加入".
    expect([field.value, body(t, '/cmsclub/pageApp').parameters.cludName, buttons(t.w)]).toEqual(['太极', '太极', ['加入']]);
  });

  it('a tap on a club opens its detail with the club as texts, the picture as its link', async () => {
    const t = await openScreen('club.html', LIMING);
    await t.tap(t.w, '.club-row[data-id="3"]');
    // Numbers are handed over as texts, such as '18' for the members, and the picture as a full
    // link. The detail screen's tests pass their extras in the same shape.
    expect(t.phone.window('clubDetail.html').record.extras).toEqual({
      data: { id: '3', cludName: '游泳俱乐部', followNum: '18', liveness: '64', introduce: expect.stringContaining('游泳馆'), cludPic: 'http://backend.test/api/static/club/cg-swim.jpg' },
    });
  });

  it('one tap, one join; a guest’s "加入" asks the club gate first and sends nothing', async () => {
    const t = await openScreen('club.html', LIMING);
    // The held reply keeps the first join pending, so the second click falls while it is under
    // way. Without the hold the first join could finish in between, and a second request would be
    // legitimate.
    const release = t.hold('/cmsclubcollect/clubFocus');
    t.w.doc.querySelector<HTMLElement>('.club-row[data-id="2"] .club-join')!.click();
    await t.turns();
    t.w.doc.querySelector<HTMLElement>('.club-row[data-id="2"] .club-join')!.click();
    await release();
    expect(t.calls('/cmsclubcollect/clubFocus')).toHaveLength(1);
    // A second phone is built for the guest, so its call list starts empty and the member's join
    // above does not count.
    const g = await openScreen('club.html', undefined);
    await g.tap(g.w, '.club-row[data-id="2"] .club-join');
    expect([g.phone.dialogs.last('confirm')?.text, g.calls('/cmsclubcollect/clubFocus')]).toEqual(['用户还未登录，请先进行登录。', []]);
  });

  it('a refused join shows its reason and still starts afresh', async () => {
    const t = await openScreen('club.html', LIMING, undefined, (m) => answer(m.phone, { '/cmsclubcollect/clubFocus': reply('1', undefined, '俱乐部已满员') }));
    await t.tap(t.w, '.club-row[data-id="2"] .club-join');
    // The two list requests are the first load and the reload after the refusal: the list starts
    // afresh whether or not the join succeeded.
    expect([t.phone.dialogs.last('toast')?.text, t.calls('/cmsclub/pageApp').length]).toEqual(['俱乐部已满员', 2]);
  });
});

describe('my clubs and the clubs of a member', () => {
  it('my clubs by membership; "取消加入" leaves by the membership id and reloads', async () => {
    const t = await openScreen('Myclub.html', LIMING);
    // The list is asked for by member id and member type together, unlike the member's club list
    // further down, which sends only memberId to another path.
    expect(body(t, '/cmsclubcollect/clubPages')).toEqual({ page: 1, size: 10, dir: 'asc', sort: 'id', parameters: { memId: '2001', type: '2' } });
    expect([names(t.w), buttons(t.w)]).toEqual([['晨跑俱乐部', '游泳俱乐部'], ['取消加入', '取消加入']]);
    await t.tap(t.w, '.club-row[data-id="3"]');
    expect(t.phone.window('clubDetail.html').record.extras).toMatchObject({ data: { id: '3', cludName: '游泳俱乐部', cludPic: 'http://backend.test/api/static/club/cg-swim.jpg' } });
    await t.tap(t.w, '.club-row[data-id="1"] .club-join');
    // Leaving needs two different ids: 501 is the membership and 1 the club. Mixing them up would
    // name the wrong record. The reload then shows only the club that is left.
    expect([body(t, '/cmsclubcollect/cancelFocus'), names(t.w)]).toEqual([{ id: '501', clubId: '1' }, ['游泳俱乐部']]);
  });

  it('signed out it asks nothing', async () => {
    const t = await openScreen('Myclub.html', undefined);
    // The screen opens for a guest without a dialog check here; what matters is that no request
    // leaves and no row is drawn.
    expect([t.calls('/cmsclubcollect/clubPages'), names(t.w)]).toEqual([[], []]);
  });

  it('"俱乐部成员" lists the member’s clubs; a club opens the write-post screen for it', async () => {
    const t = await openScreen('clubPer.html', LIMING);
    expect([t.w.doc.querySelector('h1')?.textContent, body(t, '/cmsclub/page').parameters, names(t.w)]).toEqual(['俱乐部成员', { memberId: '2001' }, ['晨跑俱乐部', '游泳俱乐部']]);
    await t.tap(t.w, '.club-row[data-id="3"]');
    // The club's id is passed on as ids, the key under which the write-post screen expects it;
    // there it ends up as clubId of the saved post.
    expect(t.phone.window('fbMsg.html').record.extras).toEqual({ ids: '3' });
  });
});

/**
 * What a list row hands to the detail screen, all values as texts. Tests that need another club
 * spread it and override single fields.
 */
const SWIM = { id: '3', cludName: '游泳俱乐部', followNum: '18', introduce: '', liveness: '64', cludPic: 'http://backend.test/api/static/club/cg-swim.jpg' };

describe('club detail', () => {
  it('name and picture as handed over, figures and the sanitised introduction from the backend', async () => {
    const t = await openScreen('clubDetail.html', LIMING, { data: SWIM });
    expect(t.w.doc.querySelector('h1')?.textContent).toBe('俱乐部详情');
    expect([t.w.doc.querySelector('.cd-name')?.textContent, t.w.doc.querySelector('.cd-head img')?.getAttribute('src')]).toEqual(['游泳俱乐部', SWIM.cludPic]);
    expect([t.w.doc.querySelector('.cd-members')?.textContent, t.w.doc.querySelector('.cd-liveness')?.textContent]).toEqual(['18人', '64']);
    expect(t.w.doc.querySelector('.cd-intro-body img')?.getAttribute('src')).toBe('http://backend.test/api/upload/download?fileName=body-pool.jpg');
    // The request for the user's own data is filtered out, so the list proves that the detail
    // makes exactly one request of its own, for the club whose id was handed over.
    expect(t.paths().filter((p) => p !== '/user/myinfo')).toEqual(['/cmsclub/3']);
  });

  // Each row holds a title, the backend's whole reply and the three texts expected for members,
  // liveness and introduction. Liveness null has to show as '0', not as an empty text, and 0
  // members as '0人'.
  it.each([
    ['a club of 0 members without an introduction', { code: '0', data: { id: 11, followNum: 0, liveness: null, introduce: '' } }, ['0人', '0', '']],
    ['a planted script and an outside picture', { code: '0', data: { followNum: 1, liveness: 2, introduce: '<p>介绍</p><script>window.x=1</script><img src="https://evil.example/a.png" onerror="window.x=2">' } }, ['1人', '2', '<p>介绍</p>']],
  ])('%s', async (_case, came, [members, liveness, intro]) => {
    // The id is changed to 11 so that the request meets the canned reply, and the picture to a
    // foreign address so that the head must stay without an image. An introduction that draws no
    // rich-text element counts as '' in the comparison, just like an empty one.
    const t = await openScreen('clubDetail.html', LIMING, { data: { ...SWIM, id: '11', cludPic: 'https://evil.example/pic.png' } }, (m) => answer(m.phone, { '/cmsclub/11': () => json(came) }));
    expect([t.w.doc.querySelector('.cd-members')?.textContent, t.w.doc.querySelector('.cd-liveness')?.textContent, t.w.doc.querySelector('.cd-intro-body')?.querySelector('.rich-text')?.innerHTML ?? '']).toEqual([members, liveness, intro]);
    // A picture link from outside the backend is not shown.
    expect(t.w.doc.querySelector('.cd-head img')).toBeNull();
  });

  it('"发布文章" needs a user; "查看全部文章" does not; refreshs loads it afresh', async () => {
    const g = await openScreen('clubDetail.html', undefined, { data: SWIM });
    await g.tap(g.w, '.cd-write');
    expect([g.phone.dialogs.last('confirm')?.text, g.phone.has('fbMsg.html')]).toEqual(['用户还未登录，请先进行登录。', false]);
    await g.tap(g.w, '.cd-posts');
    expect(g.phone.window('clubMsg.html').record.extras).toEqual({ ids: '3' });
    const t = await openScreen('clubDetail.html', LIMING, { data: SWIM });
    await t.tap(t.w, '.cd-write');
    expect(t.phone.window('fbMsg.html').record.extras).toEqual({ ids: '3' });
    // The event is fired from the main page's window manager at the detail window, the way another
    // screen announces a change. The second request for the club appears only after settling.
    ((await t.main.started) as Page).rt.windows.fire('clubDetail.html', 'refreshs');
    await t.settle();
    expect(t.calls('/cmsclub/3')).toHaveLength(2);
  });
});

describe('posts', () => {
  // Gives pairs of title and pinned mark for one tab. Both panels are in the document at the same
  // time, so the tab name in the selector keeps their rows apart.
  const rows = (w: { doc: Document }, tab: string) =>
    [...w.doc.querySelectorAll(`.post-panel[data-tab="${tab}"] .post-row`)].map((r) => [r.querySelector('.post-title .ellipsis')?.textContent, !!r.querySelector('.post-top')]);

  it('both lists at once, ascending ids; pinned marked only among all; each list pages on its own after a second', async () => {
    const t = await openScreen('clubMsg.html', LIMING, { ids: '1' });
    expect(t.w.doc.querySelector('h1')?.textContent).toBe('成员文章');
    // Both requests go to the same path and differ only in their filter: the second adds the
    // user's id and type. Their order matters, because the calls are compared by position.
    expect(t.calls('/cmsclubnote/page').map((c) => JSON.parse(c.body).parameters)).toEqual([{ clubId: '1' }, { clubId: '1', userId: '2001', userType: '2' }]);
    const all = rows(t.w, '全部文章');
    // The pinned post is second, where its id puts it: pinning adds a mark but does not move the
    // row to the top.
    expect([all.length, all.slice(0, 3)]).toEqual([10, [['晨跑路线推荐', false], ['俱乐部章程', true], ['冬季跑步注意事项', false]]]);
    expect(rows(t.w, '我发布的')).toEqual([['晨跑路线推荐', false], ['第6期晨跑打卡', false], ['第9期晨跑打卡', false], ['第12期晨跑打卡', false]]);
    expect(t.w.doc.querySelector('.post-row .post-avatar img')?.getAttribute('src')).toBe('http://backend.test/api/upload/download?fileName=avatar-liming.png');
    const panel = t.w.doc.querySelector<HTMLElement>('.post-panel[data-tab="全部文章"]')!;
    panel.dispatchEvent(new t.w.doc.defaultView!.Event('scroll'));
    // These two steps pin the delay at exactly 1000 ms: nothing after 999, the request with the
    // last one. It asks for page 2 of the scrolled list alone, which grows from 10 to 12 while the
    // other stays at 4.
    await t.phone.advance(999);
    expect(t.calls('/cmsclubnote/page')).toHaveLength(2);
    await t.phone.advance(1);
    await t.settle();
    expect([rows(t.w, '全部文章').length, rows(t.w, '我发布的').length, JSON.parse(t.calls('/cmsclubnote/page')[2].body).page]).toEqual([12, 4, 2]);
  });

  it('a post opens its detail with its own values; going back tells the opener', async () => {
    const t = await openScreen('clubMsg.html', LIMING, { ids: '1' });
    await t.tap(t.w, '.post-panel[data-tab="全部文章"] .post-row[data-id="101"]');
    // The values come from the row that was tapped, with the creation time as milliseconds in a
    // text. The post detail draws title, date and body from these extras.
    expect(t.phone.window('clubPldetail.html').record.extras).toEqual({ ids: '101', title: '晨跑路线推荐', content: expect.stringContaining('滨河晨跑路线'), createTime: '1557187200000' });
    await t.tap(t.w, '.bar-back');
    expect(t.fired).toEqual(['refreshs']);
  });

  it('signed out, "我发布的" asks nothing and says why', async () => {
    const t = await openScreen('clubMsg.html', undefined, { ids: '1' });
    // Only the request for all posts is made. The user's own panel fills its place with a hint
    // rather than an empty list.
    expect([t.calls('/cmsclubnote/page').length, t.w.doc.querySelector('.post-panel[data-tab="我发布的"]')?.textContent?.trim()]).toEqual([1, '登录后查看我发布的文章']);
  });
});

describe('post detail', () => {
  // The body carries a script and an image with a handler, so every test here starts from markup
  // that has to be filtered. The time is built from local parts, where month 4 is May, so 7 May
  // 2019 is shown in whichever time zone the tests run.
  const open = (user: SessionUser | undefined, prepare?: (m: Phone) => void) =>
    openScreen('clubPldetail.html', user, { ids: '101', title: '晨跑路线推荐', content: '<p>正文</p><img src="x" onerror="window.x=1"><script>window.x=2</script>', createTime: String(new Date(2019, 4, 7, 8).getTime()) }, prepare);
  const replies = (w: { doc: Document }) => [...w.doc.querySelectorAll('.reply-row')].map((r) => [r.querySelector('.reply-name')?.textContent, r.querySelector('.rich-text')?.textContent]);
  // Writes straight into the editor's element, which must already be there. Quill notices such
  // changes through a mutation observer, not at once, so callers settle before they press send.
  const type = (w: { doc: Document }, text: string) => {
    w.doc.querySelector('.pd-editor .ql-editor')!.innerHTML = `<p>${text}</p>`;
  };
  /** The editor loads with the first "我要回复": waits until it stands in the box. */
  const editorShown = (w: { doc: Document }) => vi.waitFor(() => expect(w.doc.querySelector('.pd-editor .ql-editor')).not.toBeNull());

  it('title, date and sanitised body; replies five a page, one pull for the sixth', async () => {
    const t = await open(LIMING);
    // The month is padded and the day is not: 7 May gives '2019-05-7'.
    expect([t.w.doc.querySelector('h1')?.textContent, t.w.doc.querySelector('.pd-title')?.textContent, t.w.doc.querySelector('.pd-date')?.textContent]).toEqual(['文章详情', '晨跑路线推荐', '2019-05-7']);
    expect(t.w.doc.querySelector('.pd-body .rich-text')?.innerHTML).toBe('<p>正文</p>');
    expect(JSON.parse(t.calls('/cmsnotereply/page')[0].body)).toEqual({ page: 1, size: 5, dir: 'asc', sort: 'id', parameters: { noteId: '101' } });
    expect(replies(t.w)).toHaveLength(5);
    t.w.doc.querySelector<HTMLElement>('.post-detail')!.dispatchEvent(new t.w.doc.defaultView!.Event('scroll'));
    await t.settle();
    // Page one holds 5 replies and the next brings 1, which is below the page size and so ends the
    // list at 6.
    expect([replies(t.w).length, replies(t.w)[5], t.w.doc.querySelector('.pull-up')?.textContent]).toEqual([6, ['李明', '第6条回复：路线不错，明天一起跑！'], '没有更多数据了']);
  });

  it('"我要回复" → "发表": empty says so; the reply goes as the user, cleaned; the box empties and the replies load again', async () => {
    const t = await open(ZHANGSAN);
    // The editor is fetched on first use, so until "我要回复" is tapped the hidden box has no editor
    // inside.
    expect([t.w.doc.querySelector<HTMLElement>('.pd-box')!.hidden, t.w.doc.querySelector('.pd-editor .ql-editor')]).toEqual([true, null]);
    await t.tap(t.w, '.pd-reply-open');
    expect(t.w.doc.querySelector<HTMLElement>('.pd-box')!.hidden).toBe(false);
    await editorShown(t.w);
    await t.tap(t.w, '.pd-send');
    expect([t.phone.dialogs.last('toast')?.text, t.calls('/cmsnotereply/save')]).toEqual(['请输入发表内容', []]);
    type(t.w, '同去！<img src="x" onerror="window.x=1">');
    await t.settle();
    await t.tap(t.w, '.pd-send');
    // Name, id and type are those of the signed-in user, not of the post's author. The image typed
    // into the editor has gone from the content, while the paragraph around it stays.
    expect(body(t, '/cmsnotereply/save')).toEqual({ userName: '张三', userId: '1001', userType: '1', noteId: '101', content: '<p>同去！</p>' });
    expect([t.phone.dialogs.last('toast')?.text, t.w.doc.querySelector<HTMLElement>('.pd-box')!.hidden, t.w.doc.querySelector('.pd-editor .ql-editor')?.textContent]).toEqual(['发表成功', true, '']);
    // After a successful reply the list starts again at page 1 instead of continuing from the page
    // reached so far.
    expect(JSON.parse(t.calls('/cmsnotereply/page').at(-1)!.body).page).toBe(1);
  });

  it('a refused reply shows its reason and keeps the text; "取消" hides the box and keeps it too', async () => {
    const t = await open(LIMING, (m) => answer(m.phone, { '/cmsnotereply/save': reply('1', undefined, '内容包含敏感词') }));
    await t.tap(t.w, '.pd-reply-open');
    await editorShown(t.w);
    type(t.w, '我的回复');
    await t.settle();
    await t.tap(t.w, '.pd-send');
    // After a refusal the box stays open with its text, so the user can change it and send again;
    // only success empties it. Cancelling merely hides the box.
    expect([t.phone.dialogs.last('toast')?.text, t.w.doc.querySelector<HTMLElement>('.pd-box')!.hidden, t.w.doc.querySelector('.pd-editor .ql-editor')?.textContent]).toEqual(['内容包含敏感词', false, '我的回复']);
    await t.tap(t.w, '.pd-cancel');
    expect([t.w.doc.querySelector<HTMLElement>('.pd-box')!.hidden, t.w.doc.querySelector('.pd-editor .ql-editor')?.textContent]).toEqual([true, '我的回复']);
  });

  it('an editor that cannot load says so and closes the box; the next "我要回复" loads it', async () => {
    const t = await open(LIMING);
    // doMock is not hoisted and affects only imports made after it. That works because the screen
    // imports the editor at the tap, not when it opens.
    vi.doMock('../common/rich-editor', () => Promise.reject(new Error('chunk not fetched')));
    try {
      await t.tap(t.w, '.pd-reply-open');
      await vi.waitFor(() => expect(t.phone.dialogs.last('toast')?.text).toBe('加载失败，请稍后重试'));
      expect(t.w.doc.querySelector<HTMLElement>('.pd-box')!.hidden).toBe(true);
    } finally {
      // Undone in finally, so a failed check above does not leave the broken editor in place for
      // later tests.
      vi.doUnmock('../common/rich-editor');
    }
    // The second tap has to try the import again: a failed load must not be remembered as the
    // editor's final state.
    await t.tap(t.w, '.pd-reply-open');
    await editorShown(t.w);
    expect(t.w.doc.querySelector<HTMLElement>('.pd-box')!.hidden).toBe(false);
  });

  it('signed out, "我要回复" asks the club gate', async () => {
    const t = await open(undefined);
    await t.tap(t.w, '.pd-reply-open');
    expect([t.phone.dialogs.last('confirm')?.text, t.w.doc.querySelector<HTMLElement>('.pd-box')!.hidden]).toEqual(['用户还未登录，请先进行登录。', true]);
  });
});

describe('write-post', () => {
  const picture = (m: Phone) => m.phone.files.add('photo.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]), 'image/png');
  // Fills title and body directly and needs the editor to be in place. As with the reply box, a
  // settle must follow before posting, or the editor may not have taken in the text yet.
  const write = (w: { doc: Document }, title: string, text: string) => {
    w.doc.querySelector<HTMLInputElement>('.fb-title')!.value = title;
    w.doc.querySelector('.fb-editor .ql-editor')!.innerHTML = `<p>${text}</p>`;
  };

  it('a picture from the gallery goes up as the part "222" and stands at the end; the post carries the session’s user and the cleaned body', async () => {
    const t = await openScreen('fbMsg.html', LIMING, { ids: '3' });
    expect([t.w.doc.querySelector('h1')?.textContent, t.w.doc.querySelector<HTMLInputElement>('.fb-title')?.placeholder]).toEqual(['发布文章', '请填写文章标题']);
    write(t.w, '  蛙泳  ', '第一段<script>window.x=1</script>');
    await t.settle();
    // Picture and menu choice are both queued before the tap, as the screen asks for them one
    // after the other. For the action sheet the number counts from 1, so 2 is "从相册中选择".
    t.phone.media.picks.push([picture(t)]);
    t.phone.dialogs.answerNext('actionSheet', 2);
    await t.tap(t.w, '.fb-picture');
    expect(t.phone.dialogs.last('actionSheet')).toMatchObject({ buttons: ['拍照', '从相册中选择'], options: { cancel: '取消' } });
    // The event's dir is the name under which the backend stored the file. It is made during the
    // upload, so the expected image links are built from it instead of being written out.
    const upload = t.phone.backend.events.find((e) => e.kind === 'upload')!;
    expect([upload.path, upload.part]).toEqual(['/upload/upload', '222']);
    expect(t.calls('/upload/upload')[0].headers.token).toBe(t.phone.storage.getItem('token'));
    const img = t.w.doc.querySelector('.fb-editor img')!;
    expect(img.getAttribute('src')).toBe(`http://backend.test/api/upload/download?fileName=${upload.dir as string}`);
    await t.tap(t.w, '.fb-post');
    const sent = body(t, '/cmsclubnote/save');
    // The title is sent with its spaces untouched, the script is gone from the content, and theme
    // is the body's text without markup. The avatar travels as a bare file name, not as the link
    // that a post row shows.
    expect(sent).toEqual({
      title: '  蛙泳  ',
      content: `<p>第一段<img src="http://backend.test/api/upload/download?fileName=${upload.dir as string}"></p>`,
      theme: '第一段',
      clubId: '3',
      userId: '2001',
      userType: '2',
      userName: '李明',
      userAvatar: 'avatar-liming.png',
    });
    // Success closes the screen and tells the opener to refresh; both happen only after the post
    // was accepted, as the refused post below shows.
    expect([t.phone.dialogs.last('toast')?.text, t.phone.has('fbMsg.html'), t.fired]).toEqual(['发帖成功', false, ['refreshs']]);
  });

  it('an empty title sends nothing; a refused post shows its reason and keeps the form; one tap, one post', async () => {
    let posts = 0;
    const refuse = reply('1', undefined, '今日发帖已达上限');
    // The counter rises inside the reply handler, so it counts posts that reached the backend. The
    // comma expression adds one and then returns the refusal.
    const t = await openScreen('fbMsg.html', LIMING, { ids: '3' }, (m) => answer(m.phone, { '/cmsclubnote/save': () => (posts++, refuse()) }));
    await t.tap(t.w, '.fb-post');
    expect([t.phone.dialogs.last('toast')?.text, posts]).toEqual(['请输入标题', 0]);
    write(t.w, '标题', '正文');
    await t.settle();
    // Two clicks with no wait between them: the second comes before the first post can be answered
    // and must be ignored, which leaves the count at 1.
    t.w.doc.querySelector<HTMLElement>('.fb-post')!.click();
    t.w.doc.querySelector<HTMLElement>('.fb-post')!.click();
    await t.settle();
    expect([posts, t.phone.dialogs.last('toast')?.text, t.phone.has('fbMsg.html')]).toEqual([1, '今日发帖已达上限', true]);
    expect([t.w.doc.querySelector<HTMLInputElement>('.fb-title')!.value, t.w.doc.querySelector('.fb-editor .ql-editor')?.textContent]).toEqual(['标题', '正文']);
  });

  // The second case is a successful status whose data lacks a name: there is nothing to link to,
  // so no image is added, and no alert is shown either, which null stands for.
  it.each([
    ['another status alerts it', () => json({}, 502), '上传失败：502'],
    ['a reply without a stored name adds nothing', () => json({ code: '0', msg: '', data: {} }), null],
  ])('an upload: %s; the waiting dialog closes', async (_case, came, alert) => {
    const t = await openScreen('fbMsg.html', LIMING, { ids: '3' }, (m) => answer(m.phone, { '/upload/upload': came }));
    t.phone.media.picks.push([picture(t)]);
    t.phone.dialogs.answerNext('actionSheet', 2);
    await t.tap(t.w, '.fb-picture');
    // The empty list of open waiting dialogs matters in both cases: one left behind would still
    // cover the screen after the upload has ended.
    expect([t.w.doc.querySelector('.fb-editor img'), t.phone.dialogs.last('alert')?.text ?? null, t.phone.dialogs.openOnes('waiting')]).toEqual([null, alert, []]);
  });
});

describe('the club area’s prescription detail', () => {
  it('sample text until the prescription comes; then the title, the coach’s date and the cleaned text; no coach, share or favourite; the reply buttons do nothing', async () => {
    const t = await matchPhone(LIMING);
    // The hold is set before the screen opens, so the window can finish starting while its
    // prescription is still on the way. That is the only moment when the sample text can be read.
    const release = t.hold('/cmssprotscfinfo/findBycfId');
    const w = await t.phone.open('views/spjc/clubHfdetail.html', { id: 'clubHfdetail.html', extras: { ids: 51 } });
    await w.started;
    const texts = () => ['h1', '.cfxq-title', '.cfxq-date', '.cfxq-body .rich-text'].map((s) => w.doc.querySelector(s)?.textContent?.trim());
    expect(texts()).toEqual(['运动处方', '运动处方标题', '2019年1月1日', '运动处方内容']);
    await release();
    // The expected date is taken from coach 71's record, as the screen shows the coach's creation
    // time and not the prescription's. It is built from local date parts without padding, in the
    // form of '2019年1月1日'.
    const created = new Date(t.phone.backend.ctx.table<{ id: number; createTime: number }>('coaches').find((c) => c.id === 71)!.createTime);
    expect(texts().slice(1, 3)).toEqual(['跑步膝预防训练处方', `${created.getFullYear()}年${created.getMonth() + 1}月${created.getDate()}日`]);
    // From here on body is the text element and hides the request helper of the same name within
    // this test.
    const body = w.doc.querySelector('.cfxq-body .rich-text')!;
    expect([body.querySelectorAll('script, iframe, [onload], [onclick]').length, [...body.querySelectorAll('img')].map((i) => i.getAttribute('src'))]).toEqual([0, ['http://backend.test/api/upload/download?fileName=body-run.jpg']]);
    expect([w.doc.querySelector('.coach-block'), w.doc.querySelector('.fav-button'), w.doc.querySelector('.detail-share')]).toEqual([null, null, null]);
    expect(w.doc.querySelector('.cfxq-replies-title')?.textContent).toBe('全部回复');
    // The clicks come before the final look at the requests, so a button that sent anything would
    // add a path to the single one expected.
    for (const b of w.doc.querySelectorAll<HTMLElement>('.cfxq-reply-actions button')) b.click();
    await t.settle();
    expect(t.paths().filter((p) => p !== '/user/myinfo')).toEqual(['/cmssprotscfinfo/findBycfId']);
  });
});
