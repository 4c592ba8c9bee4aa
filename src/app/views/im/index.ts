import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { header } from '../../../kit/header';
import { tokenHeader } from '../../../kit/http';
import { icon } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { isRuntimeError } from '../../../runtime/errors';
import { createConfig } from '../../js/config';
import { MARK_READ_EVENT } from '../../js/chat-client';
import type { SendDetail } from '../../js/im';
import { fileLink } from '../../js/links';
import { readParams, showRefusal } from '../../js/reply';
import { createRequests, type FailedRequest } from '../../js/request';
import { isStaffRecord, launchWindow, readUser } from '../../js/session';
import { settingsOf } from '../../js/settings';
import { createConversation, historyRows, lookOf, peerCode, storedName, uploadId, uploadKind, type ChatRow, type Side } from './history';
import './chat.css';

/** The history is asked for this often, the first time this long after opening. */
export const POLL_MS = 2000;

/**
 * The chat screen: the conversation with one colleague as the backend keeps
 * it, asked for every 2 s and grown by the rows not shown yet; text sent with
 * Enter, pictures and files with "+", both through the launch window's chat
 * connection and to the backend's history.
 */
export default screen((page) => {
  const { rt, doc } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;
  const params = readParams(page);
  const title = params.text('msgFsName');
  const withUser = params.text('withUser');
  const peer = peerCode({ msgFsCode: params.text('msgFsCode'), withUser, msgFsName: title });
  const user = readUser(rt.storage);
  const own = user && isStaffRecord(user) ? String(user.data.userCode ?? '') : '';
  const conversation = createConversation(own);

  let polling = false;
  /** A failed poll is told once; the next ones stay quiet until one succeeds. */
  let pollFailed = false;
  let sending = false;
  let uploading = false;

  const view = () => doc.querySelector<HTMLElement>('.chat-view');
  const input = () => doc.querySelector<HTMLInputElement>('.chat-input');
  const launch = () => launchWindow(rt);

  function toLatest(): void {
    const el = view();
    if (el) el.scrollTop = el.scrollHeight;
  }

  async function poll(): Promise<void> {
    if (polling || !own || !peer) return;
    polling = true;
    try {
      const result = await requests.call(`${api}/im/load?user=${encodeURIComponent(peer)}`);
      pollFailed = false;
      const rows = result.ok ? historyRows({ data: result.data }) : null;
      if (rows && conversation.take(rows).length) {
        render();
        toLatest();
      }
    } catch (failure) {
      if (!pollFailed) requests.defaultErrorCb(failure as FailedRequest);
      pollFailed = true;
    } finally {
      polling = false;
    }
  }

  /** Posts one message to the history; answers whether the backend took it. A refusal or failure is told. */
  async function record(type: string, message: string): Promise<boolean> {
    try {
      const result = await requests.call(`${api}/im/send`, { method: 'POST', data: { toUser: peer, type, message } });
      if (result.ok) return true;
      showRefusal(rt, result, '消息发送失败');
    } catch (failure) {
      requests.defaultErrorCb(failure as FailedRequest);
    }
    return false;
  }

  function toPeer(content: string): void {
    const detail: SendDetail = { to: withUser, content };
    rt.windows.fire(launch(), 'send', detail);
  }

  async function sendText(): Promise<void> {
    const field = input();
    if (!field || sending) return;
    const text = field.value;
    if (!text.trim()) return;
    sending = true;
    toPeer(text);
    try {
      if (!(await record('text', text))) return;
      // What was typed after Enter stays.
      if (field.value.startsWith(text)) field.value = field.value.slice(text.length);
      void poll();
    } finally {
      sending = false;
    }
  }

  async function sendFile(): Promise<void> {
    if (uploading) return;
    let path: string;
    try {
      const [picked] = await rt.media.pick({ kind: 'any' });
      if (!picked) return;
      path = picked.path;
    } catch (error) {
      if (!isRuntimeError(error, 'cancelled')) rt.console.log('nothing picked', error);
      return;
    }
    uploading = true;
    const waiting = rt.ui.showWaiting('上传中...');
    const url = api + '/upload/';
    let dir = '';
    try {
      const res = await rt.net.upload({
        url,
        files: [{ name: 'file', path }],
        fields: { client: settingsOf(rt).chatUploadClient, uid: uploadId() },
        headers: tokenHeader(rt, api, url),
        onProgress: (sent, total) => {
          if (total > 0 && sent > 0 && sent < total) waiting.setTitle(`上传中...${Math.floor((sent / total) * 100)}%`);
        },
      });
      if (res.status === 200) dir = storedName(res.body);
    } catch (error) {
      rt.console.log('upload failed', error);
    } finally {
      waiting.close();
      uploading = false;
    }
    // Only a file the backend stored is announced: a colleague is never told of one that is not there.
    if (!dir) return void rt.ui.alert('上传失败！');
    toPeer('');
    if (await record(uploadKind(dir), dir)) void poll();
  }

  async function download(row: ChatRow): Promise<void> {
    const waiting = rt.ui.showWaiting('下载附件中...');
    const url = fileLink(api, row.message);
    let path = '';
    try {
      const res = await rt.net.download({ url, headers: tokenHeader(rt, api, url) });
      if (res.status === 200) path = res.path;
    } catch (error) {
      rt.console.log('download failed', error);
    } finally {
      waiting.close();
    }
    if (!path) return void rt.ui.alert('下载附件失败！');
    void rt.ui.alert('附件下载成功！正在打开...');
    try {
      await rt.net.openFile(path);
    } catch (error) {
      rt.console.log('no viewer', error);
      void rt.ui.alert('打开失败！无法打开此类型文件。');
    }
  }

  function onKey(e: KeyboardEvent): void {
    // Enter that picks a candidate of the input method sends nothing.
    if (e.key !== 'Enter' || e.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    void sendText();
  }

  const avatar = html`<span class="chat-avatar" aria-hidden="true">${icon('user')}</span>`;

  function content(row: ChatRow): unknown {
    const look = lookOf(row.type);
    switch (look.kind) {
      case 'text':
        return html`<div class="chat-bubble">${row.message}</div>`;
      case 'image':
        return html`<button type="button" class="chat-picture" aria-label="图片" @click=${() => void download(row)}>
          <img src=${fileLink(api, row.message)} alt="图片" loading="lazy" @load=${toLatestIfNear} />
        </button>`;
      case 'tile':
        return html`<button type="button" class="chat-bubble chat-tile" data-kind=${row.type} @click=${() => void download(row)}>
          <span class="chat-tile-icon">${icon(look.icon)}</span>
          <span class="chat-tile-text"><b>附件</b><span>请查收</span></span>
        </button>`;
      default:
        return nothing;
    }
  }

  /** A picture that loads below the newest text keeps the newest row in sight when the view was at the end. */
  function toLatestIfNear(): void {
    const el = view();
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight < 400) toLatest();
  }

  const rowOf = (row: ChatRow & { side: Side }) => html`<li class="chat-row ${row.side}" data-id=${row.id} data-type=${row.type}>${avatar}${content(row)}</li>`;

  function render(): void {
    page.render(html`
      ${header(page, title)}
      <main class="content chat-view">
        <ul class="chat-rows">
          ${repeat(conversation.rows, (r) => r.id, rowOf)}
        </ul>
      </main>
      <footer class="chat-bar">
        <button type="button" class="chat-plus" aria-label="发送图片或文件" @click=${() => void sendFile()}>${icon('plus')}</button>
        <input class="chat-input" type="text" placeholder="请输入..." enterkeyhint="send" autocomplete="off" @keydown=${onKey} />
      </footer>
    `);
  }

  // Opening: the conversation is read (the launch window keeps the store and the counter).
  rt.windows.fire(launch(), MARK_READ_EVENT, { withUser });
  render();
  page.interval(() => void poll(), POLL_MS);

  // The keyboard opening or closing resizes the window: the field and the newest row stay in sight.
  const win = doc.defaultView;
  const onResize = () => {
    const focused = doc.activeElement as HTMLElement | null;
    if (focused && focused !== doc.body) focused.scrollIntoView?.({ block: 'nearest' });
    toLatest();
  };
  win?.addEventListener('resize', onResize);
  page.onClose(() => win?.removeEventListener('resize', onResize));
});
