import { html, nothing } from 'lit-html';
import { emptyState } from '../../../kit/empty-state';
import { header, searchBox } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { tellFailure } from '../../../kit/http';
import { ajax } from '../../../kit/request';
import { screen } from '../../../kit/screen';
import { asPage, readReply } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import { actingUserId, readUser } from '../../js/session';
import { dayOf } from './figures';
import './sessions.css';

interface RecordRow {
  id: unknown;
  startTime?: unknown;
  totalMileage?: unknown;
  useTime?: unknown;
}

/** The older list of the user's sessions, one date line per session; the search field filters by distance. */
export default screen((page) => {
  const { rt } = page;
  const api = settingsOf(rt).api;
  let rows: RecordRow[] = [];
  let search = '';
  let asked = 0;
  let filter: string | null | undefined;
  /** Whether a reply has filled the list: only then does an empty list say so. */
  let answered = false;

  /** Asks the first page of sessions; `totalMileage` null asks them all. */
  function list(totalMileage: string | null): void {
    // Enter both submits and changes the field: one request for one search.
    if (totalMileage === filter) return;
    filter = totalMileage;
    const user = readUser(rt.storage);
    const mine = ++asked;
    ajax(page, api + '/cmsyundong/page/', {
      type: 'POST',
      contentType: 'json',
      timeout: 10000,
      data: { parameters: { totalMileage, memberId: user ? actingUserId(user) : '' }, dir: 'asc', sort: 'startTime', page: 1, size: 10 },
      success(reply) {
        if (mine !== asked) return;
        // The page is shown whatever the code.
        rows = asPage<RecordRow>(readReply(reply).data).content;
        answered = true;
        render();
      },
      error(failure) {
        if (mine === asked) filter = undefined;
        rt.console.log('session list failed', failure.type, failure.status);
        tellFailure(rt, failure);
      },
    });
  }

  const openSession = (row: RecordRow) => void page.open('info.html', { extras: { hid: row.id } });

  function render(): void {
    page.render(html`
      ${header(page, '历史数据')}
      <main class="content sessions-page record-page">
        <form
          class="record-search"
          @submit=${(e: Event) => {
            e.preventDefault();
            list(search.trim() || null);
          }}
          @change=${() => list(search.trim() || null)}
        >
          ${searchBox(search, (text) => (search = text))}
        </form>
        <ul class="sessions">
          ${rows.map(
            (row) => html`<li class="sessions-day">${dayOf(row.startTime)}</li>
              <li>
                <button class="session-row cell-link" @click=${() => openSession(row)}>
                  <span class="session-figure">${icon('distance')}<span>公里 <b>${String(row.totalMileage ?? '')}</b>km</span></span>
                  <span class="session-figure">${icon('clock')}<span>用时 <b>${String(row.useTime ?? '')}</b></span></span>
                </button>
              </li>`,
          )}
        </ul>
        ${answered && !rows.length ? emptyState('run', '暂无运动记录', 'list-empty') : nothing}
      </main>
    `);
  }

  render();
  list(null);
});
