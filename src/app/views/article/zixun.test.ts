/*
 * Opens the older home page on a simulated phone and checks it from outside: the requests sent,
 * the elements drawn, the alerts raised and the windows opened. Each test builds its own phone and
 * sets up its data or replies first. The page is then opened through one helper, which waits for
 * the start and for the phone to settle before any element is read.
 */
import { describe, expect, it } from 'vitest';
import { createAppPhone, TEST_API, type AppPhone } from '../../testing/phone';

async function openHome(phone: AppPhone) {
  const w = await phone.open('views/article/zixun.html');
  await w.started;
  await phone.settle();
  // Queries the document anew on each call, so it also sees elements drawn after the page was
  // opened.
  const all = (selector: string) => [...w.doc.querySelectorAll<HTMLElement>(selector)];
  return { w, all };
}

describe('older home page', () => {
  it('sends its three requests together and fills banners, courses and news', async () => {
    const phone = createAppPhone();
    // The cover must be cleared before the page opens, because the courses are asked for once, at
    // start. Course 22 is the second card, hence the `false` in second place among the pictures
    // below.
    phone.backend.ctx.table<Record<string, unknown>>('courses').find((c) => c.id === 22)!.fengmian = null;
    const { all } = await openHome(phone);
    // The order of the three requests counts; key order inside a body does not, since bodies are
    // compared as parsed objects.
    expect(phone.net.sent.map((s) => [s.url.slice(TEST_API.length), JSON.parse(s.body)])).toEqual([
      ['/article/page', { dir: 'asc', page: 1, size: '5', sort: 'wzOrder', parameters: { web: 'app', catId: '238' } }],
      ['/cmscourse/page', { dir: 'desc', page: 1, size: '4', sort: 'courseOrder', parameters: { state: '1' } }],
      ['/article/page', { dir: 'asc', page: 1, size: '5', sort: 'wzOrder', parameters: { web: 'app', catId: '239' } }],
    ]);
    expect(phone.dialogs.log).toEqual([]);
    expect(all('.home-slide')).toHaveLength(5);
    expect(all('.home-slide')[0].querySelector('img')!.getAttribute('src')).toBe(`${TEST_API}/upload/download?fileName=banner-marathon.jpg`);
    expect(all('.home-slide')[0].classList.contains('active')).toBe(true);
    // A course without a cover shows its card without a picture.
    const courses = all('.home-course');
    expect(courses.map((c) => c.querySelector('.home-course-name')!.textContent)).toEqual(['燃脂HIIT', '晨间瑜伽', '核心力量训练', '办公室拉伸']);
    expect(courses.map((c) => !!c.querySelector('img'))).toEqual([true, false, true, true]);
    expect(courses[0].querySelector('img')!.getAttribute('src')).toBe(`${TEST_API}/static/course/course-hiit.jpg`);
    // The news article without a picture shows the same without the picture.
    const news = all('.home-news-item');
    expect(news.map((n) => !!n.querySelector('img'))).toEqual([true, true, false, true, true]);
    expect(news[2].querySelector('h3')!.textContent).toBe('冬季运动安全提示');
    expect(news[0].querySelector('.media-meta')!.textContent).toMatch(/^2027-1-5\s*阅读512$/);
  });

  it.each([
    ['banners', '"238"', '.home-slide'],
    ['courses', 'courseOrder', '.home-course'],
    ['news', '"239"', '.home-news-item'],
  ])('a refused %s reply alerts "加载失败！" and the other sections still show', async (_name, marker, selector) => {
    // The handler may name `phone` inside its own initialiser because it runs only when a request
    // is sent, after the assignment.
    const phone: AppPhone = createAppPhone({
      // Banners and news share one path, so the section to refuse is picked by text in the request
      // body. Reading a clone leaves the original body unread for the backend.
      http: async (req) => ((await req.clone().text()).includes(marker) ? Response.json({ code: '500', msg: '' }) : phone.backend.fetch(req)),
    });
    const { all } = await openHome(phone);
    expect(phone.dialogs.of('alert').map((d) => d.text)).toEqual(['加载失败！']);
    expect(all(selector)).toHaveLength(0);
    for (const other of ['.home-slide', '.home-course', '.home-news-item'].filter((s) => s !== selector)) expect(all(other).length).toBeGreaterThan(0);
  });

  it.each([
    ['a banner slide', '.home-slide', 'info.html', 'views/article/info.html', { wzId: 101 }],
    ['a news item', '.home-news-item', 'msg.html', 'views/spjc/msg.html', { wzId: 691 }],
    ['a course card', '.home-course', 'kc_info.html', 'views/spjc/kc_info.html', { idd: 21 }],
    ['the quick entry "视频教程"', '.home-entries .tile', 'info.html', 'views/spjc/index.html', {}],
    ['the arrow beside "精选教程"', '.home-section:nth-of-type(1) .section-more', 'info.html', 'views/spjc/xl.html', {}],
    ['the arrow beside "新闻"', '.home-section:nth-of-type(2) .section-more', '../news.html', 'views/news.html', {}],
  ])('%s opens its screen', async (_what, selector, id, url, extras) => {
    const phone = createAppPhone();
    const { all } = await openHome(phone);
    all(selector)[0].click();
    // The banner and the news arrow pass no id, and their windows are expected under the path as
    // written, such as `../news.html`.
    const opened = phone.manager.getById(id);
    expect([opened?.url, opened?.extras]).toEqual([url, extras]);
  });

  it('the three other quick entries show "..." and open nothing', async () => {
    const phone = createAppPhone();
    const { all } = await openHome(phone);
    const before = phone.ids();
    const idle = all('.home-entry-idle');
    expect(idle.map((e) => e.textContent!.trim())).toEqual(['...', '...', '...']);
    for (const e of idle) e.click();
    expect(phone.ids()).toEqual(before);
  });
});
