/*
 * Shows one article put together from two independent requests: one brings the body, the other the
 * title, date, views and picture. Either may answer first; each stores its part and redraws the
 * whole screen. The favourite entry and the share action read the same variables when they are
 * used, so they carry whatever has arrived by then. The login is read from storage again at each
 * use, not remembered from the opening.
 */
import { html, nothing } from 'lit-html';
import { shortDate } from '../../../kit/dates';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { tellFailure } from '../../../kit/http';
import { ajax } from '../../../kit/request';
import { screen } from '../../../kit/screen';
import type { ListedArticle } from '../../js/article-row';
import { articleBody } from '../../js/article-text';
import { createConfig } from '../../js/config';
import { favouriteToggle } from '../../js/favourites';
import { asRecord, asText, readParams, readReply, recordAs } from '../../js/reply';
import { createRequests } from '../../js/request';
import { actingUserId, loginGate, LOGIN_ID, logoutFirst, readUser } from '../../js/session';
import { shareImage } from '../../js/share-kit';
import { shareArticle } from './msg-share';
import '../article/info.css';
import './msg.css';

/**
 * The course module's article reader: title, date, views and body, a
 * favourite button on the module's favourites, and sharing. Going back tells
 * the opener to refresh.
 */

/** The article request goes with the kit's request function and this time-out. */
const ARTICLE_TIMEOUT = 10000;

type Article = Partial<ListedArticle>;

export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;
  const wzId = readParams(page).text('wzId');
  const path = encodeURIComponent(wzId);
  // Gives '' when nobody is logged in, and that empty value is what the article request then sends
  // as memId.
  const memberId = () => {
    const user = readUser(rt.storage);
    return user ? actingUserId(user) : '';
  };

  // Starts as an empty object, so that render and the favourite entry can read its fields before
  // the reply.
  let article: Article = {};
  let body: HTMLElement | null = null;

  const keep = favouriteToggle(page, {
    api,
    type: '1',
    id: wzId,
    memberId,
    // The fallback comes before String, since String(undefined) would store the word "undefined".
    entry: () => ({ keepId: wzId, type: '1', name: String(article.wzTitle ?? ''), memberId: memberId(), pic: String(article.wzThumb ?? '') }),
    changed: () => render(),
  });

  page.beforeBack(() => rt.windows.fire(rt.windows.opener(), 'refreshs'));

  // The view count is compared with undefined, so an article with 0 views still shows its count. A
  // share takes the body's markup at the tap, or '' while the body is null.
  function render(): void {
    page.render(html`
      ${header(page, '文章查看')}
      <main class="content reader msg">
        <article>
          <h2 class="reader-title">${article.wzTitle ?? ''}</h2>
          <p class="msg-meta">
            <span class="msg-date">${shortDate(article.wzCreatedate)}</span>
            ${article.wzHits !== undefined ? html`<span class="msg-hits">${icon('eye')}${article.wzHits}</span>` : nothing}
          </p>
          <div class="reader-body">${body ?? nothing}</div>
        </article>
      </main>
      <footer class="msg-foot">
        <button type="button" class="msg-keep" data-kept=${keep.kept} ?disabled=${keep.busy} @click=${tapKeep}>${icon('star')}<span>${keep.kept ? '已收藏' : '未收藏'}</span></button>
        <button type="button" class="msg-share" @click=${() => void shareImage(page, (target, asLink) => shareArticle(page, target, asLink, body?.innerHTML ?? ''))}>
          ${icon('share')}<span>分享</span>
        </button>
      </footer>
    `);
  }

  function tapKeep(): void {
    if (readUser(rt.storage)) {
      void keep.tap();
      return;
    }
    // The login question is passed as a callback, so that the logout request goes out before the
    // member is asked.
    logoutFirst(requests, rt, () => loginGate(page, LOGIN_ID.fromRoot));
  }

  render();
  // Placed after the first render, so the screen is visible while the check is under way.
  if (readUser(rt.storage)) void keep.check();

  // A refused reply leaves body at null: the title and buttons stay usable and only the text is
  // absent.
  requests.getJSON(api + '/article/info/' + path, (reply) => {
    const result = readReply(reply, asRecord);
    if (!result.ok) {
      void rt.ui.alert('加载失败！');
      return;
    }
    body = articleBody(page, result.data.wzContent);
    render();
  });

  // Runs beside the body request, so a failure of one does not stop the other.
  ajax(page, `${api}/article/${path}`, {
    type: 'GET',
    data: { memId: memberId() },
    dataType: 'json',
    timeout: ARTICLE_TIMEOUT,
    success(reply) {
      // The record and the note in `pra` are shown whatever the code.
      const envelope = asRecord(reply);
      // Without a usable record the article keeps its earlier value, yet the note below is still
      // considered.
      const record = recordAs<Article>(envelope.data);
      if (record) {
        article = record;
        render();
      }
      const note = asText(envelope.pra);
      if (note) rt.ui.toast(note);
    },
    // Logs the type and status, then leaves telling the user to the kit's shared function.
    error(failure) {
      rt.console.log('article request failed', failure.type, failure.status);
      tellFailure(rt, failure);
    },
  });
});
