import { html } from 'lit-html';
import { emptyState } from '../../../../kit/empty-state';
import { pullUp, type PullUp } from '../../../../kit/pull-up';
import { ajax } from '../../../../kit/request';
import { screen } from '../../../../kit/screen';
import { segmentedTabs, type Tabs } from '../../../../kit/tabs';
import { bookingsQuery, getLocalTime, orderState, orderStateText, STATUS_TABS, BOOKINGS_PAGE_SIZE, type BookingRow } from '../../../js/bookings';
import { createConfig } from '../../../js/config';
import { singleWaiting } from '../../../js/loading';
import { createPagedList, isRefusal } from '../../../js/paged-list';
import { showRefusal } from '../../../js/reply';
import type { AjaxFailure } from '../../../../kit/request';
import { createRequests, type Reply } from '../../../js/request';
import { actingUserId, askToLogin, LOGIN_ID, readUser, sendToLogin } from '../../../js/session';
import { firstPicture, venueListRows } from '../../../js/venue';
import { defaultVenuePicture } from '../../../js/venue-look';
import { closeVenueShell } from '../../../js/venue-shell';

/** The bookings list waits as long as the kit's other lists do: a one-second wait fails on slow networks. */
const LIST_TIMEOUT = 10_000;

/**
 * My bookings: the signed-in user's venue orders, newest first, ten to a
 * page, by status tab. The shell reloads it on every tap of its tab, and the
 * order detail fires `refreshs` when it goes back.
 */
