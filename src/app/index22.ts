/*
 * Keeps three tab windows above a bottom bar and switches between them on a tap. `TABS` feeds
 * both, so a link is window id, bar id and, with a leading slash, page address. The windows are
 * created first because `render` reads the current tab from them.
 */
import { html } from 'lit-html';
import type { IconName } from '../kit/icons';
import { screen } from '../kit/screen';
import { tabBar } from '../kit/tab-bar';
import { tabWindows } from '../kit/tab-windows';

/** The bar's tabs; each link is also its tab window's id. */
export const TABS = [
  { label: '预约场地', link: 'views/cg/main.html', icon: 'venue' },
  { label: '我的预约', link: 'views/cg/myyd.html', icon: 'calendar' },
  { label: '设置', link: 'views/settings.html', icon: 'settings' },
] as const satisfies readonly { label: string; link: string; icon: IconName }[];

type Link = (typeof TABS)[number]['link'];

/**
 * Sets both the windows' bottom offset and the bar's height, which must agree to avoid overlap or
 * a gap.
 */
const TAB_BAR_HEIGHT = 51;

/** A three-tab launcher for venue booking: the tab windows above a bottom bar. */
export default screen((page) => {
  const { rt } = page;
  const tabs = tabWindows(
    page,
    TABS.map((t) => ({ id: t.link, page: '/' + t.link })),
    { first: TABS[0].link, styles: { top: 0, bottom: TAB_BAR_HEIGHT } },
  );

  const render = () =>
    page.render(html`
      <style>
        .venue-tabs .tab-item.active { color: #7490fe; }
      </style>
      ${tabBar(
        TABS.map((t) => ({ id: t.link, text: t.label, icon: t.icon })),
        { current: tabs.current, onTap: tap, mark: 'link', height: TAB_BAR_HEIGHT, className: 'venue-tabs' },
      )}
    `);

  function tap(link: Link): void {
    // Redrawing moves the active mark, since `render` reads `tabs.current` anew.
    if (tabs.show(link)) render();
  }

  rt.device.setStatusBar('light', '#7490fe');
  render();
});
