import { html } from 'lit-html';
import type { Page } from '../../../kit/screen';
import { pickPeople } from '../../js/pickers';
import { asText } from '../../js/reply';
import { idsOf } from './tasks';
import { textArea } from './task-view';
import { cancelButton, taskStep, valueRow } from './task-step';

/**
 * The responsible change page and the participant change page: the current
 * person (or people), the one chosen in the person picker, the reason, and
 * the save with the task's id as `id`. The responsible person is one; the
 * participants may be several: they start as the task has them, each pick
 * adds who is not there yet, and any of them can be taken off.
 */

export function changeResponsible(page: Page): void {
  let chosen = { id: '', name: '' };
  let content = '';
  const step = taskStep(page, {
    title: '转派责任人',
    body: (step) => html`<section class="form-group">
        ${valueRow('当前责任人', asText(step.task?.zrrName))}
        ${valueRow('转派责任人', chosen.name, () => void choose())}
      </section>
      ${textArea('变更原因', content, (t) => (content = t), { name: 'content', placeholder: '请填写变更原因（选填）' })}`,
    buttons: (step) => [{ text: '确认', kind: 'primary', onTap: confirm }, cancelButton(step)],
  });

  async function choose(): Promise<void> {
    const picked = await pickPeople(page);
    if (!picked) return;
    chosen = { id: picked.checkUserId, name: picked.checkedName };
    step.render();
  }

  function confirm(): void {
    if (asText(step.task?.zrrId) === chosen.id) return page.rt.ui.toast('责任人没改变');
    if (!chosen.id.trim()) return page.rt.ui.toast('请填写转派责任人');
    step.send('/bgtask/update_zrr', [
      { name: 'zrrId', value: chosen.id },
      { name: 'zrrName', value: chosen.name },
      { name: 'content', value: content },
      { name: 'id', value: step.taskId },
    ]);
  }
}

interface Person {
  id: string;
  name: string;
}

/** The people of a task's participant fields, ids and names side by side. */
export function participantsOf(ids: unknown, names: unknown): Person[] {
  const idList = idsOf(ids);
  const nameList = asText(names).split(',');
  return idList.map((id, i) => ({ id, name: (nameList[i] ?? '').trim() || id }));
}

/** Whether two id lists hold the same people, in whatever order. */
export const samePeople = (a: readonly string[], b: readonly string[]): boolean => [...new Set(a)].sort().join(',') === [...new Set(b)].sort().join(',');

export function changeParticipants(page: Page): void {
  let people: Person[] = [];
  let content = '';
  const step = taskStep(page, {
    title: '更改参与人',
    body: (step) => html`<section class="form-group">
        ${valueRow('当前参与人', asText(step.task?.cyrName))}
        <button type="button" class="cell cell-link" @click=${() => void add()}><span class="cell-main">变更参与人</span><span class="cell-value cell-add">＋ 添加</span></button>
        <div class="chips" aria-label="变更参与人">
          ${people.length
            ? people.map((p) => html`<span class="chip" data-id=${p.id}>${p.name}<button type="button" aria-label=${'移除' + p.name} @click=${() => remove(p.id)}>×</button></span>`)
            : html`<span class="chips-none">尚未选择</span>`}
        </div>
      </section>
      ${textArea('变更原因', content, (t) => (content = t), { name: 'content', placeholder: '请填写变更原因（选填）' })}`,
    buttons: (step) => [{ text: '确认', kind: 'primary', onTap: confirm }, cancelButton(step)],
  });
  people = participantsOf(step.task?.cyrId, step.task?.cyrName);
  step.render();

  async function add(): Promise<void> {
    const picked = await pickPeople(page);
    if (!picked) return;
    for (const p of participantsOf(picked.checkUserId, picked.checkedName)) if (!people.some((q) => q.id === p.id)) people = [...people, p];
    step.render();
  }

  function remove(id: string): void {
    people = people.filter((p) => p.id !== id);
    step.render();
  }

  function confirm(): void {
    const ids = people.map((p) => p.id);
    if (ids.length && samePeople(ids, idsOf(step.task?.cyrId))) return page.rt.ui.toast('参与人没改变');
    if (!ids.length) return page.rt.ui.toast('请填写变更参与人');
    step.send('/bgtask/update_cyr', [
      { name: 'cyrId', value: ids.join(',') },
      { name: 'cyrName', value: people.map((p) => p.name).join(',') },
      { name: 'content', value: content },
      { name: 'id', value: step.taskId },
    ]);
  }
}
