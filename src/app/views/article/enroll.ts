/*
 * Shows the sign-up for one activity and carries it through to a saved registration or a payment.
 * The activity comes from the page parameters and the member from storage; both are read once, and
 * whether the activity is free then decides which half of the sheet and which requests are used.
 * The remaining state lives in local variables that handlers and replies change before calling
 * render, which redraws everything from them. Two flags, one for saving and one for paying, keep
 * repeated taps from sending a second request.
 */
import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { tellFailure } from '../../../kit/http';
import { ajax } from '../../../kit/request';
import { screen } from '../../../kit/screen';
import type { PaymentChannel } from '../../../runtime/types';
import { readParams, readReply, recordsAs, showRefusal } from '../../js/reply';
import { readUser, type MemberData } from '../../js/session';
import { settingsOf } from '../../js/settings';
import {
  attachValue,
  feeAmounts,
  feeText,
  installQuestion,
  isFree,
  orderAddresses,
  orderFromReply,
  signUpCheck,
  SKIPPED_CHANNELS,
  type Activity,
  type ActivityItem,
  type PayChannelId,
} from './activity';
import './enroll.css';

/** An order request that hangs would keep the screen under the waiting dialog with every payment tap ignored. */
const ORDER_TIMEOUT = 15000;

const RULES = [
  '1. 报名信息须真实有效，活动当天请携带本人有效证件。',
  '2. 请根据自身身体状况量力而行，如有不适请立即停止并告知工作人员。',
  '3. 服从现场工作人员安排，遵守活动秩序，注意人身及财产安全。',
  '4. 已缴纳的报名费如需退还，请在活动开始前联系主办方。',
].join('\n');

const PAY_ICONS: { id: PayChannelId; label: string; glyph: unknown }[] = [
  { id: 'wxpay', label: '微信支付', glyph: icon('chat') },
  { id: 'alipay', label: '支付宝', glyph: '支' },
];

/**
 * The sign-up: pick an item, accept the rules, confirm in the sheet. A free
 * activity is saved at once; a paid one is paid through a payment channel
 * with an order the backend makes. Going back always tells the activity
 * detail to start again, so it shows the new state.
 */
