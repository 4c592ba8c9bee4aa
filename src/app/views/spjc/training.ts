import { fileLink, isPlainStoredName, relativeLink } from '../../js/links';
import { asNumber } from '../../js/reply';
import type { ActionRecord } from './course';

/**
 * The guided training's timeline, apart from the screen: a countdown of two
 * ticks, a cover until 2 500 ms, then the current action's video and voice
 * cue, stepping on at the end of each video; the arrows, the pause flag and
 * the clock follow. The screen draws `view` and hands the media work to its
 * players.
 */

export const TICK_MS = 1000;
export const START_MS = 2500;
/** What of a stored video address is not part of its link. */
export const VIDEO_PREFIX_LENGTH = 30;

/** A position as "mm:ss": whole minutes (two digits at least) and the seconds within the minute. */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const two = (n: number) => (n < 10 ? '0' + n : String(n));
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/** Which arrows show at action `index` of `count`. */
export function arrowsAt(index: number, count: number): { previous: boolean; next: boolean } {
  return { previous: index > 0 && count > 0, next: index < count - 1 };
}

/** The voice cue's file link; "" without a stored name, or for one that could name another place. */
export function voiceLink(api: string, action: ActionRecord | undefined): string {
  return isPlainStoredName(action?.context) ? fileLink(api, action.context) : '';
}

/** The video's link: the base address, "/" and the stored address from its 31st character on; "" for none or an unsafe one. */
export function videoLink(api: string, action: ActionRecord | undefined): string {
  const stored = action?.videoUrl;
  if (typeof stored !== 'string' || !stored) return '';
  const rest = stored.slice(VIDEO_PREFIX_LENGTH);
  return rest === '' ? api + '/' : relativeLink(api, rest);
}

/** The first action to play: `num` as a number, kept inside the list (0 for what is no index). */
export function startIndex(num: unknown, count: number): number {
  const n = Math.trunc(asNumber(num, 0));
  return Math.min(Math.max(n, 0), Math.max(count - 1, 0));
}

export interface TrainingView {
  /** The countdown picture is on screen. */
  countdown: boolean;
  /** The plain cover (which blocks the controls) is on screen. */
  cover: boolean;
  previous: boolean;
  next: boolean;
  /** The pause flag: true shows the pause picture, false the play picture. */
  playing: boolean;
  clock: string;
  index: number;
}

/** What the timeline asks of the screen's media. */
export interface TrainingMedia {
  /** Both links of one action, each started from its beginning ("" plays nothing). */
  play(links: { voice: string; video: string }): void;
  pauseVideo(): void;
  resumeVideo(): void;
}

export interface TrainingTimers {
  interval(fn: () => void, ms: number): number;
  timeout(fn: () => void, ms: number): number;
  clear(id: number): void;
}

export interface Training {
  readonly view: Readonly<TrainingView>;
  next(): void;
  previous(): void;
  togglePause(): void;
  /** The video's position moved. */
  timeUpdate(seconds: number): void;
  /** The video played to its end: from the start on, as a tap on "next". */
  videoEnded(): void;
}

export function createTraining(options: { api: string; actions: readonly ActionRecord[]; num: unknown; media: TrainingMedia; timers: TrainingTimers; changed(): void }): Training {
  const { api, actions, media, timers } = options;
  const count = actions.length;
  const view: TrainingView = { countdown: true, cover: true, previous: false, next: false, playing: true, clock: '00:00', index: startIndex(options.num, count) };
  let started = false;
  let counter = 1;

  const play = () => {
    const action = actions[view.index];
    media.play({ voice: voiceLink(api, action), video: videoLink(api, action) });
  };

  const ticker = timers.interval(() => {
    if (counter > 0) {
      counter--;
      return;
    }
    timers.clear(ticker);
    view.countdown = false;
    options.changed();
  }, TICK_MS);

  timers.timeout(() => {
    started = true;
    if (count) play();
    view.cover = false;
    Object.assign(view, arrowsAt(view.index, count));
    options.changed();
  }, START_MS);

  function next(): void {
    if (!started) return;
    if (view.index < count - 1) {
      view.index++;
      play();
      view.next = view.index !== count - 1;
      view.previous = true;
    }
    view.clock = '00:00';
    options.changed();
  }

  function previous(): void {
    if (!started || view.index <= 0) return;
    view.index--;
    play();
    view.previous = view.index !== 0;
    view.next = true;
    view.clock = '00:00';
    options.changed();
  }

  function togglePause(): void {
    if (!started) return;
    if (view.playing) media.pauseVideo();
    else media.resumeVideo();
    view.playing = !view.playing;
    options.changed();
  }

  return {
    view,
    next,
    previous,
    togglePause,
    timeUpdate(seconds) {
      const clock = clockText(seconds);
      if (clock === view.clock) return;
      view.clock = clock;
      options.changed();
    },
    videoEnded: next,
  };
}
