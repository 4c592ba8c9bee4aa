/*
 * Builds the lit-html pieces and the style block for a user's own screen: a round picture, a
 * tappable row, and a login or logout button. The three functions keep no state, so the caller
 * holds the picture address, the texts and the busy flag and renders again when one changes. Empty
 * text is the signal for absence, both for the picture, which falls back to an icon, and for a
 * row's value, whose span is then left out. The `mine-` classes get their look from the style
 * block, so renaming one means changing both.
 */
import { html } from 'lit-html';
import { icon, type IconName } from '../../kit/icons';

/** The look the two mine tabs share: the blue card with the round picture, the entry row, the step block. */

/** The round user picture; the default figure while there is no picture. */
export const avatar = (src: string) =>
  src
    ? html`<img class="mine-avatar" src=${src} alt="头像" />`
    : html`<span class="mine-avatar mine-avatar-default" role="img" aria-label="默认头像">${icon('user')}</span>`;

/** A settings row: icon, text and, where given, a value at the end. */
export const mineCell = (text: string, iconName: IconName, onTap: () => void, value = '') =>
  html`<li>
    <button class="cell cell-link" @click=${onTap}>
      ${icon(iconName, 'cell-icon')}<span class="cell-main">${text}</span>${value ? html`<span class="cell-value">${value}</span>` : ''}
    </button>
  </li>`;

/** The login or logout button: filled while it reads "登录", held while a logout is under way. */
export const loginButton = (text: string, busy: boolean, onTap: () => void) =>
  html`<button class="btn btn-block mine-login ${text === '登录' ? 'btn-primary' : ''}" ?disabled=${busy} @click=${onTap}>${text}</button>`;

/**
 * The block has to be rendered with the markup to take effect. The card's 46px bottom padding and
 * the entry grid's -28px top margin belong together: where the grid follows the card, it slides
 * over it and leaves 18px of that padding free, and `position: relative` paints it on top. The
 * steps block is `100% - 24px` wide to make room for its two 12px side margins. `min-width: 0`
 * lets the name column shrink, without which a long name would not be cut with an ellipsis. The
 * red button depends on `loginButton` leaving off `btn-primary`.
 */
export const mineStyles = html`<style>
  .mine { padding-bottom: 24px; }
  .mine-card { display: flex; align-items: center; gap: 16px; padding: 34px 20px 46px; color: #fff; background: linear-gradient(140deg, #4b8fe8 0%, #2f6fcf 70%, #285fb8 100%); }
  .mine-avatar { width: 68px; height: 68px; flex: none; border-radius: 50%; border: 2px solid rgba(255, 255, 255, 0.85); object-fit: cover; background: #dfe8f6; }
  .mine-avatar-default { display: inline-flex; align-items: center; justify-content: center; color: #8fb0e0; }
  .mine-avatar-default svg { width: 40px; height: 40px; }
  .mine-who { min-width: 0; flex: 1; }
  .mine-name { font-size: 20px; font-weight: 600; line-height: 1.3; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .mine-name:empty { display: none; }
  .mine-placeholder { font-size: 19px; font-weight: 500; opacity: 0.92; }
  .mine-club { margin-top: 6px; font-size: 13px; opacity: 0.85; }
  .mine-join { margin-left: 8px; padding: 1px 8px; border: 1px solid rgba(255, 255, 255, 0.7); border-radius: 10px; font-size: 12px; }
  .mine-entries { display: grid; grid-template-columns: repeat(4, 1fr); margin: -28px 12px 0; padding: 14px 4px; background: #fff; border-radius: 12px; box-shadow: 0 2px 10px rgba(20, 40, 80, 0.08); position: relative; }
  .mine-entry { display: flex; flex-direction: column; align-items: center; gap: 7px; border: 0; background: none; font-size: 13px; color: var(--text); cursor: pointer; padding: 4px 0; }
  .mine-entry-icon { width: 42px; height: 42px; border-radius: 13px; display: flex; align-items: center; justify-content: center; color: #fff; }
  .mine-entry-icon svg { width: 24px; height: 24px; }
  .tone-orange { background: linear-gradient(135deg, #ffa25a, #ff7a1a); }
  .tone-gold { background: linear-gradient(135deg, #ffd36b, #f5a623); }
  .tone-green { background: linear-gradient(135deg, #5fd39a, #2e9d5b); }
  .tone-blue { background: linear-gradient(135deg, #6ea8ff, #3278d5); }
  .mine .section-title { padding-top: 18px; }
  .mine-steps { display: flex; align-items: center; gap: 14px; width: calc(100% - 24px); margin: 0 12px; padding: 16px; border: 0; border-radius: 12px; background: #fff; box-shadow: 0 1px 3px rgba(20, 30, 50, 0.05); text-align: left; cursor: pointer; }
  .mine-steps-icon { width: 46px; height: 46px; border-radius: 50%; background: #e9f2ff; color: var(--primary); display: flex; align-items: center; justify-content: center; }
  .mine-steps-icon svg { width: 26px; height: 26px; }
  .mine-steps-main { display: flex; flex-direction: column; gap: 2px; }
  .mine-steps-count { font-size: 14px; color: var(--text-2); }
  .mine-steps-count b { font-size: 26px; font-weight: 600; color: var(--text); margin-right: 3px; }
  .mine-steps-caption { font-size: 13px; color: var(--muted); }
  .mine .list { margin: 0 12px; border-radius: 12px; overflow: hidden; }
  .mine-login { margin-top: 26px; }
  .mine-login:not(.btn-primary) { color: var(--danger); border-color: #f1c9c8; }
  .mine-version { margin: 16px 0 0; min-height: 18px; text-align: center; font-size: 13px; color: var(--muted); cursor: pointer; }
</style>`;
