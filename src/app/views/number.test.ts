/*
 * Tests the canteen headcount form at two levels. The check and the post body are called directly
 * as plain functions, then the whole screen is opened on a test phone from a page that listens for
 * `refresh_list`. The screen tests drive it by clicks and dialog answers, and read the results
 * from the dialogs, the backend log and the window state.
 */
import { describe, expect, it, vi } from 'vitest';
import { blankPage, createAppPhone } from '../testing/phone';
import { headcountBody, headcountProblem } from './number';

describe('headcount checks', () => {
  // Each case holds a form and the toast it should give. The untouched form lacks both date and
  // number, yet the date alone is named, because the first missing row wins.
  it.each([
    ['untouched form', { date: '', cdType: '0', number: '' }, '请填写就餐日期*'],
    ['date chosen, no number', { date: '2030-01-02', cdType: '0', number: '' }, '请填写就餐人数*'],
    ['a number of only blanks', { date: '2030-01-02', cdType: '0', number: '   ' }, '请填写就餐人数*'],
    ['a blank meal (never at start)', { date: '2030-01-02', cdType: ' ', number: '3' }, '请填写就餐时间*'],
    ['all filled', { date: '2030-01-02', cdType: '2', number: ' 12 ' }, null],
  ])('%s', (_case, form, problem) => {
    expect(headcountProblem(form)).toBe(problem);
  });

  it('posts the fields as typed, blanks kept', () => {
    // Trimming serves the check alone: ' 12 ' counts as filled and is posted with its blanks.
    expect(headcountBody({ date: '2030-01-02', cdType: '1', number: ' 12 ' })).toEqual({ date: '2030-01-02', cdType: '1', number: ' 12 ' });
  });
});

describe('canteen headcount form', () => {
  async function open() {
    const phone = createAppPhone();
    // The form fires `refresh_list` at whichever page opened it, so a real opener with a listener
    // has to exist before the form does.
    const opener = await blankPage(phone, 'views/list.html');
    const refreshed = vi.fn();
    opener.on('refresh_list', refreshed);
    const win = opener.open('number.html');
    const w = phone.window(win.id);
    await w.started;
    const $ = <T extends HTMLElement>(sel: string) => w.doc.querySelector<T>(sel)!;
    const tap = async (sel: string) => {
      $(sel).click();
      await phone.settle();
    };
    const save = () => tap('.bar-right');
    // Setting `value` from code fires no event, so the input event is sent by hand. It is built
    // with the page window's own `Event` class.
    const type = (text: string) => {
      const input = $<HTMLInputElement>('input[name="number"]');
      input.value = text;
      input.dispatchEvent(new w.dom.Event('input') as unknown as Event);
    };
    return { phone, w, win, $, tap, save, type, refreshed };
  }

  // The test phone's clock starts on 2027-01-04 (Asia/Shanghai).
  it('starts at breakfast, picks dates from today on, and shows the choices in their rows', async () => {
    const { phone, $, tap } = await open();
    expect($('h1').textContent).toBe('上报就餐人数');
    expect($('[data-field="cdType"] .cell-value').textContent).toBe('早餐');
    await tap('[data-field="date"]');
    // With no date chosen yet, today serves both as the minimum and as the preselected value.
    expect(phone.dialogs.last('pickDate')?.options).toMatchObject({ min: '2027-01-04', value: '2027-01-04' });
    phone.dialogs.answer('pickDate', '2027-01-05');
    await phone.settle();
    expect($('[data-field="date"] .cell-value').textContent).toBe('2027-01-05');
    await tap('[data-field="date"]');
    expect(phone.dialogs.last('pickDate')?.options).toMatchObject({ min: '2027-01-04', value: '2027-01-05' });
    phone.dialogs.answer('pickDate', 'cancel');
    await tap('[data-field="cdType"]');
    expect(phone.dialogs.last('actionSheet')).toMatchObject({ buttons: ['早餐', '午餐', '晚餐'], options: { cancel: '取消' } });
    // Sheet answers count from 1, so 3 picks the third meal. The 0 further down stands for cancel
    // and must leave that meal in place.
    phone.dialogs.answer('actionSheet', 3);
    await phone.settle();
    expect($('[data-field="cdType"] .cell-value').textContent).toBe('晚餐');
    await tap('[data-field="cdType"]');
    phone.dialogs.answer('actionSheet', 0);
    await phone.settle();
    expect($('[data-field="cdType"] .cell-value').textContent).toBe('晚餐');
  });

  it('an untouched save names the date and sends nothing', async () => {
    const { phone, save } = await open();
    await save();
    expect(phone.dialogs.last('toast')?.text).toBe('请填写就餐日期*');
    // The empty log shows that the check stops the save before any request is made.
    expect(phone.backend.log).toEqual([]);
  });

  it('saves: one form post of the three fields, the reply toasted, refresh_list at the opener, back', async () => {
    const { phone, win, tap, save, type, refreshed } = await open();
    // The answer is queued before the tap, so the dialog finds it as soon as it opens.
    phone.dialogs.answerNext('pickDate', '2030-01-03');
    await tap('[data-field="date"]');
    phone.dialogs.answerNext('actionSheet', 2);
    await tap('[data-field="cdType"]');
    type('48');
    // Both clicks happen before either is awaited, so the second meets a save still under way and
    // must not post again.
    await Promise.all([save(), save()]);
    const posts = phone.backend.log.filter((l) => l.path === '/api/cyNumber/save');
    expect(posts).toHaveLength(1);
    expect(phone.net.sent.find((s) => s.url.endsWith('/cyNumber/save'))?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // Answer 2 on the sheet is the second meal, whose `cdType` is '1'.
    expect(Object.fromEntries(new URLSearchParams(posts[0].body))).toEqual({ date: '2030-01-03', cdType: '1', number: '48' });
    expect(phone.dialogs.last('toast')?.text).toBe('上报成功');
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(win.isClosed()).toBe(true);
    expect(phone.backend.events.at(-1)).toMatchObject({ kind: 'headcount saved', date: '2030-01-03', cdType: '1', number: '48' });
  });

  it('a refused save shows the reply and stays on the form, ready to save again', async () => {
    const { phone, win, $, tap, save, type, refreshed } = await open();
    phone.dialogs.answerNext('pickDate', '2030-01-03');
    await tap('[data-field="date"]');
    // This text is not blank, so it passes the form's own check and the refusal comes from the
    // backend.
    type('四十');
    await save();
    expect(phone.dialogs.last('toast')?.text).toBe('就餐人数应为正整数');
    expect(refreshed).not.toHaveBeenCalled();
    expect(win.isClosed()).toBe(false);
    // The button is disabled during a save, so this proves the saving state was cleared after the
    // refusal.
    expect($<HTMLButtonElement>('.bar-right').disabled).toBe(false);
  });
});
