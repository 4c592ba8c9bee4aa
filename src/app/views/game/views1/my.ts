import { html, nothing } from 'lit-html';
import { header } from '../../../../kit/header';
import { icon } from '../../../../kit/icons';
import { screen } from '../../../../kit/screen';
import { createConfig } from '../../../js/config';
import './my.css';

/** The mine page's shortcuts, each opened by its path beside this page with no parameters and no login gate. */
export const MINE_SHORTCUTS = [
  { text: '我的计划', target: 'jh.html', icon: 'plan', tone: 'green' },
  { text: '我的收藏', target: 'my-sc.html', icon: 'star', tone: 'orange' },
  { text: '我的预约', target: 'my-yuy.html', icon: 'calendar', tone: 'blue' },
] as const;

/**
 * The module's mine page: three shortcuts. As the shell's tab (`my_webview`)
 * it has no header; opened as a window of its own (`type` true) it shows the
 * header "我的" with its back arrow.
 */
export default screen((page) => {
  const config = createConfig(page);
  const own = page.extras.type === true;
  page.render(html`
    ${own ? header(page, '我的') : nothing}
    <main class="content my ${own ? '' : 'no-bar'}">
      <nav class="my-shortcuts">
        ${MINE_SHORTCUTS.map(
          (s) => html`<button type="button" class="my-shortcut" data-target=${s.target} @click=${() => config.goto(s.target)}>
            <span class="my-icon my-${s.tone}">${icon(s.icon)}</span><span>${s.text}</span>
          </button>`,
        )}
      </nav>
    </main>
  `);
});
