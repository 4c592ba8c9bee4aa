import { pickDayPart } from '../../../kit/day-part-picker';
import { createLatest } from '../../../kit/latest';
import type { PickerItem } from '../../../kit/picker';
import type { Page } from '../../../kit/screen';
import { isRuntimeError } from '../../../runtime/errors';
import { backendLink } from '../../js/backend-path';
import { staticOptions } from '../../js/form-field';
import { pickOne } from '../../js/pick-one';
import { askWindow, pickDepartments, pickPeople, type PickerResult } from '../../js/pickers';
import { isRecord } from '../../js/reply';
import { uploadFile } from '../../js/upload';
import type { FieldSlot } from './field-document';
import type { FormManager } from './form-manager';
import { leaveDays, workdaysOf } from './leave-days';
import { CONNECTION_FAILED, postForm, type FormServices } from './services';
import type { PickDetail, PickerName } from './templates';

/**
 * What a tap on a field opens: the one-column pickers of static, dictionary
 * and link options, the date pickers, the person and department pickers, the
 * file chooser and upload, and the detail form of a dynamic list; then the
 * recalculation the field's `change` names. Each writes through the form
 * engine (held value and shown text). A disabled field opens nothing.
 */

export const FORM_PAGE = 'views/form/form.html';

const SELECT_FAILED = '查询下拉字典列表错误！';
const UPLOAD_FAILED = '附件上传失败！';

/** The half-day entries of a start field ("am") and of an end field ("pm"). */
export const HALF_DAYS: Readonly<Record<'am' | 'pm', PickerItem[]>> = {
  am: [
    { value: '00:00:00', text: '上午' },
    { value: '12:00:00', text: '下午' },
  ],
  pm: [
    { value: '11:59:59', text: '上午' },
    { value: '23:59:59', text: '下午' },
  ],
};

/** The recalculations a field's `change` may name; any other name does nothing. */
const CHANGES = ['ysjs'] as const;

