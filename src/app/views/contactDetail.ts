/*
 * Draws an empty card at once, loads the person named by the window parameter, then uses two ids
 * from that reply to fetch the department and unit names. The replies fill shared state that
 * starts out blank, and the card is redrawn after each change. The call and chat handlers read
 * that state at the moment of the tap, so they must cope with a card that is still empty or failed
 * to load.
 */
import { html } from 'lit-html';
import { header } from '../../kit/header';
import { icon } from '../../kit/icons';
import { screen } from '../../kit/screen';
import { createConfig } from '../js/config';
import { askToDial, dialableNumber } from '../js/dial';
import { CHAT_SCREEN, chatNode } from '../js/chat-address';
import { asRecord, asText, readParams, readReply, recordAs, showRefusal } from '../js/reply';
import { createRequests, type FailedRequest } from '../js/request';
import { isStaffRecord, readUser } from '../js/session';
import { settingsOf } from '../js/settings';
import './contact/contacts.css';
import './contactDetail.css';

/** What the card shows of a person's staff data: "无" for an absent e-mail. */
export function cardValues(data: Record<string, unknown>) {
  const mail = asText(data.userMail);
  // Only the e-mail gets a word for "absent". The telephone stays empty because the same text is
  // later turned into the number to dial.
  return { name: asText(data.userName), tel: asText(data.userTel), mail: mail === '' ? '无' : mail, code: asText(data.userCode) };
}

/**
 * The person card: name, mobile number, e-mail, department and unit of one
 * colleague (window parameter `userid`), a call after a confirm, and the
 * one-to-one chat.
 */
export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const userid = readParams(page).text('userid');
  // Changed in place and never replaced. The keys `department` and `unit` must match the `into`
  // argument of `department()`.
  const values = { name: '', tel: '', mail: '', department: '', unit: '' };
  let userCode = '';
  // Failures go the app's usual way: a lost connection is told once, an expired session logs in again.
  const failed = (failure: FailedRequest) => requests.defaultErrorCb(failure);

  function call(): void {
    // The confirm shows the number as stored; the second form, reduced to what can be dialled, is
    // what gets called.
    void askToDial(rt, values.tel, dialableNumber(values.tel));
  }

  function chat(): void {
    const node = chatNode(values.name, userCode);
    // No address can be built until the name and code have loaded, so the tap ends in a toast
    // instead of a chat with nobody.
    if (!node) return rt.ui.toast('人员信息尚未加载');
    const me = readUser(rt.storage);
    page.open(CHAT_SCREEN.page, {
      id: CHAT_SCREEN.id,
      extras: {
        msgFsCode: userCode,
        msgFsName: values.name,
        withUser: `${node}@${settingsOf(rt).chatDomain}`,
        userCode: me && isStaffRecord(me) ? asText(me.data.userCode) : '',
      },
    });
  }

  // A row without a handler gets one that does nothing. The telephone look needs both a handler
  // and a value, but the row reacts to taps even when the number is empty.
  const row = (label: string, value: string, onTap?: () => void) =>
    html`<div class="cell card-row" data-row=${label} @click=${onTap ?? (() => undefined)}>
      <span class="cell-main">${label}</span><span class="cell-value ${onTap && value ? 'card-tel' : ''}">${value}</span>
    </div>`;

  // The no-break spaces keep the name and place lines from collapsing while they are blank.
  // Filtering drops the separator when one part is missing: "办公室 · 市体育局" with both, "市体育局" with
  // the unit alone.
  const render = () =>
    page.render(html`
      ${header(page, '详情')}
      <main class="content person-card">
        <section class="card-hero">
          <span class="card-avatar" aria-hidden="true">${icon('user')}</span>
          <h2 class="card-name">${values.name || '\u00a0'}</h2>
          <p class="card-where">${[values.department, values.unit].filter(Boolean).join(' · ') || '\u00a0'}</p>
        </section>
        <section class="list card-rows">
          ${row('姓名', values.name)} ${row('手机号', values.tel, call)} ${row('email', values.mail)} ${row('部门', values.department)} ${row('单位', values.unit)}
        </section>
        <div class="card-actions">
          <button type="button" class="btn card-call" @click=${call}>${icon('phone')}<span>电话</span></button>
          <button type="button" class="btn btn-primary card-chat" @click=${chat}>${icon('chat')}<span>聊天</span></button>
        </div>
      </main>
    `);
  render();

  // Called once for each of the two ids. The requests run independently, so either reply may come
  // first, and each fills only its own field and redraws.
  function department(id: string, into: 'department' | 'unit'): void {
    if (!id) return;
    requests.getJSON<unknown>(
      `${config.api}/department/${encodeURIComponent(id)}`,
      (reply) => {
        // The code is not consulted: a name is shown whenever the reply carries one.
        const name = asRecord(asRecord(reply).data).deptName;
        // Leaves the field as it was, so a refusal of one lookup costs only that row.
        if (name === undefined || name === null) return;
        values[into] = asText(name);
        render();
      },
      failed,
    );
  }

  // The blank card is already drawn at this point; without an id there is nothing to request.
  if (!userid) {
    rt.ui.toast('缺少人员编号');
    return;
  }
  requests.getJSON<unknown>(
    `${config.api}/user/id/${encodeURIComponent(userid)}`,
    (body) => {
      const data = recordAs<Record<string, unknown>>(asRecord(body).data);
      // A reply without a person's data ends here with a message, and no department or unit is
      // asked for.
      if (!data) return showRefusal(rt, readReply(body), '未找到该人员');
      const shown = cardValues(data);
      Object.assign(values, { name: shown.name, tel: shown.tel, mail: shown.mail });
      userCode = shown.code;
      // Drawn before the two lookups start, so name and number appear without waiting for them.
      render();
      department(asText(data.userBmid), 'department');
      department(asText(data.userDwid), 'unit');
    },
    failed,
  );
});
