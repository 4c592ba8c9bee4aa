import { exchange, isRequestFailure, type RequestFailure } from '../../kit/http';
import type { Page } from '../../kit/screen';
import type { KeyValueStorage, Runtime } from '../../runtime/types';
import { asText, isRecord, readReply, showRefusal } from './reply';
import type { Requests } from './request';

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
  try {
    await rt.secureStorage.removeItem(KEYS.userData);
  } catch (error) {
    rt.console.log('re-login credentials not removed', error instanceof Error ? error.message : String(error));
  }
}

/** The re-login credentials, or null when none are kept or they cannot be read. */
export async function readCredentials(rt: Runtime): Promise<Credentials | null> {
  let text: string | null;
  try {
    text = await rt.secureStorage.getItem(KEYS.userData);
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (!isRecord(parsed) || typeof parsed.name !== 'string' || parsed.name === '') return null;
    return { name: parsed.name, pwd: asText(parsed.pwd) };
  } catch {
    return null;
  }
}

/**
 * Keeps the re-login credentials in the protected storage. Where the platform
 * cannot keep them (its protected storage failed), the login still goes on:
 * only the automatic re-login is lost, and the console says so.
 */
export async function storeCredentials(rt: Runtime, credentials: Credentials & Record<string, string>): Promise<void> {
  try {
    await rt.secureStorage.setItem(KEYS.userData, JSON.stringify(credentials));
  } catch (error) {
    rt.console.log('re-login credentials not kept', error instanceof Error ? error.message : String(error));
  }
}

/** The stored user record a reply of "/user/myinfo" is: accepted, with a staff `userId` or a member `memId`; else null. */
export function userRecordOf(reply: unknown): UserRecord | null {
  const result = readReply(reply);
  if (!result.ok || !isRecord(result.data)) return null;
  const data = result.data;
  const memId = data.memId;
  const isUser = memId !== undefined && memId !== null ? asText(memId) !== '' : asText(data.userId) !== '';
  return isUser ? ({ ...(reply as object), data } as UserRecord) : null;
}

/** How one sign-in ended: signed in with the user record, refused with the reason to show (may be empty), or failed on the way. */
export type SignInResult = { kind: 'signedIn'; user: UserRecord } | { kind: 'refused'; msg: string } | { kind: 'failed'; failure: RequestFailure };

export interface SignInRequest {
  api: string;
  /** The login call's path under `api` ("/user/loginSysUserOrMem", or the older "/user/jwt"). */
  path: string;
  /** Its form fields; the login call goes without the session token. */
  fields: Record<string, string>;
  /** Credentials to keep for the automatic re-login (the re-login keeps the ones it used). */
  remember?: Credentials & Record<string, string>;
  /** Runs between the accepted login and the request of the user record (the older path waits there). */
  pause?: () => Promise<void>;
}

/**
 * The one sign-in: the login call, then the user record with the new token.
 * Only a login that ends with a user record stores anything (credentials,
 * user record and token, in that order); a refusal at either step, or a
 * failure, leaves the stored session as it was, and no new token behind.
 */
