/*
 * Checks the login addresses that `createMeetingLauncher` builds for the Android, iOS and desktop
 * clients, character by character, because each form encodes its text differently. The two
 * encoders and the platform flags get tables of their own, and the meeting page is driven through
 * a simulated phone whose recorded launches and dialogs are then compared. The address tests share
 * one launcher, which works since it keeps no changing state and its user agent sets only the
 * platform flags.
 */
import { describe, expect, it } from 'vitest';
import { createAppPhone } from '../testing/phone';
import { createBrowserDetect, createMeetingLauncher, encode64, escapeText } from './meeting';
import { parseSettings } from './settings';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 12; M2012K11AC Build/SKQ1.211006.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/96.0 Mobile Safari/537.36';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

const launcher = createMeetingLauncher({ address: '10.0.0.5', clientForPCDownloadAddr: 'http://10.0.0.5:8080/download/FMDesktop.exe', userAgent: ANDROID_UA });

describe('meeting launch addresses', () => {
  // `encodeURIComponent` leaves "(" as it is but turns "%" into "%25" and "/" into "%2F"; an
  // unencoded "/" in the password would look like the separator before `utype`. A null name or
  // password becomes empty text, not the word "null".
  it.each([
    ['plain login', 'zhangsan', 'secret', 'launcher.fment://link=TCP%3A10.0.0.5%3A1089/uname=zhangsan/upwd=secret/utype=1'],
    ['non-ASCII name, encoded once', '张三', 'secret', 'launcher.fment://link=TCP%3A10.0.0.5%3A1089/uname=%E5%BC%A0%E4%B8%89/upwd=secret/utype=1'],
    ['"(" kept, "%" and "/" encoded in the password', 'zhangsan', 'pa(ss%1/x', 'launcher.fment://link=TCP%3A10.0.0.5%3A1089/uname=zhangsan/upwd=pa(ss%251%2Fx/utype=1'],
    ['no user: empty name', '', 'secret', 'launcher.fment://link=TCP%3A10.0.0.5%3A1089/uname=/upwd=secret/utype=1'],
    ['null name and password', null, null, 'launcher.fment://link=TCP%3A10.0.0.5%3A1089/uname=/upwd=/utype=1'],
  ])('Android: %s', (_case, name, pwd, expected) => {
    expect(launcher.getURLForAndroid('10000', 'room-secret', name, pwd, '测试')).toBe(expected);
  });

  // The name passes through `encodeURIComponent` and then `escapeText`, so the "%E5" of "张" ends
  // as "%25E5". The password gets only `escapeText`, which makes "(" into "%28" and "%" into
  // "%25".
  it.each([
    [
      'plain login',
      'zhangsan',
      'secret',
      'launcher.FMEnt://openByLink%281%29userType%281%29userName%28zhangsan%29userPwd%28secret%29auto%281%29svrAddress%2810.0.0.5%29svrPort%281089%29',
    ],
    [
      'non-ASCII name, encoded twice',
      '张三',
      'secret',
      'launcher.FMEnt://openByLink%281%29userType%281%29userName%28%25E5%25BC%25A0%25E4%25B8%2589%29userPwd%28secret%29auto%281%29svrAddress%2810.0.0.5%29svrPort%281089%29',
    ],
    [
      'password with "(" and "%" escaped once',
      'zhangsan',
      'pa(ss%1',
      'launcher.FMEnt://openByLink%281%29userType%281%29userName%28zhangsan%29userPwd%28pa%28ss%251%29auto%281%29svrAddress%2810.0.0.5%29svrPort%281089%29',
    ],
  ])('iOS: %s', (_case, name, pwd, expected) => {
    expect(launcher.getURLForIphone(null, null, name, pwd, '测试')).toBe(expected);
  });

  // The desktop form is Base64, so it has to be decoded first or the match could miss a value
  // inside it. The room id given here must also differ from 10055, the number that form carries by
  // itself.
  it('leaves the room id, room password and nickname out of every form', () => {
    for (const url of [
      launcher.getURLForAndroid('10000', 'roompw', 'u', 'p', 'nick'),
      launcher.getURLForIphone('10000', 'roompw', 'u', 'p', 'nick'),
      atob(launcher.getURLForPC('10000', 'roompw', 'u', 'p', 'nick').slice('Launcher.FSM://'.length)),
    ]) {
      expect(url).not.toMatch(/10000|roompw|nick/);
    }
  });

  it('desktop form: the wrapped command line, URI-encoded, then Base64', () => {
    const url = launcher.getURLForPC(null, null, '张三', 'secret', '测试');
    expect(url.startsWith('Launcher.FSM://')).toBe(true);
    const encoded = atob(url.slice('Launcher.FSM://'.length));
    // Only ASCII may reach `encode64`, which keeps just the low byte of each character code; URI
    // encoding first is what carries "张三" through intact.
    expect(encoded).toMatch(/^[A-Za-z0-9%\-_.!~*'()]+$/);
    // The two blanks after 10055 are part of the expected text: one ends the `-rid` piece and one
    // starts the `-uname` piece.
    expect(decodeURIComponent(encoded)).toBe(
      '{http://10.0.0.5:8080/download/FMDesktop.exe}{Fastonz}{FMDesktop}{-link TCP:10.0.0.5:1089 -rid 10055  -uname "张三" -upwd secret -utype 1}',
    );
  });

  it.each([
    ['a quote in the user name', 'a" -link TCP:evil:1', 'secret'],
    ['a blank in the password', 'zhangsan', 'x -link TCP:evil:1'],
  ])('desktop form refuses %s, which would add options to the command line', (_case, name, pwd) => {
    expect(() => launcher.getURLForPC(null, null, name, pwd, '测试')).toThrow();
  });

  it('the user type is always "1"', () => {
    expect(launcher.getUserType()).toBe('1');
  });

  it('the desktop client is downloaded from the meeting server unless set apart', () => {
    expect(parseSettings({ meetingServer: '10.0.0.5' }).meetingDesktopDownload).toBe('http://10.0.0.5:8080/download/FMDesktop.exe');
    expect(parseSettings({ meetingServer: '10.0.0.5', meetingDesktopDownload: 'https://dl.example.org/fm.exe' }).meetingDesktopDownload).toBe('https://dl.example.org/fm.exe');
    expect(parseSettings({}).meetingDesktopDownload).toBe('');
  });
});

describe('encodings', () => {
  // One, two and three bytes give two, one and no "=" of padding; the last row is URI-encoded
  // text, the kind the desktop form passes in.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
    ['%7B%22a%22%7D', 'JTdCJTIyYSUyMiU3RA=='],
  ])('Base64 of %j is %j', (text, base64) => {
    expect(encode64(text)).toBe(base64);
  });

  // Codes are written in upper-case hex: "é" is 233, so "%E9". The loop goes by UTF-16 unit, which
  // is why "😀" yields two "%u" groups.
  it.each([
    ['kept: letters, digits and @*_+-./', 'Az09@*_+-./', 'Az09@*_+-./'],
    ['marks and blanks', "a b(c)%!~'", 'a%20b%28c%29%25%21%7E%27'],
    ['Latin-1 above 127', 'é', '%E9'],
    ['above 255: %u and four digits', '密码', '%u5BC6%u7801'],
    ['outside the BMP: each half', '😀', '%uD83D%uDE00'],
  ])('escaping, %s', (_case, text, expected) => {
    expect(escapeText(text)).toBe(expected);
  });
});

