import { html } from 'lit-html';
import { icon, type IconName } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { createConfig } from '../../js/config';
import { dialNumber } from '../../js/dial';
import { asRecord, asText } from '../../js/reply';
import { createRequests } from '../../js/request';
import { isSignedIn, LOGIN_ID, sendToLogin } from '../../js/session';
import { openModulePage } from './course';
import './wd.css';

/**
 * The course module's "我的": the user's favourites, the service telephone,
 * the viewing history, the community, the badges and the clubs. Entries that
 * need a user send a signed-out one straight to the login screen.
 */

export const MINE_ENTRIES = [
  { text: '我的收藏', icon: 'star', colour: '#ff9f43', page: 'sc.html', signedIn: true },
  { text: '联系我们', icon: 'phone', colour: '#34c38f', page: null, signedIn: false },
  { text: '历史记录', icon: 'history', colour: '#3fa2f7', page: 'histroy.html', signedIn: true },
  { text: '社区', icon: 'chat', colour: '#8e6cf0', page: 'sq.html', signedIn: true },
  { text: '我的勋章', icon: 'medal', colour: '#f5b81c', page: 'wd_xz.html', signedIn: true },
  { text: '俱乐部', icon: 'team', colour: '#f25f7a', page: 'clubIndex.html', signedIn: false },
] as const satisfies readonly { text: string; icon: IconName; colour: string; page: string | null; signedIn: boolean }[];

type Entry = (typeof MINE_ENTRIES)[number];

export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);

  function callUs(): void {
    requests.getJSON(config.api + '/config/service_phone', (reply) => {
      dialNumber(rt, asText(asRecord(asRecord(reply).data).cfgValue));
    });
  }

  function open(entry: Entry): void {
    if (!entry.page) return callUs();
    // A signed-out user goes to the login screen at once, signed out by the one routine.
    if (entry.signedIn && !isSignedIn(rt.storage)) return void sendToLogin(page, config.clearIntervals, LOGIN_ID.file);
    openModulePage(page, entry.page);
  }

  page.render(html`
    <main class="content no-bar twd">
      <div class="twd-list">
        ${MINE_ENTRIES.map(
          (e) =>
            html`<button type="button" class="cell cell-link twd-entry" data-entry=${e.text} @click=${() => open(e)}>
              <span class="twd-icon" style="background:${e.colour}">${icon(e.icon)}</span><span class="cell-main">${e.text}</span>
            </button>`,
        )}
      </div>
    </main>
  `);
});
