/*
 * Runs the profile window on a simulated phone with its own storage, dialogs, file store and
 * backend. The cases cover the rows and picture drawn from the stored record, the way to the
 * editor and back, and the picture change with its cancelled and failing variants. A tap consumes
 * answers that were queued beforehand, so the sheet's choice and the camera or gallery result must
 * be pushed before the tap. Results are then read from the window's document, the stored user
 * record, the dialog log and the requests that went out.
 */
import { describe, expect, it } from 'vitest';
import { TEST_API, type AppPhone } from '../testing/phone';
import { answer, headerOf, json, LIMING, never, openProfile, signedInPhone, storedData, ZHANGSAN } from '../testing/users';

/**
 * Registers a file of seven bytes on the phone. The size 7 in the upload event and the length 7 of
 * the later download both come from this content.
 */
const photo = (phone: AppPhone, name = 'photo.png') => phone.files.add(name, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7, 7, 7]), 'image/png');
/**
 * Paths are given without the "/api" prefix that the backend's log carries.
 */
const calls = (phone: AppPhone, path: string) => phone.backend.log.filter((l) => l.path === '/api' + path);

describe('profile rows', () => {
  it('staff see name, telephone and job, and their picture from the file link', async () => {
    const { rows, picture, w } = await openProfile(ZHANGSAN);
    expect(w.doc.querySelector('h1')?.textContent).toBe('个人设置');
    expect(rows()).toEqual([
      ['姓名', '张三'],
      ['电话', '13900000001'],
      ['职位', '科员'],
    ]);
    expect(picture()).toBe(`${TEST_API}/upload/download?fileName=avatar-zhangsan.png`);
  });

  // A member's record gives a fourth row, while staff get three; the exact comparison also fixes
  // the order of the rows.
  it('a member also sees the sex, and the member picture', async () => {
    const { rows, picture } = await openProfile(LIMING);
    expect(rows()).toEqual([
      ['姓名', '李明'],
      ['电话', '13800000001'],
      ['职位', '教师'],
      ['性别', '男'],
    ]);
    expect(picture()).toBe(`${TEST_API}/upload/download?fileName=avatar-liming.png`);
  });

  // The picture element has to be absent altogether, because the screen draws the placeholder
  // instead of an image when it has no address to show.
  it('without a stored picture the default picture shows', async () => {
    const phone = await signedInPhone({ kind: 'staff', id: '1002', code: 'lisi' });
    const w = await phone.open('views/myinfo.html', { id: 'myinfo.html' });
    await w.started;
    expect(w.doc.querySelector('.profile-avatar img')).toBeNull();
    expect(w.doc.querySelector('.profile-avatar .avatar-empty')).not.toBeNull();
  });
});

describe('the edit icon', () => {
  // Each row holds the user, the editor's window id, its page and the extras it must receive.
  // Staff pass their id as `name`, a member passes nothing.
  it.each([
    ['staff', ZHANGSAN, 'editMyInfo.html', 'views/editMyInfo.html', { name: '1001' }],
    ['member', LIMING, 'editMyMemInfo.html', 'views/editMyMemInfo.html', {}],
  ])('%s: opens the editor under its file name; coming back reloads the profile; a new tap opens it again', async (_who, user, id, url, extras) => {
    const { phone, tap, rows, opened } = await openProfile(user);
    await tap('.bar-right');
    const editor = (await opened(id)).record;
    expect([editor.url, editor.extras]).toEqual([url, extras]);
    // Exactly one window may carry the editor's id after the tap.
    expect(phone.ids().filter((i) => i === id)).toHaveLength(1);

    // Another window changed the record while the editor was open; going back without saving shows it.
    const record = JSON.parse(phone.storage.getItem('userInfo')!);
    // The telephone number sits under a different field for each kind of user, so the edit has to
    // pick the one this user's profile reads.
    record.data[user.kind === 'staff' ? 'userTel' : 'memTel'] = '13700000000';
    // Writing to storage alone does not change the open profile, which draws from a view it built
    // earlier. The new number can only appear once the profile reads the record again on return.
    phone.storage.setItem('userInfo', JSON.stringify(record));
    (await opened(id)).doc.querySelector<HTMLButtonElement>('.bar-back')!.click();
    await phone.settle();
    expect(phone.has(id)).toBe(false);
    expect(rows()[1]).toEqual(['电话', '13700000000']);

    // The id was freed when the editor closed, so the same tap must be able to open a window under
    // it once more.
    await tap('.bar-right');
    expect(phone.has(id)).toBe(true);
  });
});

