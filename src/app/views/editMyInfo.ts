import { html } from 'lit-html';
import { header } from '../../kit/header';
import { screen } from '../../kit/screen';
import { refreshOpenerOnBack, saveProfile } from '../js/profile';
import { asText, readParams, readReply, recordAs } from '../js/reply';
import { initFetch } from '../js/request';
import type { StaffData } from '../js/session';
import { editorStyles } from './profile-editor';

/** The staff profile editor: name, telephone and job of the record the backend holds for `name`. */

const FIELDS = [
  ['userName', '姓名'],
  ['userTel', '电话'],
  ['userJob', '职位'],
] as const;

export default screen((page) => {
  const { rt, doc } = page;
  const requests = initFetch(page);
  /** What the load gave that goes back unchanged; null until the record has loaded. */
  let loaded: { userId: unknown; userAvatar: unknown } | null = null;
  let saving = false;

  refreshOpenerOnBack(page);

  const input = (name: string) => doc.querySelector<HTMLInputElement>(`input[name="${name}"]`);

  function save(): void {
    if (saving) return;
    // Without the loaded record there is no user to save to.
    if (!loaded || loaded.userId === undefined || loaded.userId === null || loaded.userId === '') {
      rt.ui.toast('个人信息未加载，暂不能保存');
      return;
    }
    const fields: Record<string, unknown> = { userId: loaded.userId };
    for (const [name] of FIELDS) fields[name] = input(name)?.value ?? '';
    fields.userAvatar = loaded.userAvatar;
    saving = true;
    render();
    saveProfile(page, '/user', fields, () => {
      saving = false;
      render();
    });
  }

  function render(): void {
    page.render(html`
      ${editorStyles}
      ${header(page, '修改个人设置')}
      <main class="content editor">
        <div class="form">
          ${FIELDS.map(([name, label]) => html`<div class="field"><label for=${name}>${label}</label><input id=${name} name=${name} /></div>`)}
        </div>
        <button class="btn btn-primary btn-block" ?disabled=${saving} @click=${save}>确认修改</button>
      </main>
    `);
  }

  render();

  const name = readParams(page).text('name');
  if (!name) return;
  requests.getJSON(requests.config.api + '/user/id/' + encodeURIComponent(name), (reply) => {
    // The record is taken whatever the code; without one the reason is told.
    const result = readReply(reply);
    const data = recordAs<StaffData>(result.data);
    if (!data) {
      if (result.msg) rt.ui.toast(result.msg);
      return;
    }
    loaded = { userId: data.userId, userAvatar: data.userAvatar };
    for (const [field] of FIELDS) {
      const el = input(field);
      if (el) el.value = asText(data[field]);
    }
  });
});
