/*
 * Opens the workflow home, the process catalogue and the identity page on a simulated phone and
 * checks what they draw and which windows they open. Each test signs in its own phone, so changes
 * to storage, settings or backend answers stay within it. After opening a page or tapping, a test
 * lets the phone settle before it reads the document.
 */
import { describe, expect, it } from 'vitest';
import type { AppPhone } from '../../testing/phone';
import { answer, json, signedInPhone, ZHANGSAN } from '../../testing/users';
import './main';
import './workFlow/index';
import './login1';

/**
 * Used both as the path to open and as the window id, as the home does for the pages behind its
 * own tiles.
 */
const HOME = 'views/workflow/main.html';

async function openHome(phone: AppPhone) {
  const w = await phone.open(HOME, { id: HOME });
  await w.started;
  await phone.settle();
  // Finds the tile by its label, which the home also writes to `data-tile`; a label that is not
  // there makes the test fail at the click.
  const tap = async (tile: string) => {
    w.doc.querySelector<HTMLElement>(`[data-tile="${tile}"]`)!.click();
    await phone.settle();
  };
  return { w, tap };
}

describe('the workflow home', () => {
  it('shows the user\'s card and opens each tile\'s page under its path', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const { w, tap } = await openHome(phone);
    expect(w.doc.querySelector('.wfh-user h2')!.textContent).toBe('张三');
    expect([...w.doc.querySelectorAll('.wfh-user p')].map((p) => p.textContent)).toEqual(['职位：科员', '电话：13900000001']);
    expect([...w.doc.querySelectorAll('.tile')].map((t) => t.textContent!.trim())).toEqual(['测试', '建立流程', '审批启动', '待办审批', '经办审批']);
    for (const [tile, page] of [
      ['测试', 'views/workflow/login1.html'],
      ['审批启动', 'views/workflow/workFlow/index.html'],
      ['待办审批', 'views/workflow/workFlow/toDoTaskList.html'],
      ['经办审批', 'views/workflow/workFlow/handlingTaskList.html'],
    ]) {
      // The window is looked up by the page's path, so this also checks that the path serves as
      // window id. Closing it before the next turn leaves the home in front for the next tap.
      await tap(tile);
      expect(phone.window(page).record.url).toBe(page);
      phone.window(page).record.close();
      await phone.settle();
    }
  });

  // The setting is text but the expected flow id is a number: '4' must arrive as 4, and `toEqual`
  // would not accept the string.
  it.each([
    ['3 unless set', {}, 3],
    ['the setting when given', { defaultFlowId: '4' }, 4],
  ])('"建立流程" starts the flow of the setting: %s', async (_what, config, fcId) => {
    const phone = await signedInPhone(ZHANGSAN, { config });
    const { tap } = await openHome(phone);
    await tap('建立流程');
    expect(phone.window('views/workflow/flowApply/main.html').record.extras).toEqual({ mode: 'create', fcId, ywId: null, formData: null });
  });

  // One stored user serves both halves: an empty avatar for the first drawing, then a changed name
  // for the second.
  it('shows the default picture for a user without one, and reloads on "refresh"', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const user = JSON.parse(phone.storage.getItem('userInfo')!);
    user.data.userAvatar = '';
    phone.storage.setItem('userInfo', JSON.stringify(user));
    const { w } = await openHome(phone);
    expect(w.doc.querySelector('.mine-avatar-default')).not.toBeNull();
    user.data.userName = '张三丰';
    phone.storage.setItem('userInfo', JSON.stringify(user));
    // Storage was changed behind the open page, so the new name can only appear if the event makes
    // the page read the user again.
    phone.manager.fire(w.record, 'refresh', {});
    await phone.settle();
    expect(w.doc.querySelector('.wfh-user h2')!.textContent).toBe('张三丰');
  });
});

describe('the process catalogue', () => {
  // The refusal has null data, the case in which the catalogue shows the message. The waiting
  // dialog is still open after the reply has been handled, because a timer closes it and not the
  // answer.
  it('shows a refusal that brings no flows, and closes its waiting dialog after a second', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    answer(phone, { '/wfflowconfig/flowConfig': () => json({ code: '1', msg: '目录暂不可用', data: null }) });
    const w = await phone.open('views/workflow/workFlow/index.html');
    await w.started;
    await phone.settle();
    expect(phone.dialogs.texts('toast')).toEqual(['目录暂不可用']);
    expect(w.doc.querySelector('.empty-state')!.textContent!.trim()).toBe('暂无可以发起的流程');
    expect(phone.dialogs.openOnes('waiting')).toHaveLength(1);
    await phone.advance(1000);
    expect(phone.dialogs.openOnes('waiting')).toHaveLength(0);
  });
});

describe('the "测试" page', () => {
  // The first five values are the fixed rows in order, with the role id as the fifth; the last is
  // the further post, drawn as department with the job in brackets.
  it('shows the user as the engine takes them, with the further posts', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const w = await phone.open('views/workflow/login1.html');
    await w.started;
    await phone.settle();
    expect([...w.doc.querySelectorAll('dd')].map((d) => d.textContent)).toEqual(['张三', '市体育局', '办公室', '科员', 'r1', '群体处（联络员）']);
  });
});
