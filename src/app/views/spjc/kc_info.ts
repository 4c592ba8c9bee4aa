/*
 * Shows one course and starts training, sharing and favourites from it. The screen is drawn empty
 * at once, then the course and its actions are requested side by side. Each reply fills its own
 * variable and calls render, which redraws everything from the current state, so the replies may
 * come in either order. The view is recorded only after the course reply has yielded a record. The
 * player and introduction windows are handed the loaded actions, which is why their buttons wait
 * for that list.
 */
import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { richText } from '../../../kit/rich-text';
import { screen } from '../../../kit/screen';
import { articleBody } from '../../js/article-text';
import { createConfig } from '../../js/config';
import { favouriteToggle } from '../../js/favourites';
import { apiRooted } from '../../js/links';
import { asRecord, asText, readParams, recordAs, recordsAs } from '../../js/reply';
import { LOGIN_ID, sendToLogin } from '../../js/session';
import { settingsOf } from '../../js/settings';
import { shareImage } from '../../js/share-kit';
import { callFailed, dataOf, memberIdOf, moduleCall, openModulePage, textOf, type ActionRecord, type CourseRecord } from './course';
import { shareCourse } from './course-share';
import { arrowsAt } from './training';
import './kc_info.css';
import './start-foot.css';

/**
 * A course: its cover, name and line, the favourite and share buttons, the
 * short introduction, the actions, and the ways into guided training (from
 * the start, or from the action shown in the detail panel). A signed-in
 * member's opening is recorded as a view. Going back tells the opener.
 */

/** What a favourite keeps of a course picture: its api-rooted path less "/api". */
export const keptPicture = (courseImg: unknown): string => (typeof courseImg === 'string' ? courseImg.slice(4) : '');

