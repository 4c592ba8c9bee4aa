// @vitest-environment node
// The chat client against a real ejabberd on loopback. Node, not happy-dom: the
// XMPP library then builds its stanzas with a real XML DOM, as in a browser.
import '../../runtime/testing/xml-platform';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startChatServer, type ChatServer } from '../../runtime/testing/chat-server';
import { createTestPhone, type TestPhone } from '../../runtime/testing/phone';
import type { Runtime } from '../../runtime/types';
import { Strophe } from 'strophe.js';
import { bodyOf, connectPeer, type ChatPeer } from '../../runtime/testing/chat-peer';
import { chatNode, CONNECT_WAIT_MS, createIM, CUT_MARK, MAX_STORED_CONTENT, NEW_MESSAGE_NOTICE, NOT_SENT_NOTICE, readIncoming, storedContent, type ChatClient } from './im';
import { readChatStore, type ChatRecord } from './chat-store';

// A single `until` gives up after 8 s by default, well inside this 20 s limit, so a stuck wait
// fails with its own "timed out waiting for" text rather than as a bare test timeout.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The account names have to equal what `chatNode` makes of the stored user, name first, then "-",
 * then code. `staff('zhangsan', '张三')` logs in as this node, so a change on one side only would
 * leave the client with an unregistered account.
 */
const ZHANGSAN = '张三-zhangsan';
const LISI = '李四-lisi';
/**
 * Takes the code first and the name second, the reverse of the order in which they appear in the
 * chat node.
 */
const staff = (userCode: string, userName: string) => JSON.stringify({ code: '0', data: { userId: '1', userCode, userName } });
const MEMBER = JSON.stringify({ code: '0', data: { memId: '2001', memCode: 'liming' } });

let server: ChatServer;
const consoleOut: string[] = [];
/**
 * A copy taken before `beforeAll` replaces the methods. The wrappers print through it, since
 * calling `console[level]` there would call themselves again, and `afterAll` restores from it.
 */
const originalConsole = { ...console };

// The console is wrapped before the server starts, so start-up output is also collected for the
// password check at the end.
beforeAll(async () => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    console[level] = (...items: unknown[]) => {
      consoleOut.push(items.map(String).join(' '));
      originalConsole[level](...items);
    };
  }
  server = await startChatServer();
  for (const node of [ZHANGSAN, LISI, 'wang\\20wu\\40evil.org-wangwu']) await server.register(node);
  await server.register('outsider', server.otherDomain);
}, 60_000);

afterAll(async () => {
  Object.assign(console, originalConsole);
  // `server` is still undefined when `startChatServer` failed, and the optional call keeps that
  // first error from being joined by a second one here.
  await server?.stop();
}, 60_000);

/**
 * Polls in real time, independent of the phone's clock, which the tests move with `phone.advance`.
 * The deadline is looked at only after a failed check, so `check` runs at least once, and a slow
 * check that ends in true still passes.
 */
