/*
 * Loads one match and draws it, together with the user's way into registration. `load` starts up
 * to three independent requests (match, groups, registration state), whose replies may arrive in
 * any order; each one stores its part in the shared variables and calls `render`, which draws
 * whatever is known so far. A tag taken at the start of each load lets replies from an earlier
 * load be ignored. `enroll` relies on the group variables that `load` filled, which is why the
 * button stays disabled until the group request has been answered.
 */
import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { createLatest } from '../../../kit/latest';
import { screen } from '../../../kit/screen';
import { createConfig } from '../../js/config';
import { fileLink } from '../../js/links';
import { articleBody } from '../../js/article-text';
import { type MatchGroup, type MatchRecord } from '../../js/match';
import { codeOf, readParams, readReply, recordAs, recordsAs } from '../../js/reply';
import { createRequests } from '../../js/request';
import { actingUserId, LOGIN_ID, readUser, sendToLogin } from '../../js/session';
import { matchDetailBody, matchStyles } from './match-look';

/**
 * The match detail: picture, title, content and notes, and for the user
 * either "我要报名" (into the registration form) or the mark "已报名".
 */

export const NO_GROUPS = '请联系管理员添加组别！';

export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;
  const matchId = readParams(page).text('matchId');
  // Encoded once and used in all three request paths, so an id with a slash stays a single
  // segment.
  const path = encodeURIComponent(matchId);

  let match: MatchRecord | null = null;
  let content: HTMLElement | null = null;
  let notice: HTMLElement | null = null;
  // True when the latest group reply held at least one group. `enroll` tests this flag and not
  // `groupData`, which may still hold the list of an earlier load.
  let groupSwitch = false;
  let groupData: MatchGroup[] = [];
  /** The group reply (or its failure) is in: until then "我要报名" cannot be tapped. */
  let groupsIn = false;
  let registered = false;
  const loads = createLatest();

  page.on('refreshs', () => load());

  function load(): void {
    const tag = loads.next();
    const current = () => loads.isCurrent(tag);
    // The three flags go back to their start values before drawing, so a reload disables the
    // button again until the new group answer is in. `match`, `content` and `notice` are kept, and
    // the old text stays on screen meanwhile.
    groupSwitch = false;
    groupsIn = false;
    registered = false;
    render();
    const waiting = rt.ui.showWaiting('加载中...');
    const failed = (failure: Parameters<typeof requests.defaultErrorCb>[0]) => {
      if (current()) requests.defaultErrorCb(failure);
    };

    requests.getJSON(
      `${api}/match/${path}`,
      (reply) => {
        // Closed before the check for a newer load: each load opens its own waiting dialog, so an
        // outdated reply still has to close the one it belongs to.
        waiting.close();
        if (!current()) return;
        const result = readReply(reply, recordAs<MatchRecord>);
        if (!result.ok || !result.data) {
          void rt.ui.alert('加载失败！');
          return;
        }
        match = result.data;
        // The rich text is built once per reply and kept as an element, so later calls of `render`
        // insert the same node instead of building it again.
        content = articleBody(page, match.content);
        notice = articleBody(page, match.notice);
        render();
      },
      (failure) => {
        waiting.close();
        failed(failure);
      },
    );

    requests.getJSON(
      `${api}/matchgroup/group/${path}`,
      (reply) => {
        if (!current()) return;
        // Set even when the reply is refused. The button then becomes usable, and a tap explains
        // the missing groups through `NO_GROUPS`.
        groupsIn = true;
        const result = readReply(reply, recordsAs<MatchGroup>);
        if (result.ok) {
          const list = result.data;
          groupSwitch = list.length > 0;
          if (groupSwitch) groupData = list;
        }
        render();
      },
      (failure) => {
        if (!current()) return;
        groupsIn = true;
        render();
        failed(failure);
      },
    );

    const user = readUser(rt.storage);
    // Nobody is signed in, so there is no id to ask about; `registered` stays false and the button
    // is shown.
    if (!user) return;
    requests.getJSON(
      `${api}/matchuser/matchZt/${path}/${encodeURIComponent(actingUserId(user))}`,
      (reply) => {
        if (!current()) return;
        // "0": registered; "2": not yet; any other answer leaves the button as it is.
        const code = codeOf(reply);
        if (code === '0') registered = true;
        else if (code === '2') registered = false;
        render();
      },
      failed,
    );
  }

  function enroll(): void {
    // The user is read again at the tap, so signing in or out since the last load is taken into
    // account.
    if (!readUser(rt.storage)) {
      void sendToLogin(page, config.clearIntervals, LOGIN_ID.file);
      return;
    }
    if (!groupSwitch) {
      void rt.ui.alert(NO_GROUPS);
      return;
    }
    // Passes on the id as this page received it, with its type, instead of the text in `matchId`:
    // 103 stays a number.
    page.open('ssbm.html', { extras: { matchId: page.extras.matchId, groupData } });
  }

  function render(): void {
    const picture = match ? fileLink(api, match.picture) : '';
    page.render(html`
      ${matchStyles}
      ${header(page, '赛事详情')}
      <main class="content match-detail">${matchDetailBody(picture, match?.title, content, notice)}</main>
      <footer class="match-foot">
        ${registered
          ? html`<span class="match-done" data-action="registered">${icon('check')}已报名</span>`
          : html`<button type="button" class="btn btn-primary match-enroll" data-action="enroll" ?disabled=${!groupsIn} @click=${enroll}>我要报名</button>`}
      </footer>
    `);
  }

  load();
});
