/*
 * Builds lit-html templates from plain data plus a tap callback, and keeps no state of its own.
 * What is chosen comes in as `marked`, and a tap only reports back, so the caller has to render
 * again with the new mark for the highlight to move. Pictures, sport names and weekday characters
 * are worked out by the helpers of `./venue`. The markup depends on the class names in
 * `venueStyles`, which has to be rendered in the same page for the look to apply.
 */
import { html } from 'lit-html';
import { icon } from '../../kit/icons';
import defaultVenuePicture from '../images/cg/default.jpg';
import { firstPicture, sportsOf, weekdayChar, type DayTile, type VenueRow } from './venue';

/** The look the venue booking screens share: venue entries, sport chips, the seven-day strip. */

export { defaultVenuePicture };

/** A venue as the list and the recommendations show it. */
export function venueEntry(api: string, row: VenueRow, onTap: () => void) {
  // Read once because the result both decides between picture and placeholder icon and becomes the
  // image source.
  const picture = firstPicture(api, row.piclist);
  // The listener sits on the whole entry, so a tap on the picture or any text counts. A null or
  // undefined name or address becomes empty text instead of dropping its element.
  return html`<li class="venue-entry" data-cg-id=${String(row.cgId)} @click=${onTap}>
    ${picture ? html`<img class="venue-thumb" src=${picture} alt="" loading="lazy" />` : html`<span class="venue-thumb venue-thumb-none" aria-hidden="true">${icon('venue')}</span>`}
    <div class="venue-body">
      <h3 class="venue-name">${row.cgName ?? ''}</h3>
      <p class="venue-sports">${sportsOf(row).map((s) => html`<span class="venue-sport">${s.sptName}</span>`)}</p>
      <p class="venue-addr">地址 ${row.cgAddr ?? ''}</p>
    </div>
  </li>`;
}

/** The seven-day strip; `marked` is the weekday shown as chosen (none when null). */
export function dayStrip(days: readonly DayTile[], prefix: string, marked: number | null, onTap: (day: DayTile) => void) {
  // `aria-selected` is bound as an ordinary attribute so that it reads "true" or "false"; a `?`
  // binding would remove it from the tiles not chosen. With `marked` 3, the tile of weekday 3 gets
  // "active" and "true". The comparison is strict, so null matches no weekday, not even a 0. The
  // callback receives the whole tile, not just its weekday.
  return html`<div class="day-strip" role="tablist">
    ${days.map(
      (d) => html`<button class="day-tile ${marked === d.weekday ? 'active' : ''}" role="tab" aria-selected=${marked === d.weekday} data-weekday=${d.weekday} @click=${() => onTap(d)}>
        <span class="day-week">${prefix}${weekdayChar(d.weekday)}</span><span class="day-caption">${d.caption}</span>
      </button>`,
    )}
  </div>`;
}

/** The chips of a sport bar; `marked` is the chosen sport id. */
export function sportChips(sports: readonly { id: string; name: string }[], marked: string, onTap: (id: string) => void) {
  // Returns a bare list of buttons without a wrapper, in the order given; the row layout comes
  // from an enclosing element with the class `sport-bar`. If `marked` equals none of the ids, no
  // chip is highlighted.
  return sports.map(
    (s) => html`<button class="sport-chip ${s.id === marked ? 'active' : ''}" aria-pressed=${s.id === marked} data-spt-id=${s.id} @click=${() => onTap(s.id)}>${s.name}</button>`,
  );
}

/**
 * The colours `--line`, `--primary`, `--muted` and `--text-2` are read here but not set, so the
 * page has to define them. Separators and the bar under a chosen day are absolutely positioned
 * pseudo-elements, which need `position: relative` on their entry or tile. That bar is inset 22%
 * on both sides: on a tile 50px wide it leaves 11px each side and is 28px long. `min-width: 0`
 * lets the text column shrink below its content, without which long names would widen the entry
 * instead of ending in an ellipsis.
 */
export const venueStyles = html`<style>
  .venue-list { list-style: none; margin: 0; padding: 0; background: #fff; }
  .venue-entry { display: flex; gap: 12px; padding: 12px 14px; cursor: pointer; position: relative; }
  .venue-entry + .venue-entry::before { content: ''; position: absolute; top: 0; left: 14px; right: 0; border-top: 1px solid var(--line); }
  .venue-entry:active { background: #f5f6f8; }
  .venue-thumb { width: 112px; height: 80px; flex: none; border-radius: 8px; object-fit: cover; background: #e6e9ef; }
  .venue-thumb-none { display: flex; align-items: center; justify-content: center; background: #eef1f5; color: #c2c9d4; }
  .venue-thumb-none svg { width: 34px; height: 34px; }
  .venue-body { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 6px; }
  .venue-name { margin: 0; font-size: 16px; font-weight: 600; line-height: 1.3; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .venue-sports { margin: 0; display: flex; flex-wrap: wrap; gap: 5px; min-height: 20px; }
  .venue-sport { padding: 1px 7px; border-radius: 4px; font-size: 12px; line-height: 18px; color: var(--primary); background: #eaf2fd; }
  .venue-addr { margin: 0; font-size: 13px; color: var(--muted); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .sport-bar { display: flex; gap: 8px; padding: 10px 12px; background: #fff; }
  .sport-chip { flex: none; border: 1px solid var(--line); background: #fff; color: var(--text-2); border-radius: 15px; padding: 4px 14px; font-size: 14px; cursor: pointer; white-space: nowrap; }
  .sport-chip.active { background: var(--primary); border-color: var(--primary); color: #fff; }
  .day-strip { display: flex; background: #fff; }
  .day-tile { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: center; gap: 3px; padding: 9px 0 8px; border: 0; background: none; color: var(--text-2); cursor: pointer; position: relative; }
  .day-week { font-size: 13px; }
  .day-caption { font-size: 12px; color: var(--muted); }
  .day-tile.active { color: var(--primary); font-weight: 600; }
  .day-tile.active .day-caption { color: var(--primary); }
  .day-tile.active::after { content: ''; position: absolute; left: 22%; right: 22%; bottom: 0; height: 3px; border-radius: 2px; background: var(--primary); }
  .venue-empty { padding: 48px 20px; }
</style>`;