describe('platform', () => {
  // The iOS pattern needs "(i" and a later "CPU … Mac OS X", so a Mac, whose bracket opens with
  // "(M", counts as neither platform.
  it.each([
    [IPHONE_UA, true, false],
    ['Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X) AppleWebKit/605.1.15', true, false],
    [ANDROID_UA, false, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', false, false],
  ])('%s: iOS %s, Android %s', (userAgent, ios, android) => {
    const l = createMeetingLauncher({ address: 'm', clientForPCDownloadAddr: '', userAgent });
    expect([l.isiOS, l.isAndroid]).toEqual([ios, android]);
  });
});

describe('meeting test page', () => {
  const config = { meetingServer: 'meet.example.org', meetingTestPassword: 'test-pw' };

  // An `extra` given by the caller replaces the whole default config instead of adding to it; `{}`
  // therefore means no meeting server at all.
  async function open(storage: Record<string, string> = {}, extra: Record<string, string> = config) {
    const phone = createAppPhone({ storage, config: extra });
    const w = await phone.open('views/meeting/index.html');
    await w.started;
    const tap = async (text: string) => {
      [...w.doc.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!.click();
      await phone.settle();
    };
    return { phone, w, tap };
  }

  it('"开启视频会议" starts the Android client with the user code and the test password, also on iOS', async () => {
    // `userCode` and `userName` hold different texts here, so the expected address shows that the
    // code is the one sent.
    const user = JSON.stringify({ code: '0', data: { userId: '1001', userCode: 'zhangsan', userName: '张三' } });
    const { phone, w, tap } = await open({ userInfo: user });
    expect(w.doc.querySelector('h1')?.textContent).toBe('视频会议');
    await tap('开启视频会议');
    expect(phone.launchAddresses).toEqual(['launcher.fment://link=TCP%3Ameet.example.org%3A1089/uname=zhangsan/upwd=test-pw/utype=1']);
    expect(w.doc.body.textContent).not.toContain('test-pw');
    expect(phone.console.flat().join(' ')).not.toContain('test-pw');
  });

  it('with no user stored the address carries an empty user name', async () => {
    const { phone, tap } = await open();
    await tap('开启视频会议');
    expect(phone.launchAddresses[0]).toContain('/uname=/upwd=test-pw/');
  });

  it('without a meeting server it says so and opens nothing', async () => {
    const { phone, tap } = await open({}, {});
    await tap('开启视频会议');
    expect(phone.launchAddresses).toEqual([]);
    expect(phone.dialogs.last('toast')?.text).toBe('未配置视频会议服务器');
  });

  it('"下载会议插件" opens the file link of the Android client package', async () => {
    const { phone, tap } = await open();
    await tap('下载会议插件');
    expect(phone.launchAddresses).toEqual(['http://backend.test/api/upload/download?fileName=%2Fapp%2Fhst.apk']);
  });
});

describe('browser detector', () => {
  // Names are tried in a fixed order, not by their position in the text. Desktop Chrome also ends
  // in "Safari" but has no "Version/", so the safari mark misses and chrome wins; the iPhone text
  // has neither a Chrome nor a Version mark and falls to webkit.
  it.each([
    // An Android web view carries "Version/… Safari" as well, and safari is looked for first.
    [ANDROID_UA, 'safari'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36', 'chrome'],
    [IPHONE_UA, 'webkit'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 13_1) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.1 Safari/605.1.15', 'safari'],
    ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)', 'ie8'],
    ['Opera/9.80 (Windows NT 6.1) Presto/2.12 Version/12.16', 'opera'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0', 'firefox'],
    ['curl/8.0', 'unknown'],
  ])('%s is %s', (ua, name) => {
    expect(createBrowserDetect(ua).x.browserName()).toBe(name);
  });

  it('reads the record once and keeps it', () => {
    const its = createBrowserDetect(ANDROID_UA);
    expect(its.x.initBrowserDetect()).toBe(its.x.initBrowserDetect());
    // The record also holds safari "4.0", taken from "Version/4.0"; `toMatchObject` lets such
    // extra fields pass.
    expect(its.x.initBrowserDetect()).toMatchObject({ chrome: '96.0', webkit: '537.36' });
  });
});
