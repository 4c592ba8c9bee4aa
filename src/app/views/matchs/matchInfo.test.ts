/*
 * Tests the registration detail page against a simulated phone and backend. openRegistration signs
 * in the user it is given, installs any replies, opens the page and returns helpers for reading
 * the result. The cases cover a found registration, no registration, a refused request and a
 * signed-out visitor.
 */
import { describe, expect, it } from 'vitest';
import { matchPhone, reply } from '../../testing/match';
import { answer, LIMING } from '../../testing/users';

/**
 * Replies have to be installed before the page opens, because the page sends its request while it
 * is starting up.
 */
async function openRegistration(user: typeof LIMING | undefined, matchId: unknown, replies = {}) {
  const m = await matchPhone(user);
  answer(m.phone, replies);
  await m.phone.open('views/matchs/matchInfo.html', { id: 'matchInfo.html', extras: { matchId } });
  const w = await m.opened('matchInfo.html');
  // Whitespace is stripped so that a label and its value, which sit in separate spans, read as one
  // string such as "年龄：36".
  const lines = () => [...w.doc.querySelectorAll('.reg-lines li')].map((li) => li.textContent!.replace(/\s+/g, ''));
  return { ...m, w, lines };
}

describe('older registration detail', () => {
  it('the registration with the phone masked, the group and the entry code', async () => {
    const r = await openRegistration(LIMING, 106);
    expect(r.w.doc.querySelector('h2')?.textContent).toBe('全民健身羽毛球公开赛');
    expect(r.lines()).toEqual(['姓名：李明', '年龄：36', '性别：男', '联系电话：138******0001', '地址：石家庄市', '组别：男子单打']);
    expect(r.w.doc.querySelector('.reg-code strong')?.textContent).toBe('YM2027-0086');
    // 106 is the match id handed over in the extras, 2001 the id of the acting user.
    expect(r.paths().slice(1)).toEqual(['/matchuser/findMatchById/106/2001']);
    expect(r.phone.dialogs.of('waiting').map((d) => [d.text, d.open])).toEqual([['加载中...', false]]);
  });

  it('no registration for the match: nothing to show, no alert', async () => {
    const r = await openRegistration(LIMING, 101);
    expect(r.lines()).toEqual([]);
    expect(r.alerts()).toEqual([]);
    expect(r.w.doc.querySelector('.empty-state')?.textContent).toContain('暂无报名信息');
  });

  it('a refused request: "加载失败！" and the waiting dialog closed', async () => {
    const r = await openRegistration(LIMING, 106, { '/matchuser/findMatchById/106/2001': reply('1', undefined, '查询失败') });
    expect(r.alerts()).toEqual(['加载失败！']);
    expect(r.phone.dialogs.waiting).toBeNull();
  });

  it('signed out: no request', async () => {
    const r = await openRegistration(undefined, 106);
    expect(r.paths()).toEqual([]);
    expect(r.w.doc.querySelector('.empty-state')?.textContent).toContain('请先登录');
  });
});