export interface FieldPickersDeps {
  api: string;
  services: FormServices;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const cancelled = (error: unknown) => isRuntimeError(error, 'cancelled');

/** The address of the form screen with these page keys. */
export function formAddress(keys: Record<string, string>): string {
  return FORM_PAGE + '?' + new URLSearchParams(keys).toString();
}

export function createFieldPickers(page: Page, manager: FormManager, deps: FieldPickersDeps) {
  const { rt } = page;
  const { api, services } = deps;
  const alert = (message: string) => void rt.ui.alert(message);
  const workdays = createLatest();
  const choose = (slot: FieldSlot, held: string | null, shown: string) => manager.fieldDocument.choose(slot.field.model, held, shown);

  /** A one-column pop-up list; the entry chosen becomes held value and shown text, then the field's recalculation runs. */
  async function oneColumn(slot: FieldSlot, items: PickerItem[], change: unknown): Promise<void> {
    if (!items.length) {
      rt.ui.toast('暂无可选项');
      return;
    }
    const chosen = await pickOne(page, slot.field.name, items, slot.held);
    if (!chosen) return;
    choose(slot, chosen.value, chosen.text);
    changeggff(change);
  }

  /** A list of options from the backend: a dictionary group or a link's `data`. */
  async function listOptions(url: string, labelKey: string, valueKey: string): Promise<PickerItem[] | null> {
    try {
      const reply = await services.fetch.get(url);
      const items = Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
      return items.map((i) => ({ value: text(i[valueKey]), text: text(i[labelKey]) }));
    } catch (message) {
      alert(message === CONNECTION_FAILED ? SELECT_FAILED : String(message));
      return null;
    }
  }

  /** The first chosen person or department of a picker's answer. */
  function firstOf(result: PickerResult): { id: string; name: string } {
    return { id: result.checkUserId.split(',')[0] ?? '', name: result.checkedName.split(',')[0] ?? '' };
  }

  async function pickTree(slot: FieldSlot, pick: (page: Page) => Promise<PickerResult | null>, applicant = false): Promise<void> {
    const result = await pick(page);
    if (!result || page.win.isClosed()) return;
    const { id, name } = firstOf(result);
    choose(slot, id, name);
    // The host loads the applicant's unit, department and roles.
    if (applicant) rt.windows.fire(rt.windows.opener(), 'setSqrInfo', { data: id });
  }

  async function upload(slot: FieldSlot): Promise<void> {
    let path: string;
    try {
      const [file] = await rt.media.pick({ kind: 'any' });
      if (!file) return;
      path = file.path;
    } catch (error) {
      if (!cancelled(error)) rt.console.log('no file chosen', error);
      return;
    }
    const waiting = rt.ui.showWaiting('上传中...');
    const result = await uploadFile(rt, api, api + '/upload/', 'file', path);
    waiting.close();
    if (result.kind === 'stored') {
      manager.fieldDocument.addFile(slot.field.model, result.dir);
      rt.ui.toast('上传成功！');
    } else {
      alert(result.kind === 'refused' && result.msg.trim() ? result.msg : UPLOAD_FAILED);
    }
  }

  /** The `api` of a detail business model, or null (its message alerted) when it cannot be found. */
  async function detailApi(id: unknown): Promise<string | null> {
    const found = await services.business.findById(text(id));
    if (found.error === null) return text(found.data.api);
    alert(typeof found.error === 'string' ? found.error : CONNECTION_FAILED);
    return null;
  }

  async function addDetail(slot: FieldSlot, businessId: unknown): Promise<void> {
    const code = await detailApi(businessId);
    if (code === null || page.win.isClosed()) return;
    const url = formAddress({ code, type: 'dynamic', saveButton: 'true', qtinfo: 'false' });
    const record = await askWindow(page, { url, event: 'dynamic', read: (d) => (isRecord(d) ? d : null) });
    if (!record) return;
    slot.detailApi = code;
    manager.fieldDocument.addLine(slot.field.model, record);
  }

  async function showDetail(slot: FieldSlot, record: unknown, code: unknown): Promise<void> {
    const detailCode = text(code) || (await detailApi(slot.field.value));
    if (!detailCode || page.win.isClosed()) return;
    const url = formAddress({ code: detailCode, type: 'info', model: JSON.stringify(record ?? {}), qtinfo: 'false' });
    page.open('/' + url, { id: url });
  }

  async function pickDate(slot: FieldSlot, ampm: unknown, change: unknown): Promise<void> {
    const held = slot.held ?? '';
    let value: string;
    try {
      if (ampm === 'am' || ampm === 'pm') {
        const { date, part } = await pickDayPart(page, { parts: HALF_DAYS[ampm], date: held.slice(0, 10) || null, part: held.slice(11) || null, today: rt.timers.now(), title: slot.field.name });
        value = `${date} ${part}`;
        choose(slot, value, value);
      } else {
        const date = await rt.ui.pickDate({ type: 'date', value: held.slice(0, 10) || undefined, title: slot.field.name });
        choose(slot, `${date} 00:00:00`, date);
      }
    } catch (error) {
      if (!cancelled(error)) rt.console.log('date picker failed', error);
      return;
    }
    changeggff(change);
  }

  async function pickDateTime(slot: FieldSlot): Promise<void> {
    const held = slot.held ?? '';
    try {
      const value = (await rt.ui.pickDate({ type: 'datetime', value: held.slice(0, 16) || undefined, title: slot.field.name })) + ':00';
      choose(slot, value, value);
    } catch (error) {
      if (!cancelled(error)) rt.console.log('date picker failed', error);
    }
  }

  const PICKERS: Readonly<Record<PickerName, (args: unknown[], slot: FieldSlot) => Promise<void>>> = {
    toggleStaticSelect: async ([options, , , change], slot) =>
      oneColumn(
        slot,
        staticOptions(options, rt.console).map((o) => ({ value: o.value, text: o.label })),
        change,
      ),
    async toggleDictSelect([group, , , change], slot) {
      const items = await listOptions(`${api}/dictionary/group/${encodeURIComponent(text(group))}`, 'dicName', 'dicName');
      if (items) await oneColumn(slot, items, change);
    },
    async toggleApiSelect([link, labelKey, valueKey, , , change], slot) {
      const path = backendLink(link);
      if (path === null) {
        rt.console.log('option link is not a backend path', link);
        return alert(SELECT_FAILED);
      }
      const items = await listOptions(api + path, text(labelKey), text(valueKey));
      if (items) await oneColumn(slot, items, change);
    },
    toggleDateSelectforDate: ([, , ampm, change], slot) => pickDate(slot, ampm, change),
    toggleDateSelect: (_args, slot) => pickDateTime(slot),
    toggleRYTreeSelect: (_args, slot) => pickTree(slot, pickPeople),
    toggleRYSTreeSelect: (_args, slot) => pickTree(slot, pickPeople, true),
    toggleBMTreeSelect: (_args, slot) => pickTree(slot, pickDepartments),
    toggleUpload: (_args, slot) => upload(slot),
    toggleDynamicList: ([businessId], slot) => addDetail(slot, businessId),
    toggleInfo: ([record, code], slot) => showDetail(slot, record, code),
  };

  /** Answers a field's `pick` event. The "明 细" of a line opens in a read-only form also on a locked field. */
  function answer(detail: PickDetail): Promise<void> {
    if (detail.slot.field.disabled && detail.picker !== 'toggleInfo') return Promise.resolve();
    if (!Object.hasOwn(PICKERS, detail.picker)) return Promise.resolve();
    return PICKERS[detail.picker](detail.args, detail.slot);
  }

  /** Runs the recalculation a field names. */
  function changeggff(change: unknown): void {
    if (!(CHANGES as readonly unknown[]).includes(change)) return;
    if (change === 'ysjs') void ysjs();
  }

  /** Leave days: counted here for calendar leave, asked of the backend for working days; the newest run wins. */
  async function ysjs(): Promise<void> {
    const tag = workdays.next();
    const outcome = leaveDays(manager.getModel());
    if (outcome.kind === 'days') {
      manager.setModel(outcome.clearEnd ? { qjEndTime: '', qjDay: outcome.days } : { qjDay: outcome.days });
      return;
    }
    try {
      const reply = await postForm(services.requests, api + '/fmform/workday', { qjEndTime: outcome.qjEndTime, qjStartTime: outcome.qjStartTime });
      if (!workdays.isCurrent(tag) || !reply.ok) return;
      const days = workdaysOf(reply.data);
      if (days !== null) manager.setModel({ qjDay: days });
    } catch (failure) {
      // A failed count leaves the days as they are, without a message.
      rt.console.log('working days not counted', failure);
    }
  }

  return { answer, changeggff, ysjs };
}

export type FieldPickers = ReturnType<typeof createFieldPickers>;
