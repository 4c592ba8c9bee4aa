import type { Page } from '../../kit/screen';
import { isStaffRecord, readUser } from './session';
import { settingsOf } from './settings';

/** The detail of the `send` window event. */
export interface SendDetail {
  to: string;
  content: string;
}

/** The chat client the launch window holds: one connection for the whole app. */
export interface ChatClient {
  /** True from a successful chat login until the connection fails, is refused or drops. */
  connected: boolean;
  /** The own chat address with resource, set by `login`. */
  MINE_ID: string;
  /** The open connection, or null. */
  connection: unknown;
  login(): void;
  logout(): void;
  send(event: { detail: SendDetail }): void;
  /** Archived messages exchanged with a peer. */
  history(withUser: string): Promise<unknown[]>;
}

/** The own chat address without resource, or null for a member or no user. */
export function ownChatAddress(page: Page): string | null {
  const user = readUser(page.rt.storage);
  if (!user || !isStaffRecord(user) || !user.data.userCode) return null;
  return `${user.data.userName}-${user.data.userCode}@${settingsOf(page.rt).chatDomain}`;
}

/** A client without a chat server connection: it keeps the interface and stays disconnected. */
export function createIM(page: Page): ChatClient {
  const im: ChatClient = {
    connected: false,
    MINE_ID: '',
    connection: null,
    login() {
      const own = ownChatAddress(page);
      if (!own) return;
      im.logout();
      im.MINE_ID = `${own}/app-${page.rt.timers.now()}`;
    },
    logout() {
      im.connection = null;
      im.connected = false;
    },
    send() {
      page.rt.console.log('chat: not connected, message not sent');
    },
    history: async () => [],
  };
  return im;
}
