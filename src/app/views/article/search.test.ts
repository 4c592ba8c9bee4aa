/*
 * Drives the global search on a simulated phone and checks its requests, the sections and rows it
 * shows, and the windows its rows open. Helpers open the screen with a starting text, type and
 * press Enter, and read back the keywords sent and the sections visible. Some tests hold a reply
 * back to look at the screen in between or to make replies arrive out of order. Those wait a few
 * event loop turns, because settling would wait for the held request. The small date, tag and sex
 * rules are tested without a screen.
 */
import { describe, expect, it } from 'vitest';
import { createAppPhone, TEST_API, type AppPhone } from '../../testing/phone';
import { deadline } from './search';
import { isFemale, tagsOf } from './search-results';
import './search';

/**
 * Compared with the whole request address, so the closing slash matters.
 */
const SEARCH = `${TEST_API}/cmskeep/findAllCategory/`;

/**
 * Builds a phone whose override sees each request together with its search keyword. Requests other
 * than the search have the keyword ''. Returning undefined passes the request on to the normal
 * backend.
 */
function phoneWith(override?: (req: Request, keyWord: string) => Response | Promise<Response> | undefined): AppPhone {
  const phone: AppPhone = createAppPhone({
    http: async (req) => {
      // A request body can be read only once, so the keyword is read from a clone and the original
      // stays usable for the override or the backend.
      const keyWord = req.url === SEARCH ? (new URLSearchParams(await req.clone().text()).get('keyWord') ?? '') : '';
      return (await override?.(req, keyWord)) ?? phone.backend.fetch(req);
    },
  });
  return phone;
}

async function openSearch(phone: AppPhone, test: unknown) {
  await phone.open('views/article/search.html', { id: 'search.html', extras: { test } });
  await phone.settle();
  // Looked up by id after settling, so the result is the window as it stands then.
  return phone.window('search.html');
}

/**
 * The keywords sent so far, oldest first, decoded from their form bodies. A search for the empty
 * text leaves no entry.
 */
const searches = (phone: AppPhone) => phone.net.sent.filter((r) => r.url === SEARCH).map((r) => new URLSearchParams(r.body).get('keyWord'));
/**
 * The sections stay in the document when they have no rows and are only marked hidden, so the
 * hidden flag is what separates them, not their presence.
 */
const shown = (doc: Document) => [...doc.querySelectorAll<HTMLElement>('.search-section')].filter((s) => !s.hidden).map((s) => s.querySelector('.section-title')!.textContent);
/**
 * Row kinds in document order, which also proves the order of the lists inside a section.
 */
const kinds = (doc: Document, section: string) => [...doc.querySelectorAll(`[data-section="${section}"] [data-kind]`)].map((r) => (r as HTMLElement).dataset.kind);

