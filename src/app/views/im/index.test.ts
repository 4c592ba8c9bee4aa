/*
 * Exercises the chat screen end to end on a simulated phone, with a launch window, a backend and a
 * controllable clock. `openChat` builds that setup and returns probes that read the drawn rows,
 * the requests and the events fired between windows. Tests then advance the clock to trigger
 * polls, or type and tap, and compare the probes. Replies are changed either through `answer` or
 * by wrapping the network handler, which can also hold a request open.
 */
import { describe, expect, it, vi } from 'vitest';
import { RuntimeError } from '../../../runtime/errors';
import type { TestWindow } from '../../../runtime/testing/phone';
import { staffPhone } from '../../testing/directory';
import { TEST_API, tapIn, type AppPhone } from '../../testing/phone';
import { answer, json } from '../../testing/users';
import { uploadKind } from './history';

/** 张三 opens the chat with 李四, as the person card opens it. */
const WITH_LISI = { msgFsCode: 'lisi', msgFsName: '李四', withUser: '李四-lisi@norbek', userCode: 'zhangsan' };

/**
 * The order matters: the launch window comes first because the chat fires its events at it, then
 * `prepare` installs special replies, and only then does the chat open. Passing `extras` replaces
 * the default parameters as a whole, so a test can leave out `msgFsCode`.
 */
async function openChat(extras: Record<string, unknown> = WITH_LISI, prepare?: (phone: AppPhone) => void) {
  const phone = await staffPhone(undefined, { config: { chatUploadClient: '体育办公' } });
  await phone.launch('sportsphone');
  prepare?.(phone);
  // The spy goes in before the chat opens, because the mark-read event is fired during opening and
  // would otherwise be missed.
  const fire = vi.spyOn(phone.manager, 'fire');
  const w = await phone.open('views/im/index.html', { id: 'im/index.html', extras });
  await w.started;
  await phone.settle();
  // Each row becomes side, type and bubble text. Tiles share the bubble class, so they are
  // excluded, and pictures, tiles and unknown kinds all give an empty text.
  const rows = () => [...w.doc.querySelectorAll<HTMLElement>('.chat-row')].map((r) => [r.classList.contains('own') ? 'own' : 'peer', r.dataset.type, r.querySelector('.chat-bubble:not(.chat-tile)')?.textContent ?? '']);
  const loads = () => phone.backend.log.filter((l) => l.path === '/api/im/load');
  const sends = () => phone.backend.log.filter((l) => l.path === '/api/im/send').map((l) => Object.fromEntries(new URLSearchParams(l.body)));
  // The target of `fire` may be a window id or a window object; both are reduced to the id so that
  // expectations can name the window as text.
  const fired = (event: string) => fire.mock.calls.filter((c) => c[1] === event).map((c) => [typeof c[0] === 'string' ? c[0] : (c[0] as { id: string } | null)?.id, c[2]]);
  const input = () => w.doc.querySelector<HTMLInputElement>('.chat-input')!;
  // Events are built with the constructors of the chat's own window, since its document may not
  // accept event objects from the test's global scope.
  const View = w.doc.defaultView as unknown as typeof globalThis;
  const type = (text: string) => {
    input().value = text;
    input().dispatchEvent(new View.Event('input', { bubbles: true }));
  };
  // `init` is spread last, so a caller can add `isComposing` or override the key itself.
  const enter = async (init: KeyboardEventInit = {}) => {
    input().dispatchEvent(new View.KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...init }));
    await phone.settle();
  };
  return { phone, w, rows, loads, sends, fired, input, type, enter, tap: (sel: string, win: TestWindow = w) => tapIn(phone, win, sel) };
}

