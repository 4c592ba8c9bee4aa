import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import type { Page } from '../../../kit/screen';
import { readParams, readReply, showRefusal } from '../../js/reply';
import type { TemplateResult } from 'lit-html';
import { moduleBar, moduleCall, moduleDate, openMine, REFRESHS, refreshOpenerOnBack, segment, told } from './module';
import { movementCard, movementLine } from './plan-look';
import { isFinishedPlan, planDetail, type PlanDetail } from './plans';
import { createTraining, type Training } from './training';
import './plan-views.css';

/**
 * The two views of one plan (`ids`): the training view of an open plan, whose
 * movements are ticked off until the plan completes, and the view of a
 * finished plan.
 */

/** The plan and its movements, read through the envelope; a refusal or a failed request is told and answers null. */
async function loadPlan(page: Page, planId: string): Promise<PlanDetail | null> {
  try {
    const read = readReply(await moduleCall(page, '/cmssportsplan/' + segment(planId)), planDetail);
    if (read.ok) return read.data;
    showRefusal(page.rt, read, '计划加载失败');
  } catch (error) {
    told(page, error, '计划加载失败');
  }
  return null;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export interface TrainingViewOptions {
  title: string;
  /**
   * "live": the done days large beside the name, one card with a picture per
   * movement; "earlier": "当前是 2/3天" and "创建时间: …" under the name, one
   * plain line per movement whose button always reads "完成".
   */
  look: 'live' | 'earlier';
}

export const LIVE_TRAINING: TrainingViewOptions = { title: '运动计划', look: 'live' };

/** The name and progress of a plan: the live head, or the earlier one with its lines under the name. */
function planHead(plan: PlanDetail['plan'], look: 'live' | 'earlier', side: TemplateResult | typeof nothing): TemplateResult {
  if (look === 'live') return html`<section class="plan-head"><h2 class="plan-head-name">${plan ? text(plan.planName) : ''}</h2>${side}</section>`;
  return html`<section class="plan-head earlier">
    <div class="plan-head-main">
      <h2 class="plan-head-name">${plan ? text(plan.planName) : ''}</h2>
      ${side}
      <p class="plan-head-date">创建时间: ${plan ? moduleDate(plan.createTime) : ''}</p>
    </div>
  </section>`;
}

/**
 * The training view. It reloads whole on `refreshs` (the editor went back)
 * and makes its opener reload whenever it goes back, also after the plan is
 * completed.
 */
export function trainingView(options: TrainingViewOptions = LIVE_TRAINING) {
  return (page: Page): void => {
    const { rt } = page;
    const planId = readParams(page).text('ids');
    let detail: PlanDetail | null = null;
    let training: Training | null = null;
    let loads = 0;

    refreshOpenerOnBack(page);

    async function load(): Promise<void> {
      const mine = ++loads;
      const came = await loadPlan(page, planId);
      // Only the newest load counts; the ticks of what it replaces are no longer heeded.
      if (mine !== loads || !came) return;
      training?.dispose();
      detail = came;
      training = createTraining(came.movements, {
        tick: (id) => moduleCall(page, '/cmssportsmovement/completedMovement', { method: 'POST', contentType: 'form', data: { id } }),
        complete: () => moduleCall(page, '/cmssportsplan/completedPlan/', { method: 'POST', contentType: 'form', data: { planId } }),
      }, {
        changed: render,
        ticked: () => rt.ui.toast('动作训练完成'),
        completed: () => {
          rt.ui.toast('所有动作训练完成');
          page.back();
        },
        failed: (error) => told(page, error, '操作失败'),
      });
      render();
    }

    function render(): void {
      const plan = detail?.plan ?? null;
      const earlier = options.look === 'earlier';
      const progress = !plan
        ? nothing
        : earlier
          ? html`<p class="plan-head-line">当前是 ${text(plan.compDays)}/${text(plan.totalDays)}天</p>`
          : html`<p class="plan-head-progress"><b>${text(plan.compDays)}</b> /${text(plan.totalDays)}天</p>`;
      page.render(html`
        ${header(page, options.title)}
        <main class="content plan-view ${earlier ? 'earlier' : ''}">
          ${planHead(plan, options.look, progress)}
          ${(detail?.movements ?? []).map((m) => {
            const id = text(m.id);
            const tap = () => void training?.tap(id);
            return earlier ? movementLine(m, training?.state(id) ?? 'open', tap) : movementCard(m, training?.state(id) ?? 'open', tap);
          })}
        </main>
        <footer class="plan-actions">
          <button type="button" class="btn" disabled>更新记录</button>
          <button type="button" class="btn btn-primary" @click=${() => page.open('jh-new.html', { extras: { ids: planId, type: '2' } })}>修改</button>
        </footer>
      `);
    }

    page.on(REFRESHS, () => void load());
    render();
    void load();
  };
}

export interface FinishedViewOptions {
  title: string;
  /** "live": a card with a picture per movement; "earlier": "创建时间: …" under the name and a plain line per movement. */
  look: 'live' | 'earlier';
  bar(page: Page): TemplateResult;
}

/** The live view: the module's bar with "我的" current, "计划首页" opening the module's shell. */
export const LIVE_FINISHED: FinishedViewOptions = {
  title: '运动计划',
  look: 'live',
  bar: (page) => moduleBar('mine', { home: () => page.open('main.html'), mine: () => openMine(page) }),
};

/** The view of a finished plan: its movements, all done. */
export function finishedView(options: FinishedViewOptions = LIVE_FINISHED) {
  return (page: Page): void => {
    const planId = readParams(page).text('ids');
    let detail: PlanDetail | null = null;

    function render(): void {
      const plan = detail?.plan ?? null;
      // The movements show only for a plan that is finished indeed.
      const movements = isFinishedPlan(plan) ? detail!.movements : [];
      const earlier = options.look === 'earlier';
      page.render(html`
        ${header(page, options.title)}
        <main class="content plan-view finished ${earlier ? 'earlier' : ''}">
          ${planHead(plan, options.look, html`<p class="plan-head-state">已完成</p>`)}
          ${movements.map((m) => (earlier ? movementLine(m, 'done') : movementCard(m, 'done')))}
        </main>
        ${options.bar(page)}
      `);
    }

    render();
    void loadPlan(page, planId).then((came) => {
      if (!came) return;
      detail = came;
      render();
    });
  };
}
