/*
 * Drives the venue list, the shell around it and the venue detail inside a simulated phone, and
 * checks what the pages show, which requests they send and which windows and dialogs result. A
 * test opens a page, lets it settle, acts on the page's DOM, then settles again or advances the
 * clock before it reads the outcome. Outcomes are read from the window documents, the record of
 * sent requests, the dialogs and the window manager. Failures, delays and odd replies are produced
 * by wrapping the phone's request handler or by passing an http option. Phones are created inside
 * the tests, so stored keys and open windows do not carry over from one test to the next.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppPhone, type AppPhone } from '../../../testing/phone';

// Load the screens once up front: the phone's settle gives up on slow first imports.
beforeAll(async () => void (await Promise.all(['./index', './main', './myydmain', './changguan', './myyd', './xiangqing'].map((m) => import(m)))));

const SHELL = 'cg-shell';
/**
 * The list runs in a window of its own, nested in main_webview, so it is looked up by this id and
 * not through the shell's document.
 */
const LIST = 'changguan.html';

async function openShell(options: Parameters<typeof createAppPhone>[0] = {}, local: Record<string, string> = {}) {
  const phone = createAppPhone(options);
  // Stored before the shell opens, because the list reads its left-over sport while it loads. A
  // key set after opening would come too late for the first query.
  for (const [k, v] of Object.entries(local)) phone.localStore.setItem(k, v);
  await phone.open('views/cg/views/index.html', { id: SHELL });
  // After this the first page of venues is in. The second page still waits for its 1 500 ms, so a
  // test decides itself whether to let it load.
  await phone.settle();
  return phone;
}

/**
 * Looks the window up by id on each call, so after a close and a reopening under the same id it
 * reads the new document and not the old one.
 */
const doc = (phone: AppPhone, id: string) => phone.window(id).doc;
/**
 * The array is a snapshot: rows rendered later do not appear in it, so query again after each
 * settle.
 */
const all = (phone: AppPhone, id: string, selector: string) => [...doc(phone, id).querySelectorAll<HTMLElement>(selector)];
const texts = (phone: AppPhone, id: string, selector: string) => all(phone, id, selector).map((e) => e.textContent?.trim() ?? '');
const names = (phone: AppPhone) => texts(phone, LIST, '.venue-name');
/** The list queries as the phone sent them (answered or not). */
const listQueries = (phone: AppPhone) =>
  phone.net.sent.filter((r) => r.url.endsWith('/cgchangguan/cgpageList')).map((r) => JSON.parse(r.body) as { page: number; parameters: Record<string, string> });
/**
 * Undefined when no list query was sent, so a test that reads a property of it then fails right
 * there.
 */
const lastQuery = (phone: AppPhone) => listQueries(phone).at(-1)!;
/**
 * Gives an empty string both for a caption without text and for a page that has no caption
 * element.
 */
const caption = (phone: AppPhone) => doc(phone, LIST).querySelector('.pull-up')?.textContent ?? '';

/** Types into the search box: one input event, as a keystroke gives. */
function type(phone: AppPhone, text: string): void {
  const box = doc(phone, LIST).querySelector<HTMLInputElement>('.cg-search input')!;
  box.value = text;
  // Setting the value from code fires no event, so it is sent by hand. The constructor comes from
  // the list window's own DOM, so that event and element belong to the same realm.
  box.dispatchEvent(new (phone.window(LIST).dom as unknown as typeof globalThis).Event('input', { bubbles: true }));
}
/**
 * Does not settle, and neither does typing. A test can therefore change two filters, or type
 * twice, before a reply is handled.
 */
function chooseCity(phone: AppPhone, city: string): void {
  const select = doc(phone, LIST).querySelector<HTMLSelectElement>('.cg-city select')!;
  select.value = city;
  select.dispatchEvent(new (phone.window(LIST).dom as unknown as typeof globalThis).Event('change', { bubbles: true }));
}
async function tapSport(phone: AppPhone, name: string): Promise<void> {
  // Matches the whole trimmed label. A sport that is not on the bar makes the click throw instead
  // of passing unnoticed.
  all(phone, LIST, '.sport-chip').find((c) => c.textContent?.trim() === name)!.click();
  await phone.settle();
}
/** Scrolling to the end of the list pulls; the page loads 1 500 ms later. */
async function pull(phone: AppPhone): Promise<void> {
  // No scroll position is set; the event alone counts as reaching the end. It does not bubble, so
  // it has to be sent to the scrolling element itself.
  doc(phone, LIST).querySelector('.cg-scroll')!.dispatchEvent(new (phone.window(LIST).dom as unknown as typeof globalThis).Event('scroll'));
  await phone.advance(1500);
}

