import type { Page } from '../../kit/screen';
import { richText } from '../../kit/rich-text';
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
