/*
 * Runs the news tab on a simulated phone and checks what a user would see: the requests it sends,
 * the rows it draws, its toasts and the windows its taps open. A test builds a phone, whose
 * backend can be overruled request by request, opens the tab, lets it settle, and then reads the
 * document, the sent requests, the dialog log or the window manager. Each test makes its own
 * phone, so stored values and changed backend rows do not carry over. Where timing matters, the
 * test holds a reply back or moves the clock itself.
 */
import { describe, expect, it } from 'vitest';
import { createAppPhone, TEST_API, type AppPhone } from '../../testing/phone';
// Loaded up front: the first window would otherwise wait on the module's first transform.
import './advisory';

/**
 * Answers one request in place of the backend; returning undefined hands the request on to the
 * normal backend. The body comes as text beside the request, so an override need not read the
 * stream itself.
 */
type Override = (req: Request, body: string) => Response | undefined | Promise<Response | undefined>;

/** A phone whose backend answers normally except where `override` answers. */
function phoneWith(override?: Override, options: Parameters<typeof createAppPhone>[0] = {}): AppPhone {
  const phone: AppPhone = createAppPhone({
    ...options,
    http: async (req) => {
      // A request body can be read only once, so the text is taken from a clone and the original
      // stays readable for the backend.
      const body = req.method === 'GET' ? '' : await req.clone().text();
      // The override is awaited before `??` decides, so a promise that resolves to undefined also
      // falls through to the backend, and one that never resolves leaves the request hanging.
      return (await override?.(req, body)) ?? phone.backend.fetch(req);
    },
  });
  return phone;
}

const json = (value: unknown) => new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } });

/**
 * Opens the tab under the id `zx_webview`, which later tests use to send it events and to list the
 * open windows, and returns once the start-up requests have been answered and drawn.
 */
async function openTab(phone: AppPhone) {
  const w = await phone.open('views/article/advisory.html', { id: 'zx_webview' });
  await phone.settle();
  return w;
}

const q = (doc: Document, selector: string) => [...doc.querySelectorAll<HTMLElement>(selector)];
/**
 * Takes the first element that contains the text, not one that equals it. The `!` hides a miss
 * from the compiler, so a wrong text shows up as an error at the following `click()`.
 */
const byText = (doc: Document, selector: string, text: string) => q(doc, selector).find((el) => el.textContent?.includes(text))!;
/**
 * The sections load by POST while counting an article view is a GET, so the method alone separates
 * the two.
 */
const sectionRequests = (phone: AppPhone) => phone.net.sent.filter((r) => r.method === 'POST');

