import { describe, expect, it } from 'vitest';
import { createAppPhone, TEST_API } from '../../testing/phone';
import { activityPhone, driver, FREE, openDetail, PAID } from '../../testing/activities';
import { answer, json, LIMING, never, ZHANGSAN } from '../../testing/users';

const lookups = (phone: Awaited<ReturnType<typeof activityPhone>>) => phone.backend.log.filter((l) => l.path === '/api/cmsactivityregistration/findMember');
/**
 * Queries the button on every call, so after a reload it is the new screen's button and not a kept
 * element.
 */
const button = (phone: Awaited<ReturnType<typeof activityPhone>>) => driver(phone, 'active.html').$('.signup-button')!;
const label = (phone: Awaited<ReturnType<typeof activityPhone>>) => button(phone).textContent!.trim();

describe('the description', () => {
  it('shows the rich text with "/api" turned into the base address, and nothing of it runs', async () => {
    const phone = await activityPhone();
    const w = await openDetail(phone, FREE);
    const body = w.doc.querySelector('.activity-context .rich-text')!;
    expect(w.doc.querySelector('h1')!.textContent).toBe('活动信息详情');
    expect(body.querySelector('b')!.textContent).toBe('市全民健身中心');
    expect(body.querySelector('img')!.getAttribute('src')).toBe(`${TEST_API}/upload/download?fileName=court.jpg`);
    expect(body.querySelector('script')).toBeNull();
    expect(w.doc.querySelector('.activity-name')!.textContent).toBe('社区羽毛球公开赛');
  });

  // `context: null` must give an empty body, not the word "null".
  it('an activity without description shows an empty body; the cover comes from the api-rooted path', async () => {
    const phone = await activityPhone();
    const w = await openDetail(phone, { ...PAID, context: null });
    expect(w.doc.querySelector('.activity-context .rich-text')!.innerHTML).toBe('');
    expect(w.doc.querySelector('.activity-cover')!.getAttribute('src')).toBe(`${TEST_API}/static/activity/night-run.jpg`);
    expect(w.doc.querySelector('.activity-fee')!.textContent).toBe('¥1.10');
  });
});

describe('the sign-up button by user', () => {
  it('signed out: the login gate asks; the button stays empty, also after logging in through the gate', async () => {
    const phone = createAppPhone();
    await openDetail(phone, FREE);
    const gate = phone.dialogs.last('confirm')!;
    expect([gate.text, gate.title, gate.buttons]).toEqual(['用户还未登录，请跳转登录页面。', '提示', ['取消', '确认']]);
    expect(label(phone)).toBe('');
    expect(lookups(phone)).toHaveLength(0);

    // The number is an index into the gate's buttons, ['取消', '确认']: 1 confirms, 0 cancels.
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // Confirming leaves an empty string in storage, whereas cancelling leaves the key unset, which
    // reads as null in the next test.
    expect(phone.storage.getItem('userInfo')).toBe('');
    expect(phone.window('../../views/login.html').record.url).toBe('views/login.html');

    // A login through the gate does not refresh the detail.
    phone.storage.setItem('userInfo', JSON.stringify({ code: '0', data: { memId: '2001', memName: '李明', memTel: '1' } }));
    // The profile is stored by now, yet the tap must neither fill the label nor open the sign-up,
    // since the screen has not been loaded again.
    button(phone).click();
    await phone.settle();
    expect(label(phone)).toBe('');
    expect(phone.has('enroll.html')).toBe(false);
  });

  it('"取消" of the gate does nothing', async () => {
    const phone = createAppPhone();
    await openDetail(phone, FREE);
    phone.dialogs.answer('confirm', 0);
    await phone.settle();
    expect(phone.ids()).toEqual(['active.html']);
    expect(phone.storage.getItem('userInfo')).toBeNull();
  });

  it('staff are told at once, and on every load, that they cannot sign up; "我要报名" does nothing', async () => {
    const phone = await activityPhone(ZHANGSAN);
    await openDetail(phone, FREE);
    expect(phone.dialogs.of('alert').map((a) => a.text)).toEqual(['管理员无法报名']);
    expect(label(phone)).toBe('我要报名');
    button(phone).click();
    await phone.settle();
    expect(phone.ids()).toEqual(['active.html']);
    expect(lookups(phone)).toHaveLength(0);

    // "refreshs" reloads the detail, so the window is fetched by id again to await the new start.
    // The dialog log keeps the first alert, hence two equal entries below.
    phone.window('active.html').rt.windows.fire('active.html', 'refreshs');
    await phone.window('active.html').started;
    await phone.settle();
    expect(phone.dialogs.of('alert').map((a) => a.text)).toEqual(['管理员无法报名', '管理员无法报名']);
  });

  it('a member: the lookup asks for the member and the activity', async () => {
    const phone = await activityPhone();
    await openDetail(phone, FREE);
    const [lookup] = lookups(phone);
    expect(lookup.query).toEqual({ memberId: '2001', activityId: '901' });
    expect(lookup.headers.token).toBe(phone.storage.getItem('token'));
    expect(label(phone)).toBe('我要报名');
  });

  // The label depends on whether `data` holds anything, not on its type or on `code`: [], '',
  // null, a missing field and {} count as not signed up, while a filled array or a filled object
  // counts as signed up. A refusal with code '1' is no failure here, so no dialog appears either.
  it.each([
    ['an empty list', { code: '0', data: [] }, '我要报名'],
    ['the empty text', { code: '0', data: '' }, '我要报名'],
    ['null', { code: '0', data: null }, '我要报名'],
    ['a refusal without data', { code: '1', msg: '查询失败' }, '我要报名'],
    ['a registration', { code: '0', data: [{ id: '1' }] }, '已报名'],
    ['a registration record', { code: '0', data: { id: '1' } }, '已报名'],
    ['an empty record', { code: '0', data: {} }, '我要报名'],
  ])('lookup answering %s: "%s"', async (_what, reply, text) => {
    const phone = await activityPhone();
    // Must be in place before the detail opens, as the lookup is part of loading.
    answer(phone, { '/cmsactivityregistration/findMember': () => json(reply) });
    await openDetail(phone, FREE);
    expect(label(phone)).toBe(text);
    expect(phone.dialogs.log).toEqual([]);
  });

  it('a member already signed up sees "已报名", which does nothing', async () => {
    const phone = await activityPhone();
    phone.backend.ctx.table('activityRegistrations').push({ id: 'r1', memberId: '2001', activityId: '901', itemsId: '9011' });
    await openDetail(phone, FREE);
    expect(label(phone)).toBe('已报名');
    button(phone).click();
    await phone.settle();
    expect(phone.ids()).toEqual(['active.html']);
  });

  // Each row gives a function that breaks the lookup in its own way; it runs before the detail is
  // opened.
  it.each([
    ['no connection', (p: Awaited<ReturnType<typeof activityPhone>>) => void (p.net.offline = true)],
    ['a lookup that never answers', (p: Awaited<ReturnType<typeof activityPhone>>) => answer(p, { '/cmsactivityregistration/findMember': never })],
    ['a server failure', (p: Awaited<ReturnType<typeof activityPhone>>) => answer(p, { '/cmsactivityregistration/findMember': () => json({ status: 500 }, 500) })],
  ])('%s: says so once, and the button asks again', async (_what, fault) => {
    const phone = await activityPhone();
    fault(phone);
    await openDetail(phone, FREE);
    // Moves the fake clock on by ten seconds so that the lookup that never answers times out.
    await phone.advance(10000);
    expect(phone.dialogs.log.map((d) => d.kind)).toEqual(['toast']);
    expect(label(phone)).toBe('点击重试');
    phone.net.offline = false;
    // This handler wraps the one installed by the fault and is asked first, so its reply wins for
    // this path. Together with `offline = false` it repairs whichever fault the row set.
    answer(phone, { '/cmsactivityregistration/findMember': () => json({ code: '0', data: [] }) });
    button(phone).click();
    await phone.settle();
    expect(label(phone)).toBe('我要报名');
    // The retry tap only repeats the lookup; opening the sign-up would take a second tap.
    expect(phone.ids()).toEqual(['active.html']);
  });
});

