/*
 * Each case shows dialogs through `rt.ui` of one or two windows and compares `h.dialogs()`, what
 * the platform has on screen, with what the callers' promises have answered. Promises go through
 * `watch` because a question settles only after a later `h.press`; awaiting it first would block
 * the case. `h.wait(0)` gives a dialog time to appear or a close time to take effect, without
 * moving the runtime's clock on.
 */
import { expectEqual, watch, type ContractSuite } from './harness';

/** The native dialogs: what each answers, the one waiting dialog, and dialogs of a window that closes. */
export const dialogsContract: ContractSuite = {
  name: 'dialogs',
  cases: [
    {
      name: 'an alert answers when its button is pressed',
      async run(h) {
        const closed = watch(h.launch.rt.ui.alert('已保存', { title: '提示', button: '好的' }));
        await h.wait(0);
        expectEqual(h.dialogs(), [{ kind: 'alert', text: '已保存' }], 'on screen');
        // Guards against an alert that resolves as soon as it is shown.
        expectEqual(closed.state, 'pending', 'before the press');
        await h.press('已保存', '好的');
        expectEqual([closed.state, h.dialogs()], ['resolved', []], 'after the press');
      },
    },
    {
      name: 'a confirm answers the index of the button pressed, from the left; its default buttons are "取消" and "确认"',
      async run(h) {
        const first = watch(h.launch.rt.ui.confirm('删除吗？'));
        await h.wait(0);
        await h.press('删除吗？', '确认');
        const second = watch(h.launch.rt.ui.confirm('退出吗？', { buttons: ['否', '是', '稍后'] }));
        await h.wait(0);
        await h.press('退出吗？', '稍后');
        // 确认 is second of the default pair, so index 1; 稍后 is third of three, so index 2.
        expectEqual([first.value, second.value], [1, 2], 'the answers');
      },
    },
    {
      name: 'an action sheet answers the entry pressed counted from 1, and 0 for cancel',
      async run(h) {
        const { ui } = h.launch.rt;
        const picked = watch(ui.actionSheet({ title: '选择照片', buttons: [{ title: '拍照' }, { title: '从相册选择' }] }));
        await h.wait(0);
        expectEqual(h.dialogs(), [{ kind: 'actionSheet', text: '选择照片' }], 'on screen');
        await h.press('选择照片', '从相册选择');
        // Passes no cancel label, so the press below relies on the sheet adding 取消 itself.
        const cancelled = watch(ui.actionSheet({ title: '分享', buttons: [{ title: '微信' }] }));
        await h.wait(0);
        await h.press('分享', '取消');
        // 从相册选择 is the second entry, hence 2; 0 stays free for cancel because entries start at 1.
        expectEqual([picked.value, cancelled.value], [2, 0], 'the answers');
      },
    },
    {
      name: 'there is one waiting dialog: a later show takes it over, an earlier handle then closes nothing, closeWaiting closes it',
      async run(h) {
        const a = await h.open('a');
        // No wait follows, unlike for the questions: the waiting dialog must be listed as soon as
        // `showWaiting` returns.
        const first = h.launch.rt.ui.showWaiting('加载中...');
        expectEqual(h.dialogs(), [{ kind: 'waiting', text: '加载中...' }], 'shown');
        const second = a.rt.ui.showWaiting('登录中');
        expectEqual(h.dialogs(), [{ kind: 'waiting', text: '登录中' }], 'taken over');
        // `first` lost the dialog to window a, so neither its close nor its new title may touch
        // what `second` shows.
        first.close();
        first.setTitle('旧的');
        expectEqual(h.dialogs(), [{ kind: 'waiting', text: '登录中' }], 'after the earlier handle closed');
        second.setTitle('请稍候');
        expectEqual(h.dialogs(), [{ kind: 'waiting', text: '请稍候' }], 'retitled by its handle');
        h.launch.rt.ui.closeWaiting();
        expectEqual(h.dialogs(), [], 'after closeWaiting');
        // The dialog is already gone; this line fails the case only if closing a spent handle
        // throws.
        second.close();
      },
    },
    {
      name: 'a closing window takes its questions and its waiting dialog with it, unanswered; its alert stays and answers nobody',
      async run(h) {
        const a = await h.open('a');
        const asked = watch(a.rt.ui.confirm('离开此页？'));
        const sheet = watch(a.rt.ui.actionSheet({ title: '操作', buttons: [{ title: '删除' }] }));
        a.rt.ui.showWaiting('加载中...');
        const told = watch(a.rt.ui.alert('保存成功'));
        // A question of the launch window, which must outlive the closing of a and still answer.
        const other = watch(h.launch.rt.ui.confirm('首页的问题'));
        await h.wait(0);
        a.rt.windows.current().close();
        await h.wait(0);
        // Oldest first: the alert was shown before the launch window's confirm.
        expectEqual(h.dialogs(), [{ kind: 'alert', text: '保存成功' }, { kind: 'confirm', text: '首页的问题' }], 'left on screen');
        await h.press('保存成功', '确定');
        await h.press('首页的问题', '确认');
        // `told` stays pending although its button was pressed, since the window that asked is
        // gone; `other` answers 1 for 确认.
        expectEqual([asked.state, sheet.state, told.state, other.value], ['pending', 'pending', 'pending', 1], 'what answered');
      },
    },
  ],
};
