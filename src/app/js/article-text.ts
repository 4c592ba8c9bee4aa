import type { Page } from '../../kit/screen';
import { richText, sanitizeRichHtml } from '../../kit/rich-text';
import { settingsOf } from './settings';

/**
 * Article bodies name every backend address with "/api" in place of the base
 * address: each "/api" is replaced by `api` (anywhere in the text, as the
 * backend's editors wrote it), and only then is the markup sanitised.
 */
export function withBaseAddress(html: unknown, api: string): string {
  const text = typeof html === 'string' ? html : html == null ? '' : String(html);
  return text.split('/api').join(api);
}

/** A sanitised rich-text block of an article body, pictures only from the backend. */
export function articleBody(page: Page, html: unknown): HTMLElement {
  const { api, webRoot } = settingsOf(page.rt);
  return richText(page, withBaseAddress(html, api), [api, webRoot]);
}

/** Where the pictures and videos of rich text the app's own editor wrote may come from: the backend. */
export function richTextBases(page: Pick<Page, 'rt'>): string[] {
  const { api, webRoot } = settingsOf(page.rt);
  return [api, webRoot];
}

/**
 * Rich text written in the app's editor (task descriptions, feedback): its
 * addresses are whole as written, so nothing is rewritten; shown sanitised.
 */
export const editorText = (page: Page, html: unknown): HTMLElement => richText(page, html, richTextBases(page));

/** The same text cleaned for saving or handing on. */
export const cleanEditorHtml = (page: Page, html: unknown): string => sanitizeRichHtml(page.doc, html, richTextBases(page));
