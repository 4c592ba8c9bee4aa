/*
 * Runs the chat screen in a simulated phone and checks the rows it draws, the window events it
 * fires and the audio files it writes and removes. A test seeds the stored records through `open`,
 * which launches the app, opens the chat window and hands back probes for it. The probes read the
 * page and the spied events afresh at each call, so they can be used again after a tap or after
 * the clock was moved. Time passes only as a test advances it, which is how the rebuild interval
 * is checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { RuntimeError } from '../../runtime/errors';
import { PART_SIZE, type ChatRecord } from '../js/chat-store';
import { storedInParts } from '../testing/chat-store';
import { createAppPhone, tapIn } from '../testing/phone';
import { MAX_VOICE_CHARS, VOICE_PREFIX } from './chat-voice';

const STAFF = JSON.stringify({ code: '0', data: { userId: '1001', userCode: 'zhangsan', userName: '张三' } });
const LISI = '李四-lisi@norbek';
/**
 * The payload is real base64 of a short text, so the playback test can decode the bytes the player
 * got and compare them with it.
 */
const VOICE = VOICE_PREFIX + Buffer.from('#!AMR\n voice').toString('base64');

/**
 * Leaves `mine` unset, which makes the screen draw the record on the colleague's side and count it
 * for `changeUnreadMsgNum`.
 */
const got = (content: string | undefined, withUser = LISI): ChatRecord => ({ withUser, msgType: 'chat', msgTitle: '李四-lisi', msgFsName: '李四-lisi', msgContent: content, isRead: false, msgJsCode: 'zhangsan' });
const sent = (content: string, withUser = LISI): ChatRecord => ({ withUser, msgType: 'chat', msgTitle: '张三', msgFsName: '张三', msgContent: content, isRead: true, mine: true });

/**
 * `storage` is spread last, so a key given there replaces the seeded one; the test with older
 * parts relies on this to bring its own layout.
 */
async function open(records: ChatRecord[], extras: Record<string, unknown> = { msgFsName: '李四', withUser: LISI }, storage: Record<string, string> = {}) {
  const phone = createAppPhone({ storage: { userInfo: STAFF, msg: JSON.stringify(records), ...storage } });
  await phone.launch('views/__launch.html');
  // Spied after the launch and before the chat window opens: events of the launch stay out, while
  // the count told by the very first build is caught.
  const fire = vi.spyOn(phone.manager, 'fire');
  const w = await phone.open('views/chat.html', { id: 'chat.html', extras });
  await w.started;
  await phone.settle();
  const bubbles = () => [...w.doc.querySelectorAll<HTMLElement>('.chat-row')].map((r) => [r.classList.contains('own') ? 'own' : 'peer', r.querySelector('.chat-bubble')!.textContent!.trim()]);
  // An event may be aimed at a window or at a window id; both are reduced to the id so that
  // expectations can name the target as plain text.
  const fired = (event: string) => fire.mock.calls.filter((c) => c[1] === event).map((c) => [typeof c[0] === 'string' ? c[0] : (c[0] as { id: string } | null)?.id, c[2]]);
  const input = () => w.doc.querySelector<HTMLInputElement>('.chat-input')!;
  const tap = (sel: string) => tapIn(phone, w, sel);
  return { phone, w, bubbles, fired, input, tap };
}

