/*
 * Keeps a list of chat bubbles and redraws the whole page whenever one is added. Enter in the
 * field leads through onKey to ask, which shows the question at once, sends it, and adds a robot
 * bubble if parseAnswer finds an answer. The voice button fills the same field but sends nothing.
 * The field's text is not part of the page's state: it lives in the DOM element, where the
 * callbacks read and change it.
 */
import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { tellFailure } from '../../../kit/http';
import { ajax } from '../../../kit/request';
import { screen } from '../../../kit/screen';
import { isRuntimeError } from '../../../runtime/errors';
import { settingsOf } from '../../js/settings';
import { parseAnswer, questionUrl } from './answer';
import './index.css';

export const GREETING = 'Hi~ 您好，请问有什么需要帮助的？😉';
export const GREETING_DELAY = 2000;

interface Bubble {
  /**
   * Also the id of the row's element, by which add finds the new row to scroll to.
   */
  id: string;
  from: 'robot' | 'user';
  text: string;
}

/**
 * The customer-service chatbot: questions typed (or spoken) go to the
 * outside question-and-answer service, answers come back as robot bubbles.
 * The conversation lives only in this window.
 */
export default screen((page) => {
  const { rt } = page;
  // May be empty, in which case ask shows the question but sends nothing.
  const service = settingsOf(rt).qaService;
  const bubbles: Bubble[] = [];
  // True while a recognition runs; it blocks a second one and marks the voice button.
  let listening = false;

  // Looked up at each use, since the element exists only after the first render. The template does
  // not bind its value, so a redraw leaves typed text alone.
  const field = () => page.doc.querySelector<HTMLInputElement>('.robot-input input');

  function add(from: Bubble['from'], text: string): void {
    // The id is made of the digits after the decimal point: 0.4821 gives chat_4821.
    const bubble = { id: `chat_${Math.random().toString().slice(2)}`, from, text };
    bubbles.push(bubble);
    // Must come before the lookup below, because the row is not in the document until it is
    // rendered.
    render();
    const el = page.doc.getElementById(bubble.id);
    // Some DOM implementations have no scrollIntoView; there the bubble is still added, only
    // without scrolling.
    if (el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'start' });
  }

  // Does not wait for earlier questions, so several may be open at once and their answers appear
  // as they arrive. The user's bubble stays even if the request fails.
  function ask(question: string): void {
    add('user', question);
    if (!service) {
      rt.console.log('no question-and-answer service is configured');
      return;
    }
    // Calls ajax directly rather than through createRequests, since this address is outside the
    // app's own backend and must not receive the session token.
    ajax<string>(page, questionUrl(service, question, Math.random()), {
      type: 'GET',
      dataType: 'text',
      timeout: 0,
      success(body) {
        const answer = parseAnswer(body);
        // A body that is not an answer changes nothing: the question stays in the field.
        if (answer.kind === 'invalid') return;
        // Reached for unanswered replies too: they empty the field and close the keyboard, but add
        // no bubble.
        const input = field();
        if (input) {
          input.value = '';
          input.blur();
        }
        if (answer.kind === 'answered') add('robot', answer.text);
      },
      error(failure) {
        rt.console.log('question failed', failure.type, failure.status);
        tellFailure(rt, failure);
      },
    });
  }

  function onKey(e: KeyboardEvent): void {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // Passed on untrimmed; the check below only turns away input that is empty or all blanks.
    const text = (e.target as HTMLInputElement).value;
    if (text.trim() === '') return;
    ask(text);
  }

  async function listen(): Promise<void> {
    if (listening) return;
    listening = true;
    render();
    try {
      const text = await rt.speech.recognize({ engine: 'iFly', punctuation: false });
      const input = field();
      // Replaces whatever was typed before.
      if (input) input.value = text;
    } catch (error) {
      // Cancelling is the user's own choice and needs no message. The finally block still runs
      // after this return, so the button is released.
      if (isRuntimeError(error, 'cancelled')) return;
      if (isRuntimeError(error, 'unavailable')) void rt.ui.alert('语音识别失败！本设备不支持语音输入，请用键盘输入问题。');
      else void rt.ui.alert('语音识别失败！');
    } finally {
      listening = false;
      render();
    }
  }

  // Must be set before the first render call at the end, because render reads it for each robot
  // bubble.
  const robotFace = html`<svg class="robot-face" viewBox="0 0 48 48" aria-hidden="true">
    <circle cx="24" cy="24" r="24" fill="#e8f1fd" />
    <rect x="11" y="15" width="26" height="20" rx="8" fill="#3278d5" />
    <circle cx="19" cy="25" r="3" fill="#fff" /><circle cx="29" cy="25" r="3" fill="#fff" />
    <path d="M24 15V9" stroke="#3278d5" stroke-width="2.5" stroke-linecap="round" /><circle cx="24" cy="8" r="2.5" fill="#ff7a1a" />
    <path d="M20 31h8" stroke="#fff" stroke-width="2" stroke-linecap="round" />
  </svg>`;

  // Bubble texts are inserted as lit-html values, so markup in an answer is shown as characters
  // and not run.
  function render(): void {
    page.render(html`
      ${header(page, '客服中心')}
      <main class="content robot-content">
        <div class="robot-banner">
          <svg class="robot-service" viewBox="0 0 120 96" aria-hidden="true">
            <ellipse cx="60" cy="88" rx="40" ry="6" fill="rgba(0,0,0,.12)" />
            <rect x="26" y="24" width="68" height="54" rx="20" fill="#fff" />
            <rect x="34" y="34" width="52" height="30" rx="14" fill="#2b5fae" />
            <circle cx="49" cy="49" r="5" fill="#7fe3ff" /><circle cx="71" cy="49" r="5" fill="#7fe3ff" />
            <path d="M20 50a40 40 0 0 1 80 0" fill="none" stroke="#ffd166" stroke-width="6" stroke-linecap="round" />
            <rect x="14" y="44" width="12" height="20" rx="5" fill="#ffd166" /><rect x="94" y="44" width="12" height="20" rx="5" fill="#ffd166" />
            <path d="M100 64c0 10-10 14-22 14" fill="none" stroke="#ffd166" stroke-width="3" />
          </svg>
          <p class="robot-hello">遇到问题？我帮您~</p>
        </div>
        <ol class="robot-chat">
          ${bubbles.map(
            (b) => html`<li id=${b.id} class="bubble-row ${b.from}">
              ${b.from === 'robot' ? robotFace : html`<span class="user-face">${icon('user')}</span>`}
              <p class="bubble">${b.text}</p>
            </li>`,
          )}
        </ol>
      </main>
      <footer class="robot-input">
        <button class="voice ${listening ? 'listening' : ''}" aria-label="语音输入" @click=${() => void listen()}>${icon('mic')}</button>
        <input type="text" placeholder="请输入..." enterkeyhint="send" @keydown=${onKey} />
      </footer>
    `);
  }

  render();
  // Started once, after the first draw; a quick question can therefore appear above the greeting.
  page.timeout(() => add('robot', GREETING), GREETING_DELAY);
});
