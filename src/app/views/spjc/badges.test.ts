/*
 * Checks the badge screens at two levels: the pure state and reply mappings through tables, then
 * the list and detail windows on a simulated phone with a test backend. A screen test builds a
 * phone with a stored user, may change backend rows before opening a window, and may answer chosen
 * requests itself. It then waits for the window to settle and reads the outcome from the DOM, the
 * backend's request log and the recorded dialogs. Phones are not shared between tests, so changed
 * rows and logs stay within one.
 */
import { describe, expect, it } from 'vitest';
import { createAppPhone, type AppPhone } from '../../testing/phone';
import { badges, missions, type BadgeRow } from '../../../../backend/lib/badges';
import { badgeCaption, missionUnit, startOutcome, stateLabel } from './badge-states';

/**
 * The two kinds of stored user differ in the field that identifies them: `memId` for a member,
 * `userId` for staff. The screens send either one as `memId`.
 */
const MEMBER = JSON.stringify({ code: '0', data: { memId: '2001', memCode: 'liming', memName: '李明' } });
const STAFF = JSON.stringify({ code: '0', data: { userId: '1001', userCode: 'zhangsan', userName: '张三' } });

type W = Awaited<ReturnType<AppPhone['open']>>;
/**
 * Takes the Event constructor from the opened window rather than from the test's own globals, so
 * the event belongs to the same DOM as the element it is dispatched on.
 */
const event = (w: W, type: string) => new (w.dom as unknown as typeof globalThis).Event(type);

/**
 * Waits for the page's start and then for the phone to settle, so the first requests have been
 * answered and drawn before a test asserts anything.
 */
async function boot(phone: AppPhone, url: string, id: string, extras?: Record<string, unknown>) {
  const w = await phone.open(url, { id, extras });
  await w.started;
  await phone.settle();
  return w;
}

function phoneWith(user: string, seed?: (phone: AppPhone) => void, http?: (req: Request, phone: AppPhone) => Promise<Response> | undefined) {
  // The explicit type is required because the `http` callback refers to `phone` inside its own
  // initialiser, where TypeScript cannot infer it. The callback must not run before the assignment
  // is complete.
  const phone: AppPhone = createAppPhone({
    storage: user ? { userInfo: user } : {},
    // An override that returns undefined passes the request on to the test backend. One that
    // returns a promise replaces the backend for that request, which then never shows in
    // `phone.backend.log`.
    http: (req) => http?.(req, phone) ?? phone.backend.fetch(req),
  });
  // Seeding happens before any window opens, so even the first request sees the changed rows.
  seed?.(phone);
  return phone;
}

const manyBadges = (count: number) => (phone: AppPhone) => {
  const rows = badges(phone.backend.ctx);
  // Empties the backend's array in place. Assigning a new array would change only the local
  // variable and leave the backend's rows untouched.
  rows.length = 0;
  for (let i = 1; i <= count; i++) rows.push({ id: String(i), badgeName: `勋章${i}`, badgeAvatar: '' } as BadgeRow);
};

describe('badge states', () => {
  // State 7 shows that the two functions fall back differently: the caption treats an unknown
  // state as not started, while the label's last branch gives "已获得". Numbers and numeric strings
  // must give equal results.
  it.each([
    // [state, list caption, detail label]
    [2, '已完成', '已获得'],
    ['2', '已完成', '已获得'],
    [1, '进行中', '进行中'],
    ['1', '进行中', '进行中'],
    [0, '未开始', '开始挑战'],
    ['0', '未开始', '开始挑战'],
    [undefined, '未开始', '开始挑战'],
    [null, '未开始', '开始挑战'],
    ['', '未开始', '开始挑战'],
    [7, '未开始', '已获得'],
  ])('state %j: "%s" in the list, "%s" in the detail', (state, caption, label) => {
    expect([badgeCaption(state), stateLabel(state)]).toEqual([caption, label]);
  });

  // The type is converted with Number first, so '5' counts days like 5. Undefined becomes NaN,
  // matches none of the day types and falls to "次".
  it.each([
    [1, '天'],
    [3, '天'],
    ['5', '天'],
    [2, '次'],
    [4, '次'],
    [undefined, '次'],
  ])('mission type %j counts in %s', (type, unit) => {
    expect(missionUnit(type)).toBe(unit);
  });

  // A null toast in this table means the badge was started. Codes are compared as strings, so 0
  // and '0' are equal, and an absent code becomes an empty string, which takes the default branch.
  it.each([
    [0, null],
    ['0', null],
    [1, '接口报错'],
    [2, '修改'],
    ['3', '已有正在进行的任务，不可重复进行'],
    [500, '接口报错'],
    [undefined, '接口报错'],
  ])('start reply %j', (code, toast) => {
    expect(startOutcome(code)).toEqual(toast === null ? { started: true } : { started: false, toast });
  });
});

