import type { Page } from '../../kit/screen';
import type { Runtime } from '../../runtime/types';
import { createChatStore, markConversationRead, writeUnreads, type ChatStore, type ConversationKey } from './chat-store';
import type { ChatClient, SendDetail } from './im';
import { isStaffRecord, readUser } from './session';
import { settingsOf } from './settings';

/** Told to the user when a message could not be sent. */
export const NOT_SENT_NOTICE = '聊天未连接，消息未发出';

/** The window event by which a window asks the launch window to mark a conversation read (detail: a `ConversationKey`). */
export const MARK_READ_EVENT = 'markRead';

/**
 * The launch window's handling of `markRead`: the conversation is marked read
 * in its store, written at once, and the window that asked is told to read
 * the store again (`hasNewMsg`, which the message list rebuilds on).
 */
export function listenForMarkRead(page: Pick<Page, 'on' | 'rt'>, client: Pick<ChatClient, 'markRead'>): void {
  page.on<ConversationKey | null>(MARK_READ_EVENT, (peer, from) => {
    client.markRead(peer);
    if (from) page.rt.windows.fire(from, 'hasNewMsg');
  });
}

/**
 * The launch window's chat client, whose XMPP library is loaded with the first
 * login that can connect: a guest's start, a member's, or a build without a chat
 * password never load it. Until then it answers as a client that has no
 * connection; a message sent while the first login is loading waits for it as
 * it would wait for the connection.
 */
export function createChatClient(
  rt: Runtime,
  store: ChatStore = createChatStore(rt),
  library: () => Promise<{ createIM: (rt: Runtime, store: ChatStore) => ChatClient }> = () => import('./im'),
): ChatClient {
  let im: ChatClient | null = null;
  let loading: Promise<ChatClient> | null = null;
  /** A login asked for while the library loads; a logout meanwhile takes it back. */
  let loginWanted = false;
  let waiting: SendDetail[] = [];

  const log = (...items: unknown[]) => rt.console.log('chat:', ...items);

  /** What a login needs before it can connect: a staff user and a chat server with its password. */
  function canConnect(): boolean {
    const user = readUser(rt.storage);
    const { chatServer, chatPassword } = settingsOf(rt);
    return !!user && isStaffRecord(user) && !!chatServer && !!chatPassword;
  }

  function load(): Promise<ChatClient> {
    loading ??= library().then(({ createIM }) => {
      const client = createIM(rt, store);
      im = client;
      if (loginWanted) client.login();
      loginWanted = false;
      for (const detail of waiting.splice(0)) client.send({ detail });
      return client;
    });
    return loading;
  }

  const client: ChatClient = {
    get connected() {
      return im?.connected ?? false;
    },
    set connected(value) {
      if (im) im.connected = value;
    },
    get MINE_ID() {
      return im?.MINE_ID ?? '';
    },
    set MINE_ID(value) {
      if (im) im.MINE_ID = value;
    },
    get connection() {
      return im?.connection ?? null;
    },
    set connection(value) {
      if (im) im.connection = value;
    },
    store,

    login() {
      // A loaded client sets the counter itself.
      if (im) return im.login();
      // The counter is the user's now signed in: what an earlier user of this run left unread is not theirs.
      const user = readUser(rt.storage);
      if (user && isStaffRecord(user)) writeUnreads(rt.storage, store, String(user.data.userCode ?? ''));
      if (!canConnect()) return;
      loginWanted = true;
      load().catch((error: unknown) => {
        loginWanted = false;
        loading = null;
        log('the chat library did not load', error);
        if (waiting.length) rt.ui.toast(NOT_SENT_NOTICE);
        waiting = [];
      });
    },

    logout() {
      if (im) return im.logout();
      loginWanted = false;
      if (waiting.length) rt.ui.toast(NOT_SENT_NOTICE);
      waiting = [];
    },

    send(event) {
      if (im) return im.send(event);
      const detail = event?.detail ?? {};
      if (typeof detail.to !== 'string' || !detail.to) {
        log('no recipient, message not sent');
        return false;
      }
      if (loginWanted) {
        waiting.push({ to: detail.to, content: detail.content ?? '' });
        return true;
      }
      log('not connected, message not sent');
      rt.ui.toast(NOT_SENT_NOTICE);
      return false;
    },

    markRead(peer) {
      // The store is this client's whether or not the XMPP library has loaded.
      markConversationRead(rt.storage, store, peer);
    },

    history(withUser, onMessage) {
      if (im) return im.history(withUser, onMessage);
      log('not connected, no archive query');
      return false;
    },
  };
  return client;
}
