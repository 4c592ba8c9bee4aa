/*
 * Searches articles, matches, venues, courses, plans and coaches with one keyword and draws the
 * rows found under four headings. Typing only stores the text; Enter or the screen's start runs
 * the search, which posts the keyword and draws when the reply comes. Three values are shared: the
 * current text, the current results and a counter that tells the newest search from older ones.
 * Results are set before each draw, and a failed or dataless reply leaves them as they were.
 * Tapping a row opens another window, except for a venue, which loads into this one.
 */
import { html, nothing } from 'lit-html';
import { formatDateTime, shortDate, toDayjs } from '../../../kit/dates';
import { searchBox } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { createLatest } from '../../../kit/latest';
import { ajax } from '../../../kit/request';
import { screen } from '../../../kit/screen';
import { createConfig } from '../../js/config';
import { articleRow } from '../../js/article-row';
import { apiRooted, fileLink } from '../../js/links';
import type { Reply } from '../../js/request';
import { firstPicture } from '../../js/venue';
import { isFemale, resultsOf, shownSections, tagsOf, type SearchResults } from './search-results';
import './search.css';

export const SEARCH_TIMEOUT = 10000;

/** "截止日期：" shows the deadline as "YYYY-MM-DD". */
export function deadline(endDate: unknown): string {
  // Cuts a text at its first dot, so '2027-03-10 23:59:59.0' is parsed as '2027-03-10 23:59:59'. A
  // value that gives no valid date ends as an empty text.
  const d = toDayjs(typeof endDate === 'string' ? endDate.split('.')[0] : endDate);
  return d.isValid() ? formatDateTime(d.valueOf(), 'YYYY-MM-DD') : '';
}

/**
 * The global search: one keyword, one request, the rows it found in four
 * sections. Only the newest search fills the screen.
 */
