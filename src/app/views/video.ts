/*
 * Reads the sample address from the settings, draws the page and builds a player inside the drawn
 * area; a missing address or a failed creation leaves a note there instead. Other windows drive
 * the player through two exposed functions, and going back destroys it.
 */
import { html } from 'lit-html';
import { header } from '../../kit/header';
import { screen } from '../../kit/screen';
import type { VideoPlayer } from '../../runtime/types';
import { settingsOf } from '../js/settings';

const styles = html`<style>
  body { background: #fff; }
  .video-area { position: relative; width: 100%; height: 300px; background: #000; }
  .video-note { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; color: rgba(255,255,255,.7); font-size: 14px; }
</style>`;

/** The video player test page: the sample video in a player 300 px high. */
export default screen((page) => {
  const { rt, doc } = page;
  const src = settingsOf(rt).sampleVideo;
  let player: VideoPlayer | null = null;
  let note = '';

  const render = () =>
    page.render(html`
      ${styles}
      ${header(page, '视频')}
      <main class="content">
        <div class="video-area">${note ? html`<p class="video-note">${note}</p>` : ''}</div>
      </main>
    `);

  // The first render has to come before the player is created, because querySelector must find
  // .video-area in the page.
  render();
  if (!src) note = '未设置示例视频地址';
  else {
    try {
      player = rt.media.createVideoPlayer(doc.querySelector('.video-area') as HTMLElement, { src });
    } catch {
      note = '无法播放该视频地址';
    }
  }
  if (note) render();

  // Without a player, optional chaining makes these calls do nothing.
  page.expose('playVideo', () => player?.play());
  page.expose('rateVideo', () => player?.setRate(1.5));
  page.beforeBack(() => player?.destroy());
});
