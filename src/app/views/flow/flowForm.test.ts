import { describe, expect, it } from 'vitest';
import { LEAVE_APPROVAL, openTaskForm } from '../../testing/task-form';

describe('the task form', () => {
  it('smoke', async () => {
    const t = await openTaskForm(LEAVE_APPROVAL);
    const form = await t.form();
    console.log(t.buttons(), t.alerts(), form.doc.body.innerHTML.slice(0, 300));
    await t.tap('#subBtn');
    console.log(t.alerts(), t.$('main').innerHTML.slice(0, 2000));
  });
});
