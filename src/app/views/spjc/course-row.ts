import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../../../kit/icons';
import './course-rows.css';

/**
 * One row of the module's course lists (the catalogue, the favourites, the
 * history): the picture or its placeholder, the title, a line, and a foot of
 * the list's own. The row opens its item on a tap, or only its picture does.
 */
export interface CourseRowOptions {
  id: string;
  /** The picture's address; "" for the placeholder. */
  picture: string;
  title: unknown;
  /** The line under the title; nothing is shown for "". */
  summary: string;
  /** How much of the line shows: two lines, or one. */
  summaryLines: 1 | 2;
  foot: TemplateResult;
  className?: string;
  /** The item's kind, as the row's `data-type`. */
  kind?: string;
  /** A tap anywhere on the row opens the item… */
  onTap?: () => void;
  /** …or only a tap on its picture (the row's own buttons do other things). */
  onPicture?: () => void;
}

export function courseRow(o: CourseRowOptions): TemplateResult {
  const picture = o.picture ? html`<img src=${o.picture} alt="" loading="lazy" decoding="async" />` : html`<span class="thumb pic-empty">${icon('video')}</span>`;
  return html`<div class="media-row course-row ${o.className ?? ''}" data-id=${o.id} data-type=${o.kind ?? nothing} @click=${o.onTap ?? nothing}>
    ${o.onPicture ? html`<button type="button" class="course-pic" aria-label=${String(o.title ?? '')} @click=${o.onPicture}>${picture}</button>` : picture}
    <div class="media-body">
      <h3 class="clamp-2">${o.title ?? ''}</h3>
      ${o.summary ? html`<p class="media-summary ${o.summaryLines === 2 ? 'clamp-2' : 'ellipsis'}">${o.summary}</p>` : nothing}
      <p class="course-row-foot">${o.foot}</p>
    </div>
  </div>`;
}
