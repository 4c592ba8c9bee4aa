import { html } from 'lit-html';
import { icon } from '../../../../kit/icons';
import { screen } from '../../../../kit/screen';
import type { NativeWindow } from '../../../../runtime/types';
import { BOOKINGS_HOST, BOOKINGS_WINDOW, SHELL_TAB_BAR_HEIGHT, VENUE_HOST } from '../../../js/venue-shell';

const TABS = [
  { text: '预约场地', target: VENUE_HOST, page: 'main.html', icon: 'venue' },
  { text: '我的预约', target: BOOKINGS_HOST, page: 'myydmain.html', icon: 'calendar' },
] as const;

type Target = (typeof TABS)[number]['target'];

/** The venue booking shell: the venue list and my bookings, each in its host window above a two-tab bar. */
export default screen((page) => {
  const { rt } = page;
  const hosts = new Map<Target, NativeWindow>();
  let current: Target = VENUE_HOST;

  for (const tab of TABS) {
    const host = rt.windows.create('/' + page.resolve(tab.page), tab.target, { styles: { top: 0, bottom: SHELL_TAB_BAR_HEIGHT } });
    page.win.append(host);
    if (tab.target === current) host.show();
    else host.hide();
    hosts.set(tab.target, host);
  }

  function tap(target: Target): void {
    // "我的预约" reloads my bookings on every tap, also when it is already shown.
    if (target === BOOKINGS_HOST && rt.windows.getById(BOOKINGS_WINDOW)) {
      rt.windows.call(BOOKINGS_WINDOW, 'refreshs').catch((error: unknown) => rt.console.log('my bookings did not reload', error));
    }
    if (target === current) return;
    hosts.get(target)?.show();
    hosts.get(current)?.hide();
    current = target;
    render();
  }

  const render = () =>
    page.render(html`
      <style>
        .venue-tabs { height: ${SHELL_TAB_BAR_HEIGHT}px; }
      </style>
      <nav class="tab-bar venue-tabs" role="tablist">
        ${TABS.map(
          (t) => html`<button class="tab-item ${current === t.target ? 'active' : ''}" role="tab" data-target=${t.target} aria-selected=${current === t.target} @click=${() => tap(t.target)}>
            ${icon(t.icon)}<span>${t.text}</span>
          </button>`,
        )}
      </nav>
    `);
  render();
});