describe('the chat screen', () => {
  it('is titled with the name, asks for nothing in the first 2 s, then shows the conversation once however often it is asked', async () => {
    const t = await openChat();
    expect(t.w.doc.querySelector('h1')!.textContent).toBe('李四');
    expect(t.input().placeholder).toBe('请输入...');
    // Stops 1 ms short of the 2000 ms interval to prove that opening sends no request; the next
    // single millisecond reaches the first tick.
    await t.phone.advance(1999);
    expect(t.loads()).toEqual([]);
    expect(t.rows()).toEqual([]);
    await t.phone.advance(1);
    expect(t.loads().map((l) => [l.query, l.headers.token])).toEqual([[{ user: 'lisi' }, t.phone.storage.getItem('token')]]);
    const seeded = [
      ['peer', 'text', '张三，周六的健步走活动报名情况怎么样了？'],
      ['own', 'text', '已经报了一百二十多人，名单下午发您。'],
      ['peer', 'text', '好的。路线图和集合点也一起确认一下。'],
      ['own', 'image', ''],
      ['own', 'file', ''],
      ['peer', 'text', '收到，辛苦了！'],
    ];
    expect(t.rows()).toEqual(seeded);
    // Another 6000 ms holds three ticks, so 1 + 3 = 4 requests. The same six rows come back each
    // time and are dropped by id.
    await t.phone.advance(6000);
    expect(t.loads()).toHaveLength(4);
    expect(t.rows()).toEqual(seeded);
    // A row 李四 sends meanwhile comes with the next poll, at the bottom.
    const lisi = t.phone.backend.ctx.signIn({ kind: 'staff', id: '1002', code: 'lisi' });
    await t.phone.backend.fetch(new Request(TEST_API + '/im/send', { method: 'POST', headers: { token: lisi, 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'toUser=zhangsan&type=text&message=%E5%A5%BD' }));
    await t.phone.advance(2000);
    expect(t.rows().at(-1)).toEqual(['peer', 'text', '好']);
    expect(t.rows()).toHaveLength(7);
  });

  // Nine rows go in and seven come out: the repeated id 2 and the row addressed to `wangfang` are
  // dropped. A row to oneself matches both sides, and `sideOf` checks the sender first, which
  // makes it "own".
  it('draws each kind of row, skips rows between other people, and shows a row to oneself once, on the own side', async () => {
    const t = await openChat(WITH_LISI, (phone) =>
      answer(phone, {
        '/im/load': () =>
          json({
            code: '0',
            data: {
              rows: [
                { id: 1, from_user: 'lisi', to_user: 'zhangsan', type: 'text', message: '<b>不是粗体</b>' },
                { id: 2, from_user: 'zhangsan', to_user: 'zhangsan', type: 'text', message: '给自己' },
                { id: 2, from_user: 'zhangsan', to_user: 'zhangsan', type: 'text', message: '给自己' },
                { id: 3, from_user: 'lisi', to_user: 'wangfang', type: 'text', message: '别人的' },
                { id: 4, from_user: 'lisi', to_user: 'zhangsan', type: 'image', message: 'a b&c.jpg' },
                { id: 5, from_user: 'lisi', to_user: 'zhangsan', type: 'word', message: '签报.docx' },
                { id: 6, from_user: 'lisi', to_user: 'zhangsan', type: 'video', message: 'v.mp4' },
                { id: 7, from_user: 'zhangsan', to_user: 'lisi', type: 'file', message: 'x.zip' },
                { id: 8, from_user: 'lisi', to_user: 'zhangsan', type: 'voice', message: 'y' },
              ],
            },
          }),
      }),
    );
    await t.phone.advance(2000);
    expect(t.rows()).toEqual([
      ['peer', 'text', '<b>不是粗体</b>'],
      ['own', 'text', '给自己'],
      ['peer', 'image', ''],
      ['peer', 'word', ''],
      ['peer', 'video', ''],
      ['own', 'file', ''],
      ['peer', 'voice', ''],
    ]);
    const row = (id: number) => t.w.doc.querySelector(`.chat-row[data-id="${id}"]`)!;
    // Message text is bound as text, so markup inside it must appear literally and create no
    // element.
    expect(row(1).querySelector('b')).toBeNull();
    // The file name has to be encoded: a bare "&" would end the `fileName` parameter after "a b".
    expect(row(4).querySelector('img')!.getAttribute('src')).toBe(`${TEST_API}/upload/download?fileName=a%20b%26c.jpg`);
    expect(row(5).querySelector('.chat-tile-text')!.textContent!.replace(/\s+/g, '')).toBe('附件请查收');
    // Another kind shows only the avatar.
    expect([...row(8).children].map((c) => c.className)).toEqual(['chat-avatar']);
  });

  // With no `msgFsCode`, `peerCode` reads the code from `withUser`. If it came out empty, `poll`
  // would return early and no request would appear.
  it('takes the colleague’s code from the chat address when the opener gives none (a received message)', async () => {
    const t = await openChat({ msgFsName: '李四-lisi', withUser: '李四-lisi@norbek', userCode: 'zhangsan' });
    await t.phone.advance(2000);
    expect(t.loads().map((l) => l.query.user)).toEqual(['lisi']);
    expect(t.rows()).toHaveLength(6);
  });

  // No clock advance is needed, because the event is fired while the screen opens and not by a
  // poll.
  it('asks the launch window to mark the conversation read, and leaves the counter to it', async () => {
    const t = await openChat();
    expect(t.fired('markRead')).toEqual([['sportsphone', { withUser: '李四-lisi@norbek' }]]);
  });

  // The first tick starts a request that stays held. The three ticks in the next 6000 ms find
  // `polling` set and return, so the count stays at 1. After the release the flag clears, and the
  // following tick sends the second request.
  it('keeps one history request in flight: a slow backend gets no second one until it answers', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const t = await openChat(WITH_LISI, (phone) => {
      // The previous handler is kept and called afterwards, so a held request still gets its
      // normal answer once released.
      const through = phone.net.handler;
      phone.net.handler = async (req) => {
        if (req.url.includes('/im/load')) await held;
        return through(req);
      };
    });
    await t.phone.advance(2000);
    await t.phone.advance(6000);
    // Counts what the phone sent rather than the backend's log, since a held request has not been
    // passed on to the backend yet.
    expect(t.phone.net.sent.filter((s) => s.url.includes('/im/load'))).toHaveLength(1);
    release();
    await t.phone.settle();
    expect(t.rows()).toHaveLength(6);
    await t.phone.advance(2000);
    expect(t.phone.net.sent.filter((s) => s.url.includes('/im/load'))).toHaveLength(2);
  });

  // Blank text and an Enter during composition must send nothing. Trimming serves just to detect
  // blank text: " 你好 " goes out with both spaces, to the launch window and to the history alike.
  it('Enter sends the text as typed through the launch window and to the history, and empties the field once the history took it', async () => {
    const t = await openChat();
    await t.phone.advance(2000);
    t.type('   ');
    await t.enter();
    t.type('你好');
    await t.enter({ isComposing: true });
    expect(t.fired('send')).toEqual([]);
    expect(t.sends()).toEqual([]);
    t.type(' 你好 ');
    await t.enter();
    expect(t.fired('send')).toEqual([['sportsphone', { to: '李四-lisi@norbek', content: ' 你好 ' }]]);
    expect(t.sends()).toEqual([{ toUser: 'lisi', type: 'text', message: ' 你好 ' }]);
    expect(t.phone.backend.log.find((l) => l.path === '/api/im/send')!.headers.token).toBe(t.phone.storage.getItem('token'));
    expect(t.input().value).toBe('');
    // The sent row comes back with the poll that follows the send, on the own side.
    expect(t.rows().at(-1)).toEqual(['own', 'text', ' 你好 ']);
  });

  // Each case replaces the history's reply and expects exactly one message to the user. A refusal
  // shows the backend's reason, or a fallback when that is empty; a rejected request takes the
  // network error path. The field is cleared only after success, so the text stays in all three.
  it.each([
    ['refused', () => json({ code: '1', msg: '对方已离职' }), { kind: 'toast', text: '对方已离职' }],
    ['refused without a reason', () => json({ code: '1', msg: '' }), { kind: 'toast', text: '消息发送失败' }],
    ['not reached', () => Promise.reject(new TypeError('offline')), { kind: 'toast', text: '网络异常，请稍后重试' }],
  ])('a send the history %s keeps the text and says so', async (_case, reply, told) => {
    const t = await openChat(WITH_LISI, (phone) => answer(phone, { '/im/send': reply }));
    t.type('明天见');
    await t.enter();
    expect(t.input().value).toBe('明天见');
    expect(t.phone.dialogs.log.filter((d) => d.kind === 'alert' || d.kind === 'toast').map((d) => ({ kind: d.kind, text: d.text }))).toEqual([told]);
  });

  // Arriving rows redraw the whole screen, but the template binds no value to the input, so the
  // redraw cannot overwrite a half-typed message.
  it('a message arriving while the user types leaves the field alone', async () => {
    const t = await openChat();
    t.type('正在输入');
    await t.phone.advance(2000);
    expect(t.rows()).toHaveLength(6);
    expect(t.input().value).toBe('正在输入');
  });

  it('sends each Enter once: a second Enter while the send is on its way sends nothing more', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const t = await openChat(WITH_LISI, (phone) => {
      const through = phone.net.handler;
      phone.net.handler = async (req) => {
        if (req.url.includes('/im/send')) await held;
        return through(req);
      };
    });
    t.type('一次');
    const View = t.w.doc.defaultView as unknown as typeof globalThis;
    // Both keydowns are dispatched without waiting in between. `sendText` sets `sending` before
    // its first await, so the second one already meets the flag.
    for (let i = 0; i < 2; i++) t.input().dispatchEvent(new View.KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Gives a mistaken second request time to show up while the first is still held; releasing at
    // once could hide it.
    await new Promise((r) => setTimeout(r, 20));
    release();
    await t.phone.settle();
    expect(t.phone.net.sent.filter((s) => s.url.includes('/im/send'))).toHaveLength(1);
    expect(t.input().value).toBe('');
  });
});

