import { startChatServer, type ChatServer } from '../src/runtime/testing/chat-server';
import { test as base } from './fixtures';

/**
 * The test of a chat file: its workers run their own ejabberd with these
 * users registered (node parts, e.g. "张三-zhangsan"), and their app server
 * is pointed at it.
 */
export function chatTest(users: readonly string[]) {
  return base.extend<{ chatFresh: void }, { chat: ChatServer }>({
    chat: [
      async ({}, use) => {
        const server = await startChatServer();
        for (const node of users) await server.register(node);
        await use(server);
        await server.stop();
      },
      { scope: 'worker', timeout: 60_000 },
    ],
    // Each test starts with no one connected: the session of a previous test's page, closed without logging out,
    // would stay on the server until it times out and be counted, and be sent messages, beside the new one.
    chatFresh: [
      async ({ chat }, use) => {
        for (const node of users) await chat.kick(node);
        await use();
      },
      { auto: true },
    ],
    serverEnv: [async ({ chat }, use) => use({ APP_CHAT_SERVER: chat.boshUrl, APP_CHAT_PASSWORD: chat.password }), { scope: 'worker' }],
  });
}
