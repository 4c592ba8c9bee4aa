import { createTestPhone, type TestPhone, type TestPhoneOptions, type TestWindow } from './phone';

/**
 * A test phone with no app on it, for tests of the runtime itself: every window
 * starts an empty page that only says it has started, and HTTP answers 404
 * unless the test hands in its own handler.
 */
export function bareTestPhone(options: Partial<TestPhoneOptions> = {}): TestPhone {
  return createTestPhone({
    http: () => new Response('', { status: 404 }),
    boot: async (rt) => rt.windows.ready(),
    ...options,
  });
}

/** Opens a window on a bare phone and waits until its page has started. */
export async function openWindow(phone: TestPhone, url: string, options: { id?: string; extras?: Record<string, unknown> } = {}): Promise<TestWindow> {
  const w = await phone.open(url, options);
  await w.started;
  return w;
}
