import type { Page } from '../../kit/screen';
import { tellFailure } from '../../kit/http';
import { ajax, type AjaxFailure } from '../../kit/request';
import type { HttpResponse } from '../../runtime/types';
import { asRecord, codeOf, readReply, showRefusal } from './reply';
import { isMemberRecord, readUser, storeUser, type MemberData, type StaffData, type UserRecord } from './session';
import { settingsOf } from './settings';

/**
 * The rules of the profile screen and its two editors: what the profile shows
 * for each kind of user, how an avatar upload ends, and how a saved profile goes
 * back into the stored user record.
 */

export interface ProfileRow {
  label: string;
  value: string;
}

export interface ProfileView {
  kind: 'staff' | 'member';
  rows: ProfileRow[];
  /** The stored name of the picture ('' for none). */
  avatar: string;
  /** The id sent as `userId` with a picture change. */
  changeId: string;
  /** The picture change request, under the base address. */
  changePath: '/user/changeMyHeadImg/' | '/sysmembers/changeMyHeadImg/';
  /** The editor page, opened under its file name. */
  editor: 'editMyInfo.html' | 'editMyMemInfo.html';
  /** The window parameters of the editor. */
  editorExtras: Record<string, unknown>;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** "男" for `memSex` 1 (number or text), otherwise "女". */
export const sexLabel = (memSex: unknown) => (text(memSex) === '1' ? '男' : '女');

/** What the profile screen shows of a user record; a record without `memId` is staff. */
export function profileView(user: UserRecord | null): ProfileView {
  const record = user ?? { data: {} as StaffData };
  if (isMemberRecord(record)) {
    const d = record.data;
    return {
      kind: 'member',
      rows: [
        { label: '姓名', value: text(d.memRealName) },
        { label: '电话', value: text(d.memTel) },
        { label: '职位', value: text(d.memJob) },
        { label: '性别', value: sexLabel(d.memSex) },
      ],
      avatar: text(d.memAvatar),
      changeId: text(d.memId),
      changePath: '/sysmembers/changeMyHeadImg/',
      editor: 'editMyMemInfo.html',
      editorExtras: {},
    };
  }
  const d = record.data as StaffData;
  return {
    kind: 'staff',
    rows: [
      { label: '姓名', value: text(d.userName) },
      { label: '电话', value: text(d.userTel) },
      { label: '职位', value: text(d.userJob) },
    ],
    avatar: text(d.userAvatar),
    changeId: text(d.userId),
    changePath: '/user/changeMyHeadImg/',
    editor: 'editMyInfo.html',
    editorExtras: { name: d.userId },
  };
}

export type UploadOutcome = { dir: string } | { toast: string } | { alert: string };

/** The alert text of a failed transfer: the HTTP status, or what went wrong when there was none. */
export function failureText(status: number, timedOut = false): string {
  return '上传失败：' + (status ? String(status) : timedOut ? '连接超时' : '网络错误');
}

/**
 * How an avatar upload ended: the stored name on status 200 with code 0, else
 * what to tell the user. A success without a stored name is no success: the
 * picture change would otherwise store an empty or missing name.
 */
export function uploadOutcome(res: HttpResponse): UploadOutcome {
  if (res.status !== 200) return { alert: failureText(res.status) };
  let reply: unknown = null;
  try {
    reply = JSON.parse(res.body);
  } catch {
    /* an unreadable body is an unknown code */
  }
  const code = codeOf(reply);
  const dir = asRecord(asRecord(reply).data).dir;
  if (code === '0' && typeof dir === 'string' && dir) return { dir };
  if (code === '1') return { toast: '上传图片失败' };
  return { toast: '图片未获取' };
}

/** The user record with a new picture, in the field of the user's kind. */
export function withAvatar(user: UserRecord, dir: string): UserRecord {
  const field = isMemberRecord(user) ? 'memAvatar' : 'userAvatar';
  return { ...user, data: { ...user.data, [field]: dir } as StaffData | MemberData };
}

/**
 * The stored record after a save: the fields sent, then what the backend's
 * reply says of them, go into the stored record's data; the rest of the record
 * (login name, unit, `pra`, the envelope) stays, since a save reply may carry
 * only part of it. Missing or null values never wipe a stored one.
 */
export function mergeSaved(stored: UserRecord, sent: Record<string, unknown>, reply: unknown): UserRecord {
  const saved = asRecord(asRecord(reply).data);
  const present = (fields: Record<string, unknown>) => Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== null && v !== undefined));
  return { ...stored, data: { ...stored.data, ...present(sent), ...present(saved) } as StaffData | MemberData };
}

/** Fires `refresh` at the opener whenever the editor goes back, saved or not. */
export function refreshOpenerOnBack(page: Page): void {
  page.beforeBack(() => page.rt.windows.fire(page.rt.windows.opener(), 'refresh'));
}

/**
 * Posts an editor's fields. Code "0": the saved fields go into the stored user
 * record, the reply's `msg` is shown and the editor goes back. Another code:
 * an alert with `msg` (or "保存失败"), the editor stays. A failed request is told by a toast.
 * `done` runs in every case, when the request has ended.
 */
export function saveProfile(page: Page, path: string, fields: Record<string, unknown>, done: () => void): void {
  const { rt } = page;
  ajax(page, settingsOf(rt).api + path, {
    type: 'POST',
    data: fields,
    dataType: 'json',
    timeout: 5000,
    success(reply) {
      const result = readReply(reply);
      if (!result.ok) return showRefusal(rt, result, '保存失败', { title: '警告', button: '确定' });
      const stored = readUser(rt.storage);
      if (stored) storeUser(rt.storage, mergeSaved(stored, fields, reply));
      if (result.msg) rt.ui.toast(result.msg);
      page.back();
    },
    error(failure: AjaxFailure) {
      rt.console.log('profile save failed', failure.status, failure.type);
      tellFailure(rt, failure);
    },
    complete: done,
  });
}
