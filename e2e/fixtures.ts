import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';
import { startServer } from './app-server';

/**
 * Each test worker runs its own server (the built app and the stand-in backend)
 * on a free port; each test starts from a fresh backend and an empty browser profile.
 */

export interface Server {
  url: string;
  /** The stand-in backend's request log. */
  log(): Promise<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: string }[]>;
  events(): Promise<Record<string, unknown>[]>;
  expireTokens(): Promise<void>;
  reset(): Promise<void>;
  /** Makes the backend offer the current build as the script package `version`. */
  offerPackage(version: string): Promise<void>;
}

export const test = base.extend<{ app: AppDriver }, { server: Server; serverEnv: Record<string, string> }>({
  /** Extra environment of the worker's server (APP_* settings), for test files that need other settings. */
  serverEnv: [{}, { option: true, scope: 'worker' }],
  server: [
    async ({ serverEnv }, use) => {
      const { child, url } = await startServer(serverEnv);
      const call = async (path: string, method = 'GET') => (await fetch(new URL(path, url), { method })).json();
      await use({
        url,
        log: () => call('__stand-in/log'),
        events: () => call('__stand-in/events'),
        expireTokens: async () => void (await call('__stand-in/expire', 'POST')),
        reset: async () => void (await call('__stand-in/reset', 'POST')),
        offerPackage: async (version) => void (await call(`__stand-in/offer?version=${encodeURIComponent(version)}`, 'POST')),
      });
      child.kill();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, server }, use) => {
    await server.reset();
    // Location is on, as on most phones; a test that needs it off clears the permission.
    await page.context().grantPermissions(['geolocation'], { origin: server.url });
    await page.context().setGeolocation({ latitude: 38.0428, longitude: 114.5149, accuracy: 20 });
    // Every screen lives with the content security policy: anything it refuses fails the test. Not counted:
    // the event handlers of hostile rich text, which the browser reports as the sanitiser parses them, though none ever runs.
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text()) && !/^Executing inline event handler/.test(m.text())) refused.push(m.text());
    });
    await use(new AppDriver(page, server));
    expect(refused, 'refused by the content security policy').toEqual([]);
  },
});

export { expect };

/** Drives the phone in the host page: windows are iframes, dialogs live in the overlay. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly server: Server,
  ) {}

  async open(query = ''): Promise<void> {
    await this.page.goto(this.server.url + query);
    await this.window('sportsphone').locator('.tab-bar').waitFor();
  }

  /** The window with this id, as a frame. */
  window(id: string): FrameLocator {
    return this.page.frameLocator(`iframe[data-window-id="${id}"]`);
  }

  /** Whether the window with this id is on screen. */
  async isShown(id: string): Promise<boolean> {
    const box = this.page.locator(`.win:has(> iframe[data-window-id="${id}"])`);
    return (await box.count()) > 0 && (await box.getAttribute('data-visible')) === 'true';
  }

  /** Opens a page as the launch window would (for screens the app has no entry to yet), with window parameters when given. */
  async openPage(url: string, id = url, extras?: Record<string, unknown>): Promise<void> {
    await this.page.evaluate(
      ([u, i, e]) => {
        const shell = (window as unknown as { __phoneShell: { manager: { launch(): unknown; open(c: unknown, u: string, i: string, o: unknown): unknown } } }).__phoneShell;
        shell.manager.open(shell.manager.launch(), '/' + u, i as string, { extras: e });
      },
      [url, id, extras] as const,
    );
  }

  /** Starts recording the details of `event` fired at the window `id`; `recorded` reads them. */
  async recordEvents(id: string, event: string): Promise<void> {
    await this.page.evaluate(
      ([i, e]) => {
        type Slot = { listeners: Map<string, Set<(d: unknown) => void>> };
        const shell = (window as unknown as { __phoneShell: { manager: { getById(id: string): { slot: Slot } | null } } }).__phoneShell;
        const rec = shell.manager.getById(i);
        if (!rec) throw new Error(`no window ${i}`);
        const store = ((window as unknown as { __recorded?: Record<string, unknown[]> }).__recorded ??= {});
        const list: unknown[] = (store[`${i}|${e}`] = []);
        let set = rec.slot.listeners.get(e);
        if (!set) rec.slot.listeners.set(e, (set = new Set()));
        set.add((detail) => list.push(detail ?? null));
      },
      [id, event],
    );
  }

  async recorded(id: string, event: string): Promise<unknown[]> {
    return this.page.evaluate((key) => (window as unknown as { __recorded?: Record<string, unknown[]> }).__recorded?.[key] ?? [], `${id}|${event}`);
  }

  /** Sets a value of the shared storage, as another window would. */
  async setStorage(key: string, value: string): Promise<void> {
    await this.page.evaluate(([k, v]) => localStorage.setItem('phone:kv:' + k, v), [key, value]);
  }

  dialog(text?: string) {
    const d = this.page.locator('.overlay .dialog-card');
    return text ? d.filter({ hasText: text }) : d;
  }

  toast(text: string) {
    return this.page.locator('.overlay .toast', { hasText: text });
  }

  async answer(button: string): Promise<void> {
    await this.page.locator('.overlay .dialog-button', { hasText: button }).last().click();
  }

  async storage(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem('phone:kv:' + k), key);
  }

  /** Opens the login screen, signs in and waits for the screen to close. */
  async signIn(name: string, pwd: string): Promise<void> {
    await this.openPage('views/login.html', 'login.html');
    await this.login(name, pwd);
    await expect(this.page.locator('iframe[data-window-id="login.html"]')).toHaveCount(0);
  }

  /** Signs in through the login screen. */
  async login(name: string, pwd: string, loginId = 'login.html'): Promise<void> {
    const w = this.window(loginId);
    await w.locator('input[name="account"]').fill(name);
    await w.locator('input[name="password"]').fill(pwd);
    await w.getByRole('button', { name: '登录', exact: true }).click();
  }
}
