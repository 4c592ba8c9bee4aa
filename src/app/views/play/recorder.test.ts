/*
 * Drives the recorder through its phases without a page, on a simulated clock and geolocation. The
 * helper recorder answers requests from a table, logs map calls as short texts and collects the
 * phases passed through. A test queues positions with walk: the start takes the first, a sample
 * takes one more every SAMPLE_EVERY, and the end takes a final one. Replies wrapped in held stay
 * open until released, which lets a test place a late session id or position exactly before or
 * after a stop, a logout or a timeout.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from '../../../runtime/types';
import { blankPage, createAppPhone } from '../../testing/phone';
import { createRecorder, END_WAIT, SAMPLE_EVERY, UPLOAD_EVERY, type Phase, type TrailMap } from './recorder';

const MEMBER = JSON.stringify({ code: '0', data: { memId: '2001', memCode: 'liming', memName: '李明' } });
/**
 * Longitude stays the same for all fixes, so the distance between two of them depends on north
 * alone.
 */
const fix = (north: number): Position => ({ coords: { latitude: 38.05 + north / 111195.08, longitude: 114.46 }, timestamp: 0 });
/**
 * Longitude comes first in the stored text of a point.
 */
const point = (north: number) => JSON.stringify([fix(north).coords.longitude, fix(north).coords.latitude]);

