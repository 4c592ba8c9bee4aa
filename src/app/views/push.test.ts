/*
 * Runs the push page on a fake phone and checks its start alert, its console output and its notice
 * subscription, which must go quiet once the window's record is closed.
 */
import { describe, expect, it } from 'vitest';
import { createAppPhone } from '../testing/phone';

describe('push test page', () => {
  it('alerts "1" under "2" at start, reports the client, and alerts each notice while it runs, not after', async () => {
    const phone = createAppPhone();
    // Delivered before the page opens, so it can reach the page only through the received list
    // logged at start.
    phone.notices.deliver('receive', { title: '旧', content: '早先的通知' });
    const w = await phone.open('views/push.html');
    await w.started;
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '1', title: '2' });
    expect(phone.console).toContainEqual(['test-client-id']);
    expect(phone.console).toContainEqual([[{ title: '旧', content: '早先的通知' }]]);
    phone.notices.deliver('receive', { title: '会议通知', content: '下午三点开会' });
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '下午三点开会', title: '会议通知' });
    expect(phone.console).toContainEqual(['会议通知 下午三点开会']);
    w.record.close();
    phone.notices.deliver('receive', { title: '再次', content: '关闭之后' });
    expect(phone.dialogs.texts('alert')).not.toContain('关闭之后');
  });
});
