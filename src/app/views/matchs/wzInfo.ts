/*
 * Draws an empty reader at once, then fills it from independent requests: one for title and date,
 * one for the body and, with a stored user, one for the favourite state. Each good reply sets its
 * own variables in the screen's closure and calls render, so the replies may arrive in any order.
 * A tap on the control runs from tapKeep through a request to settle, which draws the new state.
 */
import { html, nothing } from 'lit-html';
import { formatDateTime } from '../../../kit/dates';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { articleBody } from '../../js/article-text';
import { createConfig } from '../../js/config';
import { afterRemoval, afterSave, KEEP_CONTROL, keepFromQuery, type KeepOutcome, type MatchKeep } from '../../js/match-favourite';
import { asRecord, asText, readParams, readReply } from '../../js/reply';
import { createRequests } from '../../js/request';
import { actingUserId, LOGIN_ID, readUser, sendToLogin } from '../../js/session';
import type { MatchArticle } from './article-list';
import '../article/info.css';
import './wzInfo.css';

/**
 * The match article reader: title, date and body of one match article, with
 * the match module's own favourite control. Going back tells the opener to
 * refresh.
 */

export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;
  // The raw id goes into the save's form fields; the encoded one below is for URL paths only.
  const articleId = readParams(page).text('wzId');
  const wzId = encodeURIComponent(articleId);

  let title = '';
  let date = '';
  let body: HTMLElement | null = null;
  // Stays 'unknown' until the state is settled; render draws the button only for a state that has
  // a label in KEEP_CONTROL.
  let keep: MatchKeep = 'unknown';
  let busy = false;

  // Fires on going back whether or not anything changed; the favourites list relies on it to drop
  // an article removed here.
  page.beforeBack(() => rt.windows.fire(rt.windows.opener(), 'refreshs'));

  function render(): void {
    const control = KEEP_CONTROL[keep];
    page.render(html`
      ${header(page, '赛事文章')}
      <main class="content reader">
        <article>
          <h2 class="reader-title">${title}</h2>
          <div class="wz-meta">
            <span class="reader-date">${date}</span>
            ${control
              ? html`<button type="button" class="wz-keep" data-keep=${keep} ?disabled=${busy} @click=${tapKeep}>${icon('star')}<span>${control}</span></button>`
              : nothing}
          </div>
          <div class="reader-body">${body ?? nothing}</div>
        </article>
      </main>
    `);
  }

  // Handles refused replies too: the outcome carries the state to show, and busy is cleared before
  // render so the button is enabled again.
  function settle(outcome: KeepOutcome): void {
    busy = false;
    keep = outcome.keep;
    if (outcome.toast) rt.ui.toast(outcome.toast);
    if (outcome.alert) void rt.ui.alert(outcome.alert);
    render();
  }

  function tapKeep(): void {
    // Read at each tap, not remembered from the opening, so a session that has ended since then
    // leads to the login screen.
    const user = readUser(rt.storage);
    if (!user) {
      void sendToLogin(page, config.clearIntervals, LOGIN_ID.file);
      return;
    }
    if (busy) return;
    const memId = actingUserId(user);
    // When the request itself fails, keep is left as it was; without clearing busy the button
    // would stay disabled.
    const failed = (failure: Parameters<typeof requests.defaultErrorCb>[0]) => {
      busy = false;
      render();
      requests.defaultErrorCb(failure);
    };
    busy = true;
    render();
    if (keep === 'kept') {
      requests.getJSON(`${api}/matchwzsc/wzQx/${encodeURIComponent(memId)}/${wzId}`, (reply) => settle(afterRemoval(keep, reply)), failed);
    } else {
      requests.post(`${api}/matchwzsc/save`, { memId, wzId: articleId }, (reply) => settle(afterSave(keep, reply)), failed);
    }
  }

  render();

  requests.getJSON(`${api}/article/${wzId}`, (reply) => {
    const result = readReply(reply, asRecord);
    if (!result.ok) {
      void rt.ui.alert('加载失败！');
      return;
    }
    const article = result.data as Partial<MatchArticle>;
    title = asText(article.wzTitle);
    date = formatDateTime(article.wzCreatedate, 'YYYY-MM-DD');
    render();
  });

  requests.getJSON(`${api}/article/info/${wzId}`, (reply) => {
    const result = readReply(reply, asRecord);
    if (!result.ok) {
      void rt.ui.alert('加载失败！');
      return;
    }
    body = articleBody(page, result.data.wzContent);
    render();
  });

  // With no user there is no memId to ask about, so the control shows as not kept and a tap on it
  // leads to login.
  const user = readUser(rt.storage);
  if (!user) {
    keep = 'notKept';
    render();
  } else {
    requests.getJSON(`${api}/matchwzsc/wzZt/${encodeURIComponent(actingUserId(user))}/${wzId}`, (reply) => {
      keep = keepFromQuery(reply);
      render();
    });
  }
});
