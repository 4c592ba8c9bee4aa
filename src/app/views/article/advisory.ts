/*
 * Draws the news tab and fills it piece by piece as its replies arrive. At start it sends the
 * section requests and draws an empty frame; each reply then passes through a
 * one-drawing-per-frame queue to the filler of its section, which renders into that section's own
 * element. The fillers for banners, activities and match news also keep their records in shared
 * lists, because a tap reports just an index. List and slides must therefore be replaced together
 * and in the same order.
 */
import { html, nothing } from 'lit-html';
import { carousel, type Carousel } from '../../../kit/carousel';
import { hscroll } from '../../../kit/hscroll';
import { searchBox } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { renderInChunks } from '../../../kit/chunks';
import { createLatest } from '../../../kit/latest';
import { screen } from '../../../kit/screen';
import { createConfig } from '../../js/config';
import { articleRow } from '../../js/article-row';
import { apiRooted, fileLink } from '../../js/links';
import { createRequests } from '../../js/request';
import { KEYS, launchWindow, LOGIN_ID, loginGate } from '../../js/session';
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
/**
 * The function button, the section arrow, a sport tile and "查看更多" all lead here, by way of
 * `openVenues`.
 */
const VENUE_SHELL = '../cg/views/index.html';

/** How many of each kind fill the first screen: drawn at once, the rest a part per frame. */
const FIRST_SCREEN = { slides: 8, cards: 6, tiles: 8, rows: 8 } as const;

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

  /** What the slides and tiles of the last replies stand for, to find what a tap meant. */
  let banners: ArticleRecord[] = [];
  // Replaced as a whole by each reply; the cards hold indexes into it, so filtering or sorting it
  // apart from the cards would open the wrong activity.
  let activities: ActivityRecord[] = [];
  let matchNews: ArticleRecord[] = [];
  // Numbers the community requests, the only ones sent more than once, so that an older reply
  // arriving late can be told from the newest.
  const communityRequests = createLatest();
  // Follows the search box through its callback and is read when Enter is pressed; it may be
  // empty, and the search opens all the same.
  let keyword = '';

  const openReader = (a: ArticleRecord) => page.open('info.html', { extras: { wzId: a.wzId, time: a.wzCreatedate, title: a.wzTitle } });
  const openVenues = () => page.open(VENUE_SHELL);

  function openSearch(): void {
    page.open('search.html', { extras: { test: keyword } });
  }

  function toMy(): void {
    const id = rt.storage.getItem(KEYS.mainPageId);
    // An unset or empty id falls back to the launch window. The tab does not switch by itself: it
    // sends `toMy` and leaves the change to the window that receives it.
    rt.windows.fire(id ? id : launchWindow(rt), 'toMy');
  }

  function openActivity(index: number): void {
    const record = activities[index];
    if (!record) return;
    // When nobody is signed in, the gate has already asked the user, so there is nothing more to
    // do here. The tap is not kept for after the login.
    if (!loginGate(page, LOGIN_ID.twoDeep)) return;
    page.open('active.html', { extras: { data: record } });
  }

  function openSport(sport: SportRecord): void {
    // Stored before the window opens, so that the venue list finds this sport and not an earlier
    // one. It has to be the pages' `localStore`; the key-value `rt.storage` is a separate store.
    rt.localStore.setItem(CGYD_KEY, String(sport.sptId));
    openVenues();
  }

  function openCommunity(a: ArticleRecord): void {
    // Opening comes first, so the reader does not wait for the view to be counted.
    openReader(a);
    // The backend counts the view; the reply is not read.
    requests.getJSON(`${api}/article/${encodeURIComponent(String(a.wzId))}`, () => undefined);
  }

  // The visible text is "更多" in every section, so the label puts the section's name in front to
  // tell the buttons apart for a screen reader.
  const more = (label: string, onTap: () => void) =>
    html`<button class="section-more" aria-label=${label + '更多'} @click=${onTap}>更多<i class="chevron" aria-hidden="true"></i></button>`;

  const functions = html`<nav class="grid news-functions">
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

  /**
   * The frame of the tab: header, function row and each section's heading,
   * drawn once; each reply then fills only its own section's body.
   */
  function renderFrame(): void {
    page.render(html`
      <header class="bar news-bar">
        <button class="bar-icon" aria-label="客服" @click=${() => config.goto('/views/robot/index.html')}>${icon('chat')}</button>
        ${searchBox(keyword, (t) => (keyword = t))}
        <button class="bar-icon" aria-label="我的" @click=${toMy}>${icon('user')}</button>
      </header>
      <main class="content news-content">
        <div class="news-banner" hidden><div class="carousel-track"></div></div>
        ${functions}
        <section class="news-section" data-section="active">
          <h2 class="section-title"><span>活动报名</span></h2>
          <div class="news-row" data-row="active"></div>
        </section>
        <section class="news-section" data-section="findCourse">
          <h2 class="section-title"><span>精选健身教程</span>${more('精选健身教程', () => page.open('../spjc/xl.html', { id: 'info.html', extras: { type: 1 } }))}</h2>
          <div class="news-row" data-row="findCourse"></div>
        </section>
        <section class="news-section" data-section="cgList">
          <h2 class="section-title"><span>运动场馆预定</span>${more('运动场馆预定', openVenues)}</h2>
          <div class="sport-grid"></div>
        </section>
        <section class="news-section" data-section="sportsEvents">
          <h2 class="section-title"><span>运动赛事报名</span>${more('运动赛事报名', () => page.open('../matchs/index.html'))}</h2>
          <div class="match-news" hidden><div class="carousel-track"></div></div>
        </section>
        <section class="news-section" data-section="sportsSq">
          <h2 class="section-title"><span>运动社区</span>${more('运动社区', () => page.open('../game/views1/cf.html', { id: 'info.html', extras: { type: 1 } }))}</h2>
          <div class="community-list"></div>
        </section>
      </main>
    `);
    // The rows exist only after the render above. Attaching once is enough, since the fillers
    // change what is inside a row and not the row itself.
    for (const row of page.doc.querySelectorAll<HTMLElement>('.news-row')) hscroll(page, row);
  }

  // Looks the element up at each call, because a section can be gone: an empty activity list
  // removes its own.
  const el = (selector: string) => page.doc.querySelector<HTMLElement>(selector);

  /** A picture below the first screen loads as it comes near. */
  const cover = (src: string) => (src ? html`<img src=${src} alt="" loading="lazy" decoding="async" />` : html`<span class="pic-empty">${icon('image')}</span>`);

  /**
   * A carousel's slides: those in view at start (the first, and its
   * neighbours on both sides when it loops) load at once, the rest lazily.
   */
  function fillCarousel(root: HTMLElement, slides: unknown[], make: () => Carousel): void {
    // The root starts hidden in the frame and is shown before the carousel is made, so the widget
    // is not built on a hidden element.
    root.hidden = slides.length === 0;
    let widget: Carousel | null = null;
    renderInChunks(page, root.querySelector<HTMLElement>('.carousel-track')!, slides, {
      first: FIRST_SCREEN.slides,
      // Slides the carousel has not read yet stay out of sight, so it reads them once, when all are in.
      added: (done) => {
        // The first part of the slides creates the widget, later parts pass without work and the
        // last one updates it. With 20 slides the carousel starts on the first 8 and reads the
        // rest once; with 5 it is made in a single step.
        if (!widget) widget = make();
        else if (done) widget.update();
      },
    });
  }

  // With 5 slides this picks indexes 0, 1 and 4: the loop puts the last slide to the left of the
  // first, so it is in view from the start.
  const eager = (i: number, n: number) => i < 2 || i === n - 1;

  const fillers: Record<SectionName, (content: Record<string, unknown>[] | null) => void> = {
    banners(content) {
      // The list keeps just the records that get a slide, so the index a tap reports fits it
      // directly; an article without a cover would shift the indexes after it.
      banners = withCover(listOf<ArticleRecord>(content));
      const root = el('.news-banner')!;
      const n = banners.length;
      const slides = banners.map(
        (a, i) =>
          html`<div class="banner-slide">
            <img src=${fileLink(api, a.wzThumb)} alt=${a.wzTitle ?? ''} loading=${eager(i, n) ? 'eager' : 'lazy'} fetchpriority=${i === 0 ? 'high' : 'auto'} />
          </div>`,
      );
      // Leaves before a carousel is made, as there would be no slide for it to work on.
      if (!n) return void (root.hidden = true);
      fillCarousel(root, slides, () => {
        const c = carousel(page, root, { loop: true, slidesPerView: 1.4, centered: true, effect: 'coverflow', gap: 0, autoplay: 4000 });
        c.on('tap', ({ index }) => {
          // Looks in `banners` at the time of the tap, and an index without a record is ignored.
          const a = banners[index];
          if (a) openReader(a);
        });
        return c;
      });
    },
    active(content) {
      activities = listOf<ActivityRecord>(content);
      const section = el('[data-section="active"]');
      // An empty list takes the heading away too. The section cannot come back within this window,
      // which works because activities are loaded once.
      if (!activities.length) return void section?.remove();
      renderInChunks(
        page,
        el('[data-row="active"]')!,
        activities.map(
          (a, i) => html`<button class="news-card" @click=${() => openActivity(i)}>
            <span class="news-card-pic">${cover(apiRooted(api, a.picUrl))}</span>
            <span class="news-card-name">“${a.name ?? ''}”</span>
          </button>`,
        ),
        { first: FIRST_SCREEN.cards },
      );
    },
    findCourse(content) {
      renderInChunks(
        page,
        el('[data-row="findCourse"]')!,
        listOf<CourseRecord>(content).map(
          (c) => html`<button class="news-card course" @click=${() => page.open('../spjc/kc_info.html', { id: 'kc_info.html', extras: { idd: c.id } })}>
            <span class="news-card-pic">${cover(apiRooted(api, c.fengmian))}<i class="play-mark" aria-hidden="true"></i></span>
            <span class="news-card-name">“${c.name ?? ''}”</span>
          </button>`,
        ),
        { first: FIRST_SCREEN.cards },
      );
    },
    cgList(content) {
      const sports = listOf<SportRecord>(content);
      const tiles: unknown[] = sports.map((s) => {
        const src = apiRooted(api, s.sptIcon);
        return html`<button class="sport-tile" @click=${() => openSport(s)}>
          <span class="sport-icon">${src ? html`<img src=${src} alt="" loading="lazy" decoding="async" />` : nothing}</span>
          <span class="sport-name">${s.sptName ?? ''}</span>
          <span class="sport-go">查看</span>
        </button>`;
      });
      // The extra tile comes last and only beside real sports; without any, the grid stays empty
      // under its heading.
      if (tiles.length)
        tiles.push(html`<button class="sport-tile sport-more" @click=${openVenues}>
          <span class="sport-icon more-icon" aria-hidden="true"><i></i><i></i><i></i></span>
          <span class="sport-name">查看更多</span>
          <span class="sport-go">全部场馆</span>
        </button>`);
      renderInChunks(page, el('.sport-grid')!, tiles, { first: FIRST_SCREEN.tiles });
    },
    sportsEvents(content) {
      matchNews = withCover(listOf<ArticleRecord>(content));
      const root = el('.match-news')!;
      // The slash belongs to the file name asked for and ends up encoded as "%2F" in the link,
      // unlike the banner links, which use the name as it is.
      const slides = matchNews.map(
        (a) =>
          html`<div class="match-slide">
            <img src=${fileLink(api, '/' + a.wzThumb)} alt=${a.wzTitle ?? ''} loading="lazy" decoding="async" /><span class="match-caption">${a.wzTitle ?? ''}</span>
          </div>`,
      );
      if (!slides.length) return void (root.hidden = true);
      fillCarousel(root, slides, () => {
        const c = carousel(page, root, { loop: true, gap: 10 });
        // Match news opens its own reader with the id alone, not the article reader the banners
        // use.
        c.on('tap', ({ index }) => {
          const a = matchNews[index];
          if (a) page.open('../matchs/wzInfo.html', { extras: { wzId: a.wzId } });
        });
        return c;
      });
    },
    sportsSq(content) {
      // A null page leaves the rows as they are.
      if (content === null) return;
      renderInChunks(
        page,
        el('.community-list')!,
        listOf<ArticleRecord>(content).map((a) => articleRow(a, a.wzThumb ? fileLink(api, '/' + a.wzThumb) : '', () => openCommunity(a), 'community')),
        { first: FIRST_SCREEN.rows },
      );
    },
  };

  /**
   * One drawing per frame: the first reply since the last frame is drawn at
   * once (its pictures start loading), the ones after it wait and are drawn
   * together just before the next frame.
   */
  const due = new Map<SectionName, Record<string, unknown>[] | null>();
  // True from the first drawing until the next frame begins; meanwhile replies are queued in
  // `due`. The map holds one entry per section, so a newer reply for the same section takes the
  // place of a waiting one.
  let drewThisFrame = false;
  // If three replies arrive within one frame, the first is drawn right away and the other two wait
  // for `drawDue`, which draws them in the order they came.
  function drawWhenDue(name: SectionName, content: Record<string, unknown>[] | null): void {
    if (drewThisFrame) {
      due.set(name, content);
      return;
    }
    drewThisFrame = true;
    // The frame is booked before the filler runs, so even if the filler throws, `drawDue` still
    // clears the flag and later replies are not left waiting for good.
    rt.timers.nextFrame(drawDue);
    fillers[name](content);
  }
  function drawDue(): void {
    drewThisFrame = false;
    // Copies the entries and empties the map before drawing, so an entry is not drawn a second
    // time if one of the fillers throws.
    const work = [...due];
    due.clear();
    for (const [name, content] of work) fillers[name](content);
  }

  function load(name: SectionName): void {
    // The number is taken before the request goes out, which makes any community request still
    // under way outdated at once. The other sections load once and never compare their 0.
    const tag = name === 'sportsSq' ? communityRequests.next() : 0;
    loadSection(page, api, name, (content) => {
      // If `refreshs` comes twice and the first reply arrives last, its tag is no longer current
      // and the newer rows stay.
      if (name === 'sportsSq' && !communityRequests.isCurrent(tag)) return;
      drawWhenDue(name, content);
    });
  }

  // Start-up: the listeners, then the six requests, then the frame their replies fill.
  page.on('refreshs', () => load('sportsSq'));
  // Listens on the whole document, so Enter opens the search wherever the focus is, not just in
  // the search box.
  page.doc.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') openSearch();
  });
  // Sending before drawing saves time but relies on the replies coming in a later turn: the
  // fillers look for elements that exist only once `renderFrame` has run.
  for (const name of START_ORDER) load(name);
  renderFrame();
});
