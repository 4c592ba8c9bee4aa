import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import { getPlain } from '../../../kit/request';
import { screen } from '../../../kit/screen';
import { waitingCounter } from '../../js/loading';
import { settingsOf } from '../../js/settings';
import { actingUserCode, readUser } from '../../js/session';
import { historyLines, historyTime, shownRows, type HistoryRow } from './figures';
import './sessions.css';

/** The signed-in user's exercise sessions, page by page, grouped by day; a session opens on the map. */
export default screen((page) => {
  const { rt } = page;
  const api = settingsOf(rt).api;
  const pages = new Map<number, HistoryRow[]>();
  /** The page number last asked. */
  let pageNo = 0;
  const waiting = waitingCounter(rt);
  let ended = false;

  function load(index: number, done?: (noMore: boolean) => void): void {
    const user = readUser(rt.storage);
    if (!user) {
      done?.(true);
      return;
    }
    waiting.show('数据加载中');
    getPlain<{ data?: unknown } | null>(
      page,
      api + '/appplay/history',
      { code: actingUserCode(user), pageIndex: index },
      (reply) => {
        const rows = Array.isArray(reply?.data) ? (reply.data as HistoryRow[]) : [];
        pages.set(index, rows);
        render();
        waiting.done();
        // A page of fewer than 2 rows is the last; page 0 only stands in until page 1 comes.
        done?.(rows.length < 2);
      },
      () => {
        waiting.done();
        // The same page is asked again at the next pull: nothing is skipped.
        if (index === pageNo) pageNo = index - 1;
        done?.(false);
      },
    );
  }

  const openSession = (row: HistoryRow) => void page.open('info.html', { extras: { hid: row.id } });

  function lines() {
    const shown = historyLines(shownRows(pages));
    if (!shown.length) return ended ? html`<div class="empty-state list-empty sessions-empty">${icon('run', 'empty-glyph')}<p>暂无运动记录</p></div>` : '';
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
  const list = pullUp(page, page.doc.querySelector<HTMLElement>('.sessions-page')!, { distance: 50, caption: '加载中...', auto: true });
  list.on('load', ({ done }) => {
    page.timeout(() => {
      pageNo += 1;
      load(pageNo, (noMore) => {
        ended = noMore;
        done(noMore);
        render();
      });
    }, 1500);
  });
  load(0);
});
