import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from './icons';
import type { Page } from './screen';

/**
 * The header bar of a screen: a back arrow (unless `back` is false), the title, an optional right part.
 * The arrow goes back (closes the window) unless `onBack` says what it does instead.
 */
export function header(
  page: Page,
  title: unknown,
  options: { back?: boolean; onBack?: () => void; right?: TemplateResult; light?: boolean } = {},
): TemplateResult {
  return html`<header class="bar ${options.light ? 'bar-light' : ''}">
    ${options.back === false ? nothing : html`<button class="bar-back" aria-label="返回" @click=${() => (options.onBack ? options.onBack() : page.back())}></button>`}
    <h1>${title}</h1>
    ${options.right ?? nothing}
  </header>`;
}

/** The search box of a header bar: a search mark and a field (placeholder "搜索" unless given). */
export function searchBox(value: string, onInput: (text: string) => void, placeholder = '搜索'): TemplateResult {
  return html`<label class="search-box">
    ${icon('search')}
    <input type="search" placeholder=${placeholder} enterkeyhint="search" .value=${value} @input=${(e: Event) => onInput((e.target as HTMLInputElement).value)} />
  </label>`;
}
