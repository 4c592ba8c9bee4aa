import { createLatest } from '../../../kit/latest';
import type { Position, Runtime } from '../../../runtime/types';
import { formatSeconds, mileageOf, paceOf, s_to_hs } from '../../js/exercise';
import { asRecord, asText } from '../../js/reply';
import { actingUserCode, isMemberRecord, KEYS, readUser } from '../../js/session';
import { endMessage, isEmpty, readOpenSession, summedMetres, toLonLat, trailPoint, type EndReply, type LonLat, type OpenSession, type TrailPoint } from './session';
import { createStepCounter } from './steps';

/**
 * The exercise session recorder: one outdoor walk or run from its first
 * position to its end request, as explicit phases. It owns the session's
 * figures, its trail and its timers; the screen draws what the state says and
 * hands it the map.
 *
 *   idle ──start──▶ starting ──first position──▶ creating ──session id──▶ running
 *     ▲               │ no position                 │ no id: idle           │
 *     │               ▼                             └──────────┬────────────┘
 *     └──────────── idle                    end, logout, backend ended it
 *                                                              ▼
 *   idle ◀──return── ended ◀──final position and requests done── ending
 *
 * A resumed session (its id known) goes from starting straight to running.
 */

export type Phase =
  /** The start button is offered. */
  | 'idle'
  /** Waiting for the first position. */
  | 'starting'
  /** Recording; the backend has not yet given the session its id. */
  | 'creating'
  /** Recording with the session's id: the trail goes up every 30 s. */
  | 'running'
  /** Stopped: waiting for the final position and requests still in flight. */
  | 'ending'
  /** The summary is shown. */
  | 'ended';

export interface Figures {
  km: string;
  time: string;
  pace: string;
}

export interface RecorderState {
  readonly phase: Phase;
  /** The running panel's figures. */
  readonly run: Figures;
  /** The summary's figures. */
  readonly end: Figures;
}

/** What the recorder draws on the map; the screen keeps the overlays. */
export interface TrailMap {
  /** Removes the session's markers and line and clears the map. */
  clear(): void;
  mark(which: 'start' | 'end', at: LonLat): void;
  /** One line through all the points, in place of the line drawn before. */
  draw(points: readonly LonLat[]): void;
  /** Brings the whole route into view. */
  fit(points: readonly LonLat[]): void;
}

/** A form-encoded POST to the backend: resolves with the reply, rejects when the request failed. */
export type PostForm = (path: string, form: Record<string, unknown>, timeoutMs?: number) => Promise<unknown>;

export interface RecorderHost {
  rt: Runtime;
  post: PostForm;
  /** The current position (through the map's locating control where there is one). */
  locate(): Promise<Position>;
  map: TrailMap;
  /** Told after every change of the state. */
  onChange(): void;
}

export const LOCATE_FAILED = '定位失败，请检查是否打开应用定位权限！';
export const SAVE_FAILED = '运动记录创建失败，请稍后重试！';
export const NO_STEPS = '本机无法读取运动传感器，本次运动不计步数';
export const ENDED_BY_BACKEND = '运动已结束。';
export const SAMPLE_EVERY = 5000;
export const CLOCK_EVERY = 1000;
export const UPLOAD_EVERY = 30000;
/** How long creating a session may take before the tab gives up and says so. */
export const SAVE_TIMEOUT = 15000;
/** How long the end waits for requests still in flight (the session id, an upload) before it sends. */
export const END_WAIT = 10000;

// The texts before the first reset differ from the reset's own, as the tab has always shown them.
const FIRST_RUN: Figures = { km: '0.0', time: '00:00:00', pace: '00\'00"' };
const FIRST_END: Figures = { km: '0km', time: '00:00:00', pace: '00\'00"' };
const RESET_RUN: Figures = { km: '0.0', time: '00:00:00', pace: "00'00" };
const RESET_END: Figures = { km: '0.0km', time: '00:00:00', pace: "00'00" };

const RECORDING: ReadonlySet<Phase> = new Set(['creating', 'running']);
/** Phases in which a tab entry leaves the session alone. */
const BUSY: ReadonlySet<Phase> = new Set(['starting', 'creating', 'running', 'ending']);

export interface Recorder {
  readonly state: RecorderState;
  /** Reads the acting user from the stored user record; false when none is stored. */
  identify(): boolean;
  /** The start button (the screen has checked that a user is stored). */
  start(): void;
  /** The end button. */
  stop(): Promise<void>;
  /** The summary's return button. */
  back(): void;
  /** Tab entry: resets an idle or ended tab and resumes a session the backend holds open. */
  enter(): void;
  /** The user is about to be signed out: a session that is recording ends, a start that has no position yet is dropped. */
  logout(): void;
  /** Asks the position once, only to tell the user when locating fails. */
  checkPosition(): void;
}

