/*
 * Draws the user's card from the stored session and a grid of tiles, each of which opens another
 * page of the workflow. The tiles are built once per page, while the card is read from storage
 * anew at every drawing, so a "refresh" event is enough to show a changed user. The default flow's
 * id and the page paths are exported, so that they are defined in one place.
 */
import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { icon, type IconName } from '../../../kit/icons';
import { screen, type Page } from '../../../kit/screen';
import { createConfig } from '../../js/config';
import { fileLink } from '../../js/links';
import { avatar, mineStyles } from '../../js/mine-look';
import { asText, isRecord } from '../../js/reply';
import { readUser } from '../../js/session';
import { settingsOf } from '../../js/settings';
import { PROCESS_FORM } from './flowApply/choosers';
import './home.css';

/**
 * The workflow home: the signed-in user's card and the tiles that lead to
 * the process catalogue, the lists and a new instance of the default flow.
 */

/** The flow "建立流程" starts: the setting `defaultFlowId` (3 unless set), a number when it spells one. */
export function defaultFlowId(page: Page): string | number {
  // Trimmed first, since the digit test below would fail on surrounding spaces.
  const id = settingsOf(page.rt).defaultFlowId.trim();
  // Only a text made wholly of digits becomes a number: '4' gives 4 and '007' gives 7, while 'a4'
  // and an empty text stay strings.
  return /^\d+$/.test(id) ? Number(id) : id;
}

/**
 * The paths have no leading slash because they double as window ids; `openPage` adds the slash for
 * the address alone.
 */
export const WORKFLOW_PAGES = {
  test: 'views/workflow/login1.html',
  catalogue: 'views/workflow/workFlow/index.html',
  toDo: 'views/workflow/workFlow/toDoTaskList.html',
  handled: 'views/workflow/workFlow/handlingTaskList.html',
} as const;

/**
 * `text` is both the label and the value of `data-tile`, by which a tile can be found, so it has
 * to be unique among the tiles.
 */
interface Tile {
  text: string;
  icon: IconName;
  colour: string;
  open(): void;
}

/** Opens a page under its path from the package root as its window id. */
const openPage = (page: Page, path: string, extras?: Record<string, unknown>) => page.open('/' + path, { id: path, extras });

export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  rt.device.setStatusBar('light', '#3278D5');

  // The array order is the order on the screen.
  const tiles: Tile[] = [
    { text: '测试', icon: 'settings', colour: 'linear-gradient(135deg,#9aa7bb,#6f7d94)', open: () => openPage(page, WORKFLOW_PAGES.test) },
    {
      text: '建立流程',
      icon: 'plus',
      colour: 'linear-gradient(135deg,#5aa2ff,#2f7bea)',
      // The setting is looked up inside the handler, at the tap and not when the tiles are built.
      // The null `ywId` and `formData` go with `mode: 'create'`: there is no instance yet and
      // nothing to fill in.
      open: () => openPage(page, PROCESS_FORM.page, { mode: 'create', fcId: defaultFlowId(page), ywId: null, formData: null }),
    },
    { text: '审批启动', icon: 'stamp', colour: 'linear-gradient(135deg,#ffa657,#ff7a2a)', open: () => openPage(page, WORKFLOW_PAGES.catalogue) },
    { text: '待办审批', icon: 'task', colour: 'linear-gradient(135deg,#3fcf95,#1fa86f)', open: () => openPage(page, WORKFLOW_PAGES.toDo) },
    { text: '经办审批', icon: 'check', colour: 'linear-gradient(135deg,#9b87ff,#6d56f0)', open: () => openPage(page, WORKFLOW_PAGES.handled) },
  ];

  // Reads storage each time and keeps no copy. A missing user and one whose `data` is not a record
  // both give the 未登录 note, so the fields below are read only from a record. The tiles are drawn
  // in either case.
  function render(): void {
    const user = readUser(rt.storage);
    const data = user && isRecord(user.data) ? user.data : null;
    page.render(html`
      ${mineStyles}
      ${header(page, '工作流程')}
      <main class="content wfh">
        <div class="wfh-band" aria-hidden="true"></div>
        <section class="wfh-user">
          ${data
            ? html`${avatar(fileLink(config.api, data.userAvatar))}
                <div>
                  <h2>${asText(data.userName)}</h2>
                  <p>职位：${asText(data.userJob)}</p>
                  <p>电话：${asText(data.userTel)}</p>
                </div>`
            : html`<p class="muted">未登录</p>`}
        </section>
        <section class="wfh-card">
          <h3>快捷办公</h3>
          <div class="grid">
            ${tiles.map(
              (t) => html`<button class="tile" data-tile=${t.text} @click=${t.open}>
                <span class="tile-icon" style="background:${t.colour}">${icon(t.icon)}</span>
                <span>${t.text}</span>
                <i class="badge"></i>
              </button>`,
            )}
          </div>
        </section>
      </main>
    `);
  }

  // The same function serves the event and the first drawing, so a refresh replaces the whole page
  // content.
  page.on('refresh', render);
  render();
});
