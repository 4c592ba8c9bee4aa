/*
 * Walks the registration form through a simulated phone, from the match detail that opens it to
 * the request it posts and the reload after it closes. `openForm` returns helpers that type, leave
 * a field, pick and save the way a user does, and that list the checks and saves the backend
 * received. Ordering cases hold a reply back with `hold` and release it later; while one is held,
 * the helpers must wait by event-loop turns. Failures come from replies replaced through `answer`
 * or from switching the network off.
 */
import { describe, expect, it, vi } from 'vitest';
import { matchPhone, reply, type MatchPhone } from '../../testing/match';
import { answer, headerOf, json, LIMING, ZHANGSAN } from '../../testing/users';

/** The form as the detail of `matchId` opens it. */
async function openForm(m: MatchPhone, matchId: number) {
  // The form is reached by tapping through the detail, so its extras are the ones the detail
  // really passes and the detail is its opener.
  const detail = await m.detail(matchId);
  await m.tap(detail, '[data-action="enroll"]');
  const w = await m.opened('ssbm.html');
  /** How the helpers wait: event-loop turns while the test holds a request, which `settle` would wait for. */
  let wait = m.settle;
  // The helpers read `wait` at each call, so switching it here changes all of them at once.
  const holding = (on: boolean) => void (wait = on ? m.turns : m.settle);
  const input = (name: string) => w.doc.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  // Setting the value alone tells the page nothing; the dispatched event is what runs its input
  // handler.
  const type = async (name: string, value: string) => {
    input(name).value = value;
    input(name).dispatchEvent(new w.dom.Event('input', { bubbles: true }) as unknown as Event);
    await wait();
  };
  // Sends only the change event that a browser gives when an edited field is left; the page then
  // works with the number it already holds.
  const leave = async (name: string) => {
    input(name).dispatchEvent(new w.dom.Event('change', { bubbles: true }) as unknown as Event);
    await wait();
  };
  const choice = (label: string) => w.doc.querySelector<HTMLElement>(`.reg-choice[data-field="${label}"]`)!;
  /** Opens the picker of a choice field and takes one of its entries. */
  const pick = async (label: string, text: string) => {
    choice(label).click();
    await wait();
    // The document can hold several pickers at once, so the open one is found as the one that is
    // not hidden.
    const sheet = [...w.doc.querySelectorAll<HTMLElement>('.picker-dim')].find((d) => !d.hidden)!;
    [...sheet.querySelectorAll<HTMLElement>('.picker-option')].find((o) => o.textContent === text)!.click();
    sheet.querySelector<HTMLElement>('.picker-ok')!.click();
    await wait();
  };
  const save = () => m.tap(w, '[data-action="save"]', wait);
  const saves = () => m.calls('/matchuser/save');
  const checks = () => m.paths().filter((p) => p.startsWith('/matchuser/idCard/'));
  return { detail, w, holding, input, type, leave, choice, pick, save, saves, checks };
}

type Form = Awaited<ReturnType<typeof openForm>>;

/**
 * The age is not typed here: it comes from the identity check. Cases in which that check fails or
 * is held back type an age themselves, as the form refuses an empty one.
 */
async function fillAll(f: Form, idCard = '130102199003071234') {
  await f.type('name', '李明');
  await f.pick('组别', '半程马拉松');
  await f.type('idCard', idCard);
  await f.leave('idCard');
  await f.type('phone', '13800000001');
}

