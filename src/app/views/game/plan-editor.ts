import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import type { Page } from '../../../kit/screen';
import { readParams, readReply } from '../../js/reply';
import { confirmDelete, moduleCall, moduleChange, moduleUser, refreshOpenerOnBack, segment, told } from './module';
import { checkBlocks, groupsPerDay, isDoneMovement, planDetail, type MovementBlock, type PlanRecord } from './plans';
import './plan-editor.css';

/**
 * The plan editor: a new plan (`type` "1") or a change of the plan `ids`,
 * saved whole in one call. A save the backend refuses keeps the editor open
 * with what was typed; a change keeps the plan's progress (its done days and
 * its done movements). Going back, however, makes the opener reload.
 */

export interface PlanEditorOptions {
  title: string;
  namePlaceholder: string;
  addText: string;
  /** The checks a new plan's blocks get: its own (`new`) or those of a changed plan. */
  newPlanRules: 'new' | 'changed';
  /** A movement as a labelled card ("card") or as one line of a cross, the name and the three numbers ("line"). */
  blocks: 'card' | 'line';
}

export const LIVE_EDITOR: PlanEditorOptions = { title: '添加计划', namePlaceholder: '请填写计划名称', addText: '继续添加运动', newPlanRules: 'new', blocks: 'card' };

interface Block extends MovementBlock {
  key: number;
  /** The id of a movement loaded from the plan (deleting it goes through the backend). */
  id?: string;
}

const FIELDS = [
  ['groupCount', '组'],
  ['num', '个/组'],
  ['times', '分钟/组'],
] as const;

