import { $iq, $msg, $pres, Strophe } from 'strophe.js';
import manifest from '../manifest.json';
import type { Runtime } from '../../runtime/types';
import { appendChatRecord, raiseUnreads, type ChatRecord } from './chat-store';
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
  /** Connects as the stored staff user; arguments are ignored. */
  login(...ignored: unknown[]): void;
  /** Ends the current connection, if there is one. */
  logout(): void;
  /** Sends `detail.content` to `detail.to` and stores the sent record. False when nothing was sent. */
  send(event: { detail?: Partial<SendDetail> | null }): boolean;
  /** Asks the server's archive for the latest messages with `withUser`; the first that comes back goes to `onMessage`. False when not connected. */
  history(withUser: string, onMessage: (message: Element) => void): boolean;
}

/** The text of the local notice a received message raises. */
export const NEW_MESSAGE_NOTICE = '您有一条新的消息';
/** Longest message text kept in the store; the rest of a longer one is cut off. */
export const MAX_STORED_CONTENT = 5000;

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

/**
 * The node part of a staff user's chat address: user name, "-", user code,
 * escaped so that spaces, "@", "/" and the like stay inside the node and cannot
 * change the domain or the resource. Null when either part is missing.
 */
export function chatNode(userName: unknown, userCode: unknown): string | null {
  if (typeof userName !== 'string' || typeof userCode !== 'string' || !userName.trim() || !userCode.trim()) return null;
  return Strophe.escapeNode(`${userName}-${userCode}`) as string;
}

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
  /** The sender's node, unescaped: user name, "-", user code. */
  title: string;
  content: string;
}

/**
 * Reads a received stanza, or answers null for one the store must not take:
 * only one-to-one messages ("chat", "normal" or no type) with a body of their
 * own, from a user of our chat domain. Error bounces, headlines, typing notices,
 * archive results and anything from the server itself or another domain drop.
 */
export function readIncoming(stanza: Element, domain: string): IncomingMessage | null {
  if ((stanza.localName ?? stanza.nodeName) !== 'message') return null;
  const type = stanza.getAttribute('type');
  if (type && type !== 'chat' && type !== 'normal') return null;
  const from = Strophe.getBareJidFromJid(stanza.getAttribute('from') ?? '');
  if (!from) return null;
  const node = Strophe.getNodeFromJid(from);
  if (!node || Strophe.getDomainFromJid(from)?.toLowerCase() !== domain.toLowerCase()) return null;
  const body = childElement(stanza, 'body');
  if (!body) return null;
  return { from, title: Strophe.unescapeNode(node) as string, content: (body.textContent ?? '').slice(0, MAX_STORED_CONTENT) };
}

/** The record a received message is stored as. */
export function receivedRecord(message: IncomingMessage, receiver: StaffData): ChatRecord {
  return {
    withUser: message.from,
    msgType: 'chat',
    msgTitle: message.title,
    msgFsName: message.title,
    msgContent: message.content,
    isRead: false,
    msgJsCode: receiver.userCode,
  };
}

/** The record a sent message is stored as. */
export function sentRecord(to: string, content: string, sender: StaffData): ChatRecord {
  return { withUser: to, msgType: 'chat', msgTitle: sender.userName, msgFsName: sender.userName, msgContent: content, isRead: false, mine: true };
}

/**
 * The chat client. It runs in the launch window only: the connection, its
 * handlers and the library's BOSH polling all live and end with that window.
 * Status reports of a connection that a newer login has replaced are ignored,
 * so an old session closing late cannot mark the new one as down.
 */
export function createIM(rt: Runtime): ChatClient {
  const log = (...items: unknown[]) => rt.console.log('chat:', ...items);

  function established(conn: ChatConnection | null): conn is ChatConnection {
    return !!conn && conn === im.connection && im.connected && conn.authenticated && !conn.disconnecting;
  }

  function onStanza(conn: ChatConnection, stanza: Element): boolean {
    try {
      if (conn !== im.connection) return false;
      const user = readUser(rt.storage);
      if (!user || !isStaffRecord(user)) return true;
      const message = readIncoming(stanza, settingsOf(rt).chatDomain);
      if (!message) return true;
      appendChatRecord(rt.storage, receivedRecord(message, user.data));
      rt.notices.notify({ title: manifest.name, content: NEW_MESSAGE_NOTICE });
      raiseUnreads(rt.storage);
    } catch (error) {
      log('a received message could not be stored', error);
    }
    return true;
  }

  function onStatus(conn: ChatConnection, status: number, condition?: string | null): void {
    if (conn !== im.connection) return;
    if (status === Strophe.Status.CONNECTED) {
      im.connected = true;
      conn.addHandler((stanza) => onStanza(conn, stanza), null, 'message', null);
      conn.send($pres());
      log('connected as', im.MINE_ID);
    } else if (FAILED.has(status)) {
      if (im.connected || status !== Strophe.Status.DISCONNECTED) log('connection ended', status, condition ?? '');
      im.connected = false;
    }
  }

  function end(): void {
    const conn = im.connection;
    im.connected = false;
    if (conn && !conn.disconnecting) conn.disconnect('logout');
  }

  const im: ChatClient = {
    connected: false,
    MINE_ID: '',
    connection: null,

    login() {
      if (!readUser(rt.storage)) return;
      end();
      const own = ownChatAddress(rt);
      if (!own) return;
      const { chatServer, chatPassword } = settingsOf(rt);
      // Without a chat password (a build for the stand-in backend) chat is simply off.
      if (!chatServer || !chatPassword) return;
      im.MINE_ID = `${own}/app-${rt.timers.now()}`;
      const conn = new Strophe.Connection(chatServer);
      im.connection = conn;
      conn.connect(im.MINE_ID, chatPassword, (status, condition) => onStatus(conn, status, condition));
    },

    logout() {
      if (im.connection) end();
    },

    send(event) {
      const { to, content } = event?.detail ?? {};
      const conn = im.connection;
      if (!established(conn)) {
        log('not connected, message not sent');
        return false;
      }
      if (typeof to !== 'string' || !to) {
        log('no recipient, message not sent');
        return false;
      }
      const text = content === undefined || content === null ? '' : String(content);
      conn.send($msg({ to, from: im.MINE_ID, type: 'chat' }).c('body').t(text));
      const user = readUser(rt.storage);
      if (user && isStaffRecord(user)) appendChatRecord(rt.storage, sentRecord(to, text, user.data));
      return true;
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