/** A few turns of the event loop: for requests a test holds, which `settle` would wait on. */
const turns = async () => {
  // Each timer of 0 lets the loop run once, so ten of them give promise chains and drawing time to
  // finish without asking whether requests are still open.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Types a text and presses Enter as a user would. The input event stores the text and the keydown,
 * bubbling up to the document, starts the search; without the first, the old text would be
 * searched again. Pass another wait when a request is being held.
 */
async function searchFor(w: Awaited<ReturnType<typeof openSearch>>, phone: AppPhone, text: string, wait = () => phone.settle()) {
  const input = w.doc.querySelector<HTMLInputElement>('.search-box input')!;
  input.value = text;
  // The event classes come from the page's own window, since the page has a separate document from
  // the test.
  input.dispatchEvent(new (w.doc.defaultView as unknown as typeof globalThis).Event('input', { bubbles: true }));
  input.dispatchEvent(new (w.doc.defaultView as unknown as typeof globalThis).KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await wait();
}

describe('global search', () => {
  it('opened with an empty text sends nothing and shows only "暂无更多数据"', async () => {
    const phone = phoneWith();
    const w = await openSearch(phone, '');
    expect(searches(phone)).toEqual([]);
    expect(shown(w.doc)).toEqual([]);
    expect(w.doc.querySelector('.search-none')!.textContent).toBe('暂无更多数据');
  });

  it('posts the keyword as a form and shows each section only with rows', async () => {
    const phone = phoneWith();
    const w = await openSearch(phone, '篮球');
    const call = phone.net.sent.find((r) => r.url === SEARCH)!;
    // The form body carries the keyword as percent-encoded UTF-8, three bytes for each of the two
    // characters.
    expect([call.method, call.body, call.headers['Content-Type']]).toEqual(['POST', 'keyWord=%E7%AF%AE%E7%90%83', 'application/x-www-form-urlencoded']);
    expect(shown(w.doc)).toEqual(['赛事', '场馆', '运动计划']);
    // Articles and matches share one section, with the articles first.
    expect(kinds(w.doc, 'matches')).toEqual(['atricle', 'atricle', 'match', 'match']);
    expect(kinds(w.doc, 'plans')).toEqual(['coach', 'coach']);
    const match = w.doc.querySelector('[data-kind="match"]')!;
    expect(match.textContent).toContain('截止日期：2027-02-28');
    expect(match.textContent).toContain('查看详情');
    const venue = w.doc.querySelector('[data-kind="cg"]')!;
    expect([...venue.querySelectorAll('.label')].map((l) => l.textContent)).toEqual(['羽毛球', '篮球', '乒乓球', '游泳']);
    expect(venue.textContent).toContain('地址 石家庄市长安区中山东路123号');
    expect(venue.querySelector('img')!.getAttribute('src')).toBe(`${TEST_API}/upload/download?fileName=cg-hall.jpg`);
    expect(w.doc.querySelector('.search-none')).toBeNull();
  });

  it('a keyword that matches nothing hides all four sections without a message', async () => {
    const phone = phoneWith();
    const w = await openSearch(phone, '冰壶');
    expect(shown(w.doc)).toEqual([]);
    // A reply with seven empty lists is still a reply; the message belongs to the empty keyword
    // alone.
    expect(w.doc.querySelector('.search-none')).toBeNull();
  });

  it('a keyword found only among published plans shows them alone under "运动计划"', async () => {
    const phone = phoneWith();
    const w = await openSearch(phone, '21天');
    expect(shown(w.doc)).toEqual(['运动计划']);
    expect(kinds(w.doc, 'plans')).toEqual(['publish']);
    const plan = w.doc.querySelector('[data-kind="publish"]')!;
    expect(plan.querySelector('.expert')!.textContent).toBe('专家推荐');
    // The short date has no leading zero in the day: 2026-11-5, not 2026-11-05.
    expect(plan.querySelector('.plan-facts')!.textContent).toMatch(/2026-11-5\s*共21次\s*3组\/天/);
    // The screen puts '/' before the avatar's name, and the link encodes it as %2F.
    expect(plan.querySelector('img')!.getAttribute('src')).toBe(`${TEST_API}/upload/download?fileName=%2Favatar-liming.png`);
  });

  it('before the first reply the four headings stand without rows', async () => {
    let release: (() => void) | null = null;
    // Holds the reply: the backend is asked only when release is called, and the promise given to
    // the page resolves with its answer.
    const phone = phoneWith((req) => new Promise<Response>((resolve) => (release = () => void Promise.resolve(phone.backend.fetch(req)).then(resolve))));
    // Not awaited, because the reply is held until the test releases it.
    void phone.open('views/article/search.html', { id: 'search.html', extras: { test: '篮球' } });
    // The request goes out some turns after opening; release is set once it has arrived.
    while (!release) await turns();
    const w = phone.window('search.html');
    expect(shown(w.doc)).toEqual(['赛事', '场馆', '视频', '运动计划']);
    expect(w.doc.querySelectorAll('[data-kind]')).toHaveLength(0);
    // The cast is needed because TypeScript does not see the assignment inside the callback and
    // still takes release for null.
    (release as unknown as () => void)();
    await phone.settle();
    expect(shown(w.doc)).toEqual(['赛事', '场馆', '运动计划']);
  });

  it('every search builds the screen from its own reply: sections come and go; after the empty text a keyword shows again', async () => {
    const phone = phoneWith();
    const w = await openSearch(phone, '游泳');
    expect(shown(w.doc)).toEqual(['场馆', '运动计划']);
    await searchFor(w, phone, 'HIIT');
    expect(shown(w.doc)).toEqual(['视频']);
    await searchFor(w, phone, '');
    expect(shown(w.doc)).toEqual([]);
    expect(w.doc.querySelector('.search-none')).not.toBeNull();
    await searchFor(w, phone, '游泳');
    expect(shown(w.doc)).toEqual(['场馆', '运动计划']);
    expect(kinds(w.doc, 'plans')).toEqual(['cf', 'cf', 'coach', 'coach', 'coach']);
    // Four searches but three requests: the empty text was settled on the screen without asking
    // the backend.
    expect(searches(phone)).toEqual(['游泳', 'HIIT', '游泳']);
  });

  it('Enter searches again for an unchanged text', async () => {
    const phone = phoneWith();
    const w = await openSearch(phone, '篮球');
    // Sent to the body, not to the input, so this also shows that Enter works wherever the focus
    // is.
    w.doc.body.dispatchEvent(new (w.doc.defaultView as unknown as typeof globalThis).KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await phone.settle();
    expect(searches(phone)).toEqual(['篮球', '篮球']);
  });

  it('drops the reply of a search overtaken by a newer one', async () => {
    let release: (() => void) | null = null;
    const phone = phoneWith((req, keyWord) => {
      // Only the first keyword is held; the second search is answered at once and so finishes
      // before it.
      if (keyWord !== '篮球') return undefined;
      return new Promise<Response>((resolve) => (release = () => void Promise.resolve(phone.backend.fetch(req)).then(resolve)));
    });
    void phone.open('views/article/search.html', { id: 'search.html', extras: { test: '篮球' } });
    while (!release) await turns();
    const w = phone.window('search.html');
    await searchFor(w, phone, 'HIIT', turns);
    // The older reply arrives last. Without the check for the newest search it would replace the
    // rows already shown for HIIT.
    (release as unknown as () => void)();
    await phone.settle();
    expect(shown(w.doc)).toEqual(['视频']);
  });

  it.each([
    ['no data', { code: '1', msg: '失败' }],
    ['no reply', null],
  ])('a reply with %s keeps what the screen showed', async (_what, reply) => {
    // Off for the opening search, so there are rows on the screen that the bad reply could wrongly
    // remove.
    let fail = false;
    const phone = phoneWith((_req, keyWord) => {
      if (!fail || keyWord === '') return undefined;
      // The first case is a readable reply without data, the second a rejected request. They take
      // different callbacks in the screen, and neither may draw or open a dialog.
      return reply ? Response.json(reply) : Promise.reject(new TypeError('network'));
    });
    const w = await openSearch(phone, 'HIIT');
    fail = true;
    await searchFor(w, phone, '篮球');
    expect(shown(w.doc)).toEqual(['视频']);
    expect(phone.dialogs.log).toEqual([]);
  });

  it('refreshs searches again for the text the screen was opened with', async () => {
    const phone = phoneWith();
    const w = await openSearch(phone, '篮球');
    const input = w.doc.querySelector<HTMLInputElement>('.search-box input')!;
    // Typed but never searched, so the reload must throw it away.
    input.value = '瑜伽';
    input.dispatchEvent(new (w.doc.defaultView as unknown as typeof globalThis).Event('input', { bubbles: true }));
    phone.manager.fire('search.html', 'refreshs', undefined);
    await phone.settle();
    await phone.settle();
    expect(searches(phone)).toEqual(['篮球', '篮球']);
    // The window is looked up again because the reload gave it a new document.
    expect(phone.window('search.html').doc.querySelector<HTMLInputElement>('.search-box input')!.value).toBe('篮球');
  });

  // Each row names the kind to tap, a keyword that finds it, and the window expected. The id is
  // the relative path given to open, while the url is that path resolved from the search screen's
  // folder. The names of the extras differ by target (wzId, idd, ids) and have to match exactly.
  it.each([
    ['a match article', 'atricle', '篮球', '../matchs/wzInfo.html', 'views/matchs/wzInfo.html', { wzId: 301 }],
    ['a course', 'course', '瑜伽', '../spjc/kc_info.html', 'views/spjc/kc_info.html', { idd: 22 }],
    ['a prescription', 'cf', '游泳', '../game/views1/cf-xq.html', 'views/game/views1/cf-xq.html', { ids: 52 }],
    ['a published plan', 'publish', '21天', '../game/views1/cf-jh-xq.html', 'views/game/views1/cf-jh-xq.html', { ids: 61 }],
    ['a coach', 'coach', '游泳', '../game/views1/zj-info.html', 'views/game/views1/zj-info.html', { idd: 72 }],
  ])('%s row opens its screen', async (_what, kind, keyword, id, url, extras) => {
    const phone = phoneWith();
    const w = await openSearch(phone, keyword);
    w.doc.querySelector<HTMLElement>(`[data-kind="${kind}"]`)!.click();
    await phone.settle();
    const win = phone.manager.getById(id)!;
    expect([win.url, win.extras]).toEqual([url, extras]);
  });

  it('a match row hands on the whole match; a venue row loads the venue detail into this window', async () => {
    const phone = phoneWith();
    const w = await openSearch(phone, '篮球');
    w.doc.querySelector<HTMLElement>('[data-kind="match"]')!.click();
    await phone.settle();
    // Only two fields are compared, as the whole match object is handed over with more in it.
    expect(phone.manager.getById('../matchs/mineMatch.html')!.extras.matchData).toMatchObject({ id: 103, title: '市民篮球联赛（业余组）' });
    phone.window('search.html').doc.querySelector<HTMLElement>('[data-kind="cg"]')!.click();
    await phone.settle();
    // The id is still search.html: the venue detail took over this window instead of opening one
    // of its own, and its id travels in the query.
    expect(phone.manager.getById('search.html')!.url).toBe('views/cg/views/xiangqing.html?cgId=1');
  });

  it('back from a venue detail shows the search again, started afresh with the text it was opened with', async () => {
    const phone = phoneWith();
    const w = await openSearch(phone, '篮球');
    await searchFor(w, phone, '游泳');
    phone.window('search.html').doc.querySelector<HTMLElement>('[data-kind="cg"]')!.click();
    await phone.settle();
    // Goes back within the window's history. The search page then starts anew, so the second
    // keyword is forgotten and a third request is sent for the first one.
    phone.window('search.html').doc.querySelector<HTMLElement>('.bar-back')!.click();
    await phone.settle();
    const again = phone.manager.getById('search.html')!;
    expect([again.isClosed(), again.url]).toEqual([false, 'views/article/search.html']);
    expect(phone.window('search.html').doc.querySelector<HTMLInputElement>('.search-box input')!.value).toBe('篮球');
    expect(searches(phone)).toEqual(['篮球', '游泳', '篮球']);
    // Back from the search itself closes its window.
    phone.window('search.html').doc.querySelector<HTMLElement>('.bar-back')!.click();
    await phone.settle();
    expect(again.isClosed()).toBe(true);
  });

  it('marks coaches female only for sex 1 and splits their tags', async () => {
    const phone = phoneWith();
    const w = await openSearch(phone, '教练');
    // One entry per coach: name, whether the mark has the female class, and the tag labels. A
    // coach without tags gives an empty list.
    const coaches = [...w.doc.querySelectorAll('[data-kind="coach"]')].map((c) => [c.querySelector('h3')!.textContent, c.querySelector('.sex')!.classList.contains('female'), [...c.querySelectorAll('.label')].map((l) => l.textContent)]);
    // The first three coaches of the seed.
    expect(coaches.slice(0, 3)).toEqual([
      ['王磊跑步教练', false, ['马拉松', '体能训练', '康复']],
      ['赵敏游泳教练', true, ['游泳', '青少年']],
      ['李强篮球教练', false, []],
    ]);
  });

  // Number and text 1 both count; null and the empty text fall to the male mark like any other
  // value.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [null, false],
    ['', false],
  ])('sex %j is female: %s', (sex, female) => expect(isFemale(sex)).toBe(female));

  it('reads dates of the search reply', () => {
    // The fraction after the dot is cut off before parsing, leaving '2027-03-10 23:59:59'.
    expect(deadline('2027-03-10 23:59:59.0')).toBe('2027-03-10');
    expect(deadline(undefined)).toBe('');
    expect(tagsOf(null)).toEqual([]);
  });
});
