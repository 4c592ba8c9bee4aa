/*
 * Drives the mail routes through the whole app by handing Request objects to its fetch. Every test
 * builds its own app with mailOffice, so mails sent or deleted in one do not reach another. The
 * expected titles and ids rest on the seeded mails, so a change to that seed breaks these lists.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import type { MailCopyRow, MailRow } from './bgmail';

/** Internal mail on the stand-in: the sender and every list's owner are the session's user. */

const API = 'http://backend.test/api';

function mailOffice() {
  const standIn = createStandIn();
  const tokens = new Map<string, string>();
  const tokenOf = (id: string) => {
    // Signs a user in on first use and keeps the token, so later calls with the same id share one
    // session.
    if (!tokens.has(id)) tokens.set(id, standIn.ctx.signIn({ kind: 'staff', id, code: id }));
    return tokens.get(id)!;
  };
  // Takes the user first and the request second, as in as('1001')('GET', path). The save routes
  // are called with form set to true; the list queries go as JSON.
  const as = (id: string) => async (method: string, path: string, body?: Record<string, unknown>, form = false) => {
    const headers: Record<string, string> = { token: tokenOf(id) };
    let text: string | undefined;
    if (body !== undefined) {
      headers['content-type'] = form ? 'application/x-www-form-urlencoded' : 'application/json';
      text = form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body);
    }
    const res = await standIn.fetch(new Request(API + path, { method, headers, body: text }));
    return (await res.json()) as { code: string; msg: string; data?: Record<string, unknown> & { rows?: MailCopyRow[]; content?: MailRow[] } };
  };
  // The query names user 1 as owner, yet the rows expected are those of the token's user, so each
  // call also shows that jsUserid is ignored. A reply without data reads as an empty list.
  const inbox = async (id: string, zt = '0') =>
    ((await as(id)('POST', '/bgmail/jspage', { page: 1, size: '6', sort: 'maildId', dir: 'desc', parameters: { jsUserid: '1', maildZt: zt } })).data?.rows ?? []).map((r) => r.mailTitle);
  const box = async (id: string, zt: string) =>
    ((await as(id)('POST', '/bgmail/pageList', { page: 1, size: '6', sort: 'mailId', dir: 'desc', parameters: { mailUserid: '1', mailZt: zt } })).data?.content ?? []).map((m) => m.mailTitle);
  // The given fields are spread last and so replace the defaults, which address the mail to 1002
  // alone.
  const mail = (fields: Record<string, string>) => ({ mailTitle: '会议', mailContent: '下午三点开会', mailJsIds: '1002', mailCsIds: '', mailMsIds: '', mailJsNames: '李四', mailFileurls: '', ...fields });
  return { standIn, as, inbox, box, mail };
}

