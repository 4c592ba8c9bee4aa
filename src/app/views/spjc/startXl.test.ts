/*
 * Plays guided trainings on a test phone whose clock moves only when told, so the countdown can be
 * checked to the millisecond. `openPlayer` opens the screen with a list of actions and a start
 * index and returns readers for the layers, the media addresses and the two fake players. Tests
 * first advance 2500 ms to get past the start, then move the video with `progress` and `finish`.
 * The later groups try the rules for clock, arrows and links without a screen, and the mock-up
 * that shares the player's look.
 */
import { describe, expect, it } from 'vitest';
import type { FakeInlinePlayer } from '../../../runtime/testing/services';
import { matchPhone } from '../../testing/match';
import { TEST_API } from '../../testing/phone';
import type { ActionRecord } from './course';
import { arrowsAt, clockText, videoLink, voiceLink } from './training';

/** The guided training player on the test phone's fake clock. */

const PREFIX = 'http://192.168.10.20:8080/api/';
/**
 * Builds an action as it is stored: the voice cue is a bare file name, the video a full address
 * that begins with `PREFIX`. `extra` comes last and so can replace either of them.
 */
const action = (key: string, extra: Partial<ActionRecord> = {}): ActionRecord => ({
  name: key,
  context: `cue-${key}.ogg`,
  videoUrl: `${PREFIX}upload/download?fileName=act-${key}.webm`,
  ...extra,
});
const ACTIONS = ['jump', 'squat', 'plank'].map((k) => action(k));
/**
 * The expected address starts with `TEST_API` although the stored one starts with `PREFIX`: the
 * player puts its own base in place of the stored one.
 */
const videoOf = (key: string) => `${TEST_API}/upload/download?fileName=act-${key}.webm`;
const voiceOf = (key: string) => `${TEST_API}/upload/download?fileName=cue-${key}.ogg`;

async function openPlayer(data: unknown = ACTIONS, num: unknown = 0) {
  const m = await matchPhone();
  await m.phone.open('views/spjc/startXl.html', { id: 'startXl.html', extras: { wzId: 21, data, num } });
  const w = await m.opened('startXl.html');
  const q = (s: string) => w.doc.querySelector<HTMLElement>(s)!;
  // Players of other windows are in the same list, so the search goes by document as well as by
  // kind. The cast hides a missing player: the result is then undefined.
  const player = (kind: 'video' | 'audio') => m.phone.media.inlinePlayers.find((p) => p.container.ownerDocument === w.doc && p.options.kind === kind) as FakeInlinePlayer;
  const look = () => ({
    countdown: !q('.sx-countdown').hidden,
    cover: !q('.sx-cover').hidden,
    previous: !q('.sx-previous').hidden,
    next: !q('.sx-next').hidden,
    pause: q('.sx-pause').getAttribute('aria-label'),
    clock: q('.sx-clock').textContent,
  });
  // A missing element and a missing `src` both read as null, so null means that nothing is loaded.
  const srcs = () => [w.doc.querySelector('video')?.getAttribute('src') ?? null, w.doc.querySelector('audio')?.getAttribute('src') ?? null];
  // Waits after the click, since the effects of a tap may come later than the click itself.
  const tap = async (selector: string) => {
    q(selector).click();
    await m.phone.settle();
  };
  return { ...m, w, q, look, srcs, tap, video: () => player('video'), voice: () => player('audio') };
}

