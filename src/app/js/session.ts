import type { Page } from '../../kit/screen';
import type { KeyValueStorage, Runtime } from '../../runtime/types';

/** The session as every screen reads it from storage. */

export const KEYS = {
  userInfo: 'userInfo',
  token: 'token',
  todayStep: 'todayStep',
  mainPageId: 'mainPageId',
  msg: 'msg',
  unreads: 'unreads',
  /** In the protected storage. */
  userData: 'userData',
} as const;

export interface StaffData {
  userId: string;
  userCode: string;
  userName: string;
  userTel?: string;
  userJob?: string;
  userMail?: string;
  userAvatar?: string;
  userDwid?: string;
  userDwname?: string;
  userBmid?: string;
  userBmname?: string;
  userRole?: unknown[];
  [key: string]: unknown;
}

export interface MemberData {
  memId: string;
  memCode: string;
  memName?: string;
  memRealName?: string;
  memTel?: string;
  memSex?: number | string;
  memJob?: string;
  memJobId?: string;
  memAvatar?: string;
  [key: string]: unknown;
}

/** The whole reply of "/user/myinfo", as stored under `userInfo`. */
export interface UserRecord {
  code?: string;
  msg?: string;
  data: StaffData | MemberData;
  pra?: unknown;
}

/** Re-login credentials, kept only in the protected storage. */
export interface Credentials {
  name: string;
  pwd: string;
}

export function isSignedIn(storage: KeyValueStorage): boolean {
  const text = storage.getItem(KEYS.userInfo);
  return text !== null && text !== '';
}

/** The stored user record, or null when signed out or unreadable. */
export function readUser(storage: KeyValueStorage): UserRecord | null {
  const text = storage.getItem(KEYS.userInfo);
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (!parsed || typeof parsed !== 'object') return null;
    const data = (parsed as { data?: unknown }).data;
    return { ...(parsed as object), data: (data && typeof data === 'object' ? data : {}) as StaffData } as UserRecord;
  } catch {
    return null;
  }
}

export function isMemberRecord(user: UserRecord): user is UserRecord & { data: MemberData } {
  const memId = (user.data as MemberData).memId;
  return memId !== undefined && memId !== null;
}

export function isStaffRecord(user: UserRecord): user is UserRecord & { data: StaffData } {
  return !isMemberRecord(user);
}

/** "1" for staff, "2" for members. */
export function userKind(user: UserRecord): '1' | '2' {
  return isMemberRecord(user) ? '2' : '1';
}

export function actingUserId(user: UserRecord): string {
  return String(isMemberRecord(user) ? user.data.memId : ((user.data as StaffData).userId ?? ''));
}

export function actingUserCode(user: UserRecord): string {
  return String(isMemberRecord(user) ? user.data.memCode : ((user.data as StaffData).userCode ?? ''));
}

export function storeUser(storage: KeyValueStorage, record: unknown): void {
  storage.setItem(KEYS.userInfo, JSON.stringify(record));
}

/**
 * The one sign-out routine: the user record, the token and the re-login
 * credentials all go, so nothing can sign the user in again by itself.
 */
export async function signOut(rt: Runtime): Promise<void> {
  rt.storage.setItem(KEYS.userInfo, '');
  rt.storage.removeItem(KEYS.token);
  await rt.secureStorage.removeItem(KEYS.userData);
}

export async function readCredentials(rt: Runtime): Promise<Credentials | null> {
  const text = await rt.secureStorage.getItem(KEYS.userData);
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as Partial<Credentials>;
    return typeof parsed.name === 'string' && parsed.name !== '' ? { name: parsed.name, pwd: String(parsed.pwd ?? '') } : null;
  } catch {
    return null;
  }
}

export function storeCredentials(rt: Runtime, credentials: Credentials): Promise<void> {
  return rt.secureStorage.setItem(KEYS.userData, JSON.stringify(credentials));
}

/** The launch window: the runtime's own, or the one stored under `mainPageId`. */
export function launchWindow(rt: Runtime) {
  try {
    return rt.windows.launch();
  } catch {
    const id = rt.storage.getItem(KEYS.mainPageId);
    return id ? rt.windows.getById(id) : null;
  }
}

/** The login screen's page path from the package root. */
export const LOGIN_PAGE = 'views/login.html';

/**
 * The login gate: with a user stored it answers true. Otherwise it asks
 * "用户还未登录，请跳转登录页面。" and, on "确认", signs out and opens the login
 * screen under `loginId` (the id the calling screen spells it with); it answers false.
 */
export function loginGate(page: Page, loginId = 'login.html'): boolean {
  if (isSignedIn(page.rt.storage)) return true;
  void askToLogin(page).then(async (go) => {
    if (!go) return;
    await signOut(page.rt);
    page.open('/' + LOGIN_PAGE, { id: loginId });
  });
  return false;
}

/** The gates' question: "用户还未登录，请跳转登录页面。" under "提示"; true for "确认". */
export async function askToLogin(page: Page): Promise<boolean> {
  const index = await page.rt.ui.confirm('用户还未登录，请跳转登录页面。', { title: '提示', buttons: ['取消', '确认'] });
  return index === 1;
}

/**
 * The direct form of the gate: tells the launch window to leave chat, stops the
 * registered timers, signs out and opens the login screen without asking.
 */
export async function sendToLogin(page: Page, clearIntervals: () => void, loginId = 'login.html'): Promise<void> {
  page.rt.windows.fire(launchWindow(page.rt), 'imLogout');
  clearIntervals();
  await signOut(page.rt);
  page.open('/' + LOGIN_PAGE, { id: loginId });
}