export async function signIn(rt: Runtime, request: SignInRequest): Promise<SignInResult> {
  const { api } = request;
  try {
    const login = await exchange(rt, api, api + request.path, { method: 'POST', data: request.fields, withToken: false });
    const accepted = readReply(login.data);
    if (!accepted.ok) return { kind: 'refused', msg: accepted.msg };
    // On a login reply `msg` is the new session token.
    const token = accepted.msg;
    if (!token) return { kind: 'refused', msg: '' };
    await request.pause?.();
    const info = await exchange(rt, api, api + '/user/myinfo', { method: 'GET', token });
    const user = userRecordOf(info.data);
    if (!user) return { kind: 'refused', msg: readReply(info.data).msg };
    if (request.remember) await storeCredentials(rt, request.remember);
    storeUser(rt.storage, info.data);
    rt.storage.setItem(KEYS.token, token);
    return { kind: 'signedIn', user };
  } catch (error) {
    if (isRequestFailure(error)) return { kind: 'failed', failure: error };
    throw error;
  }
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

/** The message list's window, as the alternative launcher opens it: a sign-in tells it of new messages. */
export const MESSAGE_LIST_ID = 'views/message.html';

/** The login screen's page path from the package root. */
export const LOGIN_PAGE = 'views/login.html';

/** The window ids under which screens open the login screen, each as its opener spells the path. */
export const LOGIN_ID = {
  /** The file name: the login gates. */
  file: 'login.html',
  /** The path from the package root with a leading slash: page openers by path and the mine tab's logout. */
  fromRoot: '/' + LOGIN_PAGE,
  /** The path from the package root as `goto` spells it. */
  rootPath: LOGIN_PAGE,
  /** The path relative to a page two folders deep: the news tab and the activity page. */
  twoDeep: '../../' + LOGIN_PAGE,
} as const;

export type LoginId = (typeof LOGIN_ID)[keyof typeof LOGIN_ID];

export interface ToLoginOptions {
  /** Ask "用户还未登录，请跳转登录页面。" first and go on only on "确认" (the gate); false: go at once. */
  ask?: boolean;
  /** The gate's question where a screen asks in words of its own (the club screens). */
  question?: string;
  /** Tell the launch window to leave chat first (the direct form of the gate). */
  leaveChat?: boolean;
  /** Stops the registered timers before the session ends. */
  clearIntervals?: () => void;
  /** The window id of the login screen, as the calling screen spells it. */
  loginId?: LoginId;
}

/**
 * The one road to the login screen, for every gate and logout variant: the
 * question when asked for, then leaving chat and stopping the registered
 * timers when asked for, the one sign-out routine, and the login screen.
 * Answers whether it went.
 */
export async function toLogin(page: Page, options: ToLoginOptions = {}): Promise<boolean> {
  if (options.ask && !(await askToLogin(page, options.question))) return false;
  if (options.leaveChat) page.rt.windows.fire(launchWindow(page.rt), 'imLogout');
  options.clearIntervals?.();
  await signOut(page.rt);
  page.open('/' + LOGIN_PAGE, { id: options.loginId ?? LOGIN_ID.file });
  return true;
}

/**
 * The login gate: with a user stored it answers true. Otherwise it asks
 * "用户还未登录，请跳转登录页面。" and, on "确认", signs out and opens the login
 * screen under `loginId` (the id the calling screen spells it with); it answers false.
 */
export function loginGate(page: Page, loginId: LoginId = LOGIN_ID.file): boolean {
  if (isSignedIn(page.rt.storage)) return true;
  void toLogin(page, { ask: true, loginId });
  return false;
}

/** The gates' question: "用户还未登录，请跳转登录页面。" (or the screen's own) under "提示"; true for "确认". */
export async function askToLogin(page: Page, question = '用户还未登录，请跳转登录页面。'): Promise<boolean> {
  const index = await page.rt.ui.confirm(question, { title: '提示', buttons: ['取消', '确认'] });
  return index === 1;
}

/**
 * The direct form of the gate: tells the launch window to leave chat, stops the
 * registered timers, signs out and opens the login screen without asking.
 */
export async function sendToLogin(page: Page, clearIntervals: () => void, loginId: LoginId = LOGIN_ID.file): Promise<void> {
  await toLogin(page, { leaveChat: true, clearIntervals, loginId });
}

/**
 * The gate of the screens that end the backend's session before they send the
 * user to log in: GET "/user/logout", and only on code "0" `then` runs. A
 * refusal shows its `msg`; a failed request goes to the default handling,
 * which tells the user.
 */
export function logoutFirst(requests: Pick<Requests, 'get' | 'config'>, rt: Runtime, then: () => void): void {
  requests.get(requests.config.api + '/user/logout', (reply) => {
    const result = readReply(reply);
    if (result.ok) then();
    else if (result.msg) showRefusal(rt, result, '', { title: '提示' });
  });
}
