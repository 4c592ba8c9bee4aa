import { html } from 'lit-html';
import { icon } from '../../../kit/icons';
import { createLatest } from '../../../kit/latest';
import { ajax, postPlain } from '../../../kit/request';
import { screen } from '../../../kit/screen';
import type { GeoOptions, MapOverlay, MapView, Position } from '../../../runtime/types';
import { formatSeconds, mileageOf, paceOf, s_to_hs, TRAIL_LINE, trailMarker } from '../../js/exercise';
import { settingsOf } from '../../js/settings';
import { actingUserCode, isMemberRecord, KEYS, LOGIN_PAGE, readUser, signOut } from '../../js/session';
import { endMessage, isEmpty, readOpenSession, summedMetres, toCoords, toLonLat, trailPoint, type EndReply, type LonLat, type OpenSession, type TrailPoint } from './session';
import { createStepCounter } from './steps';
import './index.css';

const LOCATE_FAILED = '定位失败，请检查是否打开应用定位权限！';
const SAVE_FAILED = '运动记录创建失败，请稍后重试！';
const NO_STEPS = '本机无法读取运动传感器，本次运动不计步数';
const GEO: GeoOptions = { enableHighAccuracy: true, timeout: 10000 };
const SAMPLE_EVERY = 5000;
const CLOCK_EVERY = 1000;
const UPLOAD_EVERY = 30000;
/** How long creating a session may take before the tab gives up and says so. */
const SAVE_TIMEOUT = 15000;
/** How long the end waits for requests still in flight (the session id, an upload) before it sends. */
const END_WAIT = 10000;

type Phase = 'idle' | 'starting' | 'running' | 'ended';
interface Figures {
  km: string;
  time: string;
  pace: string;
}

/**
 * The exercise tab: records one outdoor walk or run on a map, counts its
 * distance, time, pace and steps, sends the trail every 30 s and ends it with
 * a summary; a session the backend still holds open is resumed on tab entry.
 */
