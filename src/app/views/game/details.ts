import { html, nothing, type TemplateResult } from 'lit-html';
import { shortDate } from '../../../kit/dates';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import type { Page } from '../../../kit/screen';
import { richText } from '../../../kit/rich-text';
import { articleBody } from '../../js/article-text';
import { readParams, readReply, showRefusal, type Decoder } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import { sharePicture } from '../../js/share-kit';
import { memberAvatar, opinionLine } from './cf-look';
import { openCoach as openCoachPage } from './coach-lists';
import { coachBlock } from './coach-look';
import { createFavourite, type Favourite, type FavouriteOptions } from './favourite';
import { KEEP_TYPE } from './keeps';
import { backAndMineBar, moduleCall, moduleDate, segment, told } from './module';
import { opinionLines, prescriptionDetail, publishedPlanDetail, type PrescriptionDetail, type PublishedPlanDetail } from './prescriptions';
import './details.css';

/**
 * The two detail screens with a favourite button: a prescription with its
 * coach and rich text, and a published plan with the expert's opinions. Each
 * loads once when it opens; the favourite check runs beside the load.
 */

/** One record of a detail, read through the envelope; a refusal or a failed request is told and answers null. */
async function loadDetail<T>(page: Page, path: string, data: Record<string, unknown> | undefined, decode: Decoder<T>, fallback: string): Promise<T | null> {
  try {
    const read = readReply(await moduleCall(page, path, { data }), decode);
    if (read.ok) return read.data;
    showRefusal(page.rt, read, fallback);
  } catch (error) {
    told(page, error, fallback);
  }
  return null;
}

/** "立即分享": a picture of the screen, one share at a time. */
function shareButton(page: Page, className: string): TemplateResult {
  let sharing = false;
  const share = async () => {
    if (sharing) return;
    sharing = true;
    try {
      await sharePicture(page, page.doc.body);
    } finally {
      sharing = false;
    }
  };
  return html`<button type="button" class=${className} @click=${() => void share()}>${icon('share')}<span>立即分享</span></button>`;
}

/** The favourite button's inside: the star, filled once kept, and the label (none before the first check). */
const favouriteFace = (f: Favourite) => html`${icon('star', `icon fav-star ${f.label === '已收藏' ? 'kept' : ''}`)}<span class="fav-label">${f.label}</span>`;

/** The favourite button as the whole bottom bar, which takes the tap. */
const favouriteBar = (f: Favourite) =>
  html`<footer class="cfxq-bar fav-button ${f.busy ? 'busy' : ''}" role="button" aria-disabled=${f.busy || f.label === ''} @click=${() => void f.tap()}>
    ${favouriteFace(f)}
  </footer>`;

export interface PrescriptionViewOptions {
  title: string;
  /** Whether every "/api" of the text becomes the base address before the text is sanitised. */
  rewriteApi: boolean;
  /** Whether the screen offers "立即分享". */
  share: boolean;
  /** The text beside the arrow of the coach block. */
  coachLink: string;
  relabel: FavouriteOptions['relabel'];
  /** Whether the coach block stands at the top (default true). */
  coach?: boolean;
  /** Whether the favourite bar stands at the bottom, with its check of the user's favourites (default true). */
  favourite?: boolean;
  /** Sample text in the heading, the date and the body until the prescription has come. */
  sample?: { title: string; date: string; body: string };
  /** A reply area below the body: "全部回复", an editable box and "取消" and "发表", which do nothing. */
  replyArea?: boolean;
}

export const LIVE_PRESCRIPTION: PrescriptionViewOptions = { title: '运动处方', rewriteApi: true, share: true, coachLink: '查看他的主页', relabel: 'now' };

/** The reply area of the club area's copy: a label, an editable box and two buttons that do nothing. */
const replyArea = () => html`<section class="cfxq-replies">
  <h3 class="cfxq-replies-title">全部回复</h3>
  <div class="cfxq-reply-box" contenteditable="true" role="textbox" aria-label="回复内容"></div>
  <div class="cfxq-reply-actions"><button type="button" class="btn">取消</button><button type="button" class="btn btn-primary">发表</button></div>
</section>`;

/**
 * The prescription detail (`ids`): the coach at the top, which opens the
 * coach's page once the prescription has loaded, the title, the coach's date
 * and the text as sanitised rich text; the favourite bar across the bottom.
 */
