/*
 * Checks the shared rules of the document steps against a simulated phone whose clock, dialogs,
 * network and windows the tests can drive and read. The pure parts, such as the opinion text and
 * the tick boxes, are called directly, while the step ending and the attachment opening run on a
 * page of a signed-in phone. What the user would notice is read back from the phone: toasts,
 * alerts, open windows and sent requests. Time passes by explicit advances, so delays can be
 * checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { blankPage, createAppPhone, TEST_API, type AppPhone } from '../testing/phone';
import { json, signedInPhone, ZHANGSAN } from '../testing/users';
import {
  APPROVALS_HUB,
  attachmentOpener,
  fileList,
  peopleAreas,
  postToEach,
  signedOpinion,
  signNow,
  stepEnding,
  STEP_CLOSE_MS,
  today,
  type ChosenPerson,
} from './documents';
import type { ReplyResult } from './reply';

const accepted = (msg = '传阅成功'): ReplyResult => ({ ok: true, data: undefined, msg, pra: undefined });
/**
 * A refusal is a resolved reply with `ok: false`, not a rejection; `postToEach` collects its `msg`
 * as a reason, whereas a rejection goes to `tellFailure`.
 */
const refused = (msg: string): ReplyResult => ({ ok: false, code: '1', msg, data: undefined });

describe('the signed opinion', () => {
  // The parts are joined without trimming: an empty text leaves its leading blank, and a line
  // break inside the text survives.
  it.each([
    ['请阅', '张三', '2027-01-04', '请阅 张三 2027-01-04'],
    ['', '张三', '2027-01-04', ' 张三 2027-01-04'],
    ['同意。\n请办理', '高建国', '2026-12-31', '同意。\n请办理 高建国 2026-12-31'],
  ])('"%s" signed by %s on %s', (text, name, date, signed) => {
    expect(signedOpinion(text, name, date)).toBe(signed);
  });

  it('signs with the stored user\'s name and the device\'s local date, not the UTC one', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const page = await blankPage(phone);
    // 2027-01-04 17:30 UTC is already the 5th in the device's time zone (Asia/Shanghai).
    await phone.advance(Date.UTC(2027, 0, 4, 17, 30) - phone.clock.now());
    // 17:30 UTC plus eight hours is 01:30 on the 5th, so a date taken in UTC would give 2027-01-04
    // here.
    expect(today(page.rt)).toBe('2027-01-05');
    expect(signNow(page.rt, '请阅')).toBe('请阅 张三 2027-01-05');
  });
});

describe('the step ending', () => {
  it('toasts the message, brings the hub up at once and closes the window a second later; a second ending only toasts', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const page = await blankPage(phone, 'views/bumf/__step.html');
    stepEnding(page, '传阅成功');
    stepEnding(page, '传阅成功');
    await phone.settle();
    expect(phone.dialogs.texts('toast')).toEqual(['传阅成功', '传阅成功']);
    // The window id keeps the leading slash of `APPROVALS_HUB`, while the url read back from the
    // manager has none.
    expect(phone.manager.getById(APPROVALS_HUB)?.url).toBe('views/flow.html');
    // Checks both sides of the limit: after 999 ms the window must still be there, and the 1000th
    // closes it.
    await phone.advance(STEP_CLOSE_MS - 1);
    expect(phone.has('views/bumf/__step.html')).toBe(true);
    await phone.advance(1);
    expect(phone.has('views/bumf/__step.html')).toBe(false);
    expect(phone.ids().filter((id) => id === APPROVALS_HUB)).toHaveLength(1);
  });
});

