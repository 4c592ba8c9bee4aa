/*
 * Loads one document by id, then the name of its category, and draws after each step as the data
 * arrives. The download starts from the loaded record and reports its outcome in an alert.
 * `record` and `categoryName` are what the template shows; `downloading` just keeps two downloads
 * from overlapping.
 */
import { html, nothing } from 'lit-html';
import { tokenHeader } from '../../../kit/http';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { isRuntimeError } from '../../../runtime/errors';
import { createConfig } from '../../js/config';
import { fileLink } from '../../js/links';
import { asRecord, asText, readParams, type ReplyResult } from '../../js/reply';
import { createRequests, type FailedRequest } from '../../js/request';
import { staffGate, staffOnly } from '../../js/staff-gate';
import { hasAnnex, readRecord, type LibraryRecord } from './library';
import './disk.css';

/**
 * One document of the library (window parameter `diskId`): its title,
 * keywords, abstract, author and category, and its file, which downloads
 * into the phone's download folder.
 */
export default screen((page) => {
  const { rt } = page;
  // The check alone matters here: unlike the list and the form, this page needs nothing from the
  // user's data.
  if (!staffGate(page)) return page.render(staffOnly(page, '资料详情', 'book'));
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const diskId = readParams(page).text('diskId');

  let record: LibraryRecord | null = null;
  let categoryName = '';
  let downloading = false;

  // A failed request is reported here and becomes null, so a caller must not report it again; a
  // refused reply is returned for the caller to judge.
  async function ask(path: string): Promise<ReplyResult | null> {
    try {
      return await requests.call(config.api + path, { method: 'GET' });
    } catch (failure) {
      requests.defaultErrorCb(failure as FailedRequest);
      return null;
    }
  }

  async function load(): Promise<void> {
    if (!diskId) return rt.ui.toast('数据加载失败');
    const reply = await ask(`/disk/${encodeURIComponent(diskId)}`);
    if (!reply) return;
    // A refused reply and one whose data is not a record end the same way, with the toast below
    // and the empty rows left standing.
    record = reply.ok ? readRecord(reply.data) : null;
    if (!record) return rt.ui.toast('数据加载失败');
    // Drawn before the category is asked for, so the document does not wait for a name that may
    // never come.
    render();
    const categoryId = asText(record.categoryId);
    if (!categoryId) return;
    // The document is looked up with a category id, and the name takes this second request. If it
    // fails, the category row stays blank and the rest remains usable.
    const category = await ask(`/diskCategory/dcatId/${encodeURIComponent(categoryId)}`);
    if (category?.ok) {
      categoryName = asText(asRecord(category.data).dcatName);
      render();
    }
  }

  // Repeated taps are ignored until the running download has ended, whichever way it ends.
  async function download(): Promise<void> {
    if (!record || downloading) return;
    const url = fileLink(config.api, asText(record.diskAnnex));
    if (!url) return;
    downloading = true;
    const waiting = rt.ui.showWaiting('正在下载...');
    try {
      // This call bypasses `requests`, so the login token has to be added by hand.
      const result = await rt.net.download({ url, headers: tokenHeader(rt, config.api, url) });
      // Closed before the alert, here and in the error branch, so the waiting notice is gone when
      // the result appears.
      waiting.close();
      // An HTTP error still counts as an answer and does not throw: a missing file arrives here
      // with status 404 and is shown as '下载失败: 404'.
      if (result.status === 200) void rt.ui.alert('下载成功，保存位置为: ' + result.path);
      else void rt.ui.alert('下载失败: ' + result.status);
    } catch (error) {
      waiting.close();
      rt.console.log('library download failed', error);
      // No answer at all, so no status to name.
      void rt.ui.alert('下载失败: ' + (isRuntimeError(error, 'timeout') ? '下载超时' : '网络连接失败'));
    } finally {
      // No redraw is needed, because the template does not depend on this flag.
      downloading = false;
    }
  }

  const row = (label: string, value: unknown) =>
    html`<div class="cell"><span class="cell-main">${label}</span><span class="cell-value">${value}</span></div>`;

  function render(): void {
    // Until a record is loaded, and after a failed load, an empty object stands in for it: the
    // labels appear with blank values and `hasAnnex` finds no file, so there is no download
    // button.
    const r = record ?? {};
    page.render(html`
      ${header(page, '资料详情')}
      <main class="content disk-view">
        <nav class="segmented disk-view-segment"><button type="button" class="active" aria-selected="true">资料中心</button></nav>
        <section class="list">
          ${row('资料标题', asText(r.diskTitle))} ${row('关键字', asText(r.diskKeyword))}
          <div class="cell">
            <span class="cell-main">摘要</span>
            <textarea readonly rows="5" .value=${asText(r.diskAbstract)}></textarea>
          </div>
          ${row('作者', asText(r.diskAuthor))} ${row('资料类别', categoryName)}
          ${row(
            '附件',
            hasAnnex(r) ? html`<button type="button" class="disk-download" @click=${() => void download()}>${icon('attach')}<span>下载附件</span></button>` : nothing,
          )}
        </section>
      </main>
    `);
  }

  render();
  void load();
});
