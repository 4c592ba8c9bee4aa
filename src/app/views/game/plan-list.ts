import { html, nothing, type TemplateResult } from 'lit-html';
import { header } from '../../../kit/header';
import { emptyState } from '../../../kit/empty-state';
import { icon } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import type { Page } from '../../../kit/screen';
import { swipeRows } from '../../../kit/swipe-rows';
import { createPagedList, pageReply, type PagedList } from '../../js/paged-list';
import {
  confirmDelete,
  moduleBar,
  moduleCall,
  moduleChange,
  MODULE_PAGE_SIZE,
  MODULE_PULL_DELAY,
  moduleUser,
  openMine,
  REFRESHS,
  secondGate,
  segment,
  signedOutNote,
  told,
  type ModuleUser,
} from './module';
import { deleteMark, planRow, swipeDelete, type PlanRowOptions } from './plan-look';
import { isOpenPlan, planListQuery, type PlanRecord } from './plans';
import './plan-list.css';

/** The plan lists a screen may hold: each one's filter besides the user, its badge, and whether its plans can be deleted. */
export const PLAN_LISTS = [
  // Every plan of the user, open and finished alike.
  { key: 'all', tab: '全部计划', filter: {}, deletable: true },
  { key: 'open', tab: '未完成', filter: { iscompleted: 0 }, badge: '未完成', deletable: true },
  { key: 'done', tab: '已完成', filter: { iscompleted: 1 }, badge: '已完成', deletable: true },
  // The plans not yet published, chosen to publish them.
  { key: 'unpublished', tab: '发布计划', filter: { planShare: 0 }, hideZero: true, deletable: false },
] as const;

export type PlanListKey = (typeof PLAN_LISTS)[number]['key'];
type ListSpec = (typeof PLAN_LISTS)[number];

export const STAFF_CANNOT_PUBLISH = '管理员用户无法发布计划！';
export const NOTHING_CHOSEN = '您需要选择或制定一个计划任务';

/** The rows of the lists that fetch one page only. */
export const ONE_PAGE_SIZE = 100;

export interface PlanListOptions {
  title: string;
  /** The lists the screen holds, in tab order; the unpublished plans are only the publish mode's. */
  lists: readonly PlanListKey[];
  /** "pages": pages of the module's size, each asked by a pull-up; "one": one page of up to 100 plans. */
  paging: 'pages' | 'one';
  /** Above the lists: a segment of their tabs (and the way to the favourites), or links to other screens. */
  nav: { kind: 'tabs' } | { kind: 'links'; links: readonly { text: string; target: string; extras?: Record<string, unknown> }[] };
  /**
   * Publishing: "mode" turns the screen to the unpublished plans by a header
   * button, checks that the user is a member and that a plan is chosen, and
   * reloads after it; "only" is a screen of the unpublished plans alone, sent
   * by the heading's paper plane, going back after it; "none".
   */
  publish: 'mode' | 'only' | 'none';
  /** How a plan is deleted (after a question): its corner mark, a swipe to the left uncovering "删除", or not at all. */
  remove: 'mark' | 'swipe' | 'none';
  /** The round add button, opening a new plan. */
  add: boolean;
  /** "second": a signed-out user is sent to log in; "user": the lists wait for a user. */
  gate: 'second' | 'user';
  /** How a row reads (see the plan row). */
  look: PlanRowOptions['look'];
  /** The parameter `type` an open plan's training view gets, if any. */
  trainingType?: string;
  /** Whether the screen reloads its lists when a screen it opened goes back. */
  reloadOnRefresh: boolean;
  bar(page: Page): TemplateResult;
}

/** "我的计划": the live plan list, its tabs and its publish mode. */
export const LIVE_PLAN_LIST: PlanListOptions = {
  title: '我的计划',
  lists: ['all', 'open', 'done', 'unpublished'],
  paging: 'pages',
  nav: { kind: 'tabs' },
  publish: 'mode',
  remove: 'mark',
  add: true,
  gate: 'second',
  look: 'live',
  trainingType: '1',
  reloadOnRefresh: true,
  bar: (page) => moduleBar('home', { mine: () => openMine(page, { types: 1 }) }),
};

/**
 * A screen of the user's plans: one or more lists (a tab each), a delete
 * after a question, publishing chosen plans to the community, and the add
 * button. Which of these a screen has is its options.
 */
