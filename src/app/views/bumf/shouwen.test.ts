/*
 * Runs the incoming list pages in a simulated phone with canned replies and checks them from
 * outside: the requests sent, the rows drawn, the windows opened and the toasts shown. Each case
 * signs in a fresh phone, replaces replies if it needs to, and only then opens the page, since
 * loading starts with the opening. The same helper opens both the three-tab list and the older
 * two-tab one.
 */
import { describe, expect, it } from 'vitest';
import { startedWindow, type AppPhone } from '../../testing/phone';
import { answer, json, signedInPhone, ZHANGSAN } from '../../testing/users';
import { bodies } from '../../testing/documents';

/**
 * The page path doubles as the window id, which is how the started window is found again. titles
 * queries the document at each call, so it reflects the rows at that moment.
 */
async function openList(phone: AppPhone, page = 'shouwen') {
  const id = `/views/bumf/${page}.html`;
  await phone.open(id, { id });
  const w = await startedWindow(phone, id);
  const titles = (tab: string) => [...w.doc.querySelectorAll(`[data-tab="${tab}"] .doc-row-title`)].map((t) => t.textContent);
  return { w, titles };
}

describe('the incoming list', () => {
  it('fills its three tabs from one user record, each with its own filter, newest first', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const { w, titles } = await openList(phone);
    expect(w.doc.querySelector('h1')!.textContent).toBe('我的收文');
    expect([...w.doc.querySelectorAll('.doc-tabs button')].map((b) => [b.textContent, b.classList.contains('active')])).toEqual([
      ['收文办理', true],
      ['内部文件', false],
      ['经办文件', false],
    ]);
    // Three tabs load, but the user record may be requested only once.
    expect(phone.net.sent.filter((s) => s.url.endsWith('/user/myinfo'))).toHaveLength(1);
    // The bodies are compared whole and in the order sent. The middle tab filters by isRecord and
    // link where its neighbours use isRecord1 and docLink, and the key "sgin" has to keep this
    // spelling to match.
    expect(bodies(phone, '/docrecord/pagelist')).toEqual(
      [
        { isRecord1: '1', docLink: '办结' },
        { isRecord: '1', link: '办结' },
        { isRecord1: '0', docLink: '办结' },
      ].map((filter) => ({ page: 1, size: 1000, parameters: { recordId: '1001', docSign: '1', sgin: '1', ...filter }, dir: 'desc', sort: 'id' })),
    );
    expect(titles('收文办理')).toEqual(['关于做好春节期间体育场馆安全工作的通知', '关于开展2027年全民健身系列活动的通知']);
    expect(titles('内部文件')).toEqual(['关于印发《机关工作人员考勤管理办法》的通知']);
    expect(titles('经办文件')).toEqual(['关于报送2026年度群众体育工作总结的通知']);
    const row = w.doc.querySelector('[data-tab="收文办理"] .doc-row')!;
    expect([row.querySelector('.doc-row-sub')!.textContent, row.querySelector('.doc-row-time')!.textContent]).toEqual(['王芳', '2027-01-02']);
  });

  it('a row opens the incoming detail in a window whose id is its handling record id', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // This reply serves every list request, so the same row can appear in each tab and the click
    // below names its tab. The title carries markup to show that it is drawn as text: parsed as
    // HTML, its textContent would lose the tags.
    answer(phone, { '/docrecord/pagelist': () => json({ code: '0', data: { rows: [{ drId: 57, docTitle: '<b>通知</b>', draftName: '王芳', docStarttime: '2027-01-01' }] } }) });
    const { w, titles } = await openList(phone);
    expect(titles('收文办理')).toEqual(['<b>通知</b>']);
    w.doc.querySelector<HTMLElement>('[data-tab="收文办理"] .doc-row')!.click();
    await phone.settle();
    // The numeric drId 57 has to become the string id "57" for the window to be found.
    expect(phone.manager.getById('57')?.url).toBe('views/bumf/gwxq.html');
  });

  // The third column is the expected toast, null for none: an empty list is a normal result with
  // its own text, not a failure.
  it.each<[string, Record<string, () => Response>, string | null, string]>([
    ['a refused user record', { '/user/myinfo': () => json({ code: '1', msg: '用户不存在' }) }, '用户不存在', '数据加载失败'],
    ['a refused list', { '/docrecord/pagelist': () => json({ code: '1', msg: '系统繁忙' }) }, '系统繁忙', '数据加载失败'],
    ['a failed list', { '/docrecord/pagelist': () => new Response('', { status: 500 }) }, '服务器异常，请稍后重试', '数据加载失败'],
    ['an empty list', { '/docrecord/pagelist': () => json({ code: '0', data: [] }) }, null, '暂无公文'],
  ])('%s leaves the tabs without rows and says so once', async (_what, replies, told, state) => {
    const phone = await signedInPhone(ZHANGSAN);
    answer(phone, replies);
    const { w, titles } = await openList(phone);
    expect([titles('收文办理'), titles('内部文件'), titles('经办文件')]).toEqual([[], [], []]);
    // The optional chaining yields undefined for a tab without an empty state, so the comparison
    // fails with a readable difference instead of throwing.
    const states = ['收文办理', '内部文件', '经办文件'].map((tab) => w.doc.querySelector(`[data-tab="${tab}"] .empty-state p`)?.textContent);
    expect(states).toEqual([state, state, state]);
    // Comparing the whole list of toasts proves the message appears once, even when the lists of
    // all three tabs fail.
    expect(phone.dialogs.texts('toast')).toEqual(told ? [told] : []);
  });

  it('the older list has two tabs, the to-do and the done-but-unfinished documents', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const { w, titles } = await openList(phone, 'chuanyue');
    expect([...w.doc.querySelectorAll('.doc-tabs button')].map((b) => b.textContent)).toEqual(['待办任务', '已办任务-未办结']);
    // These filters carry no docLink, unlike those of the three-tab list, and the exact match
    // would fail if one were added. Two tabs must also mean exactly two requests.
    expect(bodies(phone, '/docrecord/pagelist').map((b) => b.parameters)).toEqual([
      { recordId: '1001', docSign: '1', sgin: '1', isRecord1: '1' },
      { recordId: '1001', docSign: '1', sgin: '1', isRecord1: '0' },
    ]);
    expect(titles('待办任务')).toHaveLength(2);
  });
});
