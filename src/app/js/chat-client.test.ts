/*
 * Drives the launch window's chat client through login, send, logout and markRead while its
 * library is not wanted, loading or loaded. `setup` gives it a loader that stops at a gate, so a
 * test can act during the loading phase and then call `done` to let the load finish. Calls that
 * reach the loaded client are noted in `asked` in their order, and what the user is told is read
 * from the phone's toast log.
 */
import { describe, expect, it } from 'vitest';
import type { Runtime } from '../../runtime/types';
import { createTestPhone } from '../../runtime/testing/phone';
import { createChatClient, NOT_SENT_NOTICE } from './chat-client';
import type { ChatStore } from './chat-store';
import type { ChatClient } from './im';

const STAFF = JSON.stringify({ code: '0', data: { userId: '1', userCode: 'zhangsan', userName: '张三' } });
const MEMBER = JSON.stringify({ code: '0', data: { memId: '2001', memCode: 'liming' } });
const CHAT = { chatServer: 'http://chat.test:5280/bosh', chatPassword: 'secret' };

/** A client whose library load the test releases, and a record of what the loaded client was asked. */
async function setup(storage: Record<string, string>, config: Record<string, string> = CHAT) {
  const phone = createTestPhone({ http: async () => new Response('{}'), boot: async () => undefined, storage, config: { api: 'http://backend.test/api', ...config } });
  const w = await phone.launch('main.html');
  const rt: Runtime = w.rt;
  const asked: unknown[] = [];
  let loads = 0;
  // Taken out of the promise so that `done` can open the gate later. Opening it when no load has
  // begun changes nothing, which lets the cases without a load call `done` too.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const loaded: ChatClient = {
    connected: false,
    MINE_ID: 'mine',
    connection: null,
    store: null as unknown as ChatStore,
    login: () => void asked.push('login'),
    logout: () => void asked.push('logout'),
    // The comma notes the detail and still returns true, the answer for an accepted message.
    send: (event) => (asked.push(['send', event.detail]), true),
    history: () => (asked.push('history'), true),
    markRead: () => void asked.push('markRead'),
  };
  // `undefined` selects the default store, built on this runtime, so the tests can seed records
  // through the phone's storage and read them back there.
  const client = createChatClient(rt, undefined, async () => {
    loads++;
    await gate;
    return { createIM: () => loaded };
  });
  const done = async () => {
    release();
    await phone.settle();
  };
  return { phone, client, asked, loads: () => loads, done };
}

describe('the chat client loaded with the first login that can connect', () => {
  it.each([
    ['nobody signed in', {}, CHAT],
    ['a member', { userInfo: MEMBER }, CHAT],
    ['staff, but no chat password set', { userInfo: STAFF }, { chatPassword: '' }],
  ])('%s: a login loads nothing and a message is not sent', async (_case, storage, config) => {
    const t = await setup(storage, config);
    t.client.login();
    expect(t.client.send({ detail: { to: '李四-lisi@norbek', content: '在吗' } })).toBe(false);
    await t.done();
    expect([t.loads(), t.asked, t.client.connected, t.client.history('x', () => undefined)]).toEqual([0, [], false, false]);
    // The one toast comes from `send`; a login that cannot connect says nothing to the user.
    expect(t.phone.dialogs.log.filter((d) => d.kind === 'toast').map((d) => d.text)).toEqual([NOT_SENT_NOTICE]);
  });

  it('a staff login loads the library once, then logs in; what was sent meanwhile follows, in order', async () => {
    const t = await setup({ userInfo: STAFF });
    t.client.login();
    // A second login finds the load already under way and sets the same flag again, so one load
    // and one `login` call must come of both.
    t.client.login();
    expect(t.client.send({ detail: { to: 'a@norbek', content: '一' } })).toBe(true);
    t.client.send({ detail: { to: 'b@norbek', content: '二' } });
    expect(t.asked).toEqual([]);
    await t.done();
    expect(t.loads()).toBe(1);
    // The login has to come before the messages: `load` calls it first and then sends the waiting
    // list from its front.
    expect(t.asked).toEqual(['login', ['send', { to: 'a@norbek', content: '一' }], ['send', { to: 'b@norbek', content: '二' }]]);
    expect(t.client.MINE_ID).toBe('mine');
    // With the library loaded, calls pass straight through, so they appear in `asked` without
    // another `done`.
    t.client.logout();
    t.client.login();
    expect(t.asked.slice(-2)).toEqual(['logout', 'login']);
  });

  it('a logout while the library loads takes the login back and tells that the waiting messages are not sent', async () => {
    const t = await setup({ userInfo: STAFF });
    t.client.login();
    t.client.send({ detail: { to: 'a@norbek', content: '一' } });
    // The load itself is not stopped. It still finishes, but the login flag is cleared and the
    // waiting list empty by then, so the loaded client is asked nothing.
    t.client.logout();
    await t.done();
    expect(t.asked).toEqual([]);
    expect(t.phone.dialogs.log.filter((d) => d.kind === 'toast').map((d) => d.text)).toEqual([NOT_SENT_NOTICE]);
  });

  it('marks a conversation read in its store without loading the library, and counts what stays unread at a login', async () => {
    const record = (from: string) => ({ withUser: `${from}@norbek`, msgType: 'chat', msgFsName: from, msgContent: 'x', isRead: false, msgJsCode: 'zhangsan' });
    // Without a password this login cannot connect, yet the counter is written before that is
    // checked: the 9 left in storage becomes 2, one for each unread record addressed to zhangsan.
    const t = await setup({ userInfo: STAFF, msg: JSON.stringify([record('李四-lisi'), record('王芳-wangfang')]), unreads: '9' }, { chatPassword: '' });
    t.client.login();
    expect(t.phone.storage.getItem('unreads')).toBe('2');
    t.client.markRead({ withUser: '李四-lisi@norbek' });
    expect(JSON.parse(t.phone.storage.getItem('msg')!).map((r: { isRead: boolean }) => r.isRead)).toEqual([true, false]);
    expect(t.phone.storage.getItem('unreads')).toBe('1');
    // A null peer must be accepted without an error, as the `markRead` event may carry null for
    // its detail.
    t.client.markRead(null);
    expect(t.loads()).toBe(0);
  });
});
