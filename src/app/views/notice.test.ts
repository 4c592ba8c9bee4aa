/*
 * Checks the notice list and the two detail pages on a simulated phone, from sign-in to the
 * requests sent and the text on screen. `phoneAs` prepares storage and may put canned replies in
 * front of the backend, and `openList` opens the list and returns readers for its current state.
 * Changes to the backend's tables must be made before the window opens, because the first page is
 * requested on opening. Time is simulated, so replies are let through by advancing the phone's
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { createAppPhone, TEST_API, type AppPhone } from '../testing/phone';
import type { NoticeRow } from '../../../backend/modules/notice';
// Loaded up front: the first window would otherwise wait on the module's first transform.
import './notice';
import './noticeDetail';
import './newsDetail';

/**
 * Stored as text in the shape of a whole login reply, with the user under `data`. The two kinds
 * use different field names, `userId` against `memId`.
 */
const STAFF = JSON.stringify({ code: '0', msg: '', data: { userId: '1001', userCode: 'zhangsan', userName: '张三' } });
const MEMBER = JSON.stringify({ code: '0', msg: '', data: { memId: '2001', memCode: 'liming' } });

/** A phone signed in as `user` (with a token the stand-in knows), or signed out. */
async function phoneAs(user: 'staff' | 'member' | null, http?: (phone: AppPhone, req: Request) => Response | undefined) {
  // The optional hook sees each request first; when it returns undefined the simulated backend
  // answers. A test can thus replace one reply and leave the others real.
  const phone: AppPhone = createAppPhone({ http: async (req) => http?.(phone, req) ?? phone.backend.fetch(req) });
  if (user) {
    // The token is issued by the backend's own context, so requests that carry it are recognised
    // as this user's.
    const token = phone.backend.ctx.signIn(user === 'staff' ? { kind: 'staff', id: '1001', code: 'zhangsan' } : { kind: 'member', id: '2001', code: 'liming' });
    phone.storage.setItem('token', token);
    phone.storage.setItem('userInfo', user === 'staff' ? STAFF : MEMBER);
  }
  return phone;
}

async function openList(phone: AppPhone) {
  const w = await phone.open('views/notice.html');
  await w.started;
  await phone.advance(500);
  // Queried anew on each call, because pulling changes the items in the document.
  const items = () => [...w.doc.querySelectorAll<HTMLElement>('.notice-item')];
  return {
    w,
    items,
    titles: () => items().map((i) => i.querySelector('.notice-title')!.textContent),
    caption: () => w.doc.querySelector('.pull-up')?.textContent,
    async pull() {
      const el = w.doc.querySelector('.notice-content')!;
      // The event is made with the constructor of the window's own document, so it belongs to the
      // same DOM as the element it is sent to.
      el.dispatchEvent(new (w.doc.defaultView as unknown as typeof globalThis).Event('scroll'));
      await phone.advance(500);
    },
  };
}

const listRequests = (phone: AppPhone) => phone.net.sent.filter((s) => s.url === `${TEST_API}/notice/pageList`);

