/*
 * Holds the form as one record of strings, `v`, which the inputs and choosers write to and
 * `render` draws from. Saving turns `v` into an ordered field list, stops at the first missing
 * required field, and otherwise posts the list and returns to the opener. The category names come
 * from a request sent after the first draw, so the form is shown before they are known. The
 * description is kept twice, as markup in `v.des` and as an element for display, and both must
 * change together.
 */
import dayjs from 'dayjs';
import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import type { Page } from '../../../kit/screen';
import { cleanEditorHtml, editorText } from '../../js/article-text';
import { createConfig } from '../../js/config';
import { DESCRIPTION_PLACEHOLDER, editRichText, placeholderParagraph } from '../../js/editor';
import { pickPeople } from '../../js/pickers';
import { asList, asText, readParams, readReply, recordsAs } from '../../js/reply';
import { createRequests } from '../../js/request';
import {
  DAY,
  endBounds,
  missingField,
  packageParameter,
  startBounds,
  startFits,
  subtaskFields,
  TASK_TYPES,
  typeLabel,
  type DateBounds,
  type FormField,
  type TaskRecord,
} from './tasks';
import { requiredLabel } from './task-view';
import { pickDay, postThenBack } from './task-step';
import './task.css';

/**
 * The two task forms: the new-task screen (a top task, or a subtask of the
 * window parameter `task`) and the change screen (the task in `task`). Both
 * save through POST form "/bgtask/save"; the new one tells its opener
 * `refresh_list`, the change `refresh_see`.
 */

export type TaskFormMode = 'add' | 'edit';

/**
 * The id may come as a number or as text, so it is compared through `asText`: 903 and "903" are
 * the same category.
 */
interface Category {
  dicId: string | number;
  dicName: string;
}

/** The task fields a change screen takes from its task. */
const TASK_FIELDS = ['id', 'title', 'keyword', 'des', 'type', 'categoryId', 'planStartDate', 'planEndDate', 'zrrId', 'zrrName', 'cyrId', 'cyrName'] as const;

/** The values of the form, each under the task field it carries. */
type Values = Record<(typeof TASK_FIELDS)[number] | 'grade' | 'pid', string>;

/** The mark of the chosen entry of a sheet. */
const MARKED = '#3278d5';

/**
 * These texts end up in the "missing" message, as in "请填写标题*". The labels on screen are written
 * separately in `render`, so a new wording has to be made in both places.
 */
const LABELS = {
  title: '标题*',
  type: '任务类型*',
  categoryId: '任务类别*',
  planStartDate: '起始日期*',
  planEndDate: '截止日期*',
  zrr: '任务责任人*',
  cyr: '任务参与人*',
} as const;

/** The fields in page order, with their labels when required, as the check and the body read them. */
export function formFields(mode: TaskFormMode, v: Values, des: string): FormField[] {
  // The order decides which missing field is named first. A person's id and name share one label,
  // so lacking either gives the same message.
  const fields: FormField[] = [
    { name: 'title', value: v.title, required: LABELS.title },
    { name: 'keyword', value: v.keyword },
    { name: 'des', value: des },
    { name: 'type', value: v.type, required: LABELS.type },
    { name: 'categoryId', value: v.categoryId, required: LABELS.categoryId },
    { name: 'planStartDate', value: v.planStartDate, required: LABELS.planStartDate },
    { name: 'planEndDate', value: v.planEndDate, required: LABELS.planEndDate },
    { name: 'zrrId', value: v.zrrId, required: LABELS.zrr },
    { name: 'zrrName', value: v.zrrName, required: LABELS.zrr },
    { name: 'cyrId', value: v.cyrId, required: LABELS.cyr },
    { name: 'cyrName', value: v.cyrName, required: LABELS.cyr },
  ];
  if (mode === 'edit') fields.push({ name: 'id', value: v.id, required: '' });
  fields.push({ name: 'grade', value: v.grade, required: '' });
  // Only a new task can carry a parent. It is blank for a top task and then stays out of the post.
  if (mode === 'add') fields.push({ name: 'pid', value: v.pid });
  return fields;
}

/** The description as each form posts it: the new task wraps it in one paragraph, a change sends it as it is. */
export const postedDescription = (mode: TaskFormMode, clean: string): string => (clean.trim() === '' ? '' : mode === 'add' ? `<p>${clean}</p>` : clean);

