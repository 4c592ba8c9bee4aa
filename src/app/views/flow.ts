import { html, nothing } from 'lit-html';
import { header } from '../../kit/header';
import { icon } from '../../kit/icons';
import { screen } from '../../kit/screen';
import { badgeText } from '../js/badges';
import { createConfig } from '../js/config';
import { asList, asNumber, asText, isRecord, readReply, showRefusal } from '../js/reply';
import { createRequests, type Reply } from '../js/request';
import { isSignedIn } from '../js/session';
import { DOCUMENT_LISTS } from '../js/documents';
import { buildCatalogue, type CatalogueBlock, type CatalogueEntry } from './flow-catalogue';
import './flow.css';

export const BADGE_POLL_MS = 1000;
/** The catalogue's waiting dialog closes this long after it opened, whatever the request does. */
export const CATALOGUE_WAIT_MS = 1000;

/** The badge each pending category shows on. */
const BADGE_OF: Record<string, 'shouwen' | 'fawen'> = { signfor: 'shouwen', draft: 'fawen' };

/**
 * The approvals hub: the incoming and outgoing tiles with their pending
 * counts, asked every second while the hub is on screen, and the catalogue
 * of the earlier engine's process models, built once.
 */
export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const badges = { shouwen: '', fawen: '' };
  let catalogue: CatalogueBlock[] = [];
  /** Guards the catalogue: it is built by the first `main(0)` and never again. */
  let first = 0;
  let asking = false;

  const openEntry = (entry: CatalogueEntry) => page.open(entry.address);

  const tile = (text: string, badge: string, kind: 'in' | 'out', target: string) =>
    html`<button class="hub-tile hub-tile-${kind}" data-tile=${kind === 'in' ? 'shouwen' : 'fawen'} @click=${() => page.open(target)}>
      <span class="hub-tile-icon">${icon(kind === 'in' ? 'document' : 'send')}</span>
      <span class="hub-tile-text">${text}</span>
      <i class="badge hub-badge" id=${kind === 'in' ? 'shouwen' : 'fawen'}>${badge}</i>
    </button>`;

  const render = () =>
    page.render(html`
      ${header(page, '我的审批')}
      <main class="content flow-hub">
        <section class="hub-tiles">
          ${tile('我的收文', badges.shouwen, 'in', DOCUMENT_LISTS.incoming)} ${tile('我的发文', badges.fawen, 'out', DOCUMENT_LISTS.outgoing)}
        </section>
        <div id="pages" class="hub-catalogue">
          ${catalogue.map(
            (block) => html`<section class="hub-block">
              <h2 class="hub-block-title">${block.heading}</h2>
              ${block.entries.length
                ? html`<div class="hub-models">
                    ${block.entries.map(
                      (e) => html`<button class="hub-model" data-key=${e.key} @click=${() => openEntry(e)}>
                        <span class="hub-model-icon" style="background:${e.colour}">${icon(e.icon)}</span>
                        <span class="hub-model-name">${e.name}</span>
                      </button>`,
                    )}
                  </div>`
                : nothing}
            </section>`,
          )}
        </div>
      </main>
    `);

  /** One tick of the badge poll: skipped while signed out, while the hub is off screen and while the last question is unanswered. */
  function unreadsTick(): void {
    if (asking || !isSignedIn(rt.storage) || !page.win.isVisible() || page.doc.hidden) return;
    asking = true;
    requests.get<Reply>(
      config.api + '/msg/unbanli',
      (reply) => {
        asking = false;
        const read = readReply(reply);
        if (!read.ok) return;
        let changed = false;
        for (const entry of asList(read.data).filter(isRecord)) {
          const category = asText(entry.category);
          if (!Object.hasOwn(BADGE_OF, category)) continue;
          const text = badgeText(entry.num);
          if (badges[BADGE_OF[category]] !== text) {
            badges[BADGE_OF[category]] = text;
            changed = true;
          }
        }
        if (changed) render();
      },
      (failure) => {
        asking = false;
        requests.defaultErrorCb(failure);
      },
    );
  }

  /**
   * Builds the model catalogue, at most once per hub window: the first call
   * with 0 does; a call with another value, or any later call, returns (a
   * later main(1) would otherwise pass the flag and build the blocks twice).
   */
  function main(t: unknown): void {
    if (first !== 0 || asNumber(t, NaN) !== first) return;
    first = 1;
    const waiting = rt.ui.showWaiting('数据加载中');
    page.timeout(() => waiting.close(), CATALOGUE_WAIT_MS);
    requests.getJSON<Reply>(`${config.api}/acteReShouQuan/cdType?fqType=${encodeURIComponent('PC端')}`, (reply) => {
      const read = readReply(reply);
      if (!read.ok) return showRefusal(rt, read, '数据加载失败');
      catalogue = buildCatalogue(read.data);
      render();
    });
  }

  page.expose('main', main);
  render();
  unreadsTick();
  page.interval(unreadsTick, BADGE_POLL_MS);
  // The hub builds its catalogue as it opens: no launcher of the app calls it for the hub.
  main(0);
});
