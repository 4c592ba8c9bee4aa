/*
 * Draws a club in two stages: first from the `data` window parameter alone, then again once `load`
 * has filled `club` and `introduce`, the two variables `render` reads for the rest. `load` runs at
 * start and on each `refreshs` event, which the post list fires at its opener on the way back.
 * Both footer buttons pass the club's id on as `ids`; writing a post goes through `clubGate`
 * first, reading the posts does not.
 */
import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { editorText } from '../../js/article-text';
import { asRecord, asText, readParams, readReply, showRefusal } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import { callFailed, moduleCall, openModulePage } from './course';
import { backendPicture, clubGate, clubPicture, type ClubDetailParam, type ClubRecord } from './clubs';

/**
 * A club: its name and picture as the list handed them, its member count,
 * activity and introduction from the backend, and the ways to its posts.
 * Coming back from the posts or the write-post screen loads it afresh.
 */

/** A figure as shown: 0 when the club has none. */
export const figure = (value: unknown): string => asText(value).trim() || '0';

export default screen((page) => {
  const { rt } = page;
  const { api } = settingsOf(rt);
  const data = readParams(page).record<Partial<ClubDetailParam>>('data') ?? {};
  const id = asText(data.id);
  let club: ClubRecord | null = null;
  let introduce: HTMLElement | null = null;

  async function load(): Promise<void> {
    // Emptied before the request, so a reload shows blank figures and no introduction instead of
    // the previous ones; when the request fails they stay blank.
    club = null;
    introduce = null;
    render();
    try {
      // The id is encoded as one path segment, so a slash or question mark in it cannot change the
      // address asked.
      const read = readReply(await moduleCall(page, api + '/cmsclub/' + encodeURIComponent(id)));
      const came = asRecord(read.data);
      // A reply that is not ok is still used when its data holds at least one field; only a
      // refusal with no fields ends here, with the name and picture still on screen.
      if (!read.ok && !Object.keys(came).length) return showRefusal(rt, read, '俱乐部加载失败');
      club = came as unknown as ClubRecord;
      // Built once per load and kept as an element, so `render` only has to place it. An
      // introduction of nothing but blanks gives null and leaves the section's body empty.
      introduce = asText(came.introduce).trim() ? editorText(page, came.introduce) : null;
      render();
    } catch (failure) {
      callFailed(rt, 'club', failure);
    }
  }

  function write(): void {
    if (clubGate(page)) openModulePage(page, 'fbMsg.html', { ids: id });
  }

  function render(): void {
    // This link came in through window parameters, so it is checked first: one that is not the
    // backend's own becomes "" and the team icon is drawn in its place.
    const picture = backendPicture(rt, asText(data.cludPic));
    page.render(html`
      ${header(page, '俱乐部详情')}
      <main class="content club-detail">
        <section class="cd-head">
          ${clubPicture(picture)}
          <h2 class="cd-name">${asText(data.cludName)}</h2>
        </section>
        <section class="cd-figures">
          <div class="cd-figure"><span class="cd-label">俱乐部成员</span><b class="cd-members">${club ? figure(club.followNum) + '人' : nothing}</b></div>
          <div class="cd-figure"><span class="cd-label">活跃度</span><b class="cd-liveness">${club ? figure(club.liveness) : nothing}</b></div>
        </section>
        <section class="cd-intro">
          <h3 class="section-title"><span>俱乐部介绍</span></h3>
          <div class="cd-intro-body">${introduce ?? nothing}</div>
        </section>
      </main>
      <footer class="cd-actions">
        <button type="button" class="btn cd-write" @click=${write}>${icon('edit')}发布文章</button>
        <button type="button" class="btn btn-primary cd-posts" @click=${() => void openModulePage(page, 'clubMsg.html', { ids: id })}>查看全部文章</button>
      </footer>
    `);
  }

  page.on('refreshs', () => void load());
  void load();
});