describe('changing the picture', () => {
  // Both kinds of user take the same route and differ in the address of the change request, the id
  // sent with it and the record field that receives the new name.
  it.each([
    ['staff', ZHANGSAN, '/user/changeMyHeadImg/', '1001', 'userAvatar'],
    ['member', LIMING, '/sysmembers/changeMyHeadImg/', '2001', 'memAvatar'],
  ])('%s from the gallery: shown at once, uploaded under "222", then the change request; stored after its yes', async (_who, user, changePath, id, field) => {
    const { phone, tap, picture } = await openProfile(user);
    const file = photo(phone);
    phone.media.picks.push([file]);
    // The answer is the position on the sheet: 0 is cancel, 1 the camera, 2 the gallery.
    phone.dialogs.answerNext('actionSheet', 2);
    const before = storedData(phone)[field];
    await tap('.profile-avatar');

    const sheet = phone.dialogs.of('actionSheet')[0];
    expect([sheet.buttons, (sheet.options as { cancel: string }).cancel]).toEqual([['拍照', '从相册中选择'], '取消']);
    // `upload.dir` is the name under which the backend stored the file. The change request, the
    // record and the final download are all compared with it.
    const [upload] = phone.backend.events.filter((e) => e.kind === 'upload');
    expect(upload).toMatchObject({ path: '/upload/upload', part: '222', originName: 'photo.png', size: 7 });
    const [uploadCall] = calls(phone, '/upload/upload');
    expect(uploadCall.headers.token).toBe(phone.storage.getItem('token'));

    const [change] = calls(phone, changePath);
    // The body is form-encoded, so it is parsed before comparing; equality on the whole object
    // also shows that no further field was sent.
    expect(Object.fromEntries(new URLSearchParams(change.body))).toEqual({ headImg: upload.dir, userId: id });
    expect(headerOf(change.headers, 'content-type')).toContain('application/x-www-form-urlencoded');
    expect(storedData(phone)[field]).toBe(upload.dir);
    expect(storedData(phone)[field]).not.toBe(before);
    expect(phone.dialogs.last('toast')?.text).toBe('修改成功');
    // One waiting dialog belongs to the upload and one to the change request, and neither may be
    // left open.
    expect(phone.dialogs.of('waiting')).toHaveLength(2);
    expect(phone.dialogs.waiting).toBeNull();
    // Even after success the circle shows the local file, since the chosen picture takes
    // precedence over the stored one until a refresh.
    expect(picture()).toBe(`file:///${file.path}`);

    // The backend now serves the new picture for that user.
    const res = await phone.backend.fetch(new Request(`${TEST_API}/upload/download?fileName=${upload.dir}`));
    expect([res.status, new Uint8Array(await res.arrayBuffer()).length]).toEqual([200, 7]);
  });

  it('a photo is resolved to its file first; a photo that cannot be read is reported and not uploaded', async () => {
    const { phone, tap, picture } = await openProfile(ZHANGSAN);
    // This capture names a path that was never added to the phone's files, so turning it into a
    // readable file fails.
    phone.media.captures.push({ path: '_doc/camera/gone.jpg', name: 'gone.jpg', size: 0, type: 'image/jpeg' });
    phone.dialogs.answerNext('actionSheet', 1);
    await tap('.profile-avatar');
    expect(phone.dialogs.last('toast')?.text).toBe('读取拍照文件错误：文件不存在：_doc/camera/gone.jpg');
    expect(calls(phone, '/upload/upload')).toHaveLength(0);
    // The preview is set only after a picture was obtained, so the stored one is still on display.
    expect(picture()).toContain('avatar-zhangsan.png');

    // `photo` registers the file before it is handed out as a capture, so this time the path can
    // be read.
    phone.media.captures.push(photo(phone, 'camera.jpg'));
    phone.dialogs.answerNext('actionSheet', 1);
    await tap('.profile-avatar');
    expect(phone.backend.events.find((e) => e.kind === 'upload')).toMatchObject({ part: '222', originName: 'camera.jpg' });
    expect(phone.dialogs.last('toast')?.text).toBe('修改成功');
  });

  // The number is the answer to the sheet, and the script queues what the camera or gallery
  // returns. Cancelling the sheet needs no script because neither is reached.
  it.each([
    ['"取消" on the sheet', 0, () => undefined],
    ['leaving the camera', 1, (p: AppPhone) => p.media.captures.push('cancel')],
    ['leaving the gallery', 2, (p: AppPhone) => p.media.picks.push('cancel')],
  ])('%s does nothing', async (_what, choice, script) => {
    const { phone, tap } = await openProfile(ZHANGSAN);
    script(phone);
    phone.dialogs.answerNext('actionSheet', choice);
    const before = phone.storage.getItem('userInfo');
    await tap('.profile-avatar');
    expect(phone.net.sent).toHaveLength(0);
    // Comparing the whole dialog log shows that leaving is silent: no toast, alert or waiting
    // dialog follows the sheet.
    expect(phone.dialogs.log.map((d) => d.kind)).toEqual(['actionSheet']);
    expect(phone.storage.getItem('userInfo')).toBe(before);
  });

  // The columns are the canned replies, the kind of dialog expected, its text, and whether the
  // change request goes out. The first four rows stop at the upload, so the last column is false;
  // in the other two the upload succeeds and the second request fails.
  it.each([
    ['the upload answers code 1', { '/upload/upload': () => json({ code: 1, msg: 'x' }) }, 'toast', '上传图片失败', false],
    ['the upload answers another code', { '/upload/upload': () => json({ code: '500' }) }, 'toast', '图片未获取', false],
    ['the upload fails with a status', { '/upload/upload': () => json({ status: 500 }, 500) }, 'alert', '上传失败：500', false],
    ['the upload has no connection', { '/upload/upload': () => Promise.reject(new Error('offline')) }, 'alert', '上传失败：网络错误', false],
    ['the change is refused', { '/user/changeMyHeadImg/': () => json({ code: '1', msg: '头像格式不正确' }) }, 'toast', '头像格式不正确', true],
    ['the change fails with a status', { '/user/changeMyHeadImg/': () => json({ status: 502 }, 502) }, 'alert', '上传失败：502', true],
  ])('%s: reported, the stored picture stays, the waiting dialogs close', async (_what, replies, kind, text, changeSent) => {
    const { phone, tap, picture } = await openProfile(ZHANGSAN);
    // The cast is needed because the offline row returns a rejected promise, not a response.
    answer(phone, replies as Record<string, () => Response>);
    const file = photo(phone);
    phone.media.picks.push([file]);
    phone.dialogs.answerNext('actionSheet', 2);
    await tap('.profile-avatar');
    expect(phone.dialogs.last(kind as 'toast' | 'alert')?.text).toBe(text);
    expect(phone.dialogs.texts('toast')).not.toContain('修改成功');
    expect(storedData(phone).userAvatar).toBe('avatar-zhangsan.png');
    expect(phone.dialogs.waiting).toBeNull();
    expect(phone.net.sent.some((s) => s.url.endsWith('/user/changeMyHeadImg/'))).toBe(changeSent);
    // The chosen picture stays in the circle until the screen reloads.
    expect(picture()).toBe(`file:///${file.path}`);
  });

  it('a change request without an answer in 10 s is reported as a time-out; the picture can be changed again after', async () => {
    const { phone, tap } = await openProfile(ZHANGSAN);
    // The upload itself still succeeds; only the second request is left hanging, which keeps its
    // waiting dialog open and the screen busy.
    answer(phone, { '/user/changeMyHeadImg/': never });
    phone.media.picks.push([photo(phone)]);
    phone.dialogs.answerNext('actionSheet', 2);
    await tap('.profile-avatar');
    expect(phone.dialogs.waiting?.text).toBe('正在修改...');
    // A tap while the change is on its way does not start another one.
    await tap('.profile-avatar');
    expect(phone.dialogs.of('actionSheet')).toHaveLength(1);
    // This is the full time limit set on the change request, so the clock reaches the time-out
    // exactly.
    await phone.advance(10000);
    expect(phone.dialogs.last('alert')?.text).toBe('上传失败：连接超时');
    expect(phone.dialogs.waiting).toBeNull();
    expect(storedData(phone).userAvatar).toBe('avatar-zhangsan.png');

    // The sheet is cancelled this time; that it opens at all proves the time-out ended the busy
    // state.
    phone.dialogs.answerNext('actionSheet', 0);
    await tap('.profile-avatar');
    expect(phone.dialogs.of('actionSheet')).toHaveLength(2);
  });

  it('the new picture name goes into the record as stored at that moment, keeping what another window wrote meanwhile', async () => {
    const { phone, tap } = await openProfile(ZHANGSAN);
    phone.media.picks.push([photo(phone)]);
    phone.dialogs.answerNext('actionSheet', 2);
    // The record is altered after the profile opened, so the name held by the screen is out of
    // date by the time the picture is changed. Saving that older copy would lose the new name.
    const record = JSON.parse(phone.storage.getItem('userInfo')!);
    record.data.userName = '张三（新）';
    phone.storage.setItem('userInfo', JSON.stringify(record));
    await tap('.profile-avatar');
    expect(storedData(phone)).toMatchObject({ userName: '张三（新）', userCode: 'zhangsan', userDwname: '市体育局' });
    expect(storedData(phone).userAvatar).not.toBe('avatar-zhangsan.png');
  });

  it('a refresh shows the stored picture again in place of the chosen one', async () => {
    const { phone, tap, picture, w } = await openProfile(ZHANGSAN);
    // The upload is refused so that storage keeps the old picture name while the circle shows the
    // chosen file; only then can the two be told apart after the refresh.
    answer(phone, { '/upload/upload': () => json({ code: 1 }) });
    phone.media.picks.push([photo(phone)]);
    phone.dialogs.answerNext('actionSheet', 2);
    await tap('.profile-avatar');
    expect(picture()).toMatch(/^file:/);
    phone.manager.fire(w.record, 'refresh', undefined);
    await phone.settle();
    expect(picture()).toBe(`${TEST_API}/upload/download?fileName=avatar-zhangsan.png`);
  });
});