describe('one step to several people', () => {
  // `postToEach` itself reads only `personId` and `personName`; `group` and `area` are there
  // because `ChosenPerson` requires them.
  const people: ChosenPerson[] = [
    { personId: '11', personName: '高建国', group: 'zyld', area: 0 },
    { personId: '12', personName: '贾志强', group: 'fgld', area: 1 },
  ];

  it('sends every post at once and ends the step once, when all are accepted', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const page = await blankPage(phone, 'views/bumf/__step.html');
    const sent: string[] = [];
    const result = await postToEach(page, people, async (p) => (sent.push(p.personId), accepted()), () => undefined);
    expect(result).toEqual({ ok: true, msg: '传阅成功' });
    expect(sent).toEqual(['11', '12']);
    // Both replies carry the same message, and equal messages are merged before the toast;
    // otherwise it would read "传阅成功；传阅成功".
    expect(phone.dialogs.texts('toast')).toEqual(['传阅成功']);
    expect(phone.has(APPROVALS_HUB)).toBe(true);
  });

  it('stays and names the people whose post was refused or failed, telling a failed request once', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const page = await blankPage(phone, 'views/bumf/__step.html');
    const failure = { status: 0, responseText: '', type: 'error' as const };
    const told: unknown[] = [];
    const three = [...people, { personId: '13', personName: '陈丽华', group: 'fgld' as const, area: 1 }];
    // One outcome of each sort: 11 is accepted, 12 resolves to a refusal and 13 rejects as a
    // failed request.
    const result = await postToEach(
      page,
      three,
      (p) => (p.personId === '11' ? Promise.resolve(accepted()) : p.personId === '12' ? Promise.resolve(refused('贾志强已有待办的该公文')) : Promise.reject(failure)),
      (f) => told.push(f),
    );
    expect(result).toMatchObject({ ok: false, failed: [{ personId: '12' }, { personId: '13' }] });
    expect(told).toEqual([failure]);
    // Two names but one reason: the rejected post for 13 adds its person to the list, yet its
    // failure goes to `tellFailure` and not into this text.
    expect(phone.dialogs.last('alert')!.text).toBe('贾志强、陈丽华提交失败：贾志强已有待办的该公文');
    expect(phone.dialogs.of('toast')).toHaveLength(0);
    // One accepted post is not enough to end the step, so the hub stays closed and the page can
    // offer another try.
    expect(phone.has(APPROVALS_HUB)).toBe(false);
  });
});

describe('the people areas', () => {
  it('gathers the ticked boxes in page order, and keeps only the given ones ticked', () => {
    const areas = peopleAreas(() => undefined);
    // Area 1 is filled before area 0, and the ticks below are out of order too, so the expected
    // result can only come from the order of areas and of people within them.
    areas.set(1, { name: 'fgld', heading: '分管领导', people: [{ userId: '12', userName: '贾志强' }, { userId: '13', userName: '陈丽华' }] });
    areas.set(0, { name: 'zyld', heading: '主要领导', people: [{ userId: '11', userName: '高建国' }] });
    areas.toggle(1, '13', true);
    areas.toggle(0, '11', true);
    areas.toggle(1, '12', true);
    expect(areas.chosen().map((p) => [p.personId, p.personName, p.group])).toEqual([
      ['11', '高建国', 'zyld'],
      ['12', '贾志强', 'fgld'],
      ['13', '陈丽华', 'fgld'],
    ]);
    // Index 2 is 陈丽华 in area 1. Ticks are matched by area and person id ("1|13"), not by object
    // identity, so the fresh objects from `chosen()` work.
    areas.keepOnly([areas.chosen()[2]]);
    expect(areas.chosen().map((p) => p.personId)).toEqual(['13']);
    areas.set(1, null);
    expect(areas.chosen()).toEqual([]);
  });
});