describe('news tab sections', () => {
  it('asks for page 1 of its six sections in order, as JSON, and fills each from its reply', async () => {
    const phone = phoneWith();
    const { doc } = await openTab(phone);
    // The comparison is strict about order and type: most sizes are text such as '5', while the
    // request for category 491 sends the number 4. Changing the order of the requests or making
    // the sizes uniform fails here.
    expect(sectionRequests(phone).map((r) => [r.url.slice(TEST_API.length), JSON.parse(r.body), r.headers['Content-Type']])).toEqual([
      ['/article/page', { page: 1, size: '5', sort: 'wzOrder', dir: 'asc', parameters: { web: 'app', catId: '238' } }, 'application/json'],
      ['/cmsactivity/page', { page: 1, size: '100', sort: 'id', dir: 'asc', parameters: {} }, 'application/json'],
      ['/cmscourse/page', { page: 1, size: '4', sort: 'courseOrder', dir: 'desc', parameters: { state: '1' } }, 'application/json'],
      ['/article/page', { page: 1, size: '5', sort: 'wzOrder', dir: 'asc', parameters: { web: 'sswz', catId: '482' } }, 'application/json'],
      ['/article/page', { page: 1, size: 4, sort: 'wzOrder', dir: 'asc', parameters: { web: 'app', catId: '491' } }, 'application/json'],
      ['/cgsports/page', { page: 1, size: '5', sort: 'sptId', dir: 'asc', parameters: {} }, 'application/json'],
    ]);
    // The article without a cover is no banner and no match news slide, but a community row.
    expect(q(doc, '.banner-slide img').map((i) => i.getAttribute('src'))).toEqual(
      ['banner-marathon.jpg', 'banner-fitness.jpg', 'banner-swim.jpg', 'banner-badminton.jpg'].map((n) => `${TEST_API}/upload/download?fileName=${n}`),
    );
    // The "%2F" is a slash put before the file name and then encoded; the banner links above carry
    // none, so the two kinds of link must not be merged.
    expect(q(doc, '.match-slide img').map((i) => i.getAttribute('src'))).toEqual(
      ['match-basketball.jpg', 'match-football.jpg', 'match-run.jpg'].map((n) => `${TEST_API}/upload/download?fileName=%2F${n}`),
    );
    expect(q(doc, '[data-row="active"] .news-card-name').map((e) => e.textContent)).toEqual(['“迎春健步走”', '“太极拳公益课”', '“亲子运动会”', '“公益游泳课”']);
    expect(q(doc, '[data-row="active"] img')[0].getAttribute('src')).toBe(`${TEST_API}/static/activity/act-walk.jpg`);
    expect(q(doc, '[data-row="findCourse"] .news-card-name').map((e) => e.textContent)).toEqual(['“燃脂HIIT”', '“晨间瑜伽”', '“核心力量训练”', '“办公室拉伸”']);
    expect(q(doc, '[data-row="findCourse"] .play-mark')).toHaveLength(4);
    // The reply gives five sports; the sixth tile, "查看更多", is added by the screen itself.
    expect(q(doc, '.sport-tile .sport-name').map((e) => e.textContent)).toEqual(['篮球', '足球', '羽毛球', '游泳', '网球', '查看更多']);
    expect(q(doc, '.community-list .media-row h3').map((e) => e.textContent)).toEqual([
      '夜跑新手指南：从三公里开始',
      '办公室里也能做的五个瑜伽动作',
      '周末登山，这些装备别忘带',
      '冬泳爱好者的一天',
    ]);
    const first = q(doc, '.community-list .media-row')[0];
    expect(first.querySelector('img')!.getAttribute('src')).toBe(`${TEST_API}/upload/download?fileName=%2Fsq-run.jpg`);
    expect(first.querySelector('.media-meta')!.textContent).toMatch(/2026-12-19\s*356/);
    // An empty log also proves that a normal start shows no toast.
    expect(phone.dialogs.log).toEqual([]);
  });

  // Three sections share the path `/article/page`, so their matchers also look in the body for the
  // category id, quotes included; the other three are known by path alone.
  it.each([
    ['banners', (p: string, b: string) => p.endsWith('/article/page') && b.includes('"238"'), '.banner-slide'],
    ['active', (p: string) => p.endsWith('/cmsactivity/page'), '[data-row="active"] .news-card'],
    ['findCourse', (p: string) => p.endsWith('/cmscourse/page'), '[data-row="findCourse"] .news-card'],
    ['sportsEvents', (p: string, b: string) => p.endsWith('/article/page') && b.includes('"482"'), '.match-slide'],
    ['sportsSq', (p: string, b: string) => p.endsWith('/article/page') && b.includes('"491"'), '.community-list .media-row'],
    ['cgList', (p: string) => p.endsWith('/cgsports/page'), '.sport-tile'],
  ])('a refused %s reply says "加载失败！" and leaves only that section empty', async (_name, matches, rowSelector) => {
    const phone = phoneWith((req, body) => (matches(new URL(req.url).pathname, body) ? json({ code: '1', msg: '系统繁忙' }) : undefined));
    const { doc } = await openTab(phone);
    // The log is compared whole, so a second toast or a different dialog would fail as well.
    expect(phone.dialogs.log.map((d) => [d.kind, d.text])).toEqual([['toast', '加载失败！']]);
    expect(q(doc, rowSelector)).toHaveLength(0);
    // The refused section is taken out of the list and the rest must still have rows. In the
    // `active` case nothing is taken out, because its selector is not in this list.
    const filled = ['.banner-slide', '[data-row="findCourse"] .news-card', '.match-slide', '.community-list .media-row', '.sport-tile'].filter((s) => s !== rowSelector);
    for (const s of filled) expect(q(doc, s).length).toBeGreaterThan(0);
  });

  it.each([
    ['refused', () => json({ code: '1', msg: '系统繁忙' })],
    ['a 500 with an empty body', () => new Response('', { status: 500 })],
    ['an HTML error page', () => new Response('<html><body>Bad Gateway</body></html>', { status: 200, headers: { 'content-type': 'text/html' } })],
  ])('all six sections failing (%s) say "加载失败！" once, not six times', async (_what, answer) => {
    // `answer()` runs anew for each request: a response body can be read once, so six sections
    // could not share one object.
    const phone = phoneWith((req) => (req.method === 'POST' ? answer() : undefined));
    const { doc } = await openTab(phone);
    expect(phone.dialogs.log.map((d) => [d.kind, d.text])).toEqual([['toast', '加载失败！']]);
    // "活动报名" keeps its heading here although it has no rows: a failed reply leaves the section
    // standing, while a successful but empty one removes it.
    expect(q(doc, '.section-title span').map((e) => e.textContent)).toEqual(['活动报名', '精选健身教程', '运动场馆预定', '运动赛事报名', '运动社区']);
  });

  it('without a connection, and when the requests time out, says so once and keeps its headings', async () => {
    const phone = phoneWith();
    // The connection is cut before the tab opens, so even the first requests fail.
    phone.net.offline = true;
    const { doc } = await openTab(phone);
    expect(phone.dialogs.log.map((d) => [d.kind, d.text])).toEqual([['toast', '加载失败！']]);
    expect(q(doc, '.section-title span').map((e) => e.textContent)).toEqual(['活动报名', '精选健身教程', '运动场馆预定', '运动赛事报名', '运动社区']);
    expect(q(doc, '.news-banner')[0].hidden).toBe(true);

    // A promise that never resolves stands for a server that does not answer; the time limit alone
    // can end these requests.
    const hanging = phoneWith((req) => (req.method === 'POST' ? new Promise<Response>(() => undefined) : undefined));
    await openTab(hanging);
    // Settling must not report anything yet. The toast may come only after the clock has moved on
    // by the 10000 ms below, and then once for all the requests together.
    expect(hanging.dialogs.log).toEqual([]);
    await hanging.advance(10000);
    expect(hanging.dialogs.log.map((d) => [d.kind, d.text])).toEqual([['toast', '加载失败！']]);
  });

  it('hides "活动报名" without activities; without venue sports shows only the heading, without "查看更多"', async () => {
    // Both overridden sections get this reply, each as a clone, since the body of one response
    // cannot be read twice.
    const empty = json({ code: '0', msg: '', data: { content: [], totalPages: 0 } });
    const phone = phoneWith((req) => (/\/(cmsactivity|cgsports)\/page$/.test(new URL(req.url).pathname) ? empty.clone() : undefined));
    const { doc } = await openTab(phone);
    expect(doc.querySelector('[data-section="active"]')).toBeNull();
    expect(doc.querySelector('[data-section="cgList"] .section-title')!.textContent).toContain('运动场馆预定');
    // "查看更多" is a `.sport-tile` too, so a count of zero proves that it is missing along with the
    // sports.
    expect(q(doc, '.sport-tile')).toHaveLength(0);
    expect(q(doc, '[data-row="findCourse"] .news-card')).toHaveLength(4);
  });

  it('a long reply is drawn whole and in order, and its last row still opens its article', async () => {
    // 300 rows are far more than the 8 drawn at first, so the list has to be finished in later
    // parts. The titles are numbered to reveal a lost, doubled or misplaced row.
    const rows = Array.from({ length: 300 }, (_x, i) => ({ wzId: 5000 + i, wzTitle: `文章${i}`, wzThumb: '', wzCreatedate: 0, wzHits: i }));
    const phone = phoneWith((_req, body) => (body.includes('"491"') ? json({ code: '0', msg: '', data: { content: rows, totalPages: 1 } }) : undefined));
    const { doc } = await openTab(phone);
    expect(q(doc, '.community-list .media-row h3').map((e) => e.textContent)).toEqual(rows.map((r) => r.wzTitle));
    q(doc, '.community-list .media-row').at(-1)!.click();
    await phone.settle();
    // The last row has index 299, hence id 5000 + 299 = 5299. Its creation time of 0 must arrive
    // as 0 and not be dropped as an empty value.
    expect(phone.manager.getById('info.html')!.extras).toEqual({ wzId: 5299, time: 0, title: '文章299' });
  });

  it('a venue sport without an icon gets no picture', async () => {
    const phone = phoneWith((req) =>
      new URL(req.url).pathname.endsWith('/cgsports/page') ? json({ code: '0', msg: '', data: { content: [{ sptId: 9, sptName: '台球', sptIcon: null }], totalPages: 1 } }) : undefined,
    );
    const { doc } = await openTab(phone);
    expect(q(doc, '.sport-tile')[0].querySelector('img')).toBeNull();
    expect(q(doc, '.sport-tile').map((t) => t.querySelector('.sport-name')!.textContent)).toEqual(['台球', '查看更多']);
  });
});

