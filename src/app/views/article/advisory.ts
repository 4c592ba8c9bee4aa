import { html, nothing } from 'lit-html';
import { carousel, type Carousel } from '../../../kit/carousel';
import { hscroll } from '../../../kit/hscroll';
import { searchBox } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { createLatest } from '../../../kit/latest';
import { screen } from '../../../kit/screen';
import { createConfig } from '../../js/config';
import { articleRow } from '../../js/article-row';
import { apiRooted, fileLink } from '../../js/links';
import { createRequests } from '../../js/request';
import { KEYS, launchWindow, loginGate } from '../../js/session';
import {
  listOf,
  loadSection,
  START_ORDER,
  withCover,
  type ActivityRecord,
  type ArticleRecord,
  type CourseRecord,
  type SectionName,
  type SportRecord,
} from './sections';
import './advisory.css';

/** The venue list reads the sport tapped last from here, once. */
export const CGYD_KEY = 'cgydId';
const LOGIN_ID = '../../views/login.html';
const VENUE_SHELL = '../cg/views/index.html';

/**
 * The news tab: banners, the four function buttons and five sections, each
 * loaded once at start; only the community list is loaded again, when a
 * screen it opened comes back (`refreshs`).
 */
export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const api = config.api;

  const state = {
    banners: [] as ArticleRecord[],
    /** null until the reply: the section shows its heading meanwhile. */
    activities: null as ActivityRecord[] | null,
    courses: [] as CourseRecord[],
    sports: [] as SportRecord[],
    matchNews: [] as ArticleRecord[],
    community: [] as ArticleRecord[],
  };
  const communityRequests = createLatest();
  let keyword = '';

  const openReader = (a: ArticleRecord) => page.open('info.html', { extras: { wzId: a.wzId, time: a.wzCreatedate, title: a.wzTitle } });
  const openVenues = () => page.open(VENUE_SHELL);

  function openSearch(): void {
    page.open('search.html', { extras: { test: keyword } });
  }

  function toMy(): void {
    const id = rt.storage.getItem(KEYS.mainPageId);
    rt.windows.fire(id ? id : launchWindow(rt), 'toMy');
  }

  function openActivity(index: number): void {
    const record = state.activities?.[index];
    if (!record) return;
    if (!loginGate(page, LOGIN_ID)) return;
    page.open('active.html', { extras: { data: record } });
  }

  function openSport(sport: SportRecord): void {
    rt.localStore.setItem(CGYD_KEY, String(sport.sptId));
    openVenues();
  }

  function openCommunity(a: ArticleRecord): void {
    openReader(a);
    // The backend counts the view; the reply is not read.
    requests.getJSON(`${api}/article/${encodeURIComponent(String(a.wzId))}`, () => undefined);
  }

  const more = (label: string, onTap: () => void) =>
    html`<button class="section-more" aria-label=${label + '更多'} @click=${onTap}>更多<i class="chevron" aria-hidden="true"></i></button>`;

  const banners = () => html`<div class="news-banner" ?hidden=${state.banners.length === 0}>
    <div class="carousel-track">
      ${state.banners.map((a) => html`<div class="banner-slide"><img src=${fileLink(api, a.wzThumb)} alt=${a.wzTitle ?? ''} /></div>`)}
    </div>
  </div>`;

  const functions = () => html`<nav class="grid news-functions">
    ${(
      [
        ['视频教程', 'video', '#ff8a3d', () => page.open('../spjc/index.html', { id: 'info.html' })],
        ['场馆预定', 'venue', '#3fa2f7', openVenues],
        ['赛事报名', 'trophy', '#f5b81c', () => page.open('../matchs/index.html', { id: 'index.html' })],
        ['运动计划', 'plan', '#34c38f', () => page.open('../game/views1/main.html', { id: 'index.html' })],
      ] as const
    ).map(
      ([text, name, colour, onTap]) =>
        html`<button class="tile" @click=${onTap}><span class="tile-icon" style="background:${colour}">${icon(name)}</span>${text}</button>`,
    )}
  </nav>`;

  const activities = () =>
    state.activities !== null && state.activities.length === 0
      ? nothing
      : html`<section class="news-section" data-section="active">
          <h2 class="section-title"><span>活动报名</span></h2>
          <div class="news-row" data-row="active">
            ${(state.activities ?? []).map(
              (a, i) => html`<button class="news-card" @click=${() => openActivity(i)}>
                <span class="news-card-pic">${cover(apiRooted(api, a.picUrl))}</span>
                <span class="news-card-name">“${a.name ?? ''}”</span>
              </button>`,
            )}
          </div>
        </section>`;

  const courses = () => html`<section class="news-section" data-section="findCourse">
    <h2 class="section-title"><span>精选健身教程</span>${more('精选健身教程', () => page.open('../spjc/xl.html', { id: 'info.html', extras: { type: 1 } }))}</h2>
    <div class="news-row" data-row="findCourse">
      ${state.courses.map(
        (c) => html`<button class="news-card course" @click=${() => page.open('../spjc/kc_info.html', { id: 'kc_info.html', extras: { idd: c.id } })}>
          <span class="news-card-pic">${cover(apiRooted(api, c.fengmian))}<i class="play-mark" aria-hidden="true"></i></span>
          <span class="news-card-name">“${c.name ?? ''}”</span>
        </button>`,
      )}
    </div>
  </section>`;

  const sports = () => html`<section class="news-section" data-section="cgList">
    <h2 class="section-title"><span>运动场馆预定</span>${more('运动场馆预定', openVenues)}</h2>
    <div class="sport-grid">
      ${state.sports.map((s) => {
        const src = apiRooted(api, s.sptIcon);
        return html`<button class="sport-tile" @click=${() => openSport(s)}>
          <span class="sport-icon">${src ? html`<img src=${src} alt="" />` : nothing}</span>
          <span class="sport-name">${s.sptName ?? ''}</span>
          <span class="sport-go">查看</span>
        </button>`;
      })}
      ${state.sports.length
        ? html`<button class="sport-tile sport-more" @click=${openVenues}>
            <span class="sport-icon more-icon" aria-hidden="true"><i></i><i></i><i></i></span>
            <span class="sport-name">查看更多</span>
            <span class="sport-go">全部场馆</span>
          </button>`
        : nothing}
    </div>
  </section>`;

  const matchNews = () => html`<section class="news-section" data-section="sportsEvents">
    <h2 class="section-title"><span>运动赛事报名</span>${more('运动赛事报名', () => page.open('../matchs/index.html'))}</h2>
    <div class="match-news" ?hidden=${state.matchNews.length === 0}>
      <div class="carousel-track">
        ${state.matchNews.map((a) => html`<div class="match-slide"><img src=${fileLink(api, '/' + a.wzThumb)} alt=${a.wzTitle ?? ''} /><span class="match-caption">${a.wzTitle ?? ''}</span></div>`)}
      </div>
    </div>
  </section>`;

  const community = () => html`<section class="news-section" data-section="sportsSq">
    <h2 class="section-title"><span>运动社区</span>${more('运动社区', () => page.open('../game/views1/cf.html', { id: 'info.html', extras: { type: 1 } }))}</h2>
    <div class="community-list">
      ${state.community.map((a) => articleRow(a, a.wzThumb ? fileLink(api, '/' + a.wzThumb) : '', () => openCommunity(a), 'community'))}
    </div>
  </section>`;

  const cover = (src: string) => (src ? html`<img src=${src} alt="" loading="lazy" />` : html`<span class="pic-empty">${icon('image')}</span>`);

  function render(): void {
    page.render(html`
      <header class="bar news-bar">
        <button class="bar-icon" aria-label="客服" @click=${() => config.goto('/views/robot/index.html')}>${icon('chat')}</button>
        ${searchBox(keyword, (t) => (keyword = t))}
        <button class="bar-icon" aria-label="我的" @click=${toMy}>${icon('user')}</button>
      </header>
      <main class="content news-content">
        ${banners()} ${functions()} ${activities()} ${courses()} ${sports()} ${matchNews()} ${community()}
      </main>
    `);
    syncWidgets();
  }

  let bannerCarousel: Carousel | null = null;
  let matchCarousel: Carousel | null = null;
  const rows = new WeakSet<Element>();

  function syncWidgets(): void {
    const doc = page.doc;
    for (const row of doc.querySelectorAll('.news-row')) {
      if (!rows.has(row)) {
        rows.add(row);
        hscroll(page, row as HTMLElement);
      }
    }
    const bannerEl = doc.querySelector<HTMLElement>('.news-banner');
    if (bannerEl && state.banners.length && !bannerCarousel) {
      bannerCarousel = carousel(page, bannerEl, { loop: true, slidesPerView: 1.4, centered: true, effect: 'coverflow', gap: 0, autoplay: 4000 });
      bannerCarousel.on('tap', ({ index }) => {
        const a = state.banners[index];
        if (a) openReader(a);
      });
    }
    const matchEl = doc.querySelector<HTMLElement>('.match-news');
    if (matchEl && state.matchNews.length && !matchCarousel) {
      matchCarousel = carousel(page, matchEl, { loop: true, gap: 10 });
      matchCarousel.on('tap', ({ index }) => {
        const a = state.matchNews[index];
        if (a) page.open('../matchs/wzInfo.html', { extras: { wzId: a.wzId } });
      });
    }
  }

  const fillers: Record<SectionName, (content: unknown) => void> = {
    banners: (content) => (state.banners = withCover(listOf<ArticleRecord>(content))),
    active: (content) => (state.activities = listOf<ActivityRecord>(content)),
    findCourse: (content) => (state.courses = listOf<CourseRecord>(content)),
    cgList: (content) => (state.sports = listOf<SportRecord>(content)),
    sportsEvents: (content) => (state.matchNews = withCover(listOf<ArticleRecord>(content))),
    sportsSq: (content) => {
      // A null page leaves the rows as they are.
      if (content !== null && content !== undefined) state.community = listOf<ArticleRecord>(content);
    },
  };

  function load(name: SectionName): void {
    const tag = name === 'sportsSq' ? communityRequests.next() : 0;
    loadSection(page, api, name, (content) => {
      if (name === 'sportsSq' && !communityRequests.isCurrent(tag)) return;
      fillers[name](content);
      render();
    });
  }

  page.on('refreshs', () => load('sportsSq'));
  page.doc.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') openSearch();
  });
  render();
  for (const name of START_ORDER) load(name);
});