describe('the files of a document', () => {
  it('reads the attachment entries of a JSON text, and no files from text that is no list', async () => {
    const phone = createAppPhone();
    const page = await blankPage(phone);
    // The bare 'x' is dropped because it is no record, and the last entry, lacking `wjName`, falls
    // back to `fileOriginalName`.
    const text = JSON.stringify([{ wjName: '活动安排表.png', wjUrlOrId: 'doc-schedule.png' }, 'x', { fileOriginalName: '回执.docx', wjUrlOrId: 'doc-receipt.docx' }]);
    expect(fileList(page.rt.console, text, 'wjName')).toEqual([
      { name: '活动安排表.png', stored: 'doc-schedule.png' },
      { name: '回执.docx', stored: 'doc-receipt.docx' },
    ]);
    // Broken JSON, JSON that is no array, and null must each give an empty list rather than throw.
    expect(fileList(page.rt.console, '{oops', 'fileOriginalName')).toEqual([]);
    expect(fileList(page.rt.console, '{"a":1}', 'fileOriginalName')).toEqual([]);
    expect(fileList(page.rt.console, null, 'fileOriginalName')).toEqual([]);
  });
});

describe('the attachment opening', () => {
  async function opener(setup: (phone: AppPhone) => void = () => undefined) {
    const phone = await signedInPhone(ZHANGSAN);
    setup(phone);
    const page = await blankPage(phone);
    return { phone, open: attachmentOpener(page, TEST_API) };
  }

  it('downloads the file link with the token under "下载附件中...", says so and opens it in the system\'s viewer', async () => {
    const { phone, open } = await opener();
    // Not awaited on purpose: the opener shows its waiting dialog before its first await, so the
    // dialog can be checked while the download is still pending.
    const opening = open('doc-qmjs-2027.pdf');
    expect(phone.dialogs.waiting?.text).toBe('下载附件中...');
    await opening;
    const [sent] = phone.net.sent.filter((s) => s.url.includes('/upload/download'));
    expect(sent.url).toBe(`${TEST_API}/upload/download?fileName=doc-qmjs-2027.pdf`);
    expect(sent.headers.token).toBe(phone.storage.getItem('token'));
    expect(phone.dialogs.texts('alert')).toEqual(['附件下载成功！正在打开...']);
    expect(phone.net.opened).toHaveLength(1);
    expect(phone.files.get(phone.net.opened[0])!.name).toBe('doc-qmjs-2027.pdf');
    expect(phone.dialogs.waiting).toBeNull();
  });

  // The first two cases stop at the download with one alert; in the third the download succeeds,
  // so the viewer's failure comes as a second alert.
  it.each([
    ['a file the store does not have', (_p: AppPhone) => undefined, 'gone.pdf', ['下载附件失败！']],
    ['no connection', (p: AppPhone) => void (p.net.offline = true), 'doc-qmjs-2027.pdf', ['下载附件失败！']],
    ['a kind the phone has no viewer for', (p: AppPhone) => void p.net.cannotOpen.add('other'), 'doc-receipt.docx', ['附件下载成功！正在打开...', '打开失败！无法打开此类型文件。']],
  ])('%s: the alerts say so and the waiting dialog closes', async (_what, setup, name, alerts) => {
    const { phone, open } = await opener(setup);
    await open(name);
    expect(phone.dialogs.texts('alert')).toEqual(alerts);
    expect(phone.dialogs.waiting).toBeNull();
  });

  it('a tap while a file is on its way fetches nothing more, and a stored name goes into the link encoded', async () => {
    let release: (r: Response) => void = () => undefined;
    const { phone, open } = await opener((p) => {
      // Only the download is held back; other requests still reach the previous handler.
      const through = p.net.handler;
      p.net.handler = (req) => (req.url.includes('/upload/download') ? new Promise((r) => (release = r)) : through(req));
    });
    const first = open('a&b=c.pdf');
    // This await returns at once because the opener is busy, although the first download has no
    // reply yet.
    await open('a&b=c.pdf');
    const downloads = phone.net.sent.filter((s) => s.url.includes('/upload/download'));
    // Left unencoded, the "&" would end the `fileName` parameter after "a".
    expect(downloads.map((s) => s.url)).toEqual([`${TEST_API}/upload/download?fileName=a%26b%3Dc.pdf`]);
    // The held reply has to be let go, or awaiting `first` would never finish.
    release(json({ code: '1' }));
    await first;
  });
});