export function planEditor(options: PlanEditorOptions = LIVE_EDITOR) {
  return (page: Page): void => {
    const { rt } = page;
    const params = readParams(page);
    const creating = params.text('type') === '1';
    const planId = params.text('ids');
    let keys = 0;
    const blank = (): Block => ({ key: ++keys, moveName: '', groupCount: '', num: '', times: '' });
    let name = '';
    let days = '';
    let blocks: Block[] = creating ? [blank()] : [];
    let loaded: PlanRecord | null = null;
    let ready = creating;
    let saving = false;
    let deleting: string | null = null;

    refreshOpenerOnBack(page);

    const loadedCount = () => blocks.filter((b) => b.id !== undefined).length;

    async function load(): Promise<void> {
      try {
        const read = readReply(await moduleCall(page, '/cmssportsplan/' + segment(planId)), planDetail);
        if (!read.ok || !read.data.plan) return told(page, read.ok ? { msg: '' } : read, '计划加载失败');
        const { plan, movements } = read.data;
        loaded = plan;
        name = String(plan.planName ?? '');
        days = plan.totalDays === null || plan.totalDays === undefined ? '' : String(plan.totalDays);
        const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
        blocks = movements.map((m) => ({
          key: ++keys,
          id: String(m.id ?? ''),
          moveName: text(m.moveName),
          groupCount: text(m.groupCount),
          num: text(m.num),
          times: text(m.times),
          done: isDoneMovement(m),
        }));
        ready = true;
        render();
      } catch (error) {
        told(page, error, '计划加载失败');
      }
    }

    async function removeLoaded(block: Block): Promise<void> {
      // One delete at a time, from the question on.
      if (deleting !== null || saving) return;
      deleting = block.id!;
      if (!(await confirmDelete(page, '确定删除该运动吗？'))) {
        deleting = null;
        return;
      }
      render();
      const answer = await moduleChange(page, '/cmssportsmovement/' + segment(block.id), { method: 'DELETE' }, '删除失败');
      if (answer?.accepted) {
        if (answer.msg) rt.ui.toast(answer.msg);
        // The movement goes from the screen; what was typed in the other fields stays.
        blocks = blocks.filter((b) => b !== block);
      }
      deleting = null;
      render();
    }

    function add(): void {
      if (!ready) return;
      blocks = [...blocks, blank()];
      render();
    }

    async function save(): Promise<void> {
      if (!ready || saving || deleting !== null) return;
      const user = moduleUser(page);
      if (!user) return void rt.ui.toast('请先登录');
      const check = checkBlocks(blocks, creating ? options.newPlanRules : 'changed');
      for (const m of check.messages) {
        if (m.as === 'alert') void rt.ui.alert(m.text);
        else rt.ui.toast(m.text);
      }
      if (!check.ok || !check.movements.length) return;
      const form: Record<string, unknown> = {
        memberId: user.id,
        planName: name,
        // A change keeps where the plan stands; a new plan starts at nothing done.
        iscompleted: loaded ? (loaded.iscompleted ?? 0) : 0,
        count: groupsPerDay(blocks),
        totalDays: days,
        compDays: loaded ? (loaded.compDays ?? 0) : 0,
        movementList: JSON.stringify(check.movements),
      };
      if (!creating) form.planId = planId;
      saving = true;
      render();
      const answer = await moduleChange(page, '/cmssportsplan/save', { method: 'POST', contentType: 'form', data: form }, '保存失败');
      if (answer?.accepted) {
        if (answer.msg) rt.ui.toast(answer.msg);
        page.back();
        return;
      }
      // Refused or not answered: the editor stays with everything typed.
      saving = false;
      render();
    }

    const input = (e: Event) => (e.target as HTMLInputElement).value;

    const blockView = (b: Block, index: number) => {
      const fromPlan = b.id !== undefined;
      // A plan's only movement cannot be deleted; a block added here can always be taken away.
      const closable = !fromPlan || loadedCount() > 1;
      const close = () => {
        if (fromPlan) void removeLoaded(b);
        else {
          blocks = blocks.filter((x) => x !== b);
          render();
        }
      };
      const closeButton = closable
        ? html`<button type="button" class="editor-close" aria-label="删除运动" ?disabled=${deleting === b.id && fromPlan} @click=${close}>${icon('close')}</button>`
        : nothing;
      const numbers = FIELDS.map(
        ([field, unit]) => html`<label class="editor-number">
          <input type="number" inputmode="numeric" min="0" name=${field} .value=${b[field]} @input=${(e: Event) => (b[field] = input(e))} /><span>${unit}</span>
        </label>`,
      );
      const nameField = (placeholder: string) =>
        html`<input class="editor-input" name="moveName" placeholder=${placeholder} .value=${b.moveName} @input=${(e: Event) => (b.moveName = input(e))} />`;
      if (options.blocks === 'line') {
        return html`<section class="editor-block editor-line" data-index=${index + 1}>
          ${closeButton}${nameField('请填写运动名称')}
          <div class="editor-numbers">${numbers}</div>
        </section>`;
      }
      const placeholder = fromPlan && loadedCount() === 1 ? '请填写运动名称' : '运动名称';
      return html`<section class="editor-block" data-index=${index + 1}>
        <div class="editor-label"><span>运动名称</span>${closeButton}</div>
        ${nameField(placeholder)}
        <div class="editor-label"><span>详细计划</span></div>
        <div class="editor-numbers">${numbers}</div>
      </section>`;
    };

    function render(): void {
      page.render(html`
        ${header(page, options.title)}
        <main class="content editor">
          <section class="editor-card">
            <label class="editor-field">
              <span class="editor-caption">计划名称</span>
              <input name="planName" placeholder=${options.namePlaceholder} .value=${name} @input=${(e: Event) => ((name = input(e)), render())} />
              ${name
                ? html`<button type="button" class="editor-clear" aria-label="清除" @click=${() => ((name = ''), render())}>${icon('close')}</button>`
                : nothing}
            </label>
            <label class="editor-field editor-days">
              <span class="editor-caption">此计划保持</span>
              <input type="number" inputmode="numeric" min="0" name="totalDays" .value=${days} @input=${(e: Event) => (days = input(e))} />
              <span>天</span>
            </label>
          </section>
          ${repeat(blocks, (b) => b.key, blockView)}
          <button type="button" class="editor-add" ?disabled=${!ready} @click=${add}>${icon('plus')}${options.addText}</button>
        </main>
        <footer class="game-foot editor-foot">
          <button type="button" class="btn btn-primary btn-block" ?disabled=${!ready || saving} @click=${() => void save()}>新建</button>
        </footer>
      `);
    }

    render();
    if (!creating) void load();
  };
}