export function prescriptionView(options: PrescriptionViewOptions = LIVE_PRESCRIPTION) {
  return (page: Page): void => {
    const { api, webRoot } = settingsOf(page.rt);
    const ids = readParams(page).text('ids');
    let detail: PrescriptionDetail | null = null;
    let body: HTMLElement | null = null;
    const favourite = options.favourite === false ? null : createFavourite(page, { type: KEEP_TYPE.prescription, keepId: ids, relabel: options.relabel, changed: () => render() });
    const sample = options.sample;

    const openCoach = () => {
      const coach = detail?.coach;
      if (coach) openCoachPage(page, coach);
    };

    function render(): void {
      const coach = detail?.coach ?? null;
      page.render(html`
        ${header(page, options.title)}
        <main class="content cfxq ${favourite ? '' : 'no-fav'}">
          ${options.coach === false ? nothing : coachBlock(api, coach, options.coachLink, coach ? openCoach : null)}
          <article class="cfxq-article">
            <h2 class="cfxq-title">${detail ? detail.title : (sample?.title ?? '')}</h2>
            <p class="cfxq-date">${detail || !sample ? moduleDate(coach?.createTime) : sample.date}</p>
            <div class="cfxq-body">
              ${body ?? (detail || !sample ? nothing : html`<div class="rich-text"><p>${sample.body}</p></div>`)}
              ${detail && options.share ? html`<div class="cfxq-share-line">${shareButton(page, 'detail-share')}</div>` : nothing}
              ${options.replyArea ? replyArea() : nothing}
            </div>
          </article>
        </main>
        ${favourite ? favouriteBar(favourite) : nothing}
      `);
    }

    render();
    void favourite?.check();
    void loadDetail(page, '/cmssprotscfinfo/findBycfId', { cfId: ids }, prescriptionDetail, '处方加载失败').then((came) => {
      if (!came) return;
      detail = came;
      if (favourite) favourite.keepName = came.coach?.name ?? '';
      // As stored, a picture's "/api" path is read against the window's own address, as the browser reads it.
      body = options.rewriteApi ? articleBody(page, came.context) : richText(page, came.context, [api, webRoot], { relativeTo: page.doc.baseURI });
      render();
    });
  };
}

export interface PublishedPlanViewOptions {
  title: string;
  /** The publish date: "2019-5-20" ("dash") or "2019年5月20日" ("chinese"). */
  date: 'dash' | 'chinese';
  share: boolean;
  /** The module's bottom bar ("计划首页", "我的"). */
  bar: boolean;
  relabel: FavouriteOptions['relabel'];
  /** The favourite button beside the plan's name ("head") or filling the bottom bar ("bar"). */
  favouriteAt: 'head' | 'bar';
  /** Lines without the stock picture and the "专家推荐" mark. */
  plainLines: boolean;
}

export const LIVE_PUBLISHED_PLAN: PublishedPlanViewOptions = {
  title: '专家建议详情',
  date: 'dash',
  share: true,
  bar: true,
  relabel: 'afterCheck',
  favouriteAt: 'head',
  plainLines: false,
};

/**
 * The published-plan detail (`ids`): the plan's name, date and author with
 * the favourite and share buttons, then one line per movement, each followed
 * by the expert's suggestion where the expert gave one.
 */
export function publishedPlanView(options: PublishedPlanViewOptions = LIVE_PUBLISHED_PLAN) {
  return (page: Page): void => {
    const { api } = settingsOf(page.rt);
    const ids = readParams(page).text('ids');
    let detail: PublishedPlanDetail | null = null;
    const favourite = createFavourite(page, { type: KEEP_TYPE.plan, keepId: ids, relabel: options.relabel, changed: () => render() });

    function render(): void {
      const plan = detail?.publish ?? null;
      const date = options.date === 'dash' ? shortDate(plan?.publishTime) : moduleDate(plan?.publishTime);
      const inHead = options.favouriteAt === 'head';
      const actions = inHead || options.share;
      page.render(html`
        ${header(page, options.title)}
        <main class="content cfjh ${options.bar || !inHead ? 'with-bar' : ''}">
          <section class="cfjh-head">
            <div class="cfjh-plan">
              <h2 class="cfjh-name">${plan?.planName ?? ''}</h2>
              <p class="cfjh-date">${date}</p>
              ${actions
                ? html`<div class="cfjh-actions">
                    ${inHead
                      ? html`<button type="button" class="cfjh-fav fav-button ${favourite.busy ? 'busy' : ''}" aria-disabled=${favourite.busy || favourite.label === ''} @click=${() => void favourite.tap()}>
                          ${favouriteFace(favourite)}
                        </button>`
                      : nothing}
                    ${options.share ? shareButton(page, 'detail-share') : nothing}
                  </div>`
                : nothing}
            </div>
            ${plan ? html`<div class="cfjh-author">${memberAvatar(api, plan.memAvatar)}<span class="ellipsis">${plan.memName ?? ''}</span></div>` : nothing}
          </section>
          <ul class="cf-lines">${(detail?.opinions ?? []).flatMap(opinionLines).map((line) => opinionLine(line, options.plainLines))}</ul>
        </main>
        ${inHead ? nothing : favouriteBar(favourite)}
        ${options.bar ? backAndMineBar(page) : nothing}
      `);
    }

    render();
    void favourite.check();
    void loadDetail(page, '/cmssportspublish/' + segment(ids), undefined, publishedPlanDetail, '计划加载失败').then((came) => {
      if (!came) return;
      detail = came;
      favourite.keepName = came.publish?.planName ?? '';
      render();
    });
  };
}
