import { html } from 'lit-html';
import { screen } from '../../../../kit/screen';
import coachPicture from '../../../images/game/coach.svg';
import planPicture from '../../../images/game/plan.svg';
import prescriptionPicture from '../../../images/game/prescription.svg';
import { firstGate } from '../module';
import './sy.css';

/** The home tab's tiles and the screen each opens, by its path beside this page (also its window id). */
export const HOME_TILES = [
  { title: '运动计划', text: '先给自己定一个能达到的小目标', target: 'jh.html', picture: planPicture },
  { title: '运动处方', text: '你的蜕变·由此开始', target: 'cf.html', picture: prescriptionPicture },
  { title: '专家 / 教练', text: '专业的教练·全方位的辅导', target: 'zj.html', picture: coachPicture },
] as const;

/** The module's home tab (`sy_webview`): three service tiles, each behind the login gate, read afresh at every tap. */
export default screen((page) => {
  const tap = (target: string) => {
    if (firstGate(page)) page.open(target);
  };
  page.render(html`
    <main class="content no-bar sy">
      ${HOME_TILES.map(
        (t) => html`<button type="button" class="sy-tile" data-target=${t.target} @click=${() => tap(t.target)}>
          <img class="sy-picture" src=${t.picture} alt="" />
          <span class="sy-text"><strong>${t.title}</strong><span>${t.text}</span></span>
          <i class="chevron" aria-hidden="true"></i>
        </button>`,
      )}
    </main>
  `);
});