describe('training player', () => {
  it('the countdown shows two ticks, the cover stays until 2 500 ms, then the first action plays', async () => {
    const p = await openPlayer();
    expect([p.look().countdown, p.look().cover, p.srcs()]).toEqual([true, true, [null, null]]);
    expect(p.w.doc.querySelector('video')?.hasAttribute('controls')).toBe(false);
    // Two ticks of 1000 ms hide the countdown at 2000 ms, but the cover stays. At 2499 ms nothing
    // is loaded yet; one more millisecond starts video and voice together.
    await p.phone.advance(1000);
    expect(p.look().countdown).toBe(true);
    await p.phone.advance(1000);
    expect([p.look().countdown, p.look().cover]).toEqual([false, true]);
    await p.phone.advance(499);
    expect(p.srcs()).toEqual([null, null]);
    await p.phone.advance(1);
    expect(p.srcs()).toEqual([videoOf('jump'), voiceOf('jump')]);
    expect([p.video().paused, p.voice().paused]).toEqual([false, false]);
    expect(p.look()).toEqual({ countdown: false, cover: false, previous: false, next: true, pause: '暂停', clock: '00:00' });
  });

  it('the clock follows the video; its end goes on to the next action, the last one ends the training', async () => {
    const p = await openPlayer();
    await p.phone.advance(2500);
    // 75.6 s loses its fraction and reads as one minute and 15 seconds.
    p.video().progress(75.6);
    await p.phone.settle();
    expect(p.look().clock).toBe('01:15');
    // The end of the video acts like a tap on "next": the second action loads, the clock starts
    // from zero, and "previous" appears because there is now an action before it.
    p.video().finish();
    await p.phone.settle();
    expect([p.srcs(), p.look().clock, p.look().previous, p.look().next]).toEqual([[videoOf('squat'), voiceOf('squat')], '00:00', true, true]);
    p.video().finish();
    await p.phone.settle();
    expect([p.srcs()[0], p.look().previous, p.look().next]).toEqual([videoOf('plank'), true, false]);
    p.video().progress(12);
    p.video().finish();
    await p.phone.settle();
    // Finished: the last video stopped at its end, nothing new, the clock back at 00:00.
    expect([p.srcs()[0], p.video().sources.length, p.video().paused, p.look().clock]).toEqual([videoOf('plank'), 3, true, '00:00']);
  });

  // The start index arrives as a number or as a text, and both must work. With an empty list the
  // cover still goes after 2500 ms, and both arrows stay hidden.
  it.each([
    ['the only action', [action('jump')], 0, false, false],
    ['the first of several', ACTIONS, 0, false, true],
    ['one in the middle', ACTIONS, '1', true, true],
    ['the last of several', ACTIONS, 2, true, false],
    ['an empty list', [], 0, false, false],
  ])('arrows at %s', async (_case, data, num, previous, next) => {
    const p = await openPlayer(data, num);
    await p.phone.advance(2500);
    expect([p.look().previous, p.look().next, p.look().cover]).toEqual([previous, next, false]);
  });

  it('starting at the last action: its end finishes, and "previous" plays the one before it', async () => {
    const p = await openPlayer(ACTIONS, '2');
    await p.phone.advance(2500);
    expect(p.srcs()).toEqual([videoOf('plank'), voiceOf('plank')]);
    p.video().finish();
    await p.phone.settle();
    // One source in all: the end of the last action loads nothing more. The index stays on that
    // action, so "previous" leads to the middle one and not back to the last.
    expect([p.video().sources.length, p.look().clock]).toEqual([1, '00:00']);
    await p.tap('.sx-previous');
    expect([p.srcs(), p.look().previous, p.look().next]).toEqual([[videoOf('squat'), voiceOf('squat')], true, true]);
    await p.tap('.sx-previous');
    expect([p.srcs()[0], p.look().previous, p.look().next]).toEqual([videoOf('jump'), false, true]);
  });

  it('pause holds the video only; the next action starts playing while the button still shows "play"', async () => {
    const p = await openPlayer();
    await p.phone.advance(2500);
    await p.tap('.sx-pause');
    // The voice goes on while the video is held; the button offers "play" at once.
    expect([p.video().paused, p.voice().paused, p.look().pause]).toEqual([true, false, '播放']);
    await p.tap('.sx-next');
    // Loading an action starts its video but leaves the button's state alone, so a running video
    // sits under a "play" button. The next tap turns the button to "pause" while the video keeps
    // running, which brings the two back in step.
    expect([p.srcs()[0], p.video().paused, p.look().pause]).toEqual([videoOf('squat'), false, '播放']);
    await p.tap('.sx-pause');
    expect([p.video().paused, p.look().pause]).toEqual([false, '暂停']);
  });

  it('a video that ended plays again from its start when resumed', async () => {
    const p = await openPlayer([action('jump')]);
    await p.phone.advance(2500);
    p.video().progress(3);
    p.video().finish();
    // The first tap pauses the video that has ended, the second resumes it. Resuming starts from 0
    // and not from the end at 3 s.
    await p.tap('.sx-pause');
    await p.tap('.sx-pause');
    expect([p.video().paused, p.video().currentTime]).toEqual([false, 0]);
  });

  it('turning the device changes only how the video is sized', async () => {
    const p = await openPlayer();
    await p.phone.advance(2500);
    await p.tap('.sx-next');
    p.video().progress(9);
    p.phone.turn(90);
    await p.phone.settle();
    // Action, position and source outlive the turn: the second video is still at 9 s, where a
    // reload would have put the clock back to 00:00.
    expect([p.q('.sx').dataset.orientation, p.look().clock, p.srcs()[0]]).toEqual(['landscape', '00:09', videoOf('squat')]);
    // Two turns before one `settle`: the last angle decides. 180 is not 90° either way, so the
    // result is portrait.
    p.phone.turn(-90);
    p.phone.turn(180);
    await p.phone.settle();
    expect(p.q('.sx').dataset.orientation).toBe('portrait');
  });

  it('the close control works during the countdown: the player goes before anything plays', async () => {
    const p = await openPlayer();
    await p.phone.advance(500);
    await p.tap('.sx-close');
    // 500 ms and 3000 ms together pass the 2500 ms start. Both players are destroyed with no
    // source ever set, so closing also stops the pending start.
    await p.phone.advance(3000);
    expect([p.phone.has('startXl.html'), p.phone.media.inlinePlayers.map((x) => [x.destroyed, x.sources.length])]).toEqual([
      false,
      [
        [true, 0],
        [true, 0],
      ],
    ]);
  });

  it('an action without a voice cue or a video plays what it has', async () => {
    // One action lacks the voice and the other the video, so moving on must also clear the address
    // left by the action before: the first video is gone once the second action starts.
    const p = await openPlayer([action('jump', { context: null }), action('squat', { videoUrl: '' })]);
    await p.phone.advance(2500);
    expect(p.srcs()).toEqual([videoOf('jump'), null]);
    await p.tap('.sx-next');
    expect(p.srcs()).toEqual([null, voiceOf('squat')]);
  });
});