describe('pictures and files in the chat', () => {
  // The extension is searched for from the second character on, ignoring case. "x.gif.txt" has
  // ".gif" at index 1 and counts as an image, ".jpg" has it at index 0 and does not, and
  // "photo.jpeg" contains ".jpeg" but never ".jpg".
  it.each([
    ['5f3a.jpg', 'image'],
    ['A.PNG', 'image'],
    ['x.gif.txt', 'image'],
    ['.jpg', 'file'],
    ['photo.jpeg', 'file'],
    ['报告.pdf', 'file'],
  ])('a stored name %s is sent as %s', (name, kind) => {
    expect(uploadKind(name)).toBe(kind);
  });

  // Follows one picture through the whole path: pick, upload, an event with empty content to the
  // colleague, the history entry, and the poll that draws the row. The stored name from the
  // backend, not the picked name, decides the type and the picture's address.
  it('"+" uploads the picked picture with its fields, tells the colleague, and the picture becomes an image row', async () => {
    const t = await openChat();
    const photo = t.phone.files.add('照片.jpg', new Uint8Array([0xff, 0xd8, 1, 2]), 'image/jpeg');
    t.phone.media.picks.push([photo]);
    await t.tap('.chat-plus');
    // The entry must read `open: false`, because the waiting box is closed once the upload ends.
    expect(t.phone.dialogs.log.find((d) => d.kind === 'waiting')).toMatchObject({ text: '上传中...', open: false });
    const upload = t.phone.net.sent.find((s) => s.url === TEST_API + '/upload/')!;
    expect(upload.body).toBe('[multipart] file=照片.jpg');
    expect(upload.headers.token).toBe(t.phone.storage.getItem('token'));
    const stored = t.phone.backend.events.find((e) => e.kind === 'upload')!;
    expect(t.fired('send')).toEqual([['sportsphone', { to: '李四-lisi@norbek', content: '' }]]);
    expect(t.sends()).toEqual([{ toUser: 'lisi', type: 'image', message: stored.dir }]);
    expect(t.rows().at(-1)).toEqual(['own', 'image', '']);
    expect(t.w.doc.querySelector('.chat-row:last-child img')!.getAttribute('src')).toBe(`${TEST_API}/upload/download?fileName=${stored.dir}`);
  });

  it('sends the form fields client and a numeric uid with the file', async () => {
    const t = await openChat();
    const seen: FormData[] = [];
    const through = t.phone.net.handler;
    // The request is cloned before its form is read, since a body can be consumed once and the
    // real handler still needs it.
    t.phone.net.handler = async (req) => {
      if (req.url.endsWith('/upload/')) seen.push(await req.clone().formData());
      return through(req);
    };
    t.phone.media.picks.push([t.phone.files.add('说明.txt', '说明', 'text/plain')]);
    await t.tap('.chat-plus');
    expect(seen[0].get('client')).toBe('体育办公');
    // `uploadId` adds a whole number from 0 to 99,999,999 to 10,000,000, so the largest possible
    // id is 109,999,999. A random value of 0.5 would give 60,000,000.
    expect(Number(seen[0].get('uid'))).toBeGreaterThanOrEqual(10_000_000);
    expect(Number(seen[0].get('uid'))).toBeLessThan(110_000_000);
    expect(t.sends()[0].type).toBe('file');
  });

  // One case has a failing status, the other succeeds without a `dir`. Both leave the stored name
  // empty, and the screen stops before it fires "send" or posts to the history.
  it.each([
    ['fails', () => json({ status: 500 }, 500)],
    ['names no stored file', () => json({ code: '0', msg: '', data: {} })],
  ])('an upload that %s says "上传失败！" and tells no one', async (_case, reply) => {
    const t = await openChat(WITH_LISI, (phone) => answer(phone, { '/upload/': reply }));
    t.phone.media.picks.push([t.phone.files.add('照片.jpg', 'x', 'image/jpeg')]);
    await t.tap('.chat-plus');
    expect(t.phone.dialogs.last('alert')!.text).toBe('上传失败！');
    expect(t.fired('send')).toEqual([]);
    expect(t.sends()).toEqual([]);
  });

  // A cancelled pick returns before the waiting box opens, so neither a dialog nor an upload
  // request may appear.
  it('leaving the gallery without a choice does nothing', async () => {
    const t = await openChat();
    t.phone.media.picks.push('cancel');
    await t.tap('.chat-plus');
    expect(t.phone.dialogs.log).toEqual([]);
    expect(t.phone.net.sent.filter((s) => s.url.includes('/upload'))).toEqual([]);
  });

  // Three taps cover the steps in turn: a download that opens, a download whose viewer fails, and
  // a download that fails offline. Row 5005 is drawn as a tile and row 5004 as a picture, and both
  // lead to the same `download`.
  it('a tapped attachment downloads with the token and opens in the viewer; failures say which step failed', async () => {
    const t = await openChat();
    await t.phone.advance(2000);
    await t.tap('.chat-row[data-id="5005"] .chat-tile');
    const download = t.phone.net.sent.find((s) => s.url.includes('/upload/download'))!;
    expect([download.url, download.headers.token]).toEqual([`${TEST_API}/upload/download?fileName=chat-agenda.txt`, t.phone.storage.getItem('token')]);
    expect(t.phone.dialogs.log.filter((d) => d.kind !== 'toast').map((d) => [d.kind, d.text])).toEqual([
      ['waiting', '下载附件中...'],
      ['alert', '附件下载成功！正在打开...'],
    ]);
    expect(t.phone.net.opened).toHaveLength(1);
    expect(new TextDecoder().decode(t.phone.files.get(t.phone.net.opened[0])!.bytes)).toContain('健步走活动安排');

    // Rejects just the next `openFile` call; the download before it still succeeds, so the message
    // must blame the opening step.
    vi.spyOn(t.phone.net, 'openFile').mockRejectedValueOnce(new RuntimeError('unavailable', 'no viewer'));
    await t.tap('.chat-row[data-id="5004"] .chat-picture');
    expect(t.phone.dialogs.last('alert')!.text).toBe('打开失败！无法打开此类型文件。');

    t.phone.net.offline = true;
    await t.tap('.chat-row[data-id="5004"] .chat-picture');
    expect(t.phone.dialogs.last('alert')!.text).toBe('下载附件失败！');
    // Checks the waiting boxes of all three taps, because a failed download must close its box as
    // well.
    expect(t.phone.dialogs.log.filter((d) => d.kind === 'waiting').every((d) => !d.open)).toBe(true);
  });

  // The path is kept only for status 200, so a missing file leaves it empty and `openFile` is
  // never reached.
  it('a file the backend does not have says "下载附件失败！"', async () => {
    const t = await openChat(WITH_LISI, (phone) =>
      answer(phone, { '/im/load': () => json({ code: '0', data: { rows: [{ id: 1, from_user: 'lisi', to_user: 'zhangsan', type: 'file', message: 'gone.pdf' }] } }) }),
    );
    await t.phone.advance(2000);
    await t.tap('.chat-tile');
    expect(t.phone.dialogs.last('alert')!.text).toBe('下载附件失败！');
    expect(t.phone.net.opened).toEqual([]);
  });
});