export function planList(options: PlanListOptions) {
  return (page: Page): void => {
    const { rt, doc } = page;
    const user: ModuleUser | null = options.gate === 'second' ? secondGate(page) : moduleUser(page);
    const specs = PLAN_LISTS.filter((s) => options.lists.includes(s.key));
    const size = options.paging === 'one' ? ONE_PAGE_SIZE : MODULE_PAGE_SIZE;
    const publishOnly = options.publish === 'only';
    let mode: 'normal' | 'publish' = publishOnly ? 'publish' : 'normal';
    const firstTab = (): PlanListKey => (publishOnly ? 'unpublished' : specs[0].key);
    let tab: PlanListKey = firstTab();
    const chosen = new Set<string>();
    let publishing = false;
    let deleting: string | null = null;

    const lists = new Map<PlanListKey, PagedList<PlanRecord>>();
    if (user) {
      for (const spec of specs) {
        lists.set(
          spec.key,
          createPagedList<PlanRecord>(page, {
            fetch: (n) => moduleCall(page, '/cmssportsplan/page/', { method: 'POST', data: planListQuery({ memberId: user.id, ...spec.filter }, n, size) }).then(pageReply<PlanRecord>),
            // One page is all a screen of one page asks for, whatever the reply says.
            end: options.paging === 'one' ? () => true : 'totalPages',
            changed: () => render(),
            failed: (error) => {
              render();
              return told(page, error, '加载失败！');
            },
          }),
        );
      }
    }

    function open(spec: ListSpec, plan: PlanRecord): void {
      // A finished plan, in any list, opens as finished: there is nothing left to tick.
      if (spec.key === 'done' || !isOpenPlan(plan)) page.open('jh-wanc-xq.html', { extras: { ids: plan.planId } });
      else page.open('jh-xq.html', { extras: options.trainingType === undefined ? { ids: plan.planId } : { ids: plan.planId, type: options.trainingType } });
    }

    async function remove(plan: PlanRecord): Promise<void> {
      // One delete at a time, from the question on.
      if (deleting !== null) return;
      deleting = String(plan.planId);
      if (!(await confirmDelete(page, '确定删除该计划吗？'))) {
        deleting = null;
        return;
      }
      render();
      const answer = await moduleChange(page, '/cmssportsplan/' + segment(plan.planId), { method: 'DELETE' }, '删除失败');
      if (answer?.accepted) rt.ui.toast('删除成功');
      // Whatever the backend answered, the lists show what it now holds.
      if (answer) reloadLists();
      deleting = null;
      render();
    }

    function toPublish(): void {
      if (!moduleUser(page)?.member) {
        rt.ui.toast(STAFF_CANNOT_PUBLISH);
        return;
      }
      mode = 'publish';
      tab = 'unpublished';
      render();
    }

    async function publish(): Promise<void> {
      const list = lists.get('unpublished');
      // The screen of the unpublished plans sends only once they have come.
      if (publishing || !user || !list || (publishOnly && !list.loaded)) return;
      const ids = list.rows.map((p) => String(p.planId)).filter((id) => chosen.has(id));
      // The publish mode asks for a choice; the screen of the unpublished plans leaves that to the backend.
      if (!publishOnly && !ids.length) {
        rt.ui.toast(NOTHING_CHOSEN);
        return;
      }
      publishing = true;
      render();
      const answer = await moduleChange(page, '/cmssportspublish/save', { method: 'POST', contentType: 'form', data: { ids: ids.join(','), memberId: user.id } }, '发布失败');
      publishing = false;
      if (answer?.accepted) {
        rt.ui.toast('发布成功');
        if (publishOnly) return page.back();
        reloadAll();
      }
      render();
    }

    function toggle(plan: PlanRecord): void {
      const id = String(plan.planId);
      if (!chosen.delete(id)) chosen.add(id);
      render();
    }

    function reloadLists(): void {
      for (const list of lists.values()) {
        list.reset();
        void list.more();
      }
      for (const panel of doc.querySelectorAll<HTMLElement>('.jh-panel')) panel.scrollTop = 0;
    }

    /** The whole screen again: its first mode and tab, nothing chosen, every list from page 1. */
    function reloadAll(): void {
      mode = publishOnly ? 'publish' : 'normal';
      tab = firstTab();
      chosen.clear();
      reloadLists();
    }

    const row = (spec: ListSpec, plan: PlanRecord) => {
      const id = String(plan.planId);
      const look = options.look;
      if (spec.key === 'unpublished') {
        return planRow(plan, {
          look,
          hideZero: look === 'live',
          chosen: chosen.has(id),
          onOpen: () => toggle(plan),
          corner:
            look === 'live'
              ? html`<input type="checkbox" class="jh-check" aria-label="选择" .checked=${chosen.has(id)} @click=${(e: Event) => e.stopPropagation()} @change=${() => toggle(plan)} />`
              : html`<span class="jh-mark" ?hidden=${!chosen.has(id)}>${icon('check')}</span>`,
        });
      }
      const badge = 'badge' in spec ? spec.badge : undefined;
      const deletable = spec.deletable && options.remove !== 'none';
      if (deletable && options.remove === 'swipe') return swipeDelete(planRow(plan, { look, badge, onOpen: () => open(spec, plan) }), () => void remove(plan), deleting === id);
      return planRow(plan, { look, badge, onOpen: () => open(spec, plan), corner: deletable ? deleteMark(() => void remove(plan), deleting === id) : undefined });
    };

    const panel = (spec: ListSpec) => {
      const list = lists.get(spec.key);
      const empty = list && list.ended && list.rows.length === 0;
      return html`<section class="jh-panel" data-list=${spec.key} ?hidden=${tab !== spec.key}>
        <div class="jh-rows ${options.remove === 'swipe' ? 'swipe-list' : ''}">${(list?.rows ?? []).map((p) => row(spec, p))}</div>
        ${empty ? emptyState('plan', '暂无计划', 'jh-empty') : list?.failed && !list.rows.length ? emptyState('warning', '数据加载失败', 'jh-empty') : nothing}
      </section>`;
    };

    function nav(): TemplateResult | typeof nothing {
      if (options.nav.kind === 'links') {
        if (!options.nav.links.length) return nothing;
        return html`<nav class="jh-links">
          ${options.nav.links.map((l) => html`<button type="button" data-target=${l.target} @click=${() => page.open(l.target, l.extras ? { extras: l.extras } : undefined)}>${l.text}</button>`)}
        </nav>`;
      }
      if (publishOnly) return nothing;
      return mode === 'publish'
        ? html`<nav class="segmented jh-tabs"><button type="button" class="active" data-tab="unpublished">发布计划</button></nav>`
        : html`<nav class="segmented jh-tabs">
            ${specs
              .filter((s) => s.key !== 'unpublished')
              .map((s) => html`<button type="button" class=${tab === s.key ? 'active' : ''} data-tab=${s.key} @click=${() => ((tab = s.key), render())}>${s.tab}</button>`)}
            <button type="button" data-tab="favourites" @click=${() => page.open('my-sc.html', { extras: { type: true } })}>收藏的计划</button>
          </nav>`;
    }

    /** The heading of the screen of unpublished plans, with its paper plane that sends the marked ones. */
    const sendHeading = () =>
      html`<div class="jh-send-head"><h2>${options.title}</h2>
        <button type="button" class="jh-send" aria-label="发布" ?disabled=${publishing} @click=${() => void publish()}>${icon('send')}</button></div>`;

    function foot(): TemplateResult {
      if (mode === 'publish' && !publishOnly) {
        return html`<footer class="game-foot jh-publish"><button type="button" class="btn btn-primary btn-block" ?disabled=${publishing} @click=${() => void publish()}>发布</button></footer>`;
      }
      return html`${options.add ? html`<button type="button" class="jh-add" aria-label="新建计划" @click=${() => page.open('jh-new.html', { extras: { type: '1' } })}>${icon('plus')}</button>` : nothing}
        ${options.bar(page)}`;
    }

    function render(): void {
      page.render(html`
        ${header(page, options.title, {
          right: options.publish === 'mode' ? html`<button type="button" class="bar-right" @click=${toPublish}>发布到社区</button>` : undefined,
        })}
        <main class="content jh ${mode} ${publishOnly ? 'only' : ''}">
          ${publishOnly ? sendHeading() : nothing} ${nav()}
          ${user ? specs.map(panel) : signedOutNote(page, '登录后查看您的运动计划')}
        </main>
        ${foot()}
      `);
    }

    render();
    if (!user) return;
    for (const spec of specs) {
      const list = lists.get(spec.key)!;
      const panelEl = doc.querySelector<HTMLElement>(`.jh-panel[data-list="${spec.key}"]`)!;
      if (options.paging === 'pages') list.bind(pullUp(page, panelEl, { distance: 50 }), { delay: MODULE_PULL_DELAY });
      if (options.remove === 'swipe') swipeRows(page, panelEl.querySelector<HTMLElement>('.jh-rows')!);
      void list.more();
    }
    if (options.reloadOnRefresh) {
      page.on(REFRESHS, () => {
        reloadAll();
        render();
      });
    }
  };
}
