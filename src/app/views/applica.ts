import { html } from 'lit-html';
import { icon, type IconName } from '../../kit/icons';
import { screen } from '../../kit/screen';
import { createConfig } from '../js/config';

/** The tiles of the application tab and the pages they open. */
export const TILES = [
  { label: '赛事系统', link: 'aaa.html', icon: 'trophy', color: '#ff8a3d' },
  { label: '场馆预约', link: 'cg/views/index.html', icon: 'venue', color: '#3fb47d' },
] as const satisfies readonly { label: string; link: string; icon: IconName; color: string }[];

/** The application tab of the alternative launcher: one card of tiles. */
export default screen((page) => {
  const config = createConfig(page);
  page.render(html`
    <style>
      .apps-card { padding: 6px 4px; }
      .apps-card .grid { padding: 4px 0; }
    </style>
    <main class="content no-bar">
      <div class="card apps-card">
        <div class="grid">
          ${TILES.map(
            (t) => html`<button class="tile" data-link=${t.link} @click=${() => config.goto(t.link)}>
              <span class="tile-icon" style="background:${t.color}">${icon(t.icon)}</span><span>${t.label}</span>
            </button>`,
          )}
        </div>
      </div>
    </main>
  `);
});
