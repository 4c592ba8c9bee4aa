/*
 * Loads the slots of one venue, sport and weekday into a grid of tickable cells and sends the
 * ticked ones as one order. `initCD` is the way to show a day: it runs at the start, on a day tap
 * and after a successful order, empties the choice and starts a tagged request, so that only the
 * newest call may change the grid. `tick` replaces the list of chosen ids, from which `render`
 * derives both the marks and the total. `submitDD` sends that list with the user's details, read
 * from storage at that moment.
 */
import { html } from 'lit-html';
import { header } from '../../../../kit/header';
import { createLatest } from '../../../../kit/latest';
import { screen } from '../../../../kit/screen';
import { createConfig } from '../../../js/config';
import { closingOnFailure, singleWaiting } from '../../../js/loading';
import { LOAD_FAILED, readParams, readReply, showRefusal } from '../../../js/reply';
import { createRequests } from '../../../js/request';
import { actingUserId, isMemberRecord, LOGIN_ID, logoutFirst, readUser, sendToLogin, type MemberData, type StaffData } from '../../../js/session';
import { buildSlotGrid, tickSlot, totalOf, type SlotCell, type SlotGrid } from '../../../js/slots';
import { weekStrip, type DayTile } from '../../../js/venue';
import { dayStrip, venueStyles } from '../../../js/venue-look';

/**
 * Slot choice: the courts' hour slots of one sport on one of the coming seven
 * days, up to five ticked with their total, and the order. Choosing needs no
 * login; sending the order does.
 */