async function until(what: string, check: () => boolean | Promise<boolean>, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

const peers: ChatPeer[] = [];
/**
 * The default domain is evaluated at each call, so it reads `server` after `beforeAll` has set it.
 * Peers opened here are closed by `afterEach`.
 */
async function peer(node: string, domain = server.domain): Promise<ChatPeer> {
  const p = await connectPeer(server, node, domain);
  peers.push(p);
  return p;
}

/** Stanzas the client has handled: a handler added after the client's own sees each one after it. */
function observe(im: ChatClient): Element[] {
  // Call this after `connect()`, because `im.connection` is null before the first login. Tests
  // that expect nothing to be stored wait on this list, as a dropped stanza leaves no other trace
  // to poll for.
  const seen: Element[] = [];
  im.connection!.addHandler((st) => (seen.push(st), true), null, 'message', null);
  return seen;
}

const phones: { phone: TestPhone; im: ChatClient }[] = [];
/**
 * Unlike `phones`, this list is not emptied between tests: the password check at the end reads the
 * console of each phone in it.
 */
const everyPhone: TestPhone[] = [];
// `splice(0)` empties the lists while handing over their contents, so no client or peer is ended
// twice. Ending them here matters because the tests share one server and the same few accounts,
// and a session left open would show up in a later `server.sessions` check.
afterEach(() => {
  for (const { im } of phones.splice(0)) im.logout();
  for (const p of peers.splice(0)) p.close();
});

/** A launch window of the test phone with the chat client, as the launch screen builds it. */
async function start(storage: Record<string, string> = {}, config: Record<string, string> = {}) {
  // `boot` returns the runtime itself, which is what `started` then resolves to and the cast below
  // relies on. Values in `config` and `storage` override the defaults, so a test states only what
  // differs.
  const phone = createTestPhone({
    http: () => new Response('{}', { status: 404 }),
    boot: async (rt) => rt,
    config: { api: 'http://backend.test/api', chatServer: server.boshUrl, chatPassword: server.password, ...config },
    storage: { msg: '[]', unreads: '0', ...storage },
  });
  const rt = (await (await phone.launch('main.html')).started) as Runtime;
  const im = createIM(rt);
  phones.push({ phone, im });
  everyPhone.push(phone);
  // What other windows see: the chat client's pending writes land first, as they do after its task ends.
  const store = () => (im.store.flush(), JSON.parse(phone.storage.getItem('msg') ?? '[]') as ChatRecord[]);
  // `login` only starts the connection; `onStatus` sets `connected` later. It may be called again
  // for a second login: `login` clears `connected` synchronously before it connects, so the wait
  // cannot be satisfied by the earlier session.
  const connect = async () => {
    im.login();
    await until('the chat login', () => im.connected);
  };
  return { phone, rt, im, store, connect };
}

describe('login and logout', () => {
  it.each([
    ['no stored user', {}],
    ['the signed-out empty record', { userInfo: '' }],
    ['a member', { userInfo: MEMBER }],
  ])('%s makes no connection', async (_label, storage) => {
    const { im } = await start(storage);
    im.login();
    // In these cases `login` returns before it sets `MINE_ID` or builds a connection, so both keep
    // their initial values.
    expect(im.connection).toBeNull();
    expect(im.MINE_ID).toBe('');
    expect(await server.sessions(ZHANGSAN)).toEqual([]);
  });

  it('logs a stored staff user in with a resource of the login time, and logout ends the session', async () => {
    const { phone, im, connect } = await start({ userInfo: staff('zhangsan', '张三') });
    await connect();
    // The resource comes from the phone's clock, which moves only when a test advances it, so
    // reading it after the login still gives the login time.
    expect(im.MINE_ID).toBe(`${ZHANGSAN}@norbek/app-${phone.clock.now()}`);
    expect(await server.sessions(ZHANGSAN)).toEqual([im.MINE_ID]);

    im.logout();
    expect(im.connected).toBe(false);
    // `logout` clears `connected` at once, but the server learns of the end by a network exchange,
    // hence the polling.
    await until('the session to end', async () => (await server.sessions(ZHANGSAN)).length === 0);
    expect(im.connection).not.toBeNull();
  });

  it('a second login ends the first session and uses a new resource', async () => {
    const { phone, im, connect } = await start({ userInfo: staff('zhangsan', '张三') });
    await connect();
    const first = im.MINE_ID;
    const firstConnection = im.connection;
    // Without this step both logins would fall on the same clock value and get the same resource,
    // and the addresses compared below would be equal.
    await phone.advance(1500);
    await connect();
    expect(im.MINE_ID).not.toBe(first);
    expect(im.MINE_ID).toBe(`${ZHANGSAN}@norbek/app-${phone.clock.now()}`);
    expect(im.connection).not.toBe(firstConnection);
    // `join()` of one session is that address itself, while two sessions give "first,second". The
    // comparison therefore holds only when the new session is the single one left.
    await until('only the new session', async () => (await server.sessions(ZHANGSAN)).join() === im.MINE_ID);
    // The old session's late end is not taken for the new one's.
    expect(im.connected).toBe(true);
  });

  it('logout without a connection does nothing', async () => {
    const { im } = await start({ userInfo: staff('zhangsan', '张三') });
    expect(() => im.logout()).not.toThrow();
    expect(im.connection).toBeNull();
  });

  it('a user name with a space and "@" stays inside the node of the address', async () => {
    const { im, connect } = await start({ userInfo: staff('wangwu', 'wang wu@evil.org') });
    await connect();
    // An unescaped "@" would end the node early, and what follows it would be read as the domain.
    expect(im.MINE_ID).toMatch(/^wang\\20wu\\40evil\.org-wangwu@norbek\/app-\d+$/);
    expect(await server.sessions('wang\\20wu\\40evil.org-wangwu')).toEqual([im.MINE_ID]);
  });

  it('stays off without a chat password and without a reachable server', async () => {
    const quiet = await start({ userInfo: staff('zhangsan', '张三') }, { chatPassword: '' });
    quiet.im.login();
    expect(quiet.im.connection).toBeNull();

    // The connection object is built before any network traffic, so it exists even though this
    // address never answers.
    const gone = await start({ userInfo: staff('zhangsan', '张三') }, { chatServer: 'http://127.0.0.1:9/bosh' });
    gone.im.login();
    expect(gone.im.connection).not.toBeNull();
    // A fixed pause, because there is no event to poll for when the point is that nothing happens.
    // The user sees no toast since `dropWaiting` returns early when no message is waiting.
    await new Promise((r) => setTimeout(r, 1500));
    expect(gone.im.connected).toBe(false);
    expect(gone.phone.dialogs.log).toEqual([]);
    expect(gone.phone.notices.shown).toEqual([]);
  }, 30_000);
});

describe('receiving', () => {
  it('stores each message, raises a notice and counts it', async () => {
    // The counter is derived from the unread records: a stale value before the login does not add up.
    const { phone, im, store, connect } = await start({ userInfo: staff('zhangsan', '张三'), unreads: '4' });
    await connect();
    const lisi = await peer(LISI);
    lisi.send(`${ZHANGSAN}@norbek`, { type: 'chat' }, '下午三点开会');
    // No type attribute is sent here, which `readIncoming` accepts like "chat". The markup
    // characters in the text must come back as plain text from the XML.
    lisi.send(`${ZHANGSAN}@norbek`, {}, '请带材料 <b>&');
    await until('two records', () => store().length === 2);
    expect(store()).toEqual([
      { withUser: `${LISI}@norbek`, msgType: 'chat', msgTitle: LISI, msgFsName: LISI, msgContent: '下午三点开会', isRead: false, msgJsCode: 'zhangsan' },
      { withUser: `${LISI}@norbek`, msgType: 'chat', msgTitle: LISI, msgFsName: LISI, msgContent: '请带材料 <b>&', isRead: false, msgJsCode: 'zhangsan' },
    ]);
    expect(phone.notices.shown).toEqual([expect.objectContaining({ content: NEW_MESSAGE_NOTICE }), expect.objectContaining({ content: NEW_MESSAGE_NOTICE })]);
    expect(phone.notices.shown[0].payload).toBeUndefined();
    // Each received message has the counter recounted from the store, so the result is 2 and not 4
    // + 2 = 6.
    expect(phone.storage.getItem('unreads')).toBe('2');
    im.markRead({ withUser: `${LISI}@norbek` });
    expect(phone.storage.getItem('unreads')).toBe('0');
    expect(readChatStore(phone.storage).map((r) => r.isRead)).toEqual([true, true]);
    expect(im.connected).toBe(true);
  });

  it('drops error bounces, headlines, bodiless stanzas and senders from elsewhere', async () => {
    const { phone, im, store, connect } = await start({ userInfo: staff('zhangsan', '张三') });
    await connect();
    const seen = observe(im);
    const lisi = await peer(LISI);
    const outsider = await peer('outsider', server.otherDomain);
    const me = `${ZHANGSAN}@norbek`;
    // A message to a user the server does not know comes back as an error bounce with the body in it.
    im.send({ detail: { to: 'nobody@norbek', content: '退回' } });
    lisi.send(me, { type: 'headline' }, '公告');
    lisi.send(me, { type: 'chat' }); // a typing notice carries no body
    outsider.send(me, { type: 'chat' }, '外来');
    lisi.send(me, { type: 'chat' }, '有效');
    // The five are the bounce, the headline, the bodiless chat, the outsider's chat and the valid
    // one. Waiting for all of them ensures the unwanted ones were handled before the store is
    // checked; the types are sorted because the senders' stanzas have no fixed order among
    // themselves.
    await until('all five stanzas', () => seen.length === 5);
    expect(seen.map((st) => st.getAttribute('type')).sort()).toEqual(['chat', 'chat', 'chat', 'error', 'headline']);
    // The message to the unknown user left a sent record of its own, so records marked `mine` are
    // set aside.
    expect(store().filter((r) => !r.mine)).toEqual([expect.objectContaining({ withUser: `${LISI}@norbek`, msgContent: '有效' })]);
    expect(phone.notices.shown).toHaveLength(1);
    expect(phone.storage.getItem('unreads')).toBe('1');
  });

  it('stores an administrator notice from the server’s own address, without a title', async () => {
    const { phone, store, connect } = await start({ userInfo: staff('zhangsan', '张三') });
    await connect();
    await server.sendFromServer(`${ZHANGSAN}@norbek`, '系统将于今晚维护');
    await until('the notice', () => store().length === 1);
    // An address without a node gives no title, and `receivedRecord` then leaves out `msgTitle`
    // and `msgFsName` altogether.
    expect(store()).toEqual([{ withUser: 'norbek', msgType: 'chat', msgContent: '系统将于今晚维护', isRead: false, msgJsCode: 'zhangsan' }]);
    expect(phone.storage.getItem('unreads')).toBe('1');
  });

  it('drops what arrives while no user is stored', async () => {
    const { phone, im, store, connect } = await start({ userInfo: staff('zhangsan', '张三') });
    await connect();
    const seen = observe(im);
    // The connection stays up; `onStanza` reads the stored user anew for each stanza and drops the
    // message when there is none.
    phone.storage.setItem('userInfo', '');
    const lisi = await peer(LISI);
    lisi.send(`${ZHANGSAN}@norbek`, { type: 'chat' }, '没人');
    await until('the stanza', () => seen.some((st) => bodyOf(st) === '没人'));
    expect(store()).toEqual([]);
    expect(phone.notices.shown).toEqual([]);
    expect(phone.storage.getItem('unreads')).toBe('0');
  });
});

describe('sending', () => {
  it('reaches the peer as a chat message and stores a sent record', async () => {
    const { im, store, connect } = await start({ userInfo: staff('zhangsan', '张三') });
    await connect();
    const lisi = await peer(LISI);
    expect(im.send({ detail: { to: `${LISI}@norbek`, content: '收到，马上到' } })).toBe(true);
    expect(im.send({ detail: { to: `${LISI}@norbek`, content: '' } })).toBe(true);
    await until('both at the peer', () => lisi.received.filter((m) => m.getAttribute('type') === 'chat').length === 2);
    const [first, second] = lisi.received.filter((m) => m.getAttribute('type') === 'chat');
    expect(Strophe.getBareJidFromJid(first.getAttribute('from')!)).toBe(`${ZHANGSAN}@norbek`);
    expect(first.getElementsByTagName('body')[0].textContent).toBe('收到，马上到');
    expect(second.getElementsByTagName('body')).toHaveLength(1);
    expect(second.getElementsByTagName('body')[0].textContent).toBe('');
    // A sent record carries the sender's own name as its title, while `withUser` names the peer.
    // It has `mine` instead of `msgJsCode`.
    expect(store()).toEqual([
      { withUser: `${LISI}@norbek`, msgType: 'chat', msgTitle: '张三', msgFsName: '张三', msgContent: '收到，马上到', isRead: false, mine: true },
      { withUser: `${LISI}@norbek`, msgType: 'chat', msgTitle: '张三', msgFsName: '张三', msgContent: '', isRead: false, mine: true },
    ]);
  });

  it('sends nothing and stores nothing without a connection, and tells the sender', async () => {
    const { phone, im, store, connect } = await start({ userInfo: staff('zhangsan', '张三') });
    // Before a login the client is neither connected nor connecting, so the message is refused at
    // once instead of being queued.
    expect(im.send({ detail: { to: `${LISI}@norbek`, content: '早' } })).toBe(false);
    await connect();
    im.logout();
    expect(im.send({ detail: { to: `${LISI}@norbek`, content: '晚' } })).toBe(false);
    expect(store()).toEqual([]);
    // An entry of another kind maps to false, so this also fails if anything but a toast was
    // shown.
    expect(phone.dialogs.log.map((d) => d.kind === 'toast' && d.text)).toEqual([NOT_SENT_NOTICE, NOT_SENT_NOTICE]);
  });

  it('sends a message written while the connection is being made once it is up', async () => {
    const { phone, im, store } = await start({ userInfo: staff('zhangsan', '张三') });
    const lisi = await peer(LISI);
    im.login();
    // Confirms that the two sends below take the waiting path. They still answer true, and their
    // records are stored only when `onStatus` delivers them, in the order written.
    expect(im.connected).toBe(false);
    expect(im.send({ detail: { to: `${LISI}@norbek`, content: '第一句' } })).toBe(true);
    expect(im.send({ detail: { to: `${LISI}@norbek`, content: '第二句' } })).toBe(true);
    await until('both at the peer', () => lisi.received.filter((m) => m.getAttribute('type') === 'chat').length === 2);
    expect(lisi.received.filter((m) => m.getAttribute('type') === 'chat').map(bodyOf)).toEqual(['第一句', '第二句']);
    expect(store().map((r) => [r.mine, r.msgContent])).toEqual([
      [true, '第一句'],
      [true, '第二句'],
    ]);
    expect(phone.dialogs.log).toEqual([]);
  });

  // The last element of each row is the step that ends the wait: the first moves the phone's clock
  // past the waiting limit, the second logs out. Both lead to `dropWaiting`.
  const failures: [string, Record<string, string>, (im: ChatClient, phone: TestPhone) => Promise<void> | void][] = [
    ['the server never answers', { chatServer: 'http://127.0.0.1:9/bosh' }, (_im, phone) => phone.advance(CONNECT_WAIT_MS)],
    ['the user logs out first', {}, (im) => im.logout()],
  ];
  it.each(failures)('tells the sender once when %s before a waiting message went out', async (_label, config, then) => {
    const { phone, im, store } = await start({ userInfo: staff('zhangsan', '张三') }, config);
    im.login();
    im.send({ detail: { to: `${LISI}@norbek`, content: '一' } });
    im.send({ detail: { to: `${LISI}@norbek`, content: '二' } });
    await then(im, phone);
    await until('the sender told', () => phone.dialogs.log.length > 0);
    // Leaves time for late status reports of the ended connection. They reach `dropWaiting` again,
    // but the list is already empty, so two lost messages still give one toast.
    await new Promise((r) => setTimeout(r, 300));
    expect(phone.dialogs.log).toEqual([expect.objectContaining({ kind: 'toast', text: NOT_SENT_NOTICE })]);
    expect(store()).toEqual([]);
  });

  it('keeps an earlier user’s records across another user’s login, and counts only the new user’s unread messages', async () => {
    const { phone, im, store, connect } = await start({ userInfo: staff('zhangsan', '张三') });
    await connect();
    const lisi = await peer(LISI);
    lisi.send(`${ZHANGSAN}@norbek`, { type: 'chat' }, '给张三');
    await until('the record', () => store().length === 1);
    // The client is about to log in to this same account, so the peer's session on it is closed
    // first.
    lisi.close();
    im.logout();
    phone.storage.setItem('userInfo', staff('lisi', '李四'));
    await connect();
    expect(im.MINE_ID.startsWith(`${LISI}@norbek/`)).toBe(true);
    const zhangsan = await peer(ZHANGSAN);
    zhangsan.send(`${LISI}@norbek`, { type: 'chat' }, '给李四');
    await until('the second record', () => store().length === 2);
    expect(store().map((r) => [r.msgJsCode, r.msgContent])).toEqual([
      ['zhangsan', '给张三'],
      ['lisi', '给李四'],
    ]);
    // Both records are unread, but the counter takes only those whose `msgJsCode` is the current
    // user's code, here one of two.
    expect(phone.storage.getItem('unreads')).toBe('1');
  });
});

describe('archive', () => {
  it('hands the first of the latest archived messages with a peer to the caller', async () => {
    const { im, store, connect } = await start({ userInfo: staff('zhangsan', '张三') });
    await connect();
    const lisi = await peer(LISI);
    // The query asks for a page of at most 5 with an empty `before`, which means the last page. Of
    // seven messages that is 3 to 7, so the first result is number 3. Seven are enough to push
    // messages of earlier tests out of that page.
    for (const n of [1, 2, 3, 4, 5, 6, 7]) lisi.send(`${ZHANGSAN}@norbek`, { type: 'chat' }, `存档${n}`);
    await until('all seven', () => store().filter((r) => r.msgContent?.startsWith('存档')).length === 7);
    const got: Element[] = [];
    expect(im.history(`${LISI}@norbek`, (m) => got.push(m))).toBe(true);
    await until('the archived message', () => got.length > 0);
    // Gives the other four results time to arrive; the handler removes itself after the first by
    // returning false, so `got` must not grow.
    await new Promise((r) => setTimeout(r, 300));
    expect(got).toHaveLength(1);
    expect(got[0].getElementsByTagName('body')[0].textContent).toBe('存档3');
  });

  it('answers false without a connection', async () => {
    const { im } = await start({ userInfo: staff('zhangsan', '张三') });
    expect(im.history(`${LISI}@norbek`, () => undefined)).toBe(false);
  });
});

describe('reading a stanza', () => {
  const parse = (xml: string) => new DOMParser().parseFromString(xml, 'text/xml').documentElement as unknown as Element;
  // The domain is compared whole and without regard to case, so "NORBEK" passes and keeps its
  // spelling, while "norbek.evil" does not. The forwarded case yields null because only direct
  // children of the stanza are searched for a body.
  it.each([
    ['a chat message', `<message from="a-b@norbek/x" type="chat"><body>hi</body></message>`, { from: 'a-b@norbek', title: 'a-b', content: 'hi' }],
    ['no type', `<message from="a-b@NORBEK/x"><body>hi</body></message>`, { from: 'a-b@NORBEK', title: 'a-b', content: 'hi' }],
    ['an escaped node is shown plain', `<message from="wang\\20wu-w@norbek/x"><body>hi</body></message>`, { from: 'wang\\20wu-w@norbek', title: 'wang wu-w', content: 'hi' }],
    ['an error bounce', `<message from="a-b@norbek" type="error"><body>hi</body></message>`, null],
    ['a group message', `<message from="a-b@norbek/x" type="groupchat"><body>hi</body></message>`, null],
    ['the server itself', `<message from="norbek/admin" type="chat"><body>hi</body></message>`, { from: 'norbek', title: undefined, content: 'hi' }],
    ['another domain', `<message from="a@norbek.evil/x" type="chat"><body>hi</body></message>`, null],
    ['no sender', `<message type="chat"><body>hi</body></message>`, null],
    ['a body only inside a forwarded message', `<message from="a-b@norbek"><result xmlns="urn:xmpp:mam:tmp"><forwarded xmlns="urn:xmpp:forward:0"><message from="x@norbek"><body>old</body></message></forwarded></result></message>`, null],
    ['not a message', `<presence from="a-b@norbek"><body>hi</body></presence>`, null],
  ])('%s', (_label, xml, expected) => {
    // `toEqual` treats an undefined title like a missing one.
    expect(readIncoming(parse(xml), 'norbek')).toEqual(expected);
  });

  it('cuts a very long body to the stored length and marks it as cut', () => {
    // 5100 characters are cut to 4998, and the mark of 2 brings the result to exactly 5000.
    const long = 'x'.repeat(MAX_STORED_CONTENT + 100);
    const content = readIncoming(parse(`<message from="a-b@norbek"><body>${long}</body></message>`), 'norbek')?.content;
    expect(content).toHaveLength(MAX_STORED_CONTENT);
    expect(content?.endsWith(CUT_MARK)).toBe(true);
  });

  // In the last row 4997 letters precede the emoji, so a cut at 4998 would keep half of the first
  // one. The cut moves back to 4997, and the stored text is 4999 long, one short of the limit.
  it.each([
    ['a text of the stored length', 'x'.repeat(MAX_STORED_CONTENT), 'x'.repeat(MAX_STORED_CONTENT)],
    ['one character more', 'x'.repeat(MAX_STORED_CONTENT + 1), 'x'.repeat(MAX_STORED_CONTENT - CUT_MARK.length) + CUT_MARK],
    ['a cut through a character of two code units', 'x'.repeat(MAX_STORED_CONTENT - CUT_MARK.length - 1) + '😀'.repeat(10), 'x'.repeat(MAX_STORED_CONTENT - CUT_MARK.length - 1) + CUT_MARK],
  ])('stores %s', (_label, text, stored) => {
    expect(storedContent(text)).toBe(stored);
  });

  // The name and the code are escaped, but the "-" that joins them is plain. An empty or undefined
  // part gives null, which `ownChatAddress` passes on so that `login` makes no connection.
  it.each([
    ['张三', 'zhangsan', '张三-zhangsan'],
    ['wang wu', 'w@x.org/evil', 'wang\\20wu-w\\40x.org\\2fevil'],
    ['a\\b"c', "d'e&f:g<h>", 'a\\5cb\\22c-d\\27e\\26f\\3ag\\3ch\\3e'],
    ['', 'zhangsan', null],
    [undefined, 'zhangsan', null],
    ['张三', undefined, null],
  ])('chat node of %s and %s', (name, code, node) => {
    expect(chatNode(name, code)).toBe(node);
  });
});

describe('the chat password', () => {
  it('never reaches the console', () => {
    const diagnostics = everyPhone.flatMap((p) => p.console.map((items) => items.map(String).join(' ')));
    // Shows that the collected lines really contain the client's log; with empty lists the loop
    // below would pass without checking anything. This test therefore depends on the earlier ones
    // having run and connected.
    expect(diagnostics.some((line) => line.includes('connected as'))).toBe(true);
    for (const line of [...consoleOut, ...diagnostics]) expect(line).not.toContain(server.password);
  });
});