export default screen((page) => {
  const { rt, doc } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;
  const waiting = singleWaiting(rt);
  let filter = '';
  let asking = false;
  let resetting = false;
  let pull: PullUp | null = null;
  let tabs: Tabs | null = null;

  page.beforeBack(() => closeVenueShell(page));

  /** The gate of a signed-out user: asks once at a time, and "确认" leaves for the login screen. */
  function gate(): void {
    requests.get<Reply>(
      api + '/user/logout',
      (reply) => {
        if (String(reply?.code) !== '0' || asking) return;
        asking = true;
        void askToLogin(page).then((go) => {
          asking = false;
          if (go) void sendToLogin(page, config.clearIntervals, LOGIN_ID.file);
        });
      },
      (error) => {
        if (!error.responseText) rt.ui.toast('网络异常，请稍后再试');
        else requests.defaultErrorCb(error);
      },
    );
  }

  /** What a page fails with besides a refusal: no user (the gate runs instead), or a failed request. */
  type PageFailure = { signedOut: true } | { failed: AjaxFailure };

  /** One page of the current tab's orders (`initCGList`). */
  function initCGList(pageNo: number): Promise<{ rows: BookingRow[] }> {
    const user = readUser(rt.storage);
    if (!user) {
      gate();
      return Promise.reject<never>({ signedOut: true } satisfies PageFailure);
    }
    return new Promise((ok, fail) =>
      ajax(page, api + '/cgdingdan/cgddpageList', {
        type: 'POST',
        contentType: 'json',
        data: bookingsQuery(actingUserId(user), filter, pageNo),
        timeout: LIST_TIMEOUT,
        success: ok,
        error: (failed) => fail({ failed } satisfies PageFailure),
      }),
    ).then(venueListRows<BookingRow>);
  }

  // A short page ends the list; an empty one does not (the next pull asks the page after it) but says so.
  const list = createPagedList<BookingRow>(page, {
    fetch: initCGList,
    end: (came) => came.rows.length > 0 && came.rows.length < BOOKINGS_PAGE_SIZE,
    changed(came) {
      if (came && !came.rows.length) rt.ui.toast('暂无更多数据');
      render();
    },
    failed(error) {
      render();
      if (isRefusal(error)) return showRefusal(rt, error, '加载失败，请稍后重试');
      const failure = error as PageFailure;
      if ('failed' in failure) rt.ui.toast(failure.failed.type === 'timeout' ? '请求超时，请稍后重试' : '加载失败，请稍后重试');
    },
    busy: (on) => (on ? waiting.show('数据加载中') : waiting.close()),
  });

  /** Page 1 of the current tab, from the top; with `thenPage2`, page 2 as soon as page 1 is in and did not end the list. */
  function restart(thenPage2 = false): void {
    list.reset();
    const scroller = doc.querySelector<HTMLElement>('.yd-scroll');
    if (scroller) scroller.scrollTop = 0;
    void list.more().then((outcome) => {
      if (thenPage2 && outcome === 'loaded' && list.rows.length && !list.ended) pull?.trigger();
    });
  }

  /**
   * The whole screen from scratch: "全部订单", page 1, then page 2 as soon as
   * page 1 is in (and only when page 1 did not end the list already).
   */
  function refreshs(): void {
    filter = '';
    resetting = true;
    tabs?.select(0);
    resetting = false;
    restart(true);
  }

  page.expose('refreshs', refreshs);
  page.on('refreshs', refreshs);

  const entry = (row: BookingRow) => {
    const state = orderState(row.ddZhuangtai);
    const picture = firstPicture(api, row.piclist) || defaultVenuePicture;
    return html`<li class="yd-entry" data-dd-id=${String(row.ddId)} @click=${() => page.open('dingdan.html?ddId=' + encodeURIComponent(String(row.ddId ?? '')))}>
      <div class="yd-head">
        <span class="yd-code">订单编号：${row.ddCode ?? ''}</span>
        <span class="yd-state ${state ? `${state.style} tone-${state.colour}` : ''}">${orderStateText(row.ddZhuangtai)}</span>
      </div>
      <div class="yd-body">
        <img class="yd-thumb" src=${picture} alt="" loading="lazy" />
        <div class="yd-main">
          <h3 class="yd-name">${row.cginfo?.cgName ?? ''}</h3>
          <p>地址：${row.cginfo?.cgAddr ?? ''}</p>
          <p>场地：${row.cdName ?? ''}</p>
        </div>
      </div>
      <div class="yd-time">预约时间：${getLocalTime(row.ydBegin, row.ydEnd)}</div>
    </li>`;
  };

  function render(): void {
    const rows = list.rows;
    page.render(html`
      <style>
        .yd-bar { cursor: pointer; }
        .yd-bar .bar-back { display: flex; align-items: center; }
        .yd-tabs { position: absolute; top: var(--bar-height); left: 0; right: 0; z-index: 4; }
        .yd-scroll { position: absolute; top: calc(var(--bar-height) + 45px); left: 0; right: 0; bottom: 0; overflow-y: auto; -webkit-overflow-scrolling: touch; }
        .yd-list { list-style: none; margin: 0; padding: 4px 0 0; }
        .yd-entry { margin: 8px 12px 0; padding: 0 14px; background: #fff; border-radius: 10px; box-shadow: 0 1px 3px rgba(20, 30, 50, 0.05); cursor: pointer; }
        .yd-head { display: flex; align-items: center; justify-content: space-between; gap: 8px; padding: 11px 0 9px; border-bottom: 1px solid var(--line); font-size: 13px; color: var(--text-2); }
        .yd-code { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
        .yd-state { flex: none; padding: 1px 8px; border-radius: 10px; font-size: 12px; line-height: 18px; border: 1px solid currentColor; }
        .yd-state.filled { color: #fff !important; border-color: transparent; }
        .tone-orange { color: #f08a24; } .filled.tone-orange { background: #f08a24; }
        .tone-green { color: var(--success); } .filled.tone-green { background: var(--success); }
        .tone-blue { color: var(--primary); } .filled.tone-blue { background: var(--primary); }
        .tone-red { color: var(--danger); } .filled.tone-red { background: var(--danger); }
        .yd-body { display: flex; gap: 12px; padding: 12px 0 8px; }
        .yd-thumb { width: 92px; height: 68px; flex: none; border-radius: 6px; object-fit: cover; background: #e6e9ef; }
        .yd-main { flex: 1; min-width: 0; }
        .yd-main h3 { margin: 0 0 4px; font-size: 15px; font-weight: 600; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
        .yd-main p { margin: 2px 0 0; font-size: 13px; color: var(--text-2); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
        .yd-time { padding: 8px 0 12px; font-size: 13px; color: var(--text); border-top: 1px dashed var(--line); }
        .yd-more { padding: 14px 0 2px; text-align: center; font-size: 13px; color: var(--muted); }
      </style>
      <header class="bar yd-bar" role="button" aria-label="返回" @click=${() => page.back()}><span class="bar-back" aria-hidden="true"></span><h1>我的预约</h1></header>
      <nav class="yd-tabs">${STATUS_TABS.map((t) => html`<button>${t.text}</button>`)}</nav>
      <div class="yd-scroll">
        <ul class="yd-list">
          ${rows.map(entry)}
        </ul>
        ${list.ended && rows.length ? html`<p class="yd-more">暂无更多数据</p>` : ''}
        ${list.loaded && rows.length === 0 ? emptyState('calendar', '暂无预约记录') : list.failed && !rows.length ? emptyState('warning', '数据加载失败') : ''}
      </div>
    `);
  }

  render();
  tabs = segmentedTabs(page, doc.querySelector<HTMLElement>('.yd-tabs')!);
  tabs.on('change', ({ index }) => {
    if (resetting) return;
    filter = STATUS_TABS[index].filter;
    restart();
  });
  pull = pullUp(page, doc.querySelector<HTMLElement>('.yd-scroll')!, { caption: '加载中...' });
  list.bind(pull);
  restart(true);
});
