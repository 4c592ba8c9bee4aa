import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../../../../../kit/icons';
import type { Page } from '../../../../../kit/screen';
import type { PreviewHandle } from '../../../../../runtime/types';
import { attachmentOpener } from '../../../../js/documents';
import { asText } from '../../../../js/reply';
import { downloadLink, fileSymbol, SYMBOL_LOOK } from './viewers';
import { emptyState } from '../../../../../kit/empty-state';

/** The pieces the viewers share: file lines with their icons, the pop-up of a document, downloads, the zoomable preview and the back key. */

/** A file type's icon. */
export function fileIcon(fileType: unknown): TemplateResult {
  const symbol = fileSymbol(fileType);
  const look = SYMBOL_LOOK[symbol];
  return html`<span class="info-file-icon" data-symbol=${symbol} style="--tint:${look.colour}">${icon(look.icon)}${look.tag ? html`<b>${look.tag}</b>` : nothing}</span>`;
}

/** One file on one line: its icon and its name, cut with an ellipsis; a tap on either opens its pop-up. */
export function fileLine(fileType: unknown, fileName: unknown, open: () => void): TemplateResult {
  return html`<li class="info-file">
    <button type="button" class="info-file-line" @click=${open}>${fileIcon(fileType)}<span class="info-file-name ellipsis">${asText(fileName)}</span></button>
  </li>`;
}

/** The pop-up of a document: its labelled values and its buttons, over a dim that closes it. */
export function filePopup(rows: [string, string][], buttons: TemplateResult, close: () => void): TemplateResult {
  return html`<div class="info-dim" @click=${(e: Event) => e.target === e.currentTarget && close()}>
    <div class="info-popup" role="dialog" aria-label="文档信息">
      <dl>${rows.map(([label, value]) => html`<div class="info-popup-row"><dt>${label}</dt><dd>${value}</dd></div>`)}</dl>
      <div class="info-popup-buttons">${buttons}</div>
    </div>
  </div>`;
}

/** "下载": the document from its download address, then the system's viewer (one at a time). */
export function documentDownloader(page: Page, api: string): (fileAdd: unknown, fileName: unknown) => Promise<void> {
  const open = attachmentOpener(page, api, {
    texts: { downloading: '下载中...', downloaded: '', downloadFailed: '下载失败，请稍后重试' },
    link: (stored, shown) => downloadLink(api, stored, shown ?? ''),
  });
  return (fileAdd, fileName) => open(asText(fileAdd), asText(fileName));
}

/**
 * The back key of a viewer: whatever is open over it goes first (a pop-up,
 * the full-screen picture), then the window.
 */
export function viewerBack(page: Page, closeTop: () => boolean): { preview(urls: string[]): void } {
  let shown: PreviewHandle | null = null;
  page.rt.windows.onBack(() => {
    if (closeTop()) return;
    if (shown?.isOpen()) return shown.close();
    page.back();
  });
  return { preview: (urls) => void (shown = page.rt.ui.previewImage(urls, 0)) };
}

/** The back key's first step for a viewer with a pop-up: closes the pop-up that is open, if one is. */
export function closesPopup(state: { open: unknown }): () => boolean {
  return () => {
    if (!state.open) return false;
    state.open = null;
    return true;
  };
}

/** A viewer's timeline: one item per entry, a heading, a text and optional lines. */
export function timeline(items: { heading: string; text: string; lines?: string[] }[], empty: string): TemplateResult {
  if (!items.length) return emptyState('clock', empty, 'info-empty');
  return html`<ol class="info-timeline">
    ${items.map(
      (item) => html`<li class="info-tl-item">
        <h3>${item.heading}</h3>
        <p class="info-tl-text">${item.text}</p>
        ${item.lines?.length ? html`<ul class="info-tl-lines">${item.lines.map((l) => html`<li>${l}</li>`)}</ul>` : nothing}
      </li>`,
    )}
  </ol>`;
}
