import type { Page } from '../../kit/screen';
import manifest from '../manifest.json';
import type { ChatRecord, ChatStore } from './chat-store';
import type { Config } from './config';
import type { createNetworkStatus } from './net-status';
import { isRecord, readReply, type ReplyResult } from './reply';
import type { CompletedRequest, Requests } from './request';
import { MESSAGE_LIST_ID } from './session';
import { recordOf, TASK_FORM_PAGE, taskFormAddress } from './workflow-links';

/**
 * Server messages of the alternative launcher: a presence poll that backs off
 * while nothing is waiting, the fetch that turns each waiting message into a
 * local notice and a record in the message store, and the handling of a
 * notice's payload when it is tapped or pushed.
 */

/** Gaps between presence polls, by back-off level, in seconds. */
export const BACKOFF_SECONDS = [3, 5, 10, 20, 30, 60] as const;
const TOP_LEVEL = BACKOFF_SECONDS.length - 1;
/** While the backend says more messages wait, the next one is fetched this much later. */
export const FETCH_AGAIN_MS = 5000;
export { MESSAGE_LIST_ID };
export { TASK_FORM_PAGE, taskFormAddress };

/** A message record as the backend sends it (a chat message record). */
export interface ServerMessage {
  msgType?: string;
  msgTitle?: string;
  msgFsName?: string;
  msgFsCode?: string;
  msgContent?: string;
  msgJsCode?: string;
  msgParams?: unknown;
  isRead?: boolean;
  [key: string]: unknown;
}

type NetworkStatus = ReturnType<typeof createNetworkStatus>;

const asRecord = recordOf;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The device record the presence poll sends as its query. */
export function deviceRecord(page: Page, network: NetworkStatus): Record<string, string> {
  const info = page.rt.device.info();
  return {
    appCid: page.rt.notices.clientId(),
    appDeviceModel: info.model,
    appDeviceVendor: info.vendor,
    appNetworkInfo: network.getWebStatus() ?? '',
    appOSVersion: info.osVersion,
    appOSName: info.os,
  };
}

/** The reply envelope read from a completed request's body (a body that is no JSON is refused). */
function envelopeOf(request: CompletedRequest): ReplyResult {
  try {
    return readReply(JSON.parse(request.responseText));
  } catch {
    return readReply(null);
  }
}

export interface ServerFeed {
  /** One poll now, then the self-replacing poll timer. */
  start(): void;
  poll(): void;
  getMsg(): void;
  /** The back-off level, 0 to 5. */
  readonly level: number;
}

export function createServerFeed(page: Page, requests: Requests, config: Config, network: NetworkStatus, messages: ChatStore): ServerFeed {
  const { rt } = page;
  let level = 0;
  let timer = 0;
  const offline = () => network.getWebStatus() === 'None';
  const backOff = () => (level = Math.min(TOP_LEVEL, level + 1));
  const periodMs = () => BACKOFF_SECONDS[level] * 1000;

  function poll(): void {
    if (offline()) return;
    const query = new URLSearchParams(deviceRecord(page, network));
    requests.getWithCompleteCb(config.api + '/server/gettime?' + query.toString(), (request, status) => {
      const reply = status === 'success' ? envelopeOf(request) : null;
      if (reply?.ok && Number(reply.msg) > 0) {
        level = 0;
        getMsg();
      } else backOff();
    });
  }

  // Each tick polls, then replaces its own timer with one of the current gap.
  // The level is read here, before the reply of the poll just sent arrives.
  function tick(): void {
    poll();
    config.clearOneInterval(timer);
    page.clearTimer(timer);
    timer = page.interval(tick, periodMs());
    config.addInterval(timer);
  }

  function getMsg(): void {
    if (offline()) return;
    requests.getWithCompleteCb(config.api + '/msg/msg', (request, status) => {
      if (status !== 'success') return;
      const reply = envelopeOf(request);
      if (!reply.ok) return;
      if (parseInt(reply.msg, 10) > 0) page.timeout(getMsg, FETCH_AGAIN_MS);
      if (isRecord(reply.data)) store(reply.data as ServerMessage);
    });
  }

  function store(record: ServerMessage): void {
    rt.notices.notify({ title: manifest.name, content: `${text(record.msgFsName)}: ${text(record.msgContent)}`, payload: record });
    record.isRead = false;
    // Stored as the backend sent it, beside the chat records, and written before the list is told to read it.
    messages.append(record as unknown as ChatRecord);
    messages.flush();
    rt.windows.fire(MESSAGE_LIST_ID, 'hasNewMsg');
  }

  return {
    start() {
      poll();
      // The first timer stays out of the registry; each later one is entered in it.
      timer = page.interval(tick, periodMs());
    },
    poll,
    getMsg,
    get level() {
      return level;
    },
  };
}

/**
 * What a tapped or pushed notice does with its payload: chats and notices are
 * shown, a workflow task opens its form; any other kind does nothing.
 */
export function parseMsg(page: Page, config: Config, payload: unknown): void {
  const message = asRecord(payload);
  if (!message) return;
  switch (message.msgType) {
    case 'chat':
      void page.rt.ui.alert(text(message.msgContent), { title: '聊天' });
      return;
    case 'notice':
      void page.rt.ui.alert(text(message.msgContent), { title: '通知' });
      return;
    case 'activiti': {
      const task = asRecord(message.msgParams);
      if (task) config.goto(taskFormAddress(task));
      return;
    }
    default:
  }
}
