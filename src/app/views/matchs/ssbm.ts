/*
 * Collects a registration in `fields`, which the inputs, the pickers and the identity check all
 * write to and which `render` and `save` read. A complete identity number goes to the backend, and
 * if it is free there, the age, sex and city read from it are put into the form. Saving lists what
 * is missing, or else posts the fields and closes the window when the backend accepts them. The
 * check and the save run independently: neither waits for the other. Going back, after a save or
 * without one, tells the window that opened the form to refresh.
 */
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { header } from '../../../kit/header';
import { createLatest } from '../../../kit/latest';
import { popPicker, type Picker } from '../../../kit/picker';
import { ajax } from '../../../kit/request';
import { screen } from '../../../kit/screen';
import { isRuntimeError } from '../../../runtime/errors';
import { createConfig } from '../../js/config';
import { ID_ALERTS, idCardInfo, readIdCard } from '../../js/idcard';
import { codeIs, type MatchGroup } from '../../js/match';
import { registrationBody, saveAlerts, type RegistrationFields } from '../../js/match-registration';
import { codeOf } from '../../js/reply';
import { createRequests, type Reply } from '../../js/request';
import { actingUserId, readUser } from '../../js/session';
import { settingsOf } from '../../js/settings';

/**
 * The registration form: one person for one group of a match. The identity
 * number is checked with the backend and read for age, sex and city; "报名"
 * posts the form once every field is filled, whatever that check said: the
 * backend's reply decides.
 */

const SAVE_TIMEOUT = 10000;
const SUCCESS = '报名成功，等待管理员审核';
/**
 * For a save that failed as a request; a refusal by the backend shows the message from its reply
 * instead.
 */
const SAVE_FAILED = '报名失败，请检查网络后重试';

const styles = html`<style>
  .reg-form { margin: 10px 12px 0; padding: 4px 16px; border-radius: 10px; background: #fff; box-shadow: 0 1px 3px rgba(20, 30, 50, 0.05); }
  .reg-field { display: block; padding: 12px 0 4px; border-bottom: 1px solid var(--line); }
  .reg-field:last-child { border-bottom: 0; }
  .reg-label { display: block; font-size: 13px; color: var(--text-2); }
  .reg-field.required .reg-label::before { content: '*'; color: var(--danger); margin-right: 3px; }
  .reg-field input, .reg-choice { display: flex; align-items: center; width: 100%; min-height: 40px; padding: 6px 0; border: 0; outline: 0; background: none; font-size: 16px; text-align: left; color: var(--text); }
  .reg-field input::placeholder, .reg-choice.empty { color: #b3b8c2; }
  .reg-choice { cursor: pointer; justify-content: space-between; }
  .reg-choice::after { content: ''; width: 7px; height: 7px; margin-right: 4px; border-top: 1.5px solid #b7bcc6; border-right: 1.5px solid #b7bcc6; transform: rotate(135deg); flex: none; }
  .reg-hint { margin: 12px 16px 0; font-size: 12px; color: var(--muted); line-height: 1.6; }
  .reg-actions { padding: 6px 0 28px; }
</style>`;

