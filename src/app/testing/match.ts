import type { Page } from '../../kit/screen';
import type { TestWindow } from '../../runtime/testing/phone';
import type { SessionUser } from '../../../backend/lib/context';
import { createAppPhone, startedWindow, tapIn, type AppPhone } from './phone';
import { json, signedInPhone } from './users';

/** Test fixture of the match screens: a phone with a launch window that records what is fired at it (tests only). */

export async function matchPhone(user?: SessionUser) {
  const phone = user ? await signedInPhone(user) : createAppPhone();
  const main = await phone.launch('views/__blank.html');
  const launchPage = (await main.started) as Page;
  const fired: string[] = [];
  for (const event of ['imLogout', 'refreshs']) launchPage.on(event, () => fired.push(event));

  const settle = () => phone.settle();
  /** A few turns of the event loop: what to wait while a test holds a request, which `settle` would wait for. */
  const turns = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };
  const tap = (w: TestWindow, selector: string, wait: () => Promise<void> = settle) => tapIn(phone, w, selector, wait);
  /** The window with this id once its page has started. */
  const opened = (id: string) => startedWindow(phone, id);
  const calls = (path: string) => phone.backend.log.filter((l) => l.path === '/api' + path);
  const paths = () => phone.backend.log.map((l) => l.path.replace(/^\/api/, ''));
  const alerts = () => phone.dialogs.texts('alert');

  /** Holds the replies of one path until released. */
  function hold(path: string) {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const through = phone.net.handler;
    phone.net.handler = async (req) => {
      if (new URL(req.url).pathname !== '/api' + path) return through(req);
      await gate;
      return through(req);
    };
    return async () => {
      release();
      await settle();
    };
  }

  /** The detail of one match; `wait` for the start when a test holds one of its requests. */
  const detail = async (matchId: unknown, wait?: () => Promise<void>) => {
    if (wait) {
      void phone.open('views/matchs/info.html', { id: 'info.html', extras: { matchId } });
      await wait();
      return phone.window('info.html');
    }
    await phone.open('views/matchs/info.html', { id: 'info.html', extras: { matchId } });
    return opened('info.html');
  };

  return { phone, main, fired, settle, turns, tap, opened, calls, paths, alerts, hold, detail };
}

/** A reply envelope as the backend sends it. */
export const reply = (code: string | number, data?: unknown, msg = '') => () => json(data === undefined ? { code, msg } : { code, msg, data });

export type MatchPhone = Awaited<ReturnType<typeof matchPhone>>;
export type { AppPhone };