describe('the stand-in\'s mail', () => {
  it('sends from the session\'s user whatever sender the form names, with a copy for every addressee, copy and blind copy', async () => {
    const { as, inbox, mail } = mailOffice();
    // The form claims sender 1003 and draft state "0"; both must lose to the session and the
    // route. 1004 is both copy and blind copy: the two id lists keep it, but save gathers
    // recipients in a Set, so four people get one copy each.
    const sent = await as('1001')('POST', '/bgmail/save', mail({ mailCsIds: '1004,1006', mailMsIds: '1007,1004', mailUserid: '1003', mailUsername: '管理员', mailZt: '0' }), true);
    expect(sent).toMatchObject({ code: '0', msg: '发送成功', data: { mailUserid: '1001', mailUsername: '张三', mailZt: '1', mailCsIds: '1004,1006', mailMsIds: '1007,1004' } });
    for (const id of ['1002', '1004', '1006', '1007']) expect((await inbox(id))[0]).toBe('会议');
    expect(await inbox('1003')).not.toContain('会议');
    // A reader who is not the sender does not see who got blind copies.
    const mailId = String(sent.data!.mailId);
    expect((await as('1002')('GET', `/bgmail/${mailId}`)).data).toMatchObject({ mailCsIds: '1004,1006', mailMsIds: '' });
    expect((await as('1001')('GET', `/bgmail/${mailId}`)).data).toMatchObject({ mailMsIds: '1007,1004' });
    // 1003 neither sent nor received the mail, so the answer is the same as for an id that does
    // not exist.
    expect(await as('1003')('GET', `/bgmail/${mailId}`)).toMatchObject({ code: '1', msg: '邮件不存在' });
  });

  // The second case mixes a real addressee with an unknown one. Since all ids are checked before
  // anything is written, 1002 must get nothing either.
  it.each([
    ['no addressee', { mailJsIds: '' }, '请选择收件人'],
    ['an addressee who is nobody', { mailJsIds: '1002,999999' }, '收件人不存在'],
    ['a blind copy to nobody', { mailMsIds: 'x' }, '收件人不存在'],
  ])('refuses a mail with %s', async (_what, fields, msg) => {
    const { as, inbox, mail } = mailOffice();
    expect(await as('1001')('POST', '/bgmail/save', mail(fields), true)).toEqual({ code: '1', msg });
    expect(await inbox('1002')).not.toContain('会议');
  });

  it('keeps a draft in its sender\'s drafts only, and lists each box by the session\'s user', async () => {
    const { as, box, inbox, mail } = mailOffice();
    // Only sending demands an addressee, so an empty mailJsIds passes here.
    expect(await as('1001')('POST', '/bgmail/bgmail/save', mail({ mailJsIds: '' }), true)).toMatchObject({ code: '0', msg: '保存成功', data: { mailZt: '0' } });
    expect(await box('1001', '0')).toEqual(['会议', '体育产业调研提纲']);
    expect(await box('1001', '1')).toEqual(['年度总结材料', '请假材料已提交']);
    expect(await box('1002', '0')).toEqual([]);
    expect(await inbox('1001')).toEqual(['元旦值班安排', '本周例会纪要', '关于全民健身日活动安排的通知']);
    expect(await inbox('1001', '1')).toEqual(['系统维护通知']);
  });

  it('moves an own inbox copy to the deleted box and then removes it; nobody else\'s', async () => {
    const { as, inbox } = mailOffice();
    // Copy 2001 belongs to 1001, so 1002 is told it does not exist.
    expect(await as('1002')('DELETE', '/bgmail/bgMailDetail/2001')).toEqual({ code: '1', msg: '邮件不存在' });
    // This first delete only sets maildZt to "1", moving the row to the other box; the path with
    // `delete/` below removes it.
    expect(await as('1001')('DELETE', '/bgmail/bgMailDetail/2001')).toEqual({ code: '0', msg: '删除成功' });
    expect(await inbox('1001', '1')).toEqual(['系统维护通知', '关于全民健身日活动安排的通知']);
    expect(await as('1001')('DELETE', '/bgmail/bgMailDetail/delete/2001')).toEqual({ code: '0', msg: '删除成功' });
    expect(await inbox('1001', '1')).toEqual(['系统维护通知']);
    // A copy deleted for good no longer opens its mail.
    expect((await as('1001')('GET', '/bgmail/1001')).code).toBe('1');
  });

  it('a sender\'s delete leaves the recipients their copies; a recall takes them back', async () => {
    const { as, box, inbox } = mailOffice();
    // 1004 received mail 1007 but did not send it, and deleting a mail is for its sender.
    expect(await as('1004')('DELETE', '/bgmail/1007')).toEqual({ code: '1', msg: '邮件不存在' });
    expect(await as('1001')('DELETE', '/bgmail/1007')).toEqual({ code: '0', msg: '删除成功' });
    expect(await box('1001', '1')).toEqual(['请假材料已提交']);
    // A sent mail is only marked as deleted by its sender, so the row remains for a recipient to
    // open.
    expect((await as('1004')('GET', '/bgmail/1007')).data).toMatchObject({ mailTitle: '年度总结材料' });
    expect(await as('1001')('DELETE', '/bgmail/chehui/1004')).toEqual({ code: '1', msg: '草稿无需撤回' });
    expect(await as('1001')('DELETE', '/bgmail/chehui/1003')).toEqual({ code: '0', msg: '撤回成功' });
    // The sent box held 1007 and 1003: the first is now hidden by the delete, the second removed
    // by the recall, which leaves it empty. The recall also took the copy out of 1002's inbox.
    expect([await box('1001', '1'), await inbox('1002')]).toEqual([[], ['系统维护通知', '本周例会纪要']]);
  });

  it('lists the own unit\'s staff with their department names for the copy pickers', async () => {
    const { as } = mailOffice();
    // The cast goes through unknown because `as` types its data for mail replies, while this route
    // returns a list of people.
    const people = (await as('1001')('GET', '/hrfiles/myinfo')).data as unknown as { userId: string; userName: string; deptName: string }[];
    // People without a department name are dropped before the first three are compared; the check
    // after it runs over the full list.
    expect(people.filter((p) => p.deptName).slice(0, 3)).toEqual([
      { userId: '1001', userName: '张三', deptName: '办公室' },
      { userId: '1002', userName: '李四', deptName: '群体处' },
      { userId: '1003', userName: '管理员', deptName: '办公室' },
    ]);
    expect(people.some((p) => p.userName === '刘洋')).toBe(false);
  });
});