export default screen((page) => {
  const { rt, extras } = page;
  const config = createConfig(page);
  const api = config.api;
  // The starting text may be missing or not a string: null and undefined become the empty text,
  // and a number becomes its digits.
  const opened = typeof extras.test === 'string' ? extras.test : extras.test == null ? '' : String(extras.test);
  // Follows the input from here on. The extras keep the starting text, which is why a reload
  // returns to it.
  let text = opened;
  /** null: no reply yet (the headings stand alone); 'empty': the empty keyword. */
  let results: SearchResults | null | 'empty' = null;
  // Hands out a tag per search, so a late reply can be recognised as outdated.
  const searches = createLatest();

  function search(): void {
    // Taken before the empty test, so that clearing the text also outdates a request still under
    // way; otherwise its rows would replace the message.
    const tag = searches.next();
    if (text === '') {
      results = 'empty';
      render();
      return;
    }
    ajax<Reply>(page, `${api}/cmskeep/findAllCategory/`, {
      type: 'POST',
      data: { keyWord: text },
      contentType: 'form',
      dataType: 'json',
      timeout: SEARCH_TIMEOUT,
      // Nothing is drawn for an outdated reply or for one without data. In the second case the
      // earlier rows stay, or the bare headings if no search has succeeded yet.
      success(reply) {
        if (!searches.isCurrent(tag)) return;
        if (!reply || reply.data === undefined || reply.data === null) return;
        results = resultsOf(reply.data);
        render();
      },
      // Logged only: no dialog opens and the screen keeps what it showed. There is no check for
      // the newest search because nothing on the screen changes here.
      error(failure) {
        rt.console.log('search failed', failure.type, failure.status);
      },
    });
  }

  // An empty address gives an icon in place of the image, keeping the same extra class so that an
  // avatar keeps its style.
  const picture = (src: string, className = '') => (src ? html`<img class=${className} src=${src} alt="" loading="lazy" />` : html`<span class="thumb thumb-empty ${className}">${icon('image')}</span>`);

  // Draws the four sections for a reply, or for null before the first one. Sections without rows
  // are hidden, not left out. The handlers keep the row they were drawn with, so a tap passes on
  // that row's own id or match.
  function sections(r: SearchResults | null) {
    // Before any reply all four headings show; after one, only those with rows.
    const show = r ? shownSections(r) : { matches: true, venues: true, courses: true, plans: true };
    // Passing null gives seven empty lists, so the template below needs no case for a missing
    // reply.
    const rows = r ?? resultsOf(null);
    return html`
      <section class="search-section" data-section="matches" ?hidden=${!show.matches}>
        <h2 class="section-title"><span>赛事</span></h2>
        ${rows.atricle.map((a) => articleRow(a, fileLink(api, a.wzThumb), () => page.open('../matchs/wzInfo.html', { extras: { wzId: a.wzId } }), 'atricle'))}
        ${rows.match.map(
          (m) => html`<article class="media-row" data-kind="match" @click=${() => page.open('../matchs/mineMatch.html', { extras: { matchData: m } })}>
            ${picture(fileLink(api, m.picture))}
            <div class="media-body">
              <h3 class="clamp-2">${m.title ?? ''}</h3>
              <p class="media-meta"><span>截止日期：${deadline(m.endDate)}</span><span class="row-action">查看详情</span></p>
            </div>
          </article>`,
        )}
      </section>
      <section class="search-section" data-section="venues" ?hidden=${!show.venues}>
        <h2 class="section-title"><span>场馆</span></h2>
        ${rows.cg.map((v) => {
          const first = firstPicture(api, v.piclist);
          return html`<article class="media-row" data-kind="cg" @click=${() => page.win.loadURL(`../cg/views/xiangqing.html?cgId=${encodeURIComponent(String(v.cgId))}`)}>
            ${first ? html`<img src=${first} alt="" loading="lazy" />` : html`<span class="thumb thumb-empty">${icon('venue')}</span>`}
            <div class="media-body">
              <h3 class="ellipsis">${v.cgName ?? ''}</h3>
              <p class="labels">${(Array.isArray(v.sptlist) ? v.sptlist : []).map((s) => html`<span class="label">${s?.sptName ?? ''}</span>`)}</p>
              <p class="media-meta ellipsis">地址 ${v.cgAddr ?? ''}</p>
            </div>
          </article>`;
        })}
      </section>
      <section class="search-section" data-section="courses" ?hidden=${!show.courses}>
        <h2 class="section-title"><span>视频</span></h2>
        ${rows.course.map(
          (c) => html`<article class="media-row" data-kind="course" @click=${() => page.open('../spjc/kc_info.html', { extras: { idd: c.id } })}>
            ${picture(c.courseImg == null ? '' : apiRooted(api, c.courseImg))}
            <div class="media-body">
              <h3 class="ellipsis">${c.name ?? ''}</h3>
              <p class="media-summary clamp-2">${c.summary ?? ''}</p>
              <p class="media-meta"><span></span><span class="row-action">立即学习</span></p>
            </div>
          </article>`,
        )}
      </section>
      <section class="search-section" data-section="plans" ?hidden=${!show.plans}>
        <h2 class="section-title"><span>运动计划</span></h2>
        ${rows.cf.map(
          (p) => html`<article class="plan-row" data-kind="cf" @click=${() => page.open('../game/views1/cf-xq.html', { extras: { ids: p.id } })}>
            <div class="plan-main">
              <h3 class="ellipsis">${p.title ?? ''}</h3>
              <p class="media-summary clamp-2">${p.summary ?? ''}</p>
              <p class="plan-coach">${picture(fileLink(api, '/' + (p.coachPic ?? '')), 'avatar')}<span>${p.coachName ?? ''}</span><span class="muted">${p.coachLabel ?? ''}</span></p>
            </div>
          </article>`,
        )}
        ${rows.publish.map(
          (p) => html`<article class="plan-row" data-kind="publish" @click=${() => page.open('../game/views1/cf-jh-xq.html', { extras: { ids: p.id } })}>
            <div class="plan-main">
              <h3 class="ellipsis">${p.planName ?? ''}${Number(p.ispoinion) === 1 ? html`<span class="expert">专家推荐</span>` : nothing}</h3>
              <p class="plan-facts"><span>${shortDate(p.publishTime)}</span><span>共${p.totalDays ?? ''}次</span><span>${p.groupCount ?? ''}组/天</span></p>
            </div>
            <div class="plan-author">${picture(fileLink(api, '/' + (p.memAvatar ?? '')), 'avatar')}<span class="ellipsis">${p.planName ?? ''}</span></div>
          </article>`,
        )}
        ${rows.coach.map(
          (c) => html`<article class="plan-row coach-row" data-kind="coach" @click=${() => page.open('../game/views1/zj-info.html', { extras: { idd: c.id } })}>
            <div class="coach-head">${picture(c.headPic == null ? '' : apiRooted(api, c.headPic), 'avatar')}<i class="sex ${isFemale(c.sex) ? 'female' : 'male'}" aria-label=${isFemale(c.sex) ? '女' : '男'}>${isFemale(c.sex) ? '♀' : '♂'}</i></div>
            <div class="plan-main">
              <h3 class="ellipsis">${c.name ?? ''}<span class="muted coach-label">${c.label ?? ''}</span></h3>
              <p class="labels">${tagsOf(c.tag).map((t) => html`<span class="label">${t}</span>`)}</p>
              <p class="media-summary clamp-2">${c.introduce ?? ''}</p>
            </div>
          </article>`,
        )}
      </section>
    `;
  }

  // Draws the whole screen from the shared text and results. The input's callback stores the text
  // without calling this, so typing alone neither redraws nor searches.
  function render(): void {
    page.render(html`
      <header class="bar search-bar">
        <button class="bar-back" aria-label="返回" @click=${() => page.back()}></button>
        ${searchBox(text, (t) => (text = t))}
      </header>
      <main class="content search-content">
        ${results === 'empty' ? html`<p class="search-none">暂无更多数据</p>` : sections(results)}
      </main>
    `);
  }

  // A reload runs the screen from its start, which searches again for the text it was opened with
  // and drops anything typed since.
  page.on('refreshs', () => page.win.reload());
  // Listens on the document, so Enter searches wherever the focus is, also when the text has not
  // changed.
  page.doc.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') search();
  });
  // Draws the bar and the headings first, because a search with a keyword draws nothing until its
  // reply arrives. With an empty text the search draws again at once and the message takes their
  // place.
  render();
  search();
});