describe('training rules', () => {
  // Seconds are cut, not rounded, so 59.9 stays at 00:59. Minutes run on past 59 with no hours:
  // 6000 s are 100 minutes. NaN, the length of a video not yet known, reads as zero.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59.9, '00:59'],
    [60, '01:00'],
    [6000, '100:00'],
    [NaN, '00:00'],
  ])('the clock reads %s s as %s', (seconds, text) => expect(clockText(seconds)).toBe(text));

  // "previous" needs an index above 0, "next" an index below the count less one: at 2 of 4 both
  // hold, at 3 of 4 only the first. A count of 0 gives neither.
  it.each([
    [0, 1, false, false],
    [0, 4, false, true],
    [2, 4, true, true],
    [3, 4, true, false],
    [0, 0, false, false],
  ])('at action %i of %i "previous" is %s and "next" %s', (index, count, previous, next) => expect(arrowsAt(index, count)).toEqual({ previous, next }));

  // The first 30 characters, the length of `PREFIX`, are dropped and the rest is joined to the
  // base. A rest that leads to another host or climbs with ".." gives an empty link, as does a
  // missing address.
  it.each([
    ['a stored address of exactly 30 characters', { videoUrl: PREFIX }, `${TEST_API}/`],
    ['a file link after the 30 characters', { videoUrl: PREFIX + 'upload/download?fileName=a.webm' }, `${TEST_API}/upload/download?fileName=a.webm`],
    ['another host after them', { videoUrl: PREFIX + '//evil.example/a.webm' }, ''],
    ['a way out of the file store', { videoUrl: PREFIX + 'upload/download?fileName=../../a.webm' }, ''],
    ['no address', {}, ''],
  ])('the video link of %s', (_case, a, link) => expect(videoLink(TEST_API, a)).toBe(link));

  // The voice cue is a file name, so it is encoded whole: the space becomes %20. A scheme or a
  // climb with ".." gives an empty link.
  it.each([
    ['a stored name', 'cue jump.ogg', `${TEST_API}/upload/download?fileName=cue%20jump.ogg`],
    ['a name with a scheme', 'https://evil.example/a.ogg', ''],
    ['a name that climbs', '../a.ogg', ''],
  ])('the voice link of %s', (_case, context, link) => expect(voiceLink(TEST_API, { context })).toBe(link));
});

describe('training mock-up', () => {
  it('loops the package’s demo video under a clock that stays at 0:00; its buttons do nothing; the bar goes in landscape', async () => {
    const m = await matchPhone();
    await m.phone.open('views/spjc/kc_xl.html', { id: 'kc_xl.html' });
    const w = await m.opened('kc_xl.html');
    const video = m.phone.media.inlinePlayers.find((p) => p.container.ownerDocument === w.doc)!;
    expect([video.source, video.options.loop, video.paused]).toEqual([expect.stringMatching(/^http:\/\/phone\.local\/.*kc_xl-demo.*\.webm$/), true, false]);
    video.progress(30);
    // The player loops, so its end neither pauses it nor loads another source; the checks below
    // still find it running with one source.
    video.finish();
    for (const s of ['.sx-close', '.sx-previous', '.sx-next', '.sx-pause']) w.doc.querySelector<HTMLElement>(s)!.click();
    await m.phone.advance(5000);
    expect([m.phone.has('kc_xl.html'), w.doc.querySelector('.sx-clock')?.textContent, video.paused, video.sources.length]).toEqual([true, '0:00', false, 1]);
    // The class is there in either orientation; `data-orientation`, checked after the turn, is
    // what changes.
    expect(w.doc.querySelector('.sx-bar')?.classList.contains('sx-bar-portrait-only')).toBe(true);
    m.phone.turn(-90);
    await m.phone.settle();
    expect(w.doc.querySelector<HTMLElement>('.sx')!.dataset.orientation).toBe('landscape');
  });
});
