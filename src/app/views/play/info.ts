/*
 * Shows one recorded session by its id: the figures in a panel and the trail on a map above it.
 * The page is rendered first with placeholder figures, then the summary is requested; its reply
 * replaces the figures, renders again and starts the request for the points, whose reply creates
 * the map. A missing summary therefore also means no points and no map. The share button runs
 * beside this chain and turns whatever the page shows at that moment into a picture.
 */
import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { tellFailure, type RequestFailure } from '../../../kit/http';
import { getPlain } from '../../../kit/request';
import { screen } from '../../../kit/screen';
import { isRuntimeError } from '../../../runtime/errors';
import { TRAIL_LINE, trailMarker } from '../../js/exercise';
import { readParams, readReply, recordsAs } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import { NO_SUMMARY, summaryFigures, type SessionSummary, type SummaryFigures } from './figures';
import { parsePoint, toCoords, type LonLat } from './session';
import './info.css';

const UNSTABLE = '网络波动较大，请稍后再试！';

/** One recorded session: its distance, time, pace and day over its trail on the map. */
export default screen((page) => {
  const { rt } = page;
  const settings = settingsOf(rt);
  const api = settings.api;
  const hid = readParams(page).text('hid');
  const told = (failure: RequestFailure) => tellFailure(rt, failure);
  // Read afresh by each render, so a change becomes visible only after another call of render.
  let figures: SummaryFigures = { ...NO_SUMMARY };
  let sharing = false;

  /** The trail on the map: zoom 14 on the first point, start and end markers, the line through all points. */
  function drawTrail(points: LonLat[]): void {
    // An empty trail leaves the map area blank and creates no map, since there is no first point
    // to centre on.
    if (!points.length) return;
    try {
      const map = rt.maps.create(page.doc.querySelector<HTMLElement>('.route-map')!, { center: toCoords(points[0]), zoom: 14, tiles: settings.mapTiles || undefined });
      map.addMarker({ position: toCoords(points[0]), icon: trailMarker(rt, 'start'), title: '起点' });
      // With a single point this is the same place as the start, so both markers lie on top of
      // each other.
      map.addMarker({ position: toCoords(points[points.length - 1]), icon: trailMarker(rt, 'end'), title: '终点' });
      map.addPolyline(points.map(toCoords), TRAIL_LINE);
    } catch (error) {
      // A map that fails to load or draw costs the trail alone; the figures stay on the page and
      // the user is not alerted.
      rt.console.log('map unavailable', error);
    }
  }

  function loadPoints(): void {
    getPlain(
      page,
      api + '/appplay/getPoints',
      { id: hid },
      (reply) => {
        const rows = recordsAs<{ trail_point?: unknown }>(readReply(reply).data);
        // Unreadable points are dropped before drawing, so the start marker and the centre fall on
        // the first point that parses.
        drawTrail(rows.map((r) => parsePoint(r.trail_point)).filter((p): p is LonLat => p !== null));
      },
      told,
    );
  }

  function load(): void {
    getPlain(
      page,
      api + '/appplay/get',
      { id: hid },
      (reply) => {
        const result = readReply(reply, recordsAs<SessionSummary>);
        if (!result.ok) return void rt.ui.alert(UNSTABLE);
        const summary = result.data[0];
        // No record for this id: the placeholders stay and the points are not asked for.
        if (!summary) return;
        figures = summaryFigures(summary);
        render();
        loadPoints();
      },
      told,
    );
  }

  /** Renders the page into a picture, keeps it in the gallery and hands it to the share sheet. */
  async function shareToWechat(): Promise<void> {
    if (sharing) return;
    // Set before the first await, so a second tap finds it while the picture is still being made.
    sharing = true;
    rt.ui.showWaiting('分享中...');
    let path: string;
    try {
      path = await rt.share.capture(page.doc.body, { name: `${rt.timers.now()}_picture.jpeg`, format: 'jpeg', smoothing: false });
      // Awaited before sharing: if the gallery refuses the picture, the share sheet never opens.
      await rt.media.saveToGallery(path);
    } catch (error) {
      rt.console.log('share picture failed', error);
      rt.ui.closeWaiting();
      sharing = false;
      return void rt.ui.alert('分享失败');
    }
    rt.ui.closeWaiting();
    try {
      await rt.share.share({ pictures: [path] });
    } catch (error) {
      // Closing the share sheet arrives as a rejection too, but it is the user's choice and gets
      // no alert.
      if (!isRuntimeError(error, 'cancelled')) void rt.ui.alert('分享失败');
    } finally {
      sharing = false;
    }
  }

  const row = (name: Parameters<typeof icon>[0], label: string, value: string) => html`<li>${icon(name)}<span>${label}</span><b>${value}</b></li>`;

  function render(): void {
    page.render(html`
      ${header(page, '运动路线', {
        right: html`<button class="bar-right" aria-label="分享" @click=${() => void shareToWechat()}>${icon('share')}</button>`,
      })}
      <main class="route">
        <div class="route-map"></div>
        <section class="route-panel">
          <button class="route-back" aria-label="返回" @click=${() => page.back()}>${icon('back')}</button>
          <h2>${icon('activity')}<span>${figures.day}统计</span></h2>
          <ul>
            ${row('distance', '公里', figures.km)} ${row('clock', '用时', figures.time)} ${row('pace', '配速', figures.pace)}
          </ul>
        </section>
      </main>
    `);
  }

  // The order matters: drawTrail looks up the map element in the document, so the page must have
  // been rendered before a reply can draw.
  render();
  load();
});
