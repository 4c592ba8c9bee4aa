/*
 * Shows the venue named by `cgId` and leads on to slot choice or to another venue. An empty screen
 * is rendered first, because the carousel and the sideways scroller attach to elements that must
 * already exist. Two requests then run as a chain: the detail reply fills the record, and only
 * after that are the recommendations asked for. The state lives in the closure's variables, and a
 * change that shows is followed by `render`, which builds the whole template from them. One
 * waiting indicator spans both requests.
 */
import { html } from 'lit-html';
import { carousel } from '../../../../kit/carousel';
import { header } from '../../../../kit/header';
import { hscroll } from '../../../../kit/hscroll';
import { icon } from '../../../../kit/icons';
import { richText } from '../../../../kit/rich-text';
import { screen } from '../../../../kit/screen';
import { createConfig } from '../../../js/config';
import { closingOnFailure, singleWaiting } from '../../../js/loading';
import { asList, LOAD_FAILED, readParams, readReply, recordsAs, showRefusal } from '../../../js/reply';
import { createRequests } from '../../../js/request';
import { settingsOf } from '../../../js/settings';
import { askToDial } from '../../../js/dial';
import { asVenueDetail, facilitiesText, openingHours, rootApiPaths, sportsOf, weekStrip, type DayTile, type VenueDetail, type VenueRow } from '../../../js/venue';
import { dayStrip, defaultVenuePicture, sportChips, venueEntry, venueStyles } from '../../../js/venue-look';
import { fileLink } from '../../../js/links';

/** The folded introduction's height. */
const FOLDED_PX = 120;

/**
 * One venue: pictures, address and telephone, its sports and the coming
 * seven days (a day opens the slot choice for the chosen sport), its
 * particulars, and the venues recommended beside it.
 */
