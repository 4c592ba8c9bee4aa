/*
 * Draws the stored user's club memberships as a paged list and lets each one be cancelled from its
 * row. Page requests carry the user's id and kind, and the paged list redraws the window whenever
 * it changes. A cancelled membership and a call from the host window both end in the same reload,
 * which empties the list and asks again.
 */
import { html } from 'lit-html';
import { icon } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import { isHostOf, screen } from '../../../kit/screen';
import { apiRooted } from '../../js/links';
import { createPagedList, pageReply } from '../../js/paged-list';
import { readReply, showRefusal } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import { callFailed, moduleCall, textOf } from './course';
import { CLUB_HOME_KEY, clubParam, clubQuery, clubRow, clubRows, clubUser, layoutList, openClub, pageFailed, rowButton, type MembershipRecord } from './clubs';

/**
 * The clubs the user has joined, ten to a page, each with "取消加入". Every
 * load (at start with a user, and each `myClubPage()`) starts from page 1
 * with the user stored at that time. "加入新俱乐部" goes back to all clubs.
 */

export default screen((page) => {
  const { rt } = page;
  const { api } = settingsOf(rt);
  let user = clubUser(rt);
  // Holds membership ids, not club ids, while their cancel request is under way. It stops a second
  // tap from sending the request twice and marks the row's button as busy.
  const busy = new Set<string>();

  const list = createPagedList<MembershipRecord>(page, {
    fetch: (pageNo) =>
      moduleCall(page, api + '/cmsclubcollect/clubPages', { method: 'POST', contentType: 'json', data: clubQuery(pageNo, { memId: user.id, type: user.kind }) }).then(
        pageReply<MembershipRecord>,
      ),
    end: 'totalPages',
    changed: () => render(),
    failed: pageFailed(rt, 'my clubs'),
  });

  // Needs `scroller`, a constant set further down, so it may run only once the set-up below has
  // passed that line; an earlier call would throw.
  function reload(): void {
    user = clubUser(rt);
    list.reset();
    scroller.scrollTop = 0;
    // Nobody to ask for while signed out: the club home shows this list only to a user.
    if (user.id) void list.more();
  }

  async function leave(m: MembershipRecord): Promise<void> {
    const key = textOf(m.id);
    if (busy.has(key)) return;
    busy.add(key);
    render();
    try {
      const read = readReply(await moduleCall(page, api + '/cmsclubcollect/cancelFocus', { data: { id: key, clubId: textOf(m.clubId) } }));
      if (!read.ok) showRefusal(rt, read, '取消失败');
      // Runs after a refusal too, so the rows match what the backend now holds. A request that
      // throws skips this and leaves the rows as they were.
      reload();
    } catch (failure) {
      callFailed(rt, 'club leave', failure);
    } finally {
      // Frees the row on success, refusal and failure alike; a key left behind would make `leave`
      // ignore that membership until the window is opened again.
      busy.delete(key);
      render();
    }
  }

  function joinNew(): void {
    const home = rt.storage.getItem(CLUB_HOME_KEY);
    if (home) rt.windows.fire(home, 'clubIndex');
  }

  const row = (m: MembershipRecord) =>
    clubRow({
      id: textOf(m.clubId),
      picture: apiRooted(api, m.cludPic),
      name: m.cludName,
      onTap: () => openClub(page, clubParam(api, m.clubId, m)),
      action: rowButton('取消加入', busy.has(textOf(m.id)), () => void leave(m)),
    });

  function render(): void {
    page.render(html`
      <div class="xl-search no-bar club-join-new"><button type="button" class="btn btn-primary" @click=${joinNew}>${icon('plus')}加入新俱乐部</button></div>
      <main class="content no-bar club-list with-search">
        ${clubRows(list, row, '还没有加入俱乐部')}
      </main>
    `);
  }

  render();
  const scroller = layoutList(page);
  list.bind(pullUp(page, scroller, { distance: 50 }));
  page.expose('myClubPage', () => reload(), { from: (caller) => isHostOf(page, caller) });
  if (user.id) void list.more();
});
