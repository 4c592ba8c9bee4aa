import { html } from 'lit-html';
import { icon } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import { isHostOf, screen } from '../../../kit/screen';
import { createPagedList } from '../../js/paged-list';
import { readReply, showRefusal } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import { apiRooted } from '../../js/links';
import { callFailed, moduleCall, textOf } from './course';
import { clubGate, clubParam, clubQuery, clubRow, clubRows, clubUser, joinLabel, isJoined, layoutList, openClub, pageFailed, plainListReply, rowButton, type ClubEntry } from './clubs';

/**
 * All clubs, ten to a page, with a search by name and a join or leave button
 * on each. A join starts the list afresh (the search too); a leave reloads it
 * with the search kept. The club home reloads it by `clubPage()`.
 */

export default screen((page) => {
  const { rt, doc } = page;
  const { api } = settingsOf(rt);
  let user = clubUser(rt);
  let search = '';
  /** Clubs whose join or leave is on its way: one tap, one request. */
  const busy = new Set<string>();

  const list = createPagedList<ClubEntry>(page, {
    fetch: (pageNo) =>
      moduleCall(page, api + '/cmsclub/pageApp', { method: 'POST', contentType: 'json', data: clubQuery(pageNo, { memId: user.id, type: user.kind, cludName: search }) }).then(
        plainListReply<ClubEntry>,
      ),
    // The reply is a plain list: a page of fewer than ten is the last.
    end: { shortBelow: 10 },
    changed: () => render(),
    failed: pageFailed(rt, 'club list'),
  });

  /** Page 1 again; `fresh` also empties the search and takes the user again. */
  function reload(fresh = false): void {
    if (fresh) {
      search = '';
      field.value = '';
    }
    // Taken again on every reload, so a user who signed in through the club home's gate is seen.
    user = clubUser(rt);
    list.reset();
    scroller.scrollTop = 0;
    void list.more();
  }

  function onSearch(e: Event): void {
    search = (e.target as HTMLInputElement).value;
    reload();
  }

  async function change(entry: ClubEntry): Promise<void> {
    const club = entry.club;
    if (!club) return;
    const key = textOf(club.id);
    if (busy.has(key)) return;
    // Joining is the user's own act: a guest is asked to sign in first.
    if (!isJoined(entry) && !clubGate(page)) return;
    busy.add(key);
    render();
    const joining = !isJoined(entry);
    try {
      const reply = joining
        ? await moduleCall(page, api + '/cmsclubcollect/clubFocus', {
            method: 'POST',
            data: { clubId: key, memId: user.id, cludName: textOf(club.cludName), cludPic: textOf(club.cludPic), type: user.kind },
          })
        : await moduleCall(page, api + '/cmsclubcollect/cancelFocus', { data: { id: textOf(entry.id), clubId: key } });
      const read = readReply(reply);
      if (!read.ok) showRefusal(rt, read, joining ? '加入失败' : '取消失败');
      reload(joining);
    } catch (failure) {
      callFailed(rt, joining ? 'club join' : 'club leave', failure);
    } finally {
      busy.delete(key);
      render();
    }
  }

  const row = (entry: ClubEntry) => {
    const club = entry.club ?? { id: '' };
    const label = joinLabel(entry);
    return clubRow({
      id: textOf(club.id),
      picture: apiRooted(api, club.cludPic),
      name: club.cludName,
      onTap: () => openClub(page, clubParam(api, club.id, club)),
      action: rowButton(label, busy.has(textOf(club.id)), () => void change(entry), label === '加入'),
    });
  };

  function render(): void {
    page.render(html`
      <div class="xl-search no-bar">
        <label class="search-box">${icon('search')}<input type="search" name="search" placeholder="搜索" enterkeyhint="search" @change=${onSearch} /></label>
      </div>
      <main class="content no-bar club-list with-search">
        ${clubRows({ rows: list.rows.filter((e) => e.club), loaded: list.loaded }, row, '暂无俱乐部')}
      </main>
    `);
  }

  render();
  const field = doc.querySelector<HTMLInputElement>('.xl-search input')!;
  const scroller = layoutList(page);
  list.bind(pullUp(page, scroller, { distance: 50 }));
  page.expose('clubPage', () => reload(), { from: (caller) => isHostOf(page, caller) });
  void list.more();
});
