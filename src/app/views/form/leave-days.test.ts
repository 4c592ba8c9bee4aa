/*
 * Checks the count of leave days first as plain functions and then on the hosted leave form. The
 * first part covers the calendar arithmetic, the half days, input that cannot be counted and the
 * reading of the backend's number. The second picks a leave type, which starts the count, and
 * reads the result from the qjDay field. Its backend reply is replaced where a refusal, a failure
 * or a delay is wanted, and in those cases an unusable or outdated answer must not touch the
 * field.
 */
import { describe, expect, it } from 'vitest';
import { leaveDays, workdaysOf } from './leave-days';
import { hostedForm } from '../../testing/form-screen';
import { answer, json } from '../../testing/users';
import { until } from '../../testing/forms';

const model = (qjType: string | null, qjStartTime: string | null, qjEndTime: string | null) => ({ qjType, qjStartTime, qjEndTime });

describe('leave days', () => {
  // The second row worked out: the midnights of the 5th and the 7th are 2 days apart, plus 1 makes
  // 3, less a half for the noon start and a half for the noon end gives 2. Only the exact times
  // 12:00:00 and 11:59:59 take a half off.
  it.each([
    ['calendar leave, whole days', '病假', '2027-01-05 00:00:00', '2027-01-07 23:59:59', 3],
    ['from the afternoon to the noon of the second day after', '病假', '2027-01-05 12:00:00', '2027-01-07 11:59:59', 2],
    ['one day, morning to afternoon', '婚假', '2027-01-05 00:00:00', '2027-01-05 23:59:59', 1],
    ['one day, afternoon to afternoon', '产假', '2027-01-05 12:00:00', '2027-01-05 23:59:59', 0.5],
    ['one day, morning to noon', '丧假', '2027-01-05 00:00:00', '2027-01-05 11:59:59', 0.5],
    ['across a month and a year end', '探亲', '2026-12-30 00:00:00', '2027-01-02 23:59:59', 4],
    ['other calendar leave', '其他', '2027-02-27 12:00:00', '2027-03-01 23:59:59', 2.5],
    // As texts the start would sort after the end; as moments they are the same midnight.
    ['an end written without its time', '病假', '2027-01-06 00:00:00', '2027-01-06', 1],
  ])('%s: %s %s → %s is %s days', (_what, type, start, end, days) => {
    expect(leaveDays(model(type, start, end))).toEqual({ kind: 'days', days });
  });

  // Input that cannot be counted gives 0.5, neither 0 nor an error. The comparison also shows that
  // clearEnd is not set, so an end chosen before the type or the start is kept.
  it.each([
    ['no leave type', null, '2027-01-05 00:00:00', '2027-01-06 23:59:59'],
    ['no start', '病假', null, '2027-01-06 23:59:59'],
    ['no end', '病假', '2027-01-05 00:00:00', ''],
    ['a start that is no date', '病假', 'Invalid date', '2027-01-06 23:59:59'],
  ])('%s gives half a day and leaves the end alone', (_what, type, start, end) => {
    expect(leaveDays(model(type, start, end))).toEqual({ kind: 'days', days: 0.5 });
  });

  // In the first row the start is one second after the end. The "事假" row shows that the order is
  // checked before the kind of leave, so a reversed span never becomes a question to the backend.
  it.each([
    ['the afternoon of a day to the noon of the same day', '病假', '2027-01-05 12:00:00', '2027-01-05 11:59:59'],
    ['a later day to an earlier one', '事假', '2027-01-09 00:00:00', '2027-01-05 23:59:59'],
  ])('%s: the end is cleared and the days are half a day', (_what, type, start, end) => {
    expect(leaveDays(model(type, start, end))).toEqual({ kind: 'days', days: 0.5, clearEnd: true });
  });

  it('working-day leave asks the backend with both times', () => {
    expect(leaveDays(model('事假', '2027-01-08 12:00:00', '2027-01-11 11:59:59'))).toEqual({ kind: 'workdays', qjStartTime: '2027-01-08 12:00:00', qjEndTime: '2027-01-11 11:59:59' });
  });

  // The whole text must be a number, with spaces allowed around it. Empty text gives null and not
  // 0, which a plain Number('') would make of it.
  it.each([
    ['2.5', 2.5],
    [3, 3],
    [' 1 ', 1],
    ['两天', null],
    ['', null],
    [null, null],
    [Number.NaN, null],
  ])('the backend’s working days %j read as %s', (data, days) => expect(workdaysOf(data)).toBe(days));
});

