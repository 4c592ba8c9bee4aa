/*
 * Checks the four coach screens on a simulated phone: the directory, the coaches of one sport, the
 * appointments and the detail with its call. The three lists ask the same path and differ in what
 * they send, in what a search does to the rows on show and in where they lead, so they share one
 * set of readers and gestures. Most tests change the coach table or the replies first, then open
 * the page and compare requests, rows and foot together. Where the order of replies matters, a
 * reply is held back and let go by the test.
 */
import { describe, expect, it } from 'vitest';
import type { TestWindow } from '../../../../runtime/testing/phone';
import { TEST_API } from '../../../testing/phone';
import { planPhone, type PlanPhone } from '../../../testing/plans';
import { answer, headerOf, LIMING } from '../../../testing/users';

/** The coach directory, the coaches of one sport, the appointments screen and the coach detail with its call. */

function helpers(p: PlanPhone, w: TestWindow) {
  const names = () => p.texts(w, '.coach-name > span');
  // Pairs of page and parameters in the order sent; the parameters are kept whole, so a test also
  // sees whether a sport's category goes along with the name.
  const asked = () => p.sent('/cmssprotscoach/page').map((s) => [s.json!.page, s.json!.parameters]);
  const panel = () => w.doc.querySelector<HTMLElement>('.game-panel[data-list="coaches"]')!;
  const pull = async () => {
    panel().dispatchEvent(new (w.dom as unknown as typeof globalThis).Event('scroll'));
    await p.phone.advance(1000);
  };
  // A test that holds the reply back passes p.turns as the wait, so that it can look at the list
  // while the search is still unanswered.
  const search = async (text: string, wait = () => p.settle()) => {
    await p.tap(w, '.game-search-icon');
    const input = w.doc.querySelector<HTMLInputElement>('#searchInput input')!;
    input.value = text;
    input.dispatchEvent(new (w.dom as unknown as typeof globalThis).Event('change', { bubbles: true }));
    await wait();
  };
  const foot = () => panel().querySelector('.pull-up')?.textContent;
  return { names, asked, pull, search, foot };
}

async function open(file: string, extras: Record<string, unknown> = {}, prepare?: (p: PlanPhone) => void) {
  const p = await planPhone(LIMING);
  // The coach table has to be changed here, before the page opens and asks its first page.
  prepare?.(p);
  const w = await p.openPlanPage(file, extras);
  return { p, w, ...helpers(p, w) };
}

/** Thirty coaches, so that the list runs over three pages, fifteen of them named "教练…". */
function moreCoaches(p: PlanPhone) {
  const table = p.phone.backend.ctx.table<Record<string, unknown>>('coaches');
  // Ids 901 to 915 and the names 教练1 to 教练15. Their label is 助教, so a search for 教练 can find them
  // by name only.
  for (let i = 1; i <= 15; i++) table.push({ id: 900 + i, name: `教练${i}`, label: '助教', tag: '体能', introduce: '', category: 1 });
}

/**
 * The sport record as a tile hands it over: typeId becomes the category asked for and typeName the
 * heading of the sport's screen.
 */
const SWIM = { typeId: 2, typeName: '游泳', typePic: '/api/static/sport/sport-swimming.png' };

