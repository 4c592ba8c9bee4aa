/*
 * Opens the catalogue page on a simulated phone and checks its rows, its footer text and the
 * requests it sends. Most tests go through `openList`, which starts a fresh phone, so no rows or
 * logged calls carry over between tests. The paging test opens the page by hand, because it has to
 * hold the first reply before the page asks for it.
 */
import { describe, expect, it } from 'vitest';
import { matchPhone } from '../../testing/match';

/** The course catalogue. */

async function openList(extras?: Record<string, unknown>) {
  const m = await matchPhone();
  await m.phone.open('views/spjc/xl.html', { id: 'xl.html', extras });
  return openListOf(m);
}

/**
 * Split from `openList` so that a test can prepare its own phone first. The readers are functions
 * because the page redraws: each call queries the document as it is then.
 */
async function openListOf(m: Awaited<ReturnType<typeof matchPhone>>) {
  const w = await m.opened('xl.html');
  const names = () => [...w.doc.querySelectorAll('.course-row h3')].map((h) => h.textContent);
  const foot = () => w.doc.querySelector('.pull-up')?.textContent;
  const asked = () => m.calls('/cmscourse/page').map((c) => [JSON.parse(c.body).page, JSON.parse(c.body).parameters.name]);
  const search = async (text: string) => {
    const input = w.doc.querySelector<HTMLInputElement>('input[type="search"]')!;
    input.value = text;
    // The page listens for `change`, so setting the value alone would search nothing. The event
    // comes from the page's own window.
    input.dispatchEvent(new w.dom.Event('change', { bubbles: true }) as unknown as Event);
    await m.settle();
  };
  return { ...m, w, names, foot, asked, search };
}

describe('course catalogue', () => {
  it('opened on its own it has the header "课程" over the search field; as the module’s tab only the field', async () => {
    const own = await openList({ type: 1 });
    expect([own.w.doc.querySelector('h1')?.textContent, own.w.doc.querySelector('input')?.placeholder]).toEqual(['课程', '搜索']);
    const tab = await openList();
    expect([tab.w.doc.querySelector('.bar'), tab.w.doc.querySelector('input')?.placeholder]).toEqual([null, '搜索']);
  });

  it('opens with two pages, the second asked only once the first is in, in the editors’ order', async () => {
    const m = await matchPhone();
    // The hold must be in place before the page opens, or page 1 could be answered at once and the
    // order would prove nothing.
    const release = m.hold('/cmscourse/page');
    void m.phone.open('views/spjc/xl.html', { id: 'xl.html' });
    const sent = () => m.phone.net.sent.filter((r) => r.url.endsWith('/cmscourse/page')).map((r) => JSON.parse(r.body ?? '').page);
    for (let i = 0; i < 50 && !sent().length; i++) await m.turns();
    // One more round after the first request gives a page 2 that was asked too early the chance to
    // show up here.
    await m.turns();
    expect(sent()).toEqual([1]);
    await release();
    const l = { ...(await openListOf(m)) };
    expect(l.asked()).toEqual([
      [1, ''],
      [2, ''],
    ]);
    expect(l.names()).toEqual([
      '开合跳燃脂入门',
      '居家全身激活',
      '跑前热身与跑后拉伸',
      '腰背舒缓训练',
      '新手力量基础',
      '骑行后的放松',
      '拳击有氧',
      '体能打卡挑战',
      '办公室拉伸',
      '核心力量训练',
      '晨间瑜伽',
      '燃脂HIIT',
    ]);
    expect(l.foot()).toBe('没有更多数据了');
    const body = JSON.parse(l.calls('/cmscourse/page')[0].body);
    expect(body).toEqual({ page: 1, size: 10, sort: 'courseOrder', dir: 'asc', parameters: { name: '', state: '1' } });
  });

  it('a search lists the matches from page 1; one that matches nothing empties the list; clearing lists all again', async () => {
    const l = await openList();
    await l.search('燃脂');
    // The last request is for page 1 again, although page 2 was already in: a search restarts the
    // paging.
    expect([l.names(), l.asked().at(-1), l.foot()]).toEqual([['开合跳燃脂入门', '燃脂HIIT'], [1, '燃脂'], '没有更多数据了']);
    await l.search('击剑');
    expect([l.names(), l.w.doc.querySelector('.empty-state')?.textContent?.trim()]).toEqual([[], '暂无课程']);
    await l.search('');
    // Ten rows and not twelve, because a search asks for one page only; the automatic second page
    // belongs to the opening. The footer is empty as more rows remain.
    expect(l.names()).toHaveLength(10);
    expect(l.foot()).toBe('');
  });

  it('a row shows the list picture, the line and "立即学习"; a tap opens the course', async () => {
    const l = await openList();
    const row = l.w.doc.querySelector<HTMLElement>('.course-row[data-id="27"]')!;
    expect([row.querySelector('img')?.getAttribute('src'), row.querySelector('.media-summary')?.textContent, row.querySelector('.course-go')?.textContent]).toEqual([
      'http://backend.test/api/static/course/kc-gym.jpg',
      '不需要器械，客厅里就能完成的全身训练。',
      '立即学习',
    ]);
    await l.tap(l.w, '.course-row[data-id="27"]');
    // `idd` is the record's number 27, not the text "27" of the `data-id` attribute.
    expect(l.phone.window('kc_info.html').record.extras).toEqual({ idd: 27 });
  });
});
