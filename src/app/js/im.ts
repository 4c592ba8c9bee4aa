import { $iq, $msg, $pres, Strophe } from 'strophe.js';
import manifest from '../manifest.json';
import type { Runtime } from '../../runtime/types';
import { chatNode } from './chat-address';
import { NOT_SENT_NOTICE } from './chat-client';
import { createChatStore, markConversationRead, writeUnreads, type ChatRecord, type ChatStore, type ConversationKey } from './chat-store';
import { isStaffRecord, readUser, type StaffData } from './session';
import { settingsOf } from './settings';

/** The detail of the `send` window event. */
export interface SendDetail {
  to: string;
  content: string;
}

export type ChatConnection = InstanceType<typeof Strophe.Connection>;

/** The chat client the launch window holds: one connection for the whole app. */
export interface ChatClient {
  /** True while the current connection is established; false before, after a failure, a drop or a logout. */
  connected: boolean;
  /** The own chat address with resource of the latest login ('' before the first). */
  MINE_ID: string;
  /** The latest connection; after a logout the ended one stays until the next login. */
  connection: ChatConnection | null;
  /** The message store this client writes (the only writer of `msg`). */
  readonly store: ChatStore;
  /** Connects as the stored staff user; arguments are ignored. */
  login(...ignored: unknown[]): void;
  /** Ends the current connection, if there is one. */
  logout(): void;
  /**
   * Sends `detail.content` to `detail.to` and stores the sent record. While the
   * connection is still being made the message waits for it. False when it is
   * neither sent nor waiting: the user has been told.
   */
  send(event: { detail?: Partial<SendDetail> | null }): boolean;
  /**
   * Marks one conversation of the stored user read, in the store this client
   * writes, and sets the unread counter from what stays unread. Other windows
   * ask for it by the `markRead` window event, so that the store keeps one writer.
   */
  markRead(peer: ConversationKey | null | undefined): void;
  /** Asks the server's archive for the latest messages with `withUser`; the first that comes back goes to `onMessage`. False when not connected. */
  history(withUser: string, onMessage: (message: Element) => void): boolean;
}

/** The text of the local notice a received message raises. */
export const NEW_MESSAGE_NOTICE = '您有一条新的消息';
/** Longest message text kept in the store; a longer one is cut and ends with `CUT_MARK`. */
export const MAX_STORED_CONTENT = 5000;
/** Ends a stored text that was cut, so a reader sees that something is missing. */
export const CUT_MARK = '……';
export { NOT_SENT_NOTICE } from './chat-client';
/** How long a message written while the connection is being made waits for it. */
export const CONNECT_WAIT_MS = 15_000;

const MAM_NS = 'urn:xmpp:mam:tmp';
const RSM_NS = 'http://jabber.org/protocol/rsm';
const FORWARD_NS = 'urn:xmpp:forward:0';
const FAILED = new Set<number>([
  Strophe.Status.ERROR,
  Strophe.Status.CONNFAIL,
  Strophe.Status.AUTHFAIL,
  Strophe.Status.DISCONNECTED,
  Strophe.Status.CONNTIMEOUT,
]);

// The library's own chatter (every BOSH poll at debug level) is no use to anyone here.
Strophe.setLogLevel(Strophe.LogLevel.ERROR);

export { chatNode };

/**
 * The stored user's own chat address without resource. Members have none: their
 * record carries no user name or code, and the chat screens are for staff only.
 */
export function ownChatAddress(rt: Runtime): string | null {
  const user = readUser(rt.storage);
  if (!user || !isStaffRecord(user)) return null;
  const node = chatNode(user.data.userName, user.data.userCode);
  return node && `${node}@${settingsOf(rt).chatDomain}`;
}

function childElement(parent: Element, name: string, ns?: string): Element | null {
  for (let n = parent.firstChild; n; n = n.nextSibling) {
    if (n.nodeType !== 1) continue;
    const el = n as Element;
    if ((el.localName ?? el.nodeName) === name && (ns === undefined || el.namespaceURI === ns)) return el;
  }
  return null;
}

/** What the store keeps of a received message stanza. */
export interface IncomingMessage {
  /** The sender's bare address. */
  from: string;
  /** The sender's node, unescaped: user name, "-", user code; none for the domain itself. */
  title?: string;
  content: string;
}

