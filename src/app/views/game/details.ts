import { html, nothing, type TemplateResult } from 'lit-html';
import { shortDate } from '../../../kit/dates';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import type { Page } from '../../../kit/screen';
import { readParams, readReply, showRefusal, type Decoder } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import { sharePicture } from '../../js/share-kit';
import { memberAvatar, opinionLine } from './cf-look';
import { createFavourite, type Favourite, type FavouriteOptions } from './favourite';
import { KEEP_TYPE } from './keeps';
import { backAndMineBar, moduleCall, moduleDate, segment, told } from './module';
import { opinionLines, publishedPlanDetail, type PublishedPlanDetail } from './prescriptions';
import './details.css';

/**
 * The two detail screens with a favourite button: a published plan with the
 * expert's opinions (here), and a prescription with its coach and rich text
 * (`prescription-detail.ts`, which alone loads the rich-text sanitiser). Each
 * loads once when it opens; the favourite check runs beside the load.
 */

/** One record of a detail, read through the envelope; a refusal or a failed request is told and answers null. */
export async function loadDetail<T>(page: Page, path: string, data: Record<string, unknown> | undefined, decode: Decoder<T>, fallback: string): Promise<T | null> {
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
export function shareButton(page: Page, className: string): TemplateResult {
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
export const favouriteFace = (f: Favourite) => html`${icon('star', `icon fav-star ${f.label === '已收藏' ? 'kept' : ''}`)}<span class="fav-label">${f.label}</span>`;

/** The favourite button as the whole bottom bar, which takes the tap. */
export const favouriteBar = (f: Favourite) =>
  html`<footer class="cfxq-bar fav-button ${f.busy ? 'busy' : ''}" role="button" aria-disabled=${f.busy || f.label === ''} @click=${() => void f.tap()}>
    ${favouriteFace(f)}
  </footer>`;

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
