/*
 * Checks the pickers that choose people for a mail's copies and blind copies, first through the
 * functions that build the groups and remove duplicates, then as pages opened on a simulated
 * phone. The page tests go through openPicker, which opens a picker from a blank host page and
 * records both ways the answer comes back: the resolved promise and the event heard by the host.
 * Replies are replaced before opening where a test needs a small or failing directory.
 */
import { describe, expect, it } from 'vitest';
import { pickBlindCopies, pickCopies, type PickerResult } from '../../js/pickers';
import { doneOf, listIn, staffPhone } from '../../testing/directory';
import { blankPage, type AppPhone } from '../../testing/phone';
import { answer, json } from '../../testing/users';
import { chosenPeople, copyGroups } from './copy-picker';
import './chaosongpeople';
import './misongpeople';

const COPY = 'views/mail/chaosongpeople.html';
const BLIND = 'views/mail/misongpeople.html';

/**
 * With unit 10 as the root, 办公室 and 群体处 are its direct departments. 训练科 has parent 103, so it must
 * not become a heading.
 */
const TREE = [
  { id: 10, name: '市体育局', pid: 0 },
  { id: 101, name: '办公室', pid: 10 },
  { id: 102, name: '群体处', pid: 10 },
  { id: 1031, name: '训练科', pid: 103 },
];

async function openPicker(kind: 'copy' | 'blind', phone?: AppPhone) {
  // A test that replaces backend replies passes its own phone, because the picker requests its
  // data as soon as it opens.
  phone ??= await staffPhone();
  const host = await blankPage(phone, 'views/mail-host.html');
  const settled: (PickerResult | null)[] = [];
  // Both events are recorded whichever picker is opened, so a test can also show that the other
  // one stayed silent.
  const heard: Record<string, unknown[]> = { chaosong: [], misong: [] };
  for (const event of Object.keys(heard)) host.on(event, (d) => heard[event].push(d));
  // Not awaited: the promise settles when the picker answers, and the test still has to tick
  // people and tap done before that.
  void (kind === 'copy' ? pickCopies : pickBlindCopies)(host).then((r) => settled.push(r));
  await phone.settle();
  const id = kind === 'copy' ? COPY : BLIND;
  const w = phone.window(id);
  await w.started;
  await phone.settle();
  return { phone, w, id, list: listIn(phone, w), done: doneOf(w), settled, heard };
}

describe('the copy pickers\' list', () => {
  it('puts each person under every heading of their department name, newest of the reply first, once per heading', () => {
    // In unit 10, 甲 comes before 丙 in the reply, so the expected list is 丙, 甲. The repeated 丙
    // appears once, 丁 has no matching heading, and the entry without an id and the null are
    // skipped.
    const people = [
      { userId: '1', userName: '甲', deptName: '办公室' },
      { userId: '2', userName: '乙', deptName: '群体处' },
      { userId: '3', userName: '丙', deptName: '办公室' },
      { userId: '3', userName: '丙', deptName: '办公室' },
      { userId: '4', userName: '丁', deptName: '训练科' },
      { userId: '', userName: '无编号', deptName: '办公室' },
      null,
    ];
    const groups = copyGroups(TREE, people, '10');
    expect(groups.map((g) => [g.title, g.items.map((i) => i.text)])).toEqual([
      ['办公室', ['丙', '甲']],
      ['群体处', ['乙']],
    ]);
    // A second department named 办公室 gets its own heading in tree order, holding the same people;
    // headings are not merged by name.
    const twins = copyGroups([...TREE, { id: 105, name: '办公室', pid: 10 }], people, '10');
    expect(twins.map((g) => [g.title, g.items.map((i) => i.value)])).toEqual([
      ['办公室', ['3', '1']],
      ['群体处', ['2']],
      ['办公室', ['3', '1']],
    ]);
    // Under both headings it is one person.
    expect(twins[0].items[0]).toBe(twins[2].items[0]);
    // Without a unit id or a tree there are no headings. With a people reply that is no list, the
    // two headings remain, both empty.
    expect([copyGroups(TREE, people, ''), copyGroups(null, people, '10'), copyGroups(TREE, { code: '1' }, '10').map((g) => g.items)]).toEqual([[], [], [[], []]]);
  });

  it('counts and answers each person once, by id', () => {
    const a = { value: '1', text: '甲' };
    const b = { value: '2', text: '乙' };
    // The last entry is a separate object with id 1, so it is dropped by comparing ids, not
    // references. First occurrences keep their order.
    expect(chosenPeople([a, b, a, { value: '1', text: '甲' }])).toEqual([a, b]);
  });
});