export default screen((page) => {
  const { rt } = page;
  const { api } = settingsOf(rt);
  // Without the parameter an empty record is used, so the screen still draws, with no ids or fee
  // to work with.
  const activity = readParams(page).record<Activity>('datas') ?? ({} as Activity);
  const free = isFree(activity.needPay);
  const addresses = free ? null : orderAddresses(api, activity.regFee);
  const amounts = feeAmounts(activity.regFee);
  const member = (readUser(rt.storage)?.data ?? {}) as Partial<MemberData>;

  let items: ActivityItem[] = [];
  let selected: ActivityItem['id'] | null = null;
  // Changed by the checkbox handler without a render: the box already shows the new state, and the
  // next render binds the same value.
  let agreed = false;
  let sheetShown = false;
  // Filled only once the channel list has arrived. Being in this map is what lets pay go on,
  // whether or not the channel's service is installed.
  const channels = new Map<string, PaymentChannel>();
  let channelError = '';
  /** An order or its payment is under way: one at a time. */
  let paying = false;
  let saving = false;

  // Registered once for every way back, so the arrow and the page.back() after a save or payment
  // both notify the opener.
  page.beforeBack(() => rt.windows.fire(rt.windows.opener(), 'refreshs'));

  function enrol(): void {
    const problem = signUpCheck(selected, agreed);
    if (problem) return rt.ui.toast(problem);
    sheetShown = true;
    render();
  }

  function hideSheet(event: Event): void {
    // Clicks inside the sheet bubble up to this handler; only a click on the dimmed layer itself
    // has target and currentTarget equal, and only that one hides the sheet.
    if (event.target !== event.currentTarget) return;
    sheetShown = false;
    render();
  }

  function saveFree(): void {
    if (saving) return;
    // Set before the request leaves, so a second tap finds it at once; the render then disables
    // the button.
    saving = true;
    render();
    ajax(page, `${api}/cmsactivityregistration/save`, {
      type: 'POST',
      contentType: 'form',
      dataType: 'json',
      timeout: 10000,
      data: { memberId: member.memId, activityId: activity.id, itemsId: selected, name: member.memName, sex: member.memSex, phone: member.memTel },
      success(reply) {
        const result = readReply(reply);
        if (result.ok) {
          rt.ui.toast('报名成功');
          page.back();
          return;
        }
        showRefusal(rt, result, '报名失败');
      },
      error() {
        rt.ui.toast('报名失败，请稍后重试');
      },
      complete() {
        // Runs after success, refusal and error alike, so no outcome leaves the button disabled.
        // After a success the window may already be closed, hence the check before drawing.
        saving = false;
        if (!page.win.isClosed()) render();
      },
    });
  }

  function orderFailed(message?: unknown): void {
    paying = false;
    // The message comes from a reply and may be of any type; only a non-empty string is shown as
    // the reason, otherwise the fixed text is used.
    if (typeof message === 'string' && message) void rt.ui.alert(message, { title: '提示' });
    else void rt.ui.alert('获取订单信息失败！', { title: '捐赠' });
  }

  function pay(channelId: PayChannelId): void {
    if (paying) return;
    const channel = channels.get(channelId);
    // Reached while the list is still loading, when it failed, or when the channel is not offered.
    // It returns before the lock is set, so nothing has to be released.
    if (!channel) return rt.ui.toast(channelError || '暂不支持该支付方式');
    if (!addresses || selected === null) return orderFailed();
    paying = true;
    const waiting = rt.ui.showWaiting();
    // The attach value completes the address: activity 902, item 9022 and member 2001 end the
    // query as attach=902,9022,2001.
    ajax(page, addresses[channelId] + attachValue(activity.id, selected, member.memId), {
      type: 'GET',
      dataType: 'json',
      timeout: ORDER_TIMEOUT,
      success(reply) {
        // Closed first, so that neither the alert nor the payment sheet opens beneath the waiting
        // dialog.
        waiting.close();
        const order = orderFromReply(channelId, reply);
        if (order === null) return orderFailed(readReply(reply).msg);
        // The lock stays set while the payment is open. Success leaves it set because the screen
        // closes; a failure or cancel clears it so the user can order again.
        rt.payment.request(channel.id, order, amounts ? feeText(amounts) : undefined).then(
          () => {
            rt.ui.toast('支付成功');
            page.back();
          },
          () => {
            paying = false;
            rt.ui.toast('支付失败');
          },
        );
      },
      error() {
        waiting.close();
        orderFailed();
      },
    });
  }

  function select(item: ActivityItem): void {
    selected = item.id;
    render();
  }

  function render(): void {
    page.render(html`
      ${header(page, '我要报名')}
      <main class="content enroll">
        <div class="section-title"><span>选择活动项目</span></div>
        <div class="enroll-items" role="radiogroup">
          ${items.map(
            (item) => html`<button
              type="button"
              role="radio"
              class="enroll-item ${selected === item.id ? 'selected' : ''}"
              aria-checked=${selected === item.id ? 'true' : 'false'}
              @click=${() => select(item)}
            >
              <span>${item.itemsName ?? ''}</span>${selected === item.id ? icon('check', 'enroll-check') : nothing}
            </button>`,
          )}
          ${items.length ? nothing : html`<p class="enroll-empty muted">暂无活动项目</p>`}
        </div>
        <div class="enroll-agree">
          <label><input type="checkbox" .checked=${agreed} @change=${(e: Event) => (agreed = (e.target as HTMLInputElement).checked)} />是否同意</label>
          <button type="button" class="enroll-rules" @click=${() => void rt.ui.alert(RULES, { title: '活动守则' })}>《守则》</button>
        </div>
      </main>
      <footer class="enroll-bar"><button type="button" class="btn btn-primary btn-block enroll-submit" @click=${enrol}>报名</button></footer>
      <div class="enroll-sheet-dim" ?hidden=${!sheetShown} @click=${hideSheet}>
        <section class="enroll-sheet" role="dialog" aria-label="确认报名信息">
          <div class="enroll-sheet-title">确认报名信息</div>
          <div class="field"><label>姓名</label><input readonly name="name" .value=${String(member.memRealName ?? '')} /></div>
          <div class="field"><label>手机号</label><input readonly name="phone" .value=${String(member.memTel ?? '')} /></div>
          ${free
            ? html`<button type="button" class="btn btn-primary btn-block enroll-confirm" ?disabled=${saving} @click=${saveFree}>确定报名</button>`
            : html`
                ${amounts ? html`<div class="enroll-fee">报名费<strong>${feeText(amounts)}</strong></div>` : nothing}
                <div class="enroll-pay">
                  ${PAY_ICONS.map(
                    (p) => html`<button type="button" class="pay-icon pay-${p.id}" data-channel=${p.id} @click=${() => pay(p.id)}>
                      <span class="pay-glyph">${p.glyph}</span><span>${p.label}</span>
                    </button>`,
                  )}
                </div>
                ${channelError ? html`<p class="enroll-channel-error">${channelError}</p>` : nothing}
              `}
        </section>
      </div>
    `);
  }

  // Draws before any reply, so the screen stands with the empty-list text until the items arrive.
  render();

  ajax(page, `${api}/cmsactivityitems/listByActId`, {
    type: 'GET',
    data: { activityId: activity.id },
    dataType: 'json',
    timeout: 10000,
    success(reply) {
      // A refusal or a reply without a list ends up as an empty list, which keeps selected at null
      // and so blocks the sheet.
      items = recordsAs<ActivityItem>(readReply(reply).data);
      render();
    },
    error: (failure) => tellFailure(rt, failure),
  });

  // A free sign-up never pays: it neither lists the channels nor asks to install one.
  if (!free) {
    // The icons are drawn from a fixed list and not from this reply, so a successful listing needs
    // no render.
    rt.payment.channels().then(
      (list) => {
        for (const channel of list) {
          if (SKIPPED_CHANNELS.includes(channel.id)) continue;
          // Stored before the readiness check, so declining the install, or a failed one, does not
          // take the channel away.
          channels.set(channel.id, channel);
          if (channel.serviceReady) continue;
          void rt.ui.confirm(installQuestion(channel), { title: channel.description, buttons: ['立即安装', '取消'] }).then((index) => {
            // The index follows the buttons array: 0 is 立即安装, anything else counts as declined.
            if (index !== 0) return;
            rt.payment.installService(channel.id).catch((error: unknown) => rt.ui.toast(error instanceof Error ? error.message : String(error)));
          });
        }
      },
      (error: unknown) => {
        // Kept for two uses: the sheet shows it below the icons, and pay repeats it as a toast
        // when an icon is tapped.
        channelError = '获取支付通道失败：' + (error instanceof Error ? error.message : String(error));
        render();
      },
    );
  }
});
