/*
 * Asks once for the matches registered under the user id in the extras and draws a card for each.
 * The screen is drawn before the request with no cards, and again when a good reply has filled
 * them in. A tap passes the card's record on to the detail window.
 */
import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { createConfig } from '../../js/config';
import { fileLink } from '../../js/links';
import { datePart, type MatchRecord } from '../../js/match';
import { readParams, readReply, recordsAs } from '../../js/reply';
import { createRequests } from '../../js/request';
import { matchStyles } from './match-look';

/** The matches of the user's registrations, as cards, all at once. */

const styles = html`<style>
  .mnl-mark { display: inline-flex; align-items: center; gap: 3px; color: var(--accent); }
  .mnl-mark svg { width: 14px; height: 14px; fill: currentColor; }
</style>`;

export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;

  let cards: MatchRecord[] = [];
  // Tells an unanswered request from an answer without matches, as `cards` is empty in both; the
  // empty notice needs this flag.
  let loaded = false;

  // The full record travels in the extras, and the detail window draws the match from it.
  const card = (m: MatchRecord) => html`<article class="match-card" data-id=${String(m.id)} @click=${() => page.open('mineMatch.html', { extras: { matchData: m } })}>
    <img class="match-card-pic" src=${fileLink(api, m.picture)} alt="" loading="lazy" />
    <div class="match-card-body">
      <h3 class="match-card-title ellipsis">${m.title ?? ''}</h3>
      <div class="match-card-foot">
        <span class="match-card-date">截止日期：${datePart(m.endDate)}</span>
        <span class="mnl-mark">${icon('star')}已收藏</span>
      </div>
    </div>
  </article>`;

  function render(): void {
    page.render(html`
      ${matchStyles} ${styles} ${header(page, '我的赛事')}
      <main class="content">
        ${cards.map(card)}
        ${loaded && !cards.length ? html`<div class="empty-state"><div class="empty-icon">${icon('trophy')}</div><p>暂无报名的赛事</p></div>` : nothing}
      </main>
    `);
  }

  render();
  // The id comes from the `idd` extra, not from the stored user, so whoever opens this window has
  // to pass it.
  requests.getJSON(`${api}/matchuser/memMatchs/${encodeURIComponent(readParams(page).text('idd'))}`, (reply) => {
    const result = readReply(reply, recordsAs<MatchRecord>);
    // A refusal leaves `loaded` false, so the page does not claim that there are no matches.
    if (!result.ok) {
      void rt.ui.alert('加载失败！');
      return;
    }
    cards = result.data;
    loaded = true;
    render();
  });
});
