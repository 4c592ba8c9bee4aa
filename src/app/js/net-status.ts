/*
 * Reads the phone's network type through the page's runtime and warns the user when the connection
 * is lost or runs over mobile data. The warnings depend on two flags kept per page, so each of
 * these two states is announced on entering it, not on every call.
 */
import type { Page } from '../../kit/screen';
import type { NetworkType } from '../../runtime/types';

const TYPE_NAMES: Record<NetworkType, string> = {
  unknown: 'Unknown',
  none: 'None',
  ethernet: 'Ethernet',
  wifi: 'WiFi',
  cell2g: 'Cell2G',
  cell3g: 'Cell3G',
  cell4g: 'Cell4G',
};

const CELLULAR = new Set(['Cell2G', 'Cell3G', 'Cell4G']);

export interface WebFlags {
  noConnectFlag: boolean;
  mobileFlag: boolean;
}

/** Network status for one page; the two flags live and die with it. */
export function createNetworkStatus(page: Page) {
  const flags: WebFlags = { noConnectFlag: false, mobileFlag: false };

  function getWebStatus(): string | undefined {
    return TYPE_NAMES[page.rt.net.networkType()];
  }

  // Answers from the current type in a new object and leaves the kept flags alone.
  function getWebFlags(): WebFlags {
    const name = getWebStatus();
    if (name === 'None') return { noConnectFlag: true, mobileFlag: false };
    if (name && CELLULAR.has(name)) return { noConnectFlag: false, mobileFlag: true };
    return { noConnectFlag: false, mobileFlag: false };
  }

  // Each branch clears the other flag, so a later change back warns again: 4G then 3G gives one
  // toast, while 4G, none, 4G gives two toasts and one alert.
  function alertNetworkStatus(): void {
    const name = getWebStatus();
    if (name === 'None') {
      if (!flags.noConnectFlag) void page.rt.ui.alert('网络连接断开', { title: '无网络' });
      flags.noConnectFlag = true;
      flags.mobileFlag = false;
    } else if (name && CELLULAR.has(name)) {
      if (!flags.mobileFlag) page.rt.ui.toast('您正在使用移动网络', { duration: 'long' });
      flags.mobileFlag = true;
      flags.noConnectFlag = false;
    } else {
      flags.noConnectFlag = false;
      flags.mobileFlag = false;
    }
  }

  return { flags, getWebStatus, getWebFlags, alertNetworkStatus };
}
