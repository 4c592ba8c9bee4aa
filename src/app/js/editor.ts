import { html, type TemplateResult } from 'lit-html';
import type { Page } from '../../kit/screen';
import { askWindow } from './pickers';
import { isRecord } from './reply';

/**
 * The rich-text editor screen seen from both ends. A host hands it the
 * current HTML and awaits the edited HTML:
 *
 *     const edited = await editRichText(page, description || DESCRIPTION_PLACEHOLDER);
 *     if (edited !== null) setDescription(edited);   // "" when the user emptied it
 *
 * The editor (`views/common/editor`, window id = its page path) takes the
 * window parameter `content`, answers its opener with `editContent`
 * {`content`} on save and goes back; going back without saving answers
 * nothing (null here). Only the editor this call opened is heard.
 */

export const EDITOR_PAGE = 'views/common/editor.html';
export const EDIT_CONTENT = 'editContent';
/** The element id of the placeholder paragraph an empty description shows. */
export const PLACEHOLDER_ID = 'no-use';
export const PLACEHOLDER_TEXT = '请填写描述';
/** The placeholder as markup, as hosts hand it to the editor when there is no description yet. */
export const DESCRIPTION_PLACEHOLDER = `<p id="${PLACEHOLDER_ID}" style="text-align: center;">${PLACEHOLDER_TEXT}</p>`;

/** The placeholder as the description area shows it. */
export const placeholderParagraph = (): TemplateResult => html`<p id=${PLACEHOLDER_ID} class="rich-placeholder" style="text-align: center;">${PLACEHOLDER_TEXT}</p>`;

/** The edited HTML in an `editContent` detail, or null when it is none. */
export function readEdited(detail: unknown): string | null {
  return isRecord(detail) && typeof detail.content === 'string' ? detail.content : null;
}

export function editRichText(page: Page, content: string): Promise<string | null> {
  return askWindow(page, { url: EDITOR_PAGE, event: EDIT_CONTENT, extras: { content }, read: readEdited });
}

/**
 * HTML without the placeholder paragraph: read in an inert template of `doc`
 * (nothing in it runs or loads), the element with the placeholder's id taken out.
 */
export function withoutPlaceholder(doc: Document, text: string): string {
  if (!text.includes(PLACEHOLDER_ID)) return text;
  const template = doc.createElement('template');
  template.innerHTML = text;
  template.content.querySelectorAll(`#${PLACEHOLDER_ID}`).forEach((el) => el.remove());
  return template.innerHTML;
}
