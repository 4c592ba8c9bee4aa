/*
 * Shows an instance's files grouped in cards by kind, with a pop-up for the file that was tapped.
 * The files are loaded once by the GUID parameter, and one reactive state then drives the cards
 * and the pop-up. Tapping a line sets the open file; closing the pop-up or pressing back clears
 * it. A preview first asks the backend about the file and then opens the viewer window that fits
 * it.
 */
import { reactive } from '@vue/reactivity';
import { html, nothing } from 'lit-html';
import { header } from '../../../../../kit/header';
import { reactiveView } from '../../../../../kit/reactive-view';
import { screen } from '../../../../../kit/screen';
import { createCalls } from '../../../../js/request';
import { asText } from '../../../../js/reply';
import type { WfAttachFile } from '../../../../js/workflow/records';
import { loadByGuid } from './by-guid';
import { kindsInOrder, PREVIEW_TEXT, previewTarget, type PreviewViewer } from './viewers';
import { closesPopup, documentDownloader, fileLine, filePopup, viewerBack } from './viewer-parts';
import './show-info.css';
import { emptyState } from '../../../../../kit/empty-state';

/** The viewers "查看" opens, each under the last part of its page path. */
const PREVIEWERS: Record<PreviewViewer, { page: string; id: string }> = {
  pdf: { page: '/views/workflow/flowApply/showInfo/showPdf.html', id: 'showPdf' },
  img: { page: '/views/workflow/flowApply/showInfo/showImg.html', id: 'showImg' },
};

/**
 * The file viewer ("业务文档"): the instance's files in one card per kind,
 * the kinds by their order; a file's pop-up tells what it is and offers
 * "查看" (its preview, once the file store has it) and "下载".
 */
export default screen((page) => {
  const { rt } = page;
  const calls = createCalls(page);
  const download = documentDownloader(page, calls.api);
  // Until loaded is set the cards show the loading text, so an empty list is not taken for "no
  // files" too early. The asking flag covers one preview request at a time.
  const state = reactive({ files: [] as WfAttachFile[], loaded: false, open: null as WfAttachFile | null, asking: false });
  viewerBack(page, closesPopup(state));

  async function preview(file: WfAttachFile): Promise<void> {
    // A second tap while the question is under way is dropped; otherwise two replies could each
    // open a viewer.
    if (state.asking) return;
    const target = previewTarget(file.filePreview);
    state.asking = true;
    try {
      const reply = await calls.getJSON(`/upload/downloadyz?fileName=${encodeURIComponent(target.name)}`);
      if (!reply) return;
      // A refusal is told before the type is looked at, so an unsupported file that is also
      // refused gets the notYet text.
      if (!reply.ok) return rt.ui.toast(PREVIEW_TEXT.notYet);
      if (!target.viewer) return rt.ui.toast(PREVIEW_TEXT.unsupported);
      const viewer = PREVIEWERS[target.viewer];
      // A viewer left open shows the file it was opened with: it is opened afresh.
      rt.windows.getById(viewer.id)?.close();
      page.open(viewer.page, { id: viewer.id, extras: { filePath: target.name } });
    } finally {
      // Runs on the early returns and on a throw as well, so the button does not stay disabled.
      state.asking = false;
    }
  }

  function popup() {
    const f = state.open;
    if (!f) return nothing;
    const rows: [string, string][] = [
      ['文档名称:', asText(f.fileName)],
      ['文档属性:', asText(f.fjName)],
      ['文档类型:', asText(f.fileType)],
      ['更新人员:', `${asText(f.upRyName)}【${asText(f.upDwName)}-${asText(f.upBmName)}】`],
    ];
    return filePopup(
      rows,
      html`${f.filePreview ? html`<button type="button" class="btn btn-primary" ?disabled=${state.asking} @click=${() => void preview(f)}>查看</button>` : nothing}
        <button type="button" class="btn" @click=${() => void download(f.fileAdd, f.fileName)}>下载</button>`,
      () => (state.open = null),
    );
  }

  function cards() {
    if (!state.loaded) return html`<p class="info-loading muted">加载中...</p>`;
    const kinds = kindsInOrder(state.files);
    if (!kinds.length) return emptyState('attach', '暂无业务文档', 'info-empty');
    // Files are matched to a card by the text of their fjName, so each kind must equal that text
    // exactly.
    return kinds.map(
      (kind) => html`<section class="info-card info-kind" data-kind=${kind}>
        <h2>${kind}</h2>
        <ul class="info-files">${state.files.filter((f) => asText(f.fjName) === kind).map((f) => fileLine(f.fileType, f.fileName, () => (state.open = f)))}</ul>
      </section>`,
    );
  }

  reactiveView(
    page,
    () => html`
      ${header(page, '业务文档')}
      <main class="content info">${cards()}</main>
      ${popup()}
    `,
  );
  // A refused or failed load gives an empty list too, so the page then leaves the loading text for
  // the empty state.
  void loadByGuid<WfAttachFile, object>(page).then(({ files }) => {
    state.files = files;
    state.loaded = true;
  });
});
