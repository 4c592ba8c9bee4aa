/*
 * Loads one task and draws it in two tabs, details and feedback, with a menu of actions that
 * depends on the record and the user. The variables in the screen function are the shared state:
 * `load` fills them from the replies, and `render` redraws the whole page from them after a
 * change. Feedback pages come through a separate paged list that reads the same `taskId`. Actions
 * and refresh events lead back to `reload`, which starts both paths again. The first `render` must
 * come before the popover, tabs and pull-up are set up, because these are handed elements it
 * creates.
 */
import { html, nothing } from 'lit-html';
import { collapsible } from '../../../kit/collapse';
import { header } from '../../../kit/header';
import { emptyState } from '../../../kit/empty-state';
import { icon } from '../../../kit/icons';
import { popover } from '../../../kit/popover';
import { pullUp } from '../../../kit/pull-up';
import { screen } from '../../../kit/screen';
import { tabStrip } from '../../../kit/tabs';
import { editorText } from '../../js/article-text';
import { createConfig } from '../../js/config';
import { fileLink } from '../../js/links';
import { createPagedList, isRefusal, rowListReply } from '../../js/paged-list';
import { asList, asText, readParams, readReply, recordAs, recordsAs } from '../../js/reply';
import { createRequests, type FailedRequest } from '../../js/request';
import { isStaffRecord, readUser } from '../../js/session';
import { avatarSource, createdLabel, detailStateLabel, menuEntries, typeLabel, type MenuEntry, type TaskLog, type TaskRecord, type TaskRow } from './tasks';
import { taskRowView } from './task-view';
import './task.css';

/** The feedback tab asks for a page this long after the screen started, and after each pull. */
export const FEEDBACK_DELAY = 1000;

/**
 * The task detail ("任务信息"): the task, its subtasks, its feedback, and a
 * menu of what the user may do with it. A subtask tapped is shown in this
 * screen; `refresh_see` (and `refresh_list`, from a subtask saved by
 * "任务分解") reload it.
 */
