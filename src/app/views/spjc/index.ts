import { html } from 'lit-html';
import { header } from '../../../kit/header';
import type { IconName } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { tabBar } from '../../../kit/tab-bar';
import { tabWindows } from '../../../kit/tab-windows';

/**
 * The course module's shell: "视频教程" over three tab windows (discover,
 * courses, mine), all made at once so each loads straight away; the title
 * becomes the tab's label from the first switch on.
 */

const BAR_HEIGHT = 44;
const TAB_BAR_HEIGHT = 51;

export const COURSE_TABS = [
  { text: '发现', id: 'fx_webview', page: 'fx.html', icon: 'compass' },
  { text: '课程', id: 'xl_webview', page: 'xl.html', icon: 'video' },
  { text: '我的', id: 'twd_webview', page: 'wd.html', icon: 'mine', activeIcon: 'mineSolid' },
] as const satisfies readonly { text: string; id: string; page: string; icon: IconName; activeIcon?: IconName }[];

type CourseTabId = (typeof COURSE_TABS)[number]['id'];

export default screen((page) => {
  const tabs = tabWindows<CourseTabId>(page, COURSE_TABS, { first: 'fx_webview', styles: { top: BAR_HEIGHT, bottom: TAB_BAR_HEIGHT } });
  let title = '视频教程';

  function switchTo(id: CourseTabId): void {
    if (!tabs.show(id)) return;
    title = COURSE_TABS.find((t) => t.id === id)!.text;
    render();
  }

  function render(): void {
    page.render(html`${header(page, title)}${tabBar(COURSE_TABS, { current: tabs.current, onTap: switchTo, mark: 'tab', height: TAB_BAR_HEIGHT })}`);
  }

  render();
});
