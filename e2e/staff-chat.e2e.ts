/*
 * Runs chats between the signed-in user in the browser and a colleague played by a scripted peer
 * on a chat server, and checks the message list that grows out of them. A test waits for the
 * browser's chat session before the peer sends, then follows a message through the peer's received
 * stanzas, the phone's storage and the screens. The peer is closed in a finally block, so a failed
 * check does not leave it connected. The last test needs no peer and takes its two messages from
 * the server.
 */
import { fileURLToPath } from 'node:url';
import { bodyOf, connectPeer } from '../src/runtime/testing/chat-peer';
import { chatTest } from './chat-fixtures';
import { expect } from './fixtures';

const ZHANGSAN = '张三-zhangsan';
const LISI = '李四-lisi';
const PICTURE = fileURLToPath(new URL('./files/new-avatar.png', import.meta.url));
const WITH_LISI = { msgFsCode: 'lisi', msgFsName: '李四', withUser: `${LISI}@norbek`, userCode: 'zhangsan' };

const test = chatTest([ZHANGSAN, LISI]);

test('张三 chats with 李四: "你好" + Enter reaches 李四 and the history and shows on the right; 李四’s reply marks the message list until tapped; a picture becomes an image row', async ({ app, chat, page }) => {
  await app.open();
  await app.signIn('zhangsan', 'zs123456');
  // The peer should not send before the browser is connected, or its message would find no session
  // to arrive at.
  await expect.poll(() => chat.sessions(ZHANGSAN), { timeout: 15_000 }).toHaveLength(1);
  const lisi = await connectPeer(chat, LISI);
  try {
    await app.openPage('views/im/index.html', 'im/index.html', WITH_LISI);
    const screen = app.window('im/index.html');
    await expect(screen.locator('h1')).toHaveText('李四');
    await expect(screen.locator('.chat-row')).toHaveCount(6);
    // The locator must match a single element here, so this also says that one of the six stored
    // rows is a picture.
    await expect(screen.locator('.chat-row[data-type="image"] img')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: test.info().outputPath('chat-screen.png') });

    const input = screen.locator('.chat-input');
    await input.fill('你好');
    // The clock starts before Enter, so the limit below covers delivery to the peer and the row's
    // appearance together, not 2.5 seconds for each.
    const typed = Date.now();
    await input.press('Enter');
    await expect.poll(() => lisi.received.filter((m) => m.getAttribute('type') === 'chat').map(bodyOf)).toEqual(['你好']);
    await expect(screen.locator('.chat-row.own').last()).toHaveText('你好', { timeout: 2500 });
    expect(Date.now() - typed).toBeLessThan(2500);
    await expect(input).toHaveValue('');
    const sent = (await app.server.log()).filter((l) => l.path === '/api/im/send');
    // The token is reduced to true or false, so the check needs its presence and not its value.
    // The single entry also proves that Enter sent the text once.
    expect(sent.map((l) => [Object.fromEntries(new URLSearchParams(l.body)), !!l.headers.token])).toEqual([[{ toUser: 'lisi', type: 'text', message: '你好' }, true]]);

    // A picture from the gallery goes up, 李四 is told, and it comes back as an image row.
    await screen.locator('.chat-plus').click();
    await page.locator('.overlay .file-sheet input[type="file"]').setInputFiles(PICTURE);
    // A locator is looked up anew at each use. Until the upload is back, this one still points to
    // the stored picture, which is why the count of two is awaited before the width is checked.
    const picture = screen.locator('.chat-row.own[data-type="image"]').last();
    await expect(screen.locator('.chat-row.own[data-type="image"]')).toHaveCount(2);
    // The natural width is known once the image has really loaded, so a broken link would fail
    // here.
    await expect(picture.locator('img')).toHaveJSProperty('naturalWidth', 240);
    await expect.poll(() => lisi.received.filter((m) => m.getAttribute('type') === 'chat').length).toBe(2);
    const upload = (await app.server.log()).find((l) => l.path === '/api/upload/');
    expect(upload?.headers.token).toBeTruthy();

    // Back to the office hub; 李四 answers over the chat server.
    await screen.locator('.bar-back').click();
    // The chat window was left first, so this reply arrives while the conversation is closed and
    // counts as unread.
    lisi.send(`${ZHANGSAN}@norbek`, { type: 'chat' }, '收到');
    await expect.poll(() => app.storage('unreads')).toBe('1');
    await app.window('sportsphone').locator('[data-target="bg_webview"]').click();
    await app.window('bg_webview').locator('[data-tile="我的消息"]').click();
    // This window's id begins with a slash, while the alternative launcher in the last test uses
    // the same page without one; the ids are not interchangeable.
    const list = app.window('/views/message.html');
    await expect(list.locator('h1')).toHaveText('我的消息');
    const row = list.locator('.msg-row', { hasText: LISI });
    await expect(row.locator('.msg-dot')).toHaveCount(1);
    // The banner lies in the outer page, so it is given time to go before the screenshot and the
    // tap on the row.
    await expect(page.locator('.notice-banner')).toHaveCount(0, { timeout: 8000 });
    await page.screenshot({ path: test.info().outputPath('message-list.png') });
    await row.click();
    // The heading depends on the way in: from the list it is the full account name, whereas the
    // direct opening above passed the short name.
    await expect(app.window('im/index.html').locator('h1')).toHaveText(LISI);
    await expect(row.locator('.msg-dot')).toHaveCount(0);
    expect(await app.storage('unreads')).toBe('0');
    // The stored list can also hold the user's own messages, so the first record not marked as
    // mine is the reply.
    expect(JSON.parse((await app.storage('msg')) ?? '[]').find((r: { mine?: boolean }) => !r.mine)).toMatchObject({ msgContent: '收到', isRead: true });
    // Opened from the list, the chat asks the history of the colleague its record names.
    await expect(app.window('im/index.html').locator('.chat-row')).toHaveCount(8);
  } finally {
    lisi.close();
  }
});

