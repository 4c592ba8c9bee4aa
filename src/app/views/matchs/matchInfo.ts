/*
 * Fetches one registration by match id and acting user and shows it as a card with the entry code
 * under it. The state sits in three variables of the screen function, record, loaded and signedIn,
 * which render() reads to choose between the card, an empty-state message and a blank body.
 * Start-up draws once, stops early when there is no user or match id, and otherwise sends a single
 * request whose reply fills record and draws again.
 */
import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { screen } from '../../../kit/screen';
import { createConfig } from '../../js/config';
import { maskPhone } from '../../js/masks';
import { type MatchRecord } from '../../js/match';
import { readParams, readReply, recordAs } from '../../js/reply';
import { createRequests } from '../../js/request';
import { actingUserId, readUser } from '../../js/session';

/** The older registration detail: the user's registration for one match and the entry code. */

interface Registration {
  /**
   * The fields are unknown because they come straight from the reply; render() turns them into
   * text and copes with missing ones.
   */
  user?: { name?: unknown; age?: unknown; sex?: unknown; phone?: unknown; area?: unknown; matchCode?: unknown };
  matchs?: MatchRecord | null;
  group?: { name?: unknown } | null;
}

const styles = html`<style>
  .reg-card { margin: 12px; padding: 16px; border-radius: 12px; background: #fff; box-shadow: 0 1px 4px rgba(20, 30, 50, 0.06); }
  .reg-card h2 { margin: 0 0 12px; font-size: 18px; line-height: 1.4; }
  .reg-card h3 { margin: 0 0 8px; font-size: 14px; color: var(--text-2); font-weight: 500; }
  .reg-lines { margin: 0; padding: 0; list-style: none; }
  .reg-lines li { display: flex; padding: 7px 0; font-size: 15px; border-top: 1px solid var(--line); }
  .reg-lines li span:first-child { width: 84px; flex: none; color: var(--muted); }
  .reg-code { margin: 12px; padding: 18px 16px 22px; border-radius: 12px; text-align: center; color: #fff; background: linear-gradient(135deg, #3278d5, #5b95e3); box-shadow: 0 4px 14px rgba(50, 120, 213, 0.3); }
  .reg-code h3 { margin: 0 0 10px; font-size: 14px; font-weight: 500; opacity: 0.9; }
  .reg-code strong { display: block; font-size: 30px; letter-spacing: 2px; font-weight: 700; word-break: break-all; }
  .reg-code .muted { color: rgba(255, 255, 255, 0.8); font-size: 15px; }
</style>`;

export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const matchId = readParams(page).text('matchId');
  let record: Registration | null = null;
  // Separates "still waiting" from "nothing found": while false, an absent record leaves the body
  // blank instead of showing a message too early.
  let loaded = false;
  let signedIn = false;

  // A record wins over everything else. Without one, loaded decides whether a message appears, and
  // signedIn decides which of the two messages it is.
  function render(): void {
    const u = record?.user ?? {};
    // The loose comparison catches both null and undefined and leaves the value blank, while an
    // age of 0 would still print as "0".
    const line = (label: string, value: unknown) => html`<li><span>${label}</span><span>${value == null ? '' : String(value)}</span></li>`;
    page.render(html`
      ${styles}
      ${header(page, '赛事详情')}
      <main class="content">
        ${record
          ? html`
              <section class="reg-card">
                <h2>${record.matchs?.title ?? ''}</h2>
                <h3>报名信息：</h3>
                <ul class="reg-lines">
                  ${line('姓名：', u.name)} ${line('年龄：', u.age)} ${line('性别：', u.sex)} ${line('联系电话：', maskPhone(u.phone))} ${line('地址：', u.area)}
                  ${line('组别：', record.group?.name)}
                </ul>
              </section>
              <section class="reg-code">
                <h3>我的参赛码</h3>
                ${u.matchCode ? html`<strong>${String(u.matchCode)}</strong>` : html`<span class="muted">审核通过后发放</span>`}
              </section>
            `
          : loaded
            ? html`<div class="empty-state"><div class="empty-icon">!</div><p>${signedIn ? '暂无报名信息' : '请先登录后查看报名信息'}</p></div>`
            : nothing}
      </main>
    `);
  }

  const user = readUser(rt.storage);
  // Has to be set before the early return below, since the message drawn there depends on it.
  signedIn = !!user;
  render();
  // Without a user or a match id no request address can be built, so the page goes straight to its
  // message and never opens the waiting dialog. A signed-in user without a match id gets "暂无报名信息".
  if (!user || !matchId) {
    loaded = true;
    render();
    return;
  }
  const waiting = rt.ui.showWaiting('加载中...');
  // Both ids are encoded as path segments, so a slash or question mark in the match id cannot
  // change the route. Match 106 and user 2001 give /matchuser/findMatchById/106/2001.
  requests.getJSON(
    `${config.api}/matchuser/findMatchById/${encodeURIComponent(matchId)}/${encodeURIComponent(actingUserId(user))}`,
    (reply) => {
      // Closed before the reply is examined, so the dialog is gone whichever branch follows.
      waiting.close();
      loaded = true;
      const result = readReply(reply, recordAs<Registration>);
      if (!result.ok) {
        void rt.ui.alert('加载失败！');
        render();
        return;
      }
      // A successful reply may carry no registration; record then stays empty and the page shows
      // "暂无报名信息" without an alert.
      record = result.data;
      render();
    },
    (failure) => {
      waiting.close();
      requests.defaultErrorCb(failure);
    },
  );
});
