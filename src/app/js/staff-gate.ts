import { html, type TemplateResult } from 'lit-html';
import { header } from '../../kit/header';
import { icon, type IconName } from '../../kit/icons';
import type { Page } from '../../kit/screen';
import type { KeyValueStorage } from '../../runtime/types';
import { asText } from './reply';
import { isStaffRecord, LOGIN_ID, loginGate, readUser, type LoginId, type StaffData } from './session';

/**
 * The gate of the office screens that act for one staff user: they read the
 * user's ids from the stored record and would otherwise ask the backend with
 * an absent id.
 */

/** The signed-in staff user's data, or null when nobody, a member, or a record without `userId` is stored. */
export function staffData(storage: KeyValueStorage): StaffData | null {
  const user = readUser(storage);
  if (!user || !isStaffRecord(user)) return null;
  return asText(user.data.userId) ? user.data : null;
}

/**
 * The staff user, or null. With nobody signed in it asks the login gate's
 * question first (and opens the login screen on "确认"); a member is not asked,
 * the screen tells them it is for staff.
 */
export function staffGate(page: Page, loginId: LoginId = LOGIN_ID.file): StaffData | null {
  const staff = staffData(page.rt.storage);
  if (staff) return staff;
  if (!readUser(page.rt.storage)) loginGate(page, loginId);
  return null;
}

/** What a staff screen shows to a visitor who is not signed in as staff. */
export function staffOnly(page: Page, title: string, mark: IconName): TemplateResult {
  const signedIn = readUser(page.rt.storage) !== null;
  return html`${header(page, title)}
    <main class="content empty-state staff-only">
      <div class="empty-icon">${icon(mark)}</div>
      <p>${signedIn ? '仅对工作人员开放，请登录工作人员账号' : '用户还未登录，请登录后使用'}</p>
    </main>`;
}
