/*
 * Follows one staff member's chat session from login to logout against a real chat server, with a
 * second user connected as a peer outside the browser. Messages go both ways, and each is checked
 * at its receiving end as well as in the app's storage. Console lines and request bodies are
 * gathered from before the app opens until after logout, so the closing password checks cover the
 * whole run.
 */
import { bodyOf, connectPeer } from '../src/runtime/testing/chat-peer';
import { chatTest } from './chat-fixtures';
import { expect } from './fixtures';

const ZHANGSAN = '张三-zhangsan';
const LISI = '李四-lisi';

const test = chatTest([ZHANGSAN, LISI]);

/** Fires a window event at the launch window, as another screen of the app would. */
function fireAtLaunch(page: import('@playwright/test').Page, event: string, detail?: unknown) {
  return page.evaluate(
    ([e, d]) => {
      const shell = (window as unknown as { __phoneShell: { manager: { launch(): unknown; fire(t: unknown, e: string, d: unknown): void } } }).__phoneShell;
      shell.manager.fire(shell.manager.launch(), e as string, d);
    },
    [event, detail] as const,
  );
}

test('chat in the browser: a staff login connects, a message is stored, noticed and counted, sending and logout work', async ({ app, chat, page }) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  const boshBodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(chat.boshUrl) && r.method() === 'POST') boshBodies.push(r.postData() ?? '');
  });

  await app.open();
  // Absence can't be polled for, so a fixed wait gives unwanted traffic time to appear.
  await page.waitForTimeout(300);
  expect(boshBodies, 'no chat traffic while signed out').toEqual([]);

  await app.openPage('views/login.html', 'login.html');
  await app.login('zhangsan', 'zs123456');
  // Exactly one session may exist, and its resource must be "app-" followed by digits.
  await expect.poll(() => chat.sessions(ZHANGSAN), { timeout: 15_000 }).toEqual([expect.stringMatching(new RegExp(`^${ZHANGSAN}@norbek/app-\\d+$`))]);

  const lisi = await connectPeer(chat, LISI);
  // The peer is closed in the finally block, so a failed check doesn't leave it connected.
  try {
    lisi.send(`${ZHANGSAN}@norbek`, { type: 'chat' }, '下午三点开会');
    const banner = page.locator('.notice-banner', { hasText: '您有一条新的消息' });
    await expect(banner).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('notice.png') });
    expect(await app.storage('unreads')).toBe('1');
    expect(JSON.parse((await app.storage('msg')) ?? '')).toEqual([
      { withUser: `${LISI}@norbek`, msgType: 'chat', msgTitle: LISI, msgFsName: LISI, msgContent: '下午三点开会', isRead: false, msgJsCode: 'zhangsan' },
    ]);

    await fireAtLaunch(page, 'send', { to: `${LISI}@norbek`, content: '收到' });
    await expect.poll(() => lisi.received.filter((m) => m.getAttribute('type') === 'chat').map(bodyOf)).toEqual(['收到']);
    // The sent message is appended after the received one, so it is the last entry; "mine" marks
    // it as the user's own.
    expect(JSON.parse((await app.storage('msg')) ?? '').at(-1)).toEqual({
      withUser: `${LISI}@norbek`,
      msgType: 'chat',
      msgTitle: '张三',
      msgFsName: '张三',
      msgContent: '收到',
      isRead: false,
      mine: true,
    });

    // Logging out on the mine tab ends the chat session.
    await app.window('sportsphone').locator('[data-target="wd_webview"]').click();
    await app.window('wd_webview').getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => chat.sessions(ZHANGSAN), { timeout: 15_000 }).toEqual([]);
  } finally {
    lisi.close();
  }
  expect(consoleLines.join('\n')).not.toContain(chat.password);
  expect(boshBodies.join('\n')).not.toContain(chat.password);
});
