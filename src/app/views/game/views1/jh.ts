import { html, nothing } from 'lit-html';
import { header } from '../../../../kit/header';
import { icon } from '../../../../kit/icons';
import { pullUp } from '../../../../kit/pull-up';
import { screen } from '../../../../kit/screen';
import { createPagedList, pageReply, type PagedList } from '../../../js/paged-list';
import { confirmDelete, moduleBar, moduleCall, moduleChange, MODULE_PULL_DELAY, moduleUser, openMine, REFRESHS, secondGate, segment, signedOutNote, told } from '../module';
import { deleteMark, planRow } from '../plan-look';
import { isOpenPlan, planListQuery, type PlanRecord } from '../plans';
import './jh.css';

/** The plan list's lists: each tab's filter besides the user, its badge, where an entry goes, and whether it can be deleted. */
export const PLAN_LISTS = [
  // Every plan of the user, open and finished alike.
  { key: 'all', tab: '全部计划', filter: {}, deletable: true },
  { key: 'open', tab: '未完成', filter: { iscompleted: 0 }, badge: '未完成', deletable: true },
  { key: 'done', tab: '已完成', filter: { iscompleted: 1 }, badge: '已完成', deletable: true },
  // The plans not yet published, chosen with check boxes in publish mode.
  { key: 'unpublished', tab: '发布计划', filter: { planShare: 0 }, hideZero: true, deletable: false },
] as const;

type ListKey = (typeof PLAN_LISTS)[number]['key'];
type ListSpec = (typeof PLAN_LISTS)[number];

export const STAFF_CANNOT_PUBLISH = '管理员用户无法发布计划！';
export const NOTHING_CHOSEN = '您需要选择或制定一个计划任务';

/**
 * "我的计划": the user's plans under the tabs 全部计划, 未完成 and 已完成, each
 * paged by a pull-up; "收藏的计划" opens the favourites. A plan is deleted after
 * a question, and "发布到社区" turns the screen to the plans not yet published,
 * of which the chosen ones are published together. The screen reloads whole
 * when a plan screen it opened goes back.
 */
export default screen((page) => {
  const { rt, doc } = page;
  const user = secondGate(page);
  let mode: 'normal' | 'publish' = 'normal';
  let tab: ListKey = 'all';
  const chosen = new Set<string>();
  let publishing = false;
  let deleting: string | null = null;

  const lists = new Map<ListKey, PagedList<PlanRecord>>();
  if (user) {
    for (const spec of PLAN_LISTS) {
      lists.set(
        spec.key,
        createPagedList<PlanRecord>(page, {
          fetch: (n) =>
            moduleCall(page, '/cmssportsplan/page/', { method: 'POST', data: planListQuery({ memberId: user.id, ...spec.filter }, n) }).then(pageReply<PlanRecord>),
          end: 'totalPages',
          changed: () => render(),
          failed: (error) => told(page, error, '加载失败！'),
        }),
      );
    }
  }

  function open(spec: ListSpec, plan: PlanRecord): void {
    // A finished plan, in any list, opens as finished: there is nothing left to tick.
    if (spec.key === 'done' || !isOpenPlan(plan)) page.open('jh-wanc-xq.html', { extras: { ids: plan.planId } });
    else page.open('jh-xq.html', { extras: { ids: plan.planId, type: '1' } });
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
    if (publishing || !user) return;
    const list = lists.get('unpublished')!;
    const ids = list.rows.map((p) => String(p.planId)).filter((id) => chosen.has(id));
    if (!ids.length) {
      rt.ui.toast(NOTHING_CHOSEN);
      return;
    }
    publishing = true;
    render();
    const answer = await moduleChange(page, '/cmssportspublish/save', { method: 'POST', contentType: 'form', data: { ids: ids.join(','), memberId: user.id } }, '发布失败');
    if (answer?.accepted) {
      rt.ui.toast('发布成功');
      reloadAll();
    }
    publishing = false;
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

  /** The whole screen again: normal mode, the first tab, nothing chosen, every list from page 1. */
  function reloadAll(): void {
    mode = 'normal';
    tab = 'all';
    chosen.clear();
    reloadLists();
  }

  const row = (spec: ListSpec, plan: PlanRecord) => {
    const id = String(plan.planId);
    if (spec.key === 'unpublished') {
      return planRow(plan, {
        hideZero: true,
        chosen: chosen.has(id),
        onOpen: () => toggle(plan),
        corner: html`<input type="checkbox" class="jh-check" aria-label="选择" .checked=${chosen.has(id)} @click=${(e: Event) => e.stopPropagation()} @change=${() => toggle(plan)} />`,
      });
    }
    return planRow(plan, {
      badge: 'badge' in spec ? spec.badge : undefined,
      onOpen: () => open(spec, plan),
      corner: deleteMark(() => void remove(plan), deleting === id),
    });
  };

  const panel = (spec: ListSpec) => {
    const list = lists.get(spec.key);
    const empty = list && list.ended && list.rows.length === 0;
    return html`<section class="jh-panel" data-list=${spec.key} ?hidden=${tab !== spec.key}>
      <div class="jh-rows">${(list?.rows ?? []).map((p) => row(spec, p))}</div>
      ${empty ? html`<div class="empty-state jh-empty"><div class="empty-icon">${icon('plan')}</div><p>暂无计划</p></div>` : nothing}
    </section>`;
  };

  const tabs = () =>
    mode === 'publish'
      ? html`<nav class="segmented jh-tabs"><button type="button" class="active" data-tab="unpublished">发布计划</button></nav>`
      : html`<nav class="segmented jh-tabs">
          ${PLAN_LISTS.filter((s) => s.key !== 'unpublished').map(
            (s) => html`<button type="button" class=${tab === s.key ? 'active' : ''} data-tab=${s.key} @click=${() => ((tab = s.key), render())}>${s.tab}</button>`,
          )}
          <button type="button" data-tab="favourites" @click=${() => page.open('my-sc.html', { extras: { type: true } })}>收藏的计划</button>
        </nav>`;

  function render(): void {
    page.render(html`
      ${header(page, '我的计划', { right: html`<button type="button" class="bar-right" @click=${toPublish}>发布到社区</button>` })}
      <main class="content jh ${mode}">
        ${tabs()}
        ${user
          ? PLAN_LISTS.map(panel)
          : signedOutNote(page, '登录后查看您的运动计划')}
      </main>
      ${mode === 'publish'
        ? html`<footer class="game-foot jh-publish"><button type="button" class="btn btn-primary btn-block" ?disabled=${publishing} @click=${() => void publish()}>发布</button></footer>`
        : html`<button type="button" class="jh-add" aria-label="新建计划" @click=${() => page.open('jh-new.html', { extras: { type: '1' } })}>${icon('plus')}</button>
            ${moduleBar('home', { mine: () => openMine(page, { types: 1 }) })}`}
    `);
  }

  render();
  if (!user) return;
  for (const spec of PLAN_LISTS) {
    const list = lists.get(spec.key)!;
    list.bind(pullUp(page, doc.querySelector<HTMLElement>(`.jh-panel[data-list="${spec.key}"]`)!, { distance: 50 }), { delay: MODULE_PULL_DELAY });
    void list.more();
  }
  page.on(REFRESHS, () => {
    reloadAll();
    render();
  });
});