export function taskForm(page: Page, mode: TaskFormMode): void {
  const { rt, doc } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const given = readParams(page).record<TaskRecord>('task');
  // On the change screen `task` is the task itself, so there is no parent and no parent line is
  // drawn.
  const parent = mode === 'add' ? given : null;
  // Takes the phone's clock and is worked out at each use, so a form left open past midnight
  // offers the new day.
  const today = () => dayjs(rt.timers.now()).format(DAY);

  // The defaults of a new top task: type "1" is "普通任务" and grade "0" the top level. Everything is
  // text, as the form posts it.
  const v: Values = {
    id: '',
    title: '',
    keyword: '',
    des: '',
    type: '1',
    categoryId: '',
    planStartDate: '',
    planEndDate: '',
    zrrId: '',
    zrrName: '',
    cyrId: '',
    cyrName: '',
    grade: '0',
    pid: '',
  };
  // Laid over the defaults: a parent 5004 with grade 2 gives grade "3" and `pid` "5004", together
  // with its type and category.
  if (parent) Object.assign(v, subtaskFields(parent));
  if (mode === 'edit' && given) {
    for (const key of TASK_FIELDS) v[key] = asText(given[key]);
    // A change keeps the task's own depth in the tree.
    v.grade = String(Math.trunc(Number(given.grade)) || 0);
  }
  let categories: Category[] = [];
  // The name for `v.categoryId`. On a change it is empty until the list arrives, and the cell
  // shows "请选择" until then.
  let categoryText = '';
  // Built once and reused by each `render`, so it must be rebuilt whenever `v.des` changes.
  let description: HTMLElement | null = v.des ? editorText(page, v.des) : null;
  let saving = false;
  let sheetOpen = false;

  // A failed load shows no message here. The list stays empty, and a tap on the category cell then
  // says that there are none.
  function loadCategories(): void {
    requests.get(`${config.api}/dictionary/group/bg_task_category`, (reply) => {
      const result = readReply(reply, (data) => recordsAs<Category>(asList(data)));
      if (!result.ok) return;
      // An entry without an id could not be posted as a choice, so it is dropped.
      categories = result.data.filter((c) => asText(c.dicId) !== '');
      const chosen = categories.find((c) => asText(c.dicId) === v.categoryId);
      if (chosen) categoryText = asText(chosen.dicName);
      render();
    });
  }

  async function sheet(entries: { text: string; value: string }[], current: string): Promise<{ text: string; value: string } | null> {
    // A second tap while a sheet is up gets null, which callers treat like a cancel.
    if (sheetOpen) return null;
    sheetOpen = true;
    try {
      const index = await rt.ui.actionSheet({ buttons: entries.map((e) => ({ title: e.text, ...(e.value === current ? { color: MARKED } : {}) })), cancel: '取消' });
      // The buttons count from 1 and cancel is 0: index 2 gives `entries[1]`, and 0 gives
      // `entries[-1]`, which is undefined and so becomes null.
      return entries[index - 1] ?? null;
    } finally {
      // Released even when the sheet fails; otherwise no sheet would open again on this screen.
      sheetOpen = false;
    }
  }

  async function chooseType(): Promise<void> {
    const chosen = await sheet([...TASK_TYPES], v.type);
    if (!chosen) return;
    v.type = chosen.value;
    render();
  }

  async function chooseCategory(): Promise<void> {
    if (!categories.length) {
      rt.ui.toast('暂无任务类别');
      return;
    }
    const chosen = await sheet(
      categories.map((c) => ({ text: asText(c.dicName), value: asText(c.dicId) })),
      v.categoryId,
    );
    if (!chosen) return;
    v.categoryId = chosen.value;
    categoryText = chosen.text;
    render();
  }

  const pickDate = (bounds: DateBounds) => pickDay(rt, bounds);

  async function chooseStart(): Promise<void> {
    const chosen = await pickDate(startBounds(today(), v.planStartDate));
    if (!chosen) return;
    // The picker's range does not rule out a start after the deadline, so it is checked here. With
    // a deadline of 2027-01-10, a start on the 11th is refused and the former start stays.
    if (!startFits(chosen, v.planEndDate)) {
      rt.ui.toast('起始日期不能大于截止日期');
      return;
    }
    v.planStartDate = chosen;
    render();
  }

  async function chooseEnd(): Promise<void> {
    // The start is the lower end of the deadline's range, so there is nothing to offer without it.
    if (!v.planStartDate) {
      rt.ui.toast('请先选择起始日期');
      return;
    }
    const chosen = await pickDate(endBounds(v.planStartDate, v.planEndDate));
    if (!chosen) return;
    v.planEndDate = chosen;
    render();
  }

  // Id and name are always set as a pair, because both are required and posted. A new pick
  // replaces the former people and does not add to them.
  async function choosePeople(field: 'zrr' | 'cyr'): Promise<void> {
    const picked = await pickPeople(page);
    if (!picked) return;
    if (field === 'zrr') {
      v.zrrId = picked.checkUserId;
      v.zrrName = picked.checkedName;
    } else {
      v.cyrId = picked.checkUserId;
      v.cyrName = picked.checkedName;
    }
    render();
  }

  async function editDescription(): Promise<void> {
    // Null means that the editor gave no result, and the description stays. An emptied text is not
    // null and clears it further down.
    const edited = await editRichText(page, v.des || DESCRIPTION_PLACEHOLDER);
    if (edited === null) return;
    const clean = cleanEditorHtml(page, edited);
    // Besides plain blanks, markup such as `<p><br></p>` counts as empty; the placeholder then
    // comes back and no `des` is posted.
    const empty = clean.trim() === '' || isBlankHtml(clean);
    v.des = empty ? '' : clean;
    description = empty ? null : editorText(page, v.des);
    render();
  }

  /** Markup with no text, picture, video or rule in it counts as no description. */
  function isBlankHtml(markup: string): boolean {
    // The markup is parsed in an element outside the page, just to read its text and look for
    // media.
    const box = doc.createElement('div');
    box.innerHTML = markup;
    return (box.textContent ?? '').trim() === '' && !box.querySelector('img, video, hr');
  }

  /** A tap anywhere on the area edits the description; a link in it is not followed from here. */
  function openEditor(e: Event): void {
    e.preventDefault();
    void editDescription();
  }

  function save(): void {
    // Two quick taps can both arrive before the button is drawn as disabled; the flag stops the
    // second.
    if (saving) return;
    // Cleaned again here because on a change `v.des` may still be the task's own markup, which has
    // not been through the editor.
    const fields = formFields(mode, v, postedDescription(mode, v.des ? cleanEditorHtml(page, v.des) : ''));
    const missing = missingField(fields);
    if (missing) {
      rt.ui.toast(missing);
      return;
    }
    // Set only after the check has passed; set earlier, a missing field would leave the button
    // disabled for good.
    saving = true;
    render();
    // The last argument runs when the save does not go through: it enables the button again, and
    // the form keeps its values for another try.
    postThenBack(page, requests, `${config.api}/bgtask/save`, packageParameter(fields), mode === 'add' ? 'refresh_list' : 'refresh_see', () => {
      saving = false;
      render();
    });
  }

  const valueCell = (label: string, value: string, onTap: () => void, name: string) => html`<button type="button" class="cell cell-link" data-field=${name} @click=${onTap}>
    <span class="cell-main">${requiredLabel(label)}</span>
    <span class="cell-value ${value ? '' : 'is-empty'}">${value || '请选择'}</span>
  </button>`;

  // Typing goes straight into `v` without a redraw. The next redraw, from a chooser for example,
  // writes the same text back, so nothing typed is lost.
  const input = (name: 'title' | 'keyword', label: string, required: boolean) => html`<div class="field">
    <label for=${'f-' + name}>${required ? requiredLabel(label) : label}</label>
    <input id=${'f-' + name} name=${name} placeholder=${label} maxlength="100" .value=${v[name]} @input=${(e: Event) => (v[name] = (e.target as HTMLInputElement).value)} />
  </div>`;

  function render(): void {
    page.render(html`
      ${header(page, mode === 'add' ? '新建任务' : '变更任务', {
        right: html`<button class="bar-right task-save" ?disabled=${saving} @click=${save}>${mode === 'add' ? '保存' : '修改'}</button>`,
      })}
      <main class="content task-form">
        ${parent ? html`<div class="task-parent">父任务：<strong>${asText(parent.title)}</strong></div>` : nothing}
        <section class="form form-group">${input('title', '标题', true)} ${input('keyword', '关键字', false)}</section>
        <section class="form-group">
          ${valueCell('任务类型', typeLabel(v.type), () => void chooseType(), 'type')}
          ${valueCell('任务类别', categoryText, () => void chooseCategory(), 'categoryId')}
          ${valueCell('起始日期', v.planStartDate, () => void chooseStart(), 'planStartDate')}
          ${valueCell('截止日期', v.planEndDate, () => void chooseEnd(), 'planEndDate')}
        </section>
        <section class="form-group">
          ${valueCell('任务责任人', v.zrrName, () => void choosePeople('zrr'), 'zrr')} ${valueCell('任务参与人', v.cyrName, () => void choosePeople('cyr'), 'cyr')}
        </section>
        <section class="form-group form">
          <div class="task-des-label">任务描述</div>
          <div class="task-des" role="button" tabindex="0" aria-label="编辑任务描述" @click=${openEditor} @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && openEditor(e)}>
            ${description ?? placeholderParagraph()}
          </div>
        </section>
      </main>
    `);
  }

  // Drawn before the request so that the form can be used at once; the reply to `loadCategories`
  // draws it again with the category's name.
  render();
  loadCategories();
}