/** A reply the test hands out when it chooses. */
function held<T>() {
  // The promise runs its callback at once, so release is assigned before held returns.
  let release!: (value: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

type Answer = (form: Record<string, unknown>) => unknown;

/**
 * A recorder on the test phone's clock, sensors and geolocation, without the
 * screen: the backend is a table of answers by path, the map a log of calls.
 */
async function recorder(answers: Record<string, Answer> = {}) {
  const phone = createAppPhone({ storage: { userInfo: MEMBER } });
  const { rt } = await blankPage(phone);
  // The answers of a test are spread last and replace the defaults path by path. An empty reply to
  // /appplay/trail lets the recording go on; one with data would end it.
  const table: Record<string, Answer> = {
    '/play/save': () => ({ code: '0', data: { id: '7' } }),
    '/appplay/trail': () => ({ code: '0', data: null }),
    '/play/endPlay': () => ({ code: '0', data: {} }),
    '/play/todayPlay': () => ({ code: '0', data: 120 }),
    '/play/playing': () => ({ code: '0', data: null }),
    ...answers,
  };
  const sent: { path: string; form: Record<string, unknown> }[] = [];
  const drawn: string[] = [];
  const map: TrailMap = {
    clear: () => void drawn.push('clear'),
    mark: (which) => void drawn.push(`mark ${which}`),
    draw: (points) => void drawn.push(`line ${points.length}`),
    fit: () => void drawn.push('fit'),
  };
  const phases: Phase[] = [];
  const rec = createRecorder({
    rt,
    post: async (path, form) => {
      sent.push({ path, form });
      return table[path](form);
    },
    locate: () => rt.geolocation.current({}),
    map,
    onChange: () => {
      // The clock reports a change every second, so a phase is noted only when it differs from the
      // last one. The callback may name rec because nothing calls it while the recorder is being
      // created.
      if (phases.at(-1) !== rec.state.phase) phases.push(rec.state.phase);
    },
  });
  // Without this the recorder has no user code or id to send with its requests.
  rec.identify();
  const walk = (...north: Array<number | Error>) => {
    phone.geolocation.fixes.length = 0;
    phone.geolocation.fixes.push(...north.map((n) => (typeof n === 'number' ? fix(n) : n)));
  };
  const paths = () => sent.map((s) => s.path);
  const last = (path: string) => sent.filter((s) => s.path === path).at(-1)?.form;
  return { phone, rec, sent, paths, last, drawn, phases, walk };
}

describe('the exercise recorder', () => {
  it('walks its phases from the start to the summary and back', async () => {
    const save = held<unknown>();
    const { phone, rec, phases, walk, last, drawn } = await recorder({ '/play/save': () => save.promise });
    walk(0, 10, 20, 30, 40, 50, 60, 70, 80);
    rec.start();
    expect(rec.state.phase).toBe('starting');
    await phone.settle();
    expect(rec.state.phase).toBe('creating');
    // A single point gives a marker but no line; the first line appears with the first sample.
    expect(drawn).toEqual(['clear', 'mark start']);
    await phone.advance(SAMPLE_EVERY);
    expect(drawn.at(-1)).toBe('line 2');
    // The id is a number here and must still reach the records as the text '7'.
    save.release({ code: '0', data: { id: 7 } });
    await phone.settle();
    expect(rec.state.phase).toBe('running');
    await phone.advance(UPLOAD_EVERY);
    // The upload timer starts with the id at 5 s and fires at 35 s. That gives seven samples, at
    // 5, 10 and so on to 35 s; the first was taken before the id came and received it afterwards.
    expect((JSON.parse(String(last('/appplay/trail')!.trailArr)) as { playId: string }[]).map((r) => r.playId)).toEqual(Array(7).fill('7'));
    const stopped = rec.stop();
    expect(rec.state.phase).toBe('ending');
    await stopped;
    await phone.settle();
    expect(rec.state.phase).toBe('ended');
    expect(last('/play/endPlay')).toMatchObject({ id: '7', useTime: 35, state: 2, userId: '2001' });
    expect(rec.state.end.time).toBe('00:00:35');
    // Nine points: the first position, seven samples and the final position taken by the stop.
    expect(drawn.slice(-3)).toEqual(['line 9', 'mark end', 'fit']);
    rec.back();
    expect(phases).toEqual(['starting', 'creating', 'running', 'ending', 'ended', 'idle']);
    expect(rec.state.end).toEqual({ km: '0.0km', time: '00:00:00', pace: "00'00" });
  });

  it('an end while the session id is on its way waits for it and sends the end under it', async () => {
    const save = held<unknown>();
    const { phone, rec, walk, last } = await recorder({ '/play/save': () => save.promise });
    walk(0, 10, 20, 30);
    rec.start();
    await phone.advance(SAMPLE_EVERY * 2);
    // Not awaited: the stop cannot finish until the id is released or END_WAIT has run out.
    void rec.stop();
    await phone.advance(1000);
    expect(rec.state.phase).toBe('ending');
    save.release({ code: '0', data: { id: '7' } });
    await phone.settle();
    expect(rec.state.phase).toBe('ended');
    const end = last('/play/endPlay')!;
    expect(end.id).toBe('7');
    // Both samples were taken without an id. It reaches them while the phase is already 'ending',
    // before the end request is built from them.
    expect((JSON.parse(String(end.trailArr)) as { playId: string }[]).map((r) => r.playId)).toEqual(['7', '7']);
  });

  it('a session id that comes after the end stopped waiting leaves the summary as it is', async () => {
    const save = held<unknown>();
    const { phone, rec, walk, paths } = await recorder({ '/play/save': () => save.promise });
    walk(0, 10, 20);
    rec.start();
    await phone.advance(SAMPLE_EVERY);
    void rec.stop();
    // Once the wait is over the session ends without an id, and without an id no end request is
    // sent.
    await phone.advance(END_WAIT);
    expect(rec.state.phase).toBe('ended');
    save.release({ code: '0', data: { id: '7' } });
    // Two upload periods pass to show that the late id does not start the upload timer in a
    // session that is over.
    await phone.advance(UPLOAD_EVERY * 2);
    expect(rec.state.phase).toBe('ended');
    expect(paths()).toEqual(['/play/save']);
  });

  it('a start without an id from the backend ends where it began, and says so', async () => {
    // The object in place of an id reads as an empty text, and that is what makes the recorder
    // give up.
    const { phone, rec, walk, phases } = await recorder({ '/play/save': () => ({ code: '1', data: { id: {} } }) });
    walk(0, 10);
    rec.start();
    await phone.advance(UPLOAD_EVERY);
    expect(phases).toEqual(['starting', 'creating', 'idle']);
    expect(phone.dialogs.texts('alert')).toEqual(['运动记录创建失败，请稍后重试！']);
  });

  it('logout ends a recording session, and drops a start that has no position yet', async () => {
    const recording = await recorder();
    recording.walk(0, 10, 20);
    recording.rec.start();
    await recording.phone.advance(SAMPLE_EVERY);
    recording.rec.logout();
    await recording.phone.settle();
    expect(recording.rec.state.phase).toBe('ended');
    // Five seconds are too short for a trail upload, so the one sample travels with the end
    // request.
    expect(recording.paths()).toEqual(['/play/save', '/play/endPlay']);

    const first = held<Position>();
    const starting = await recorder();
    // The recorder locates through this function, so replacing it holds the start in its first
    // phase.
    starting.phone.geolocation.current = () => first.promise;
    starting.rec.start();
    starting.rec.logout();
    expect(starting.rec.state.phase).toBe('idle');
    first.release(fix(0));
    // The position belongs to a dropped attempt. Had it been accepted, the session would have been
    // created and sampled within this time.
    await starting.phone.advance(UPLOAD_EVERY);
    expect(starting.rec.state.phase).toBe('idle');
    expect(starting.sent).toEqual([]);
  });

  // The leading 'clear' comes from the reset at entry. A marker and a line need at least two
  // stored points.
  it.each([
    ['three stored points: marked and drawn', [0, 100, 200], ['clear', 'mark start', 'line 3']],
    ['one stored point: neither', [0], ['clear']],
  ])('a tab entry resumes an open session with %s, under its own id', async (_label, stored, drawnAtEntry) => {
    const open = { play: { id: '3001', mileage: 0.2, countStep: 80, useTime: 300, averageRate: 1500 }, trail: stored.map((n) => ({ point: point(n) })) };
    const { phone, rec, walk, paths, drawn, last } = await recorder({ '/play/playing': () => ({ code: '0', data: open }) });
    walk(300, 400, 500, 600, 700, 800, 900);
    rec.enter();
    await phone.settle();
    // The fresh position taken on resuming joins the trail but is not drawn until the first
    // sample, so the line still has three points here.
    expect(drawn).toEqual(drawnAtEntry);
    expect(rec.state.phase).toBe('running');
    // The stored seconds in their display form: 300 become 00:05:00 and a pace of 1500 becomes
    // 25:00.
    expect(rec.state.run).toEqual({ km: '0.2', time: '00:05:00', pace: '25:00' });
    await phone.advance(UPLOAD_EVERY);
    // No /play/save: the id is already known, so the recorder goes from 'starting' straight to
    // 'running'.
    expect(paths()).toEqual(['/play/todayPlay', '/play/playing', '/appplay/trail']);
    // The clock continues from the stored 300 s, so the first sample, 5 s later, carries 305.
    expect(JSON.parse(String(last('/appplay/trail')!.trailArr))[0]).toMatchObject({ playId: '3001', useTime: 305, countStep: 80 });
  });

  it.each<[string, (r: Awaited<ReturnType<typeof recorder>>) => Promise<void>]>([
    ['while it records', async ({ rec, phone }) => (rec.start(), await phone.settle())],
    [
      'while it ends',
      async ({ rec, phone }) => {
        rec.start();
        await phone.settle();
        // A position that never arrives keeps the stop waiting, and the recorder stays in
        // 'ending'.
        phone.geolocation.current = () => new Promise(() => undefined);
        void rec.stop();
      },
    ],
  ])('a tab entry %s changes nothing', async (_label, into) => {
    const r = await recorder();
    r.walk(0, 10, 20);
    await into(r);
    // An entry that was not ignored would send two requests, so the number sent is compared along
    // with the state.
    const before = { ...r.rec.state, sent: r.sent.length };
    r.rec.enter();
    await r.phone.settle();
    expect({ ...r.rec.state, sent: r.sent.length }).toEqual(before);
  });

  it('a tab entry after the end resets the figures and keeps the summary', async () => {
    const { phone, rec, walk } = await recorder();
    walk(0, 10, 20);
    rec.start();
    await phone.advance(SAMPLE_EVERY);
    await rec.stop();
    await phone.settle();
    expect(rec.state.end.time).toBe('00:00:05');
    rec.enter();
    await phone.settle();
    // The backend reports no open session, so nothing is resumed and the phase stays, although the
    // figures below are back to zero.
    expect(rec.state.phase).toBe('ended');
    expect(rec.state.end).toEqual({ km: '0.0km', time: '00:00:00', pace: "00'00" });
    // The backend answered 120 for today; the stored count is set to '0' only when that answer is
    // empty.
    expect(phone.storage.getItem('todayStep')).toBeNull();
  });
});