describe('venue shell', () => {
  it('holds the venue list and, hidden, my bookings, each in its host above the 51 px tab bar', async () => {
    const phone = await openShell();
    const win = (id: string) => phone.manager.getById(id)!;
    expect([win('main_webview'), win('myydmain_webview')].map((w) => [w.url, w.parent()?.id, w.styles.bottom, w.isVisible()])).toEqual([
      ['views/cg/views/main.html', SHELL, 51, true],
      ['views/cg/views/myydmain.html', SHELL, 51, false],
    ]);
    // Two levels deep: the shell holds the two hosts, and each host holds its page. The pages are
    // not direct children of the shell.
    expect([win(LIST).parent()?.id, win('myyd.html').parent()?.id]).toEqual(['main_webview', 'myydmain_webview']);
    expect(texts(phone, SHELL, '.tab-item')).toEqual(['预约场地', '我的预约']);
  });

  it('"我的预约" reloads my bookings on every tap, also when it is shown already; "预约场地" switches back', async () => {
    const phone = await openShell();
    // The spy still lets the calls through. It is set after the shell has opened, so calls made
    // during opening are not counted. Arguments 1 and 2 are the window id and the function to run
    // there.
    const refreshs = vi.spyOn(phone.manager, 'call');
    const tab = (target: string) => doc(phone, SHELL).querySelector<HTMLElement>(`[data-target="${target}"]`)!;
    tab('myydmain_webview').click();
    await phone.settle();
    tab('myydmain_webview').click();
    await phone.settle();
    expect(refreshs.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['myyd.html', 'refreshs'],
      ['myyd.html', 'refreshs'],
    ]);
    expect(phone.manager.getById('myydmain_webview')!.isVisible()).toBe(true);
    expect(phone.manager.getById('main_webview')!.isVisible()).toBe(false);
    tab('main_webview').click();
    await phone.settle();
    // Still the two calls from before: going back to the venue list triggers no reload.
    expect(refreshs).toHaveBeenCalledTimes(2);
    expect(phone.manager.getById('main_webview')!.isVisible()).toBe(true);
  });

  it.each([
    ['the back arrow of the list', (phone: AppPhone) => doc(phone, LIST).querySelector<HTMLElement>('.bar-back')!.click()],
    ['the back key', (phone: AppPhone) => phone.manager.back()],
  ])('%s closes the whole shell', async (_how, back) => {
    const phone = await openShell();
    back(phone);
    await phone.settle();
    // Hosts and inner pages must go along with the shell, so all five ids are looked for. One left
    // behind would show up by name in the failure.
    expect(phone.ids().filter((id) => [SHELL, 'main_webview', 'myydmain_webview', LIST, 'myyd.html'].includes(id))).toEqual([]);
  });
});

