/*
 * Ties a paged list to a row template: pages come from `favouritesPage`, and a change of the list
 * renders the whole screen again from `list.rows`. A removal and the `refreshs` event both go
 * through `reload`. The set `removing` is the only state kept here beside the list; it decides
 * which buttons are disabled, so a change to it needs a `render` of its own.
 */
import { html, nothing } from 'lit-html';
import { emptyState } from '../../../kit/empty-state';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import { screen } from '../../../kit/screen';
import { createConfig } from '../../js/config';
import { favouritesPage, removeFavourite, type FavouriteEntry } from '../../js/favourites';
import { fileLink } from '../../js/links';
import { createPagedList, isRefusal, pageReply } from '../../js/paged-list';
import { asText, LOAD_FAILED, readReply, showRefusal } from '../../js/reply';
import { callFailed, memberIdOf, openModulePage } from './course';
import { courseRow } from './course-row';
import './sc.css';

/**
 * The user's favourite articles and courses, ten to a page. "已收藏" drops
 * one at once; the list starts again from page 1 after that and whenever a
 * reader or course it opened comes back.
 */

/** A summary worth showing: a text other than "" and "null". */
export const shownSummary = (summary: unknown): string => {
  const text = asText(summary).trim();
  // The trim comes first, so " null " also ends as an empty summary.
  return text === 'null' ? '' : text;
};

export default screen((page) => {
  const { rt, doc } = page;
  const { api } = createConfig(page);
  const memberId = memberIdOf(rt);
  /** Entries whose removal is on its way: one tap, one request. */
  const removing = new Set<FavouriteEntry['id']>();

  const list = createPagedList<FavouriteEntry>(page, {
    fetch: (pageNo) => favouritesPage(page, api, memberId, pageNo).then(pageReply<FavouriteEntry>),
    end: 'totalPages',
    changed: () => render(),
    // A refused reply goes to `showRefusal`; anything else that ends a page request, such as a
    // lost call, goes to `callFailed`.
    failed: (error) => (isRefusal(error) ? showRefusal(rt, error, LOAD_FAILED) : callFailed(rt, 'favourites', error)),
  });

  function reload(): void {
    // The reset has to precede `more`, or the next request would carry on after the last page
    // loaded.
    list.reset({ keepRows: true });
    void list.more();
  }

  function open(entry: FavouriteEntry): void {
    // The type may be a number or a text, hence the `String`. "1" opens the article reader with
    // `wzId`; any other type opens the course page, which takes its id as `idd`.
    if (String(entry.type) === '1') openModulePage(page, 'msg.html', { wzId: entry.keepId });
    else openModulePage(page, 'kc_info.html', { idd: entry.keepId });
  }

  async function remove(entry: FavouriteEntry): Promise<void> {
    if (removing.has(entry.id)) return;
    removing.add(entry.id);
    // Draws the button disabled while the request runs; the set alone changes nothing on the
    // screen.
    render();
    try {
      const read = readReply(await removeFavourite(page, api, entry.id));
      if (read.msg) rt.ui.toast(read.msg);
      // Reached for any reply, whatever its code; only a call that throws skips it.
      reload();
    } catch (failure) {
      callFailed(rt, 'favourite removal', failure);
    } finally {
      // Runs after success and failure alike, so a failed removal leaves the button ready for
      // another tap.
      removing.delete(entry.id);
      render();
    }
  }

  const row = (e: FavouriteEntry) =>
    courseRow({
      id: String(e.id),
      kind: String(e.type),
      className: 'sc-row',
      picture: e.pic ? fileLink(api, '/' + e.pic) : '',
      title: e.name,
      summary: shownSummary(e.summary),
      summaryLines: 1,
      foot: html`<span class="sc-kind">${String(e.type) === '1' ? '文章' : '课程'}</span>
        <button type="button" class="sc-kept" ?disabled=${removing.has(e.id)} @click=${() => void remove(e)}>${icon('star')}已收藏</button>`,
      onPicture: () => open(e),
    });

  function render(): void {
    page.render(html`
      ${header(page, '我的收藏')}
      <main class="content sc">
        <div class="course-rows">${list.rows.map(row)}</div>
        ${list.loaded && !list.rows.length ? emptyState('star', '暂无收藏') : nothing}
      </main>
    `);
  }

  render();
  // `pullUp` needs the `.sc` element, which exists only after the first `render`.
  list.bind(pullUp(page, doc.querySelector<HTMLElement>('.sc')!, { distance: 100 }));
  page.on('refreshs', reload);
  void list.more();
});
