import { html } from 'lit-html';
import { emptyState } from '../../../kit/empty-state';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import { ajax } from '../../../kit/request';
import { screen } from '../../../kit/screen';
import { singleWaiting } from '../../js/loading';
import { createPagedList } from '../../js/paged-list';
import { asRecord, recordsAs } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import { actingUserCode, readUser } from '../../js/session';
import { historyLines, historyTime, shownRows, type HistoryRow } from './figures';
import './sessions.css';

/** A page that hangs must not hold the waiting dialog for good. */
export const HISTORY_TIMEOUT = 10000;
/** A pull waits this long before its page loads, so the caption can be seen. */
const PULL_DELAY = 1500;

/** The signed-in user's exercise sessions, page by page, grouped by day; a session opens on the map. */
export default screen((page) => {
  const { rt } = page;
  const api = settingsOf(rt).api;
  const waiting = singleWaiting(rt);
  const signedOut = !readUser(rt.storage);

  // Pages count from 0; page 0 only stands in until page 1 comes, and from page 1 on a page of fewer than 2 rows is the last.
  const list = createPagedList<HistoryRow>(page, {
    first: 0,
    fetch(index) {
      const user = readUser(rt.storage);
      if (!user) return Promise.reject(new Error('signed out'));
      return new Promise((ok, fail) =>
        ajax(page, api + '/appplay/history', { type: 'GET', data: { code: actingUserCode(user), pageIndex: index }, timeout: HISTORY_TIMEOUT, success: ok, error: fail }),
      ).then((reply) => ({ rows: recordsAs<HistoryRow>(asRecord(reply).data) }));
    },
    end: (came) => came.page >= 1 && came.rows.length < 2,
    changed: () => render(),
    failed: () => render(),
    busy: (on) => (on ? waiting.show('数据加载中') : waiting.close()),
  });

  const openSession = (row: HistoryRow) => void page.open('info.html', { extras: { hid: row.id } });

  function lines() {
    const shown = historyLines(shownRows(list.pages));
    if (!shown.length && list.failed) return emptyState('warning', '数据加载失败', 'list-empty sessions-empty');
    if (!shown.length) return list.ended || signedOut ? emptyState('run', '暂无运动记录', 'list-empty sessions-empty') : '';
    return html`<ul class="sessions">
      ${shown.map((line) =>
        'date' in line
          ? html`<li class="sessions-day">${line.date}</li>`
          : html`<li>
              <button class="session-row cell-link" @click=${() => openSession(line.row)}>
                <span class="session-figure">${icon('distance')}<span>公里 <b>${String(line.row.mileage ?? '')}</b>km</span></span>
                <span class="session-figure">${icon('clock')}<span>用时 <b>${historyTime(line.row.use_time)}</b></span></span>
              </button>
            </li>`,
      )}
    </ul>`;
  }

  function render(): void {
    page.render(html`
      ${header(page, '历史数据', { right: html`<button class="bar-right" @click=${() => void page.open('tongji.html')}>数据统计</button>` })}
      <main class="content sessions-page"><div class="sessions-body">${lines()}</div></main>
    `);
  }

  render();
  const pull = pullUp(page, page.doc.querySelector<HTMLElement>('.sessions-page')!, { distance: 50, caption: '加载中...', auto: true });
  // Without a user nothing is asked: the list is over before it starts.
  if (signedOut) return pull.end(true);
  list.bind(pull, { delay: PULL_DELAY });
  void list.more();
});