describe('"我要报名"', () => {
  it('opens the sign-up under "enroll" with the activity record', async () => {
    const phone = await activityPhone();
    await openDetail(phone, PAID);
    button(phone).click();
    await phone.settle();
    const enroll = phone.window('enroll.html').record;
    // The record arrives at the detail as `data` but is handed to the sign-up as `datas`.
    expect([enroll.url, enroll.extras]).toEqual(['views/article/enroll.html', { datas: PAID }]);
  });

  it.each([
    ['no name', { memName: '' }],
    ['no telephone', { memTel: '' }],
    ['neither field at all', { memName: undefined, memTel: undefined }],
  ])('a member with %s is sent to the profile first', async (_what, change) => {
    const phone = await activityPhone(LIMING);
    const record = JSON.parse(phone.storage.getItem('userInfo')!);
    Object.assign(record.data, change);
    phone.storage.setItem('userInfo', JSON.stringify(record));
    await openDetail(phone, FREE);
    button(phone).click();
    await phone.settle();
    // The window id is the relative path as the page wrote it, while the record's url is that path
    // resolved from views/article/, giving views/myinfo.html.
    expect(phone.window('../../views/myinfo.html').record.url).toBe('views/myinfo.html');
    expect(phone.has('enroll.html')).toBe(false);
    expect(phone.dialogs.last('toast')!.text).toBe('请先完善姓名和手机号');
  });

  it('"refreshs" starts the screen again with the same record, and it now shows the registration', async () => {
    const phone = await activityPhone();
    await openDetail(phone, FREE);
    expect(label(phone)).toBe('我要报名');
    // Added after the first load, so the label can only change if the reload asks the backend
    // again.
    phone.backend.ctx.table('activityRegistrations').push({ id: 'r1', memberId: '2001', activityId: '901', itemsId: '9011' });
    phone.window('active.html').rt.windows.fire('active.html', 'refreshs');
    await phone.settle();
    await phone.window('active.html').started;
    await phone.settle();
    expect(label(phone)).toBe('已报名');
    expect(phone.window('active.html').record.extras).toEqual({ data: FREE });
    // One lookup per load: the first opening and the reload.
    expect(lookups(phone)).toHaveLength(2);
  });
});
