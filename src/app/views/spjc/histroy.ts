/*
 * Ties a paged list to a template. The list holds the rows, gets a page through `fetch` and calls
 * `changed`, which draws from `list.rows` and `list.loaded`. Pulling up is bound to the list, and
 * the first page is asked for by hand at the end. `deleteAll` confirms, sends one request and then
 * empties and refills the same list. `memberId` is read once on opening and serves both the query
 * and the deletion.
 */
import { html, nothing } from 'lit-html';
import { formatDateTime } from '../../../kit/dates';
import { emptyState } from '../../../kit/empty-state';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import { screen } from '../../../kit/screen';
import { createConfig } from '../../js/config';
import { apiRooted } from '../../js/links';
import { createPagedList, isRefusal, pageReply, type PagedQuery } from '../../js/paged-list';
import { LOAD_FAILED, readReply, showRefusal } from '../../js/reply';
import { callFailed, memberIdOf, moduleCall, openModulePage, textOf, type HistoryEntry } from './course';
import { courseRow } from './course-row';
import './histroy.css';

/**
 * The user's viewing history, newest first, ten to a page, with "删除全部记录"
 * above it. It is read once; only a deletion starts it again.
 */

export const historyQuery = (pageNo: number, memberId: string): PagedQuery => ({ page: pageNo, size: 10, sort: 'createTime', dir: 'desc', parameters: { memberId } });

export default screen((page) => {
  const { rt, doc } = page;
  const { api } = createConfig(page);
  const memberId = memberIdOf(rt);
  let deleting = false;

  const list = createPagedList<HistoryEntry>(page, {
    fetch: (pageNo) => moduleCall(page, api + '/cmscourserecord/page', { method: 'POST', data: historyQuery(pageNo, memberId), contentType: 'json' }).then(pageReply<HistoryEntry>),
    end: 'totalPages',
    changed: () => render(),
    // A refusal is an answer from the backend and shows its own message; anything else counts as a
    // failed call and is logged under "history".
    failed: (error) => (isRefusal(error) ? showRefusal(rt, error, LOAD_FAILED) : callFailed(rt, 'history', error)),
  });

  async function deleteAll(): Promise<void> {
    // Holds off a second run while a deletion is under way; the flag is raised only after the user
    // has agreed.
    if (deleting) return;
    const answer = await rt.ui.confirm('删除后不可恢复', { title: '删除所有历史记录', buttons: ['否', '是'] });
    // The answer is the button's index: 0 is "否" and 1 is "是", so whatever is not 1 leaves the
    // history alone.
    if (answer !== 1) return;
    deleting = true;
    render();
    try {
      // The id is encoded because it is a path segment; a "/" in it would otherwise change the
      // path.
      const read = readReply(await moduleCall(page, `${api}/cmscourserecord/deleteByMember/${encodeURIComponent(memberId)}`, { method: 'DELETE', contentType: 'json' }));
      if (read.ok) rt.ui.toast('删除成功!');
      else if (read.msg) rt.ui.toast(read.msg);
      // Whatever the answer, the screen starts over.
      list.reset();
      // Follows `reset()` so that loading begins again with the first page. After a deletion that
      // page comes back without rows and the empty state appears; after a refusal the rows return.
      void list.more();
    } catch (failure) {
      // Reached when the request itself fails, before `reset()`, so the rows on screen stay as
      // they were.
      rt.console.log('history deletion failed', failure);
      void rt.ui.alert('失败');
    } finally {
      deleting = false;
      // The button reads `deleting` only while drawing, so clearing the flag needs a render to
      // show.
      render();
    }
  }

  const row = (h: HistoryEntry) =>
    courseRow({
      id: String(h.browseId),
      picture: apiRooted(api, h.pic),
      title: h.name,
      summary: textOf(h.introduce),
      summaryLines: 1,
      foot: html`<span class="hy-time">${icon('clock')}${formatDateTime(h.createTime, 'YYYY-MM-DD HH:mm:ss')}</span>`,
      // The whole row is the tap target. It passes `browseId` as it came, while the row's
      // `data-id` holds it as text.
      onTap: () => openModulePage(page, 'kc_info.html', { idd: h.browseId }),
    });

  function render(): void {
    page.render(html`
      ${header(page, '历史记录')}
      <div class="hy-tools">
        <button type="button" class="hy-clear" ?disabled=${deleting || !list.rows.length} @click=${() => void deleteAll()}>${icon('trash')}删除全部记录</button>
      </div>
      <main class="content hy">
        <div class="course-rows">${list.rows.map(row)}</div>
        ${list.loaded && !list.rows.length ? emptyState('history', '暂无浏览记录') : nothing}
      </main>
    `);
  }

  render();
  // Needs both the `.hy` element from the first render and the finished list, hence its place
  // after the two.
  list.bind(pullUp(page, doc.querySelector<HTMLElement>('.hy')!, { distance: 100 }));
  void list.more();
});
