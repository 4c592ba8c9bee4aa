import { html, nothing, type TemplateResult } from 'lit-html';
import movementPicture from '../../images/game/movement.svg';
import { moduleDate } from './module';
import { movementCells, planRowTexts, type MovementRecord, type PlanRecord, type PlanRowTexts } from './plans';
import type { MovementState } from './training';
import './plan-look.css';

/** The look of the plan screens: a plan's row in the lists, a movement's card in the plan views. */

export interface PlanRowOptions {
  /**
   * "live": the content line "计划内容 共3次  5组/天" with the done days large
   * at the side; "earlier": one line "共3次 5组/天" with "已完成 2/3天" beside it,
   * and "创建时间:" before the date.
   */
  look?: 'live' | 'earlier';
  badge?: PlanRowTexts['badge'];
  /** Leave out a 0 of the groups and the done days (the list of plans to publish). */
  hideZero?: boolean;
  onOpen?: () => void;
  /** What sits at the row's corner: the delete mark, or the check box of a plan to publish. */
  corner?: TemplateResult;
  /** The row is chosen (to publish). */
  chosen?: boolean;
}

export function planRow(plan: PlanRecord, options: PlanRowOptions = {}): TemplateResult {
  const t = planRowTexts(plan, options);
  const earlier = options.look === 'earlier';
  return html`<article
    class="plan-row ${earlier ? 'earlier' : ''} ${options.chosen ? 'chosen' : ''}"
    data-plan-id=${String(plan.planId)}
    @click=${options.onOpen ?? nothing}
  >
    <div class="plan-main">
      <h3 class="plan-title"><span class="plan-name">${plan.planName ?? ''}</span><i class="plan-badge ${t.badge === '已完成' ? 'done' : ''}">${t.badge}</i></h3>
      ${earlier
        ? html`<p class="plan-line"><span class="plan-content">共${t.days}次 ${t.groups}组/天</span><span class="plan-done">已完成 ${t.done}/${t.days}天</span></p>
            <p class="plan-line">创建时间:<span class="plan-date">${moduleDate(plan.createTime)}</span></p>`
        : html`<p class="plan-line">计划内容 <span class="plan-content">${t.content}</span></p>
            <p class="plan-line">创建时间 <span class="plan-date">${moduleDate(plan.createTime)}</span></p>`}
    </div>
    ${earlier ? nothing : html`<div class="plan-progress"><b>${t.done}</b>${t.of}</div>`}
    ${options.corner ?? nothing}
  </article>`;
}

/** A row that a swipe to the left slides aside, uncovering its red "删除" (in a list run by the kit's swipe rows). */
export function swipeDelete(row: TemplateResult, onDelete: () => void, busy = false): TemplateResult {
  return html`<div class="swipe-row">
    <div class="swipe-body">${row}</div>
    <div class="swipe-actions"><button type="button" class="swipe-delete" ?disabled=${busy} @click=${onDelete}>删除</button></div>
  </div>`;
}

/** The corner "X" of a row: deletes the plan, without opening it. */
export function deleteMark(onDelete: () => void, busy = false): TemplateResult {
  return html`<button
    type="button"
    class="plan-delete"
    aria-label="删除"
    ?disabled=${busy}
    @click=${(e: Event) => {
      e.stopPropagation();
      onDelete();
    }}
  >
    <svg viewBox="0 0 12 12" aria-hidden="true"><path d="M2.5 2.5l7 7M9.5 2.5l-7 7" /></svg>
  </button>`;
}

/** The tick of a done movement. */
const tick = html`<svg viewBox="0 0 16 16" aria-hidden="true"><path d="M3 8.5l3.2 3L13 4.5" /></svg>`;

/** The state strip under a movement's picture, as the movement's state reads. */
const STRIP = {
  open: { text: '未完成', cls: 'open' },
  pending: { text: '提交中…', cls: 'pending' },
  done: { text: '完成', cls: 'done' },
} as const satisfies Record<MovementState, { text: string; cls: string }>;

/**
 * A movement's card: the fixed picture with the name, groups, repetitions and
 * minutes over it, and under it its state; only an open strip takes a tap.
 */
export function movementCard(m: MovementRecord, state: MovementState, onTick?: () => void): TemplateResult {
  const [name, groups, reps, minutes] = movementCells(m);
  const strip = STRIP[state];
  return html`<section class="move-card" data-movement-id=${String(m.id ?? '')}>
    <div class="move-picture">
      <img class="move-bg" src=${movementPicture} alt="" />
      <span class="move-name">${name}</span>
      <span class="move-cells"><span>${groups}</span><span>${reps}</span><span>${minutes}</span></span>
    </div>
    ${state === 'open' && onTick
      ? html`<button type="button" class="move-strip open" @click=${onTick}>${strip.text}</button>`
      : html`<div class="move-strip ${strip.cls}" aria-disabled="true">${state === 'done' ? tick : nothing}${strip.text}</div>`}
  </section>`;
}

/**
 * A movement as one plain line: its name and the three values, and at its
 * end "完成": a button while open, disabled while its tick is on its way, and
 * with a tick once done.
 */
export function movementLine(m: MovementRecord, state: MovementState, onTick?: () => void): TemplateResult {
  const [name, groups, reps, minutes] = movementCells(m);
  return html`<section class="move-line" data-movement-id=${String(m.id ?? '')}>
    <div class="move-line-main">
      <span class="move-line-name">${name}</span>
      <span class="move-line-cells"><span>${groups}</span><span>${reps}</span><span>${minutes}</span></span>
    </div>
    ${state === 'done'
      ? html`<span class="move-line-done">完成${tick}</span>`
      : html`<button type="button" class="move-line-tick" ?disabled=${state === 'pending' || !onTick} @click=${onTick ?? nothing}>完成</button>`}
  </section>`;
}