describe('badge list', () => {
  const tiles = (w: W) =>
    [...w.doc.querySelectorAll('.badge-tile')].map((t) => ({
      name: t.querySelector('.badge-name')!.textContent,
      caption: t.querySelector('.badge-caption')!.textContent,
      grey: t.classList.contains('badge-grey'),
      picture: t.querySelector('img')?.getAttribute('src') ?? null,
    }));
  // The parsed bodies of the list requests that reached the backend, in order. Comparing the whole
  // array therefore also proves that no further page was asked.
  const pages = (phone: AppPhone) => phone.backend.log.filter((l) => l.path === '/api/cmsbadge/pageApp').map((l) => JSON.parse(l.body));
  // The scroll event alone stands for the pull; no scroll position is set.
  const pull = async (phone: AppPhone, w: W) => {
    w.doc.querySelector('.badges-page')!.dispatchEvent(event(w, 'scroll'));
    await phone.settle();
  };

  it("shows every badge with the member's state: only achieved ones in full colour", async () => {
    const phone = phoneWith(MEMBER);
    const w = await boot(phone, 'views/spjc/wd_xz.html', '/views/spjc/wd_xz.html');
    expect(pages(phone)).toEqual([{ parameters: { memId: '2001' }, dir: 'asc', sort: 'id', page: 1, size: 10 }]);
    expect(tiles(w).slice(0, 3)).toEqual([
      { name: '健步先锋', caption: '进行中', grey: true, picture: 'http://backend.test/api/static/badge/badge-walk.svg' },
      { name: '晨跑达人', caption: '已完成', grey: false, picture: 'http://backend.test/api/static/badge/badge-sunrise.svg' },
      { name: '长跑能手', caption: '未开始', grey: true, picture: 'http://backend.test/api/static/badge/badge-distance.svg' },
    ]);
    // Nine badges: fewer than a page, so the list has ended.
    expect(w.doc.querySelector('.pull-up')!.textContent).toBe('没有更多数据了');
  });

  it('a staff user asks with the staff userId as memId; signed out nothing is asked', async () => {
    const staff = phoneWith(STAFF);
    await boot(staff, 'views/spjc/wd_xz.html', 'wd_xz.html');
    expect(pages(staff)[0].parameters).toEqual({ memId: '1001' });
    const nobody = phoneWith('');
    const w = await boot(nobody, 'views/spjc/wd_xz.html', 'wd_xz.html');
    // Pulls once more while signed out, so the empty log covers scrolling as well as opening.
    await pull(nobody, w);
    expect(pages(nobody)).toEqual([]);
    expect(tiles(w)).toEqual([]);
    expect(w.doc.querySelector('.empty-state')?.textContent?.trim()).toBe('请先登录');
  });

  it('no badges at all says so once, without the end caption beside it', async () => {
    const phone = phoneWith(MEMBER, manyBadges(0));
    const w = await boot(phone, 'views/spjc/wd_xz.html', 'wd_xz.html');
    expect(w.doc.querySelector('.empty-state')?.textContent?.trim()).toBe('暂无勋章');
    expect(w.doc.querySelector('.empty-state ~ .pull-up')).not.toBeNull();
  });

  // With 23 badges the pages hold 10, 10 and 3, and the short third page ends the list. With 10
  // the first page is full, so a second has to be asked before the end is known.
  it.each([
    [23, [1, 2, 3]],
    [10, [1, 2]],
  ])('%i badges are asked in pages %j', async (count, asked) => {
    const phone = phoneWith(MEMBER, manyBadges(count));
    const w = await boot(phone, 'views/spjc/wd_xz.html', 'wd_xz.html');
    // Four pulls are more than either case needs; a list that kept asking after its end would show
    // extra page numbers in the log.
    for (let i = 0; i < 4; i++) await pull(phone, w);
    expect(pages(phone).map((p) => p.page)).toEqual(asked);
    expect(tiles(w)).toHaveLength(count);
    expect(tiles(w)[2]).toMatchObject({ name: '勋章3', caption: '未开始', picture: null });
    // An empty picture shows no picture at all, not a stand-in.
    expect(w.doc.querySelectorAll('.badge-picture')[2].childElementCount).toBe(0);
    expect(w.doc.querySelector('.pull-up')!.textContent).toBe('没有更多数据了');
  });

  it('a first page that fails says "失败" and leaves "数据加载失败" where the grid would be', async () => {
    // Every request gets a 502, so no row ever arrives. The text in place of the grid must then
    // differ from "暂无勋章", which is for a list that loaded and is empty.
    const phone = phoneWith(MEMBER, manyBadges(15), () => Promise.resolve(new Response('', { status: 502 })));
    const w = await boot(phone, 'views/spjc/wd_xz.html', 'wd_xz.html');
    expect(phone.dialogs.texts('alert')).toEqual(['失败']);
    expect(w.doc.querySelector('.empty-state')?.textContent?.trim()).toBe('数据加载失败');
  });

  it('a failed page says "失败", keeps the grid and is asked again at the next pull', async () => {
    // Read anew at each request, so the test can cut off the backend and restore it while the
    // window stays open.
    let down = false;
    const phone = phoneWith(MEMBER, manyBadges(15), (req) => (down ? Promise.resolve(new Response('', { status: 502 })) : undefined));
    const w = await boot(phone, 'views/spjc/wd_xz.html', 'wd_xz.html');
    down = true;
    await pull(phone, w);
    expect(phone.dialogs.texts('alert')).toEqual(['失败']);
    expect(tiles(w)).toHaveLength(10);
    down = false;
    await pull(phone, w);
    // The failed request was answered by the override and is not logged. The logged 2 is therefore
    // the retry: the failure did not move the list on to page 3, and 10 + 5 rows make 15.
    expect(pages(phone).map((p) => p.page)).toEqual([1, 2]);
    expect(tiles(w)).toHaveLength(15);
  });

  it('a tile opens the detail with the badge as stored; its start shows "进行中" here on return', async () => {
    const phone = phoneWith(STAFF);
    const list = await boot(phone, 'views/spjc/wd_xz.html', '/views/spjc/wd_xz.html');
    (list.doc.querySelectorAll<HTMLElement>('.badge-tile')[2]).click();
    await phone.settle();
    const detail = phone.window('wd_xz_info.html');
    await detail.started;
    await phone.settle();
    // The picture goes over as the stored root-relative path, not as the absolute address that the
    // tile's image uses.
    expect(detail.record.extras).toEqual({ ids: '3', type: 0, name: '长跑能手', img: '/api/static/badge/badge-distance.svg' });
    detail.doc.querySelector<HTMLElement>('.badge-start')!.click();
    await phone.settle();
    expect(phone.has('wd_xz_info.html')).toBe(false);
    // The second request for page 1 is the list's reload after the detail has closed. Nine tiles
    // instead of eighteen show that the reload replaced the old rows rather than adding to them.
    expect(pages(phone).map((p) => p.page)).toEqual([1, 1]);
    expect(tiles(list)).toHaveLength(9);
    expect(tiles(list)[2]).toMatchObject({ name: '长跑能手', caption: '进行中' });
  });
});

