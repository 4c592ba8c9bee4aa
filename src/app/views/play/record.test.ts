/*
 * Tests the older session list of record.ts through its page on a simulated phone. openRecord
 * opens the page for a stored member and waits for the first request, which the page sends by
 * itself; passing http replaces the backend with a fixed answer. The tests then read the list
 * items, the requests sent and the dialogs shown.
 */
import { describe, expect, it } from 'vitest';
import { createAppPhone, type AppPhone } from '../../testing/phone';

const MEMBER = JSON.stringify({ code: '0', data: { memId: '2001', memCode: 'liming', memName: '李明' } });

async function openRecord(http?: (req: Request) => Promise<Response>) {
  const phone: AppPhone = createAppPhone({ storage: { userInfo: MEMBER }, http: http && ((req) => http(req)) });
  const w = await phone.open('views/play/record.html', { id: 'record.html' });
  await w.started;
  await phone.settle();
  // A session gives two items, its date line and its figures, so even indexes are dates and odd
  // ones figures. Whitespace is removed, which makes the texts independent of the template's
  // layout.
  const lines = () => [...w.doc.querySelectorAll('.sessions > li')].map((li) => li.textContent!.replace(/\s+/g, '').trim());
  return { phone, w, lines };
}

describe('older session list', () => {
  it('posts the paged query as JSON and shows one date line per session', async () => {
    const { phone, lines } = await openRecord();
    const [call] = phone.net.sent;
    expect([call.url, call.headers['Content-Type']]).toEqual(['http://backend.test/api/cmsyundong/page/', 'application/json']);
    expect(JSON.parse(call.body)).toEqual({ parameters: { totalMileage: null, memberId: '2001' }, dir: 'asc', sort: 'startTime', page: 1, size: 10 });
    // Oldest first; two sessions of one day get a line each.
    expect(lines()).toHaveLength(12);
    expect(lines()[1]).toBe('公里2.604km用时00:28:20');
    // Indexes 8 and 10 are the date lines of the fifth and sixth sessions, which fall on the same
    // day.
    expect(lines()[8]).toBe(lines()[10]);
    expect(lines()[0]).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/);
  });

  it('the search field filters by distance; a row opens the session map', async () => {
    const { phone, w, lines } = await openRecord();
    const input = w.doc.querySelector<HTMLInputElement>('input[type="search"]')!;
    // The events are built with the page's own window, so that they belong to the document they
    // are dispatched in.
    const win = w.dom as unknown as typeof globalThis;
    input.value = '3.';
    // The input event stores the text that the change handler then reads; without it the search
    // would still be empty.
    input.dispatchEvent(new win.Event('input', { bubbles: true }));
    input.dispatchEvent(new win.Event('change', { bubbles: true }));
    w.doc.querySelector('form')!.dispatchEvent(new win.Event('submit', { bubbles: true, cancelable: true }));
    await phone.settle();
    const searches = phone.backend.log.filter((l) => l.path === '/api/cmsyundong/page/');
    // Change and submit both ask for '3.', but the second finds the filter unchanged and sends
    // nothing: one request at opening, one for the search.
    expect(searches.map((l) => JSON.parse(l.body).parameters.totalMileage)).toEqual([null, '3.']);
    expect(lines().filter((l) => l.startsWith('公里'))).toEqual(['公里3.073km用时00:36:50', '公里3.412km用时00:35:50']);
    w.doc.querySelector<HTMLElement>('.session-row')!.click();
    await phone.settle();
    expect(phone.manager.getById('info.html')?.extras).toEqual({ hid: '1002' });
  });

  it('a list that comes back empty says so under the search field; a failed one leaves that to its toast', async () => {
    const empty = JSON.stringify({ code: '0', data: { content: [], totalElements: 0 } });
    const { w } = await openRecord(async () => new Response(empty, { headers: { 'Content-Type': 'application/json' } }));
    expect(w.doc.querySelector('.empty-state')?.textContent?.trim()).toBe('暂无运动记录');
    const failed = await openRecord(async () => new Response('down', { status: 503 }));
    // The empty text needs a reply that has filled the list, and a failed request never counts as
    // one.
    expect(failed.w.doc.querySelector('.empty-state')).toBeNull();
  });

  it('a failed request shows no rows and says so once', async () => {
    const { phone, lines } = await openRecord(async () => new Response('down', { status: 503 }));
    expect(lines()).toEqual([]);
    expect(phone.dialogs.log.map((d) => [d.kind, d.text])).toEqual([['toast', '服务器异常，请稍后重试']]);
  });
});
