import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import type { Page } from '../../../kit/screen';
import { richText } from '../../../kit/rich-text';
import { articleBody } from '../../js/article-text';
import { readParams } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import { coachBlock } from './coach-look';
import { openCoach as openCoachPage } from './coaches';
import { favouriteBar, loadDetail, shareButton } from './details';
import { createFavourite, type FavouriteOptions } from './favourite';
import { KEEP_TYPE } from './keeps';
import { moduleDate } from './module';
import { prescriptionDetail, type PrescriptionDetail } from './prescriptions';

/** The prescription detail, the one of the two detail screens that shows rich text. */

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
