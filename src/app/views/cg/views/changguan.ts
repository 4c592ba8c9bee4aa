/*
 * Shows the bookable venues as a paged list under a filter bar of city, name and sport. One query
 * object lives as long as the screen: the sport is written into it when chosen, while name and
 * city are read from the controls just before each request. A changed filter empties the list and
 * asks from page 1, and pull-ups add the pages that follow. Sports, cities and the first page are
 * requested independently, and each reply draws the screen again, so they may arrive in any order.
 * The first render has to come before the scroll helpers are attached, because they need its
 * elements.
 */
import { html } from 'lit-html';
import { header } from '../../../../kit/header';
import { hscroll } from '../../../../kit/hscroll';
import { emptyState } from '../../../../kit/empty-state';
import { icon } from '../../../../kit/icons';
import { pullUp } from '../../../../kit/pull-up';
import { ajax } from '../../../../kit/request';
import { screen } from '../../../../kit/screen';
import { createConfig } from '../../../js/config';
import { singleWaiting } from '../../../js/loading';
import { createPagedList, isRefusal } from '../../../js/paged-list';
import { createRequests, type Reply } from '../../../js/request';
import { listOf, PRESELECTED_SPORT_KEY, venueListEnds, venueListQuery, venueListRows, type CityEntry, type VenueRow, type VenueSport } from '../../../js/venue';
import { sportChips, venueEntry, venueStyles } from '../../../js/venue-look';
import { closeVenueShell } from '../../../js/venue-shell';

/** A pull waits this long before its page loads, so the caption can be seen. */
const PULL_DELAY = 1500;
/**
 * Milliseconds one page request may take before it counts as failed.
 */
const LIST_TIMEOUT = 5000;

/**
 * The venue list: venues narrowed by name, city and sport, newest first, ten
 * to a page with pull-up paging. A sport the news tab left in the pages' own
 * storage is preselected once.
 */