export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const { api } = config;
  const { webRoot } = settingsOf(rt);
  const idd = readParams(page).text('idd');
  // Read once at opening, for the course request, the first check and the view record. The
  // favourite code calls memberIdOf again instead, so it follows a login or logout that happens
  // while the screen is open.
  const memberId = memberIdOf(rt);

  let course: CourseRecord | null = null;
  // Built once when the course arrives; later redraws reuse the same element instead of converting
  // the text again.
  let context: HTMLElement | null = null;
  /** Null until the actions came: until then the actions' controls do nothing. */
  let actions: ActionRecord[] | null = null;
  // The index outlives closing: only shown changes, so the arrows and the panel's start button
  // always refer to the action last shown.
  let panel: { index: number; shown: boolean; body: HTMLElement | null } = { index: 0, shown: false, body: null };

  const keep = favouriteToggle(page, {
    api,
    type: '2',
    id: idd,
    memberId: () => memberIdOf(rt),
    // A function, because the course is still null when the toggle is created; the values are read
    // at the time the toggle asks for them.
    entry: () => ({ keepId: idd, type: '2', name: textOf(course?.name), memberId: memberIdOf(rt), pic: keptPicture(course?.courseImg), summary: textOf(course?.summary) }),
    changed: () => render(),
  });

  // Fires at the window that opened this one, so that it can refresh what it lists.
  page.beforeBack(() => rt.windows.fire(rt.windows.opener(), 'refreshs'));

  // A tap without a member goes to the login screen and never reaches the toggle, so no entry is
  // saved with an empty memberId.
  function tapKeep(): void {
    if (!memberIdOf(rt)) {
      void sendToLogin(page, config.clearIntervals, LOGIN_ID.fromRoot);
      return;
    }
    void keep.tap();
  }

  // The details are collected at the tap. Before the course has arrived they are built from
  // undefined fields, and the optional chaining keeps that from throwing.
  function share(): void {
    const info = { name: textOf(course?.name), summary: textOf(course?.summary), cover: apiRooted(api, course?.fengmian) };
    void shareImage(page, (target, asLink) => shareCourse(page, target, asLink, info));
  }

  // num is the position of the first action to play: the number 0 from the foot button, or the
  // panel's index as a string, such as '2' for the third action. Only null is held back here, so
  // an empty list still opens the player.
  function train(num: number | string): void {
    if (!actions) return;
    openModulePage(page, 'startXl.html', { wzId: idd, data: actions, num });
  }

  // Hands over the introduction and the actions already loaded, so the next window can show the
  // text and start training from its parameters.
  function more(): void {
    if (!actions) return;
    openModulePage(page, 'more.html', { introduce: textOf(course?.introduce), arr: actions, idd });
  }

  // The lookup also guards the range: with four actions, -1 and 4 both find nothing and leave the
  // panel as it is. The body is built here, once per action shown, and not in render.
  function showAction(index: number): void {
    if (!actions?.[index]) return;
    panel = { index, shown: true, body: articleBody(page, actions[index].details ?? '') };
    render();
  }

  /** "添加收藏" until the first check answered, then what it said. */
  const keepLabel = () => (keep.state === null ? '添加收藏' : keep.kept ? '已收藏' : '未收藏');

  // Has to cope with missing data, since it also runs before either reply: absent texts become '',
  // an absent picture becomes an icon, and the arrows are worked out for a length of 0.
  function render(): void {
    const cover = apiRooted(api, course?.fengmian);
    const arrows = arrowsAt(panel.index, actions?.length ?? 0);
    const current = actions?.[panel.index];
    page.render(html`
      ${header(page, '课程')}
      <main class="content ki">
        <section class="ki-course">
          <div class="ki-cover">${cover ? html`<img src=${cover} alt="" />` : html`<span class="pic-empty">${icon('video')}</span>`}</div>
          <div class="ki-head">
            <h2 class="ki-name">${course?.name ?? ''}</h2>
            <p class="ki-summary">${course?.summary ?? ''}</p>
            <div class="ki-buttons">
              <button type="button" class="ki-keep" data-kept=${keep.kept} ?disabled=${keep.busy} @click=${tapKeep}>${icon('star')}<span>${keepLabel()}</span></button>
              <button type="button" class="ki-share" @click=${share}>${icon('share')}<span>立即分享</span></button>
            </div>
          </div>
        </section>
        <section class="ki-block">
          <h3 class="section-title"><span>课程介绍</span><button type="button" class="section-more ki-more" @click=${more}>查看更多<i class="chevron" aria-hidden="true"></i></button></h3>
          <div class="ki-context">${context ?? nothing}</div>
        </section>
        <section class="ki-block">
          <h3 class="section-title"><span>训练动作</span>${actions ? html`<span class="ki-count">共${actions.length}个动作</span>` : nothing}</h3>
          <div class="ki-actions">
            ${(actions ?? []).map((a, i) => {
              const src = apiRooted(api, a.actionImg);
              return html`<button type="button" class="ki-action" data-index=${i} @click=${() => showAction(i)}>
                ${src ? html`<img src=${src} alt="" loading="lazy" decoding="async" />` : html`<span class="ki-action-pic pic-empty">${icon('image')}</span>`}
                <span class="ki-action-text"><b>${a.name ?? ''}</b><small>${a.introduce ?? ''}</small></span>
                <i class="chevron" aria-hidden="true"></i>
              </button>`;
            })}
          </div>
        </section>
      </main>
      <footer class="start-foot"><button type="button" class="btn btn-primary start-button ki-start" @click=${() => train(0)}>${icon('play')}开始训练</button></footer>
      <div class="ki-panel" ?hidden=${!panel.shown} role="dialog" aria-label=${current?.name ?? ''}>
        <div class="ki-panel-card">
          <button type="button" class="ki-panel-close" aria-label="关闭" @click=${() => ((panel = { ...panel, shown: false }), render())}>${icon('close')}</button>
          <h3 class="ki-panel-name">${current?.name ?? ''}</h3>
          <div class="ki-panel-body">${panel.body ?? nothing}</div>
          <nav class="ki-panel-bar">
            <button type="button" class="ki-panel-previous" ?hidden=${!arrows.previous} @click=${() => showAction(panel.index - 1)}>${icon('left')}上一个</button>
            <button type="button" class="btn btn-primary ki-panel-start" @click=${() => train(String(panel.index))}>开始训练</button>
            <button type="button" class="ki-panel-next" ?hidden=${!arrows.next} @click=${() => showAction(panel.index + 1)}>下一个${icon('right')}</button>
          </nav>
        </div>
      </div>
    `);
  }

  // This first call has to stay below the let and const declarations above, because render reads
  // them and would throw if it ran before they were initialised.
  render();
  // Signed out there is nothing to check, so the state stays null and the label stays "添加收藏".
  if (memberId) void keep.check();

  // Encoded because it goes into a path and a query string; the parameters and form data elsewhere
  // use the plain idd.
  const path = encodeURIComponent(idd);
  // Signed out, memId is sent as an empty string. The failure handler is the second argument of
  // then, so it sees a failed request but not an error thrown inside the success handler.
  moduleCall(page, `${api}/cmscourse/${path}`, { data: { memId: memberId } }).then(
    (reply) => {
      const envelope = asRecord(reply);
      const found = recordAs<CourseRecord>(dataOf(rt, reply));
      const note = asText(envelope.pra);
      // Comes before the test for a record, so the note is shown even when the reply holds no
      // course.
      if (note) rt.ui.toast(note);
      if (!found) return;
      course = found;
      context = richText(page, found.context ?? '', [api, webRoot]);
      render();
      // Needs the course's name, picture and summary, hence its place after the reply rather than
      // at opening.
      if (memberId) recordView(found);
    },
    (failure) => callFailed(rt, 'course', failure),
  );

  // Runs beside the screen: nothing waits for it, and a failure brings a log line and an alert
  // while the course stays usable.
  function recordView(c: CourseRecord): void {
    const view = { memberId, browseId: idd, pic: textOf(c.courseImg), name: textOf(c.name), introduce: textOf(c.summary) };
    // One view per opening; the reply says nothing the screen shows.
    moduleCall(page, `${api}/cmscourserecord/save`, { method: 'POST', data: view }).catch((failure: unknown) => {
      rt.console.log('view record failed', failure);
      void rt.ui.alert('失败11');
    });
  }

  // Once this list is set, even to an empty one, the start and "查看更多" buttons respond. If the
  // request fails, actions stays null and they remain without effect.
  moduleCall(page, `${api}/cmsactions/listById?courseId=${path}`).then(
    (reply) => {
      actions = recordsAs<ActionRecord>(dataOf(rt, reply));
      render();
    },
    (failure) => callFailed(rt, 'actions', failure),
  );
});
