import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../../../kit/icons';
import movementPicture from '../../images/game/movement.svg';
import { asText } from '../../js/reply';
import { moduleDate } from './module';
import { avatarLink, hasExpertOpinion, planContent, prescriptionPicture, type OpinionLine, type PrescriptionRecord, type PublishedPlanRecord } from './prescriptions';
import './plan-look.css';
import './cf-look.css';

/** The look of the prescription screens: a prescription's row, a published plan's row, a line of a published plan. */

/**
 * How a list row of a prescription or a published plan reads. "live": a
 * prescription's summary in two lines, a plan's content and date with
 * "专家推荐" where an expert commented. "earlier": the date under the title
 * (in `date`'s form), a prescription's summary in full and no picture where
 * none is stored, a plan's days and groups on lines of their own and
 * "专家已建议" or "专家未建议" under its author.
 */
export interface RowLook {
  look: 'live' | 'earlier';
  /** The date form of an earlier row. Default the module's. */
  date?: (value: unknown) => string;
}

const LIVE_ROW: RowLook = { look: 'live' };

/** A prescription in a list: the title, the summary, and at its side the coach. */
export function prescriptionRow(api: string, p: PrescriptionRecord, onOpen: () => void, look: RowLook = LIVE_ROW): TemplateResult {
  const earlier = look.look === 'earlier';
  const stored = typeof p.coachPic === 'string' && p.coachPic !== '';
  return html`<article class="cf-row ${earlier ? 'earlier' : ''}" data-cf-id=${String(p.id)} @click=${onOpen}>
    <div class="cf-main">
      <h3 class="cf-title ellipsis">${p.title ?? ''}</h3>
      ${earlier ? html`<p class="cf-date">${(look.date ?? moduleDate)(p.createTime)}</p>` : nothing}
      <p class="cf-summary ${earlier ? '' : 'clamp-2'}">${p.summary ?? ''}</p>
    </div>
    <div class="cf-coach">
      ${earlier && !stored ? html`<span class="cf-coach-none">${icon('user')}</span>` : html`<img src=${prescriptionPicture(api, p.coachPic)} alt="" loading="lazy" />`}
      <span class="cf-coach-name ellipsis">${p.coachName ?? ''}</span>
      <span class="cf-coach-label ellipsis">${p.coachLabel ?? ''}</span>
    </div>
  </article>`;
}

/** The avatar of a member, or a quiet mark where none is stored. */
export const memberAvatar = (api: string, memAvatar: unknown): TemplateResult => {
  const src = avatarLink(api, memAvatar);
  return src ? html`<img class="cf-avatar" src=${src} alt="" loading="lazy" />` : html`<span class="cf-avatar cf-avatar-none">${icon('user')}</span>`;
};

/** A published plan in a list: its name, content and date, and the member who published it. */
export function publishedPlanRow(api: string, p: PublishedPlanRecord, onOpen: () => void, look: RowLook = LIVE_ROW): TemplateResult {
  if (look.look === 'earlier') {
    const advised = hasExpertOpinion(p);
    return html`<article class="plan-row cf-plan-row earlier" data-publish-id=${String(p.id)} @click=${onOpen}>
      <div class="plan-main">
        <h3 class="plan-title"><span class="plan-name">${p.planName ?? ''}</span></h3>
        <p class="plan-line plan-date">${(look.date ?? moduleDate)(p.publishTime)}</p>
        <p class="plan-line"><span class="plan-days">共${asText(p.totalDays)}次</span><span class="plan-groups">${asText(p.groupCount)}组/每天</span></p>
      </div>
      <div class="cf-author">
        ${memberAvatar(api, p.memAvatar)}<span class="ellipsis">${p.memName ?? ''}</span>
        <i class="cf-advised ${advised ? '' : 'not'}">${advised ? '专家已建议' : '专家未建议'}</i>
      </div>
    </article>`;
  }
  return html`<article class="plan-row cf-plan-row" data-publish-id=${String(p.id)} @click=${onOpen}>
    <div class="plan-main">
      <h3 class="plan-title"><span class="plan-name">${p.planName ?? ''}</span>${hasExpertOpinion(p) ? html`<i class="plan-badge">专家推荐</i>` : nothing}</h3>
      <p class="plan-line">计划内容\u00a0<span class="plan-content">${planContent(p)}</span></p>
      <p class="plan-line">创建时间\u00a0<span class="plan-date">${moduleDate(p.publishTime)}</span></p>
    </div>
    <div class="cf-author">${memberAvatar(api, p.memAvatar)}<span class="ellipsis">${p.memName ?? ''}</span></div>
  </article>`;
}

/**
 * One line of a published plan: the movement, or the expert's suggestion
 * after it, tinted; the live lines carry the stock picture and mark the
 * expert's "专家推荐", the plain ones differ by their tint alone.
 */
export function opinionLine(line: OpinionLine, plain = false): TemplateResult {
  const [name, groups, reps, minutes] = line.cells;
  return html`<li class="cf-line ${line.kind} ${plain ? 'plain' : ''}">
    ${plain ? nothing : html`<img class="cf-line-picture" src=${movementPicture} alt="" />`}
    <div class="cf-line-main">
      <p class="cf-line-name">${name}${line.kind === 'expert' && !plain ? html`<i class="cf-expert-mark">专家推荐</i>` : nothing}</p>
      <p class="cf-line-cells"><span>${groups}</span><span>${reps}</span><span>${minutes}</span></p>
    </div>
  </li>`;
}
