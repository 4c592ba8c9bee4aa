import { html, nothing } from 'lit-html';
import { header } from '../../kit/header';
import { emptyState } from '../../kit/empty-state';
import { icon, type IconName } from '../../kit/icons';
import { screen } from '../../kit/screen';
import { CHAT_SCREEN } from '../js/chat-address';
import { readChatStore, type ChatRecord } from '../js/chat-store';
import { createConfig } from '../js/config';
import { MARK_READ_EVENT } from '../js/chat-client';
import { isStaffRecord, launchWindow, readUser } from '../js/session';
import { formViewAddress, recordOf, taskFormAddress } from '../js/workflow-links';
import { actionOf, messageRows, type MessageRow, type RowAction } from './message-rows';
import './message.css';

/** The list is built again this often while it is open. */
export const REBUILD_MS = 5000;

const ICONS: Record<RowAction, IconName> = { chat: 'chat', notice: 'bell', task: 'stamp', record: 'document', none: 'message' };

/**
 * The message list: one row per correspondent from the message store, the
 * newest first, with a red mark while the newest message is unread. A tap
 * opens the chat, a notice's text, or the workflow page of a workflow message.
 */
export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  // Inside a launcher's tab the launcher's own bar stands above the list.
  const inTab = page.win.parent() !== null;
  let rows: MessageRow[] = [];

  const ownCode = () => {
    const user = readUser(rt.storage);
    return user && isStaffRecord(user) ? String(user.data.userCode ?? '') : '';
  };

  function tellCount(count: number): void {
    const id = rt.storage.getItem('appid');
    const target = id ? rt.windows.getById(id) : null;
    if (target) rt.windows.fire(target, 'changeUnreadMsgNum', count);
  }

  function rebuild(): void {
    rows = messageRows(readChatStore(rt.storage), ownCode());
    render();
    tellCount(rows.filter((r) => r.unread).length);
  }

  /** Asks the launch window, the store's one writer, to mark the row's conversation read; it answers with `hasNewMsg`. */
  function markRead(record: ChatRecord): void {
    rt.windows.fire(launchWindow(rt), MARK_READ_EVENT, { msgFsName: record.msgFsName });
  }

  function open(record: ChatRecord): void {
    rebuild();
    const action = actionOf(record.msgType);
    switch (action) {
      case 'chat': {
        markRead(record);
        const extras: Record<string, unknown> = { data: record, userCode: ownCode() };
        for (const key of ['msgFsCode', 'msgFsName', 'withUser'] as const) if (record[key] !== undefined) extras[key] = record[key];
        page.open(CHAT_SCREEN.page, { id: CHAT_SCREEN.id, extras });
        return;
      }
      case 'notice':
        void rt.ui.alert(record.msgContent === undefined || record.msgContent === null ? '' : String(record.msgContent), { title: '通知' });
        return;
      case 'task':
      case 'record': {
        markRead(record);
        const params = recordOf(record.msgParams);
        if (!params) return rt.console.log('a workflow message without its task or record');
        config.goto('/' + (action === 'task' ? taskFormAddress(params) : formViewAddress(params)));
        return;
      }
      default:
    }
  }

  const rowOf = (row: MessageRow) => {
    const action = actionOf(row.record.msgType);
    return html`<li class="cell msg-row" data-kind=${action} @click=${() => open(row.record)}>
      <span class="msg-icon" data-kind=${action} aria-hidden="true">${icon(ICONS[action])}${row.unread ? html`<i class="msg-dot"></i>` : nothing}</span>
      <span class="msg-text">
        <span class="msg-title">${row.title}</span>
        <span class="msg-line">您有新的消息</span>
      </span>
      <span class="chevron" aria-hidden="true"></span>
    </li>`;
  };

  function render(): void {
    page.render(html`
      ${inTab ? nothing : header(page, '我的消息')}
      <main class="content msg-list ${inTab ? 'no-bar' : ''}">
        ${rows.length
          ? html`<ul class="list msg-rows">${rows.map(rowOf)}</ul>`
          : emptyState('message', '暂无消息', 'msg-empty')}
      </main>
    `);
  }

  page.on('hasNewMsg', rebuild);
  rebuild();
  page.interval(rebuild, REBUILD_MS);
});