describe('news tab taps', () => {
  // Each row gives the tap target, the id the new window is found by, its resolved address and its
  // extras. Id and address are checked apart because several screens open under a chosen id:
  // "视频教程" opens `views/spjc/index.html` as `info.html`. Where no id is given, the path as written
  // serves as the id, as with `../cg/views/index.html`.
  it.each([
    ['the chat icon', '[aria-label="客服"]', '/views/robot/index.html', 'views/robot/index.html', {}],
    ['"视频教程"', 'tile:视频教程', 'info.html', 'views/spjc/index.html', {}],
    ['"场馆预定"', 'tile:场馆预定', '../cg/views/index.html', 'views/cg/views/index.html', {}],
    ['"赛事报名"', 'tile:赛事报名', 'index.html', 'views/matchs/index.html', {}],
    ['"运动计划"', 'tile:运动计划', 'index.html', 'views/game/views1/main.html', {}],
    ['the courses arrow', '[aria-label="精选健身教程更多"]', 'info.html', 'views/spjc/xl.html', { type: 1 }],
    ['a course tile', '[data-row="findCourse"] .news-card', 'kc_info.html', 'views/spjc/kc_info.html', { idd: 21 }],
    ['"查看更多"', '.sport-more', '../cg/views/index.html', 'views/cg/views/index.html', {}],
    ['the venue arrow', '[aria-label="运动场馆预定更多"]', '../cg/views/index.html', 'views/cg/views/index.html', {}],
    ['the match news arrow', '[aria-label="运动赛事报名更多"]', '../matchs/index.html', 'views/matchs/index.html', {}],
    ['a match news slide', '.match-slide img', '../matchs/wzInfo.html', 'views/matchs/wzInfo.html', { wzId: 301 }],
    ['a banner', '.banner-slide img', 'info.html', 'views/article/info.html', { wzId: 101, time: 1797732000000, title: '2027城市马拉松报名正式启动' }],
    ['the community arrow', '[aria-label="运动社区更多"]', 'info.html', 'views/game/views1/cf.html', { type: 1 }],
  ])('%s opens its window', async (_what, selector, id, url, extras) => {
    const phone = phoneWith();
    const { doc } = await openTab(phone);
    // The function buttons have no selector of their own, so "tile:" marks a row whose target is
    // found by its text; `slice(5)` cuts off those five characters.
    const el = selector.startsWith('tile:') ? byText(doc, '.news-functions .tile', selector.slice(5)) : doc.querySelector<HTMLElement>(selector)!;
    el.click();
    await phone.settle();
    const win = phone.manager.getById(id)!;
    expect(win.url).toBe(url);
    expect(win.extras).toEqual(extras);
  });

  it('a sport tile stores its sptId under cgydId, then opens the venue shell', async () => {
    const phone = phoneWith();
    const { doc } = await openTab(phone);
    byText(doc, '.sport-tile', '羽毛球').click();
    await phone.settle();
    expect(phone.manager.getById('../cg/views/index.html')!.url).toBe('views/cg/views/index.html');
    // The venue list took the sport from the pages' own storage (not the key-value storage) and used it up.
    expect(phone.window('changguan.html').doc.querySelector('.sport-chip.active')?.textContent).toBe('羽毛球');
    expect(phone.localStore.getItem('cgydId')).toBeNull();
    expect(phone.storage.getItem('cgydId')).toBeNull();
  });

  it('an activity needs a user: signed out it asks, "确认" opens the login screen; signed in it opens the detail with the record', async () => {
    const phone = phoneWith();
    const { doc } = await openTab(phone);
    q(doc, '[data-row="active"] .news-card')[1].click();
    // Read without settling first: the question has to be up as soon as the click returns.
    const ask = phone.dialogs.last()!;
    expect([ask.kind, ask.text, ask.title, ask.buttons]).toEqual(['confirm', '用户还未登录，请跳转登录页面。', '提示', ['取消', '确认']]);
    // Answers are indexes into the button list, so 1 is "确认" and 0 would be "取消".
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // After the gate has sent the user to the login screen, the stored user is the empty text
    // rather than a missing entry.
    expect(phone.storage.getItem('userInfo')).toBe('');
    expect(phone.manager.getById('../../views/login.html')!.url).toBe('views/login.html');
    // The tap is not remembered across the login, so the detail stays closed until the card is
    // tapped again below.
    expect(phone.has('active.html')).toBe(false);

    // Writes the user straight into storage instead of going through the login screen. The gate
    // reads storage at the tap, so the open tab needs no reload.
    phone.storage.setItem('userInfo', JSON.stringify({ code: '0', data: { memId: '2001', memCode: 'liming' } }));
    q(doc, '[data-row="active"] .news-card')[1].click();
    await phone.settle();
    const detail = phone.manager.getById('active.html')!;
    expect(detail.url).toBe('views/article/active.html');
    // The whole record travels in the extras, and its name proves that the second card passed on
    // the second activity.
    expect((detail.extras.data as { id: number; name: string }).name).toBe('太极拳公益课');
  });

  it('"取消" at the gate does nothing', async () => {
    const phone = phoneWith();
    const { doc } = await openTab(phone);
    q(doc, '[data-row="active"] .news-card')[0].click();
    phone.dialogs.answer('confirm', 0);
    await phone.settle();
    // The tab being the sole window left shows that neither the login screen nor the detail was
    // opened.
    expect(phone.ids()).toEqual(['zx_webview']);
  });

  it('a community row opens the reader, then counts the view with the session token', async () => {
    const phone = phoneWith(undefined, { storage: { token: 'tk-1' } });
    const { doc } = await openTab(phone);
    q(doc, '.community-list .media-row')[2].click();
    await phone.settle();
    // The extras hold three fields and no more; the time depends on the backend's rows, so any
    // number will do.
    expect(phone.manager.getById('info.html')!.extras).toEqual({ wzId: 203, time: expect.any(Number), title: '周末登山，这些装备别忘带' });
    const view = phone.net.sent.find((r) => r.url === `${TEST_API}/article/203`)!;
    expect([view.method, view.headers.token]).toEqual(['GET', 'tk-1']);
    // The whole list is compared, so a view counted twice for one tap would fail.
    expect(phone.backend.events.filter((e) => e.kind === 'article-view')).toEqual([expect.objectContaining({ wzId: 203, hits: 188 })]);
  });

  it.each([
    ['an empty box', ''],
    ['a keyword', '篮球'],
  ])('Enter anywhere opens the search with %s', async (_what, text) => {
    const phone = phoneWith();
    const { doc } = await openTab(phone);
    const input = doc.querySelector<HTMLInputElement>('.search-box input')!;
    // Setting `value` from code fires no event, so the `input` event below has to be sent by hand
    // for the screen to learn the new text.
    input.value = text;
    input.dispatchEvent(new (doc.defaultView as unknown as typeof globalThis).Event('input', { bubbles: true }));
    // The key goes to the body, not to the search box, to prove that the listener catches Enter
    // wherever the focus is. It must bubble, because the listener sits on the document.
    doc.body.dispatchEvent(new (doc.defaultView as unknown as typeof globalThis).KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await phone.settle();
    const search = phone.manager.getById('search.html')!;
    expect([search.url, search.extras]).toEqual(['views/article/search.html', { test: text }]);
  });

  it('the user icon switches to the mine tab, also signed out', async () => {
    const phone = phoneWith();
    // The whole app is launched here, as the tap only sends a message to the main window, which
    // then switches the tabs; a tab opened alone would have nobody to answer.
    await phone.launch();
    const tab = phone.window('zx_webview');
    await tab.started;
    tab.doc.querySelector<HTMLElement>('[aria-label="我的"]')!.click();
    await phone.settle();
    expect(phone.manager.getById('wd_webview')!.isVisible()).toBe(true);
    expect(phone.manager.getById('zx_webview')!.isVisible()).toBe(false);
  });
});

describe('refreshs', () => {
  it('loads only the community list again and replaces its rows', async () => {
    const phone = phoneWith();
    const { doc } = await openTab(phone);
    // Remembering the count lets `slice` below cut off the start-up requests, leaving those caused
    // by the event.
    const before = phone.net.sent.length;
    // Changes the backend's own row, so that 999 can appear on screen only if the list was fetched
    // and drawn again.
    phone.backend.ctx.table<{ wzId: number; wzHits: number }>('articles').find((a) => a.wzId === 201)!.wzHits = 999;
    phone.manager.fire('zx_webview', 'refreshs', undefined);
    await phone.settle();
    const again = phone.net.sent.slice(before);
    expect(again.map((r) => JSON.parse(r.body).parameters)).toEqual([{ web: 'app', catId: '491' }]);
    // Still four rows: the new reply replaces the old ones and is not added below them.
    expect(q(doc, '.community-list .media-row')).toHaveLength(4);
    expect(q(doc, '.community-list .media-row')[0].querySelector('.media-meta')!.textContent).toContain('999');
  });

  it('a community page of null leaves the rows; a reply overtaken by a newer one is dropped', async () => {
    let hold: ((r: Response) => void) | null = null;
    let mode: 'normal' | 'null' | 'hold' = 'normal';
    // The override reads `mode` when a request arrives, so one open tab can be given a normal, a
    // null and a held reply in turn.
    const phone = phoneWith((req, body) => {
      if (!body.includes('"491"')) return undefined;
      if (mode === 'null') return json({ code: '0', msg: '', data: { content: null } });
      if (mode === 'hold') return new Promise<Response>((r) => (hold = r));
      return undefined;
    });
    const { doc } = await openTab(phone);
    mode = 'null';
    phone.manager.fire('zx_webview', 'refreshs', undefined);
    await phone.settle();
    expect(q(doc, '.community-list .media-row')).toHaveLength(4);

    mode = 'hold';
    phone.manager.fire('zx_webview', 'refreshs', undefined);
    // Waits until the request has really reached the override. Setting `mode` back any earlier
    // could let this request be answered normally, and no old reply would be left to test.
    while (!hold) await new Promise((r) => setTimeout(r, 0));
    mode = 'normal';
    phone.backend.ctx.table<{ wzId: number; wzTitle: string }>('articles').find((a) => a.wzId === 201)!.wzTitle = '新标题';
    phone.manager.fire('zx_webview', 'refreshs', undefined);
    // Twenty timer turns give the second reply time to arrive and be drawn while the first request
    // is still open.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    expect(q(doc, '.community-list .media-row h3')[0].textContent).toBe('新标题');
    // The compiler does not follow the assignment made inside the callback and takes `hold` for
    // null, hence the cast. This answers the older request last, with a title that would be seen
    // if the reply were drawn.
    (hold as unknown as (r: Response) => void)(json({ code: '0', msg: '', data: { content: [{ wzId: 1, wzTitle: '旧的回复', wzThumb: '' }] } }));
    await phone.settle();
    expect(q(doc, '.community-list .media-row h3')[0].textContent).toBe('新标题');
  });
});
