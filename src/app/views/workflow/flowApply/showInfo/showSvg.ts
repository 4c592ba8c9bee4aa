import { html } from 'lit-html';
import { header } from '../../../../../kit/header';
import { screen } from '../../../../../kit/screen';
import { readParams } from '../../../../js/reply';
import { viewerBack } from './viewer-parts';
import './show-info.css';
import { emptyState } from '../../../../../kit/empty-state';

/** Only the diagram the process form made is shown: an SVG picture address, never markup. */
const DIAGRAM = /^data:image\/svg\+xml;base64,[A-Za-z0-9+/=]+$/;

/** The diagram viewer ("流程图示"): the process diagram; a tap opens it full screen, to zoom with two fingers. */
export default screen((page) => {
  const image = readParams(page).text('imgSvg');
  const shown = DIAGRAM.test(image);
  const back = viewerBack(page, () => false);
  page.render(html`
    ${header(page, '流程图示')}
    <main class="content info info-svg">
      ${shown
        ? html`<figure class="info-card info-diagram">
            <img alt="流程图示" src=${image} @click=${() => back.preview([image])} />
            <figcaption>点击图片可全屏查看，双指缩放</figcaption>
          </figure>`
        : emptyState('image', '暂无流程图示', 'info-empty')}
    </main>
  `);
});
