/*
 * Shows a form for date, meal and number of diners and posts it to the backend. The values live in
 * one `form` object that the pickers and the input write to and that `save` checks, copies into a
 * body and sends. The `saving` flag blocks a second post until the reply or failure arrives. An
 * accepted reply notifies the opener and leaves the page, while a refusal or failure keeps the
 * form open with its values.
 */
import dayjs from 'dayjs';
import { html } from 'lit-html';
import { header } from '../../kit/header';
import { screen } from '../../kit/screen';
import { isRuntimeError } from '../../runtime/errors';
import { createConfig } from '../js/config';
import { readReply } from '../js/reply';
import { createRequests } from '../js/request';

/** The meals of the "就餐时间" sheet and the `cdType` each stands for. */
export const MEALS = [
  { name: '早餐', value: '0' },
  { name: '午餐', value: '1' },
  { name: '晚餐', value: '2' },
] as const;

/**
 * All fields are text, and the empty string means not filled in yet; the number is posted without
 * being converted.
 */
export interface Headcount {
  date: string;
  cdType: string;
  number: string;
}

/** The form's rows in the order they are checked; every one is required (the red "*"). */
const FIELDS: { key: keyof Headcount; label: string }[] = [
  { key: 'date', label: '就餐日期' },
  { key: 'cdType', label: '就餐时间' },
  { key: 'number', label: '就餐人数' },
];

const REQUIRED_MARK = '*';

/** The toast for the first required row that is empty or only blanks, or null when all are filled. */
export function headcountProblem(form: Headcount): string | null {
  // Checks in `FIELDS` order, so a form lacking both date and number gives '请填写就餐日期*'. The trim
  // affects this test alone, not the stored value.
  const missing = FIELDS.find((f) => form[f.key].trim() === '');
  return missing ? '请填写' + missing.label + REQUIRED_MARK : null;
}

/** What the save posts: every non-empty field under its key, as typed. */
export function headcountBody(form: Headcount): Partial<Headcount> {
  const body: Partial<Headcount> = {};
  // `save` gets here after the check has passed, so its body carries all three keys; leaving out
  // empty ones matters to direct callers.
  for (const { key } of FIELDS) if (form[key] !== '') body[key] = form[key];
  return body;
}

const styles = html`<style>
  .headcount .field > label { width: 96px; }
  .headcount .req { color: var(--danger); font-style: normal; margin-left: 2px; }
  .headcount .field-pick { cursor: pointer; border: 0; width: 100%; font: inherit; text-align: left; }
  .headcount .field-pick .cell-value { flex: 1; }
  .headcount .cell-value { color: var(--text); }
  .headcount .cell-value.placeholder { color: #b3b8c2; }
  .headcount .field input { text-align: right; }
  .headcount .form { margin-top: 10px; }
  .headcount .bar-right:disabled { opacity: .55; }
</style>`;

/** The canteen headcount form: date, meal and number of diners, posted to the backend. */
export default screen((page) => {
  const { rt, doc } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  // The meal starts at the first entry, so an untouched form lacks just the date and the number.
  const form: Headcount = { date: '', cdType: MEALS[0].value, number: '' };
  let saving = false;

  // Computed at each use from the runtime's clock, so a form left open past midnight offers the
  // new day as the minimum.
  const today = () => dayjs(rt.timers.now()).format('YYYY-MM-DD');
  const mealName = () => MEALS.find((m) => m.value === form.cdType)?.name ?? '';
  const label = (text: string) => html`<label>${text}<em class="req">${REQUIRED_MARK}</em></label>`;

  const render = () =>
    page.render(html`
      ${styles}
      ${header(page, '上报就餐人数', {
        right: html`<button class="bar-right" ?disabled=${saving} @click=${save}>保存</button>`,
      })}
      <main class="content headcount">
        <div class="form">
          <button class="field field-pick cell-link" data-field="date" @click=${pickDate}>
            ${label('就餐日期')}<span class="cell-value ${form.date ? '' : 'placeholder'}">${form.date || '请选择日期'}</span>
          </button>
          <button class="field field-pick cell-link" data-field="cdType" @click=${pickMeal}>
            ${label('就餐时间')}<span class="cell-value">${mealName()}</span>
          </button>
          <div class="field">
            ${label('就餐人数')}<input name="number" inputmode="numeric" placeholder="请输入就餐人数" .value=${form.number} @input=${readNumber} />
          </div>
        </div>
      </main>
    `);

  // No redraw is needed, since the input already shows what was typed.
  function readNumber(e: Event): void {
    form.number = (e.target as HTMLInputElement).value;
  }

  async function pickDate(): Promise<void> {
    try {
      // If the picker rejects, the assignment does not happen and the earlier date stays.
      form.date = await rt.ui.pickDate({ type: 'date', min: today(), value: form.date || today() });
      render();
    } catch (error) {
      // Cancelling is an ordinary outcome and stays silent; other errors are logged.
      if (!isRuntimeError(error, 'cancelled')) rt.console.log('date picker failed', error);
    }
  }

  async function pickMeal(): Promise<void> {
    const index = await rt.ui.actionSheet({ cancel: '取消', buttons: MEALS.map((m) => ({ title: m.name })) });
    // Buttons count from 1, so answer 3 becomes `MEALS[2]`, and anything below 1 leaves the meal
    // as it was.
    if (index < 1) return;
    form.cdType = MEALS[index - 1].value;
    render();
  }

  function save(): void {
    if (saving) return;
    // Takes the number straight from the input, in case its text changed without an input event;
    // if the element is missing, the stored value is kept.
    form.number = doc.querySelector<HTMLInputElement>('input[name="number"]')?.value ?? form.number;
    const problem = headcountProblem(form);
    if (problem) {
      rt.ui.toast(problem);
      return;
    }
    // Set and drawn before the post, so the button is already disabled while the request runs.
    saving = true;
    render();
    const done = () => {
      saving = false;
      render();
    };
    requests.post(
      config.api + '/cyNumber/save',
      headcountBody(form),
      (reply) => {
        // Runs before the reply is read, so the button is usable again whatever the reply holds.
        done();
        const result = readReply(reply);
        // The message is shown for accepted and refused replies alike; only an accepted one goes
        // on to notify the opener and leave.
        if (result.msg) rt.ui.toast(result.msg);
        if (!result.ok) return;
        rt.windows.fire(rt.windows.opener(), 'refresh_list');
        page.back();
      },
      (failure) => {
        done();
        requests.defaultErrorCb(failure);
      },
    );
  }

  render();
});
