import { describe, expect, it } from 'vitest';
import { createAppPhone, TEST_API, type AppPhone } from '../../testing/phone';
import type { ArticleRow } from '../../../../backend/modules/article';
import { cardTitle } from './index';

async function openList(phone: AppPhone) {
  const w = await phone.open('views/article/index.html');
  // The page's own start has to finish first; settling then lets the request it sent be answered
  // and drawn.
  await w.started;
  await phone.settle();
  // A function, so each call queries the document again and sees the cards of the latest render.
  return { w, cards: () => [...w.doc.querySelectorAll<HTMLElement>('.latest-card')] };
}

describe('older article list', () => {
  it.each([
    ['19 characters stay whole', '一二三四五六七八九十一二三四五六七八九', '一二三四五六七八九十一二三四五六七八九'],
    ['20 characters are followed by "..."', '一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十...'],
    ['a longer title is cut to its first 20', '一二三四五六七八九十一二三四五六七八九十多余', '一二三四五六七八九十一二三四五六七八九十...'],
    ['a missing title is empty', undefined, ''],
  ])('a title of %s', (_what, title, shown) => {
    expect(cardTitle(title)).toBe(shown);
  });

  it('loads the latest articles of its category under the waiting dialog, one card each', async () => {
    const phone = createAppPhone();
    // Built from local date parts, month 0 being January, so the late hour still belongs to
    // January 5 wherever the test runs.
    const created = new Date(2027, 0, 5, 23, 30).getTime();
    phone.backend.ctx.table<ArticleRow>('articles').find((a) => a.wzId === 601)!.wzCreatedate = created;
    const { cards } = await openList(phone);
    const [request] = phone.net.sent;
    expect([request.method, request.url, JSON.parse(request.body)]).toEqual([
      'POST',
      `${TEST_API}/article/firstCateLevelPages`,
      { dir: 'desc', page: 1, size: 15, sort: 'wzOrder', parameters: { catId: 61 } },
    ]);
    expect(phone.dialogs.of('waiting').map((d) => [d.text, d.open])).toEqual([['加载中...', false]]);
    expect(cards()).toHaveLength(12);
    expect([cards()[0].querySelector('h3')!.textContent, cards()[0].querySelector('.latest-date')!.textContent]).toEqual([
      '市体育局召开2027年全民健身工作会议',
      '2027-01-05',
    ]);
    // The picture is the bundled cover, the same on each card, not one taken from the article.
    expect(cards()[0].querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    cards()[0].click();
    const reader = phone.manager.getById('info.html')!;
    expect([reader.url, reader.extras]).toEqual(['views/article/info.html', { wzId: 601 }]);
  });

  it('a refused reply closes the waiting dialog and alerts "加载失败！"', async () => {
    // Every request gets code '1' here, which the screen treats as a refusal even though the HTTP
    // status is 200.
    const phone = createAppPhone({ http: () => Response.json({ code: '1', msg: '' }) });
    const { cards } = await openList(phone);
    expect(phone.dialogs.log.map((d) => [d.kind, d.text, d.open])).toEqual([
      ['waiting', '加载中...', false],
      ['alert', '加载失败！', true],
    ]);
    expect(cards()).toHaveLength(0);
  });
});