export default screen((page) => {
  const { rt, doc } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const params = readParams(page);
  const user = readUser(rt.storage);
  // Stays "" without a signed-in staff user; `menuEntries` then gets an empty id to compare with.
  const me = user && isStaffRecord(user) ? asText(user.data.userId) : '';
  doc.title = '任务信息';

  // Not constant: `showTask` replaces it when a subtask is tapped, and the requests read it at the
  // moment they are sent.
  let taskId = params.text('taskId');
  let withChildren = params.text('isCld') === '1';
  let task: TaskRecord | null = null;
  let failed = false;
  // Built once per loaded record and kept as an element, so redrawing does not process the rich
  // text again.
  let description: HTMLElement | null = null;
  let menu: MenuEntry[] = [];
  let children: TaskRow[] = [];
  let childrenOpen = false;
  /** Loads of the task: a reply to an older one no longer counts. */
  let loads = 0;
  // True from the question until its "否" or the reply to the post, so a second tap can't open
  // another dialog or post twice. Entries that open a page ignore it.
  let acting = false;
  // Keyed by the row object, so a card lives as long as its row: rows dropped by a reset can be
  // collected together with their cards.
  const cards = new WeakMap<TaskLog, HTMLElement>();

  const feedback = createPagedList<TaskLog>(page, {
    fetch: (pageNo) =>
      new Promise((ok, fail) =>
        requests.postJSON(`${config.api}/bgtasklog/page`, { page: pageNo, size: 10, sort: 'createdDate', dir: 'desc', parameters: { taskId } }, ok, fail),
      ).then(rowListReply<TaskLog>),
    end: 'empty',
    changed: () => render(),
    // A refusal is passed over without a message here; other failures go to the shared error
    // handler.
    failed: (error) => (isRefusal(error) ? undefined : requests.defaultErrorCb(error as FailedRequest)),
  });

  function load(): void {
    // Takes a new number for this load. If load 1 is still waiting when a reload makes `loads` 2,
    // the reply to 1 finds 1 !== 2 and is dropped, so an old task can't overwrite the newer one.
    const mine = ++loads;
    requests.getJSON(
      `${config.api}/bgtask/${encodeURIComponent(taskId)}`,
      (reply) => {
        if (mine !== loads) return;
        const result = readReply(reply, recordAs<TaskRecord>);
        // A reply that is accepted but holds no record counts as failed too. The menu is emptied
        // with the task, so no action is offered without a record to act on.
        if (!result.ok || !result.data) {
          rt.ui.toast('数据加载失败');
          task = null;
          failed = true;
          menu = [];
          render();
          return;
        }
        task = result.data;
        failed = false;
        description = asText(task.des) ? editorText(page, task.des) : null;
        menu = menuEntries(task, me);
        render();
        // The subtasks are asked for only once the record is in, and under the same load number,
        // so one check covers both requests.
        if (withChildren) loadChildren(mine);
      },
      (failure) => {
        if (mine !== loads) return;
        // A lost request is told by the app's usual way; the screen leaves "加载中..." for its failed state.
        if (!task) {
          failed = true;
          render();
        }
        requests.defaultErrorCb(failure);
      },
    );
  }

  function loadChildren(mine: number): void {
    requests.getJSON(`${config.api}/bgtask/children?pid=${encodeURIComponent(taskId)}`, (reply) => {
      if (mine !== loads) return;
      const result = readReply(reply, (data) => recordsAs<TaskRow>(asList(data)));
      if (!result.ok) return;
      // Appending makes no duplicates, because `reload` empties the list first and the number
      // check lets in only replies that belong to the current load.
      children = [...children, ...result.data];
      render();
    });
  }

  /** Starts over with the current task: its record, its subtasks and the first feedback page, once. */
  function reload(): void {
    feedback.reset();
    children = [];
    childrenOpen = false;
    // `task` is not cleared before this, so the previous record stays on the page instead of
    // "加载中..." until the new reply arrives.
    load();
    void feedback.more();
  }

  // Both values must be set before `reload`, since its requests are built from them. A row whose
  // flag is not "1" also removes the subtask section.
  function showTask(row: TaskRow): void {
    taskId = asText(row.id);
    withChildren = asText(row.iscld) === '1';
    reload();
  }

  // Handles both kinds of menu entry: one opens a step page with the whole record as `task`, the
  // other asks first and then posts the task's id. `menuBox` is assigned further down, which works
  // because this runs from taps, after the setup is done.
  async function act(entry: MenuEntry): Promise<void> {
    if (!task) return;
    const { action } = entry;
    if (action.kind === 'page') {
      menuBox.hide();
      page.open(`${action.page}.html`, { extras: { task } });
      return;
    }
    if (acting) return;
    acting = true;
    const choice = await rt.ui.confirm(`是否确定${action.words}任务？`, { title: '提示', buttons: ['是', '否'] });
    menuBox.hide();
    // The dialog answers with the index of the button, so only 0, "是", goes on; any other result
    // releases `acting` and sends nothing.
    if (choice !== 0) {
      acting = false;
      return;
    }
    requests.post(
      config.api + action.path,
      { id: asText(task.id) },
      (reply) => {
        // Released before the reply is read, so a refused action can be tried again. The message
        // is shown either way, but only an accepted one reloads the screen.
        acting = false;
        const result = readReply(reply);
        rt.ui.toast(result.msg);
        if (result.ok) reload();
      },
      (failure) => {
        acting = false;
        requests.defaultErrorCb(failure);
      },
    );
  }

  const infoRow = (label: string, value: unknown) => html`<div class="cell"><span class="cell-main">${label}</span><span class="cell-text">${value}</span></div>`;

  function info() {
    // Without a record there are two states: `failed` tells a load that went wrong from one still
    // under way.
    if (!task) return failed ? emptyState('task', '数据加载失败', 'see-empty') : html`<div class="empty-state see-empty"><p class="muted">加载中...</p></div>`;
    const state = asText(task.state);
    // Limits the bar's width only; the text above shows the value as replied. A progress of "130"
    // gives a bar of 100%, and a value that is not a number gives 0.
    const progress = Math.min(100, Math.max(0, Number(task.progress) || 0));
    return html`<div class="see-head">
        <div class="see-status">
          <span class="task-state" data-state=${state}>状态:${detailStateLabel(state)}</span>
          <span>进度:${asText(task.progress, '0')}%</span>
        </div>
        <div class="see-progress" aria-hidden="true"><i style="width:${progress}%"></i></div>
      </div>
      <div class="see-info">
        ${infoRow('关键字', asText(task.keyword))} ${infoRow('任务描述', description ?? '')} ${infoRow('任务类型', typeLabel(task.type))}
        ${infoRow('起始日期', asText(task.planStartDate))} ${infoRow('截止日期', asText(task.planEndDate))} ${infoRow('任务责任人', asText(task.zrrName))}
        ${infoRow('任务参与人', asText(task.cyrName))}
      </div>
      ${withChildren
        ? html`<div class="see-children">
            ${collapsible(
              { title: '查看子任务', open: childrenOpen, onToggle: () => ((childrenOpen = !childrenOpen), render()) },
              children.length ? html`<ul class="task-rows">${children.map((row) => taskRowView(row, () => showTask(row)))}</ul>` : html`<p class="see-children-none">暂无子任务</p>`,
            )}
          </div>`
        : nothing}`;
  }

  // Makes the card for a feedback row once and hands back the same element on later renders, so
  // redrawing the screen for a menu or subtask change does not rebuild the list. The card's
  // content is drawn into its own element, apart from the page, and is therefore not updated if
  // the row's fields change later.
  function card(log: TaskLog): HTMLElement {
    let el = cards.get(log);
    if (el) return el;
    el = doc.createElement('article');
    el.className = 'fk-card';
    const picture = avatarSource(log.avatar);
    const name = asText(log.pName);
    const body = editorText(page, log.content);
    page.render(
      html`<div class="fk-head">
          ${picture ? html`<img class="fk-avatar" src=${picture} alt="" />` : html`<span class="fk-avatar initial" aria-hidden="true">${name.slice(0, 1)}</span>`}
          <div class="fk-who"><strong>${name}</strong><span>创建于 ${createdLabel(log.createdDate)}</span></div>
        </div>
        <div class="fk-body">${body}</div>
        ${asText(log.uploadFile)
          ? html`<button type="button" class="fk-foot" @click=${() => rt.ui.previewImage([fileLink(config.api, log.uploadFile)])}>${icon('paperclip')}<span>附件</span></button>`
          : nothing}`,
      el,
    );
    cards.set(log, el);
    return el;
  }

  // The empty state waits for `ended`, so before the first reply the tab stays blank rather than
  // claiming there is no feedback.
  const feedbackPanel = () => html`<div class="fk-list">${feedback.rows.map(card)}</div>
    ${feedback.ended && !feedback.rows.length ? emptyState('message', '暂无反馈', 'fk-empty') : nothing}`;

  function render(): void {
    page.render(html`
      <div class="see-screen">
        ${header(page, task ? asText(task.title) : '任务信息', {
          right: html`<button class="bar-right see-more" aria-label="操作" @click=${(e: Event) => menuBox.toggle(e.currentTarget as HTMLElement)}>${icon('more')}</button>`,
        })}
        <main class="content task-screen">
          <nav class="tab-strip task-tabs"><button type="button">任务信息</button><button type="button">反馈信息</button></nav>
          <div class="task-panels">
            <section class="see-panel see-info-panel">${info()}</section>
            <section class="see-panel see-feedback">${feedbackPanel()}</section>
          </div>
        </main>
        <div class="see-menu" role="menu">
          ${menu.length
            ? menu.map((e) => html`<button type="button" role="menuitem" @click=${() => void act(e)}>${e.name}</button>`)
            : html`<p class="see-menu-none">暂无可用操作</p>`}
        </div>
      </div>
    `);
  }

  // Draws the loading state and creates the elements looked up below. `menuBox` doesn't exist yet
  // at this point, so `render` may use it only inside event handlers.
  render();
  const menuBox = popover(page, doc.querySelector<HTMLElement>('.see-menu')!);
  tabStrip(page, doc.querySelector<HTMLElement>('.task-tabs')!, { panels: doc.querySelector<HTMLElement>('.task-panels')!, centre: false });
  feedback.bind(pullUp(page, doc.querySelector<HTMLElement>('.see-feedback')!, { endCaption: '' }), { delay: FEEDBACK_DELAY });
  page.on('refresh_see', reload);
  // A subtask saved from "任务分解" tells its opener, this screen, to refresh its list: the task now has one.
  page.on('refresh_list', () => {
    withChildren = true;
    reload();
  });
  load();
  // Asks for the first feedback page unless something else already has. If a subtask is tapped
  // after 400 ms, `reload` asks at once, and at 1000 ms the list is loading or loaded, so no
  // second request is made.
  page.timeout(() => {
    if (!feedback.loaded && !feedback.loading) void feedback.more();
  }, FEEDBACK_DELAY);
});
