import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import type { Page } from '../../../kit/screen';
import { peopleAreas, signNow, stepEnded, type PeopleAreas } from '../../js/documents';
import './bumf.css';

/** A button of a step page: its text, its operation's name and what it does (resolving when its requests are answered). */
export interface StepButton {
  label: string;
  op: string;
  run: () => Promise<unknown>;
}

export interface StepPageTexts {
  title: string;
  /** The heading over the text area and its placeholder; absent: the page has no text area. */
  label?: string;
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
  let busy = false;
  let list: () => StepButton[] = () => [];

  async function tap(button: StepButton): Promise<void> {
    if (busy || stepEnded(page)) return;
    busy = true;
    render();
    try {
      await button.run();
    } catch (error) {
      page.rt.console.log('step failed', button.op, error);
    } finally {
      busy = false;
      render();
    }
  }

  function render(): void {
    const buttons = list();
    page.render(html`
      ${header(page, texts.title)}
      <main class="content step-page ${buttons.length ? 'with-actions' : ''}">
        ${texts.label !== undefined
          ? html`<section class="step-opinion">
              <label class="step-label" for="step-text">${texts.label}</label>
              <textarea id="step-text" rows="5" placeholder=${texts.placeholder ?? ''} .value=${typed} @input=${(e: Event) => (typed = (e.target as HTMLTextAreaElement).value)}></textarea>
            </section>`
          : nothing}
        ${areas.view()}
      </main>
      ${buttons.length
        ? html`<footer class="step-actions">
            ${buttons.map(
              (b, i) =>
                html`<button type="button" class="btn step-btn ${i === buttons.length - 1 ? 'btn-primary' : ''}" data-op=${b.op} ?disabled=${busy || stepEnded(page)} @click=${() => tap(b)}>
                  ${b.label}
                </button>`,
            )}
          </footer>`
        : nothing}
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
