import { screen } from '../../../../kit/screen';
import { tabBar } from '../../../../kit/tab-bar';
import { tabWindows } from '../../../../kit/tab-windows';
import { BOOKINGS_HOST, BOOKINGS_WINDOW, SHELL_TAB_BAR_HEIGHT, VENUE_HOST } from '../../../js/venue-shell';

const TABS = [
  { text: '预约场地', id: VENUE_HOST, page: 'main.html', icon: 'venue' },
  { text: '我的预约', id: BOOKINGS_HOST, page: 'myydmain.html', icon: 'calendar' },
] as const;

type Target = (typeof TABS)[number]['id'];

/** The venue booking shell: the venue list and my bookings, each in its host window above a two-tab bar. */
export default screen((page) => {
  const { rt } = page;
  const tabs = tabWindows(page, TABS, { first: VENUE_HOST, styles: { top: 0, bottom: SHELL_TAB_BAR_HEIGHT } });

  function tap(target: Target): void {
    // "我的预约" reloads my bookings on every tap, also when it is already shown.
    if (target === BOOKINGS_HOST && rt.windows.getById(BOOKINGS_WINDOW)) {
      rt.windows.call(BOOKINGS_WINDOW, 'refreshs').catch((error: unknown) => rt.console.log('my bookings did not reload', error));
    }
    if (tabs.show(target)) render();
  }

  const render = () => page.render(tabBar(TABS, { current: tabs.current, onTap: tap, height: SHELL_TAB_BAR_HEIGHT, className: 'venue-tabs' }));
  render();
});
