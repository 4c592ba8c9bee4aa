/*
 * Tests the approvals hub on a simulated phone with a clock the tests advance, and the catalogue
 * functions on plain data. The hub tests set their replies before opening the window, because the
 * badge question and the catalogue request both go out as it starts. They then count the requests
 * by path and read the badges, blocks and dialogs. The fixture catalogue serves both halves: once
 * as a backend reply and once passed straight to `buildCatalogue`.
 */
import { describe, expect, it } from 'vitest';
import { HUB } from '../testing/documents';
import { blankPage, createAppPhone, startedWindow, type AppPhone } from '../testing/phone';
import { answer, json, signedInPhone, ZHANGSAN } from '../testing/users';
import { buildCatalogue, modelAddress, modelIcon } from './flow-catalogue';

/**
 * The window gets the hub's address as its id, the name under which another window can call its
 * `main`.
 */
async function openHub(phone: AppPhone) {
  await phone.open(HUB, { id: HUB });
  const w = await startedWindow(phone, HUB);
  const badge = (id: string) => w.doc.getElementById(id)!.textContent;
  const asked = (path: string) => phone.net.sent.filter((s) => s.url.includes(path)).length;
  return { w, badge, asked };
}

/**
 * Holds one case of each kind: a key with "&", a name with a space, a model whose type "后勤" is no
 * listed category, a category without models and an icon id that is markup.
 */
const CATALOGUE = [
  { liebie: [{ dicName: '行政办公' }, { dicName: '人事管理' }, { dicName: '空类' }] },
  {
    caidan: [
      { modelType: '人事管理', KEY_: 'qjsq', NAME_: '请假申请', modelIcon: 'leave' },
      { modelType: '行政办公', KEY_: 'yc&sq', NAME_: '用车 申请', modelIcon: 'car' },
      { modelType: '后勤', KEY_: 'wx', NAME_: '维修申请', modelIcon: 'repair' },
      { modelType: '人事管理', KEY_: 'cc', NAME_: '出差申请', modelIcon: '"><img src=x>' },
    ],
  },
];