export default screen((page) => {
  const { rt, doc } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;
  const settings = settingsOf(rt);
  const cgId = readParams(page).text('cgId');
  // Worked out once when the screen starts, so the strip keeps the same days for as long as the
  // page lives.
  const days: DayTile[] = weekStrip(rt.timers.now());
  let detail: VenueDetail | null = null;
  let recommended: VenueRow[] = [];
  let chosenSport = '';
  let unfolded = false;
  const waiting = singleWaiting(rt);
  // Sanitised once per record: re-renders reuse the same blocks.
  let notice: HTMLElement | string = '';
  let intro: HTMLElement | string = '';

  const failed = closingOnFailure(waiting, requests);
  const rich = (text: unknown) => richText(page, rootApiPaths(text, api), [api, settings.webRoot]);

  // Reads `detail` when tapped; before the record arrives, or without a number in it, an empty
  // string is passed on.
  const dial = () => void askToDial(rt, String(detail?.cginfo?.cgTel ?? ''));

  /** A day of the strip opens the slot choice for that weekday and the chosen sport. */
  function book(day: DayTile): void {
    if (!detail) return;
    // Empty when the record lists no sports or its first one has no id. The slot screen sends
    // `sptId` in its query, so without one nothing is opened.
    if (!chosenSport) {
      rt.ui.toast('该场馆暂无可预约的运动项目');
      return;
    }
    // Weekday 3 is sent as `xq=3`. No date goes along: the slot screen finds it from `xq` in a
    // strip of its own.
    const q = new URLSearchParams({ cgId, sptId: chosenSport, xq: String(day.weekday) });
    page.open('xuanze.html?' + q.toString());
  }

  // Fetches the record, then hands on to `loadRecommended`. The indicator opened here stays up
  // across that second request, so a branch that stops the chain early has to close it.
  function load(): void {
    waiting.show('数据加载中');
    requests.getJSON(
      api + '/cgchangguan/getcginfo?cgId=' + encodeURIComponent(cgId),
      (reply) => {
        const result = readReply(reply, (data) => asVenueDetail(asList(data)[0]));
        // A refusal brings a message. An accepted reply without a record ends quietly, and the
        // screen keeps the empty values of the first render.
        if (!result.ok || !result.data) {
          waiting.close();
          if (!result.ok) showRefusal(rt, result, LOAD_FAILED);
          return;
        }
        const record = result.data;
        detail = record;
        if (record.cgxqinfo) {
          notice = rich(record.cgxqinfo.cgGonggao);
          intro = rich(record.cgxqinfo.cgJianjie);
        }
        // Preselects the first sport, so a day can be tapped at once. A record without sports
        // leaves the empty string that `book` tests for.
        chosenSport = String(sportsOf(record)[0]?.sptId ?? '');
        render();
        // Must follow `render`, since the record may have changed the number of slides. The
        // constant is declared further down but is set before `load` is called.
        slides?.update();
        loadRecommended();
      },
      failed,
    );
  }

  function loadRecommended(): void {
    requests.getJSON(
      api + '/cgchangguan/getfjcglist?cgId=' + encodeURIComponent(cgId),
      (reply) => {
        // Closed before the reply is judged, so a refusal does not leave the indicator up. The
        // venue is already on screen and stays there.
        waiting.close();
        const result = readReply(reply, recordsAs<VenueRow>);
        if (!result.ok) return showRefusal(rt, result, LOAD_FAILED);
        recommended = result.data;
        render();
      },
      failed,
    );
  }

  // Entries for which `fileLink` gives an empty value are dropped. Three entries with one such
  // link make two slides; no entries, or none usable, make one slide with the default picture, so
  // the track always has a slide.
  function pictures(): string[] {
    const list = (detail?.tplist ?? []).map((p) => fileLink(api, p.picPach)).filter(Boolean);
    return list.length ? list : [defaultVenuePicture];
  }

  // Also runs before a record has arrived, so the fields fall back to empty values while `detail`
  // is null.
  function render(): void {
    const info = detail?.cginfo ?? null;
    const more = detail?.cgxqinfo ?? null;
    // Ids become strings because `chosenSport` is one: a numeric `sptId` of 3 has to turn into '3'
    // before it can equal the choice.
    const sports = sportsOf(detail ?? {}).map((s) => ({ id: String(s.sptId ?? ''), name: String(s.sptName ?? '') }));
    const line = (label: string, value: unknown) => html`<tr><th>${label}</th><td>${value}</td></tr>`;
    page.render(html`
      ${venueStyles}
      <style>
        .xq { padding-bottom: 24px; }
        .xq-pictures { position: relative; height: 210px; background: #dfe4ea; }
        .xq-pictures .carousel-bullets { bottom: 44px; }
        .xq-foot { position: absolute; left: 0; right: 0; bottom: 0; z-index: 21; display: flex; align-items: center; gap: 10px; padding: 8px 12px; color: #fff; font-size: 13px; background: linear-gradient(to top, rgba(0, 0, 0, 0.62), rgba(0, 0, 0, 0)); }
        .xq-addr { flex: 1; min-width: 0; display: flex; align-items: center; gap: 4px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
        .xq-addr svg, .xq-tel svg { width: 16px; height: 16px; flex: none; }
        .xq-tel { flex: none; display: flex; align-items: center; gap: 4px; border: 0; border-radius: 14px; padding: 4px 10px; background: rgba(255, 255, 255, 0.22); color: #fff; font-size: 13px; cursor: pointer; }
        .xq-block { margin-top: 10px; background: #fff; }
        .xq-block .section-title { padding-bottom: 4px; }
        .xq-hint { margin: 0; padding: 0 14px 4px 26px; font-size: 12px; color: var(--muted); }
        .xq-block .day-strip { gap: 6px; padding: 2px 12px 14px; }
        .xq-block .day-tile { border: 1px solid var(--line); border-radius: 8px; padding: 8px 0 7px; background: #fafbfc; }
        .xq-block .day-tile:active { border-color: var(--primary); background: #eaf2fd; }
        .xq-block .day-week { color: var(--text); }
        .xq-table { width: 100%; border-collapse: collapse; font-size: 14px; }
        .xq-table th { width: 82px; padding: 8px 0 8px 14px; text-align: left; font-weight: normal; color: var(--muted); vertical-align: top; white-space: nowrap; }
        .xq-table td { padding: 8px 14px 8px 6px; color: var(--text); white-space: pre-wrap; word-break: break-word; }
        .xq-table td .rich-text { padding: 0; font-size: 14px; line-height: 1.6; background: none; }
        .xq-table td .rich-text p { margin: 0 0 4px; }
        .xq-intro { margin: 4px 14px 0; overflow: hidden; }
        .xq-intro .rich-text { padding: 0; font-size: 14px; line-height: 1.7; color: var(--text-2); background: none; }
        .xq-intro.folded { max-height: ${FOLDED_PX}px; -webkit-mask-image: linear-gradient(to bottom, #000 70%, transparent); mask-image: linear-gradient(to bottom, #000 70%, transparent); }
        .xq-fold { display: block; width: 100%; border: 0; background: none; color: var(--primary); font-size: 14px; padding: 10px 0 12px; cursor: pointer; }
        .xq .sport-bar:empty { display: none; }
      </style>
      ${header(page, '场馆详情')}
      <main class="content xq">
        <section class="xq-pictures">
          <div class="carousel-track">${pictures().map((src) => html`<div><img src=${src} alt="场馆图片" /></div>`)}</div>
          <div class="xq-foot">
            <span class="xq-addr">${icon('location')}<span class="ellipsis">${info?.cgAddr ?? ''}</span></span>
            <button class="xq-tel" aria-label="拨打电话" @click=${dial}>${icon('phone')}<span>${info?.cgTel ?? ''}</span></button>
          </div>
        </section>
        <section class="xq-block">
          <h2 class="section-title"><span>预约场地</span></h2>
          <p class="xq-hint">选择运动项目和日期，查看可预约时段</p>
          <div class="sport-bar">${sportChips(sports, chosenSport, (id) => ((chosenSport = id), render()))}</div>
          ${dayStrip(days, '星期', null, book)}
        </section>
        <section class="xq-block">
          <h2 class="section-title"><span>场馆信息</span></h2>
          <table class="xq-table">
            <tbody>
              ${line('营业时间:', info ? openingHours(info) : '')} ${line('场馆设施:', facilitiesText(more))} ${line('地面材质:', more?.cgDimian ?? '')}
              ${line('室内外:', more?.cgShineiwai ?? '')} ${line('交通方式:', more?.cgJiaotong ?? '')} ${line('须知事项:', notice)}
            </tbody>
          </table>
          <div class="xq-intro ${unfolded ? '' : 'folded'}">${intro}</div>
          <button class="xq-fold" @click=${() => ((unfolded = !unfolded), render())}>${unfolded ? '收起' : '展开更多介绍'}</button>
        </section>
        <section class="xq-block">
          <h2 class="section-title"><span>为你推荐</span></h2>
          <ul class="venue-list">
            ${recommended.map((row) => venueEntry(api, row, () => page.open('xiangqing.html?cgId=' + encodeURIComponent(String(row.cgId ?? '')))))}
          </ul>
        </section>
      </main>
    `);
  }

  render();
  // The non-null assertions here and on the next line hold because `render` has already put both
  // elements into the document.
  const slides = carousel(page, doc.querySelector<HTMLElement>('.xq-pictures')!, { loop: true });
  hscroll(page, doc.querySelector<HTMLElement>('.xq .sport-bar')!);
  load();
});
