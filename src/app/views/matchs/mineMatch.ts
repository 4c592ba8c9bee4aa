/*
 * Shows a match passed in through the extras and lays the user's registration over it once the
 * backend has delivered it. The page is drawn first from the extras alone; then, if somebody is
 * signed in, one request asks for the registration of this user for this match. The reply sets
 * `registration` and `shown`, the two variables that `render` reads to decide on the button and
 * the panel. Closing and reopening the panel only flips `shown` and draws again, without a new
 * request.
 */
import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { articleBody } from '../../js/article-text';
import { createConfig } from '../../js/config';
import { fileLink } from '../../js/links';
import { maskIdCard, maskPhone } from '../../js/masks';
import { type MatchRecord } from '../../js/match';
import { asText, readParams, readReply, recordAs } from '../../js/reply';
import { createRequests } from '../../js/request';
import { actingUserId, readUser } from '../../js/session';
import { matchDetailBody, matchStyles } from './match-look';

/**
 * One of the user's matches with the registration in an entry-code panel
 * over the screen: the person, masked numbers, the area and the entry code.
 */

interface Registration {
  /**
   * Each value is optional and unknown because it comes straight from the reply; the code below
   * turns it into text where it is shown.
   */
  user?: { name?: unknown; age?: unknown; sex?: unknown; phone?: unknown; area?: unknown; idCard?: unknown; matchCode?: unknown };
}

/**
 * The dimming layer is positioned absolutely with `z-index` 20, so the panel lies over the match
 * instead of moving it.
 */
const styles = html`<style>
  .mmt { bottom: 0; }
  .mmt-show { display: flex; align-items: center; justify-content: center; gap: 6px; width: 100%; height: 40px; margin-top: 12px; border: 1px solid var(--primary); border-radius: 20px; background: #fff; color: var(--primary); font-size: 15px; cursor: pointer; }
  .mmt-show svg { width: 18px; height: 18px; }
  .mmt-dim { position: absolute; inset: 0; z-index: 20; display: flex; align-items: center; justify-content: center; padding: 24px; background: rgba(20, 26, 36, 0.5); }
  .mmt-panel { position: relative; width: 100%; max-width: 340px; border-radius: 14px; overflow: hidden; background: #fff; box-shadow: 0 10px 30px rgba(0, 0, 0, 0.2); }
  .mmt-panel h3 { margin: 0; padding: 16px 16px 6px; font-size: 17px; font-weight: 600; }
  .mmt-close { position: absolute; top: 8px; right: 8px; width: 34px; height: 34px; border: 0; border-radius: 17px; background: none; color: var(--muted); cursor: pointer; }
  .mmt-close svg { width: 20px; height: 20px; }
  .mmt-lines { margin: 0; padding: 0 16px 8px; list-style: none; }
  .mmt-lines li { display: flex; padding: 8px 0; font-size: 15px; border-bottom: 1px solid var(--line); }
  .mmt-lines li:last-child { border-bottom: 0; }
  .mmt-lines li span:first-child { width: 76px; flex: none; color: var(--muted); }
  .mmt-code { padding: 16px 16px 20px; text-align: center; color: #fff; background: linear-gradient(135deg, #3278d5, #5b95e3); }
  .mmt-code h4 { margin: 0 0 8px; font-size: 14px; font-weight: 500; opacity: 0.9; }
  .mmt-code strong { display: block; font-size: 30px; letter-spacing: 2px; font-weight: 700; word-break: break-all; }
  .mmt-code .mmt-wait { font-size: 15px; opacity: 0.85; }
</style>`;

export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;
  // Without a match in the extras an empty record stands in, so the drawing below still has an
  // object to read from.
  const match = readParams(page).record<Partial<MatchRecord>>('matchData') ?? {};
  // Both bodies are prepared once here and reused by each `render`, since the match does not
  // change while the page is open.
  const content = articleBody(page, match.content);
  const notice = articleBody(page, match.notice);

  // Null stands for no answer yet, a refused request and no registration alike; in all three the
  // button and the panel stay away.
  let registration: Registration['user'] | null = null;
  // Has an effect only together with a registration; it remembers whether the user has closed the
  // panel.
  let shown = false;

  // Null and undefined become an empty text, while 0 is kept and shown as '0'.
  const line = (label: string, value: unknown) => html`<li><span>${label}</span><span>${value == null ? '' : String(value)}</span></li>`;

  function panel() {
    // `render` calls this only with a registration present; the empty fallback would give blank
    // lines instead of an error.
    const u = registration ?? {};
    return html`<div class="mmt-dim" data-part="panel">
      <section class="mmt-panel" role="dialog" aria-label="我的参赛码">
        <button type="button" class="mmt-close" aria-label="关闭" @click=${() => show(false)}>${icon('close')}</button>
        <h3>报名信息</h3>
        <ul class="mmt-lines">
          ${line('姓名', u.name)} ${line('年龄', u.age)} ${line('性别', u.sex)} ${line('身份证号', maskIdCard(u.idCard))} ${line('联系电话', maskPhone(u.phone))} ${line('所在地区', u.area)}
        </ul>
        <div class="mmt-code">
          <h4>我的参赛码</h4>
          ${u.matchCode ? html`<strong>${String(u.matchCode)}</strong>` : html`<span class="mmt-wait">审核通过后发放</span>`}
        </div>
      </section>
    </div>`;
  }

  function show(on: boolean): void {
    shown = on;
    render();
  }

  function render(): void {
    const picture = fileLink(api, match.picture);
    page.render(html`
      ${matchStyles} ${styles} ${header(page, '我的赛事')}
      <main class="content match-detail mmt">
        ${matchDetailBody(
          picture,
          match.title,
          content,
          notice,
          registration ? html`<button type="button" class="mmt-show" @click=${() => show(true)}>${icon('idCard')}查看参赛码</button>` : nothing,
        )}
      </main>
      ${registration && shown ? panel() : nothing}
    `);
  }

  // Drawn before the request so that the match is visible while waiting, and remains so when
  // nobody is signed in or the registration is refused.
  render();
  const user = readUser(rt.storage);
  if (!user) return;
  // Both ids are path segments and are therefore encoded; match 106 and user 2001 give
  // /matchuser/findMatchById/106/2001.
  requests.getJSON(
    `${api}/matchuser/findMatchById/${encodeURIComponent(asText(match.id))}/${encodeURIComponent(actingUserId(user))}`,
    (reply) => {
      const result = readReply(reply, recordAs<Registration>);
      if (!result.ok) {
        void rt.ui.alert('加载失败！');
        return;
      }
      // A successful reply without a user record means the user has not registered for this match.
      // It gives null here, so neither the panel nor the button appears and no alert is raised.
      registration = recordAs<NonNullable<Registration['user']>>(result.data?.user);
      // With a registration the panel opens by itself, without waiting for a tap on the button.
      shown = registration !== null;
      render();
    },
  );
});
