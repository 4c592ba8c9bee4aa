/*
 * Ties a recorder to one page: it gives the recorder a way to post, a way to find the position and
 * a small map drawer, and redraws from the recorder's state when told of a change. Buttons and
 * page events call back into the recorder, with a detour to the login screen where a user is
 * needed. Start-up has a fixed order: the first render creates the element the map is placed in,
 * the position check follows the map, and the second render brings the start button.
 */
import { html } from 'lit-html';
import { icon } from '../../../kit/icons';
import { ajax } from '../../../kit/request';
import { screen } from '../../../kit/screen';
import type { GeoOptions, MapOverlay, MapView, Position } from '../../../runtime/types';
import { TRAIL_LINE, trailMarker } from '../../js/exercise';
import { settingsOf } from '../../js/settings';
import { LOGIN_ID, LOGIN_PAGE, readUser, signOut } from '../../js/session';
import { createRecorder, type Phase, type PostForm, type TrailMap } from './recorder';
import { toCoords } from './session';
import './index.css';

const GEO: GeoOptions = { enableHighAccuracy: true, timeout: 10000 };
const HINTS: Partial<Record<Phase, string>> = { starting: '正在定位…', creating: '正在创建运动记录…' };

/**
 * The exercise tab: records one outdoor walk or run on a map, counts its
 * distance, time, pace and steps, sends the trail every 30 s and ends it with
 * a summary; a session the backend still holds open is resumed on tab entry.
 * The recorder keeps the session; this screen draws its phase and its map.
 */
export default screen((page) => {
  const { rt } = page;
  const api = settingsOf(rt).api;

  // Stays null if the map cannot be created, which is why the drawing calls below are optional and
  // the position falls back to the device.
  let map: MapView | null = null;
  /** False until the map is drawn: the start button comes last. */
  let started = false;
  // Chooses at the time of the call, so the recorder, which gets this function before the map
  // exists, uses the map once it is there.
  const locate = (): Promise<Position> => (map ? map.locate(GEO) : rt.geolocation.current(GEO));

  // The session's overlays, so that a reset can remove them.
  let markers: MapOverlay[] = [];
  let lines: MapOverlay[] = [];
  const trailMap: TrailMap = {
    clear() {
      for (const overlay of [...markers, ...lines]) overlay.remove();
      map?.clear();
      markers = [];
      lines = [];
    },
    mark(which, at) {
      const overlay = map?.addMarker({ position: toCoords(at), icon: trailMarker(rt, which), title: which === 'start' ? '起点' : '终点' });
      if (overlay) markers.push(overlay);
    },
    draw(points) {
      // The recorder passes the full list of points, so the old line must go first or the lines
      // would pile up.
      for (const line of lines) line.remove();
      lines = [];
      const line = map?.addPolyline(points.map(toCoords), TRAIL_LINE);
      if (line) lines.push(line);
    },
    fit(points) {
      // The whole route, clear of the summary panel.
      const panel = page.doc.querySelector<HTMLElement>('.play-summary')?.offsetHeight ?? 0;
      // A summary panel 200 pixels high gives a bottom margin of 240; a missing one counts as 0
      // and leaves 40.
      map?.fit(points.map(toCoords), { top: 80, right: 40, bottom: panel + 40, left: 40 });
    },
  };

  const post: PostForm = (path, data, timeout) =>
    new Promise((resolve, reject) => ajax(page, api + path, { type: 'POST', data, timeout, success: resolve, error: reject }));

  // render reads this constant, so a change may be reported only after createRecorder has
  // returned.
  const recorder = createRecorder({ rt, post, locate, map: trailMap, onChange: () => render() });

  // Signs out first and opens the login screen once that is done, even if there was no user
  // record.
  function openLogin(): void {
    void signOut(rt).then(() => page.open('/' + LOGIN_PAGE, { id: LOGIN_ID.file }));
  }

  function startPlay(): void {
    if (!readUser(rt.storage)) return openLogin();
    recorder.start();
  }

  function getPlaying(): void {
    if (!recorder.identify()) return openLogin();
    recorder.enter();
  }

  // ---------------------------------------------------------------- markup

  const figure = (value: string, label: string, cls = '') => html`<div class="play-figure ${cls}"><b>${value}</b><span>${label}</span></div>`;
  const row = (name: Parameters<typeof icon>[0], label: string, value: string) =>
    html`<li>${icon(name)}<span>${label}</span><b>${value}</b></li>`;

  // Panels are hidden, not removed, so the map's element survives each redraw with the map inside
  // it. The summary already shows while the session is ending, but its return button stays
  // disabled until the end is complete.
  function render(): void {
    const { phase, run, end } = recorder.state;
    const hint = HINTS[phase] ?? '';
    const summary = phase === 'ending' || phase === 'ended';
    page.render(
      html`<div class="play">
        <div class="play-map"></div>
        <div class="play-banner" role="status" ?hidden=${phase !== 'starting' && phase !== 'creating' && phase !== 'running'}>
          ${icon('warning')}<span>不要将app黑屏或转入后台运行</span>
        </div>
        <div class="play-hint" ?hidden=${!hint}><i class="play-spinner"></i>${hint}</div>
        <button class="play-start" ?hidden=${!started || phase !== 'idle'} aria-label="开始运动" @click=${startPlay}>${icon('run')}<span>开始</span></button>
        <section class="play-panel play-running" ?hidden=${phase !== 'running'}>
          ${figure(run.km, '公里', 'play-km')}
          <div class="play-figures">${figure(run.time, '用时')}${figure(run.pace, '配速')}</div>
          <button class="play-round play-end" aria-label="结束运动" @click=${() => void recorder.stop()}>${icon('stop')}<span>结束</span></button>
        </section>
        <section class="play-panel play-summary" ?hidden=${!summary}>
          <h2>我的统计</h2>
          <ul>
            ${row('distance', '公里', end.km)} ${row('clock', '用时', end.time)} ${row('pace', '配速', end.pace)}
          </ul>
          <button class="play-round play-return" aria-label="返回" ?disabled=${phase === 'ending'} @click=${() => recorder.back()}>${icon('back')}<span>返回</span></button>
        </section>
      </div>`,
    );
  }

  // ---------------------------------------------------------------- start-up

  page.on('getPlaying', getPlaying);
  // Just takes over the identity: unlike getPlaying, it neither opens the login screen nor looks
  // for an open session.
  page.on('initPlay', () => void recorder.identify());
  page.on('logout', () => recorder.logout());

  recorder.identify();
  // The screen stays on for the life of the app: a dark screen throttles the timers.
  rt.device.wakeLock().catch((error: unknown) => rt.console.log('wake lock unavailable', error));
  render();
  // A failing map is logged and start-up goes on, so a session can still be recorded without one.
  try {
    map = rt.maps.create(page.doc.querySelector<HTMLElement>('.play-map')!, {
      zoom: 15,
      tiles: settingsOf(rt).mapTiles || undefined,
      locateControl: { corner: 'top-right', offset: [10, 20], options: GEO },
    });
  } catch (error) {
    rt.console.log('map unavailable', error);
  }
  recorder.checkPosition();
  started = true;
  render();
});
