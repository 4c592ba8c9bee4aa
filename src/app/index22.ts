import { html } from 'lit-html';
import { icon, type IconName } from '../kit/icons';
import { screen } from '../kit/screen';
import type { NativeWindow } from '../runtime/types';

/** The bar's tabs; each link is also its tab window's id. */
export const TABS = [
  { label: '预约场地', link: 'views/cg/main.html', icon: 'venue' },
  { label: '我的预约', link: 'views/cg/myyd.html', icon: 'calendar' },
  { label: '设置', link: 'views/settings.html', icon: 'settings' },
] as const satisfies readonly { label: string; link: string; icon: IconName }[];

type Link = (typeof TABS)[number]['link'];

const TAB_BAR_HEIGHT = 51;

/** A three-tab launcher for venue booking: the tab windows above a bottom bar. */
export default screen((page) => {
  const { rt } = page;
  const tabWindows = new Map<Link, NativeWindow>();
  let active: Link = TABS[0].link;

  const render = () =>
    page.render(html`
      <style>
        .venue-tabs { height: ${TAB_BAR_HEIGHT}px; }
        .venue-tabs .tab-item.active { color: #7490fe; }
      </style>
      <nav class="tab-bar venue-tabs" role="tablist">
        ${TABS.map(
          (t) => html`<button class="tab-item ${active === t.link ? 'active' : ''}" role="tab" data-link=${t.link} aria-selected=${active === t.link} @click=${() => tap(t.link)}>
            ${icon(t.icon)}<span>${t.label}</span>
          </button>`,
        )}
      </nav>
    `);

  function tap(link: Link): void {
    if (link === active) return;
    tabWindows.get(link)?.show();
    tabWindows.get(active)?.hide();
    active = link;
    render();
  }

  for (const t of TABS) {
    const win = rt.windows.create('/' + t.link, t.link, { styles: { top: 0, bottom: TAB_BAR_HEIGHT } });
    if (t.link === active) win.show();
    else win.hide();
    page.win.append(win);
    tabWindows.set(t.link, win);
  }
  rt.device.setStatusBar('light', '#7490fe');
  render();
});
