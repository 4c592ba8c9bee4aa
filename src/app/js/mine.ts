import type { Page } from '../../kit/screen';
import { fileLink, isSafeRelativePath } from './links';
import { readReply } from './reply';
import type { Requests } from './request';
import { KEYS, launchWindow, LOGIN_ID, LOGIN_PAGE, signOut, type MemberData, type StaffData, type UserRecord } from './session';
import type { Settings } from './settings';

/**
 * What the mine tabs read from the stored user record, and their logout. The
 * record decides staff or member differently per field: the unit name for the
 * card's name and the matches id, the staff picture for the picture, the
 * member id for today's steps.
 */

const present = (value: unknown) => value !== undefined && value !== null;
type AnyData = Partial<StaffData> & Partial<MemberData>;
const dataOf = (user: UserRecord) => user.data as AnyData;

/** The card's name: `userName` when the record has a unit, else `memName`. */
export function cardName(user: UserRecord): string {
  const d = dataOf(user);
  const name = present(d.userDwname) ? d.userName : d.memName;
  return present(name) ? String(name) : '';
}

/** Whether the card's picture is the staff one (`userAvatar` present). */
export function hasStaffPicture(user: UserRecord): boolean {
  return present(dataOf(user).userAvatar);
}

/**
 * The card's picture address; '' for the default picture. With `webRootRule`,
 * a staff picture stored under "static/img" is shown from the backend's web
 * root, and only when it is a plain relative path; every other stored name
 * goes through the file link.
 */
export function cardPicture(user: UserRecord, settings: Pick<Settings, 'api' | 'webRoot'>, webRootRule = false): string {
  const d = dataOf(user);
  const staff = hasStaffPicture(user);
  const stored = staff ? d.userAvatar : d.memAvatar;
  if (!present(stored) || stored === '') return '';
  const path = String(stored);
  if (staff && webRootRule && path.includes('static/img')) {
    return isSafeRelativePath(path) ? `${settings.webRoot}/${path.replace(/^\/+/, '')}` : '';
  }
  return fileLink(settings.api, path);
}

/** The id "我的赛事" opens the matches with: `userId` when the record has a unit, else `memId`. */
export function matchesId(user: UserRecord): string {
  const d = dataOf(user);
  const id = present(d.userDwname) ? d.userId : d.memId;
  return present(id) ? String(id) : '';
}

/** The code today's steps are asked for: `userCode` without a member id, else `memCode`; null when missing. */
export function stepsCode(user: UserRecord): string | null {
  const d = dataOf(user);
  const code = present(d.memId) ? d.memCode : d.userCode;
  return present(code) ? String(code) : null;
}

/**
 * Today's steps after the server's count arrived: a missing count resets to
 * "0"; a count is taken only while nothing was counted on the phone yet;
 * otherwise the phone's own count stands.
 */
export function stepsAfterReply(stored: string | null, serverCount: unknown): { store?: string; show: string } {
  if (!present(serverCount)) return { store: '0', show: '0' };
  if (stored === null || stored === '' || stored === '0') {
    const text = String(serverCount);
    return { store: text, show: text };
  }
  return { show: stored };
}

export interface LogoutOptions {
  /** The login button's text when the sequence starts. */
  buttonText: string;
  /** Also tell the exercise tab to end a running session (the current mine tab). */
  endExercise?: boolean;
  /** Stop the registered timers (the older mine tab). */
  clearTimers?: () => void;
  /** Store "0" under `todayStep` before the page reloads. */
  resetSteps?: boolean;
}

/**
 * The logout sequence of the mine tabs. GET "/user/logout"; on code "0", or when
 * the request fails (offline, server error), the local session ends through the
 * one sign-out routine: a user who wants to leave is never kept signed in by a
 * missing connection. Then the login screen opens when the tab showed "登录",
 * else the tab reloads into the signed-out state. Any other code changes nothing.
 * Resolves when the sequence is over.
 */
export function logoutSequence(page: Page, requests: Requests, options: LogoutOptions): Promise<void> {
  const { rt } = page;
  if (options.endExercise) rt.windows.fire('play_webview', 'logout', {});
  return new Promise<void>((resolve) => {
    const finish = async (reachedServer: boolean) => {
      rt.windows.fire(launchWindow(rt), 'imLogout');
      options.clearTimers?.();
      await signOut(rt);
      if (options.buttonText === '登录') {
        page.open('/' + LOGIN_PAGE, { id: LOGIN_ID.fromRoot });
      } else {
        if (!reachedServer) rt.ui.toast('网络异常，已在本机退出登录');
        if (options.resetSteps) rt.storage.setItem(KEYS.todayStep, '0');
        page.win.reload();
      }
      resolve();
    };
    requests.get(
      requests.config.api + '/user/logout',
      (reply) => {
        const result = readReply(reply);
        if (result.ok) return void finish(true);
        if (result.msg) void rt.ui.alert(result.msg);
        resolve();
      },
      (failure) => {
        rt.console.log('logout request failed', failure.status, failure.type);
        void finish(false);
      },
    );
  });
}