test('the voice chat screen shows the stored conversation; the browser has no AMR player, so a voice message says "播放失败"', async ({ app, chat, page }) => {
  await app.open();
  await app.signIn('zhangsan', 'zs123456');
  await expect.poll(() => chat.sessions(ZHANGSAN), { timeout: 15_000 }).toHaveLength(1);
  const lisi = await connectPeer(chat, LISI);
  try {
    lisi.send(`${ZHANGSAN}@norbek`, { type: 'chat' }, '明早八点集合');
    // A voice message is a chat text holding a data URL with an AMR type. The content is just the
    // AMR file mark and two more bytes, enough to be listed as playable.
    lisi.send(`${ZHANGSAN}@norbek`, { type: 'chat' }, 'data:audio/amr;base64,' + Buffer.from('#!AMR\n\u0000\u0001').toString('base64'));
    await expect.poll(() => app.storage('unreads')).toBe('2');
    await app.openPage('views/chat.html', 'chat.html', { msgFsName: '李四', withUser: `${LISI}@norbek` });
    const screen = app.window('chat.html');
    await expect(screen.locator('h1')).toHaveText('李四');
    // The rows keep the order of sending, and the voice message shows a prompt to play in place of
    // its data.
    await expect(screen.locator('.chat-row.peer .chat-bubble')).toHaveText(['明早八点集合', '点击播放']);
    await screen.locator('.chat-input').fill('收到');
    await screen.getByRole('button', { name: '发送' }).click();
    await expect(screen.locator('.chat-input')).toHaveValue('');
    await expect.poll(() => lisi.received.filter((m) => m.getAttribute('type') === 'chat').map(bodyOf)).toEqual(['收到']);
    await expect(screen.locator('.chat-row.own .chat-bubble')).toHaveText(['收到'], { timeout: 4000 });
    await expect(page.locator('.notice-banner')).toHaveCount(0, { timeout: 8000 });
    await page.screenshot({ path: test.info().outputPath('voice-chat.png') });
    await screen.locator('.chat-voice').click();
    await expect(app.toast('播放失败')).toBeVisible();
  } finally {
    lisi.close();
  }
});

test('in the alternative launcher the message tab lists the server’s notice and to-do; the to-do opens the task form with its encoded parameters, the notice its text', async ({ app, page }) => {
  await app.open();
  await app.signIn('zhangsan', 'zs123456');
  // The sign-in happened under the first launcher and is not repeated, so the session has to
  // survive this second opening.
  await app.open('?launch=index');
  // A list not stored yet counts as empty, so the poll simply goes on until both messages are in.
  await expect.poll(async () => JSON.parse((await app.storage('msg')) ?? '[]').length, { timeout: 15_000 }).toBe(2);
  const launcher = app.window('sportsphone');
  await launcher.locator('[data-link="views/message.html"]').click();
  const list = app.window('views/message.html');
  await expect(list.locator('.msg-row .msg-title')).toHaveText(['待办', '通知']);
  await expect(list.locator('.msg-row .msg-dot')).toHaveCount(2);
  await expect(launcher.locator('[data-link="views/message.html"] .badge')).toHaveText('2');
  await expect(page.locator('.notice-banner')).toHaveCount(0, { timeout: 8000 });
  await page.screenshot({ path: test.info().outputPath('message-tab.png') });

  await list.locator('.msg-row', { hasText: '通知' }).click();
  await expect(app.dialog('关于开展全民健身月系列活动的通知')).toContainText('通知');
  await app.answer('确定');
  await list.locator('.msg-row', { hasText: '待办' }).click();
  // The id carries the task's parameters, so it is matched by its beginning only.
  const form = page.locator('iframe[data-window-id^="/views/flow/flowForm.html?"]');
  await expect(form).toHaveCount(1);
  // Parsing the query also undoes its encoding; the Chinese title must come out whole.
  const query = new URLSearchParams((await form.getAttribute('data-window-id'))!.split('?')[1]);
  expect(Object.fromEntries(query)).toEqual({ modelId: '6001', modelKey: 'qjsq', ProcInstId: '7502', ExecutionId: '7502', deploymentId: '6101', taskId: '8005', nodeId: 'bmsp', title: '请假流程', b: 'true' });
  // The to-do is read; the notice keeps its mark.
  await expect(list.locator('.msg-row', { hasText: '待办' }).locator('.msg-dot')).toHaveCount(0);
  await expect(list.locator('.msg-row', { hasText: '通知' }).locator('.msg-dot')).toHaveCount(1);
  await expect(launcher.locator('[data-link="views/message.html"] .badge')).toHaveText('1');
});
