import type { Runtime } from '../../runtime/types';
import { settingsOf } from './settings';

/**
 * The video-meeting launcher. Meetings run in the meeting vendor's own client
 * app: this module only turns a meeting login into the launch address that
 * client expects (one form for Android, one for iOS, one for the desktop
 * launcher). The addresses carry the password because the client logs in
 * with it; they are handed to the system and never written anywhere.
 */

type Text = string | null | undefined;

/** The meeting server's port in the Android and desktop forms (the iOS form writes it itself). */
export const MEETING_PORT = '1089';
/** The desktop form's fixed room number. */
const DESKTOP_ROOM = '10055';

const IOS_AGENT = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

/**
 * The escaping the iOS client reads: letters, digits and "@*_+-./" stay; any
 * other character becomes "%XX" below code 256 and "%uXXXX" above.
 */
export function escapeText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) {
      out += ch;
      continue;
    }
    const code = text.charCodeAt(i);
    out += code < 256 ? '%' + code.toString(16).toUpperCase().padStart(2, '0') : '%u' + code.toString(16).toUpperCase().padStart(4, '0');
  }
  return out;
}

/** Standard Base64 of a text, one byte per character code (the input here is always ASCII). */
export function encode64(text: string): string {
  let binary = '';
  for (let i = 0; i < text.length; i++) binary += String.fromCharCode(text.charCodeAt(i) & 0xff);
  return btoa(binary);
}

export interface MeetingLauncher {
  /** The meeting server address. */
  readonly address: string;
  readonly port: string;
  readonly clientForPCDownloadAddr: string;
  readonly isiOS: boolean;
  readonly isAndroid: boolean;
  getUserType(): '1';
  getURLForAndroid(roomId: Text, roomPwd: Text, userName: Text, userPwd: Text, nickName: Text): string;
  getURLForIphone(roomId: Text, roomPwd: Text, userName: Text, userPwd: Text, nickName: Text): string;
  getURLForPC(roomId: Text, roomPwd: Text, userName: Text, userPwd: Text, nickName: Text): string;
}

/**
 * The launcher for one meeting server. With the user type fixed at "1" (user
 * name and password) the room id, room password and nickname enter no address;
 * callers pass them all the same.
 */
export function createMeetingLauncher(options: { address: string; clientForPCDownloadAddr: string; userAgent: string }): MeetingLauncher {
  const { address, clientForPCDownloadAddr, userAgent } = options;
  const getUserType = () => '1' as const;
  const text = (value: Text) => (value === null || value === undefined ? '' : String(value));

  return {
    address,
    port: MEETING_PORT,
    clientForPCDownloadAddr,
    isiOS: IOS_AGENT.test(userAgent),
    isAndroid: userAgent.includes('Android') || userAgent.includes('Adr'),
    getUserType,
    getURLForAndroid(_roomId, _roomPwd, userName, userPwd) {
      return (
        'launcher.fment://link=' +
        encodeURIComponent(`TCP:${address}:${MEETING_PORT}`) +
        '/uname=' +
        encodeURIComponent(text(userName)) +
        '/upwd=' +
        encodeURIComponent(text(userPwd)) +
        '/utype=' +
        getUserType()
      );
    },
    getURLForIphone(_roomId, _roomPwd, userName, userPwd) {
      const params =
        `openByLink(1)userType(${getUserType()})userName(` +
        encodeURIComponent(text(userName)) +
        ')userPwd(' +
        text(userPwd) +
        ')auto(1)svrAddress(' +
        address +
        ')svrPort(1089)';
      return 'launcher.FMEnt://' + escapeText(params);
    },
    getURLForPC(_roomId, _roomPwd, userName, userPwd) {
      const name = text(userName);
      const pwd = text(userPwd);
      // The desktop launcher reads a command line: a quote in the name or a blank in
      // the password would start another option, so such logins are refused.
      if (name.includes('"')) throw new Error('meeting user name must not contain a double quote');
      if (/[\s"]/.test(pwd)) throw new Error('meeting password must not contain blanks or double quotes');
      const params =
        `-link TCP:${address}:${MEETING_PORT}` + ` -rid ${DESKTOP_ROOM} ` + ` -uname "${name}"` + ` -upwd ${pwd}` + ' -utype' + ` ${getUserType()}`;
      const wrapped = `{${clientForPCDownloadAddr}}{Fastonz}{FMDesktop}{${params}}`;
      return 'Launcher.FSM://' + encode64(encodeURIComponent(wrapped));
    },
  };
}

/** The launcher for the configured meeting server, reading the platform from this runtime's user agent. */
export function meetingLauncher(rt: Runtime): MeetingLauncher {
  const settings = settingsOf(rt);
  return createMeetingLauncher({
    address: settings.meetingServer,
    clientForPCDownloadAddr: settings.meetingDesktopDownload,
    userAgent: rt.device.info().userAgent,
  });
}

/** The nickname both meeting entries pass. */
export const MEETING_NICKNAME = '测试';

/**
 * Joins with the configured meeting account: the iOS client on iOS, the
 * Android client elsewhere. Answers false, opening nothing, while no meeting
 * server is configured.
 */
export function handleJoin(rt: Runtime): boolean {
  const settings = settingsOf(rt);
  if (!settings.meetingServer) return false;
  const launcher = meetingLauncher(rt);
  const build = launcher.isiOS ? launcher.getURLForIphone : launcher.getURLForAndroid;
  void rt.app.openLaunchAddress(build(null, null, settings.meetingAccount, settings.meetingPassword, MEETING_NICKNAME));
  return true;
}

/** Which browser a user-agent text names, with the version each browser's own mark carries. */
export interface BrowserRecord {
  opera?: string;
  khtml?: string;
  webkit?: string;
  chrome?: string;
  firefox?: string;
  safari?: string;
  ie?: string;
  ie7?: boolean;
  ie8?: boolean;
}

const BROWSER_MARKS: [keyof BrowserRecord, RegExp][] = [
  ['opera', /opera[/ ]([\d.]+)/i],
  ['khtml', /konqueror\/([\d.]+)/i],
  ['webkit', /applewebkit\/([\d.]+)/i],
  ['chrome', /chrome\/([\d.]+)/i],
  ['firefox', /firefox\/([\d.]+)/i],
  ['safari', /version\/([\d.]+).*safari/i],
  ['ie', /msie ([\d.]+)/i],
];

const NAME_ORDER = ['opera', 'khtml', 'safari', 'chrome', 'webkit', 'ie7', 'ie8', 'ie', 'firefox'] as const;

/**
 * The browser detector of the meeting page: the record is read once from the
 * user agent and the app version text and then kept.
 */
export function createBrowserDetect(userAgent: string, appVersion = userAgent.replace(/^Mozilla\//, '')) {
  let record: BrowserRecord | null = null;
  const x = {
    initBrowserDetect(): BrowserRecord {
      if (record) return record;
      const found: BrowserRecord = {};
      for (const [name, mark] of BROWSER_MARKS) {
        const version = mark.exec(userAgent)?.[1] ?? mark.exec(appVersion)?.[1];
        if (version) (found as Record<string, string>)[name] = version;
      }
      if (found.ie) {
        found.ie7 = found.ie.startsWith('7.');
        found.ie8 = found.ie.startsWith('8.');
      }
      return (record = found);
    },
    browserName(): string {
      const r = x.initBrowserDetect();
      return NAME_ORDER.find((name) => !!r[name]) ?? 'unknown';
    },
  };
  return { x };
}
