/*
 * Draws the whole page from one state object of three lists and redraws it whenever a section's
 * reply arrives. The page is rendered once with empty lists, then the requests go out; each
 * accepted reply replaces its own list and renders again, so the replies may come in any order.
 * The banner carousel is attached to the drawn elements by the first render that has banners, and
 * is kept from then on. Taps on slides come through the carousel, the other taps through click
 * handlers in the templates.
 */
import { html, nothing } from 'lit-html';
import { carousel, type Carousel } from '../../../kit/carousel';
import { shortDate } from '../../../kit/dates';
import { icon } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { createConfig } from '../../js/config';
import { apiRooted, fileLink } from '../../js/links';
import type { PagedQuery } from '../../js/paged-list';
import { asRecord, readReply, recordsAs } from '../../js/reply';
import { createRequests } from '../../js/request';
import type { ArticleRecord, CourseRecord } from './sections';
import './zixun.css';

/** The older home page's three sections, each one request for page 1. */
export const HOME_SECTIONS = {
  banners: { path: '/article/page', query: { dir: 'asc', page: 1, size: '5', sort: 'wzOrder', parameters: { web: 'app', catId: '238' } } },
  courses: { path: '/cmscourse/page', query: { dir: 'desc', page: 1, size: '4', sort: 'courseOrder', parameters: { state: '1' } } },
  news: { path: '/article/page', query: { dir: 'asc', page: 1, size: '5', sort: 'wzOrder', parameters: { web: 'app', catId: '239' } } },
} as const satisfies Record<string, { path: string; query: PagedQuery }>;

type Section = keyof typeof HOME_SECTIONS;
type Course = CourseRecord & { summary?: string };

/** Every screen of the course module that this page opens shares the reader's window id. */
const SHARED_ID = 'info.html';

/**
 * The older home page: a banner carousel, four quick entries, four course
 * cards and five news articles. The sections load together and fail apart.
 */
export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;
  const state = { banners: [] as ArticleRecord[], courses: [] as Course[], news: [] as ArticleRecord[] };
  // Stays null until banners are drawn; afterwards it keeps later renders from building a second
  // carousel on the same element.
  let slides: Carousel | null = null;

  const openCourseList = () => page.open('../spjc/xl.html', { id: SHARED_ID });
  // An empty `src` draws no `img` at all, so a missing picture leaves no broken image behind.
  const picture = (src: string, alt = '') => (src ? html`<img src=${src} alt=${alt} loading="lazy" />` : nothing);

  // Without banners the block is hidden, not left out, so `render` still finds the element. A
  // banner without a picture keeps its slide, with an icon in it: slide positions must match
  // positions in `state.banners`, which the tap handler relies on.
  const banners = () => html`<div class="home-banner" ?hidden=${!state.banners.length}>
    <div class="carousel-track">
      ${state.banners.map((a) => {
        const src = fileLink(api, a.wzThumb);
        return html`<div class="home-slide">
          ${src ? html`<img src=${src} alt=${a.wzTitle ?? ''} />` : html`<span class="home-slide-empty">${icon('image')}</span>`}
          <span class="home-slide-title">${a.wzTitle ?? ''}</span>
        </div>`;
      })}
    </div>
  </div>`;

  const entries = () => html`<nav class="grid home-entries">
    <button class="tile" @click=${() => page.open('../spjc/index.html', { id: SHARED_ID })}>
      <span class="tile-icon" style="background:#ff8a3d">${icon('video')}</span>视频教程
    </button>
    ${[0, 1, 2].map(
      () => html`<button class="tile home-entry-idle" aria-disabled="true"><span class="tile-icon">${icon('apps')}</span>...</button>`,
    )}
  </nav>`;

  const heading = (title: string, subtitle: string, onMore: () => void) =>
    html`<h2 class="section-title home-heading">
      <span>${title}<small>${subtitle}</small></span>
      <button class="section-more" aria-label=${title + '更多'} @click=${onMore}>更多<i class="chevron" aria-hidden="true"></i></button>
    </h2>`;

  // Course covers are resolved with `apiRooted`, not with the `fileLink` used for article
  // pictures: `course-hiit.jpg` is served from `/static/course/` under the API, an article's
  // picture from `/upload/download?fileName=`.
  const courses = () => html`<section class="home-section">
    ${heading('精选教程', 'video', openCourseList)}
    <div class="home-courses">
      ${state.courses.map(
        (c) => html`<button class="home-course" @click=${() => page.open('../spjc/kc_info.html', { id: 'kc_info.html', extras: { idd: c.id } })}>
          <span class="home-course-pic">${picture(apiRooted(api, c.fengmian))}</span>
          <span class="home-course-name ellipsis">${c.name ?? ''}</span>
          <span class="home-course-summary ellipsis">${c.summary ?? ''}</span>
        </button>`,
      )}
    </div>
  </section>`;

  const news = () => html`<section class="home-section">
    ${heading('新闻', 'new', () => page.open('../news.html'))}
    <div class="home-news">
      ${state.news.map((a) => {
        const src = a.wzThumb ? fileLink(api, a.wzThumb) : '';
        return html`<article class="media-row home-news-item" @click=${() => page.open('../spjc/msg.html', { id: 'msg.html', extras: { wzId: a.wzId } })}>
          ${picture(src)}
          <div class="media-body">
            <h3 class="clamp-2">${a.wzTitle ?? ''}</h3>
            <p class="media-summary clamp-2">${a.wzSummary ?? ''}</p>
            <p class="media-meta"><span>${shortDate(a.wzCreatedate)}</span><span class="home-hits">阅读<b>${a.wzHits ?? 0}</b></span></p>
          </div>
        </article>`;
      })}
    </div>
  </section>`;

  function render(): void {
    page.render(html`<main class="content no-bar home">${banners()} ${entries()} ${courses()} ${news()}</main>`);
    const el = page.doc.querySelector<HTMLElement>('.home-banner');
    if (!el) return;
    // The carousel needs its slides in the document, so it is built after `page.render`. If
    // courses or news answer first, the banner list is still empty and this waits for a later
    // render.
    if (!slides && state.banners.length) {
      slides = carousel(page, el, { loop: true, centered: true, slidesPerView: 1.2, gap: 8, speed: 500, autoplay: 3000 });
      slides.on('tap', ({ index }) => {
        // The record is looked up at the time of the tap, and an index without a banner opens
        // nothing.
        const a = state.banners[index];
        if (a) page.open('info.html', { extras: { wzId: a.wzId } });
      });
    }
  }

  function load(name: Section): void {
    const { path, query } = HOME_SECTIONS[name];
    requests.postJSON(`${api}${path}`, query, (reply) => {
      const result = readReply(reply, (data) => asRecord(data).content);
      // A refused section keeps its empty list and calls the alert itself; nothing is redrawn, and
      // the other sections carry on.
      if (!result.ok) {
        void rt.ui.alert('加载失败！');
        return;
      }
      // The split is for the types: once `courses` is ruled out, `state[name]` can only be one of
      // the two article lists.
      if (name === 'courses') state.courses = recordsAs<Course>(result.data);
      else state[name] = recordsAs<ArticleRecord>(result.data);
      render();
    });
  }

  // Shows the quick entries and section headings before any reply has come.
  render();
  // `Object.keys` follows the order in which the sections are written, so the requests go out as
  // banners, courses, news.
  for (const name of Object.keys(HOME_SECTIONS) as Section[]) load(name);
});
