import { html, nothing, type TemplateResult } from 'lit-html';
import { header } from '../../../kit/header';
import type { Page } from '../../../kit/screen';
import { confirmStep, peopleAreas, signNow, stepEnded, stepAnswered, type PeopleAreas } from '../../js/documents';
import type { ReplyResult } from '../../js/reply';
import './bumf.css';

/** A button of a step page: its text, its operation's name and what it does (resolving when its requests are answered). */
export interface StepButton {
  label: string;
  op: string;
  run: () => Promise<unknown>;
}

export interface StepPageTexts {
  title: string;
  /** The heading over the text area (absent or empty: none, as on the older screens). */
  label?: string;
  /** The text area's placeholder; the page has a text area when it has a heading or a placeholder. */
  placeholder?: string;
}

export interface StepPage {
  readonly areas: PeopleAreas;
  /** The text typed into the text area. */
  text(): string;
  /** The typed text as a signed opinion: the text, the user's name and today. */
  signed(): string;
  /** Says which buttons the row holds, in order; read at every render. */
  buttons(list: () => StepButton[]): void;
  render(): void;
}

/**
 * The frame of every document step page: a header, the text area for the
 * opinion or reason, three places for people groups and a row of buttons at
 * the bottom. While one button's requests are in flight every button is
 * off, so one tap posts once; after the step ended they stay off until the
 * window closes.
 */
export function stepPage(page: Page, texts: StepPageTexts): StepPage {
  let typed = '';
  let list: () => StepButton[] = () => [];
  const actions = detailActions(page, () => render());

  function render(): void {
    const buttons = list();
    page.render(html`
      ${header(page, texts.title)}
      <main class="content step-page ${buttons.length ? 'with-actions' : ''}">
        ${texts.label !== undefined || texts.placeholder !== undefined
          ? html`<section class="step-opinion">
              ${texts.label ? html`<label class="step-label" for="step-text">${texts.label}</label>` : nothing}
              <textarea
                id="step-text"
                rows="5"
                aria-label=${texts.label || texts.placeholder || texts.title}
                placeholder=${texts.placeholder ?? ''}
                .value=${typed}
                @input=${(e: Event) => (typed = (e.target as HTMLTextAreaElement).value)}
              ></textarea>
            </section>`
          : nothing}
        ${areas.view()}
      </main>
      ${actions.view(buttons.map((b, i) => ({ op: b.op, label: b.label, on: true, run: () => actions.act(b.run), primary: i === buttons.length - 1 })))}
    `);
  }

  const areas = peopleAreas(render);
  return {
    areas,
    text: () => typed,
    signed: () => signNow(page.rt, typed),
    buttons(next) {
      list = next;
      render();
    },
    render,
  };
}

/** How a return page differs on the older screens: no heading over the reason, and the button's text. */
export interface ReturnTexts {
  heading?: boolean;
  button?: string;
}

/**
 * A return page: the handler writes a reason (which may be empty) and sends
 * the document back with "退回", after "确定提交？"; `send` posts the reason.
 */
export function returnPage(page: Page, texts: ReturnTexts, send: (reason: string) => Promise<ReplyResult | null>): StepPage {
  const step = stepPage(page, { title: '退回', label: texts.heading === false ? undefined : '退回原因', placeholder: '请填写退回原因' });
  async function banli(): Promise<void> {
    if (!(await confirmStep(page.rt, '确定提交？'))) return;
    const read = await send(step.text());
    stepAnswered(page, read);
  }
  step.buttons(() => [{ label: texts.button ?? '退回', op: 'banli', run: banli }]);
  return step;
}

/** A button of a document detail's row: its operation's name, its text, whether it shows, and what it does. */
export interface DetailButton {
  op: string;
  label: string;
  on: boolean;
  run: () => unknown;
  primary?: boolean;
}

export interface DetailActions {
  /** Runs one button's work with every button off until its requests are answered; nothing while another runs or after the step ended. */
  act(work: () => Promise<unknown>): Promise<void>;
  /** The row of the buttons that show, fixed at the bottom; nothing when none shows. */
  view(buttons: DetailButton[]): TemplateResult | typeof nothing;
}

/** The button row of a document detail or read page, one tap at a time. */
export function detailActions(page: Page, render: () => void): DetailActions {
  let busy = false;
  return {
    async act(work) {
      if (busy || stepEnded(page)) return;
      busy = true;
      render();
      try {
        await work();
      } catch (error) {
        page.rt.console.log('document step failed', error);
      } finally {
        busy = false;
        render();
      }
    },
    view(buttons) {
      const shown = buttons.filter((b) => b.on);
      if (!shown.length) return nothing;
      return html`<footer class="step-actions doc-actions">
        ${shown.map(
          (b) => html`<button type="button" class="btn step-btn ${b.primary ? 'btn-primary' : ''}" data-op=${b.op} ?disabled=${busy || stepEnded(page)} @click=${b.run}>${b.label}</button>`,
        )}
      </footer>`;
    },
  };
}
