/*
 * Runs the list screen and exports its query, location message and share routine. The filter lives
 * in catId and key; the paged list holds the rows and asks for further pages through a fetch
 * callback that reads both at the time of the call. A change of filter therefore sets the variable
 * first and then calls restart(), which empties the list and loads page 1. Start-up draws once so
 * that the scroller exists, binds paging to it, and then starts the position, the first page and
 * the categories independently; their results are drawn as they arrive.
 */
import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { hscroll } from '../../../kit/hscroll';
import { emptyState } from '../../../kit/empty-state';
import { icon } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import { sanitizeRichText } from '../../../kit/rich-text';
import { screen, type Page } from '../../../kit/screen';
import { isRuntimeError } from '../../../runtime/errors';
import { createConfig } from '../../js/config';
import { fileLink } from '../../js/links';
import { singleWaiting } from '../../js/loading';
import { createPagedList, isRefusal, pageReply } from '../../js/paged-list';
import { codeIs, datePart, type MatchRecord } from '../../js/match';
import { createRequests, type FailedRequest, type Reply } from '../../js/request';
import { matchStyles, matchTabBar } from './match-look';

/**
 * The match list: matches open to registration, five to a page, by
 * category chip and title keyword, with the user's current city on top.
 */

interface Category {
  categoryId: string | number;
  categoryName: string;
}

/** The list query: `catId` only while a category is chosen. */
export function listQuery(page: number, catId: string | null, key: string) {
  // The size goes out as text and key is sent even when empty: listQuery(1, null, '') has the
  // parameters { key: '' }, and listQuery(1, '2', '') has { catId: '2', key: '' }.
  return { dir: 'asc', page, size: '5', sort: 'establishTime', parameters: catId === null ? { key } : { catId, key } };
}

/** The alert for a position that could not be found: what happened, "--", and what the platform said. */
export function locateFailure(error: unknown): string {
  // Accepts whatever was thrown: an object gives its message, a plain string gives itself, and
  // null or undefined gives an empty text.
  const message = String((error as { message?: unknown } | null)?.message ?? error ?? '');
  if (isRuntimeError(error, 'timeout')) return '定位超时--30秒内未能获取当前位置';
  if (isRuntimeError(error, 'unavailable')) return '无法定位--当前设备不支持获取位置';
  // Code 1 is the Geolocation standard's number for a denied permission. Any other code ends in
  // the general message below.
  if (isRuntimeError(error) && error.detail?.code === 1) return '定位权限被拒绝--请允许获取位置信息后重试';
  return '定位失败--' + message;
}

/** The share routine of a card: the match's title and deadline; a clear word where the device cannot share. */
export async function shareMatch(page: Page, match: MatchRecord): Promise<void> {
  const { rt } = page;
  const deadline = datePart(match.endDate);
  try {
    // Without a deadline the content is the title alone, with no dangling "报名截止日期" phrase.
    await rt.share.share({ title: String(match.title ?? ''), content: `${match.title ?? ''}${deadline ? `，报名截止日期：${deadline}` : ''}` });
  } catch (error) {
    // Closing the share sheet is the user's own choice and gets no message. Other failures end in
    // a toast here, so callers need not wait for the promise or catch it.
    if (isRuntimeError(error, 'cancelled')) return;
    rt.ui.toast(isRuntimeError(error, 'unavailable') ? '当前设备不支持分享' : '分享失败，请稍后重试');
  }
}