describe('the coach directory', () => {
  it('asks page 1 of the recommended coaches by name and the sport types at once, with the token', async () => {
    const { p, w, names, asked } = await open('zj.html');
    expect([asked(), p.sent('/cmssportstype').length]).toEqual([[[1, { name: '' }]], 1]);
    expect([...p.sent('/cmssprotscoach/page'), ...p.sent('/cmssportstype')].every((s) => headerOf(s.headers, 'token'))).toBe(true);
    // Ten names are one full page of size 10, not the whole directory.
    expect([p.texts(w, 'h1'), names().slice(0, 3), names().length]).toEqual([['专家/教练'], ['王磊', '赵敏', '李强'], 10]);
    expect(p.sent('/cmssprotscoach/page')[0].json).toMatchObject({ size: 10, sort: 'id', dir: 'asc' });
  });

  it('a coach row: the picture with the sex mark, the name and the title, one chip per tag part, the introduction', async () => {
    const { w } = await open('zj.html');
    // Rows are found by coach id and not by position, so the order of the list does not matter
    // here.
    const row = (id: number) => w.doc.querySelector(`.coach-row[data-coach-id="${id}"]`)!;
    const read = (id: number) => [
      row(id).querySelector('img')!.getAttribute('src'),
      row(id).querySelector('.coach-sex')!.classList.contains('female') ? '女' : '男',
      row(id).querySelector('.coach-name')!.textContent,
      [...row(id).querySelectorAll('.coach-chip')].map((c) => c.textContent),
      row(id).querySelector('.coach-intro')!.textContent,
    ];
    // Name and title stand in one element without a space, hence 王磊跑步教练. The tag gives three
    // chips, in its own order.
    expect(read(71)).toEqual([`${TEST_API}/static/coach/coach-wang.png`, '男', '王磊跑步教练', ['马拉松', '体能训练', '康复'], '从事跑步训练指导十年，带领学员完成百余场马拉松。']);
    expect(read(72).slice(1, 2)).toEqual(['女']);
    // No tag: no chip.
    expect(read(73)[3]).toEqual([]);
  });

  it.each([
    ['sex absent', undefined, '男'],
    ['sex 0', 0, '男'],
    ['sex 1', 1, '女'],
  ])('%s: the list and the detail show the same mark (%s)', async (_case, sex, mark) => {
    const { p, w } = await open('zj.html', {}, (q) => {
      const coach = q.phone.backend.ctx.table<Record<string, unknown>>('coaches').find((c) => c.id === 72)!;
      // Deletes the field instead of setting it to undefined, so the record truly lacks it. Coach
      // 72 is female as seeded, so the cases of sex absent and sex 0 really have to change the
      // mark.
      if (sex === undefined) delete coach.sex;
      else coach.sex = sex;
    });
    const markOf = (doc: Document, selector: string) => (doc.querySelector(selector)!.classList.contains('female') ? '女' : '男');
    expect(markOf(w.doc, '[data-coach-id="72"] .coach-sex')).toBe(mark);
    await p.tap(w, '[data-coach-id="72"]');
    const detail = await p.opened('zj-info.html');
    // List and detail get the coach from different requests, so both are read: an absent sex must
    // not count as male in one and female in the other.
    expect([detail.record.extras, markOf(detail.doc, '.coach-sex')]).toEqual([{ idd: 72 }, mark]);
  });

  it('an empty tag gives one empty chip', async () => {
    const { w } = await open('zj.html', {}, (q) => {
      // Splitting an empty text still gives one part, the empty one, and so one chip without text.
      // Only a coach without a tag has no chips.
      q.phone.backend.ctx.table<Record<string, unknown>>('coaches').find((c) => c.id === 73)!.tag = '';
    });
    expect([...w.doc.querySelectorAll('[data-coach-id="73"] .coach-chip')].map((c) => c.textContent)).toEqual(['']);
  });

  it('a search after two pulls asks page 1 with the name, keeping the rows until it answers; the next pull asks page 2', async () => {
    const { p, names, asked, pull, search, foot } = await open('zj.html', {}, moreCoaches);
    await pull();
    await pull();
    // Three pages of 10 make 30 rows, and the third is the last, so the foot reads as ended.
    expect([asked().map(([n]) => n), names().length, foot()]).toEqual([[1, 2, 3], 30, '没有更多数据了']);
    // Held before the search is typed; otherwise the reply could come before the old rows are
    // looked at.
    const release = p.hold('/cmssprotscoach/page');
    await search('教练', p.turns);
    // The rows stay until the search's first page comes.
    expect(names().length).toBe(30);
    await release();
    // Ten of the fifteen matches are shown and a second page remains, so the foot loses its ended
    // text. The search has thus reset the page count as well as the rows.
    expect([asked().at(-1), names().length, foot()]).toEqual([[1, { name: '教练' }], 10, '']);
    await pull();
    // The second page adds the remaining 5 to the 10. Coaches who have 教练 only in their title are
    // not among the 15, so the search looks at names.
    expect([asked().at(-1), names().length, foot()]).toEqual([[2, { name: '教练' }], 15, '没有更多数据了']);
  });

  it('the sport tab: one tile per type with its picture, the base address alone for a type without one; a tile opens its coaches with the whole record', async () => {
    const { p, w } = await open('zj.html');
    await p.tap(w, '[data-tab="sports"]');
    const tiles = p.all(w, '.sport-type');
    // The eighth tile is the one without a picture: its address is the base alone, and not that of
    // a neighbour.
    expect([tiles.length, p.texts(w, '.sport-type-name').slice(0, 2), tiles[1].querySelector('img')!.getAttribute('src'), tiles[7].querySelector('img')!.getAttribute('src')]).toEqual([
      8,
      ['跑步', '游泳'],
      `${TEST_API}/static/sport/sport-swimming.png`,
      TEST_API,
    ]);
    await p.tap(w, '[data-type-id="2"]');
    // The whole record is handed over, not just the id, because the next screen takes its heading
    // from it.
    expect(p.phone.window('zj-yund.html').record.extras).toEqual({ idd: SWIM });
  });

  it('signed out, it leaves chat, ends the session and opens the login screen, asking no coach', async () => {
    const p = await planPhone();
    p.phone.storage.setItem('userInfo', '');
    const w = await p.openPlanPage('zj.html');
    // The login screen opens without a question first: no confirm dialog appears. Neither the
    // coaches nor the sport types are asked for.
    expect([p.fired, p.phone.has('/views/login.html'), p.phone.storage.getItem('userInfo'), p.sent('/cmssprotscoach/page'), p.sent('/cmssportstype'), p.phone.dialogs.texts('confirm')]).toEqual([
      ['imLogout'],
      true,
      '',
      [],
      [],
      [],
    ]);
    expect(p.texts(w, '.game-signed-out p')).toEqual(['登录后查看专家与教练']);
  });

  it('"我的" opens the mine page with its header; "计划首页" goes back', async () => {
    const { p, w } = await open('zj.html');
    await p.tap(w, '[data-link="mine"]');
    expect(p.phone.window('my.html').record.extras).toEqual({ type: true });
    await p.tap(w, '[data-link="home"]');
    // Going back from here fires no event at the opener.
    expect([p.phone.has('zj.html'), p.fired]).toEqual([false, []]);
  });
});