describe('the copy pickers', () => {
  it('lists the own unit\'s departments with their people, from the org tree and then the staff files, with the token', async () => {
    const t = await openPicker('copy');
    // One filter over both paths keeps the log's order, which shows that the tree is requested
    // before the staff files.
    const log = t.phone.backend.log.filter((l) => l.path === '/api/tree/bmlist' || l.path === '/api/hrfiles/myinfo');
    expect(log.map((l) => [l.path, l.query, !!l.headers.token])).toEqual([
      ['/api/tree/bmlist', { dataType: '通用', showType: 'ry' }, true],
      ['/api/hrfiles/myinfo', {}, true],
    ]);
    expect(t.w.doc.querySelector('h1')!.textContent).toBe('选择人员');
    expect(t.w.doc.querySelector<HTMLInputElement>('.ilist-search input')!.placeholder).toBe('搜索人员');
    expect([t.done.label(), t.done.idle()]).toEqual(['完成', true]);
    const grouped = t.list.grouped();
    expect(Object.keys(grouped)).toEqual(['办公室', '群体处', '竞技体育处', '青少年体育处', '体育产业处']);
    expect(grouped['群体处']).toEqual(['黄海', '赵磊', '解明', '欧阳娜', '李四']);
    // 训练科 is no direct department of the unit: its people are not listed.
    expect(Object.values(grouped).flat()).not.toContain('孙浩');
  });

  it('"全选" ticks everyone and is not counted: two people give "完成(2)", and done answers those two', async () => {
    const phone = await staffPhone();
    answer(phone, {
      '/tree/bmlist': () => json({ code: '0', data: TREE }),
      '/hrfiles/myinfo': () => json({ code: '0', data: [{ userId: '1004', userName: '王芳', deptName: '办公室' }, { userId: '1002', userName: '李四', deptName: '群体处' }] }),
    });
    const t = await openPicker('copy', phone);
    await t.list.selectAll();
    // After "全选" the label must say 2, not 3: the select-all row is no person.
    expect([t.list.ticked(), t.done.label(), t.done.idle()]).toEqual([['王芳', '李四'], '完成(2)', false]);
    t.done.tap();
    // Moves the simulated clock on by a second so that the picker has closed before the checks.
    await t.phone.advance(1000);
    // Names and ids are joined with commas in the same order, so the first name belongs to the
    // first id. The event and the promise must both deliver this value.
    const result = { checkedName: '王芳,李四', checkUserId: '1004,1002' };
    expect([t.heard.chaosong, t.heard.misong, t.settled, t.phone.has(COPY)]).toEqual([[result], [], [result], false]);
  });

  it('a person under two headings of one name is ticked under both and counted and answered once', async () => {
    const phone = await staffPhone();
    answer(phone, {
      '/tree/bmlist': () => json({ code: '0', data: [...TREE, { id: 105, name: '办公室', pid: 10 }] }),
      '/hrfiles/myinfo': () => json({ code: '0', data: [{ userId: '1004', userName: '王芳', deptName: '办公室' }] }),
    });
    const t = await openPicker('blind', phone);
    // grouped() is keyed by heading text, so the two headings named 办公室 show up as one key;
    // headings() is compared separately to prove that both are there.
    expect(t.list.grouped()).toEqual({ 办公室: ['王芳'], 群体处: [] });
    expect(t.list.headings()).toEqual(['办公室', '群体处', '办公室']);
    // A single tap on the first row has to mark the person under both headings, while the label
    // and the answer still count one.
    t.list.rows()[0].click();
    await t.phone.settle();
    expect([t.list.ticked(), t.done.label()]).toEqual([['王芳', '王芳'], '完成(1)']);
    t.done.tap();
    await t.phone.advance(1000);
    expect([t.heard.misong, t.heard.chaosong]).toEqual([[{ checkedName: '王芳', checkUserId: '1004' }], []]);
  });

  it('with nobody ticked alerts "你没有选择人员" and stays', async () => {
    const t = await openPicker('copy');
    t.done.tap();
    await t.phone.settle();
    // No event may be heard and the picker must still be open, so the user can go on choosing.
    expect([t.phone.dialogs.last('alert')!.text, t.phone.has(COPY), t.heard.chaosong]).toEqual(['你没有选择人员', true, []]);
  });

  it('finds people by name as typed and keeps the marks of those it hides', async () => {
    const t = await openPicker('copy');
    await t.list.tick('王芳');
    // The search hides 王芳, who is already ticked. Once the field is cleared her mark must be back
    // and counted with 李四, giving 2.
    await t.list.type('李');
    expect(t.list.texts()).toEqual(['李四']);
    await t.list.tick('李四');
    await t.list.type('');
    expect([t.done.label(), t.list.ticked()]).toEqual(['完成(2)', ['王芳', '李四']]);
  });

  // The last column is the number of requests expected. When the tree fails the staff files are
  // not requested at all, hence 1; when the staff files fail the tree has already been fetched,
  // hence 2.
  it.each([
    ['the org tree fails', { '/tree/bmlist': () => Promise.reject(new TypeError('offline')) }, 1],
    ['the staff files fail', { '/hrfiles/myinfo': () => Promise.reject(new TypeError('offline')) }, 2],
  ])('%s: "没有数据", said once', async (_what, replies, requests) => {
    const phone = await staffPhone();
    answer(phone, replies);
    const t = await openPicker('copy', phone);
    expect(t.list.texts()).toEqual([]);
    expect(t.list.empty()).toBe(true);
    // The full toast list has one entry, so a failure in either request is reported a single time.
    expect(phone.dialogs.texts('toast')).toEqual(['网络异常，请稍后重试']);
    expect(phone.net.sent.filter((s) => /tree\/bmlist|hrfiles/.test(s.url))).toHaveLength(requests);
  });
});