const styles = html`<style>
  .ml { display: flex; flex-direction: column; overflow: hidden; }
  .ml-top { display: flex; align-items: center; gap: 10px; padding: 8px 12px; background: #fff; }
  .ml-city { display: flex; align-items: center; gap: 2px; max-width: 34%; flex: none; font-size: 14px; color: var(--text); }
  .ml-city svg { width: 17px; height: 17px; color: var(--primary); flex: none; }
  .ml-city span { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .ml-search { flex: 1; display: flex; align-items: center; gap: 6px; height: 34px; padding: 0 12px; border-radius: 17px; background: var(--bg); color: var(--muted); }
  .ml-search svg { width: 16px; height: 16px; flex: none; }
  .ml-search input { flex: 1; min-width: 0; border: 0; outline: 0; background: none; font-size: 14px; color: var(--text); }
  .ml-search input::-webkit-search-cancel-button { display: none; }
  .ml-chips { gap: 8px; padding: 4px 12px 10px; background: #fff; border-bottom: 1px solid var(--line); }
  .ml-chip { height: 28px; padding: 0 14px; border: 0; border-radius: 14px; background: var(--bg); color: var(--text-2); font-size: 13px; cursor: pointer; }
  .ml-chip.selected { background: var(--primary); color: #fff; font-weight: 500; }
  .ml-scroll { flex: 1; overflow-y: auto; -webkit-overflow-scrolling: touch; }
  .ml-empty { padding: 40px 0 0; }
  /* An empty list says so once: no "no more" line under it. */
  .ml-empty ~ .pull-up { display: none; }
</style>`;