describe('badge detail', () => {
  // Reads only mission blocks that are not hidden. Each mission gives its name and either its
  // count or its done text, whichever element comes first.
  const lines = (w: W) =>
    [...w.doc.querySelectorAll('.missions:not([hidden]) .mission')].map((m) => [m.querySelector('.mission-name')!.textContent, m.querySelector('.mission-count, .mission-done')!.textContent]);

  it('in progress: the count of each mission over its target, in days or times; no missions asked', async () => {
    const phone = phoneWith(MEMBER, (p) => {
      const m = missions(p.backend.ctx);
      // The unit has to follow the mission's type, not its wording: type 3 counts days and type 4
      // counts times, although "单次3公里" speaks of a distance.
      m.push({ id: '90', badgeId: '1', mission: '累计运动3天', type: 3, times: 7 }, { id: '91', badgeId: '1', mission: '单次3公里', type: 4, times: 3 });
    });
    const w = await boot(phone, 'views/spjc/wd_xz_info.html', 'wd_xz_info.html', { ids: '1', type: '1', name: '健步先锋', img: '' });
    const calls = phone.backend.log.map((l) => [l.path, l.body]);
    // Progress comes from a single form-encoded request. Comparing the entire log proves that the
    // mission list itself was not asked for as well.
    expect(calls).toEqual([['/api/cmsmissionmem/page', 'badgeId=1&memId=2001']]);
    expect(w.doc.querySelector('.badge-going')!.textContent).toBe('进行中');
    expect(w.doc.querySelector('.badge-start')).toBeNull();
    expect(w.doc.querySelector('.badge-hero-picture')!.childElementCount).toBe(0);
    expect(lines(w)).toEqual([
      ['累计完成户外运动20次', '6\u00a0/\u00a020次'],
      ['连续运动7天', '1\u00a0/\u00a07天'],
      ['累计运动3天', '5\u00a0/\u00a07天'],
      ['单次3公里', '2\u00a0/\u00a03次'],
    ]);
  });

  it('not started: each mission with its target and unit, and "开始挑战"', async () => {
    const phone = phoneWith(MEMBER);
    const w = await boot(phone, 'views/spjc/wd_xz_info.html', 'wd_xz_info.html', { ids: '7', type: '0', name: '周末勇士', img: '/api/static/badge/badge-weekend.svg' });
    expect(JSON.parse(phone.backend.log[0].body)).toEqual({ parameters: { badgeId: '7' }, dir: 'asc', sort: 'id', page: 1, size: 10 });
    // Before the start there is no progress to show, so the target stands before the slash and the
    // unit alone after it: 10 / 天, where a badge in progress would read 1 / 7天.
    expect(lines(w)).toEqual([
      ['累计运动10天', '10\u00a0/\u00a0天'],
      ['累计完成户外运动30次', '30\u00a0/\u00a0次'],
    ]);
    expect(w.doc.querySelector('.badge-start')!.textContent).toBe('开始挑战');
    expect(w.doc.querySelector('.badge-hero img')!.getAttribute('src')).toBe('http://backend.test/api/static/badge/badge-weekend.svg');
    expect(w.doc.querySelector('.badge-hero h2')!.textContent).toBe('周末勇士');
  });

  it('achieved: every mission "已完成", no start button', async () => {
    const phone = phoneWith(MEMBER);
    const w = await boot(phone, 'views/spjc/wd_xz_info.html', 'wd_xz_info.html', { ids: '9', type: 2, name: '城市探索者', img: '' });
    expect(lines(w)).toEqual([
      ['单次运动3公里以上', '已完成'],
      ['累计运动30天', '已完成'],
    ]);
    expect(w.doc.querySelector('.badge-start')).toBeNull();
    expect(w.doc.querySelector('.badge-got')!.textContent).toBe('已获得');
  });

  it('missions over two pages: page 1 at start, one pull loads page 2 and ends paging', async () => {
    const phone = phoneWith(MEMBER, (p) => {
      // Adds twelve missions to the one that badge 8 already has. The 13 split into a page of 10
      // and a page of 3.
      for (let i = 0; i < 12; i++) missions(p.backend.ctx).push({ id: String(100 + i), badgeId: '8', mission: `任务${i}`, type: 2, times: i + 1 });
    });
    const w = await boot(phone, 'views/spjc/wd_xz_info.html', 'wd_xz_info.html', { ids: '8', type: 0, name: '百次运动', img: '' });
    expect(lines(w)).toHaveLength(10);
    // Scrolls three times though one pull is enough; the log must still hold just pages 1 and 2.
    for (let i = 0; i < 3; i++) {
      w.doc.querySelector('.badge-detail')!.dispatchEvent(event(w, 'scroll'));
      await phone.settle();
    }
    expect(phone.backend.log.map((l) => JSON.parse(l.body).page)).toEqual([1, 2]);
    expect(lines(w)).toHaveLength(13);
    expect(w.doc.querySelector('.pull-up')!.textContent).toBe('没有更多数据了');
  });

  // Opens the list first and the detail through the list's own runtime, so that going back has a
  // window to notify. The listener is in place before the detail opens. The override sees the
  // list's requests too, so it has to pick out the save by its address.
  const startWith = async (user: string, badge: Record<string, unknown>, http?: (req: Request, p: AppPhone) => Promise<Response> | undefined) => {
    const phone = phoneWith(user, undefined, http);
    const list = await boot(phone, 'views/spjc/wd_xz.html', 'wd_xz.html');
    const refreshs: unknown[] = [];
    list.rt.windows.listen('refreshs', (d) => refreshs.push(d));
    // Opened by the list, as a tap on a tile does.
    list.rt.windows.open('/views/spjc/wd_xz_info.html', 'wd_xz_info.html', { extras: badge });
    await phone.settle();
    const w = phone.window('wd_xz_info.html');
    await w.started;
    await phone.settle();
    w.doc.querySelector<HTMLElement>('.badge-start')!.click();
    await phone.settle();
    return { phone, w, refreshs };
  };

  it('a started badge says "进行中" and goes back, so the list reloads', async () => {
    // Uses the staff user because the member already has a badge in progress in the backend's
    // data, and a second start would be refused with code 3.
    const { phone, refreshs } = await startWith(STAFF, { ids: '4', type: 0, name: '万步达人', img: '/api/static/badge/badge-steps.svg' });
    const save = phone.backend.log.find((l) => l.path === '/api/cmsbadgemem/save')!;
    // The body is form-encoded, so every value comes back as a string. The state sent is the new
    // one, '1', not the 0 the window was opened with.
    expect(Object.fromEntries(new URLSearchParams(save.body))).toEqual({ memId: '1001', badgeId: '4', badgeName: '万步达人', badgeAvatar: '/api/static/badge/badge-steps.svg', state: '1' });
    expect(phone.has('wd_xz_info.html')).toBe(false);
    expect(refreshs).toHaveLength(1);
    expect(phone.dialogs.of('waiting').some((d) => d.open)).toBe(false);
  });

  // The first row has no canned reply: the test backend itself refuses, as this member has another
  // badge in progress. The other rows replace only the reply to the save.
  it.each([
    ['another badge in progress (code 3)', undefined, '已有正在进行的任务，不可重复进行'],
    ['code 2', { code: 2 }, '修改'],
    ['code 1', { code: '1' }, '接口报错'],
    ['any other code', { code: 9 }, '接口报错'],
  ])('%s: a toast, the label stays "开始挑战" and the window open', async (_what, reply, toast) => {
    const { phone, w, refreshs } = await startWith(MEMBER, { ids: '3', type: '0', name: '长跑能手', img: '' }, (req) =>
      reply && req.url.endsWith('/cmsbadgemem/save') ? Promise.resolve(Response.json(reply)) : undefined,
    );
    expect(phone.dialogs.texts('toast')).toEqual([toast]);
    expect(w.doc.querySelector('.badge-start')!.textContent).toBe('开始挑战');
    // The button must be usable again after a refusal, and the waiting dialog closed, or the user
    // could not try once more.
    expect(w.doc.querySelector<HTMLButtonElement>('.badge-start')!.disabled).toBe(false);
    expect(phone.has('wd_xz_info.html')).toBe(true);
    expect(refreshs).toEqual([]);
    expect(phone.dialogs.of('waiting').some((d) => d.open)).toBe(false);
  });

  it('a start that fails in transport says "失败" and stays', async () => {
    const { phone, w } = await startWith(MEMBER, { ids: '3', type: 0, name: '长跑能手', img: '' }, (req) =>
      req.url.endsWith('/cmsbadgemem/save') ? Promise.resolve(new Response('', { status: 504 })) : undefined,
    );
    // A transport failure is reported as an alert, unlike a refusal by the backend, which gives a
    // toast.
    expect(phone.dialogs.texts('alert')).toEqual(['失败']);
    expect(w.doc.querySelector('.badge-start')!.textContent).toBe('开始挑战');
    expect(phone.dialogs.of('waiting').some((d) => d.open)).toBe(false);
  });

  it('going back by the arrow fires "refreshs" at the list', async () => {
    // The start is refused on purpose so that the detail stays open. The single "refreshs" counted
    // below can then come only from the back arrow, not from a successful start.
    const { phone, refreshs } = await startWith(MEMBER, { ids: '3', type: '0', name: '长跑能手', img: '' }, (req) =>
      req.url.endsWith('/cmsbadgemem/save') ? Promise.resolve(Response.json({ code: 3 })) : undefined,
    );
    phone.window('wd_xz_info.html').doc.querySelector<HTMLElement>('.bar-back')!.click();
    await phone.settle();
    expect(refreshs).toHaveLength(1);
    expect(phone.has('wd_xz_info.html')).toBe(false);
  });
});
