import { html, type TemplateResult } from 'lit-html';
import { icon } from '../../../kit/icons';
import './player.css';

/**
 * The look of the training player and of its mock-up: a black stage with the
 * video above a 60 px control bar, the clock at the top left, the close
 * control at the top right above every layer, and the start layers.
 */

export interface PlayerLook {
  clock: string;
  /** "landscape" or "portrait", from the device's angle. */
  orientation: 'landscape' | 'portrait';
  previous: boolean;
  next: boolean;
  /** The pause picture (true) or the play picture (false). */
  playing: boolean;
  cover: boolean;
  countdown: boolean;
  /** The control bar goes while the device is held sideways (the mock-up's way). */
  barOnlyInPortrait?: boolean;
  onClose(): void;
  onPrevious(): void;
  onNext(): void;
  onPause(): void;
}

/** Landscape for the device turned by 90° either way, portrait otherwise. */
export const orientationOf = (angle: number): PlayerLook['orientation'] => (Math.abs(angle) === 90 ? 'landscape' : 'portrait');

export function playerLook(look: PlayerLook): TemplateResult {
  return html`<div class="sx" data-orientation=${look.orientation}>
    <div class="sx-stage"><div class="sx-video"></div></div>
    <div class="sx-voice"></div>
    <p class="sx-clock">${look.clock}</p>
    <nav class="sx-bar ${look.barOnlyInPortrait ? 'sx-bar-portrait-only' : ''}">
      <button type="button" class="sx-previous" aria-label="上一个" ?hidden=${!look.previous} @click=${look.onPrevious}>${icon('left')}</button>
      <button type="button" class="sx-pause" aria-label=${look.playing ? '暂停' : '播放'} data-playing=${look.playing} @click=${look.onPause}>${icon(look.playing ? 'pause' : 'play')}</button>
      <button type="button" class="sx-next" aria-label="下一个" ?hidden=${!look.next} @click=${look.onNext}>${icon('right')}</button>
    </nav>
    <div class="sx-cover" ?hidden=${!look.cover}></div>
    <div class="sx-countdown" ?hidden=${!look.countdown} aria-label="倒计时">
      <span class="sx-ring"></span><b>3</b><b>2</b><b>1</b>
    </div>
    <button type="button" class="sx-close" aria-label="关闭" @click=${look.onClose}>${icon('close')}</button>
  </div>`;
}