describe('venue list', () => {
  it('shows page 1 unfiltered, then page 2 by itself 1 500 ms later; a pull past a short page ends the list', async () => {
    const phone = await openShell();
    expect(listQueries(phone)).toEqual([{ dir: 'desc', page: 1, size: 10, sort: 'cg_createtime', parameters: { name: '', cgChengshi: '', sptId: '' } }]);
    expect(names(phone)).toHaveLength(10);
    // Stops 500 ms short of the delay: the caption already announces loading, but no second
    // request has gone out. The next 500 ms complete the 1 500 and send it.
    await phone.advance(1000);
    expect(caption(phone)).toBe('加载中...');
    expect(listQueries(phone)).toHaveLength(1);
    await phone.advance(500);
    expect(listQueries(phone).map((q) => q.page)).toEqual([1, 2]);
    expect(names(phone).slice(-2)).toEqual(['唐山市奥体中心', '唐山市工人文化宫']);
    // Two rows do not end the list; the empty page 3 does.
    expect(caption(phone)).toBe('');
    await pull(phone);
    expect(listQueries(phone).map((q) => q.page)).toEqual([1, 2, 3]);
    expect(caption(phone)).toBe('没有更多数据了');
    expect(phone.dialogs.of('waiting').every((d) => !d.open && d.text === '数据加载中')).toBe(true);
  });

  it('an entry shows the first picture, the sports and the address; one without pictures or sports shows none', async () => {
    const phone = await openShell();
    // Brings in page 2, which holds 唐山市工人文化宫, the entry without sports looked up below.
    await phone.advance(1500);
    const entry = (name: string) => all(phone, LIST, '.venue-entry').find((e) => e.querySelector('.venue-name')?.textContent === name)!;
    const first = entry('石家庄市全民健身中心');
    expect(first.querySelector('img')?.getAttribute('src')).toBe('http://backend.test/api/upload/download?fileName=cg-hall.jpg');
    expect([...first.querySelectorAll('.venue-sport')].map((s) => s.textContent)).toEqual(['羽毛球', '篮球', '乒乓球', '游泳']);
    expect(first.querySelector('.venue-addr')?.textContent).toBe('地址 石家庄市长安区中山东路123号');
    expect(entry('长安区社区运动公园').querySelector('img')).toBeNull();
    expect(entry('唐山市工人文化宫').querySelectorAll('.venue-sport')).toHaveLength(0);
  });

  it('a sport left by the news tab is selected once and cleared; the next opening lists all sports', async () => {
    // The stored value is the sport's id: 3 selects the 羽毛球 chip and goes into the first query as
    // sptId.
    const phone = await openShell({}, { cgydId: '3' });
    expect(texts(phone, LIST, '.sport-chip.active')).toEqual(['羽毛球']);
    expect(lastQuery(phone).parameters.sptId).toBe('3');
    expect(names(phone)).toEqual(['石家庄市全民健身中心', '裕华体育馆', '桥西区羽毛球馆', '保定乒羽馆', '唐山市奥体中心']);
    expect(phone.localStore.getItem('cgydId')).toBeNull();

    // Closing the shell first makes the second opening build the list afresh. The phone and its
    // local store stay the same, so this shows that the key was used up.
    doc(phone, LIST).querySelector<HTMLElement>('.bar-back')!.click();
    await phone.open('views/cg/views/index.html', { id: SHELL });
    await phone.settle();
    expect(texts(phone, LIST, '.sport-chip.active')).toEqual(['全部']);
    expect(lastQuery(phone).parameters.sptId).toBe('');
  });

  it('a stored sport that matches no tile leaves "全部" and the key as they are', async () => {
    const phone = await openShell({}, { cgydId: '99' });
    expect(texts(phone, LIST, '.sport-chip.active')).toEqual(['全部']);
    // One query only: the unmatched id neither filters the first request nor causes a second one.
    expect(listQueries(phone).map((q) => q.parameters.sptId)).toEqual(['']);
    expect(phone.localStore.getItem('cgydId')).toBe('99');
  });

  it('name, city and sport narrow the list together; emptying a filter lists all again with the others kept', async () => {
    const phone = await openShell();
    await tapSport(phone, '游泳');
    chooseCity(phone, '保定市');
    await phone.settle();
    expect(lastQuery(phone).parameters).toEqual({ name: '', cgChengshi: '保定市', sptId: '4' });
    expect(names(phone)).toEqual(['保定市游泳馆']);
    // The only venue left by city and sport is 保定市游泳馆, whose name lacks 体育, so the three filters
    // together leave nothing. The empty first page ends the list at once, without a pull.
    type(phone, '体育');
    await phone.settle();
    expect(names(phone)).toEqual([]);
    expect(caption(phone)).toBe('没有更多数据了');
    // Both filters are emptied before the phone settles. The last query must then show both as
    // empty, keep sport 4 and start again at page 1.
    type(phone, '');
    chooseCity(phone, '');
    await phone.settle();
    expect(lastQuery(phone)).toMatchObject({ page: 1, parameters: { name: '', cgChengshi: '', sptId: '4' } });
    expect(names(phone)).toEqual(['石家庄市全民健身中心', '河北省游泳馆', '保定市游泳馆', '唐山市奥体中心']);
    await tapSport(phone, '全部');
    expect(lastQuery(phone).parameters.sptId).toBe('');
    expect(texts(phone, LIST, '.cg-city option')).toEqual(['城市', '石家庄市', '保定市', '唐山市']);
  });

  it('drops the reply of a superseded search that arrives last', async () => {
    const phone = await openShell();
    // Kept so that the wrapper can pass requests on to the usual answers.
    const standIn = phone.net.handler;
    // The executor of a Promise runs at once, so the function is set before the handler can be
    // called. The exclamation mark tells TypeScript so.
    let newerAnswered!: () => void;
    const newer = new Promise<void>((resolve) => (newerAnswered = resolve));
    phone.net.handler = async (req) => {
      // Reads a clone because a request body can be consumed only once, and the wrapped handler
      // still needs it.
      const body = req.method === 'POST' ? await req.clone().text() : '';
      if (body.includes('"name":"省"')) {
        // Holds back the search for 省 until the one for 裕 has its answer, plus 20 ms, so the older
        // reply arrives last. Were it not dropped, its rows would replace 裕华体育馆.
        await newer;
        await new Promise((r) => setTimeout(r, 20));
      }
      const res = await standIn(req);
      if (body.includes('"name":"裕"')) newerAnswered();
      return res;
    };
    type(phone, '省');
    type(phone, '裕');
    await phone.settle();
    expect(names(phone)).toEqual(['裕华体育馆']);
    // The pull that was waiting when the search began does not load into the new list.
    await phone.advance(1500);
    // The three queries are the opening and the two searches; a page 2 among them would come from
    // the old pull.
    expect(listQueries(phone).map((q) => q.page)).toEqual([1, 1, 1]);
  });

  it('a first page that fails says "数据加载失败" where the venues would be', async () => {
    // The failure has to be in place before the page opens, so it is passed as an option. The
    // callback reads phone only when a request arrives, after the constant is set. The type is
    // written out because the initializer mentions the variable itself.
    const phone: AppPhone = createAppPhone({ http: async (req) => (req.url.endsWith('/cgchangguan/cgpageList') ? new Response('down', { status: 503 }) : phone.backend.fetch(req)) });
    await phone.open('views/cg/views/index.html', { id: SHELL });
    await phone.settle();
    expect(names(phone)).toEqual([]);
    expect(texts(phone, LIST, '.empty-state')).toEqual(['数据加载失败']);
  });

  it('a page that failed is asked for again by the next pull', async () => {
    const phone = await openShell();
    const standIn = phone.net.handler;
    let fail = true;
    // Installed after the shell has settled, so page 1 got through. Only requests for page 2 fail,
    // and only while the flag is set.
    phone.net.handler = async (req) => {
      const body = req.method === 'POST' ? await req.clone().text() : '';
      if (fail && body.includes('"page":2')) return new Response('busy', { status: 503 });
      return standIn(req);
    };
    await phone.advance(1500);
    expect(names(phone)).toHaveLength(10);
    expect(caption(phone)).toBe('');
    fail = false;
    await pull(phone);
    // The failed page does not count as loaded: the next pull asks for 2 again and not for 3. Its
    // two rows then bring the ten up to twelve.
    expect(listQueries(phone).map((q) => q.page)).toEqual([1, 2, 2]);
    expect(names(phone)).toHaveLength(12);
  });

  it('a failed sports request keeps only "全部" and goes to the default failure handling', async () => {
    const phone = createAppPhone();
    const standIn = phone.net.handler;
    // Replaced before opening, since the sports are requested while the list loads. Other requests
    // pass through, which is why the ten venues still appear.
    phone.net.handler = (req) =>
      new URL(req.url).pathname.endsWith('/cgsports/list')
        ? Response.json({ status: 404, path: '/api/cgsports/list', message: 'No message available', error: 'Not Found' }, { status: 404 })
        : standIn(req);
    await phone.open('views/cg/views/index.html', { id: SHELL });
    await phone.settle();
    expect(texts(phone, LIST, '.sport-chip')).toEqual(['全部']);
    expect(phone.dialogs.of('alert').map((a) => a.title)).toEqual(['404错误']);
    expect(names(phone)).toHaveLength(10);
  });

  it('a venue opens its detail under the link it was opened with', async () => {
    const phone = await openShell();
    all(phone, LIST, '.venue-entry')[1].click();
    await phone.settle();
    // The window id is the file name with its query, while the url carries the full path. Tests
    // that look for a detail window need the short form.
    expect(phone.manager.getById('xiangqing.html?cgId=2')?.url).toBe('views/cg/views/xiangqing.html?cgId=2');
  });
});