describe('leave days on the leave form', () => {
  async function leaveForm() {
    const f = await hostedForm();
    // Filling the fields starts no count by itself: the first test below sees one request after
    // set and run together.
    const set = async (values: Record<string, unknown>) => {
      await f.call('setModel', values);
    };
    const days = () => f.$<HTMLInputElement>('#qjDay').value;
    const run = async () => {
      // The leave type's picker runs the count, as a pick does.
      await f.tap('#qjType');
      // Picks the type the form already holds, so the count runs on unchanged input.
      await f.choose(String((await f.call('getModel') as Record<string, unknown>).qjType));
    };
    return { f, set, days, run };
  }

  it('a working-day type sends both times to the stand-in and shows the decimal it answers', async () => {
    const { f, set, days, run } = await leaveForm();
    await set({ qjType: '事假', qjStartTime: '2027-01-08 12:00:00', qjEndTime: '2027-01-11 11:59:59' });
    await run();
    const sent = f.phone.backend.log.filter((l) => l.path === '/api/fmform/workday');
    // One request with the two times and nothing else; the leave type is not sent.
    expect(sent.map((l) => Object.fromEntries(new URLSearchParams(l.body)))).toEqual([{ qjEndTime: '2027-01-11 11:59:59', qjStartTime: '2027-01-08 12:00:00' }]);
    // Friday afternoon and Monday morning: the weekend counts nothing.
    expect(days()).toBe('1');
  });

  it.each([
    ['refuses', () => json({ code: '1', msg: '请假时间有误' })],
    ['answers no number', () => json({ code: '0', msg: '', data: '两天' })],
    ['fails', () => new Response('', { status: 500 })],
  ])('when the working-day count %s, the days stay as they were and nothing is said', async (_what, reply) => {
    const { f, set, days, run } = await leaveForm();
    // The span is a single day, so no count of it could give 4; finding 4 afterwards proves that
    // the field was left alone.
    await set({ qjType: '事假', qjStartTime: '2027-01-08 00:00:00', qjEndTime: '2027-01-08 23:59:59', qjDay: 4 });
    answer(f.phone, { '/fmform/workday': reply });
    await run();
    expect(days()).toBe('4');
    expect(f.alerts()).toEqual([]);
  });

  it('a count overtaken by a newer pick is dropped', async () => {
    const { f, set, days } = await leaveForm();
    await set({ qjType: '事假', qjStartTime: '2027-01-08 00:00:00', qjEndTime: '2027-01-12 23:59:59' });
    // Keeps the first reply open until release() is called, so that a second pick can overtake it.
    let release: () => void = () => undefined;
    answer(f.phone, { '/fmform/workday': () => new Promise<Response>((r) => (release = () => r(json({ code: '0', msg: '', data: '3' })))) });
    // Picks without waiting for the phone to settle: the first count is still on its way.
    const pickNow = async (text: string) => {
      f.$('#qjType').click();
      await until(() => !!f.w.doc.querySelector('.picker-dim:not([hidden])'));
      [...f.w.doc.querySelectorAll<HTMLElement>('.picker-dim:not([hidden]) .picker-option')].find((o) => o.textContent === text)!.click();
      f.$('.picker-dim:not([hidden]) .picker-ok').click();
    };
    await pickNow('事假');
    // release is replaced only when the backend handles the request, and the second pick has to
    // come after the first count was sent; without this wait there would be nothing to overtake.
    await until(() => f.phone.net.sent.some((s) => s.url.endsWith('/fmform/workday')));
    await pickNow('病假');
    // 8 to 12 January is 5 calendar days, while the delayed reply says 3, so the value shows which
    // count won.
    await until(() => days() === '5');
    release();
    await f.phone.settle();
    expect(days()).toBe('5');
  });
});