export default screen((page) => {
  const { rt } = page;
  const api = settingsOf(rt).api;
  const storage = rt.storage;

  // The acting user.
  let userCode = '';
  let userId = '';
  // The session.
  let begin = false;
  let playId = '';
  let playTime = 0;
  let playMileage = 0;
  let playAverageRate = 0;
  let CURRENT_SETP = 0;
  let points: LonLat[] = [];
  let tempPonits: TrailPoint[] = [];
  let lastPoint: TrailPoint | null = null;
  let markers: MapOverlay[] = [];
  let lines: MapOverlay[] = [];
  // What runs.
  let phase: Phase = 'idle';
  /** Bumped at every start and return, so that late answers of an earlier run are dropped. */
  let run = 0;
  let ending = false;
  let sampling = false;
  let sampleFailing = false;
  let clockBase: number | null = null;
  let sampleTimer = 0;
  let clockTimer = 0;
  let uploadTimer = 0;
  const inFlight = new Set<Promise<void>>();
  const playingReplies = createLatest();
  let stepsReported = false;
  const steps = createStepCounter(
    rt,
    () => void CURRENT_SETP++,
    () => {
      if (stepsReported) return;
      stepsReported = true;
      rt.ui.toast(NO_STEPS, { duration: 'long' });
    },
  );

  // What is shown.
  const ui = {
    start: false,
    banner: false,
    running: false,
    ended: false,
    hint: '',
    run: { km: '0.0', time: '00:00:00', pace: '00\'00"' } as Figures,
    end: { km: '0km', time: '00:00:00', pace: '00\'00"' } as Figures,
  };

  let map: MapView | null = null;
  const locate = (): Promise<Position> => (map ? map.locate(GEO) : rt.geolocation.current(GEO));
  const locateFailed = () => void rt.ui.alert(LOCATE_FAILED);

  function takeIdentity(): boolean {
    const user = readUser(storage);
    if (!user) return false;
    userCode = actingUserCode(user);
    userId = isMemberRecord(user) ? String(user.data.memId) : '';
    return true;
  }

  function openLogin(): void {
    void signOut(rt).then(() => page.open('/' + LOGIN_PAGE, { id: 'login.html' }));
  }

  const post = <T>(path: string, data: Record<string, unknown>, success: (reply: T) => void, error?: () => void) =>
    postPlain<T>(page, api + path, data, success, error);

  /** Keeps a request the end must wait for. */
  function track(work: Promise<void>): void {
    inFlight.add(work);
    void work.finally(() => inFlight.delete(work));
  }

  function waitInFlight(): Promise<void> {
    if (!inFlight.size) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = page.timeout(resolve, END_WAIT);
      void Promise.allSettled([...inFlight]).then(() => {
        page.clearTimer(timer);
        resolve();
      });
    });
  }

  // ---------------------------------------------------------------- map

  function addMarker(which: 'start' | 'end', at: LonLat): void {
    const overlay = map?.addMarker({ position: toCoords(at), icon: trailMarker(rt, which), title: which === 'start' ? '起点' : '终点' });
    if (overlay) markers.push(overlay);
  }

  /** One line through all points, replacing the one drawn before. */
  function drawTrail(): void {
    for (const line of lines) line.remove();
    lines = [];
    const line = map?.addPolyline(points.map(toCoords), TRAIL_LINE);
    if (line) lines.push(line);
  }

  // ---------------------------------------------------------------- session

  function initPlayParameter(): void {
    playId = '';
    CURRENT_SETP = 0;
    playTime = 0;
    playMileage = 0;
    playAverageRate = 0;
    for (const overlay of [...markers, ...lines]) overlay.remove();
    map?.clear();
    markers = [];
    lines = [];
    points = [];
    ui.run = { km: '0.0', time: '00:00:00', pace: "00'00" };
    ui.end = { km: '0.0km', time: '00:00:00', pace: "00'00" };
  }

  function stopTimers(): void {
    for (const id of [sampleTimer, clockTimer, uploadTimer]) if (id) page.clearTimer(id);
    sampleTimer = clockTimer = uploadTimer = 0;
    sampling = false;
  }

  /** The session time is the wall-clock time since the clock started, so a throttled or sleeping timer loses none. */
  function tickTime(): void {
    if (clockBase !== null) playTime = Math.max(playTime, Math.floor((rt.timers.now() - clockBase) / 1000));
  }

  function startClock(): void {
    if (clockTimer) page.clearTimer(clockTimer);
    clockBase = rt.timers.now() - playTime * 1000;
    clockTimer = page.interval(countPlayTime, CLOCK_EVERY);
  }

  function countPlayTime(): void {
    tickTime();
    ui.run.time = formatSeconds(playTime);
    render();
  }

  function startSampling(): void {
    if (sampleTimer) page.clearTimer(sampleTimer);
    sampling = true;
    sampleFailing = false;
    sampleTimer = page.interval(takeTrail, SAMPLE_EVERY);
  }

  function startUpload(): void {
    if (uploadTimer) page.clearTimer(uploadTimer);
    uploadTimer = page.interval(sumitTrail, UPLOAD_EVERY);
  }

  function showRunning(): void {
    ui.hint = '';
    ui.running = true;
    render();
  }

  function startPlay(): void {
    if (!readUser(storage)) return openLogin();
    steps.watchAcceleration();
    ui.start = false;
    ui.ended = false;
    ui.banner = true;
    ui.hint = '正在定位…';
    phase = 'starting';
    const mine = ++run;
    render();
    locate().then(
      (position) => {
        if (mine !== run || phase !== 'starting') return;
        const at = toLonLat(position.coords);
        if (!playId) {
          initPlayParameter();
          addMarker('start', at);
        }
        points.push(at);
        begin = true;
        phase = 'running';
        startSampling();
        createPlay(mine);
        startClock();
        render();
      },
      () => {
        if (mine !== run || phase !== 'starting') return;
        locateFailed();
        steps.stop();
        backToIdle();
      },
    );
  }

  function backToIdle(): void {
    phase = 'idle';
    ui.start = true;
    ui.banner = false;
    ui.running = false;
    ui.ended = false;
    ui.hint = '';
    render();
  }

  function createPlay(mine: number): void {
    if (playId) {
      showRunning();
      startUpload();
      return;
    }
    ui.hint = '正在创建运动记录…';
    track(
      new Promise<void>((done) => {
        const answer = (reply: { data?: { id?: unknown } | null } | null) => {
          done();
          if (mine !== run) return;
          const id = reply?.data?.id;
          if (isEmpty(id) || id === '') return ending ? undefined : abandon();
          playId = String(id);
          // Samples taken before the id came belong to this session all the same.
          for (const record of tempPonits) if (record.playId === '') record.playId = playId;
          if (lastPoint && lastPoint.playId === '') lastPoint.playId = playId;
          if (ending) return;
          showRunning();
          startUpload();
        };
        ajax<{ data?: { id?: unknown } | null }>(page, api + '/play/save', {
          type: 'POST',
          data: { userCode },
          timeout: SAVE_TIMEOUT,
          success: answer,
          error: () => answer(null),
        });
      }),
    );
  }

  /** A session the backend did not create cannot be saved: it stops here and the user is told. */
  function abandon(): void {
    steps.stop();
    stopTimers();
    clockBase = null;
    begin = false;
    tempPonits = [];
    initPlayParameter();
    backToIdle();
    void rt.ui.alert(SAVE_FAILED);
  }

  function takeTrail(): void {
    const mine = run;
    locate().then(
      (position) => {
        if (mine !== run || !sampling) return;
        sampleFailing = false;
        tickTime();
        const at = toLonLat(position.coords);
        points.push(at);
        drawTrail();
        const metres = summedMetres(points, (a, b) => rt.geolocation.distance(a, b));
        const record = trailPoint({ playId, playTime, playMileage, steps: CURRENT_SETP, playAverageRate }, at);
        lastPoint = record;
        tempPonits.push(record);
        playMileage = mileageOf(metres);
        playAverageRate = paceOf(playMileage, playTime);
        ui.run.pace = s_to_hs(playAverageRate);
        ui.run.km = String(playMileage);
        render();
      },
      () => {
        if (mine !== run || !sampling) return;
        // One alert for a run of failures, not one every 5 s.
        if (sampleFailing) return;
        sampleFailing = true;
        locateFailed();
      },
    );
  }

  function sumitTrail(): void {
    const batch = tempPonits;
    tempPonits = [];
    track(
      new Promise<void>((done) => {
        post<{ data?: unknown } | null>(
          '/appplay/trail',
          { trailArr: JSON.stringify(batch), lastPoint: JSON.stringify(lastPoint) },
          (reply) => {
            done();
            if (isEmpty(reply?.data) || !begin || ending) return;
            void stop();
            void rt.ui.alert('运动已结束。');
          },
          () => {
            // Nothing is lost: the points go again with the next upload or the end.
            tempPonits = [...batch, ...tempPonits];
            done();
          },
        );
      }),
    );
  }

  async function stop(): Promise<void> {
    if (ending) return;
    ending = true;
    steps.stop();
    stopTimers();
    tickTime();
    clockBase = null;
    playAverageRate = paceOf(playMileage, playTime);
    ui.end = { km: `${playMileage}km`, time: formatSeconds(playTime), pace: s_to_hs(playAverageRate) };
    ui.running = false;
    ui.start = false;
    ui.banner = false;
    ui.hint = '';
    ui.ended = true;
    phase = 'ended';
    render();
    const [final] = await Promise.all([
      // Without a final fix the session still ends, at the last known position.
      locate().then(
        (position) => toLonLat(position.coords),
        () => points.at(-1) ?? null,
      ),
      waitInFlight(),
    ]);
    endPlay(final);
  }

  /** The final position is drawn and marked only; the session's figures stand as they were. */
  function endPlay(final: LonLat | null): void {
    if (final) {
      points.push(final);
      drawTrail();
      addMarker('end', final);
      // The whole route, clear of the summary panel.
      const panel = page.doc.querySelector<HTMLElement>('.play-summary')?.offsetHeight ?? 0;
      map?.fit(points.map(toCoords), { top: 80, right: 40, bottom: panel + 40, left: 40 });
    }
    begin = false;
    const batch = tempPonits;
    tempPonits = [];
    ending = false;
    render();
    if (!playId) return;
    post<{ data?: EndReply | null } | null>(
      '/play/endPlay',
      {
        id: playId,
        mileage: playMileage,
        countStep: CURRENT_SETP,
        useTime: playTime,
        state: 2,
        averageRate: playAverageRate,
        trailArr: JSON.stringify(batch),
        userId,
      },
      (reply) => {
        if (!isEmpty(reply?.data)) rt.ui.toast(endMessage(reply.data));
      },
      () => {
        // Kept for the next upload of this session, which the backend still holds open.
        tempPonits = [...batch, ...tempPonits];
      },
    );
  }

  function resume(open: OpenSession): void {
    playMileage = open.playMileage;
    CURRENT_SETP = open.steps;
    playTime = open.playTime;
    playAverageRate = open.playAverageRate;
    playId = open.playId;
    ui.run = { km: String(playMileage), time: formatSeconds(playTime), pace: s_to_hs(playAverageRate) };
    points.push(...open.points);
    if (points.length >= 2) {
      addMarker('start', points[0]);
      drawTrail();
      begin = true;
    }
    startPlay();
  }

  function getPlaying(): void {
    if (!takeIdentity()) return openLogin();
    if (begin) return;
    initPlayParameter();
    render();
    post<{ data?: unknown } | null>('/play/todayPlay', { code: userCode }, (reply) => {
      if (isEmpty(reply?.data)) storage.setItem(KEYS.todayStep, '0');
    });
    const tag = playingReplies.next();
    post<{ data?: unknown } | null>('/play/playing', { code: userCode }, (reply) => {
      // A start of the user's own, or a newer entry, wins over this answer.
      if (!playingReplies.isCurrent(tag) || begin || phase === 'starting' || phase === 'running') return;
      const open = readOpenSession(reply?.data);
      if (open) resume(open);
    });
  }

  function back(): void {
    if (ending) return;
    run++;
    initPlayParameter();
    backToIdle();
    locate().then((position) => rt.console.log('position', position.coords), locateFailed);
  }

  // ---------------------------------------------------------------- markup

  const figure = (value: string, label: string, cls = '') => html`<div class="play-figure ${cls}"><b>${value}</b><span>${label}</span></div>`;
  const row = (name: Parameters<typeof icon>[0], label: string, value: string) =>
    html`<li>${icon(name)}<span>${label}</span><b>${value}</b></li>`;

  function render(): void {
    page.render(
      html`<div class="play">
        <div class="play-map"></div>
        <div class="play-banner" role="status" ?hidden=${!ui.banner}>${icon('warning')}<span>不要将app黑屏或转入后台运行</span></div>
        <div class="play-hint" ?hidden=${!ui.hint}><i class="play-spinner"></i>${ui.hint}</div>
        <button class="play-start" ?hidden=${!ui.start} aria-label="开始运动" @click=${startPlay}>${icon('run')}<span>开始</span></button>
        <section class="play-panel play-running" ?hidden=${!ui.running}>
          ${figure(ui.run.km, '公里', 'play-km')}
          <div class="play-figures">${figure(ui.run.time, '用时')}${figure(ui.run.pace, '配速')}</div>
          <button class="play-round play-end" aria-label="结束运动" @click=${() => void stop()}>${icon('stop')}<span>结束</span></button>
        </section>
        <section class="play-panel play-summary" ?hidden=${!ui.ended}>
          <h2>我的统计</h2>
          <ul>
            ${row('distance', '公里', ui.end.km)} ${row('clock', '用时', ui.end.time)} ${row('pace', '配速', ui.end.pace)}
          </ul>
          <button class="play-round play-return" aria-label="返回" ?disabled=${ending} @click=${back}>${icon('back')}<span>返回</span></button>
        </section>
      </div>`,
    );
  }

  // ---------------------------------------------------------------- start-up

  page.on('getPlaying', getPlaying);
  page.on('initPlay', () => void takeIdentity());
  page.on('logout', () => {
    if (begin) void stop();
  });

  takeIdentity();
  // The screen stays on for the life of the app: a dark screen throttles the timers.
  rt.device.wakeLock().catch((error: unknown) => rt.console.log('wake lock unavailable', error));
  render();
  try {
    map = rt.maps.create(page.doc.querySelector<HTMLElement>('.play-map')!, {
      zoom: 15,
      tiles: settingsOf(rt).mapTiles || undefined,
      locateControl: { corner: 'top-right', offset: [10, 20], options: GEO },
    });
  } catch (error) {
    rt.console.log('map unavailable', error);
  }
  locate().then((position) => rt.console.log('position', position.coords), locateFailed);
  ui.start = true;
  render();
});
