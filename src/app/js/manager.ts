import type { Page } from '../../kit/screen';
import { createChatClient } from './chat-client';
import type { ChatClient } from './im';
import type { Requests } from './request';
import { KEYS, readUser } from './session';
import { createUpdate, recordOf, type Updater, type VersionRecord } from './update';

/**
 * The manager the launch window holds: the chat client, the updater and the
 * start-up housekeeping, with the small promise helpers the updater uses.
 */
export interface Manager {
  IM: ChatClient;
  Update: Updater;
  System: { init(): void };
  /** The newest version record, or null when the reply has none. */
  getServerVersion(): Promise<VersionRecord | null>;
  getLocalVersion(): Promise<string>;
  confimDialog(msg: string): Promise<void>;
}

export function createManager(page: Page, requests: Requests): Manager {
  const { rt } = page;
  const manager: Manager = {
    IM: createChatClient(rt),
    Update: undefined as unknown as Updater,
    System: {
      init() {
        // An unreadable user record counts as signed out from the start.
        if (readUser(rt.storage) === null) rt.storage.setItem(KEYS.userInfo, '');
      },
    },
    getServerVersion() {
      // Never settles when the request fails: the default handler has reported it.
      return new Promise((resolve) => {
        requests.get(requests.config.api + '/appversion/newWithType/wgt', (reply) => resolve(recordOf(reply)));
      });
    },
    async getLocalVersion() {
      return rt.app.info().version;
    },
    confimDialog(msg) {
      return rt.ui.confirm(msg, { buttons: ['是', '否'] }).then((index) => (index === 0 ? undefined : Promise.reject(new Error('declined'))));
    },
  };
  manager.Update = createUpdate(page, requests, manager);
  return manager;
}
