/*
 * Runs the match detail screen on a simulated phone and checks what it draws, which requests it
 * sends and where its button leads. Most cases follow one pattern: prepare the phone with or
 * without a user, replace some replies or change backend rows, open the detail, then read the
 * document, the alerts and the sent paths. Replies have to be replaced before the detail opens,
 * since the screen sends its requests at once.
 */
import { describe, expect, it } from 'vitest';
import { TEST_API } from '../../testing/phone';
import { matchPhone, reply } from '../../testing/match';
import { answer, LIMING, ZHANGSAN } from '../../testing/users';

/**
 * This button and the registered mark are two branches of one footer template, so a test that
 * finds one expects the other to be null.
 */
const button = (doc: Document) => doc.querySelector<HTMLButtonElement>('[data-action="enroll"]');
const registeredMark = (doc: Document) => doc.querySelector('[data-action="registered"]');

describe('match detail', () => {
  it('shows picture, title, content with the base address in place of "/api", and the notes; scripts are gone', async () => {
    const m = await matchPhone(LIMING);
    // The stored row is changed before the screen opens, so the first match reply already carries
    // this content. It mixes one picture that must survive with a script and an inline handler
    // that must not.
    m.phone.backend.ctx.table<Record<string, unknown>>('matches').find((r) => r.id === 103)!.content =
      '<p>赛程</p><img src="/api/upload/download?fileName=race-basketball.jpg"><script>parent.hacked = 1</script><img src="x" onerror="parent.hacked = 1">';
    const w = await m.detail(103);
    expect(w.doc.querySelector('.match-hero img')?.getAttribute('src')).toBe(`${TEST_API}/upload/download?fileName=race-basketball.jpg`);
    expect(w.doc.querySelector('.match-title')?.textContent).toBe('市民篮球联赛（业余组）');
    const content = w.doc.querySelector('[data-part="content"]')!;
    // One address remains of two images: the one with the `onerror` handler is dropped as a whole,
    // not just stripped of the attribute.
    expect([...content.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([`${TEST_API}/upload/download?fileName=race-basketball.jpg`]);
    expect(content.querySelector('script, [onerror]')).toBeNull();
    expect(w.doc.querySelector('[data-part="notice"]')?.textContent).toContain('参赛者须年满16周岁');
    // The list keeps closed dialogs too, so this proves that the waiting dialog was shown once and
    // is closed by now.
    expect(m.phone.dialogs.of('waiting').map((d) => [d.text, d.open])).toEqual([['加载中...', false]]);
  });

  // Codes arrive as text or as a number, and both forms of 0 must count as registered. The row
  // with "5" ends without registration because the flag starts as false and an unknown code leaves
  // it alone.
  it.each([
    ['"0": registered', '0', true],
    ['0 as a number: registered', 0, true],
    ['"2": not registered', '2', false],
    ['any other code changes nothing', '5', false],
  ])('state reply %s', async (_what, code, registered) => {
    const m = await matchPhone(LIMING);
    // The last path segment, 2001, is the acting user id for this member; the staff user further
    // down asks with 1001.
    answer(m.phone, { '/matchuser/matchZt/103/2001': reply(code) });
    const w = await m.detail(103);
    expect(!!registeredMark(w.doc)).toBe(registered);
    expect(!!button(w.doc)).toBe(!registered);
  });

  it('a member who registered sees "已报名"; the state request carries the acting user id', async () => {
    const m = await matchPhone(LIMING);
    const w = await m.detail(106);
    expect(registeredMark(w.doc)?.textContent).toBe('已报名');
    // `arrayContaining` leaves the order of the three requests open; the test for a signed-out
    // user compares the exact list instead.
    expect(m.paths()).toEqual(expect.arrayContaining(['/match/106', '/matchgroup/group/106', '/matchuser/matchZt/106/2001']));
  });

  it('a staff user asks with the staff userId', async () => {
    const m = await matchPhone(ZHANGSAN);
    await m.detail(103);
    expect(m.calls('/matchuser/matchZt/103/1001')).toHaveLength(1);
  });

  it('"我要报名" waits for the groups, then opens the form with the match id and the groups as received', async () => {
    const m = await matchPhone(LIMING);
    // Holding back the group reply makes the time between the two replies visible: the match is
    // drawn already while the button is still disabled. After `release` the same button can be
    // tapped.
    const release = m.hold('/matchgroup/group/103');
    const w = await m.detail(103, m.turns);
    expect(w.doc.querySelector('.match-title')?.textContent).toBe('市民篮球联赛（业余组）');
    expect(button(w.doc)?.disabled).toBe(true);
    await release();
    expect(button(w.doc)?.disabled).toBe(false);
    await m.tap(w, '[data-action="enroll"]');
    const form = await m.opened('ssbm.html');
    expect(form.record.url).toBe('views/matchs/ssbm.html');
    // `matchId` is the number 103, as it was handed to the detail, and not the text that the
    // screen builds its request paths from.
    expect(form.record.extras).toEqual({
      matchId: 103,
      groupData: [
        { id: 6, mId: 103, name: '男子组' },
        { id: 7, mId: 103, name: '女子组' },
      ],
    });
  });

  // Both cases end with no usable groups, one through an empty list and the other through a
  // refused reply. The button is enabled in both, since any answer to the group request counts as
  // being in.
  it.each([
    ['a match without groups', {}],
    ['a refused group request', { '/matchgroup/group/104': reply('1', undefined, '查询失败') }],
  ])('%s: "请联系管理员添加组别！", every time, and no form', async (_what, replies) => {
    const m = await matchPhone(LIMING);
    answer(m.phone, replies);
    const w = await m.detail(104);
    await m.tap(w, '[data-action="enroll"]');
    // The second tap shows that the first one changed nothing: the message comes again instead of
    // a form.
    await m.tap(w, '[data-action="enroll"]');
    expect(m.alerts()).toEqual(['请联系管理员添加组别！', '请联系管理员添加组别！']);
    expect(m.phone.has('ssbm.html')).toBe(false);
  });

  it('signed out: no state request; "我要报名" leaves chat, stops the registered timers, signs out and opens the login screen', async () => {
    const m = await matchPhone();
    // A timer id and a token are stored first, so the empty list and the missing token below are
    // the work of the tap and not the starting state.
    m.phone.storage.setItem('intervalIds', '[4711]');
    m.phone.storage.setItem('token', 'tk-left-over');
    const w = await m.detail(103);
    // Two paths only: without a user the load stops before it asks for the registration state.
    expect(m.paths()).toEqual(['/match/103', '/matchgroup/group/103']);
    await m.tap(w, '[data-action="enroll"]');
    expect(m.fired).toEqual(['imLogout']);
    expect(m.phone.storage.getItem('intervalIds')).toBe('[]');
    expect(m.phone.storage.getItem('userInfo')).toBe('');
    expect(m.phone.storage.getItem('token')).toBeNull();
    const login = await m.opened('login.html');
    expect(login.record.url).toBe('views/login.html');
    // The same two paths as before the tap, so going to the login screen sent no request through
    // the backend.
    expect(m.paths()).toEqual(['/match/103', '/matchgroup/group/103']);
    expect(m.phone.has('ssbm.html')).toBe(false);
  });

  it('a refused match request: "加载失败！", nothing of the match, the headings and the button stay', async () => {
    const m = await matchPhone(LIMING);
    answer(m.phone, { '/match/103': reply('1', undefined, '赛事不存在') });
    const w = await m.detail(103);
    expect(m.alerts()).toEqual(['加载失败！']);
    expect(w.doc.querySelector('.match-title')?.textContent).toBe('');
    // The headings belong to the fixed part of the template, so they are drawn without any match
    // data.
    expect([...w.doc.querySelectorAll('.match-block .section-title')].map((h) => h.textContent)).toEqual(['赛事内容', '赛事注意']);
    expect(button(w.doc)).not.toBeNull();
    expect(m.phone.dialogs.waiting).toBeNull();
  });

  it('a match request without a reply closes the waiting dialog', async () => {
    const m = await matchPhone(LIMING);
    // A 502 with an empty body takes the failure callback instead of the reply callback; the
    // waiting dialog has to be closed on that way as well.
    answer(m.phone, { '/match/103': () => new Response('', { status: 502 }) });
    await m.detail(103);
    expect(m.phone.dialogs.waiting).toBeNull();
  });

  it('an id with a slash goes into the path as one encoded segment', async () => {
    const m = await matchPhone(LIMING);
    // Unencoded, `1/../2` would be read as several path segments and could resolve to another
    // match. The slashes become %2F and the dots stay as they are.
    await m.detail('1/../2');
    expect(m.phone.net.sent.map((s) => s.url)).toContain(`${TEST_API}/match/1%2F..%2F2`);
  });

  it('"refreshs" reloads everything: a registration made meanwhile shows', async () => {
    const m = await matchPhone(LIMING);
    const w = await m.detail(103);
    expect(button(w.doc)).not.toBeNull();
    // The new row joins user 2001 to match 103, the pair the state request asks about, so the
    // reload answers differently from the first load.
    m.phone.backend.ctx.table<Record<string, unknown>>('matchUsers').push({ id: 99, memId: '2001', mId: 103, groupId: 6, idCard: '1', name: '李明' });
    w.rt.windows.fire(w.record.id, 'refreshs');
    await m.settle();
    expect(registeredMark(w.doc)).not.toBeNull();
    expect(m.calls('/match/103')).toHaveLength(2);
  });
});
