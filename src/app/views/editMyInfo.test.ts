/*
 * Drives the staff editor on a simulated phone: each test opens the profile of one staff user,
 * taps through to the editor and then checks the requests sent, the dialogs shown and the
 * `userInfo` text in storage. The shared opener hands back the profile's handles beside the
 * editor's, so a test can act in the editor and then read the profile's rows beneath it. Replies
 * have to be set before the request they answer. The load-failure cases therefore open the editor
 * by hand, since the shared opener returns with the record already loaded.
 */
import { describe, expect, it } from 'vitest';
import { answer, headerOf, json, never, openProfile, storedData, ZHANGSAN } from '../testing/users';
import { TEST_API } from '../testing/phone';

/**
 * Goes in through the profile's bar button, so the editor receives its `name` parameter and its
 * opener from the profile itself.
 */
async function openStaffEditor() {
  const profile = await openProfile(ZHANGSAN);
  await profile.tap('.bar-right');
  const e = await profile.opened('editMyInfo.html');
  const input = (name: string) => e.doc.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  // Looked up by its text on each call, so `disabled` is read from the button as it stands after
  // the latest render.
  const saveButton = () => [...e.doc.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认修改')!;
  // Settling lets the request go out and its reply be handled before the assertions; with a reply
  // that never comes it returns while the save is still pending.
  const save = async () => {
    saveButton().click();
    await profile.phone.settle();
  };
  // Compares the whole address: the load goes to `/user/id/1001`, which a search for `/user` would
  // count as a save.
  const saves = () => profile.phone.net.sent.filter((s) => s.url === TEST_API + '/user');
  return { ...profile, e, input, save, saveButton, saves };
}

describe('staff editor', () => {
  it('loads the record the profile named and fills the fields, no placeholders', async () => {
    const { phone, e, input } = await openStaffEditor();
    const [load] = phone.net.sent.filter((s) => s.url.includes('/user/id/'));
    expect(load.url).toBe(TEST_API + '/user/id/1001');
    expect(load.headers.token).toBe(phone.storage.getItem('token'));
    expect(e.doc.querySelector('h1')?.textContent).toBe('修改个人设置');
    expect(['userName', 'userTel', 'userJob'].map((n) => [input(n).value, input(n).placeholder])).toEqual([
      ['张三', ''],
      ['13900000001', ''],
      ['科员', ''],
    ]);
  });

  it('saves what the screen holds with the loaded id and picture, merges it into the stored record and goes back', async () => {
    const { phone, e, input, save, saves, rows } = await openStaffEditor();
    input('userName').value = '张三丰';
    input('userJob').value = '副科长';
    await save();

    const [sent] = saves();
    // An exact match, so an extra field would fail it. The telephone was not touched and the
    // picture has no input; both come from the load.
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual({ userId: '1001', userName: '张三丰', userTel: '13900000001', userJob: '副科长', userAvatar: 'avatar-zhangsan.png' });
    expect(headerOf(sent.headers, 'content-type')).toContain('application/x-www-form-urlencoded');
    expect(phone.dialogs.last('toast')?.text).toBe('修改成功');
    // The save reply carries neither pra nor the envelope of the login; they survive.
    const stored = JSON.parse(phone.storage.getItem('userInfo')!);
    expect(stored.data).toMatchObject({ userName: '张三丰', userJob: '副科长', userCode: 'zhangsan', userDwname: '市体育局', userBmname: '办公室' });
    expect(stored.pra).toEqual([expect.objectContaining({ userBmName: '群体处' })]);
    expect(e.record.isClosed()).toBe(true);
    // The editor is closed by now, so these rows show that the profile has redrawn itself from the
    // merged record.
    expect(rows()).toEqual([
      ['姓名', '张三丰'],
      ['电话', '13900000001'],
      ['职位', '副科长'],
    ]);
    // The backend holds the new name too.
    expect(phone.backend.ctx.table<{ userId: string; userName: string }>('staff').find((r) => r.userId === '1001')?.userName).toBe('张三丰');
  });

  it('an empty name goes as the empty text and the backend decides', async () => {
    const { input, save, saves } = await openStaffEditor();
    input('userName').value = '';
    await save();
    // `get` gives null for an absent field, so the empty text proves that the name was sent, not
    // dropped.
    expect(new URLSearchParams(saves()[0].body).get('userName')).toBe('');
  });

  it('a refused save alerts the reason under "警告" and stays, storing nothing', async () => {
    const { phone, e, save } = await openStaffEditor();
    // Set after the editor has opened, so the load has already had its ordinary reply and only the
    // save is refused.
    answer(phone, { '/user': () => json({ code: '1', msg: '电话号码已被使用' }) });
    const before = phone.storage.getItem('userInfo');
    await save();
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '电话号码已被使用', title: '警告', buttons: ['确定'] });
    expect(e.record.isClosed()).toBe(false);
    expect(phone.storage.getItem('userInfo')).toBe(before);
  });

  it('a save with no answer in 5 s says so and stays; the button works again, and one tap sends one request', async () => {
    const { phone, e, save, saveButton, saves } = await openStaffEditor();
    answer(phone, { '/user': never });
    await save();
    expect(saveButton().disabled).toBe(true);
    // The second tap meets a disabled button, and `save` itself returns while `saving` is set.
    await save();
    expect(saves()).toHaveLength(1);
    await phone.advance(5000);
    expect(saveButton().disabled).toBe(false);
    expect(phone.dialogs.log.filter((d) => d.kind !== 'waiting').map((d) => [d.kind, d.text])).toEqual([['toast', '请求超时，请稍后重试']]);
    expect(e.record.isClosed()).toBe(false);
    expect(storedData(phone).userName).toBe('张三');
  });

  it.each([
    ['the load fails', () => json({ status: 504, path: '/user/id/1001', message: '网关超时' }, 504)],
    ['the load answers without data', () => json({ code: '1', msg: '用户不存在' })],
  ])('%s: the fields stay empty and nothing is saved without a user id', async (_what, reply) => {
    // The load starts as the editor opens, so its reply must be in place between opening the
    // profile and the tap.
    const profile = await openProfile(ZHANGSAN);
    answer(profile.phone, { '/user/id/1001': reply });
    await profile.tap('.bar-right');
    const e = await profile.opened('editMyInfo.html');
    expect(e.doc.querySelector<HTMLInputElement>('input[name="userName"]')!.value).toBe('');
    [...e.doc.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认修改')!.click();
    await profile.phone.settle();
    expect(profile.phone.net.sent.filter((s) => s.url === TEST_API + '/user')).toHaveLength(0);
    // The load may have raised a toast of its own, such as "用户不存在", so only the latest one is
    // compared.
    expect(profile.phone.dialogs.last('toast')?.text).toBe('个人信息未加载，暂不能保存');
  });

  it('the system back key also makes the profile reload', async () => {
    const { phone, e, rows } = await openStaffEditor();
    const record = JSON.parse(phone.storage.getItem('userInfo')!);
    // Changed in storage behind the editor's back: the job row can read "主任" only if the profile
    // reads the record again on return.
    record.data.userJob = '主任';
    phone.storage.setItem('userInfo', JSON.stringify(record));
    phone.manager.back();
    await phone.settle();
    expect(e.record.isClosed()).toBe(true);
    expect(rows()[2]).toEqual(['职位', '主任']);
  });
});
