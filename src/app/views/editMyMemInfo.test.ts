/*
 * Checks the job filter by calling `enabledJobs` directly, and the member editor by driving it on
 * a simulated phone signed in as one member. The opener changes the stored record and sets the
 * replies before the editor opens, because the screen reads storage once at its start and asks for
 * the job dictionary straight away. The tests then compare the two selects, the fields posted by
 * the save, the dialogs and the record left in storage.
 */
import { describe, expect, it } from 'vitest';
import { answer, json, LIMING, never, openProfile, storedData } from '../testing/users';
import { TEST_API } from '../testing/phone';
import { enabledJobs } from './editMyMemInfo';

/**
 * `change` is laid over the `data` part of the stored record, leaving the rest of the login
 * envelope alone; `replies` replaces backend answers by path.
 */
async function openMemberEditor(change: Record<string, unknown> = {}, replies: Parameters<typeof answer>[1] = {}) {
  const profile = await openProfile(LIMING);
  const { phone } = profile;
  const record = JSON.parse(phone.storage.getItem('userInfo')!);
  Object.assign(record.data, change);
  phone.storage.setItem('userInfo', JSON.stringify(record));
  answer(phone, replies);
  // From here on the editor has its own copy of the record, so a later change to storage would not
  // reach the form.
  await profile.tap('.bar-right');
  const e = await profile.opened('editMyMemInfo.html');
  const field = <T extends HTMLElement = HTMLInputElement>(name: string) => e.doc.querySelector<T>(`[name="${name}"]`)!;
  const select = (name: string) => field<HTMLSelectElement>(name);
  const options = (name: string) => [...select(name).options].map((o) => [o.value, o.textContent]);
  const done = async () => {
    e.doc.querySelector<HTMLButtonElement>('.bar-right')!.click();
    await phone.settle();
  };
  const saves = () => phone.net.sent.filter((s) => s.url === TEST_API + '/sysmembers/msave');
  // Reads the first save only and throws if none was sent. Form values are text, so a `memSex` of
  // 0 arrives here as "0".
  const sentFields = () => Object.fromEntries(new URLSearchParams(saves()[0].body));
  return { ...profile, e, field, select, options, done, saves, sentFields };
}

describe('job entries', () => {
  it('offers the enabled entries (dicZt 1 as number or text) in the reply order', () => {
    // Id 3 before id 1 shows that nothing is sorted. The text "0" is truthy, so a plain truth test
    // on `dicZt` would wrongly offer entry 9.
    expect(
      enabledJobs([
        { dicId: 3, dicName: '教师', dicZt: 1 },
        { dicId: 1, dicName: '学生', dicZt: '1' },
        { dicId: 8, dicName: '停用', dicZt: 0 },
        { dicId: 9, dicName: '停用', dicZt: '0' },
        null,
      ]).map((e) => e.dicName),
    ).toEqual(['教师', '学生']);
    expect(enabledJobs(undefined)).toEqual([]);
  });
});