/**
 * Reads a received stanza, or answers null for one the store must not take:
 * only one-to-one messages ("chat", "normal" or no type) with a body of their
 * own, from a user of our chat domain or from the domain itself (the server's
 * administrator notices, which have no user part and so no title). Error
 * bounces, headlines, typing notices, archive results and anything from
 * another domain drop.
 */
export function readIncoming(stanza: Element, domain: string): IncomingMessage | null {
  if ((stanza.localName ?? stanza.nodeName) !== 'message') return null;
  const type = stanza.getAttribute('type');
  if (type && type !== 'chat' && type !== 'normal') return null;
  const from = Strophe.getBareJidFromJid(stanza.getAttribute('from') ?? '');
  if (!from) return null;
  if (Strophe.getDomainFromJid(from)?.toLowerCase() !== domain.toLowerCase()) return null;
  const node = Strophe.getNodeFromJid(from);
  const body = childElement(stanza, 'body');
  if (!body) return null;
  return { from, title: node ? (Strophe.unescapeNode(node) as string) : undefined, content: storedContent(body.textContent ?? '') };
}

/** A text as the store keeps it: a long one is cut, without splitting a character, and marked. */
export function storedContent(text: string): string {
  if (text.length <= MAX_STORED_CONTENT) return text;
  let end = MAX_STORED_CONTENT - CUT_MARK.length;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + CUT_MARK;
}

/** The record a received message is stored as. */
export function receivedRecord(message: IncomingMessage, receiver: StaffData): ChatRecord {
  const title = message.title === undefined ? {} : { msgTitle: message.title, msgFsName: message.title };
  return { withUser: message.from, msgType: 'chat', ...title, msgContent: message.content, isRead: false, msgJsCode: receiver.userCode };
}

/** The record a sent message is stored as. */
export function sentRecord(to: string, content: string, sender: StaffData): ChatRecord {
  return { withUser: to, msgType: 'chat', msgTitle: sender.userName, msgFsName: sender.userName, msgContent: storedContent(content), isRead: false, mine: true };
}

/**
 * The chat client. It runs in the launch window only: the connection, its
 * handlers and the library's BOSH polling all live and end with that window.
 * Status reports of a connection that a newer login has replaced are ignored,
 * so an old session closing late cannot mark the new one as down.
 */