describe('the coaches of one sport', () => {
  it('heads with the sport\'s name and asks its coaches; a moment later it pulls once by itself, which asks nothing more when page 1 said it is the last', async () => {
    const { p, w, names, asked, foot } = await open('zj-yund.html', { idd: SWIM });
    // The heading comes from the record handed over and the category 2 from its typeId; the name
    // is sent even when it is empty.
    expect([p.texts(w, 'h1'), asked(), names()]).toEqual([['游泳'], [[1, { category: 2, name: '' }]], ['赵敏', '孙丽', '许婷']]);
    // Long enough for the pull the screen makes by itself. All three coaches fit on page 1, so the
    // count of requests stays at one.
    await p.phone.advance(1000);
    expect([asked().length, names(), foot()]).toEqual([1, ['赵敏', '孙丽', '许婷'], '没有更多数据了']);
  });

  it('a slow page 1: the pull asks page 2 1000 ms after the start, and page 1 still comes first, each row once', async () => {
    const p = await planPhone(LIMING);
    // Twelve more swimmers after the three seeded ones make 15, which is two pages: page 1 ends
    // with 泳7 and page 2 runs from 泳8 to 泳12.
    for (let i = 1; i <= 12; i++) p.phone.backend.ctx.table<Record<string, unknown>>('coaches').push({ id: 900 + i, name: `泳${i}`, label: '', tag: null, introduce: '', category: 2 });
    // Page 1 waits until the test lets it go; page 2 answers at once.
    const through = p.phone.net.handler;
    // The promise runs its function at once, so the release is set before anything can call it.
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    p.phone.net.handler = async (req) => {
      // Only page 1 waits. The body is read from a clone, because the request itself is still
      // passed on to the former handler, which needs it unread.
      if (new URL(req.url).pathname === '/api/cmssprotscoach/page' && (JSON.parse(await req.clone().text()) as { page: number }).page === 1) await first;
      return through(req);
    };
    // Not awaited, since page 1 is still held back and the test has to go on while the screen is
    // loading.
    void p.phone.open('views/game/views1/zj-yund.html', { id: 'zj-yund.html', extras: { idd: SWIM } });
    await p.turns();
    const w = p.phone.window('zj-yund.html');
    const { names, asked, foot } = helpers(p, w);
    await p.phone.advance(1000);
    await p.turns();
    // Page 2 has overtaken page 1, and its five rows are shown without waiting.
    expect([asked().map(([n]) => n), names()]).toEqual([[1, 2], ['泳8', '泳9', '泳10', '泳11', '泳12']]);
    releaseFirst();
    await p.settle();
    // The late page 1 goes in front of the rows of page 2 and does not replace them: 10 and 5 make
    // 15, in the order of the backend. Adding pages as they arrive would put 泳8 first.
    expect([names(), foot()]).toEqual([['赵敏', '孙丽', '许婷', '泳1', '泳2', '泳3', '泳4', '泳5', '泳6', '泳7', '泳8', '泳9', '泳10', '泳11', '泳12'], '没有更多数据了']);
  });

  it('a search for a name of another sport finds nothing here, and an empty text brings the sport\'s coaches back', async () => {
    const { names, asked, search } = await open('zj-yund.html', { idd: SWIM });
    await search('王磊');
    // The category is sent along with the name, so 王磊, who is a running coach, is not found among
    // the swimmers.
    expect([asked().at(-1), names()]).toEqual([[1, { category: 2, name: '王磊' }], []]);
    await search('');
    expect(names()).toEqual(['赵敏', '孙丽', '许婷']);
  });
});