export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;
  const params = readParams(page);
  const cgId = params.text('cgId');
  const sptId = params.text('sptId');
  const asked = params.number('xq', NaN);
  const latest = createLatest();

  let days: DayTile[] = [];
  // A missing `xq` arrives as NaN and fails the integer test; 7 or 2.5 is turned down too, and
  // today's weekday is used. The range is tested explicitly because 0, Sunday, is a valid value
  // that a truthiness test would lose.
  let weekday = Number.isInteger(asked) && asked >= 0 && asked <= 6 ? asked : new Date(rt.timers.now()).getDay();
  let chooseDate = '';
  let grid: SlotGrid = { courts: [], lines: [] };
  let chooseSDId: string[] = [];
  // Tells a day that is still loading from one that was answered without slots; both have an empty
  // grid.
  let loaded = false;
  let sending = false;
  const waiting = singleWaiting(rt);

  const failed = closingOnFailure(waiting, requests);

  /** Loads the grid of a weekday: the choice starts empty. */
  function initCD(day: number): void {
    weekday = day;
    chooseSDId = [];
    loaded = false;
    waiting.show('数据加载中');
    // Rebuilt on each load, so a page left open past midnight moves on to the new days.
    days = weekStrip(rt.timers.now());
    const tile = days.find((d) => d.weekday === day) ?? days[0];
    chooseDate = tile.date;
    // Compares object identity, which works because `find` returns the element of `days` itself.
    const today = tile === days[0];
    // Cleared and rendered before the request goes out, so slots of the previous day cannot be
    // ticked under the new date.
    grid = { courts: [], lines: [] };
    render();
    const tag = latest.next();
    const q = new URLSearchParams({ cgId, sptId, xq: String(day), date: chooseDate });
    requests.getJSON(
      api + '/cgchangdi/changdiapplist?' + q.toString(),
      (reply) => {
        // A quicker tap on another day has made this reply stale.
        if (!latest.isCurrent(tag)) return;
        // Comes after the stale check: an outdated reply must not close the indicator that belongs
        // to the newer request.
        waiting.close();
        const result = readReply(reply);
        // The hour is read when the reply arrives, not when the request was sent: a reply at 14:20
        // passes 14.
        if (!result.ok) showRefusal(rt, result, LOAD_FAILED);
        else grid = buildSlotGrid(result.data, { today, hour: new Date(rt.timers.now()).getHours() });
        loaded = true;
        if (grid.lines.length === 0) rt.ui.toast('暂无更多数据');
        render();
      },
      (error) => {
        // `loaded` stays false here, so a failed request is not shown as a day without slots.
        if (latest.isCurrent(tag)) failed(error);
      },
    );
  }

  function tick(cell: SlotCell, box: HTMLInputElement): void {
    // The browser has already flipped the box when the change event fires, so a turned-down tick
    // has to be undone by hand.
    if (cell.sdId === null || cell.disabled) {
      box.checked = false;
      return;
    }
    const next = tickSlot(chooseSDId, cell.sdId, box.checked);
    // With five slots chosen, a sixth tick is refused and the five stay. The box is reset directly
    // because a render would not do it: lit-html skips a property whose bound value is unchanged,
    // and `chosen` was false before and still is.
    if (next.refused) {
      box.checked = false;
      rt.ui.toast('一次预约的时段不可超过5个时段');
      return;
    }
    chooseSDId = next.chosen;
    render();
  }

  function submitDD(): void {
    if (sending) return;
    if (chooseSDId.length === 0) {
      rt.ui.toast('请选择需预约的时间段');
      return;
    }
    waiting.show('预约提交中');
    const user = readUser(rt.storage);
    if (!user) {
      waiting.close();
      // The check happens when sending, so slots can be ticked without a login. Going to the login
      // page is handed to `logoutFirst` as a callback.
      logoutFirst(requests, rt, () => void sendToLogin(page, config.clearIntervals, LOGIN_ID.file));
      return;
    }
    // Member and staff records keep name and telephone under different fields, so the kind of
    // record decides which pair is read.
    const member = isMemberRecord(user);
    const q = new URLSearchParams({
      sdidsStr: chooseSDId.join(','),
      cgId,
      date: chooseDate,
      memberId: actingUserId(user),
      userName: String((member ? (user.data as MemberData).memName : (user.data as StaffData).userName) ?? ''),
      userTel: String((member ? (user.data as MemberData).memTel : (user.data as StaffData).userTel) ?? ''),
    });
    // Set before the request and rendered at once: the button is disabled, and the guard at the
    // top of `submitDD` stops a second tap from sending the same slots again.
    sending = true;
    render();
    requests.getJSON(
      api + '/cgdingdan/submitDD?' + q.toString(),
      (reply) => {
        sending = false;
        waiting.close();
        const result = readReply(reply);
        if (result.ok) {
          rt.ui.toast('预约成功');
          // Reloads the same weekday, which fetches the slots anew and empties the choice. Its
          // render also enables the button again, as `sending` is already false.
          initCD(weekday);
        } else {
          showRefusal(rt, result, '预约失败');
          page.back();
        }
      },
      (error) => {
        // The choice is kept, so the order can be sent again. The render is needed here because
        // nothing else on this path enables the button.
        sending = false;
        render();
        failed(error);
      },
    );
  }

  const cellView = (cell: SlotCell) => {
    const chosen = cell.sdId !== null && chooseSDId.includes(cell.sdId);
    // Booked wins over disabled in the mark: a cell that is both reads "已预定", while one that is
    // merely disabled has a blank mark.
    return html`<label class="slot ${cell.disabled ? 'slot-off' : ''} ${chosen ? 'slot-on' : ''} ${cell.booked ? 'slot-booked' : ''}" data-sd-id=${cell.sdId ?? ''}>
      <input type="checkbox" .checked=${chosen} ?disabled=${cell.disabled} @change=${(e: Event) => tick(cell, e.currentTarget as HTMLInputElement)} />
      <span class="slot-mark">${cell.booked ? '已预定' : cell.disabled ? '' : '可预定'}</span>
      <span class="slot-hours">${cell.hours}</span>
      <span class="slot-price">${cell.price}</span>
      <span class="slot-court">${cell.court}</span>
    </label>`;
  };

  function render(): void {
    const empty = loaded && grid.lines.length === 0;
    page.render(html`
      ${venueStyles}
      <style>
        .xz-page { position: absolute; top: var(--bar-height); left: 0; right: 0; bottom: 0; display: flex; flex-direction: column; }
        .xz-page .day-strip { flex: none; border-bottom: 1px solid var(--line); }
        .xz-scroll { flex: 1; overflow-y: auto; padding-bottom: 12px; }
        .xz-courts { display: flex; align-items: center; gap: 8px; margin: 10px 12px 0; padding: 10px 12px; background: #fff; border-radius: 8px; font-size: 14px; }
        .xz-courts select { flex: 1; min-width: 0; height: 30px; border: 1px solid var(--line); border-radius: 6px; background: #fff; padding: 0 8px; }
        .xz-legend { display: flex; gap: 14px; padding: 10px 14px 0; font-size: 12px; color: var(--muted); }
        .xz-legend i { display: inline-block; width: 10px; height: 10px; border-radius: 2px; margin-right: 4px; vertical-align: -1px; }
        .xz-grid { display: grid; grid-template-columns: repeat(4, 1fr); gap: 8px; padding: 10px 12px; }
        .slot { position: relative; display: flex; flex-direction: column; align-items: center; gap: 2px; padding: 8px 2px 7px; border-radius: 8px; background: #fff; border: 1px solid #dbe6f6; cursor: pointer; min-width: 0; }
        .slot input { position: absolute; top: 5px; right: 5px; width: 14px; height: 14px; margin: 0; accent-color: var(--primary); }
        .slot-mark { font-size: 11px; color: var(--success); min-height: 15px; }
        .slot-hours { font-size: 11px; color: var(--text-2); white-space: nowrap; }
        .slot-price { font-size: 15px; font-weight: 600; color: var(--accent); }
        .slot-court { font-size: 11px; color: var(--muted); max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
        .slot-on { border-color: var(--primary); background: #eaf2fd; }
        .slot-off { background: #f0f1f3; border-color: #f0f1f3; cursor: default; }
        .slot-off .slot-price, .slot-off .slot-hours, .slot-off .slot-court { color: #b5bac3; }
        .slot-booked .slot-mark { color: var(--danger); }
        .xz-foot { flex: none; display: flex; align-items: center; gap: 12px; height: 54px; padding: 0 12px 0 16px; background: #fff; box-shadow: 0 -1px 0 var(--line); }
        .xz-total { flex: 1; font-size: 15px; }
        .xz-total b { color: var(--accent); font-size: 20px; margin: 0 2px; }
        .xz-foot .btn { min-width: 116px; height: 40px; border-radius: 20px; }
      </style>
      ${header(page, '场地选择')}
      <main class="xz-page">
        ${dayStrip(days, '周', weekday, (d) => initCD(d.weekday))}
        <div class="xz-scroll">
          <label class="xz-courts"
            >选择场馆：<select aria-label="选择场馆">
              ${grid.courts.map((c) => html`<option>${c}</option>`)}
            </select></label
          >
          <div class="xz-legend"><span><i style="background:#fff;border:1px solid #dbe6f6"></i>可预定</span><span><i style="background:#eaf2fd;border:1px solid var(--primary)"></i>已选</span><span><i style="background:#f0f1f3"></i>不可预定</span></div>
          <div class="xz-grid">${grid.lines.flatMap((line) => line.cells.map(cellView))}</div>
          ${empty ? html`<div class="empty-state"><p>当天暂无可预约的场地</p></div>` : ''}
        </div>
        <footer class="xz-foot" ?hidden=${empty}>
          <span class="xz-total">合计：<b>${totalOf(grid, chooseSDId)}</b>元</span>
          <button class="btn btn-primary" ?disabled=${sending} @click=${submitDD}>确认提交</button>
        </footer>
      </main>
    `);
  }

  // Renders the empty screen itself before asking for data, so no separate first render is needed.
  initCD(weekday);
});
