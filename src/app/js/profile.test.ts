/*
 * Exercises the four functions that turn a user record, an upload response or a save reply into
 * plain values, so no page, storage or network is involved. Two builders supply a fresh staff or
 * member record for each call, and a case names just the field it varies. The cases follow the
 * life of a profile: what is shown, how a picture upload is judged, then how the new picture or
 * the saved fields go back into the stored record.
 */
import { describe, expect, it } from 'vitest';
import { mergeSaved, profileView, uploadOutcome, withAvatar } from './profile';
import type { UserRecord } from './session';

/**
 * Overrides are spread after the defaults, so passing `undefined` or null really replaces the
 * default. The cast lets a case hold values the record type may not allow. `msg` and `pra` sit
 * outside `data`, which gives the merge test something in the envelope to preserve.
 */
const staff = (data: Record<string, unknown> = {}): UserRecord =>
  ({ code: '0', msg: '操作成功', data: { userId: '1001', userCode: 'zhangsan', userName: '张三', userTel: '139', userJob: '科员', userAvatar: 'a.png', userDwname: '市体育局', ...data }, pra: [{ userBmid: '102' }] }) as UserRecord;
const member = (data: Record<string, unknown> = {}): UserRecord =>
  ({ code: '0', data: { memId: '2001', memCode: 'liming', memName: '李明', memRealName: '李明', memTel: '138', memSex: 1, memJob: '教师', memJobId: '3', memAvatar: 'm.png', ...data } }) as UserRecord;

describe('what the profile shows', () => {
  it('staff: three rows, the staff picture, the staff change request and editor', () => {
    expect(profileView(staff())).toEqual({
      kind: 'staff',
      rows: [
        { label: '姓名', value: '张三' },
        { label: '电话', value: '139' },
        { label: '职位', value: '科员' },
      ],
      avatar: 'a.png',
      changeId: '1001',
      changePath: '/user/changeMyHeadImg/',
      editor: 'editMyInfo.html',
      editorExtras: { name: '1001' },
    });
  });

  it('member: four rows with the real name, the member picture, change request and editor', () => {
    const view = profileView(member());
    expect(view.rows.map((r) => [r.label, r.value])).toEqual([
      ['姓名', '李明'],
      ['电话', '138'],
      ['职位', '教师'],
      ['性别', '男'],
    ]);
    expect(view).toMatchObject({ kind: 'member', avatar: 'm.png', changeId: '2001', changePath: '/sysmembers/changeMyHeadImg/', editor: 'editMyMemInfo.html', editorExtras: {} });
  });

  // `sexLabel` compares text, so 1 and "1" meet as "1"; whatever else arrives, a missing value
  // included, reads "女". Index 3 exists for members only, since staff have three rows.
  it.each([
    [1, '男'],
    ['1', '男'],
    [0, '女'],
    ['0', '女'],
    [undefined, '女'],
  ])('memSex %j reads %s', (memSex, label) => {
    expect(profileView(member({ memSex })).rows[3]).toEqual({ label: '性别', value: label });
  });

  // Without the null check in `text`, `String(null)` would put the word "null" on the screen. The
  // job is row 2 for both kinds.
  it.each([
    ['staff without userJob', staff({ userJob: undefined })],
    ['staff with a null job', staff({ userJob: null })],
    ['member without memJob', member({ memJob: undefined })],
  ])('%s sees an empty job', (_who, user) => {
    expect(profileView(user).rows[2]).toEqual({ label: '职位', value: '' });
  });

  // The key is present here but holds null: the kind follows the value of `memId`, not the
  // presence of the key.
  it('a record whose memId is null is staff', () => {
    expect(profileView(staff({ memId: null })).kind).toBe('staff');
  });
});

describe('how an avatar upload ends', () => {
  // Objects are serialised, while a string goes through untouched, so '<html>' and '' reach the
  // parser as bodies that are not JSON.
  const res = (status: number, body: unknown) => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
  // Status is judged before the body, so the 500 case alerts even though its body parses. With
  // status 200, an empty `dir` under code "0" fails the first check, is not code "1" either, and
  // ends at "图片未获取".
  it.each([
    ['code 0 as a number', res(200, { code: 0, data: { dir: 'x.png' } }), { dir: 'x.png' }],
    ['code 0 as text', res(200, { code: '0', data: { dir: 'x.png', originName: 'p.png' } }), { dir: 'x.png' }],
    ['code 1', res(200, { code: 1, msg: '失败' }), { toast: '上传图片失败' }],
    ['code "1"', res(200, { code: '1' }), { toast: '上传图片失败' }],
    ['another code', res(200, { code: '2' }), { toast: '图片未获取' }],
    ['code 0 without a stored name', res(200, { code: '0', data: {} }), { toast: '图片未获取' }],
    ['code 0 with an empty stored name', res(200, { code: '0', data: { dir: '' } }), { toast: '图片未获取' }],
    ['a body that is not JSON', res(200, '<html>'), { toast: '图片未获取' }],
    ['status 500', res(500, { status: 500 }), { alert: '上传失败：500' }],
    ['status 413', res(413, ''), { alert: '上传失败：413' }],
  ])('%s', (_what, response, outcome) => {
    expect(uploadOutcome(response)).toEqual(outcome);
  });
});

describe('the stored record after a change', () => {
  it('a new picture goes into the field of the user kind, also when the staff picture was null', () => {
    expect(withAvatar(staff({ userAvatar: null }), 'n.png').data).toMatchObject({ userAvatar: 'n.png' });
    // The other kind's field must stay absent, not merely empty, so that a staff record gains no
    // member data.
    expect(withAvatar(staff({ userAvatar: null }), 'n.png').data).not.toHaveProperty('memAvatar');
    expect(withAvatar(member(), 'n.png').data).toMatchObject({ memAvatar: 'n.png' });
    expect(withAvatar(member(), 'n.png').data).not.toHaveProperty('userAvatar');
  });

  it('a save keeps what the reply leaves out: login name, unit, pra and the envelope', () => {
    const stored = staff();
    const sent = { userId: '1001', userName: '张三丰', userTel: '139', userJob: '副科长', userAvatar: 'a.png' };
    // Traced: `userDwname` null is filtered out of the reply, so the stored "市体育局" survives;
    // `userCode` is neither sent nor answered and stays; the name and job change.
    const merged = mergeSaved(stored, sent, { code: '0', msg: '修改成功', data: { userId: '1001', userName: '张三丰', userJob: '副科长', userDwname: null } });
    expect(merged).toEqual({ ...stored, data: { ...stored.data, userName: '张三丰', userJob: '副科长' } });
  });

  it('what the backend answers wins over what was sent; a reply without data keeps the sent fields', () => {
    const stored = member();
    // `memJob` was never sent: just the reply can replace "教师" with the job's new text. `memSex` 0
    // must get through, because the filter drops null and undefined, not every falsy value.
    expect(mergeSaved(stored, { memJobId: '5', memSex: 0 }, { code: '0', data: { memJobId: '5', memJob: '企业职员', memSex: 0 } }).data).toMatchObject({
      memJobId: '5',
      memJob: '企业职员',
      memSex: 0,
      memCode: 'liming',
    });
    expect(mergeSaved(stored, { memRealName: '李小明' }, { code: '0', msg: '保存成功' }).data).toMatchObject({ memRealName: '李小明', memCode: 'liming' });
  });
});