describe('notice list', () => {
  it('pages the staff user\'s unread notices six at a time until a page comes back empty', async () => {
    const phone = await phoneAs('staff');
    const list = await openList(phone);
    expect(list.w.doc.querySelector('.bar h1')!.textContent).toBe('公告');
    expect(list.items()).toHaveLength(6);
    await list.pull();
    await list.pull();
    // The size travels as the string '6' while the page is a number. The twelve notices fill pages
    // 1 and 2, and page 3 comes back empty, which is how the list learns that it has reached the
    // end.
    expect(listRequests(phone).map((r) => JSON.parse(r.body))).toEqual(
      [1, 2, 3].map((page) => ({ dir: 'desc', page, size: '6', sort: 'ntcId', parameters: { jsUserId: '1001', ntcdZt: 0 } })),
    );
    expect(list.items()).toHaveLength(12);
    expect(list.titles()[0]).toBe('关于开展办公用品清查的通知');
    expect(list.caption()).toBe('没有更多数据了');
    // After the empty page another pull must send nothing, so the count stays at three.
    await list.pull();
    expect(listRequests(phone)).toHaveLength(3);
  });

  it('shows the creation time on the 24-hour clock', async () => {
    // The month counts from 0, so this is 5 January at 15:15. An afternoon hour is needed, since a
    // 12-hour clock would show 03.
    const created = new Date(2027, 0, 5, 15, 15, 0).getTime();
    const phone = await phoneAs('staff');
    // Notice 3014 is the first item, as the list is sorted by `ntcId` in descending order.
    phone.backend.ctx.table<NoticeRow>('notices').find((n) => n.ntcId === 3014)!.createData = created;
    const list = await openList(phone);
    expect(list.items()[0].querySelector('.notice-time')!.textContent).toBe('2027年01月05日 15:15:00');
  });

  it('a refused page changes nothing and the list can be pulled again', async () => {
    let refuse = false;
    // The hook reads `refuse` at each request, so the first page loads normally and the flag can
    // be switched while the window is open.
    const phone = await phoneAs('staff', (_p, req) => (refuse && req.url.endsWith('/notice/pageList') ? Response.json({ code: '1', msg: '查询失败' }) : undefined));
    const list = await openList(phone);
    refuse = true;
    await list.pull();
    expect(list.items()).toHaveLength(6);
    // An empty caption, not the end-of-list text, shows that the refusal was not taken for an
    // empty page.
    expect(list.caption()).toBe('');
    expect(phone.dialogs.of('toast').map((d) => d.text)).toEqual(['查询失败']);
    refuse = false;
    await list.pull();
    // The refused page does not count: page 2 is asked for again, and no notices are skipped.
    expect(JSON.parse(listRequests(phone).at(-1)!.body).page).toBe(2);
    expect(list.items()).toHaveLength(12);
  });

  it('a title with quotation marks opens the detail with the whole title, shown as typed', async () => {
    // Single quotes, double quotes and a tag together would break a title that was pasted into
    // markup or into a quoted argument.
    const title = `关于开展'全民健身日'志愿服务的"通知"<b>`;
    const phone = await phoneAs('staff');
    phone.backend.ctx.table<NoticeRow>('notices').find((n) => n.ntcId === 3014)!.ntcTitle = title;
    const list = await openList(phone);
    expect(list.titles()[0]).toBe(title);
    list.items()[0].click();
    const detail = phone.manager.getById('noticeDetail.html')!;
    // The extras carry the id as a number and the title unshortened, and the detail window draws
    // its heading from them.
    expect([detail.url, detail.extras]).toEqual(['views/noticeDetail.html', { ntcId: 3014, ntcTitle: title }]);
    const w = phone.window('noticeDetail.html');
    await w.started;
    await phone.settle();
    expect([w.doc.querySelector('.bar h1')!.textContent, w.doc.querySelector('.detail-title')!.textContent]).toEqual([title, title]);
    // The tag must remain text; a `b` element here would mean the title had been parsed as markup.
    expect(w.doc.querySelector('.detail-title b')).toBeNull();
    expect(w.doc.querySelector('.detail-body')!.textContent).toContain('办公用品清查登记');
  });

  // The last column says whether the login question appears. A member is already signed in, so
  // only the text in the list explains why it is empty.
  it.each([
    ['a member is told the list is for staff', 'member' as const, '公告仅对工作人员开放', 0],
    ['a signed-out user is asked to log in', null, '登录后查看公告', 1],
  ])('%s, and nothing is asked of the backend', async (_what, user, text, confirms) => {
    const phone = await phoneAs(user);
    const list = await openList(phone);
    expect(list.w.doc.querySelector('.empty-state')!.textContent).toContain(text);
    expect(phone.dialogs.of('confirm').map((d) => d.text)).toEqual(confirms ? ['用户还未登录，请跳转登录页面。'] : []);
    expect(listRequests(phone)).toHaveLength(0);
  });

  it('after logging in from the gate, "去登录" shows the list', async () => {
    const phone = await phoneAs(null);
    const list = await openList(phone);
    const token = phone.backend.ctx.signIn({ kind: 'staff', id: '1001', code: 'zhangsan' });
    // Writing the token and the user record straight to storage stands for a login made in another
    // window. The open list still shows the gate until its button is pressed.
    phone.storage.setItem('token', token);
    phone.storage.setItem('userInfo', STAFF);
    list.w.doc.querySelector<HTMLElement>('.notice-login')!.click();
    await phone.advance(500);
    expect(list.items()).toHaveLength(6);
  });
});

describe('news and notice details', () => {
  it('the news detail shows its title twice and the body with "/api" made the base address, without script', async () => {
    const phone = await phoneAs(null);
    const row = phone.backend.ctx.table<Record<string, unknown>>('articles').find((a) => a.wzId === 601)!;
    // One body covers four cases: "/api" in plain text, "/api" in an image address, an inline
    // handler and a script element.
    row.wzContent = '<p onclick="alert(1)">正文/api</p><img src="/api/upload/download?fileName=a.jpg"><script>window.hacked=1</script>';
    const w = await phone.open('views/newsDetail.html', { id: 'newsDetail.html', extras: { wzId: 601, wzTitle: '<i>标题</i>' } });
    await w.started;
    await phone.settle();
    // Comparing the whole list shows that the article is fetched once, by GET, with the id at the
    // end of the path.
    expect(phone.net.sent.map((s) => [s.method, s.url])).toEqual([['GET', `${TEST_API}/article/info/601`]]);
    expect([w.doc.querySelector('.bar h1')!.textContent, w.doc.querySelector('.detail-title')!.textContent]).toEqual(['<i>标题</i>', '<i>标题</i>']);
    const body = w.doc.querySelector('.detail-body .rich-text')!;
    // The replacement works on the body as a whole, so "/api" in running text becomes the base
    // address as well, not just the one in the image link.
    expect(body.querySelector('p')!.textContent).toBe(`正文${TEST_API}`);
    expect(body.querySelector('p')!.hasAttribute('onclick')).toBe(false);
    expect(body.querySelector('img')!.getAttribute('src')).toBe(`${TEST_API}/upload/download?fileName=a.jpg`);
    expect(body.querySelector('script')).toBeNull();
  });

  // Both replies leave the body blank, and the toasts tell them apart: missing data passes
  // silently, a refusal shows the backend's message.
  it.each([
    ['a reply without data', { code: '0', msg: '' }, []],
    ['a refused reply', { code: '1', msg: '文章不存在' }, ['文章不存在']],
  ])('%s leaves the body empty under the title', async (_what, reply, toasts) => {
    const phone = await phoneAs(null, (_p, req) => (req.url.includes('/article/info/') ? Response.json(reply) : undefined));
    const w = await phone.open('views/newsDetail.html', { id: 'newsDetail.html', extras: { wzId: 1, wzTitle: '标题' } });
    await w.started;
    await phone.settle();
    // The title comes from the window's extras, so it is there even though no article arrived.
    expect(w.doc.querySelector('.detail-title')!.textContent).toBe('标题');
    expect(w.doc.querySelector('.detail-body')!.textContent!.trim()).toBe('');
    expect(phone.dialogs.of('toast').map((d) => d.text)).toEqual(toasts);
  });
});