describe('the appointments screen', () => {
  it('lists the same coaches as the directory, sending no user id; a search empties the list at once', async () => {
    const { p, w, names, asked, search } = await open('my-yuy.html');
    // A second phone of its own, so the requests read from p are those of the appointments screen
    // alone.
    const directory = await open('zj.html');
    expect([p.texts(w, 'h1'), names(), asked()]).toEqual([['我的预约'], directory.names(), [[1, { name: '' }]]]);
    // 2001 is the id of the signed-in user; the screen lists coaches and not the user's own
    // bookings.
    expect(JSON.stringify(p.sent('/cmssprotscoach/page')[0].json)).not.toContain('2001');
    const release = p.hold('/cmssprotscoach/page');
    await search('赵', p.turns);
    // Unlike the directory, which keeps its rows until the reply, this list is empty while the
    // search is under way.
    expect(names()).toEqual([]);
    await release();
    expect(names()).toEqual(['赵敏', '赵刚']);
  });

  it('"首页" goes back', async () => {
    const { p, w } = await open('my-yuy.html');
    await p.tap(w, '[data-link="home"]');
    expect(p.phone.has('my-yuy.html')).toBe(false);
  });
});

describe('the coach detail', () => {
  it('shows the coach: picture with the sex mark, name, title, chips, introduction and offer', async () => {
    const { p, w } = await open('zj-info.html', { idd: 72 });
    expect([p.texts(w, 'h1'), p.texts(w, '.zjx-name'), p.texts(w, '.zjx-label'), p.texts(w, '.coach-chip'), p.texts(w, '.zjx-section h3'), w.doc.querySelector('.coach-sex')!.classList.contains('female')]).toEqual([
      ['预约详情'],
      ['赵敏'],
      ['游泳教练'],
      ['游泳', '青少年'],
      ['教练简介', '服务内容'],
      true,
    ]);
    // One request for the coach, and it carries the token.
    expect(p.sent('/cmssprotscoach/72').map((s) => !!headerOf(s.headers, 'token'))).toEqual([true]);
  });

  it('"预约" asks "确定拨打电话预约吗？" under "预约" with "是" and "否"; "是" hands the digits and "+" of the number to the dialler', async () => {
    const { p, w } = await open('zj-info.html', { idd: 72 });
    // Answers go by button index and are queued before the tap that raises the dialog: 0 is 是 and
    // 1 is 否.
    p.phone.dialogs.answerNext('confirm', 0);
    await p.tap(w, '.zjx-book');
    expect(p.phone.dialogs.last('confirm')).toMatchObject({ text: '确定拨打电话预约吗？', title: '预约', buttons: ['是', '否'] });
    // The dialler gets one unbroken number with its leading +, and a call that was handed over
    // leaves no toast.
    expect([p.phone.dialled, p.toasts()]).toEqual([['+8613931107722'], []]);
  });

  it('"否" dials nothing and says "取消"', async () => {
    const { p, w } = await open('zj-info.html', { idd: 71 });
    p.phone.dialogs.answerNext('confirm', 1);
    await p.tap(w, '.zjx-book');
    expect([p.phone.dialled, p.toasts()]).toEqual([[], ['取消']]);
  });

  it('before the coach has come, and when it never does, "预约" does nothing', async () => {
    const p = await planPhone(LIMING);
    const release = p.hold('/cmssprotscoach/71');
    void p.phone.open('views/game/views1/zj-info.html', { id: 'zj-info.html', extras: { idd: 71 } });
    await p.turns();
    const w = p.phone.window('zj-info.html');
    // Clicked while the reply is held, when there is no coach yet to ask about or to dial.
    w.doc.querySelector<HTMLElement>('.zjx-book')!.click();
    await p.turns();
    expect([p.phone.dialogs.texts('confirm'), p.phone.dialled]).toEqual([[], []]);
    await release();
    // A rejected request stands for a lost connection. The single toast in the end comes from the
    // failed load; the tap adds neither a toast nor a dialog.
    const failed = await open('zj-info.html', { idd: 71 }, (q) => answer(q.phone, { '/cmssprotscoach/71': () => Promise.reject(new TypeError('offline')) }));
    await failed.p.tap(failed.w, '.zjx-book');
    expect([failed.p.phone.dialogs.texts('confirm'), failed.p.toasts()]).toEqual([[], ['网络异常，请稍后重试']]);
  });

  it('a coach without a picture is shown whole, the picture the base address alone; a coach without a number says so', async () => {
    const { p, w } = await open('zj-info.html', { idd: 78 }, (q) => {
      // The field is deleted from the table before the page opens, so the coach arrives without a
      // number.
      delete q.phone.backend.ctx.table<Record<string, unknown>>('coaches').find((c) => c.id === 78)!.phone;
    });
    expect([w.doc.querySelector('.coach-portrait img')!.getAttribute('src'), p.texts(w, '.zjx-name')]).toEqual([TEST_API, ['吴敏']]);
    p.phone.dialogs.answerNext('confirm', 0);
    await p.tap(w, '.zjx-book');
    // Even with 是 queued as the answer, a missing number ends in a toast and nothing reaches the
    // dialler.
    expect([p.phone.dialled, p.toasts()]).toEqual([[], ['暂无预约电话']]);
  });

  it('a refused coach says why and "预约" stays inert', async () => {
    const { p, w } = await open('zj-info.html', { idd: 9999 });
    await p.tap(w, '.zjx-book');
    // The one toast is the reason for the refusal; the tap after it raises no dialog.
    expect([p.toasts(), p.phone.dialogs.texts('confirm')]).toEqual([['教练不存在'], []]);
  });
});

