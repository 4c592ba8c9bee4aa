/*
 * Lets a member edit the record already in storage; only the list of jobs is requested from the
 * backend. The first render fills the form with just the empty job prompt, and the dictionary
 * reply adds the options and renders again. What the member types lives in the DOM alone: `save`
 * reads it there and passes it to `saveProfile`, with a callback that clears the `saving` flag and
 * enables the button again.
 */
import { html } from 'lit-html';
import { header } from '../../kit/header';
import { screen } from '../../kit/screen';
import { refreshOpenerOnBack, saveProfile } from '../js/profile';
import { readReply } from '../js/reply';
import { initFetch } from '../js/request';
import { readUser, type MemberData } from '../js/session';
import { editorStyles } from './profile-editor';

/** The member profile editor: real name, job and sex; the telephone is shown, not changed. */

export interface DictionaryEntry {
  dicId: string | number;
  dicName: string;
  dicZt: string | number;
}

/** The job entries offered: the enabled ones (`dicZt` 1, number or text), in the reply's order. */
export function enabledJobs(entries: unknown): DictionaryEntry[] {
  if (!Array.isArray(entries)) return [];
  // The first two tests drop null and plain values before `dicZt` is read; `String` makes 1 and
  // "1" equal.
  return entries.filter((e): e is DictionaryEntry => !!e && typeof e === 'object' && String((e as DictionaryEntry).dicZt) === '1');
}

export default screen((page) => {
  const { rt, doc } = page;
  const requests = initFetch(page);
  const data = (readUser(rt.storage)?.data ?? {}) as Partial<MemberData>;
  // The empty text stands for no job and matches the prompt option; an id of 0 would be kept as
  // "0".
  const jobId = data.memJobId === undefined || data.memJobId === null ? '' : String(data.memJobId);
  // Only 0 or "0" selects "女"; a record without `memSex` shows "男".
  const female = String(data.memSex) === '0';
  let jobs: DictionaryEntry[] = [];
  let saving = false;

  refreshOpenerOnBack(page);

  const value = (name: string) => doc.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`)?.value ?? '';

  function save(): void {
    if (saving) return;
    saving = true;
    // Rendering before the fields are read loses no input: lit-html writes only bindings whose
    // value changed, and the form's values did not.
    render();
    const fields = { memId: data.memId, memRealName: value('memRealName'), memJobId: value('memJobId'), memSex: value('memSex') === '0' ? 0 : 1 };
    saveProfile(page, '/sysmembers/msave', fields, () => {
      saving = false;
      render();
    });
  }

  function render(): void {
    page.render(html`
      ${editorStyles}
      ${header(page, '修改个人设置', { right: html`<button class="bar-right" ?disabled=${saving} @click=${save}>完成</button>` })}
      <main class="content editor">
        <div class="form">
          <div class="field"><label for="memRealName">姓名</label><input id="memRealName" name="memRealName" placeholder="请输入姓名" .value=${data.memRealName ?? ''} /></div>
          <div class="field"><label for="memTel">电话</label><input id="memTel" name="memTel" placeholder="请输入电话" readonly .value=${data.memTel ?? ''} /></div>
          <div class="field field-select">
            <label for="memJobId">职位</label>
            <select id="memJobId" name="memJobId">
              <option value="">请选择职位</option>
              ${jobs.map((j) => html`<option value=${String(j.dicId)} ?selected=${String(j.dicId) === jobId}>${j.dicName}</option>`)}
            </select>
          </div>
          <div class="field field-select">
            <label for="memSex">性别</label>
            <select id="memSex" name="memSex">
              <option value="1" ?selected=${!female}>男</option>
              <option value="0" ?selected=${female}>女</option>
            </select>
          </div>
        </div>
      </main>
    `);
  }

  render();

  requests.get(requests.config.api + '/dictionary/group/memberJob', (reply) => {
    const result = readReply(reply);
    if (!result.ok) return;
    jobs = enabledJobs(result.data);
    render();
    // Choose the member's job outright: options added later do not reliably take over the selection.
    const select = doc.querySelector<HTMLSelectElement>('select[name="memJobId"]');
    // Assigning an id that has no option would leave the select blank, so the empty text picks the
    // prompt.
    if (select) select.value = jobs.some((j) => String(j.dicId) === jobId) ? jobId : '';
  });
});
