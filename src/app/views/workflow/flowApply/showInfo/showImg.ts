import { html } from 'lit-html';
import { header } from '../../../../../kit/header';
import { screen } from '../../../../../kit/screen';
import { createConfig } from '../../../../js/config';
import { fileLink } from '../../../../js/links';
import { readParams } from '../../../../js/reply';
import { viewerBack } from './viewer-parts';
import './show-info.css';

/**
 * The image viewer ("图片预览"): the stored picture of `filePath` across the
 * screen, from its file link; a tap opens the zoomable full-screen preview.
 */
export default screen((page) => {
  const url = fileLink(createConfig(page).api, readParams(page).text('filePath'));
  const back = viewerBack(page, () => false);
  page.render(html`
    ${header(page, '图片预览')}
    <main class="content info info-img">
      ${url ? html`<img class="info-picture" alt="图片预览" src=${url} @click=${() => back.preview([url])} />` : html`<div class="empty-state info-empty"><p>没有可以预览的图片</p></div>`}
    </main>
  `);
});
