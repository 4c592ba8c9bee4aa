import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../../../kit/icons';
import movementPicture from '../../images/game/movement.svg';
import { moduleDate } from './module';
import { avatarLink, hasExpertOpinion, planContent, prescriptionPicture, type OpinionLine, type PrescriptionRecord, type PublishedPlanRecord } from './prescriptions';
import './plan-look.css';
import './cf-look.css';

/** The look of the prescription screens: a prescription's row, a published plan's row, a line of a published plan. */

/** A prescription in a list: the title, two lines of the summary, and at its side the coach. */
export function prescriptionRow(api: string, p: PrescriptionRecord, onOpen: () => void): TemplateResult {
  return html`<article class="cf-row" data-cf-id=${String(p.id)} @click=${onOpen}>
    <div class="cf-main">
      <h3 class="cf-title ellipsis">${p.title ?? ''}</h3>
      <p class="cf-summary clamp-2">${p.summary ?? ''}</p>
    </div>
    <div class="cf-coach">
      <img src=${prescriptionPicture(api, p.coachPic)} alt="" loading="lazy" />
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

/** A published plan in a list: the name with "专家推荐" where an expert commented, its content, its date, and the member who published it. */
export function publishedPlanRow(api: string, p: PublishedPlanRecord, onOpen: () => void): TemplateResult {
  return html`<article class="plan-row cf-plan-row" data-publish-id=${String(p.id)} @click=${onOpen}>
    <div class="plan-main">
      <h3 class="plan-title"><span class="plan-name">${p.planName ?? ''}</span>${hasExpertOpinion(p) ? html`<i class="plan-badge">专家推荐</i>` : nothing}</h3>
      <p class="plan-line">计划内容\u00a0<span class="plan-content">${planContent(p)}</span></p>
      <p class="plan-line">创建时间\u00a0<span class="plan-date">${moduleDate(p.publishTime)}</span></p>
    </div>
    <div class="cf-author">${memberAvatar(api, p.memAvatar)}<span class="ellipsis">${p.memName ?? ''}</span></div>
  </article>`;
}

/** One line of a published plan: the movement with its stock picture, or the expert's suggestion after it, marked and tinted. */
export function opinionLine(line: OpinionLine): TemplateResult {
  const [name, groups, reps, minutes] = line.cells;
  return html`<li class="cf-line ${line.kind}">
    <img class="cf-line-picture" src=${movementPicture} alt="" />
    <div class="cf-line-main">
      <p class="cf-line-name">${name}${line.kind === 'expert' ? html`<i class="cf-expert-mark">专家推荐</i>` : nothing}</p>
      <p class="cf-line-cells"><span>${groups}</span><span>${reps}</span><span>${minutes}</span></p>
    </div>
  </li>`;
}
