/*
 * Tests the department picker both as a page opened by a host form and through its filter function
 * alone. The page tests start from a signed-in staff phone, open the picker from a blank host
 * page, and work its list and finish button through helpers. What comes back is checked on two
 * routes: the event the host hears and the promise the opening call returns. A replaced org tree
 * reply has to be in place before the picker opens, since the page asks for the tree while
 * starting.
 */
import { describe, expect, it } from 'vitest';
import { blankPage, type AppPhone } from '../testing/phone';
import { pickDepartments, type PickerResult } from '../js/pickers';
import { doneOf, listIn, LIUYANG, staffPhone } from '../testing/directory';
import { answer, json } from '../testing/users';
import { ownDepartments } from './selectioneDepartment';

const PICKER = 'views/selectioneDepartment.html';

async function openPicker(phone?: AppPhone) {
  phone ??= await staffPhone();
  const host = await blankPage(phone, 'views/form-host.html');
  const settled: (PickerResult | null)[] = [];
  const heard: unknown[] = [];
  host.on('selectioneDepartment', (d) => heard.push(d));
  // Not awaited, because the answer depends on ticks the test has yet to make.
  void pickDepartments(host).then((r) => settled.push(r));
  await phone.settle();
  const w = phone.window(PICKER);
  await w.started;
  await phone.settle();
  return { phone, w, list: listIn(phone, w), done: doneOf(w), settled, heard };
}

describe('the department picker', () => {
  it('asks the org tree with the token and lists the own unit\'s direct departments under "部门"', async () => {
    const t = await openPicker();
    const call = t.phone.backend.log.find((l) => l.path === '/api/tree/bmlist')!;
    expect(call.query).toEqual({ dataType: '通用', showType: 'ry' });
    expect(call.headers.token).toBe(t.phone.storage.getItem('token'));
    expect(t.w.doc.querySelector('h1')!.textContent).toBe('选择人员');
    expect(t.w.doc.querySelector<HTMLInputElement>('.ilist-search input')!.placeholder).toBe('搜索人员');
    expect(t.list.headings()).toEqual(['部门']);
    expect(t.list.texts()).toEqual(['办公室', '群体处', '竞技体育处', '青少年体育处', '体育产业处']);
    expect([t.done.label(), t.done.idle()]).toEqual(['完成', true]);
  });

  it('answers the host with three departments in screen order, then closes', async () => {
    const t = await openPicker();
    // Ticked as 105, 101, 103 but answered as 101, 103, 105, so the result follows the list and
    // not the order of ticking.
    await t.list.tick('体育产业处', '办公室', '竞技体育处');
    expect(t.done.label()).toBe('完成(3)');
    t.done.tap();
    await t.phone.advance(1000);
    const result = { checkedName: '办公室,竞技体育处,体育产业处', checkUserId: '101,103,105' };
    expect([t.heard, t.settled, t.phone.has(PICKER)]).toEqual([[result], [result], false]);
  });

  it('with nothing ticked alerts "你没有选择部门" and stays open', async () => {
    const t = await openPicker();
    t.done.tap();
    await t.phone.settle();
    expect([t.phone.dialogs.last('alert')!.text, t.phone.has(PICKER), t.heard]).toEqual(['你没有选择部门', true, []]);
  });

  it('narrows the rows by its own search and keeps the marks of rows it hides', async () => {
    const t = await openPicker();
    await t.list.tick('办公室');
    await t.list.type('体育');
    expect(t.list.texts()).toEqual(['竞技体育处', '青少年体育处', '体育产业处']);
    await t.list.selectAll();
    await t.list.type('');
    // One mark set before the search plus the three rows the search left makes four: "全选" marks
    // the visible rows, and the hidden 办公室 keeps its mark.
    expect(t.done.label()).toBe('完成(4)');
    // Still a single request, as the search works on rows already loaded.
    expect(t.phone.backend.log.filter((l) => l.path === '/api/tree/bmlist')).toHaveLength(1);
  });

  it('a unit without departments shows "全选" and "部门" only, and "完成" stays as it is after "全选"', async () => {
    const phone = await staffPhone();
    // With 10 as the own unit, the first node has parent 0 and 训练科 has parent 103, so neither is a
    // direct child and the group comes out empty.
    answer(phone, { '/tree/bmlist': () => json({ code: '0', data: [{ id: 10, name: '市体育局', pid: 0 }, { id: 1031, name: '训练科', pid: 103 }] }) });
    const t = await openPicker(phone);
    await t.list.selectAll();
    expect([t.list.headings(), t.list.texts(), t.done.label()]).toEqual([['部门'], [], '完成']);
  });

  // The heading tells the two cases apart: after a failed request the groups are never set, while
  // a reply without `data` still sets the group, with no rows in it.
  it.each([
    ['a failed request', () => Promise.reject(new TypeError('offline')), []],
    ['a reply without data', () => json({ code: '1', msg: '无权限' }), ['部门']],
  ])('%s leaves the list without departments', async (_what, reply, headings) => {
    const phone = await staffPhone();
    answer(phone, { '/tree/bmlist': reply });
    const t = await openPicker(phone);
    expect([t.list.headings(), t.list.texts(), t.w.doc.querySelector('.ilist-all')!.textContent!.trim()]).toEqual([headings, [], '全选']);
  });

  it('keeps only direct children of the own unit, matching a numeric pid with its text', () => {
    // The first two rows qualify. Of the rest, 1031 is one level too deep, 201 belongs to another
    // unit, u_1001 sits below a department, and the last two have no id or no record at all.
    const nodes = [
      { id: 101, name: '办公室', pid: 10 },
      { id: '102', name: '群体处', pid: '10' },
      { id: 1031, name: '训练科', pid: 103 },
      { id: 201, name: '综合部', pid: 20 },
      { id: 'u_1001', name: '张三', pid: 101 },
      { name: '无编号', pid: 10 },
      null,
    ];
    expect(ownDepartments(nodes, '10').map((d) => [d.value, d.text])).toEqual([
      ['101', '办公室'],
      ['102', '群体处'],
    ]);
    // An empty unit matches nothing, and an object in place of a list counts as no nodes.
    expect([ownDepartments(nodes, ''), ownDepartments({}, '10')]).toEqual([[], []]);
  });

  it('a user of the other unit gets that unit\'s departments', async () => {
    const t = await openPicker(await staffPhone(LIUYANG));
    expect(t.list.texts()).toEqual(['综合部', '场馆运营部', '培训部', '后勤保障部']);
  });
});
