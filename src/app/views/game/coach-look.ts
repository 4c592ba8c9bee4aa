import { html, nothing, type TemplateResult } from 'lit-html';
import { coachIsFemale, coachTags, type CoachRecord, type SportTypeRecord } from './coaches';
import { modulePicture } from './module';
import './coach-look.css';

/** The look of the coach screens: the sex mark, the speciality chips, a coach's row, a sport's tile. */

/** The small mark at the foot of a coach's picture, by the one rule of the module. */
export function sexMark(sex: unknown): TemplateResult {
  const female = coachIsFemale(sex);
  return html`<i class="coach-sex ${female ? 'female' : 'male'}" aria-label=${female ? '女' : '男'}>${female ? '♀' : '♂'}</i>`;
}

/** One chip per part of the coach's `tag`. */
export const coachChips = (tag: unknown): TemplateResult =>
  html`<p class="coach-chips">${coachTags(tag).map((t) => html`<span class="coach-chip">${t}</span>`)}</p>`;

/** The coach's picture (the base address alone when none is stored) with the sex mark at its foot. */
export const coachPortrait = (api: string, coach: CoachRecord, size: 'row' | 'detail' = 'row'): TemplateResult =>
  html`<div class="coach-portrait ${size}"><img src=${modulePicture(api, coach.headPic)} alt="" loading=${size === 'row' ? 'lazy' : 'eager'} />${sexMark(coach.sex)}</div>`;

/**
 * A coach in a list: the picture, the name, the title, the chips and the
 * introduction. "live": the sex mark at the picture's foot and the title
 * after the name; "earlier": the sex mark after the name, the title on a line
 * of its own.
 */
export function coachRow(api: string, coach: CoachRecord, onOpen: () => void, look: 'live' | 'earlier' = 'live'): TemplateResult {
  if (look === 'earlier') {
    return html`<article class="coach-row earlier" data-coach-id=${String(coach.id)} @click=${onOpen}>
      <div class="coach-main">
        <h3 class="coach-name"><span>${coach.name ?? ''}</span>${sexMark(coach.sex)}</h3>
        <p class="coach-label">${coach.label ?? ''}</p>
        ${coachChips(coach.tag)}
        <p class="coach-intro clamp-2">${coach.introduce ?? ''}</p>
      </div>
      <div class="coach-portrait row"><img src=${modulePicture(api, coach.headPic)} alt="" loading="lazy" /></div>
    </article>`;
  }
  return html`<article class="coach-row" data-coach-id=${String(coach.id)} @click=${onOpen}>
    ${coachPortrait(api, coach)}
    <div class="coach-main">
      <h3 class="coach-name"><span>${coach.name ?? ''}</span><small class="coach-label">${coach.label ?? ''}</small></h3>
      ${coachChips(coach.tag)}
      <p class="coach-intro clamp-2">${coach.introduce ?? ''}</p>
    </div>
  </article>`;
}

/** A sport's tile: its name over its picture. */
export function sportTile(api: string, sport: SportTypeRecord, onOpen: () => void): TemplateResult {
  return html`<button type="button" class="sport-type" data-type-id=${String(sport.typeId)} @click=${onOpen}>
    <span class="sport-type-name">${sport.typeName ?? ''}</span>
    <img src=${modulePicture(api, sport.typePic)} alt="" loading="lazy" />
  </button>`;
}

/** A coach's block at the top of a prescription: picture, name, title, and the way to the coach's page once it can be taken. */
export function coachBlock(api: string, coach: CoachRecord | null, linkText: string, onOpen: (() => void) | null): TemplateResult {
  return html`<section class="coach-block ${onOpen ? 'open' : ''}" @click=${onOpen ?? nothing}>
    ${coach ? coachPortrait(api, coach) : html`<div class="coach-portrait row"></div>`}
    <div class="coach-main">
      <h3 class="coach-name"><span>${coach?.name ?? ''}</span></h3>
      <p class="coach-label">${coach?.label ?? ''}</p>
    </div>
    <span class="coach-link">${linkText}<i class="chevron" aria-hidden="true"></i></span>
  </section>`;
}
