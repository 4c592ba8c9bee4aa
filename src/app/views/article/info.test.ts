/*
 * Tests the article reader from the outside: what it shows at once, what it takes from the reply,
 * and how it ends when loading goes wrong. Each screen test opens the reader from a blank opener
 * page, because going back must fire an event there. Replies come from the simulated backend
 * unless a test overrides the article request. The date line and the "/api" rewriting are also
 * checked as plain functions.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from '../../../kit/screen';
import { withBaseAddress } from '../../js/article-text';
import { blankPage, createAppPhone, TEST_API, type AppPhone } from '../../testing/phone';
import { readerDate } from './info';
import './info';

/**
 * Opens the reader the way another screen would, through the opener's own open call, and counts
 * the refreshs events that come back to the opener.
 */
async function openReader(phone: AppPhone, extras: Record<string, unknown>) {
  const opener = await blankPage(phone, 'views/article/opener.html');
  let refreshed = 0;
  opener.on('refreshs', () => refreshed++);
  opener.open('info.html', { extras });
  await phone.settle();
  const w = phone.window('info.html');
  const page = (await w.started) as Page;
  // The count is handed out as a function, since a plain number would stay at its value from
  // before going back.
  return { doc: w.doc, page, refreshed: () => refreshed };
}

/**
 * An override that returns undefined lets the request through to the normal backend, so a test can
 * replace one address and leave the rest working. The callback may name phone before it is
 * assigned because it runs only when a request is made.
 */
const withBackend = (override: (req: Request) => Response | undefined) => {
  const phone: AppPhone = createAppPhone({ http: (req) => override(req) ?? phone.backend.fetch(req) });
  return phone;
};

describe('article reader', () => {
  it('shows the title and date it was given, then the body with "/api" rewritten, behind "加载中..."', async () => {
    const phone = createAppPhone({ storage: { token: 'tk-9' } });
    // The time is 02:00 UTC on 2026-12-20, in milliseconds. The title carries markup on purpose,
    // to show that it is drawn as text and creates no element.
    const { doc } = await openReader(phone, { wzId: 101, time: 1797732000000, title: '<b>马拉松</b> & 报名' });
    const waiting = phone.dialogs.of('waiting');
    expect(waiting.map((d) => [d.text, d.open])).toEqual([['加载中...', false]]);
    expect(doc.querySelector('.reader-title')!.textContent).toBe('<b>马拉松</b> & 报名');
    expect(doc.querySelector('.reader-title b')).toBeNull();
    expect(doc.querySelector('.reader-date')!.textContent).toBe('2026-12-20');
    expect(doc.querySelector('.rich-text img')!.getAttribute('src')).toBe(`${TEST_API}/upload/download?fileName=body-run.jpg`);
    expect(doc.querySelector('.rich-text a')!.getAttribute('href')).toBe(`${TEST_API}/upload/download?fileName=body-run.jpg`);
    // The stored token must travel as a request header, and the id ends up in the path, not in a
    // query.
    const call = phone.net.sent.find((r) => r.url === `${TEST_API}/article/info/101`)!;
    expect([call.method, call.headers.token]).toEqual(['GET', 'tk-9']);
  });

  it('leaves the planted script, handlers, frames and outside pictures out of the body', async () => {
    const phone = createAppPhone();
    const { doc } = await openReader(phone, { wzId: 102, time: 0, title: 'x' });
    const body = doc.querySelector('.rich-text')!;
    expect(body.textContent).toContain('开放场馆名单可在各区体育局网站查询。');
    expect(body.querySelector('script, iframe')).toBeNull();
    expect(body.innerHTML).not.toMatch(/onload|onclick|javascript:|tracker/);
    // The picture served by the API stays, with its address rewritten; the one from elsewhere is
    // gone.
    expect([...body.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([`${TEST_API}/upload/download?fileName=body-court.jpg`]);
    expect(doc.body.hasAttribute('data-hacked')).toBe(false);
  });

  it('a refused reply alerts "加载失败！" and keeps the heading and date without a body', async () => {
    const phone = withBackend((req) => (req.url.includes('/article/info/') ? Response.json({ code: '1', msg: 'no' }) : undefined));
    // The time is passed as decimal text here and must give the same day as the number.
    const { doc } = await openReader(phone, { wzId: 101, time: '1797732000000', title: '标题' });
    expect(phone.dialogs.of('alert').map((d) => d.text)).toEqual(['加载失败！']);
    expect(phone.dialogs.of('waiting')[0].open).toBe(false);
    expect(doc.querySelector('.reader-title')!.textContent).toBe('标题');
    expect(doc.querySelector('.reader-date')!.textContent).toBe('2026-12-20');
    expect(doc.querySelector('.rich-text')).toBeNull();
  });

  it('a failed request closes the waiting dialog and reports it by its status', async () => {
    // Answered with HTTP status 404, this reaches the failure callback, unlike a refusal, which
    // arrives as a normal reply with code '1'. The alert's title is built from the status.
    const body = { status: 404, path: '/api/article/info/7', message: 'No message available', error: 'Not Found', exception: '', timestamp: 0 };
    const phone = withBackend((req) => (req.url.includes('/article/info/') ? Response.json(body, { status: 404 }) : undefined));
    await openReader(phone, { wzId: 7 });
    expect(phone.dialogs.of('waiting')[0].open).toBe(false);
    expect(phone.dialogs.of('alert').map((d) => d.title)).toEqual(['404错误']);
  });

  it('going back fires refreshs at the opener, also after a failed load', async () => {
    // The load is refused on purpose: the hook that fires refreshs is set before the request, so
    // its outcome must not matter.
    const phone = withBackend((req) => (req.url.includes('/article/info/') ? Response.json({ code: '1', msg: '' }) : undefined));
    const { page, refreshed } = await openReader(phone, { wzId: 1 });
    page.back();
    await phone.settle();
    expect(refreshed()).toBe(1);
    expect(phone.has('info.html')).toBe(false);
  });

  it('opened with the id alone, shows the title and date of the article itself', async () => {
    const phone = createAppPhone();
    // With no title and no time given, both start empty and are filled from the loaded article.
    const { doc } = await openReader(phone, { wzId: 201 });
    expect(doc.querySelector('.reader-title')!.textContent).toBe('夜跑新手指南：从三公里开始');
    expect(doc.querySelector('.reader-date')!.textContent).toBe('2026-12-19');
  });

  // Text counts as a time only when it is a whole number, with blanks around it allowed.
  // '2026-12-20' has dashes between its digits, so it gives an empty line instead of being parsed
  // as a date.
  it.each([
    [1797732000000, '2026-12-20'],
    ['1797732000000', '2026-12-20'],
    [' 1797732000000 ', '2026-12-20'],
    ['2026-12-20', ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
  ])('date line of time %j: %j', (time, shown) => expect(readerDate(time)).toBe(shown));
});

describe('rich text rule', () => {
  it('replaces every "/api", inside words and links too', () => {
    expect(withBaseAddress('<a href="/api/x">/apiary</a><img src="/api/upload/download?fileName=a.jpg">', 'http://h/api')).toBe(
      '<a href="http://h/api/x">http://h/apiary</a><img src="http://h/api/upload/download?fileName=a.jpg">',
    );
    expect(withBaseAddress(null, 'http://h/api')).toBe('');
  });
});