describe('member editor', () => {
  it('fills from the stored record; the telephone is read-only; the job list comes from the dictionary', async () => {
    const { e, field, select, options, phone } = await openMemberEditor();
    expect(e.doc.querySelector('h1')?.textContent).toBe('修改个人设置');
    expect([field('memRealName').value, field('memRealName').placeholder]).toEqual(['李明', '请输入姓名']);
    expect([field('memTel').value, field('memTel').placeholder, field('memTel').readOnly]).toEqual(['13800000001', '请输入电话', true]);
    // The ids jump from 7 to 9: 8 is not offered, which the preselection cases further down rely
    // on.
    expect(options('memJobId')).toEqual([
      ['', '请选择职位'],
      ['1', '学生'],
      ['2', '公务员'],
      ['3', '教师'],
      ['4', '医务人员'],
      ['5', '企业职员'],
      ['6', '自由职业'],
      ['7', '退休人员'],
      ['9', '其他'],
    ]);
    expect(select('memJobId').value).toBe('3');
    expect([options('memSex'), select('memSex').value]).toEqual([
      [
        ['1', '男'],
        ['0', '女'],
      ],
      '1',
    ]);
    expect(phone.net.sent.find((s) => s.url.endsWith('/dictionary/group/memberJob'))?.headers.token).toBe(phone.storage.getItem('token'));
  });

  it('saves name, job and sex with the member id, never the telephone; merges the reply and goes back', async () => {
    const { e, field, select, done, sentFields, phone, rows } = await openMemberEditor();
    field('memRealName').value = '李小明';
    // `readonly` stops typing but not a script, so this puts a different number in the field to
    // prove that the save leaves it out.
    field('memTel').value = '10000000000';
    select('memJobId').value = '5';
    select('memSex').value = '0';
    await done();
    expect(sentFields()).toEqual({ memId: '2001', memRealName: '李小明', memJobId: '5', memSex: '0' });
    expect(phone.dialogs.last('toast')?.text).toBe('保存成功');
    // `memJob` was not among the fields sent, so its text comes from the reply. `memSex` is stored
    // as the number 0, and `memName` keeps the old name because only `memRealName` was edited.
    expect(storedData(phone)).toMatchObject({ memRealName: '李小明', memJobId: '5', memJob: '企业职员', memSex: 0, memTel: '13800000001', memCode: 'liming', memName: '李明' });
    expect(e.record.isClosed()).toBe(true);
    expect(rows()).toEqual([
      ['姓名', '李小明'],
      ['电话', '13800000001'],
      ['职位', '企业职员'],
      ['性别', '女'],
    ]);
  });

  // Each row gives the change to the record, the option to choose (null leaves the select alone),
  // the text shown at first and the value sent. In the third row 0 shows "女", then choosing "1"
  // sends "1".
  it.each([
    ['memSex 0, untouched', { memSex: 0 }, null, '女', '0'],
    ['memSex "0" as text', { memSex: '0' }, null, '女', '0'],
    ['memSex 0, "男" chosen', { memSex: 0 }, '1', '女', '1'],
    ['memSex 1, untouched', { memSex: 1 }, null, '男', '1'],
  ])('%s', async (_what, change, choose, shown, sent) => {
    const { select, done, sentFields } = await openMemberEditor(change);
    expect(select('memSex').selectedOptions[0].textContent).toBe(shown);
    if (choose) select('memSex').value = choose;
    await done();
    expect(sentFields().memSex).toBe(sent);
  });

  // The number 4 has to match the option value "4". Id 8 has no option and null means no job, so
  // both fall back to the empty prompt and send the empty text.
  it.each([
    ['a job id given as a number', { memJobId: 4 }, '4'],
    ['a job id not among the enabled entries', { memJobId: '8' }, ''],
    ['no job id', { memJobId: null }, ''],
  ])('%s preselects %j and sends it', async (_what, change, value) => {
    const { select, done, sentFields } = await openMemberEditor(change);
    expect(select('memJobId').value).toBe(value);
    await done();
    expect(sentFields().memJobId).toBe(value);
  });

  it('a dictionary reply with another code leaves only "请选择职位"', async () => {
    const { options } = await openMemberEditor({}, { '/dictionary/group/memberJob': () => json({ code: '1', msg: '无数据' }) });
    expect(options('memJobId')).toEqual([['', '请选择职位']]);
  });

  it('a refused save alerts under "警告" and stays; a failed one says so and stays', async () => {
    const { phone, e, done } = await openMemberEditor({}, { '/sysmembers/msave': () => json({ code: '1', msg: '姓名不能为空' }) });
    const before = phone.storage.getItem('userInfo');
    await done();
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '姓名不能为空', title: '警告', buttons: ['确定'] });
    expect(e.record.isClosed()).toBe(false);

    // The same window is used again, so this second save also shows that the button was released
    // after the refusal.
    answer(phone, { '/sysmembers/msave': never });
    // Emptied so that the log compared below holds nothing but the dialogs of the second save.
    phone.dialogs.clear();
    await done();
    await phone.advance(5000);
    expect(phone.dialogs.log.map((d) => [d.kind, d.text])).toEqual([['toast', '请求超时，请稍后重试']]);
    expect(e.record.isClosed()).toBe(false);
    expect(phone.storage.getItem('userInfo')).toBe(before);
  });
});
