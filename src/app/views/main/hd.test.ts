/*
 * Checks the interaction hub's cards and the separate venue entry `goNext` in a simulated phone.
 * The card tests launch the hub itself, while the entry tests call `goNext` on a blank page,
 * because no card leads to it.
 */
import { describe, expect, it } from 'vitest';
import { blankPage, createAppPhone } from '../../testing/phone';
import { goNext } from './hd';

const MEMBER = JSON.stringify({ code: '0', data: { memId: '2001', memCode: 'liming' } });

describe('interaction hub', () => {
  it.each([
    ['赛事报名', '立即报名', 'views/matchs/index.html'],
    ['视频教程', '了解详情', 'views/spjc/index.html'],
    ['运动计划', '立即查看', 'views/game/views1/main.html'],
  ])('a tap on the card "%s" opens its module without a login', async (title, button, target) => {
    // Created without storage, so no user is signed in when the card is tapped.
    const phone = createAppPhone();
    const w = await phone.launch('views/main/hd.html');
    await w.started;
    expect(w.doc.querySelector('h1')?.textContent).toBe('互动');
    const card = [...w.doc.querySelectorAll<HTMLElement>('.hd-card')].find((c) => c.querySelector('h2')?.textContent === title)!;
    expect(card.querySelector('.hd-btn')?.textContent).toBe(button);
    // The tap lands on the paragraph inside the card and has to bubble up to the button that
    // carries the handler.
    card.querySelector<HTMLElement>('p')!.click();
    await phone.settle();
    expect(phone.manager.getById(target)?.url).toBe(target);
    // An empty dialog log shows that the login gate was never raised.
    expect(phone.dialogs.log).toEqual([]);
  });
});

describe('venue-booking entry', () => {
  it('signed out: the login gate; "确认" opens the login screen as login.html', async () => {
    const phone = createAppPhone({ storage: { userInfo: MEMBER } });
    const page = await blankPage(phone, 'views/main/entry.html');
    // The page starts signed in and loses its user just before the call, so the gate must read
    // storage at that moment.
    phone.storage.removeItem('userInfo');
    goNext(page);
    await phone.settle();
    expect(phone.dialogs.last()).toMatchObject({ kind: 'confirm', text: '用户还未登录，请跳转登录页面。', title: '提示', buttons: ['取消', '确认'] });
    // Index 1 is the second button, '确认'.
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(phone.storage.getItem('userInfo')).toBe('');
    expect(phone.manager.getById('login.html')?.url).toBe('views/login.html');
    expect(phone.has('../cg/views/index.html')).toBe(false);
  });

  it('signed in: the venue shell under the id the news tab gives it', async () => {
    const phone = createAppPhone({ storage: { userInfo: MEMBER } });
    const page = await blankPage(phone, 'views/main/entry.html');
    goNext(page);
    await phone.settle();
    // The id keeps the relative spelling, while the page is resolved from 'views/main/': one step
    // up and down into 'cg/views'.
    expect(phone.manager.getById('../cg/views/index.html')?.url).toBe('views/cg/views/index.html');
    expect(phone.dialogs.of('confirm')).toEqual([]);
  });
});
