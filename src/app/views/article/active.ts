import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { tellFailure } from '../../../kit/http';
import { ajax } from '../../../kit/request';
import { screen } from '../../../kit/screen';
import { articleBody } from '../../js/article-text';
import { apiRooted } from '../../js/links';
import { readParams, readReply } from '../../js/reply';
import { isMemberRecord, LOGIN_ID, loginGate, readUser, type MemberData } from '../../js/session';
import { settingsOf } from '../../js/settings';
import { feeAmounts, feeText, isFree, isSignedUp, needsProfile, type Activity } from './activity';
import './active.css';

const PROFILE = '../../views/myinfo.html';

/** What the sign-up button says and does: `failed` after a lookup without a reply, which a tap asks again. */
type ButtonState = 'waiting' | 'staff' | 'open' | 'signedUp' | 'failed';

/**
 * The activity detail: the description and one button at the bottom. Only a
 * member who has not signed up gets an action; the sign-up screen tells this
 * window to start again (`refreshs`) when it goes back.
 */
export default screen((page) => {
  const { rt } = page;
  const { api } = settingsOf(rt);
  const activity = readParams(page).record<Activity>('data') ?? ({} as Activity);
  let state: ButtonState = 'waiting';

  page.on('refreshs', () => page.win.reload());

  const body = articleBody(page, activity.context);
  const cover = apiRooted(api, activity.picUrl);
  const amounts = feeAmounts(activity.regFee);
  const fee = isFree(activity.needPay) ? '免费' : amounts ? feeText(amounts) : '';

  function signUp(): void {
    if (state === 'failed') return lookUp();
    if (state !== 'open') return;
    // The record may have changed in another window since the screen started.
    const user = readUser(rt.storage);
    if (!user || !isMemberRecord(user)) return;
    if (needsProfile(user.data)) {
      rt.ui.toast('请先完善姓名和手机号');
      page.open(PROFILE);
      return;
    }
    page.open('enroll.html', { extras: { datas: activity } });
  }

  const LABELS: Record<ButtonState, string> = { waiting: '', staff: '我要报名', open: '我要报名', signedUp: '已报名', failed: '点击重试' };

  function render(): void {
    page.render(html`
      ${header(page, '活动信息详情')}
      <main class="content activity-detail">
        ${cover ? html`<img class="activity-cover" alt="" src=${cover} @error=${(e: Event) => ((e.target as HTMLElement).hidden = true)} />` : nothing}
        <section class="activity-head">
          <h2 class="activity-name">${activity.name ?? ''}</h2>
          ${fee ? html`<span class="activity-fee ${fee === '免费' ? 'free' : ''}">${fee}</span>` : nothing}
        </section>
        <section class="activity-body">
          <div class="section-title"><span>活动详情</span></div>
          <div class="activity-context">${body}</div>
        </section>
      </main>
      <footer class="signup-bar">
        <button
          type="button"
          class="btn btn-primary btn-block signup-button"
          data-state=${state}
          aria-disabled=${state === 'open' || state === 'failed' ? 'false' : 'true'}
          @click=${signUp}
        >
          ${LABELS[state]}
        </button>
      </footer>
    `);
  }

  render();

  const user = readUser(rt.storage);
  if (!user) {
    loginGate(page, LOGIN_ID.twoDeep);
    return;
  }
  if (!isMemberRecord(user)) {
    state = 'staff';
    render();
    void rt.ui.alert('管理员无法报名');
    return;
  }
  const member: MemberData = user.data;

  function lookUp(): void {
    state = 'waiting';
    render();
    ajax(page, `${api}/cmsactivityregistration/findMember`, {
      type: 'GET',
      data: { memberId: member.memId, activityId: activity.id },
      dataType: 'json',
      timeout: 10000,
      success(reply) {
        // Only `data` counts: a refusal without it reads as not signed up.
        state = isSignedUp(readReply(reply).data) ? 'signedUp' : 'open';
        render();
      },
      error(failure) {
        tellFailure(rt, failure);
        state = 'failed';
        render();
      },
    });
  }
  lookUp();
});