export default screen((page) => {
  const { rt, extras } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api, cities } = settingsOf(rt);
  const matchId = String(extras.matchId ?? '');
  // Anything but an array gives an empty group picker instead of an error while the page starts.
  const groups: MatchGroup[] = Array.isArray(extras.groupData) ? (extras.groupData as MatchGroup[]) : [];

  // Sex and city start with a value, so the user may leave them alone; the city is empty only when
  // the settings list none. The other fields start empty and have to be filled.
  const fields: RegistrationFields = { name: '', groupId: '', age: '', idCard: '', phone: '', sex: '男', area: cities[0] ?? '' };
  // For display only; what is sent is `fields.groupId`, so the two must change together.
  let groupName = '';
  let saving = false;

  // Going back by any way makes the match detail reload, so it shows the new state.
  page.beforeBack(() => rt.windows.fire(rt.windows.opener(), 'refreshs'));

  // Called once for each choice field while the page starts; the same picker is then shown again
  // on each tap.
  const picker = (title: string, items: { value: string; text: string }[]): Picker => {
    const p = popPicker(page, { title });
    p.setData(items);
    return p;
  };
  // The ids become texts because the chosen value is compared with `fields.groupId`, which is a
  // text as well.
  const groupPicker = picker('请选择组别', groups.map((g) => ({ value: String(g.id), text: String(g.name ?? '') })));
  const sexPicker = picker('性别', ['男', '女'].map((s) => ({ value: s, text: s })));
  const cityPicker = picker('所在城市', cities.map((c) => ({ value: c, text: c })));

  // Gives the chosen value, or null when the user cancels or the picker fails. The callers take
  // null as a sign to keep the old value, so a cancelled picker changes nothing.
  async function choose(p: Picker, current: string): Promise<string | null> {
    // Opens the picker at the present value; an empty group has none to go to.
    if (current) p.pickValues([current]);
    try {
      const [item] = await p.show();
      return item?.value ?? null;
    } catch (error) {
      // Cancelling is an ordinary outcome and stays silent; other errors go to the console.
      if (!isRuntimeError(error, 'cancelled')) rt.console.log('picker failed', error);
      return null;
    }
  }

  async function pickGroup(): Promise<void> {
    const value = await choose(groupPicker, fields.groupId);
    if (value === null) return;
    fields.groupId = value;
    // The name is looked up again from the id, as `choose` returns only the value. In the tests'
    // match, '3' leads to '健康跑（5公里）'.
    groupName = groups.find((g) => String(g.id) === value)?.name ?? '';
    render();
  }
  async function pickSex(): Promise<void> {
    const value = await choose(sexPicker, fields.sex);
    if (value === null) return;
    fields.sex = value;
    render();
  }
  async function pickCity(): Promise<void> {
    const value = await choose(cityPicker, fields.area);
    if (value === null) return;
    fields.area = value;
    render();
  }

  // ------------------------------------------------------------ identity check

  const latest = createLatest();
  /** The number last sent to the check, so one number is asked once. */
  let checked = '';

  // The age is counted to the runtime's clock: a birthday of 1995-08-21 read on 2027-01-04 gives
  // 31. An age that cannot be read keeps what was typed, and a city outside the offered list keeps
  // the present choice, while the sex is always overwritten.
  function fillFrom(number18: string): void {
    const { options } = idCardInfo({ idCardNo: number18 }, new Date(rt.timers.now()));
    if (options.age !== null) fields.age = String(options.age);
    fields.sex = options.sex;
    if (cities.includes(options.area)) fields.area = options.area;
    render();
  }

  /** Asks the backend whether the number is free for this match, then checks its form and fills the form from it. */
  function getInfo(text: string): void {
    // Taken before the request, so a later call makes this tag outdated. If number A is answered
    // after number B was entered, A's reply fails the test below and cannot overwrite B's values.
    const tag = latest.next();
    // Set when sending and not when answered: the change event right after the 18th character
    // would otherwise ask a second time.
    checked = text;
    const url = `${api}/matchuser/idCard/${encodeURIComponent(text)}/${encodeURIComponent(matchId)}`;
    requests.getJSON<Reply>(
      url,
      (reply) => {
        // A reply for a number the user has since changed says nothing about the number in the field.
        if (!latest.isCurrent(tag)) return;
        // A body that is no reply envelope is a failure of the check, not an answer.
        if (codeOf(reply) === '') return void requests.defaultErrorCb({ status: 200, responseText: '', type: 'parsererror' });
        // The backend is asked first and the form of the number is read second. A number of 16
        // characters can thus be accepted here with code '0' and still get the alert about its
        // length just below.
        if (!codeIs(reply, '0')) return void rt.ui.alert(ID_ALERTS.registered);
        const read = readIdCard(text);
        if ('alert' in read) return void rt.ui.alert(read.alert);
        fillFrom(read.number18);
      },
      (failure) => {
        // An unanswered check is asked again the next time the number is entered.
        if (latest.isCurrent(tag)) checked = '';
        // Runs for an outdated request too; only the reset above depends on the number still being
        // the current one.
        requests.defaultErrorCb(failure);
      },
    );
  }

  function onIdInput(e: Event): void {
    const input = e.target as HTMLInputElement;
    // The cut to 18 follows the stripping, so separators in a pasted number do not use up places
    // that belong to its digits.
    const clean = input.value.replace(/[^0-9Xx]/g, '').slice(0, 18);
    // Written back only when something was removed, because assigning the value can move the caret
    // while the user is typing.
    if (clean !== input.value) input.value = clean;
    fields.idCard = clean;
    // A full 18-character number is checked at once; shorter ones (the 15-digit form
    // is also the start of an 18-character number) when the user leaves the field.
    if (clean.length === 18 && checked !== clean) getInfo(clean);
  }

  function onIdLeave(): void {
    const text = fields.idCard;
    // An empty field is not checked, and neither is the number last sent unless its check failed.
    // This is the only way a 15-digit number gets checked.
    if (text && checked !== text) getInfo(text);
  }

  // ------------------------------------------------------------ save

  function save(): void {
    // The flag stops a second tap by itself, whatever state the button is drawn in.
    if (saving) return;
    const alerts = saveAlerts(fields);
    // One alert for each problem, in the order given; a single one is enough to keep the form from
    // being sent.
    for (const text of alerts) void rt.ui.alert(text);
    if (alerts.length) return;
    saving = true;
    // Draws the button as disabled before the request starts.
    render();
    // Read when saving, so the registration goes to whoever is signed in at that moment; without a
    // user the id is passed as null.
    const user = readUser(rt.storage);
    post(registrationBody(fields, matchId, user ? actingUserId(user) : null));
  }

  function post(body: Record<string, string>): void {
    ajax<Partial<Reply>>(page, api + '/matchuser/save', {
      type: 'POST',
      contentType: 'json',
      dataType: 'json',
      data: body,
      timeout: SAVE_TIMEOUT,
      success(reply) {
        if (codeIs(reply, '0')) {
          // The alert is not awaited, so the window closes at once. `back` runs the hook set up at
          // the start, which is how the detail learns to reload.
          void rt.ui.alert(SUCCESS);
          page.back();
          return;
        }
        // A refusal keeps the window and its fields, so the user can correct them and try again.
        void rt.ui.alert(reply?.msg ? String(reply.msg) : '报名失败');
      },
      error(failure) {
        // Only the type and status are logged; the body with the identity number and phone stays
        // out of the log.
        rt.console.log('registration not saved', failure.type, failure.status);
        void rt.ui.alert(SAVE_FAILED);
      },
      complete() {
        // The button has to come back after a refusal or a failure; a flag left set would make
        // `save` return at once from then on.
        saving = false;
        render();
      },
    });
  }

  // ------------------------------------------------------------ view

  const text = (key: 'name' | 'age' | 'phone') => (e: Event) => {
    // No redraw is needed here, as the input already shows what was typed; the next `render` takes
    // the value from `fields`.
    fields[key] = (e.target as HTMLInputElement).value;
  };

  // `required` only adds the star to the label; whether a field may stay empty is decided by
  // `saveAlerts`. A field without a value shows the placeholder in a paler colour.
  const choice = (label: string, value: string, placeholder: string, onTap: () => void, required = false) => html`
    <div class="reg-field ${required ? 'required' : ''}">
      <span class="reg-label">${label}</span>
      <button type="button" class="reg-choice ${value ? '' : 'empty'}" data-field=${label} @click=${onTap}>${value || placeholder}</button>
    </div>
  `;

  // `live` compares with what the input holds now instead of the value last drawn. Say 31 was
  // drawn, the user typed 40 and a new check gives 31 again: without it the drawing would see no
  // change and leave 40 on the screen while `fields` says 31.
  function render(): void {
    page.render(html`
      ${styles}
      ${header(page, '报名表')}
      <main class="content">
        <form class="reg-form" @submit=${(e: Event) => e.preventDefault()} autocomplete="off">
          <label class="reg-field required">
            <span class="reg-label">姓名</span>
            <input name="name" type="text" maxlength="30" placeholder="请输入姓名" .value=${live(fields.name)} @input=${text('name')} />
          </label>
          ${choice('组别', groupName, '请选择组别', () => void pickGroup(), true)}
          <label class="reg-field required">
            <span class="reg-label">年龄</span>
            <input name="age" type="number" inputmode="numeric" min="0" max="150" placeholder="请填写年龄（周岁）" .value=${live(fields.age)} @input=${text('age')} />
          </label>
          ${choice('性别', fields.sex, '', () => void pickSex())}
          <label class="reg-field required">
            <span class="reg-label">身份证号</span>
            <input name="idCard" type="text" inputmode="text" maxlength="18" placeholder="请输入身份证号" .value=${live(fields.idCard)} @input=${onIdInput} @change=${onIdLeave} />
          </label>
          <label class="reg-field required">
            <span class="reg-label">联系电话</span>
            <input name="phone" type="tel" inputmode="numeric" maxlength="11" placeholder="请输入联系电话" .value=${live(fields.phone)} @input=${text('phone')} />
          </label>
          ${choice('所在城市', fields.area, '', () => void pickCity())}
        </form>
        <p class="reg-hint">填写身份证号后将自动带出年龄、性别和所在城市，请核对无误后提交。</p>
        <div class="reg-actions">
          <button type="button" class="btn btn-primary btn-block" data-action="save" ?disabled=${saving} @click=${save}>报名</button>
        </div>
      </main>
    `);
  }

  // Comes last because the drawing uses the fields, handlers and helpers defined above; later
  // redraws come from the pickers, the check and the save.
  render();
});