export default screen((page) => {
  const { rt, extras } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;
  // True for both '0' and 0. The page then draws its own header and tab bar; otherwise it is shown
  // as a module tab, without either.
  const own = String(extras.type ?? '') === '0';

  // Null stands for "全部". Everything else becomes a string, because the chips are compared with
  // === and category ids may be numbers: 2 and '2' must select the same chip.
  let catId: string | null = extras.catId === undefined || extras.catId === null || extras.catId === '' ? null : String(extras.catId);
  let key = '';
  let categories: Category[] = [];
  let city = '城市';
  const waiting = singleWaiting(rt);
  const list = createPagedList<MatchRecord>(page, {
    // catId and key are read when a page is requested, not when the list is created, so later
    // pages follow the current filter.
    fetch: (pageNo) => new Promise((ok, fail) => requests.postJSON(api + '/match/BeginMatch', listQuery(pageNo, catId, key), ok, fail)).then(pageReply<MatchRecord>),
    end: 'totalPages',
    changed: () => render(),
    // Draws first, so that a failed first page shows its warning in place of the cards. A backend
    // refusal gets the page's own alert; other errors go to the shared request handler.
    failed(error) {
      render();
      if (isRefusal(error)) void rt.ui.alert('加载失败！');
      else requests.defaultErrorCb(error as FailedRequest);
    },
    busy: (on) => (on ? waiting.show('加载中...') : waiting.close()),
  });

  // A card's notes as one line of text, worked out once per record rather than on every render.
  const noticeTexts = new WeakMap<MatchRecord, string>();
  // The cache is keyed by the record object, so entries vanish along with dropped rows. An empty
  // text is cached too, because the check is for undefined and not for falsy.
  function noticeText(m: MatchRecord): string {
    let text = noticeTexts.get(m);
    if (text === undefined) {
      text = sanitizeRichText(page.doc, m.notice, []).textContent?.replace(/\s+/g, ' ').trim() ?? '';
      noticeTexts.set(m, text);
    }
    return text;
  }

  // "bm_webview" has no branch, since it is the tab this page stands for.
  function openTab(id: string): void {
    if (id === 'fx_webview') page.back();
    else if (id === 'xl_webview') page.open('mine.html', { extras: { type: '0' } });
  }

  // The whole card opens the detail, so the share button inside it stops its click from bubbling;
  // without that, sharing would open the detail page as well.
  const card = (m: MatchRecord) => html`
    <article class="match-card" data-id=${String(m.id)} @click=${() => page.open('info.html', { extras: { matchId: m.id } })}>
      <img class="match-card-pic" src=${fileLink(api, m.picture)} alt="" loading="lazy" />
      <div class="match-card-body">
        <h3 class="match-card-title ellipsis">${m.title ?? ''}</h3>
        <p class="match-card-notice ellipsis">${noticeText(m)}</p>
        <div class="match-card-foot">
          <span class="match-card-date">截止日期：${datePart(m.endDate)}</span>
          <span class="match-card-more">查看详情</span>
          <button
            type="button"
            class="match-card-share"
            @click=${(e: Event) => {
              e.stopPropagation();
              void shareMatch(page, m);
            }}
          >
            ${icon('share')}立即分享
          </button>
        </div>
      </div>
    </article>
  `;

  function render(): void {
    // For "全部" the id is null, which matches catId when no category is chosen; data-cat then holds
    // an empty string.
    const chip = (id: string | null, name: string) =>
      html`<button type="button" class="ml-chip ${catId === id ? 'selected' : ''}" data-cat=${id ?? ''} @click=${() => chooseCategory(id)}>${name}</button>`;
    // The empty-state messages need a list without rows, so a failure on a later page leaves the
    // loaded cards in place. The search field's value is not bound here, so a redraw does not
    // overwrite what the user is typing.
    page.render(html`
      ${matchStyles} ${styles} ${own ? header(page, '赛事列表') : nothing}
      <main class="content ml ${own ? 'with-tabs' : 'no-bar'}">
        <div class="ml-top">
          <span class="ml-city" data-part="city">${icon('location')}<span>${city}</span></span>
          <form class="ml-search" role="search" @submit=${onSearch}>
            ${icon('search')}
            <input type="search" name="key" placeholder="搜索" enterkeyhint="search" @change=${onSearch} @search=${onSearch} />
          </form>
        </div>
        <div class="ml-chips">${chip(null, '全部')} ${categories.map((c) => chip(String(c.categoryId), c.categoryName))}</div>
        <div class="ml-scroll">
          <div class="ml-cards">${list.rows.map(card)}</div>
          ${list.loaded && !list.rows.length ? emptyState('trophy', '暂无赛事', 'ml-empty') : list.failed && !list.rows.length ? emptyState('warning', '数据加载失败', 'ml-empty') : nothing}
        </div>
      </main>
      ${own ? matchTabBar('bm_webview', openTab) : nothing}
    `);
  }

  // Must come before the lookups below, which find nothing until the template has been drawn.
  render();
  // This one element serves paging and scrolling for the life of the page, so .ml-scroll has to
  // stay the same element across redraws.
  const scroller = page.doc.querySelector<HTMLElement>('.ml-scroll')!;
  list.bind(pullUp(page, scroller, { distance: 40 }));
  hscroll(page, page.doc.querySelector<HTMLElement>('.ml-chips')!);

  /** A new filter: page 1 of an emptied list, from the top, with paging open again. */
  function restart(): void {
    // The reset comes before more(), so that the request is for page 1 and a list that had reached
    // its end loads again.
    list.reset();
    scroller.scrollTop = 0;
    void list.more();
  }

  function chooseCategory(id: string | null): void {
    catId = id;
    restart();
  }

  function onSearch(e: Event): void {
    // Keeps the form from submitting, which would navigate away from the page.
    e.preventDefault();
    const input = page.doc.querySelector<HTMLInputElement>('.ml-search input')!;
    // One search can raise submit, change and search events. The first to arrive stores the new
    // keyword, and the rest stop here instead of loading the list again.
    if (input.value === key) return;
    key = input.value;
    restart();
  }

  function locate(): void {
    rt.geolocation.current({ enableHighAccuracy: false, timeout: 30000, maximumAge: 0, address: true }).then(
      (position) => {
        const name = position.address?.city;
        // A position without a city name is not an error; the label just keeps "城市".
        if (name) {
          city = name;
          render();
        }
      },
      (error: unknown) => {
        void rt.ui.alert(locateFailure(error));
      },
    );
  }

  locate();
  void list.more();
  requests.getJSON<Reply<Category[]>>(api + '/matchcategory', (reply) => {
    // On a refusal the categories stay empty, so "全部" is the only chip, while the list itself
    // loads regardless.
    if (!codeIs(reply, '0')) {
      void rt.ui.alert('加载异常！请重新加载');
      return;
    }
    // Anything but an array counts as no categories, as render() maps over the value.
    categories = Array.isArray(reply.data) ? reply.data : [];
    render();
  });
});
