import { html } from 'lit-html';
import { header } from '../../kit/header';
import { screen } from '../../kit/screen';

/** The people picker copy this page tries out, relative to this page's folder. */
const PICKER = 'xuanzeruanyuan.html';

/** A test page for the people picker copy: it opens the picker with this window as its caller. */
export default screen((page) => {
  page.on('index_home', (detail) => page.rt.console.log('index_home', detail));
  page.render(html`
    ${header(page, '人员选择')}
    <main class="content">
      <button class="btn btn-primary btn-block" @click=${() => page.open(PICKER, { extras: { shouyemianid: page.win.id } })}>1111</button>
    </main>
  `);
});
