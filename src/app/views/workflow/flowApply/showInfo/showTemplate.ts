/*
 * Lists the template documents handed over in the window parameter and offers each for download
 * from a pop-up. The list is read once and stays fixed; the only changing state is which document
 * is open. Tapping a line sets it, while the dim and the back key clear it.
 */
import { reactive } from '@vue/reactivity';
import { html, nothing } from 'lit-html';
import { header } from '../../../../../kit/header';
import { reactiveView } from '../../../../../kit/reactive-view';
import { screen } from '../../../../../kit/screen';
import { createConfig } from '../../../../js/config';
import { asText, readParams, recordsAs } from '../../../../js/reply';
import type { TemplateFile } from '../../../../js/workflow/records';
import { closesPopup, documentDownloader, fileLine, filePopup, viewerBack } from './viewer-parts';
import './show-info.css';
import { emptyState } from '../../../../../kit/empty-state';

/** The template viewer ("业务模板"): the flow's template documents, each with its pop-up and "下载". */
export default screen((page) => {
  const templates = recordsAs<TemplateFile>(readParams(page).list('flowTemplate'));
  const download = documentDownloader(page, createConfig(page).api);
  const state = reactive({ open: null as TemplateFile | null });
  // The back key closes an open pop-up first and leaves the window only when none is open.
  viewerBack(page, closesPopup(state));

  // With nothing open this renders nothing, so clearing state.open is all it takes to close the
  // pop-up.
  function popup() {
    const t = state.open;
    if (!t) return nothing;
    return filePopup(
      [
        ['文档名称:', asText(t.fileName)],
        ['文档类型:', asText(t.fileType)],
        ['文档说明:', asText(t.fileSm)],
      ],
      html`<button type="button" class="btn btn-primary" @click=${() => void download(t.fileAdd, t.fileName)}>下载</button>`,
      () => (state.open = null),
    );
  }

  reactiveView(
    page,
    () => html`
      ${header(page, '业务模板')}
      <main class="content info">
        ${templates.length
          ? html`<section class="info-card"><ul class="info-files">${templates.map((t) => fileLine(t.fileType, t.fileName, () => (state.open = t)))}</ul></section>`
          : emptyState('document', '暂无业务模板', 'info-empty')}
      </main>
      ${popup()}
    `,
  );
});
