import { html } from 'lit-html';
import { header } from '../../../../kit/header';
import { screen } from '../../../../kit/screen';
import { tabBar } from '../../../../kit/tab-bar';
import { tabWindows } from '../../../../kit/tab-windows';
import { MODULE_BAR_HEIGHT } from '../module';

/** The shell's two tab windows, by the ids the module gives them. */
export const PLAN_TABS = [
  { id: 'sy_webview', page: 'sy.html', text: '计划首页', icon: 'home', activeIcon: 'homeSolid' },
  { id: 'my_webview', page: 'my.html', text: '我的', icon: 'mine', activeIcon: 'mineSolid' },
] as const;

type PlanTab = (typeof PLAN_TABS)[number]['id'];

const HEADER_HEIGHT = 44;

/**
 * The sports-plan module's shell: header "运动计划" and the home and mine tabs,
 * both made at once (the mine tab hidden) between the header and the tab bar,
 * and closing with the shell. No login is needed to open it.
 */
export default screen((page) => {
  const tabs = tabWindows<PlanTab>(page, PLAN_TABS, { first: 'sy_webview', styles: { top: HEADER_HEIGHT, bottom: MODULE_BAR_HEIGHT } });

  const render = () =>
    page.render(html`${header(page, '运动计划')}${tabBar(PLAN_TABS, { current: tabs.current, onTap: (id) => tabs.show(id) && render(), height: MODULE_BAR_HEIGHT, className: 'game-bar' })}`);
  render();
});