export default screen((page) => {
  const { rt, doc } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;
  const query = venueListQuery();
  const waiting = singleWaiting(rt);
  // The empty id stands for no sport filter. Having it from the start gives the bar a chip before
  // the sports arrive, or if they are refused.
  let sports: { id: string; name: string }[] = [{ id: '', name: '全部' }];
  let cities: string[] = [];

  page.beforeBack(() => closeVenueShell(page));

  // Looked up on each call, as neither control exists before the first render; the fallbacks in
  // fetchPage cover a missing one.
  const searchBox = () => doc.querySelector<HTMLInputElement>('.cg-search input');
  const citySelect = () => doc.querySelector<HTMLSelectElement>('.cg-city select');

  /** One page, with the name and city from the filter bar (empty at start, as the query begins). */
  function fetchPage(pageNo: number): Promise<{ rows: VenueRow[] }> {
    // Name and city are taken at the moment of asking, so the query need not follow every
    // keystroke.
    query.parameters.name = searchBox()?.value ?? '';
    query.parameters.cgChengshi = citySelect()?.value ?? '';
    query.page = pageNo;
    // The request gets its own copy of the query, parameters included, because the shared object
    // is changed again by the next page or filter.
    return new Promise((ok, fail) =>
      ajax(page, api + '/cgchangguan/cgpageList', {
        type: 'POST',
        contentType: 'json',
        data: { ...query, parameters: { ...query.parameters } },
        timeout: LIST_TIMEOUT,
        success: ok,
        error: fail,
      }),
    ).then(venueListRows<VenueRow>);
  }

  // A failed page shows nothing of its own (a refusal its message, if any) and is asked again by the next pull.
  const list = createPagedList<VenueRow>(page, {
    fetch: fetchPage,
    // The end is judged from the page that just came, not from the total held.
    end: (came) => venueListEnds(came.rows),
    changed: () => render(),
    // Drawing again after a failure matters when no rows are held: the list area then says that
    // loading failed instead of staying blank.
    failed(error) {
      if (isRefusal(error) && error.msg) rt.ui.toast(error.msg);
      render();
    },
    busy: (on) => (on ? waiting.show('数据加载中') : waiting.close()),
  });

  /** A new filter: the list starts again from page 1. */
  function restart(): void {
    // The reset has to come first, so that the request starts at page 1 instead of going on from
    // the old filter's count. The search box calls this on every input event, so typing three
    // letters restarts the list three times.
    list.reset();
    void list.more();
  }

  function selectSport(id: string): void {
    // Set before the restart, since fetchPage copies the query as it sends. The chips are drawn
    // from the same field, so bar and request agree.
    query.parameters.sptId = id;
    restart();
  }

  function openDetail(row: VenueRow): void {
    // The id is encoded to survive as one parameter: "a&b" becomes "a%26b". A row without an id
    // opens the page with an empty one.
    page.open('xiangqing.html?cgId=' + encodeURIComponent(String(row.cgId ?? '')));
  }

  function loadSports(): void {
    requests.getJSON<Reply<VenueSport[]>>(api + '/cgsports/list', (reply) => {
      // Compared as text, so both 0 and "0" count as success, and a missing reply counts as
      // refused.
      if (String(reply?.code) !== '0') {
        if (reply?.msg) rt.ui.toast(String(reply.msg));
        return;
      }
      // The reply replaces the whole array, so the "全部" entry is put in front again. Ids become
      // text because they are compared with a stored string: a sptId of 3 matches "3".
      sports = [{ id: '', name: '全部' }, ...listOf<VenueSport>(reply.data).map((s) => ({ id: String(s.sptId ?? ''), name: String(s.sptName ?? '') }))];
      render();
      const preselected = rt.localStore.getItem(PRESELECTED_SPORT_KEY);
      // The stored sport can be checked only now that the sports are known. It is removed only
      // when it matches; an unknown id stays in storage and changes nothing here.
      if (preselected && sports.some((s) => s.id !== '' && s.id === preselected)) {
        rt.localStore.removeItem(PRESELECTED_SPORT_KEY);
        // The first page was already requested without a sport at start, so this restarts the list
        // with the filter set.
        selectSport(preselected);
      }
    });
  }

  function loadCities(): void {
    requests.getJSON<Reply<CityEntry[]>>(api + '/cgchangguan/getchengshilist', (reply) => {
      // A refusal leaves only the "城市" option, whose empty value means every city; the venue list
      // goes on without it.
      if (String(reply?.code) !== '0') {
        if (reply?.msg) rt.ui.toast(String(reply.msg));
        return;
      }
      cities = listOf<CityEntry>(reply.data).map((c) => String(c?.cgChengshi ?? ''));
      render();
    });
  }

  // Draws the whole screen from the current state. No value is bound to the search box or the city
  // select: what the user entered lives in those elements, where fetchPage reads it. With no rows,
  // the list area tells three cases apart: loaded and empty, failed, or still waiting, which shows
  // nothing.
  function render(): void {
    const rows = list.rows;
    page.render(html`
      ${venueStyles}
      <style>
        .cg-page { position: absolute; top: var(--bar-height); left: 0; right: 0; bottom: 0; display: flex; flex-direction: column; }
        .cg-filters { display: flex; gap: 10px; padding: 10px 12px 4px; background: #fff; }
        .cg-city { position: relative; flex: none; }
        .cg-city select { appearance: none; height: 34px; border: 0; border-radius: 17px; background: var(--bg); padding: 0 28px 0 14px; font-size: 14px; max-width: 120px; }
        .cg-city::after { content: ''; position: absolute; right: 13px; top: 12px; width: 6px; height: 6px; border-right: 1.5px solid var(--muted); border-bottom: 1.5px solid var(--muted); transform: rotate(45deg); pointer-events: none; }
        .cg-search { flex: 1; min-width: 0; display: flex; align-items: center; gap: 6px; height: 34px; padding: 0 12px; border-radius: 17px; background: var(--bg); color: var(--muted); }
        .cg-search svg { width: 17px; height: 17px; flex: none; }
        .cg-search input { flex: 1; min-width: 0; border: 0; outline: 0; background: none; font-size: 14px; color: var(--text); }
        .cg-page .sport-bar { border-bottom: 1px solid var(--line); }
        .cg-scroll { flex: 1; overflow-y: auto; -webkit-overflow-scrolling: touch; }
      </style>
      ${header(page, '场馆预订')}
      <main class="cg-page">
        <div class="cg-filters">
          <label class="cg-city"
            ><select aria-label="城市" @change=${restart}>
              <option value="">城市</option>
              ${cities.map((c) => html`<option value=${c}>${c}</option>`)}
            </select></label
          >
          <label class="cg-search">${icon('search')}<input type="search" placeholder="输入场馆名" aria-label="场馆名" @input=${restart} /></label>
        </div>
        <div class="sport-bar">${sportChips(sports, query.parameters.sptId, selectSport)}</div>
        <div class="cg-scroll">
          <ul class="venue-list">
            ${rows.map((row) => venueEntry(api, row, () => openDetail(row)))}
          </ul>
          ${list.loaded && rows.length === 0 ? emptyState('venue', '暂无符合条件的场馆', 'venue-empty') : list.failed && !rows.length ? emptyState('warning', '数据加载失败', 'venue-empty') : ''}
        </div>
      </main>
    `);
  }

  // Needs the list to exist already, since it reads its rows, and must run before the next calls,
  // which look up the sport bar and the scroll area it draws.
  render();
  hscroll(page, doc.querySelector<HTMLElement>('.sport-bar')!);
  // The pull-up fires once by itself: a fresh list shows its first two pages before the user pulls.
  list.bind(pullUp(page, doc.querySelector<HTMLElement>('.cg-scroll')!, { caption: '加载中...', auto: true }), { delay: PULL_DELAY });
  loadSports();
  loadCities();
  // Asks for page 1 at once, without the 1500 ms wait that pull-ups go through.
  void list.more();
});