describe('venue detail', () => {
  // The venue id is part of the window id, so details of different venues can be open side by side
  // and each can be found again.
  const DETAIL = (id: string | number) => `xiangqing.html?cgId=${id}`;
  async function openDetail(id: string | number, options: Parameters<typeof createAppPhone>[0] = {}) {
    const phone = createAppPhone(options);
    // Opens the detail directly, without shell or list. The id given here has the same form as the
    // one the list uses.
    await phone.open(`views/cg/views/xiangqing.html?cgId=${id}`, { id: DETAIL(id) });
    await phone.settle();
    return phone;
  }
  const table = (phone: AppPhone, id: string | number) => all(phone, DETAIL(id), '.xq-table tr').map((tr) => [tr.querySelector('th')!.textContent, tr.querySelector('td')!.textContent!.trim()]);

  it('fills pictures, address, telephone, sports, the particulars and the recommendations, in that order', async () => {
    const phone = await openDetail(1);
    const d = DETAIL(1);
    // The log keeps the order of arrival: the recommendations are requested after the detail.
    expect(phone.backend.log.filter((l) => l.path.startsWith('/api/cgchangguan/')).map((l) => l.path + '?' + new URLSearchParams(l.query))).toEqual([
      '/api/cgchangguan/getcginfo?cgId=1',
      '/api/cgchangguan/getfjcglist?cgId=1',
    ]);
    // The picture address ends in fileName=cg-hall.jpg, so the part after the equals sign is the
    // file name.
    expect(all(phone, d, '.carousel-track img').map((i) => i.getAttribute('src')!.split('=')[1])).toEqual(['cg-hall.jpg', 'cg-badminton.jpg', 'cg-basketball.jpg', 'cg-swim.jpg']);
    // One query for both classes returns the elements in document order, so this also checks that
    // the address stands above the telephone.
    expect(texts(phone, d, '.xq-addr, .xq-tel')).toEqual(['石家庄市长安区中山东路123号', '0311-86012345']);
    expect(texts(phone, d, '.sport-chip')).toEqual(['羽毛球', '篮球', '乒乓球', '游泳']);
    expect(texts(phone, d, '.sport-chip.active')).toEqual(['羽毛球']);
    expect(table(phone, 1).slice(0, 5)).toEqual([
      ['营业时间:', '08:00-22:00'],
      ['场馆设施:', '提供WIFI   提供停车位   有卖店'],
      ['地面材质:', '运动木地板 / PVC 塑胶'],
      ['室内外:', '室内'],
      ['交通方式:', '地铁 1 号线北宋站 B 口步行 300 米；公交 6、29、115 路健身中心站'],
    ]);
    expect(doc(phone, d).querySelector('.xq-table strong')?.textContent).toContain('冬季开放时间');
    expect(texts(phone, d, '.xq-block .venue-name')).toEqual(['裕华体育馆', '河北省游泳馆', '长安区社区运动公园']);
    expect(phone.dialogs.of('waiting').map((w) => [w.text, w.open])).toEqual([['数据加载中', false]]);
  });

  it('shows the seven days as "星期" tiles and opens the slot choice for the chosen sport and a day', async () => {
    const phone = await openDetail(1);
    const d = DETAIL(1);
    // The phone's clock stands at Monday 4 January 2027, 9:00.
    expect(all(phone, d, '.day-tile').map((t) => [t.querySelector('.day-week')!.textContent, t.querySelector('.day-caption')!.textContent])).toEqual([
      ['星期一', '今天'],
      ['星期二', '明天'],
      ['星期三', '1-6'],
      ['星期四', '1-7'],
      ['星期五', '1-8'],
      ['星期六', '1-9'],
      ['星期日', '1-10'],
    ]);
    // The second chip is 篮球 and the third tile is Wednesday, which gives sptId=1 and xq=3 in the
    // link. Without this tap the preselected first sport would be used.
    all(phone, d, '.sport-chip')[1].click();
    await phone.settle();
    all(phone, d, '.day-tile')[2].click();
    await phone.settle();
    expect(phone.manager.getById('xuanze.html?cgId=1&sptId=1&xq=3')?.url).toBe('views/cg/views/xuanze.html?cgId=1&sptId=1&xq=3');
  });

  it('a venue without sports has an empty sport bar, and a day then says there is nothing to book', async () => {
    const phone = await openDetail(12);
    expect(all(phone, DETAIL(12), '.sport-chip')).toHaveLength(0);
    all(phone, DETAIL(12), '.day-tile')[1].click();
    await phone.settle();
    expect(phone.dialogs.of('toast').map((t) => t.text)).toEqual(['该场馆暂无可预约的运动项目']);
    // Slot windows carry their query in the id, so the prefix is compared to catch one opened with
    // any sport or day.
    expect(phone.ids().some((id) => id.startsWith('xuanze.html'))).toBe(false);
  });

  it('a venue without particulars fills only the opening hours; one without pictures shows the default slide', async () => {
    const phone = await openDetail(4);
    // The whole table is compared: rows without data keep their heading and have an empty cell.
    expect(table(phone, 4)).toEqual([
      ['营业时间:', '07:00-22:00'],
      ['场馆设施:', ''],
      ['地面材质:', ''],
      ['室内外:', ''],
      ['交通方式:', ''],
      ['须知事项:', ''],
    ]);
    expect(doc(phone, DETAIL(4)).querySelector('.xq-intro')?.textContent?.trim()).toBe('');
    const bare = await openDetail(5);
    expect(all(bare, DETAIL(5), '.carousel-track img').map((i) => i.getAttribute('src'))).toEqual([expect.stringContaining('images/cg/default')]);
  });

  it('shows the introduction as markup with nothing in it that runs, folded to 120 px until unfolded', async () => {
    const phone = await openDetail(2);
    const d = doc(phone, DETAIL(2));
    const intro = d.querySelector('.xq-intro')!;
    expect(intro.querySelector('p')?.textContent).toContain('裕华体育馆建于 2012 年');
    expect(intro.querySelector('script')).toBeNull();
    // Looks at the markup as a whole, because a handler in an attribute would run without a script
    // element.
    expect(intro.innerHTML).not.toMatch(/onerror|alert/);
    const link = d.querySelector<HTMLElement>('.xq-fold')!;
    expect([intro.classList.contains('folded'), link.textContent]).toEqual([true, '展开更多介绍']);
    // The same two elements are read before and after the clicks, so folding has to change them in
    // place and not replace them.
    link.click();
    await phone.settle();
    expect([intro.classList.contains('folded'), link.textContent]).toEqual([false, '收起']);
    link.click();
    await phone.settle();
    expect([intro.classList.contains('folded'), link.textContent]).toEqual([true, '展开更多介绍']);
  });

  // The second value is the index of the pressed button: the dialog lists 取消 as 0 and 呼叫 as 1. The
  // third is what the phone has dialled afterwards.
  it.each([
    ['呼叫', 1, ['0311-86012345']],
    ['取消', 0, []],
  ])('the telephone asks first; "%s" %s', async (_button, answer, dialled) => {
    const phone = await openDetail(1);
    doc(phone, DETAIL(1)).querySelector<HTMLElement>('.xq-tel')!.click();
    await phone.settle();
    expect(phone.dialogs.last()).toMatchObject({ kind: 'confirm', text: '0311-86012345', title: '是否拨打此用户', buttons: ['取消', '呼叫'] });
    phone.dialogs.answer('confirm', answer);
    await phone.settle();
    expect(phone.dialled).toEqual(dialled);
  });

  it('an unknown venue fills nothing, closes the waiting dialog and asks for no recommendations', async () => {
    const phone = await openDetail(99);
    expect(phone.backend.log.filter((l) => l.path === '/api/cgchangguan/getfjcglist')).toHaveLength(0);
    expect(phone.dialogs.of('waiting').every((w) => !w.open)).toBe(true);
    expect(all(phone, DETAIL(99), '.sport-chip')).toHaveLength(0);
  });

  // Each record breaks the expected shape in its own way: a string or an object where a list
  // belongs, or lists with null and a number between usable items.
  it.each([
    ['pictures that are no list', { tplist: 'cg-hall.jpg', sptlist: { sptId: 1 }, cginfo: '08:00', cgxqinfo: [] }],
    ['a list with holes', { tplist: [null, 7, { picPach: 'cg-hall.jpg' }], sptlist: [null, { sptId: 2, sptName: '篮球' }], cginfo: null }],
  ])('a detail with %s still shows, with what can be read of it', async (_name, record) => {
    const phone = createAppPhone();
    const through = phone.net.handler;
    phone.net.handler = (req) => (new URL(req.url).pathname === '/api/cgchangguan/getcginfo' ? Response.json({ code: '0', data: [record] }) : through(req));
    await phone.open('views/cg/views/xiangqing.html?cgId=1', { id: DETAIL(1) });
    await phone.settle();
    const pictures = all(phone, DETAIL(1), '.carousel-track img').map((i) => i.getAttribute('src') ?? '');
    // Needed next to the check below, which an empty list would pass as well.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((src) => src.includes('cg-hall.jpg') || src.includes('images/cg/default'))).toBe(true);
    // Recommendations appear only if the page got past the odd record and sent its next request.
    expect(texts(phone, DETAIL(1), '.xq-block .venue-name').length).toBeGreaterThan(0);
    expect(phone.dialogs.of('waiting').every((w) => !w.open)).toBe(true);
  });

  // A code other than 0 refuses the detail. With a msg the toast shows that text; without one it
  // shows a general sentence.
  it.each([
    [{ code: '1', msg: '场馆已下架' }, '场馆已下架'],
    [{ code: '1' }, '加载失败，请稍后重试'],
  ])('a refused detail %j says why and asks for nothing more', async (reply, text) => {
    const phone = createAppPhone();
    const through = phone.net.handler;
    phone.net.handler = (req) => (new URL(req.url).pathname === '/api/cgchangguan/getcginfo' ? Response.json(reply) : through(req));
    await phone.open('views/cg/views/xiangqing.html?cgId=1', { id: DETAIL(1) });
    await phone.settle();
    expect(phone.dialogs.texts('toast')).toEqual([text]);
    expect(phone.backend.log.filter((l) => l.path === '/api/cgchangguan/getfjcglist')).toHaveLength(0);
  });

  it('going back while the detail loads closes its waiting dialog; the late reply is dropped', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    // Taken from a separate phone because the http option needs a backend before its own phone
    // exists. The requests are therefore logged here and not in phone.backend.
    const backend = createAppPhone().backend;
    const phone = createAppPhone({
      http: async (req) => {
        // Holds back only the detail request; it reaches the backend once release is called.
        if (req.url.includes('/cgchangguan/getcginfo')) await held;
        return backend.fetch(req);
      },
    });
    // Opened without settling: the phone would wait a while for the reply that hangs.
    phone.manager.open(null, '/views/cg/views/xiangqing.html?cgId=1', DETAIL(1));
    await phone.window(DETAIL(1)).started;
    expect(phone.dialogs.waiting?.text).toBe('数据加载中');
    phone.manager.back();
    // Checked right after going back, with no settling between: window and waiting dialog must be
    // gone while the reply is still held.
    expect([phone.has(DETAIL(1)), phone.dialogs.waiting]).toEqual([false, null]);
    release();
    await phone.settle();
    // The released request does reach the backend, but no request for recommendations follows, so
    // the closed page did not act on the reply.
    expect(backend.log.map((l) => l.path)).toEqual(['/api/cgchangguan/getcginfo']);
    expect(phone.dialogs.openOnes()).toEqual([]);
    expect(phone.console.filter((line) => String(line[0]).includes('failed'))).toEqual([]);
  });

  it('a recommended venue opens as its own detail window; one already open is shown again', async () => {
    const phone = await openDetail(1);
    all(phone, DETAIL(1), '.xq-block .venue-entry')[0].click();
    await phone.settle();
    const second = phone.manager.getById(DETAIL(2));
    expect(second?.url).toBe('views/cg/views/xiangqing.html?cgId=2');
    // Clicks in the first detail's document again, although the second window is already open.
    all(phone, DETAIL(1), '.xq-block .venue-entry')[0].click();
    await phone.settle();
    // Compares identity: it must be the very same window object, not a new one under the same id.
    expect(phone.manager.getById(DETAIL(2))).toBe(second);
  });
});
