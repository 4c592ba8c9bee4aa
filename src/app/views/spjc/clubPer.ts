/*
 * Pages through the clubs the backend gives for one member id and draws them as rows that are a
 * single tap target, with no join or leave button. The paged list holds the rows and calls
 * `render` on each change. The user is read once, at start.
 */
import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { pullUp } from '../../../kit/pull-up';
import { screen } from '../../../kit/screen';
import { apiRooted } from '../../js/links';
import { createPagedList, pageReply } from '../../js/paged-list';
import { settingsOf } from '../../js/settings';
import { moduleCall, openModulePage, textOf } from './course';
import { clubQuery, clubRow, clubRows, clubUser, layoutList, pageFailed, type ClubRecord } from './clubs';

/** "俱乐部成员": the clubs of the signed-in user, ten to a page; a club opens the write-post screen for it. */

export default screen((page) => {
  const { rt } = page;
  const { api } = settingsOf(rt);
  const user = clubUser(rt);

  const list = createPagedList<ClubRecord>(page, {
    fetch: (pageNo) =>
      moduleCall(page, api + '/cmsclub/page', { method: 'POST', contentType: 'json', data: clubQuery(pageNo, { memberId: user.id }) }).then(pageReply<ClubRecord>),
    end: 'totalPages',
    changed: () => render(),
    failed: pageFailed(rt, 'member clubs'),
  });

  const row = (c: ClubRecord) =>
    clubRow({ id: textOf(c.id), picture: apiRooted(api, c.cludPic), name: c.cludName, onTap: () => void openModulePage(page, 'fbMsg.html', { ids: textOf(c.id) }) });

  function render(): void {
    page.render(html`
      ${header(page, '俱乐部成员')}
      <main class="content club-list">
        ${clubRows(list, row, '还没有加入俱乐部')}
      </main>
    `);
  }

  render();
  // Needs the `render` above: `layoutList` looks up the `main` it drew, adjusts it to the system
  // and returns it as the element the pull-up watches.
  list.bind(pullUp(page, layoutList(page), { distance: 50 }));
  // A guest's id is "", which names no member, so the first page is not asked for.
  if (user.id) void list.more();
});
