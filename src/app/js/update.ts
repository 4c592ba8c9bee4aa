import { tokenHeader } from '../../kit/http';
import { ajax } from '../../kit/request';
import type { Page } from '../../kit/screen';
import { isRuntimeError } from '../../runtime/errors';
import { compareVersions, isVersion } from '../../runtime/common/versions';
import { readReply, recordAs } from './reply';
import type { Requests } from './request';
import { settingsOf } from './settings';

/**
 * Hot update of the script package: ask the backend for the newest package,
 * offer it, download it from the backend and hand it to the runtime's
 * installer, then restart into it. Nothing of a check is stored; a declined
 * offer comes again at the next start.
 */

/** The newest script package the backend offers. */
export interface VersionRecord {
  verVersionNum: string;
  verLink: string;
  [key: string]: unknown;
}

export interface Updater {
  /** The alternative launcher's check: offers any package whose version differs from the installed one. */
  check(): Promise<void>;
  /** Downloads the package stored under `verLink`; fulfils with the local file name. */
  downloadUpdate(versionLink: string): Promise<string>;
  /** Installs a downloaded package and restarts once the user closed "更新完成！". */
  installUpdate(fileName: string, version?: string): Promise<void>;
}

export const VERSION_PATH = '/appversion/newWithType/wgt';
const LAUNCH_CHECK_TIMEOUT = 10000;

export { compareVersions, isVersion };

/** Whether `offered` is a version newer than `installed`; anything that is not a version offers nothing. */
export function isNewer(offered: unknown, installed: unknown): boolean {
  return (compareVersions(offered, installed) ?? 0) > 0;
}

/** The package address: api + "/upload/downloadAPK?fileName=" + the stored name, encoded. */
export function packageAddress(api: string, verLink: unknown): string {
  return `${api}/upload/downloadAPK?fileName=${encodeURIComponent(verLink == null ? '' : String(verLink))}`;
}

const apiOf = (page: Page) => settingsOf(page.rt).api;
const installedVersion = (page: Page) => page.rt.app.info().version;
const isIOS = (page: Page) => page.rt.device.info().os === 'iOS';

function offerText(installed: string, newest: string): string {
  return '当前版本：' + installed + '\n' + '更新版本：' + newest;
}

/** Offers `record` with the launch screen's confirm; "是" downloads and installs it. */
async function offer(page: Page, installed: string, record: VersionRecord): Promise<void> {
  const index = await page.rt.ui.confirm(offerText(installed, record.verVersionNum), { title: '是否更新?', buttons: ['是', '否'] });
  if (index !== 0) return;
  await downWgt(page, packageAddress(apiOf(page), record.verLink), record.verVersionNum);
}

/** The version record of a reply (its `data`, whatever the code), or null. */
export const recordOf = (reply: unknown): VersionRecord | null => recordAs<VersionRecord>(readReply(reply).data);

/** The launch screen's check at start: not on iOS; a failed request or a reply without a version record shows nothing. */
export function about(page: Page, _requests?: Requests): void {
  if (isIOS(page)) return;
  const installed = installedVersion(page);
  ajax(page, apiOf(page) + VERSION_PATH, {
    type: 'GET',
    timeout: LAUNCH_CHECK_TIMEOUT,
    success(reply) {
      const record = recordOf(reply);
      if (!record) return;
      if (isNewer(record.verVersionNum, installed)) void offer(page, installed, record);
    },
    error() {
      /* the start goes on without an update */
    },
  });
}

/**
 * The mine tab's check on demand: like the launch check, but through the
 * request helpers (default failure handling), and a current app says so.
 */
export function aboutOnDemand(page: Page, requests: Requests, options: { onIOS?: boolean } = {}): void {
  if (isIOS(page) && !options.onIOS) return;
  const installed = installedVersion(page);
  requests.get(requests.config.api + VERSION_PATH, (reply) => {
    const record = recordOf(reply);
    if (!record) return;
    if (isNewer(record.verVersionNum, installed)) void offer(page, installed, record);
    else void page.rt.ui.alert('当前应用版本：' + installed + '\n' + '最新版本，无需更新');
  });
}

/** Downloads the package under "下载更新文件..."; a status other than 200, or no download at all, says "下载更新失败！". */
async function download(page: Page, downloadUrl: string): Promise<string> {
  const { rt } = page;
  const waiting = rt.ui.showWaiting('下载更新文件...');
  let result: { status: number; path: string } | null = null;
  try {
    result = await rt.net.download({ url: downloadUrl, headers: tokenHeader(rt, settingsOf(rt).api, downloadUrl) });
  } catch (error) {
    rt.console.log('update download failed', error);
  } finally {
    waiting.close();
  }
  if (!result || result.status !== 200) {
    void rt.ui.alert('下载更新失败！');
    throw new Error('download failed');
  }
  return result.path;
}

/** The installer's failure as the user sees it: its code and message. */
export function installFailureText(error: unknown): string {
  let code: unknown = 'failed';
  let message: unknown = String(error);
  if (isRuntimeError(error)) {
    code = error.detail?.code ?? error.code;
    message = error.detail?.message ?? error.message;
  } else if (error instanceof Error) {
    message = error.message;
  }
  return '安装更新失败[' + code + ']：' + message;
}

/**
 * Installs under "安装更新..." with force. The installer takes the package only
 * when it names the version that was offered; on success "更新完成！" and,
 * once it is closed, the restart into the new package.
 */
async function install(page: Page, path: string, version?: string): Promise<void> {
  const { rt } = page;
  const waiting = rt.ui.showWaiting('安装更新...');
  try {
    await rt.app.install(path, { force: true, version });
  } catch (error) {
    waiting.close();
    void rt.ui.alert(installFailureText(error));
    throw error;
  }
  waiting.close();
  await rt.ui.alert('更新完成！');
  rt.app.restart();
}

const quietly = (work: Promise<unknown>) => work.then(
  () => undefined,
  () => undefined,
);

/** Downloads the package at `downloadUrl`, then installs it. */
export function downWgt(page: Page, downloadUrl: string, version?: string): Promise<void> {
  return quietly(download(page, downloadUrl).then((path) => installWgt(page, path, version)));
}

/** Installs the downloaded package and restarts. */
export function installWgt(page: Page, path: string, version?: string): Promise<void> {
  return quietly(install(page, path, version));
}

/** The alternative launcher's updater, built on the manager's promise helpers. */
export function createUpdate(
  page: Page,
  _requests: Requests,
  manager: { getServerVersion(): Promise<VersionRecord | null>; getLocalVersion(): Promise<string>; confimDialog(msg: string): Promise<void> },
): Updater {
  const updater: Updater = {
    async check() {
      const record = await manager.getServerVersion();
      const installed = await manager.getLocalVersion();
      if (!record) return;
      // Any other version is offered, an older one too; a text that is not a version never is.
      const order = compareVersions(record.verVersionNum, installed);
      if (order === null || order === 0) return;
      try {
        await manager.confimDialog('当前版本:' + installed + ' \n 更新版本:' + record.verVersionNum + ',是否进行更新?');
      } catch {
        return;
      }
      await quietly(updater.downloadUpdate(record.verLink).then((path) => updater.installUpdate(path, record.verVersionNum)));
    },
    downloadUpdate(versionLink) {
      return download(page, packageAddress(apiOf(page), versionLink));
    },
    installUpdate(fileName, version) {
      return install(page, fileName, version);
    },
  };
  return updater;
}