export function createRecorder(host: RecorderHost): Recorder {
  const { rt, post, map } = host;

  // The acting user.
  let userCode = '';
  let userId = '';

  // The session.
  let phase: Phase = 'idle';
  let playId = '';
  let playTime = 0;
  let playMileage = 0;
  let playAverageRate = 0;
  let stepCount = 0;
  let points: LonLat[] = [];
  /** Samples taken since the last upload. */
  let pending: TrailPoint[] = [];
  let lastPoint: TrailPoint | null = null;
  let run: Figures = { ...FIRST_RUN };
  let end: Figures = { ...FIRST_END };

  /** Bumped at every start, return and dropped start, so that late answers of an earlier attempt are dropped. */
  let attempt = 0;
  let sampleFailing = false;
  /** The wall-clock time at which the session's time was 0; null while the clock stands. */
  let clockBase: number | null = null;
  const timers = { sample: 0, clock: 0, upload: 0 };
  const inFlight = new Set<Promise<unknown>>();
  const playingReplies = createLatest();

  let stepsReported = false;
  const steps = createStepCounter(
    rt,
    () => void stepCount++,
    () => {
      if (stepsReported) return;
      stepsReported = true;
      // In the middle of the screen: at the bottom it would lie over the end button.
      rt.ui.toast(NO_STEPS, { duration: 'long', position: 'center' });
    },
  );

  const changed = () => host.onChange();
  const locateFailed = () => void rt.ui.alert(LOCATE_FAILED);

  function locateAt(): Promise<LonLat> {
    return host.locate().then((position) => toLonLat(position.coords));
  }

  /** Keeps a request the end must wait for. */
  function track<T>(work: Promise<T>): Promise<T> {
    inFlight.add(work);
    const done = () => void inFlight.delete(work);
    work.then(done, done);
    return work;
  }

  function waitInFlight(): Promise<void> {
    if (!inFlight.size) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = rt.timers.setTimeout(resolve, END_WAIT);
      void Promise.allSettled([...inFlight]).then(() => {
        rt.timers.clearTimeout(timer);
        resolve();
      });
    });
  }

  // ---------------------------------------------------------------- figures and timers

  /** Back to a session of nothing; the trail buffer and the last point stay. */
  function reset(): void {
    playId = '';
    stepCount = 0;
    playTime = 0;
    playMileage = 0;
    playAverageRate = 0;
    map.clear();
    points = [];
    run = { ...RESET_RUN };
    end = { ...RESET_END };
  }

  function stopTimers(): void {
    for (const id of Object.values(timers)) if (id) rt.timers.clearInterval(id);
    timers.sample = timers.clock = timers.upload = 0;
  }

  /** The session time is the wall-clock time since the clock started, so a throttled or sleeping timer loses none. */
  function tickTime(): void {
    if (clockBase !== null) playTime = Math.max(playTime, Math.floor((rt.timers.now() - clockBase) / 1000));
  }

  function every(which: keyof typeof timers, fn: () => void, ms: number): void {
    if (timers[which]) rt.timers.clearInterval(timers[which]);
    timers[which] = rt.timers.setInterval(fn, ms);
  }

  function startClock(): void {
    clockBase = rt.timers.now() - playTime * 1000;
    every('clock', () => {
      tickTime();
      run.time = formatSeconds(playTime);
      changed();
    }, CLOCK_EVERY);
  }

  function startSampling(): void {
    sampleFailing = false;
    every('sample', takeSample, SAMPLE_EVERY);
  }

  /** Everything of a session stops: steps, timers and the clock. */
  function halt(): void {
    steps.stop();
    stopTimers();
    clockBase = null;
  }

  // ---------------------------------------------------------------- transitions

  function start(): void {
    steps.watchAcceleration();
    phase = 'starting';
    const mine = ++attempt;
    changed();
    locateAt().then(
      (at) => {
        if (mine !== attempt || phase !== 'starting') return;
        if (!playId) {
          reset();
          map.mark('start', at);
        }
        points.push(at);
        startSampling();
        startClock();
        if (playId) {
          phase = 'running';
          every('upload', upload, UPLOAD_EVERY);
        } else {
          phase = 'creating';
          create(mine);
        }
        changed();
      },
      () => {
        if (mine !== attempt || phase !== 'starting') return;
        locateFailed();
        steps.stop();
        phase = 'idle';
        changed();
      },
    );
  }

  /** Asks the backend for a new session record; recording goes on meanwhile. */
  function create(mine: number): void {
    const saved = track(post('/play/save', { userCode }, SAVE_TIMEOUT)).then(
      (reply) => asText(asRecord(asRecord(reply).data).id),
      () => '',
    );
    void saved.then((id) => {
      if (mine !== attempt) return;
      if (!id) {
        if (phase === 'creating') abandon();
        return;
      }
      playId = id;
      // Samples taken before the id came belong to this session all the same.
      for (const record of pending) if (record.playId === '') record.playId = playId;
      if (lastPoint && lastPoint.playId === '') lastPoint.playId = playId;
      if (phase !== 'creating') return;
      phase = 'running';
      every('upload', upload, UPLOAD_EVERY);
      changed();
    });
  }

  /** A session the backend did not create cannot be saved: it stops here and the user is told. */
  function abandon(): void {
    halt();
    pending = [];
    reset();
    phase = 'idle';
    changed();
    void rt.ui.alert(SAVE_FAILED);
  }

  function takeSample(): void {
    const mine = attempt;
    locateAt().then(
      (at) => {
        if (mine !== attempt || !RECORDING.has(phase)) return;
        sampleFailing = false;
        tickTime();
        points.push(at);
        map.draw(points);
        const metres = summedMetres(points, (a, b) => rt.geolocation.distance(a, b));
        const record = trailPoint({ playId, playTime, playMileage, steps: stepCount, playAverageRate }, at);
        lastPoint = record;
        pending.push(record);
        playMileage = mileageOf(metres);
        playAverageRate = paceOf(playMileage, playTime);
        run.pace = s_to_hs(playAverageRate);
        run.km = String(playMileage);
        changed();
      },
      () => {
        if (mine !== attempt || !RECORDING.has(phase)) return;
        // One alert for a run of failures, not one every 5 s.
        if (sampleFailing) return;
        sampleFailing = true;
        locateFailed();
      },
    );
  }

  function upload(): void {
    const batch = pending;
    pending = [];
    track(post('/appplay/trail', { trailArr: JSON.stringify(batch), lastPoint: JSON.stringify(lastPoint) })).then(
      (reply) => {
        if (isEmpty(asRecord(reply).data) || !RECORDING.has(phase)) return;
        void stop();
        void rt.ui.alert(ENDED_BY_BACKEND);
      },
      () => {
        // Nothing is lost: the points go again with the next upload or the end.
        pending = [...batch, ...pending];
      },
    );
  }

  async function stop(): Promise<void> {
    if (phase === 'ending') return;
    halt();
    tickTime();
    playAverageRate = paceOf(playMileage, playTime);
    end = { km: `${playMileage}km`, time: formatSeconds(playTime), pace: s_to_hs(playAverageRate) };
    phase = 'ending';
    changed();
    const [final] = await Promise.all([
      // Without a final fix the session still ends, at the last known position.
      locateAt().catch(() => points.at(-1) ?? null),
      waitInFlight(),
    ]);
    finish(final);
  }

  /** The final position is drawn and marked only; the session's figures stand as they were. */
  function finish(final: LonLat | null): void {
    if (final) {
      points.push(final);
      map.draw(points);
      map.mark('end', final);
    }
    phase = 'ended';
    const batch = pending;
    pending = [];
    changed();
    if (final) map.fit(points);
    if (!playId) return;
    post('/play/endPlay', {
      id: playId,
      mileage: playMileage,
      countStep: stepCount,
      useTime: playTime,
      state: 2,
      averageRate: playAverageRate,
      trailArr: JSON.stringify(batch),
      userId,
    }).then(
      (reply) => {
        const data = asRecord(reply).data;
        if (!isEmpty(data)) rt.ui.toast(endMessage(asRecord(data) as EndReply));
      },
      () => {
        // Kept for the next upload of this session, which the backend still holds open.
        pending = [...batch, ...pending];
      },
    );
  }

  function resume(open: OpenSession): void {
    // The answer came for a user who has signed out since.
    if (!readUser(rt.storage)) return;
    playMileage = open.playMileage;
    stepCount = open.steps;
    playTime = open.playTime;
    playAverageRate = open.playAverageRate;
    playId = open.playId;
    run = { km: String(playMileage), time: formatSeconds(playTime), pace: s_to_hs(playAverageRate) };
    points.push(...open.points);
    if (points.length >= 2) {
      map.mark('start', points[0]);
      map.draw(points);
    }
    start();
  }

  const recorder: Recorder = {
    get state() {
      return { phase, run, end };
    },

    identify() {
      const user = readUser(rt.storage);
      if (!user) return false;
      userCode = actingUserCode(user);
      userId = isMemberRecord(user) ? String(user.data.memId) : '';
      return true;
    },

    start,
    stop,

    back() {
      if (phase === 'ending') return;
      attempt++;
      reset();
      phase = 'idle';
      changed();
      recorder.checkPosition();
    },

    enter() {
      if (BUSY.has(phase)) return;
      reset();
      changed();
      void post('/play/todayPlay', { code: userCode }).then(
        (reply) => {
          if (isEmpty(asRecord(reply).data)) rt.storage.setItem(KEYS.todayStep, '0');
        },
        () => undefined,
      );
      const tag = playingReplies.next();
      void post('/play/playing', { code: userCode }).then(
        (reply) => {
          // A start of the user's own, or a newer entry, wins over this answer.
          if (!playingReplies.isCurrent(tag) || BUSY.has(phase)) return;
          const open = readOpenSession(asRecord(reply).data);
          if (open) resume(open);
        },
        () => undefined,
      );
    },

    logout() {
      if (RECORDING.has(phase) || (phase === 'starting' && playId)) void stop();
      else if (phase === 'starting') {
        // Nothing was recorded yet: the start is dropped rather than run on for a signed-out user.
        attempt++;
        steps.stop();
        phase = 'idle';
        changed();
      }
    },

    checkPosition() {
      host.locate().then((position) => rt.console.log('position', position.coords), locateFailed);
    },
  };
  return recorder;
}