export function createIM(rt: Runtime, store: ChatStore = createChatStore(rt)): ChatClient {
  const log = (...items: unknown[]) => rt.console.log('chat:', ...items);
  /** Messages sent while the current connection is still being made: they go out once it is up. */
  let waiting: { to: string; text: string }[] = [];
  let connecting = false;
  let waitTimer: number | null = null;

  function established(conn: ChatConnection | null): conn is ChatConnection {
    return !!conn && conn === im.connection && im.connected && conn.authenticated && !conn.disconnecting;
  }

  /** Tells the user, once for all of them, that the waiting messages will not go out. */
  function dropWaiting(): void {
    connecting = false;
    if (waitTimer !== null) rt.timers.clearTimeout(waitTimer);
    waitTimer = null;
    if (!waiting.length) return;
    log(waiting.length, 'waiting message(s) not sent');
    waiting = [];
    rt.ui.toast(NOT_SENT_NOTICE);
  }

  function deliver(conn: ChatConnection, to: string, text: string): void {
    conn.send($msg({ to, from: im.MINE_ID, type: 'chat' }).c('body').t(text));
    const user = readUser(rt.storage);
    if (user && isStaffRecord(user)) store.append(sentRecord(to, text, user.data));
  }

  function onStanza(conn: ChatConnection, stanza: Element): boolean {
    try {
      if (conn !== im.connection) return false;
      const user = readUser(rt.storage);
      if (!user || !isStaffRecord(user)) return true;
      const message = readIncoming(stanza, settingsOf(rt).chatDomain);
      if (!message) return true;
      store.append(receivedRecord(message, user.data));
      rt.notices.notify({ title: manifest.name, content: NEW_MESSAGE_NOTICE });
      writeUnreads(rt.storage, store, user.data.userCode);
    } catch (error) {
      log('a received message could not be handled', error);
    }
    return true;
  }

  function onStatus(conn: ChatConnection, status: number, condition?: string | null): void {
    if (conn !== im.connection) return;
    if (status === Strophe.Status.CONNECTED) {
      im.connected = true;
      connecting = false;
      if (waitTimer !== null) rt.timers.clearTimeout(waitTimer);
      waitTimer = null;
      conn.addHandler((stanza) => onStanza(conn, stanza), null, 'message', null);
      conn.send($pres());
      log('connected as', im.MINE_ID);
      for (const { to, text } of waiting.splice(0)) deliver(conn, to, text);
    } else if (FAILED.has(status)) {
      if (im.connected || status !== Strophe.Status.DISCONNECTED) log('connection ended', status, condition ?? '');
      im.connected = false;
      dropWaiting();
    }
  }

  function end(): void {
    const conn = im.connection;
    im.connected = false;
    dropWaiting();
    if (conn && !conn.disconnecting) conn.disconnect('logout');
  }

  const im: ChatClient = {
    connected: false,
    MINE_ID: '',
    connection: null,
    store,

    login() {
      const user = readUser(rt.storage);
      if (!user) return;
      end();
      // The counter is the new user's: what an earlier user of this run left unread is not theirs.
      if (isStaffRecord(user)) writeUnreads(rt.storage, store, user.data.userCode);
      const own = ownChatAddress(rt);
      if (!own) return;
      const { chatServer, chatPassword } = settingsOf(rt);
      // Without a chat password (a build for the stand-in backend) chat is simply off.
      if (!chatServer || !chatPassword) return;
      im.MINE_ID = `${own}/app-${rt.timers.now()}`;
      const conn = new Strophe.Connection(chatServer);
      im.connection = conn;
      connecting = true;
      conn.connect(im.MINE_ID, chatPassword, (status, condition) => onStatus(conn, status, condition));
    },

    logout() {
      if (im.connection) end();
    },

    send(event) {
      const { to, content } = event?.detail ?? {};
      if (typeof to !== 'string' || !to) {
        log('no recipient, message not sent');
        return false;
      }
      const text = content === undefined || content === null ? '' : String(content);
      const conn = im.connection;
      if (established(conn)) deliver(conn, to, text);
      else if (connecting) {
        waiting.push({ to, text });
        // A server that never answers must not keep the message waiting unseen.
        waitTimer ??= rt.timers.setTimeout(() => {
          waitTimer = null;
          if (waiting.length) log('the connection was not made in time');
          dropWaiting();
        }, CONNECT_WAIT_MS);
      }
      else {
        log('not connected, message not sent');
        rt.ui.toast(NOT_SENT_NOTICE);
        return false;
      }
      return true;
    },

    markRead(peer) {
      markConversationRead(rt.storage, store, peer);
    },

    history(withUser, onMessage) {
      const conn = im.connection;
      if (!established(conn)) {
        log('not connected, no archive query');
        return false;
      }
      const own = Strophe.getBareJidFromJid(im.MINE_ID) as string;
      const queryid = conn.getUniqueId('mam');
      // Archive results come from our own account only; anyone else's claim to be one is ignored.
      const handler = conn.addHandler(
        (stanza) => {
          const from = stanza.getAttribute('from');
          if (from && Strophe.getBareJidFromJid(from) !== own) return true;
          const result = childElement(stanza, 'result', MAM_NS);
          if (!result || result.getAttribute('queryid') !== queryid) return true;
          const forwarded = childElement(result, 'forwarded', FORWARD_NS);
          const archived = forwarded && childElement(forwarded, 'message');
          if (!archived) return true;
          try {
            onMessage(archived);
          } catch (error) {
            log('archive handler failed', error);
          }
          return false;
        },
        null,
        'message',
        null,
      );
      const done = () => conn.deleteHandler(handler);
      conn.sendIQ(
        $iq({ type: 'get', to: own })
          .c('query', { xmlns: MAM_NS, queryid })
          .c('with')
          .t(withUser)
          .up()
          .c('set', { xmlns: RSM_NS })
          .c('max')
          .t('5')
          .up()
          .c('before'),
        done,
        done,
      );
      return true;
    },
  };
  return im;
}