describe('the voice chat screen', () => {
  it('shows the stored conversation with the colleague, own messages on the right in green, others left out', async () => {
    // Six records give five rows: the one with another colleague is dropped, and the one without
    // content still gets a row, with an empty bubble.
    const t = await open([got('在吗'), sent('在'), got('别人的', '王芳-wangfang@norbek'), got(VOICE), sent(VOICE), got(undefined)]);
    expect(t.w.doc.querySelector('h1')!.textContent).toBe('李四');
    expect(t.bubbles()).toEqual([
      ['peer', '在吗'],
      ['own', '在'],
      ['peer', '点击播放'],
      ['own', '点击播放'],
      ['peer', ''],
    ]);
    // Two own rows, one text and one voice, so both kinds of bubble are covered by the green
    // check.
    expect(t.w.doc.querySelectorAll('.chat-row.own .chat-bubble.green')).toHaveLength(2);
    expect(t.w.doc.querySelectorAll('.chat-row.peer .chat-bubble.green')).toHaveLength(0);
  });

  it('shows the whole stored conversation, the part of it in the store’s older parts first', async () => {
    // Even numbers are received and odd ones sent, so the side of a row follows from its index.
    // The expected 'peer' at PART_SIZE and PART_SIZE + 4 holds only while PART_SIZE is even.
    const many = Array.from({ length: PART_SIZE + 5 }, (_, i) => (i % 2 ? sent(`${i}`) : got(`${i}`)));
    const layout = storedInParts(many);
    // Makes sure the conversation really is divided in the store; otherwise the test would pass
    // without reading older parts.
    expect(layout['msg.parts']).toBe('[1,1]');
    const t = await open([], undefined, layout);
    const shown = t.bubbles();
    expect(shown).toHaveLength(PART_SIZE + 5);
    expect([shown[0], shown[PART_SIZE], shown.at(-1)]).toEqual([
      ['peer', '0'],
      ['peer', String(PART_SIZE)],
      ['peer', String(PART_SIZE + 4)],
    ]);
  });

  it('is titled "与XX聊天" without a name, and a colleague without messages gives an empty conversation', async () => {
    // The extras carry no `msgFsName`, so the title keeps its default, and the only stored record
    // belongs to someone else.
    const t = await open([got('在吗')], { withUser: '王芳-wangfang@norbek' });
    expect(t.w.doc.querySelector('h1')!.textContent).toBe('与XX聊天');
    expect(t.bubbles()).toEqual([]);
  });

  it('builds again 3 000 ms after each build: a sent message shows once the launch window stored it', async () => {
    const t = await open([got('在吗')]);
    // Storage is written directly, in the launch window's place. No event tells the chat screen,
    // so only its next build can find the message.
    t.phone.storage.setItem('msg', JSON.stringify([got('在吗'), sent('马上到')]));
    // 2999 ms still shows one row and 1 ms more reaches the 3000 ms of the interval.
    await t.phone.advance(2999);
    expect(t.bubbles()).toHaveLength(1);
    await t.phone.advance(1);
    expect(t.bubbles().at(-1)).toEqual(['own', '马上到']);
  });

  it('"发送" sends the input as typed, blanks too, and empties it at once; an empty input sends nothing', async () => {
    const t = await open([]);
    // This tap meets an empty input. The single event expected below, with two blanks as content,
    // proves that it sent nothing.
    await t.tap('.chat-send');
    t.input().value = '  ';
    await t.tap('.chat-send');
    expect(t.fired('send')).toEqual([['sportsphone', { to: LISI, content: '  ' }]]);
    expect(t.input().value).toBe('');
  });

  it('tells the window under appid how many of the colleague’s messages it shows, at every build', async () => {
    // Two received and one sent record give the count 2. The target is the window whose id is
    // stored under `appid`.
    const t = await open([got('一'), sent('二'), got('三')], undefined, { appid: 'sportsphone' });
    expect(t.fired('changeUnreadMsgNum')).toEqual([['sportsphone', 2]]);
    // The count is told again although it has not changed.
    await t.phone.advance(3000);
    expect(t.fired('changeUnreadMsgNum')).toHaveLength(2);
  });

  it('plays a voice message from a file of its own, says so, and removes the file after playback', async () => {
    const t = await open([got(VOICE)]);
    await t.tap('.chat-voice');
    expect(t.phone.audio.played).toHaveLength(1);
    expect(t.phone.audio.played[0]).toMatch(/\.amr$/);
    expect(new TextDecoder().decode(t.phone.audio.playedBytes[0])).toBe('#!AMR\n voice');
    expect(t.phone.dialogs.last('toast')!.text).toBe('播放成功');
    expect(t.phone.files.get(t.phone.audio.played[0])).toBeUndefined();
    await t.tap('.chat-voice');
    expect(t.phone.audio.played).toHaveLength(2);
    // The first file is gone after playback, so a second tap has to write the audio again, under
    // another path.
    expect(t.phone.audio.played[1]).not.toBe(t.phone.audio.played[0]);
  });

  it('a voice message the player cannot play says "播放失败", and the file still goes', async () => {
    const t = await open([got(VOICE)]);
    // Makes the player reject after the file was written, the case in which the removal must still
    // happen.
    t.phone.audio.failure = new RuntimeError('unavailable', 'audio player for audio/amr');
    await t.tap('.chat-voice');
    expect(t.phone.dialogs.last('toast')!.text).toBe('播放失败');
    expect(t.phone.files.paths().filter((p) => p.endsWith('.amr'))).toEqual([]);
  });

  // The first content is valid and fails only when written. The other two are turned down before
  // any file is written: one is a base64 group of four characters over the cap, the other has
  // characters outside the alphabet.
  it.each([
    ['the file cannot be written', VOICE, true],
    ['the audio is larger than the cap', VOICE_PREFIX + 'A'.repeat(MAX_VOICE_CHARS + 4), false],
    ['the audio is not base64', VOICE_PREFIX + '<script>', false],
  ])('when %s nothing is played and nothing is shown', async (_case, content, writeFails) => {
    const t = await open([got(content)]);
    if (writeFails) t.phone.media.writeError = new RuntimeError('failed', 'disk full');
    await t.tap('.chat-voice');
    expect(t.phone.audio.played).toEqual([]);
    // No toast either: these cases end in the console, unlike a failure of the player.
    expect(t.phone.dialogs.log).toEqual([]);
  });
});
