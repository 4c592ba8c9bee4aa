import { createAppPhone, startedWindow, tapIn, TEST_API, type AppPhone } from './phone';
import type { TestWindow } from '../../runtime/testing/phone';
import type { SessionUser } from '../../../backend/lib/context';

/** Test fixture: a phone with a signed-in seed user, as the login would leave it (tests only). */

export const ZHANGSAN: SessionUser = { kind: 'staff', id: '1001', code: 'zhangsan' };
export const LIMING: SessionUser = { kind: 'member', id: '2001', code: 'liming' };

export async function signedInPhone(user: SessionUser, options: Parameters<typeof createAppPhone>[0] = {}): Promise<AppPhone> {
  return signInAs(createAppPhone(options), user);
}

/** Signs `user` in on the phone, in place of whoever was (a second user of the same stand-in). */
export async function signInAs(phone: AppPhone, user: SessionUser): Promise<AppPhone> {
  const token = phone.backend.ctx.signIn(user);
  phone.storage.setItem('token', token);
  const res = await phone.backend.fetch(new Request(TEST_API + '/user/myinfo', { headers: { token } }));
  phone.storage.setItem('userInfo', await res.text());
  return phone;
}

/** The profile screen of a signed-in user, as the mine tab opens it, with a few ways to look at and touch it. */
export async function openProfile(user: SessionUser) {
  const phone = await signedInPhone(user);
  const w = await phone.open('views/myinfo.html', { id: 'myinfo.html' });
  await w.started;
  const rows = () => [...w.doc.querySelectorAll('.profile-rows .cell')].map((c) => [c.querySelector('.cell-main')!.textContent, c.querySelector('.cell-value')!.textContent]);
  const picture = () => w.doc.querySelector<HTMLImageElement>('.profile-avatar img')?.getAttribute('src') ?? null;
  const tap = (selector: string, win: TestWindow = w) => tapIn(phone, win, selector);
  /** The window with this id once its page has started. */
  const opened = (id: string) => startedWindow(phone, id);
  return { phone, w, rows, picture, tap, opened };
}

export const storedData = (phone: AppPhone) => JSON.parse(phone.storage.getItem('userInfo')!).data as Record<string, unknown>;

/** Answers some backend paths itself; everything else goes on to the stand-in. */
export function answer(phone: AppPhone, replies: Record<string, () => Response | Promise<Response>>): void {
  const through = phone.net.handler;
  phone.net.handler = (req) => {
    const reply = replies[new URL(req.url).pathname.replace(/^\/api/, '')];
    return reply ? reply() : through(req);
  };
}

export const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** A request that never answers (for time-outs on the fake clock). */
export const never = () => new Promise<Response>(() => undefined);

/** A request header by name, whatever its case. */
export const headerOf = (headers: Record<string, string>, name: string) => Object.entries(headers).find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];
