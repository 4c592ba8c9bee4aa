/*
 * Checks the plan editor for a new plan and for a changed one, from typing into the blocks to the
 * form that is posted and the rows the backend keeps. `newPlan` and `changePlan` open the page
 * with different extras and share the helpers of `editorOf`, which type, tap and decode the saves.
 * The two modes differ in what they accept: a new plan needs complete numbers for a named
 * movement, while a changed one may leave them empty. A successful save closes the editor and
 * makes its opener reload, whereas a refused or failed one leaves everything in place.
 */
import { describe, expect, it } from 'vitest';
import type { MovementRow, PlanRow } from '../../../../../backend/lib/plans';
import type { TestWindow } from '../../../../runtime/testing/phone';
import { reply } from '../../../testing/match';
import { planPhone, type PlanPhone } from '../../../testing/plans';
import { answer, LIMING } from '../../../testing/users';

function editorOf(p: PlanPhone, w: TestWindow) {
  const event = (type: string) => new (w.dom as unknown as typeof globalThis).Event(type, { bubbles: true });
  const blocks = () => p.all(w, '.editor-block');
  const type = (input: HTMLInputElement, text: string) => {
    // Setting the value from code fires no event, so the input event below is needed for the page
    // to notice the typing.
    input.value = text;
    input.dispatchEvent(event('input'));
  };
  const field = (name: string) => w.doc.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  /** Types a block's name, groups, repetitions and minutes (undefined leaves a field as it is). */
  const fillBlock = async (n: number, values: (string | undefined)[]) => {
    // The position in `values` chooses the field: ['俯卧撑', '3', '10', '5'] means 3 groups of 10
    // repetitions at 5 minutes.
    for (const [i, name] of ['moveName', 'groupCount', 'num', 'times'].entries()) {
      // Undefined skips the field, whereas an empty string clears it; the tests of missing minutes
      // and names depend on the latter.
      if (values[i] !== undefined) type(blocks()[n].querySelector<HTMLInputElement>(`input[name="${name}"]`)!, values[i]!);
    }
    await p.settle();
  };
  const values = (n: number) => ['moveName', 'groupCount', 'num', 'times'].map((name) => blocks()[n].querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value);
  // Compares the whole trimmed text and searches anew each time; when no button has that text, the
  // tap throws and the test fails there.
  const button = (text: string) => [...w.doc.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;
  const tap = async (text: string) => {
    button(text).click();
    await p.settle();
  };
  // The movements travel as JSON text inside one form field, so they are parsed for comparison; a
  // form without that field gives null instead of an error.
  const saves = () => p.sent('/cmssportsplan/save').map((s): Record<string, unknown> => ({ ...s.form, movementList: JSON.parse(s.form.movementList ?? 'null') as unknown }));
  return { blocks, type, field, fillBlock, values, button, tap, saves };
}

async function newPlan() {
  const p = await planPhone(LIMING);
  // Type '1' without an id opens an empty editor; `changePlan` passes '2' together with the plan's
  // id.
  const w = await p.openPlanPage('jh-new.html', { type: '1' });
  return { p, w, ...editorOf(p, w) };
}

async function changePlan(planId: number, prepare?: (p: PlanPhone) => void) {
  const p = await planPhone(LIMING);
  prepare?.(p);
  const w = await p.openPlanPage('jh-new.html', { ids: planId, type: '2' });
  return { p, w, ...editorOf(p, w) };
}

/**
 * Builds a movement as it is expected in the post: the typed numbers stay text, while the place,
 * counted from 1, and the done mark are numbers.
 */
const mv = (moveName: string, groupCount: string, num: string, times: string, groupSort: number, iscomp = 0) => ({ moveName, groupCount, num, times, groupSort, iscomp });

describe('the plan editor, a new plan', () => {
  it('one empty block at start; two movements saved in one post with the sum of the groups, then back, and the opener reloads', async () => {
    const { p, w, blocks, field, type, fillBlock, tap, saves } = await newPlan();
    expect([p.texts(w, 'h1'), blocks().length, p.texts(w, '.editor-foot button')]).toEqual([['添加计划'], 1, ['新建']]);
    expect(field('planName').placeholder).toBe('请填写计划名称');
    type(field('planName'), '晨跑');
    type(field('totalDays'), '3');
    await fillBlock(0, ['俯卧撑', '3', '10', '5']);
    await tap('继续添加运动');
    await fillBlock(1, ['深蹲', '2', '15', '3']);
    await tap('新建');
    // The count is the sum of the groups, 3 + 2 = 5, and not the number of movements; a new plan
    // starts with no done days.
    expect(saves()).toEqual([
      { memberId: '2001', planName: '晨跑', iscompleted: '0', count: '5', totalDays: '3', compDays: '0', movementList: [mv('俯卧撑', '3', '10', '5', 1), mv('深蹲', '2', '15', '3', 2)] },
    ]);
    expect([p.toasts(), p.phone.has('jh-new.html'), p.fired]).toEqual([['保存成功'], false, ['refreshs']]);
  });

  it('an empty first block says "请输入运动计划！" and the plan is saved with the second, at its place 2', async () => {
    const { p, fillBlock, tap, saves } = await newPlan();
    await tap('继续添加运动');
    await fillBlock(1, ['深蹲', '2.5', '15', '3']);
    await tap('新建');
    expect(p.toasts()[0]).toBe('请输入运动计划！');
    // The skipped first block still takes up place 1, so the second is saved with place 2. The sum
    // takes 2 from the typed 2.5, while the movement keeps the text as typed.
    expect(saves().map((s) => [s.count, s.movementList])).toEqual([['2', [mv('深蹲', '2.5', '15', '3', 2)]]]);
  });

  it('a block without minutes says "请输入详细计划！" and sends nothing; mended, the groups are counted once, as they stand now', async () => {
    const { p, fillBlock, tap, saves } = await newPlan();
    await fillBlock(0, ['俯卧撑', '3', '10', '']);
    await tap('继续添加运动');
    await fillBlock(1, ['深蹲', '2', '15', '3']);
    await tap('新建');
    expect([p.toasts(), saves()]).toEqual([['请输入详细计划！'], []]);
    // Only the groups and minutes of the first block change. The sum must then be 4 + 2 = 6;
    // anything left over from the stopped attempt would make it larger.
    await fillBlock(0, [undefined, '4', undefined, '5']);
    await tap('新建');
    expect(saves().map((s) => s.count)).toEqual(['6']);
  });

  it('a block with numbers but no name says "请输入运动名称！"; all blocks empty send nothing', async () => {
    const { p, fillBlock, tap, saves } = await newPlan();
    await fillBlock(0, ['', '3', '', '']);
    await tap('新建');
    // Clears the 3 typed before, so the second attempt meets a block that is wholly empty and gets
    // the other message.
    await fillBlock(0, ['', '', '', '']);
    await tap('新建');
    expect([p.toasts(), saves()]).toEqual([['请输入运动名称！', '请输入运动计划！'], []]);
  });

  it('a block added on the screen is taken away by its close icon and sends nothing', async () => {
    const { p, w, blocks, fillBlock, tap } = await newPlan();
    await tap('继续添加运动');
    await fillBlock(1, ['深蹲', '', '', '']);
    blocks()[1].querySelector<HTMLElement>('.editor-close')!.click();
    await p.settle();
    // A block that was never stored goes without a question and without a request, unlike the
    // loaded movements tested further down.
    expect([blocks().length, p.phone.dialogs.texts('confirm'), p.sent('/cmssportsmovement/')]).toEqual([1, [], []]);
    expect(w.doc.querySelectorAll('.editor-block input[name="moveName"]').length).toBe(1);
  });

  it('a save the backend refuses keeps the editor open with what was typed and shows why; a failed one too; one tap, one post', async () => {
    const { p, field, type, fillBlock, tap, saves, button } = await newPlan();
    type(field('planName'), '晨跑');
    await fillBlock(0, ['俯卧撑', '3', '10', '5']);
    // Keeps the normal handler so that it can be put back after the two made-up failures.
    const standIn = p.phone.net.handler;
    answer(p.phone, { '/cmssportsplan/save': reply('1', undefined, '计划名称重复') });
    await tap('新建');
    expect([p.toasts(), p.phone.has('jh-new.html'), field('planName').value, p.fired]).toEqual([['计划名称重复'], true, '晨跑', []]);

    // A rejected TypeError is how `fetch` reports a network failure, as opposed to a reply that
    // carries a refusal.
    answer(p.phone, { '/cmssportsplan/save': () => Promise.reject(new TypeError('offline')) });
    await tap('新建');
    expect([p.toasts().at(-1), p.phone.has('jh-new.html')]).toEqual(['网络异常，请稍后重试', true]);

    p.phone.net.handler = standIn;
    const release = p.hold('/cmssportsplan/save');
    button('新建').click();
    await p.turns();
    expect(button('新建').disabled).toBe(true);
    // This second click falls on the disabled button while the save is still held and must not
    // send anything.
    button('新建').click();
    await release();
    // Three posts are the refused one, the failed one and the last; the double tap added none.
    expect(saves()).toHaveLength(3);
    expect([p.phone.has('jh-new.html'), p.plans().at(-1)!.planName]).toEqual([false, '晨跑']);
  });

  it('going back without saving still makes the opener reload', async () => {
    const { p, w } = await newPlan();
    await p.tap(w, '.bar-back');
    expect(p.fired).toEqual(['refreshs']);
  });
});

describe('the plan editor, a changed plan', () => {
  it('fills the plan in and keeps its progress: the done days, a done movement done; numbers may stay empty', async () => {
    const { p, w, field, blocks, values, fillBlock, tap, saves } = await changePlan(3001);
    expect([p.texts(w, 'h1'), field('planName').value, field('totalDays').value, blocks().length, p.all(w, '.editor-close').length]).toEqual([['添加计划'], '减脂慢跑计划', '7', 3, 3]);
    expect(values(1)).toEqual(['间歇快跑', '3', '4', '2']);
    // Clears the minutes of a loaded movement, which a changed plan allows; the movement is
    // expected in the post with empty minutes.
    await fillBlock(2, [undefined, undefined, undefined, '']);
    await tap('继续添加运动');
    await fillBlock(3, ['跳绳', '', '', '']);
    await tap('新建');
    // The sum is 1 + 3 + 2 = 6. The two done days and the done mark of the first movement must be
    // sent back as loaded, or saving would reset the user's progress; the added block with a name
    // alone is not in the list.
    expect(saves()).toEqual([
      {
        memberId: '2001',
        planId: '3001',
        planName: '减脂慢跑计划',
        iscompleted: '0',
        count: '6',
        totalDays: '7',
        compDays: '2',
        movementList: [mv('热身慢跑', '1', '1', '10', 1, 1), mv('间歇快跑', '3', '4', '2', 2), mv('拉伸放松', '2', '5', '', 3)],
      },
    ]);
    // Looks at the backend's rows too, since the progress has to survive the storing and not just
    // the post.
    expect([p.plan(3001).compDays, p.movements(3001).map((m) => m.iscomp)]).toEqual([2, [1, 0, 0]]);
  });

  it('numbers without a name stop the save with the alert "请输入运动名称！"', async () => {
    const { p, fillBlock, tap, saves } = await changePlan(3002);
    await fillBlock(1, ['', undefined, undefined, undefined]);
    await tap('新建');
    // The same message comes as an alert here, while a new plan shows it as a toast.
    expect([p.phone.dialogs.texts('alert'), p.toasts(), saves()]).toEqual([['请输入运动名称！'], [], []]);
  });

  it('"继续添加运动" and "新建" wait for the plan to load', async () => {
    const p = await planPhone(LIMING);
    const release = p.hold('/cmssportsplan/3002');
    // Not awaited, because the plan's reply is held and the page has to be seen before it arrives.
    void p.phone.open('views/game/views1/jh-new.html', { id: 'jh-new.html', extras: { ids: 3002, type: '2' } });
    await p.turns();
    const w = p.phone.window('jh-new.html');
    const { button, blocks } = editorOf(p, w);
    expect([button('新建').disabled, button('继续添加运动').disabled, blocks().length]).toEqual([true, true, 0]);
    await release();
    expect([button('新建').disabled, blocks().length]).toEqual([false, 3]);
  });

  it('a plan of one movement shows its block without a close icon; a block added can still be taken away', async () => {
    const { p, w, blocks, tap } = await changePlan(3003, (p) => {
      const rows = p.phone.backend.ctx.table<MovementRow>('sportsMovements');
      // Takes one movement out of the backend before the page opens, which leaves plan 3003 with a
      // single one to load.
      rows.splice(rows.findIndex((m) => m.planId === 3003), 1);
    });
    expect([blocks().length, p.all(w, '.editor-close').length, blocks()[0].querySelector<HTMLInputElement>('input[name="moveName"]')!.placeholder]).toEqual([1, 0, '请填写运动名称']);
    await tap('继续添加运动');
    // There are two blocks now but one icon: the loaded movement still cannot be removed, only the
    // added one.
    expect(p.all(w, '.editor-close').length).toBe(1);
  });

  it('deleting a loaded movement asks first, then deletes it on the backend and keeps what was typed elsewhere', async () => {
    const { p, w, field, type, blocks } = await changePlan(3002);
    // Typed before the delete, so that the test would notice if the plan were loaded again over
    // the user's changes.
    type(field('planName'), '核心力量训练（加强）');
    // Looks up the second block at each call, as the block may have been rendered anew after the
    // declined question.
    const close = () => blocks()[1].querySelector<HTMLElement>('.editor-close')!.click();
    p.willConfirm(false);
    close();
    await p.settle();
    expect([p.phone.dialogs.last('confirm')?.text, p.sent('/cmssportsmovement/4005'), blocks().length]).toEqual(['确定删除该运动吗？', [], 3]);
    p.willConfirm(true);
    close();
    await p.settle();
    expect(p.sent('/cmssportsmovement/4005').map((s) => s.method)).toEqual(['DELETE']);
    // The block leaves the page and the row leaves the backend, while the unsaved name is still in
    // its field.
    expect([p.toasts(), blocks().length, field('planName').value, p.movements(3002).map((m) => m.moveName)]).toEqual([
      ['删除成功'],
      2,
      '核心力量训练（加强）',
      ['平板支撑', '俄罗斯转体'],
    ]);
    expect(p.all(w, '.editor-close').length).toBe(2);
  });

  it('a refused movement delete keeps the movement and tells why', async () => {
    const { p, blocks } = await changePlan(3002);
    answer(p.phone, { '/cmssportsmovement/4004': reply('1', undefined, '只能操作本人的计划') });
    p.willConfirm(true);
    blocks()[0].querySelector<HTMLElement>('.editor-close')!.click();
    await p.settle();
    // The block may go only after the backend has agreed, so a refusal leaves all three.
    expect([p.toasts(), blocks().length]).toEqual([['只能操作本人的计划'], 3]);
  });

  it('another member\'s plan cannot be changed: the refusal is shown and the editor stays', async () => {
    // The plan itself loads without complaint; the refusal comes only with the save, and its text
    // is the backend's own message.
    const { p, tap } = await changePlan(3006);
    await tap('新建');
    expect([p.toasts(), p.phone.has('jh-new.html'), (p.plan(3006) as PlanRow).planName]).toEqual([['只能操作本人的计划'], true, '游泳耐力计划']);
  });
});
