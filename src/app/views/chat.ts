/*
 * Draws one conversation and keeps it current by polling: each build reads the message store,
 * renders, tells another window the count and sets the timer for the next build. Sending does not
 * touch the list; the text leaves as an event and shows up once a build finds it stored. Voice
 * playback runs beside this loop and goes through a temporary file.
 */
import { html } from 'lit-html';
import { header } from '../../kit/header';
import { icon } from '../../kit/icons';
import { screen } from '../../kit/screen';
import { readChatStore, type ChatRecord } from '../js/chat-store';
import type { SendDetail } from '../js/im';
import { readParams } from '../js/reply';
import { launchWindow } from '../js/session';
import { conversationWith, isVoice, voiceData } from './chat-voice';
import './im/chat.css';

/** The conversation is built again this long after each build. */
export const REBUILD_MS = 3000;

/**
 * The older chat screen: the conversation with one colleague from the
 * message store of this run, text sent through the launch window, and voice
 * messages played with the audio player.
 */
export default screen((page) => {
  const { rt, doc } = page;
  const params = readParams(page);
  const withUser = params.text('withUser');
  const name = params.text('msgFsName');
  let title = '与XX聊天';
  let records: ChatRecord[] = [];
  // No list has this length, so the first build scrolls to the end.
  let shownCount = -1;

  const input = () => doc.querySelector<HTMLInputElement>('.chat-input');

  function tellCount(count: number): void {
    // Without a stored id, or without a window of that id, the count is not told.
    const id = rt.storage.getItem('appid');
    const target = id ? rt.windows.getById(id) : null;
    if (target) rt.windows.fire(target, 'changeUnreadMsgNum', count);
  }

  function rebuild(): void {
    if (name) title = name;
    records = conversationWith(readChatStore(rt.storage), withUser);
    render();
    // Counts by sender alone, whatever `isRead` says: received, sent, received gives 2.
    tellCount(records.filter((r) => !r.mine).length);
    // Taken to the newest message when there is a new one, not while the user reads back between rebuilds.
    if (records.length !== shownCount) {
      shownCount = records.length;
      const view = doc.querySelector<HTMLElement>('.chat-view');
      if (view) view.scrollTop = view.scrollHeight;
    }
    // Set at the end of a build, so two builds never overlap.
    page.timeout(rebuild, REBUILD_MS);
  }

  function send(): void {
    const field = input();
    // Only a truly empty field is held back; blanks are sent as typed.
    if (!field || field.value === '') return;
    const detail: SendDetail = { to: withUser, content: field.value };
    rt.windows.fire(launchWindow(rt), 'send', detail);
    field.value = '';
  }

  async function play(content: string): Promise<void> {
    const data = voiceData(content);
    if (!data) return rt.console.log('voice content not played: empty, too large or not base64');
    let path: string;
    try {
      path = await rt.media.writeFile(`${rt.timers.now()}.amr`, data);
    } catch (error) {
      return rt.console.log('voice file not written', error);
    }
    // A `try` of its own, because only from here on is there a file that `finally` has to remove.
    try {
      await rt.audio.play(path);
      rt.ui.toast('播放成功');
    } catch (error) {
      rt.console.log('voice not played', error);
      rt.ui.toast('播放失败');
    } finally {
      // Not awaited and caught separately, so a failed removal is logged without changing the
      // outcome the user was told.
      void rt.media.removeFile(path).catch((error: unknown) => rt.console.log('voice file not removed', error));
    }
  }

  const bubble = (record: ChatRecord) =>
    isVoice(record.msgContent)
      ? html`<button type="button" class="chat-bubble chat-voice ${record.mine ? 'green' : ''}" @click=${() => void play(record.msgContent as string)}>${icon('sound')}点击播放</button>`
      : html`<div class="chat-bubble ${record.mine ? 'green' : ''}">${record.msgContent ?? ''}</div>`;

  function render(): void {
    // The input has no value binding, so a rebuild leaves half-typed text alone; `send` has to
    // empty the field itself.
    page.render(html`
      ${header(page, title)}
      <main class="content chat-view">
        <ul class="chat-rows">
          ${records.map(
            (r) => html`<li class="chat-row ${r.mine ? 'own' : 'peer'}"><span class="chat-avatar" aria-hidden="true">${icon('user')}</span>${bubble(r)}</li>`,
          )}
        </ul>
      </main>
      <footer class="chat-bar">
        <input class="chat-input" type="text" autocomplete="off" />
        <button type="button" class="chat-send" @click=${send}>发送</button>
      </footer>
    `);
  }

  rebuild();
});
