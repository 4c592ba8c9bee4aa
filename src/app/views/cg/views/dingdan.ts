/*
 * Shows one venue order, looked up by the `ddId` parameter, and lets the user cancel it while its
 * state is 0. `render` draws the whole screen from the loaded record and the cancelling flag, so a
 * change to either shows only once it runs again. Loading is the last step of the callback and
 * fills the record from the reply. A cancel goes from the question to the request, and its success
 * leaves through `page.back()`, where the hook registered at the start notifies the opening
 * window.
 */
import { html } from 'lit-html';
import { header } from '../../../../kit/header';
import { icon } from '../../../../kit/icons';
import { screen } from '../../../../kit/screen';
import { getConvertTime, getLocalTime, orderState, orderStateText, type OrderRecord } from '../../../js/bookings';
import { createConfig } from '../../../js/config';
import { closingOnFailure, singleWaiting } from '../../../js/loading';
import { askToDial } from '../../../js/dial';
import { LOAD_FAILED, readParams, readReply, recordsAs, showRefusal } from '../../../js/reply';
import { createRequests } from '../../../js/request';

/**
 * One venue order: its state, the booked hours per court, the venue with a
 * call to it, and the cancel of an order the venue has not taken on yet.
 * Going back always tells my bookings to reload.
 */
export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;
  const ddId = readParams(page).text('ddId');
  let record: OrderRecord | null = null;
  let cancelling = false;
  const waiting = singleWaiting(rt);

  page.beforeBack(() => rt.windows.fire(rt.windows.opener(), 'refreshs'));

  const failed = closingOnFailure(waiting, requests);

  // Clears the record and draws before asking, so the cards are empty and the cancel bar is hidden
  // until the reply is in. A refusal returns early and leaves the record null.
  function initDDInfo(): void {
    waiting.show('数据加载中');
    record = null;
    render();
    requests.getJSON(
      api + '/cgdingdan/getddinfo?ddId=' + encodeURIComponent(ddId),
      (reply) => {
        waiting.close();
        const result = readReply(reply, recordsAs<OrderRecord>);
        if (!result.ok) return showRefusal(rt, result, LOAD_FAILED);
        // The reply carries a list and only its first entry counts; an empty list gives null,
        // which draws like an order not loaded yet.
        record = result.data[0] ?? null;
        render();
      },
      failed,
    );
  }

  const dial = () => void askToDial(rt, String(record?.cginfo?.cgTel ?? ''));

  async function cancelDD(): Promise<void> {
    if (cancelling) return;
    const answer = await rt.ui.confirm('确定取消当前订单吗？', { title: '提示', buttons: ['取消', '确定'] });
    // 1 is the index of "确定" in the buttons. The flag is tested again because it is set only after
    // the question: with two questions open, the second "确定" must not send a second cancel.
    if (answer !== 1 || cancelling) return;
    cancelling = true;
    render();
    waiting.show('订单取消中');
    requests.getJSON(
      api + '/cgdingdan/changeDDZT?ddId=' + encodeURIComponent(ddId) + '&ddzt=4',
      (reply) => {
        waiting.close();
        cancelling = false;
        const result = readReply(reply);
        if (result.ok) {
          rt.ui.toast('当前订单已取消成功');
          page.back();
          return;
        }
        showRefusal(rt, result, '订单取消失败');
        render();
      },
      (error) => {
        // The flag must drop before the render, or the button would stay disabled and the user
        // could not try again.
        cancelling = false;
        render();
        failed(error);
      },
    );
  }

  // Exactly one booked hour puts the hour and the order date in the court's block. Any other
  // count, zero included, puts a bare heading and one line per hour, so two hours give two lines
  // and no date.
  function bookedHours(r: OrderRecord) {
    const venue = r.cginfo?.cgName ?? '';
    return (r.ddydlistdata ?? []).map((court) => {
      const pairs = court?.ydsdlist ?? [];
      return html`<div class="dd-court">
        <p class="dd-court-name">${venue}/${court?.cdname ?? ''}</p>
        ${pairs.length === 1
          ? html`<p>预约时间：${getLocalTime(pairs[0].ydBegin, pairs[0].ydEnd)}</p>
              <p>订单日期：${getConvertTime(r.ddcreatetime)}</p>`
          : html`<p>预约时间：</p>
              ${pairs.map((p) => html`<p class="dd-hour">${getLocalTime(p.ydBegin, p.ydEnd)}</p>`)}`}
      </div>`;
    });
  }

  function render(): void {
    const state = record ? orderState(record.ddzhuangtai) : null;
    // Compared as trimmed text, so the number 0 and the string "0" both allow a cancel, while a
    // missing state becomes '' and does not.
    const cancellable = !!record && String(record.ddzhuangtai ?? '').trim() === '0';
    page.render(html`
      <style>
        .dd { padding-bottom: 80px; }
        .dd-card { margin: 10px 12px 0; padding: 4px 14px 10px; background: #fff; border-radius: 10px; box-shadow: 0 1px 3px rgba(20, 30, 50, 0.05); }
        .dd-state { display: flex; align-items: center; justify-content: space-between; padding: 14px; font-size: 15px; }
        .dd-state b { font-size: 16px; }
        .dd-card h2 { margin: 0; padding: 10px 0 8px; font-size: 15px; border-bottom: 1px solid var(--line); }
        .dd-card p { margin: 6px 0; font-size: 14px; color: var(--text-2); line-height: 1.5; }
        .dd-court { padding: 6px 0; }
        .dd-court + .dd-court { border-top: 1px dotted #c5cad3; }
        .dd-court-name { color: var(--text) !important; font-weight: 500; }
        .dd-hour { padding-left: 1em; }
        .dd-tel { display: flex; align-items: center; gap: 6px; cursor: pointer; }
        .dd-tel span { color: var(--primary); }
        .dd-tel svg { width: 16px; height: 16px; color: var(--primary); }
        .c-orange { color: #f08a24; } .c-green { color: var(--success); } .c-blue { color: var(--primary); } .c-red { color: var(--danger); }
        .dd-foot { position: absolute; left: 0; right: 0; bottom: 0; display: flex; justify-content: flex-end; padding: 10px 14px; background: #fff; box-shadow: 0 -1px 0 var(--line); }
        .dd-foot .btn { min-width: 110px; height: 38px; border-radius: 19px; }
      </style>
      ${header(page, '订单详情')}
      <main class="content dd">
        <section class="dd-card dd-state"><span>订单状态</span><b class=${state ? `c-${state.colour}` : ''}>${record ? orderStateText(record.ddzhuangtai) : ''}</b></section>
        <section class="dd-card">
          <h2>订单信息</h2>
          ${record ? bookedHours(record) : ''}
        </section>
        <section class="dd-card">
          <h2>场馆信息</h2>
          <p>场馆名称：${record?.cginfo?.cgName ?? ''}</p>
          <p>场馆地址：${record?.cginfo?.cgAddr ?? ''}</p>
          <p class="dd-tel" role="button" @click=${dial}>场馆电话：<span>${record?.cginfo?.cgTel ?? ''}</span>${icon('phone')}</p>
        </section>
      </main>
      <footer class="dd-foot" ?hidden=${!cancellable}>
        <button class="btn btn-danger" ?disabled=${cancelling} @click=${() => void cancelDD()}>取消</button>
      </footer>
    `);
  }

  // Has to stay below the `const` declarations: `render` reads `dial` and the request takes
  // `failed`, and both throw if read before their line has run.
  initDDInfo();
});