describe('the approvals hub', () => {
  it('shows the pending counts of incoming and outgoing documents, polled every second', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // The handler reads this variable at each request, so assigning to it changes what the next
    // poll gets. A `num` of 0 shows as an empty badge, not as "0".
    let reply: unknown = { code: '0', msg: '3', data: [{ category: 'signfor', num: 0 }, { category: 'draft', num: 3 }] };
    answer(phone, { '/msg/unbanli': () => json(reply) });
    const { w, badge, asked } = await openHub(phone);
    expect(w.doc.querySelector('h1')!.textContent).toBe('我的审批');
    expect([badge('shouwen'), badge('fawen')]).toEqual(['', '3']);
    // A reply without "draft" leaves that badge as it was; another code changes nothing.
    reply = { code: '0', msg: '5', data: [{ category: 'signfor', num: 5 }, { category: 'other', num: 9 }] };
    await phone.advance(1000);
    expect([badge('shouwen'), badge('fawen')]).toEqual(['5', '3']);
    reply = { code: '1', msg: '失败' };
    await phone.advance(1000);
    expect([badge('shouwen'), badge('fawen')]).toEqual(['5', '3']);
    // One question as the hub opens and one for each of the two seconds.
    expect(asked('/msg/unbanli')).toBe(3);
  });

  it('asks nothing with nobody signed in', async () => {
    const phone = createAppPhone();
    const { asked } = await openHub(phone);
    await phone.advance(3000);
    expect(asked('/msg/unbanli')).toBe(0);
  });

  it('skips a tick while the last question is unanswered, and pauses while the hub is hidden', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    let release: (r: Response) => void = () => undefined;
    // Keeps the request open until the test calls `release`, so `asking` stays set in the hub.
    answer(phone, { '/msg/unbanli': () => new Promise((r) => (release = r)) });
    const { asked, w } = await openHub(phone);
    for (let i = 0; i < 3; i++) await phone.clock.advance(1000).catch(() => undefined);
    // Three ticks have passed, but only the question asked on opening went out.
    expect(asked('/msg/unbanli')).toBe(1);
    release(json({ code: '0', data: [] }));
    await phone.settle();
    // Later polls need a reply of their own; otherwise the next one would hang on a new promise.
    answer(phone, { '/msg/unbanli': () => json({ code: '0', data: [] }) });
    w.record.hide();
    await phone.advance(3000);
    expect(asked('/msg/unbanli')).toBe(1);
    w.record.show();
    await phone.advance(1000);
    // The timer kept running while the hub was hidden, so the first tick after `show` asks again.
    expect(asked('/msg/unbanli')).toBe(2);
  });

  it('builds the model catalogue as it opens, once: a later main(0) or main(1) adds nothing', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const { w, asked } = await openHub(phone);
    expect(phone.dialogs.of('waiting').map((d) => d.text)).toEqual(['数据加载中']);
    expect(phone.net.sent.find((s) => s.url.includes('/acteReShouQuan/cdType'))!.url).toBe('http://backend.test/api/acteReShouQuan/cdType?fqType=PC%E7%AB%AF');
    expect([...w.doc.querySelectorAll('.hub-block-title')].map((h) => h.textContent)).toEqual(['行政办公', '人事管理', '财务管理']);
    expect([...w.doc.querySelectorAll('#pages .hub-model-name')].map((n) => n.textContent)).toEqual(['用车申请', '用印申请', '会议室申请', '请假申请', '出差申请', '加班申请', '费用报销', '采购申请']);
    // As the alternative launcher calls it, from another window.
    const launcher = await blankPage(phone);
    await launcher.rt.windows.call(HUB, 'main', 0);
    // The flag is 1 by now and so equals this argument; it is the check for a nonzero flag that
    // turns the call away.
    await launcher.rt.windows.call(HUB, 'main', 1);
    await phone.settle();
    expect(asked('/acteReShouQuan/cdType')).toBe(1);
    expect(w.doc.querySelectorAll('.hub-block')).toHaveLength(3);
  });

  it('closes the waiting dialog after a second even when the catalogue never answers', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    answer(phone, { '/acteReShouQuan/cdType': () => json({ code: '1', msg: '无权限' }) });
    const { w } = await openHub(phone);
    // The reply does not close the dialog, only the timer set as it opened does.
    expect(phone.dialogs.waiting?.text).toBe('数据加载中');
    await phone.advance(1000);
    expect(phone.dialogs.waiting).toBeNull();
    expect(w.doc.querySelectorAll('.hub-block')).toHaveLength(0);
    // The refusal's own `msg` is shown in place of the hub's general text "数据加载失败".
    expect(phone.dialogs.texts('toast')).toEqual(['无权限']);
  });

  it('a catalogue entry opens the task form with its key, name and b=false, encoded, under that address', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    answer(phone, { '/acteReShouQuan/cdType': () => json({ code: '0', data: CATALOGUE }) });
    const { w } = await openHub(phone);
    // The attribute holds the key as the backend gave it; encoding happens only in the address.
    w.doc.querySelector<HTMLElement>('.hub-model[data-key="yc&sq"]')!.click();
    await phone.settle();
    // "yc&sq" becomes "yc%26sq"; left as it is, the "&" would end `modelKey` at "yc".
    const address = '/views/flow/flowForm.html?modelKey=yc%26sq&title=%E7%94%A8%E8%BD%A6%20%E7%94%B3%E8%AF%B7&b=false';
    // The window id keeps the leading slash while the window's `url` lacks it, hence the
    // `slice(1)`.
    expect(phone.manager.getById(address)?.url).toBe(address.slice(1));
  });

  it('the tiles open the incoming and the outgoing list', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const { w } = await openHub(phone);
    w.doc.querySelector<HTMLElement>('[data-tile="shouwen"]')!.click();
    w.doc.querySelector<HTMLElement>('[data-tile="fawen"]')!.click();
    await phone.settle();
    expect([phone.has('/views/bumf/shouwen.html'), phone.has('/views/bumf/fawen.html')]).toEqual([true, true]);
  });
});

describe('the model catalogue', () => {
  it('puts each model under the category of its name, in order; a model of no category is left out, an empty category kept', () => {
    const blocks = buildCatalogue(CATALOGUE);
    expect(blocks.map((b) => [b.heading, b.entries.map((e) => e.name)])).toEqual([
      ['行政办公', ['用车 申请']],
      ['人事管理', ['请假申请', '出差申请']],
      ['空类', []],
    ]);
    expect(buildCatalogue(null)).toEqual([]);
    // Models are filtered afresh for each category and not used up, so two categories named "A"
    // both get the one model.
    expect(buildCatalogue([{ liebie: [{ dicName: 'A' }, { dicName: 'A' }] }, { caidan: [{ modelType: 'A', NAME_: 'x', KEY_: 'k' }] }]).map((b) => b.entries.length)).toEqual([1, 1]);
  });

  it.each([
    ['leave', 'calendar'],
    ['car', 'location'],
    ['unknown-id', 'document'],
    ['"><svg onload=x>', 'document'],
    ['constructor', 'document'],
    [null, 'document'],
  ])('the icon named %s shows as %s', (id, name) => {
    // "constructor" passes the pattern for plain ids and exists on every object by inheritance;
    // only the own-property check turns it into the document icon.
    expect(modelIcon(id)).toBe(name);
  });

  it('encodes the key and the name in the address', () => {
    // A bare "#" would start the fragment and cut off `b=false`, so it has to go as "%23".
    expect(modelAddress('a&b', '请假 申请#1')).toBe('/views/flow/flowForm.html?modelKey=a%26b&title=%E8%AF%B7%E5%81%87%20%E7%94%B3%E8%AF%B7%231&b=false');
  });
});