describe('registration form', () => {
  it('the whole road: identity number fills age, sex and city; "报名" posts the form; back at the detail "已报名" shows', async () => {
    const m = await matchPhone(LIMING);
    const f = await openForm(m, 101);
    expect(f.w.doc.querySelector('h1')?.textContent).toBe('报名表');
    expect([...f.w.doc.querySelectorAll('.reg-label')].map((l) => l.textContent)).toEqual(['姓名', '组别', '年龄', '性别', '身份证号', '联系电话', '所在城市']);
    expect([f.choice('性别').textContent, f.choice('所在城市').textContent]).toEqual(['男', '石家庄市']);

    await f.type('name', '王丽');
    await f.pick('组别', '健康跑（5公里）');
    expect(f.choice('组别').textContent).toBe('健康跑（5公里）');
    // The number carries all three values: 130203 is the area, 19950821 the birthday, and the 17th
    // digit, 2, is even and so stands for a woman.
    await f.type('idCard', '130203199508214323');
    // The check has gone out with the 18th character, without the field being left.
    expect(f.checks()).toEqual(['/matchuser/idCard/130203199508214323/101']);
    // Born 1995-08-21; the phone's clock says 2027-01-04.
    expect([f.input('age').value, f.choice('性别').textContent, f.choice('所在城市').textContent]).toEqual(['31', '女', '唐山市']);
    await f.type('phone', '13912345678');
    await f.save();

    const [sent] = f.saves();
    expect(headerOf(sent.headers, 'content-type')).toBe('application/json');
    // Comparing the entries as a list fixes the order of the keys too, and shows that each value
    // is sent as text.
    expect(Object.entries(JSON.parse(sent.body))).toEqual([
      ['memId', '2001'],
      ['name', '王丽'],
      ['mId', '101'],
      ['groupId', '3'],
      ['idCard', '130203199508214323'],
      ['age', '31'],
      ['sex', '女'],
      ['area', '唐山市'],
      ['phone', '13912345678'],
      ['beginWay', 'APP'],
    ]);
    expect(m.alerts()).toEqual(['报名成功，等待管理员审核']);
    expect(m.phone.has('ssbm.html')).toBe(false);
    // The detail has loaded itself again after the form closed, otherwise it would still offer the
    // registration.
    expect(f.detail.doc.querySelector('[data-action="registered"]')?.textContent).toBe('已报名');
    expect(m.phone.backend.events.filter((e) => e.kind === 'match-registration')).toMatchObject([{ memId: '2001', mId: 101, groupId: 3, state: '0' }]);
  });

  it('a 15-digit number is converted to fill the form and sent as typed', async () => {
    const m = await matchPhone(LIMING);
    const f = await openForm(m, 101);
    // Six digits of area, then 670401 for 1 April 1967, then 001. On 4 January 2027 that makes 59
    // years, and the odd last digit stands for a man.
    await f.type('idCard', '130503670401001');
    expect(f.checks()).toEqual([]);
    await f.leave('idCard');
    expect(f.checks()).toEqual(['/matchuser/idCard/130503670401001/101']);
    expect([f.input('age').value, f.choice('性别').textContent, f.choice('所在城市').textContent]).toEqual(['59', '男', '邢台市']);
    await f.type('name', '赵强');
    await f.pick('组别', '全程马拉松');
    await f.type('phone', '13800000009');
    await f.save();
    // The 18-digit conversion serves only to fill the form; the body carries the 15 digits as
    // typed.
    expect(JSON.parse(f.saves()[0].body).idCard).toBe('130503670401001');
  });

  it('the check runs at 18 characters or on leaving the field, once per number', async () => {
    const m = await matchPhone(LIMING);
    const f = await openForm(m, 101);
    // Types each beginning from 1 to 17 characters and so passes through 15, a length that is
    // valid by itself but must not start a check while typing goes on.
    for (let n = 1; n < 18; n++) await f.type('idCard', '13010219900307123x'.slice(0, n));
    expect(f.checks()).toEqual([]);
    await f.type('idCard', '13010219900307123x');
    // Leaving the field finds the number already asked, so the list below still has one entry.
    await f.leave('idCard');
    expect(f.checks()).toEqual(['/matchuser/idCard/13010219900307123x/101']);
    expect(m.alerts()).toEqual([]);
  });

  it('what is not a digit or a final "X" cannot be typed', async () => {
    const m = await matchPhone(LIMING);
    const f = await openForm(m, 101);
    // A value set by script is not cut by `maxlength`, so all 21 characters reach the handler.
    // Dropping the slash, the space and the hyphen leaves exactly 18.
    await f.type('idCard', '1301/02 1990-0307123x');
    expect(f.input('idCard').value).toBe('13010219900307123x');
  });

  // The last two columns are the alert of the check and the alert of the save. In the first row
  // the backend refuses both times; in the others it accepts the number and the form's own reading
  // of it raises the first alert.
  it.each([
    ['already registered for the match', '130203198811152426', '该身份证号已经报名！', '该身份证号已经报名！'],
    ['16 characters: the backend first, then the length', '1301021990030712', '请输入15/18位的身份证号！', '报名成功，等待管理员审核'],
    ['month 13', '130102199013071234', '身份证格式错误！', '报名成功，等待管理员审核'],
    ['day 32 in the 15-digit form', '130503670432001', '身份证格式错误！', '报名成功，等待管理员审核'],
  ])('%s: its alert and nothing filled; "报名" still posts and the backend decides', async (_what, idCard, alert, saved) => {
    const m = await matchPhone(LIMING);
    const f = await openForm(m, 101);
    // Typed by hand because the failing check fills no age, and without one the save would stop at
    // its own alert.
    await f.type('age', '30');
    await fillAll(f, idCard);
    // One check for each row: 18 characters send it while typing, shorter numbers on leaving the
    // field.
    expect(f.checks()).toEqual([`/matchuser/idCard/${idCard}/101`]);
    expect(m.alerts()).toEqual([alert]);
    // The typed age and the preset sex and city are untouched, which shows that nothing was
    // filled.
    expect([f.input('age').value, f.choice('性别').textContent, f.choice('所在城市').textContent]).toEqual(['30', '男', '石家庄市']);
    await f.save();
    expect(f.saves()).toHaveLength(1);
    expect(JSON.parse(f.saves()[0].body).idCard).toBe(idCard);
    expect(m.alerts()).toEqual([alert, saved]);
  });

  it('"报名" does not wait for a check still on its way', async () => {
    const m = await matchPhone(LIMING);
    const f = await openForm(m, 101);
    const release = m.hold('/matchuser/idCard/130102199003071234/101');
    // Needed from here until the release: `settle` would wait for the very request the test is
    // holding.
    f.holding(true);
    await f.type('age', '36');
    await fillAll(f);
    await f.save();
    expect(f.saves()).toHaveLength(1);
    await release();
    // The late answer must not set off a second save.
    expect(f.saves()).toHaveLength(1);
  });

  it('a check that got no answer does not stop "报名", and is asked again when the number is entered again', async () => {
    const m = await matchPhone(LIMING);
    const f = await openForm(m, 101);
    m.phone.net.offline = true;
    // Offline the check cannot fill the age, so it is typed.
    await f.type('age', '36');
    await fillAll(f);
    m.phone.net.offline = false;
    expect(f.checks()).toEqual([]);
    // The failed check has forgotten the number, so leaving the field asks again although the text
    // is the same.
    await f.leave('idCard');
    expect(f.checks()).toEqual(['/matchuser/idCard/130102199003071234/101']);
    // The number has been answered by now, so this leave sends nothing and being offline makes no
    // difference.
    m.phone.net.offline = true;
    await f.leave('idCard');
    m.phone.net.offline = false;
    await f.save();
    expect(f.saves()).toHaveLength(1);
    expect(m.alerts()).toEqual(['报名成功，等待管理员审核']);
  });

  // Both replies leave the form unfilled, but only the one with a refusal code may claim that the
  // number is registered. The empty object has no code at all.
  it.each([
    ['a refusal of the check', reply('1', undefined, '该身份证号已经报名！'), ['该身份证号已经报名！']],
    ['a reply that is no envelope', () => json({}), []],
  ])('%s: "该身份证号已经报名！" only for a refusal', async (_what, body, alerts) => {
    const m = await matchPhone(LIMING);
    answer(m.phone, { '/matchuser/idCard/130102199003071234/101': body });
    const f = await openForm(m, 101);
    await f.type('idCard', '130102199003071234');
    expect(m.alerts()).toEqual(alerts);
    expect(f.input('age').value).toBe('');
  });

  it('the answer for a number since changed fills nothing', async () => {
    const m = await matchPhone(LIMING);
    const f = await openForm(m, 101);
    const release = m.hold('/matchuser/idCard/110105194912310025/101');
    f.holding(true);
    await f.type('idCard', '110105194912310025');
    // The second number is answered while the first is still held, so the replies arrive in the
    // reverse order of the requests.
    await f.type('idCard', '130203199508214323');
    expect(f.choice('所在城市').textContent).toBe('唐山市');
    await release();
    expect([f.input('age').value, f.choice('所在城市').textContent]).toEqual(['31', '唐山市']);
  });

  // An empty phone raises two alerts, one for being empty and one for its form. Sex and city raise
  // none because they start with a value.
  it.each([
    ['nothing filled', async () => undefined, ['姓名不允许为空', '组别不允许为空', '年龄不允许为空', '身份证号不允许为空', '联系电话不允许为空', '手机号码有误，请重填']],
    [
      'no group picked',
      async (f: Form) => {
        await f.type('name', '李明');
        // The full number starts the check, which fills the age, so the group is the only thing
        // missing.
        await f.type('idCard', '130102199003071234');
        await f.type('phone', '13800000001');
      },
      ['组别不允许为空'],
    ],
    [
      'only the name empty',
      async (f: Form) => {
        await fillAll(f);
        // Blanks alone count as an empty name.
        await f.type('name', '  ');
      },
      ['姓名不允许为空'],
    ],
    [
      'a phone whose second digit is 2',
      async (f: Form) => {
        await fillAll(f);
        await f.type('phone', '12800000001');
      },
      ['手机号码有误，请重填'],
    ],
  ])('%s: the alerts and nothing sent', async (_what, fill, alerts) => {
    const m = await matchPhone(LIMING);
    const f = await openForm(m, 101);
    await fill(f);
    // Drops the alerts raised while filling, so only those of the save are compared.
    m.phone.dialogs.clear();
    await f.save();
    expect(m.alerts()).toEqual(alerts);
    expect(f.saves()).toEqual([]);
  });

  it('a refused save: its message, the form stays filled, "报名" can be tapped again', async () => {
    const m = await matchPhone(LIMING);
    answer(m.phone, { '/matchuser/save': reply('1', undefined, '报名已截止') });
    const f = await openForm(m, 101);
    await fillAll(f);
    await f.save();
    // Here the user sees the reply's own message, as it tells why the registration was refused.
    expect(m.alerts()).toEqual(['报名已截止']);
    expect(m.phone.has('ssbm.html')).toBe(true);
    expect(f.input('name').value).toBe('李明');
    expect(f.w.doc.querySelector<HTMLButtonElement>('[data-action="save"]')!.disabled).toBe(false);
  });

  it('one tap, one request, with the session token and a 10 s time-out; a save without an answer is reported and can be sent again', async () => {
    const m = await matchPhone(LIMING);
    const f = await openForm(m, 101);
    await fillAll(f);
    // The spy sees requests that fail offline, which do not show up among the calls the backend
    // has received.
    const requests = vi.spyOn(m.phone.net, 'request');
    m.phone.net.offline = true;
    // This click is not awaited, so the tap that follows meets a save already under way and must
    // add no request.
    f.w.doc.querySelector<HTMLElement>('[data-action="save"]')!.click();
    await f.save();
    const saves = () => requests.mock.calls.map(([r]) => r).filter((r) => r.url.endsWith('/matchuser/save'));
    expect(saves()).toHaveLength(1);
    expect(saves()[0].timeout).toBe(10000);
    // The token goes along, so the backend can tell who registers.
    expect(headerOf(saves()[0].headers ?? {}, 'token')).toBe(m.phone.storage.getItem('token'));
    expect(m.alerts()).toEqual(['报名失败，请检查网络后重试']);
    expect(m.phone.has('ssbm.html')).toBe(true);
    m.phone.net.offline = false;
    await f.save();
    // The count covers both attempts: the failed one and the one sent after the network came back.
    expect(saves()).toHaveLength(2);
    expect(m.alerts()).toEqual(['报名失败，请检查网络后重试', '报名成功，等待管理员审核']);
  });

  it('a staff user registers with the staff userId', async () => {
    const m = await matchPhone(ZHANGSAN);
    const f = await openForm(m, 101);
    await fillAll(f);
    await f.save();
    expect(JSON.parse(f.saves()[0].body).memId).toBe('1001');
    expect(m.alerts()).toEqual(['报名成功，等待管理员审核']);
  });

  it('going back without saving still makes the detail reload', async () => {
    const m = await matchPhone(LIMING);
    const f = await openForm(m, 101);
    // Counted just before going back, so the loads made while opening the detail do not matter and
    // exactly one more is expected.
    const before = m.calls('/match/101').length;
    await m.tap(f.w, '.bar-back');
    expect(m.phone.has('ssbm.html')).toBe(false);
    expect(m.calls('/match/101')).toHaveLength(before + 1);
  });
});
