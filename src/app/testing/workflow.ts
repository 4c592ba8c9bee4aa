import type { TestWindow } from '../../runtime/testing/phone';
import type { SessionUser } from '../../../backend/lib/context';
import type { FlowDesign, ReleaseRow } from '../../../backend/lib/workflow';
import { startedWindow, TEST_API, type AppPhone } from './phone';
import { signedInPhone } from './users';

/** Test fixture: the process form and its chooser on the test phone, against the stand-in engine (tests only). */

export const WANGFANG: SessionUser = { kind: 'staff', id: '1004', code: 'wangfang' };
export const GZL = 'views/workflow/flowApply/main.html';
export const LEAVE_FLOW = 3;

/** A leave request filled in, as the form would hand it over. */
export const LEAVE_DATA = { qjlx: '年假', kssj: '2027-03-08 09:00:00', jssj: '2027-03-09 18:00:00', qjts: 2, qjsy: '回老家探望父母', lxdh: '' };

/** The engine's seeded instances, steps, files and log taken away: for tests that follow one instance from its start. */
export function withoutInstances(phone: AppPhone): void {
  for (const table of ['wfYwMain', 'wfYwStream', 'wfYwAttachfile', 'wfYwRecord']) phone.backend.ctx.table(table).length = 0;
}

/** The design of a seeded edition, to change for one test. */
export function designOf(phone: AppPhone, edition: number): FlowDesign {
  const release = phone.backend.ctx.table<ReleaseRow>('wfFlowRelease').find((r) => r.id === edition);
  if (!release) throw new Error(`no edition ${edition}`);
  return release.design;
}

/** The requests the stand-in saw, by path (under "/api"), oldest first. */
export const requestsTo = (phone: AppPhone, path: string | RegExp) =>
  phone.backend.log.filter((l) => (typeof path === 'string' ? l.path === '/api' + path : path.test(l.path.slice(4))));

export const bodyOf = (req: { body: string }) => JSON.parse(req.body) as Record<string, unknown>;

/** The process form's window on a phone, with what a test looks at and taps. */
export function processForm(phone: AppPhone, w: TestWindow) {
  const $ = (s: string) => w.doc.querySelector<HTMLElement>(s);
  const $$ = (s: string) => [...w.doc.querySelectorAll<HTMLElement>(s)];
  const texts = (s: string) => $$(s).map((e) => e.textContent!.trim());
  return {
    w,
    title: () => $('h1')!.textContent,
    mode: () => $('main')!.dataset.mode,
    buttons: () => texts('.gzl-bar > button'),
    more: () => texts('.gzl-more-sheet button'),
    texts,
    $,
    async tap(label: string, within = '.gzl-bar') {
      const b = $$(`${within} button`).find((e) => e.textContent!.trim() === label);
      if (!b) throw new Error(`no button "${label}" in ${within}: ${texts(within + ' button').join(', ')}`);
      b.click();
      await phone.settle();
    },
  };
}

/** Opens the process form as the catalogue does (a new instance) or as the lists do (an instance by id). */
export async function openProcessForm(phone: AppPhone, extras: Record<string, unknown>) {
  await phone.open(GZL, { id: 'GZL', extras });
  return processForm(phone, await startedWindow(phone, 'GZL'));
}

/** Signs another user in on the same phone (and the same stand-in), as a second login would. */
export async function switchUser(phone: AppPhone, user: SessionUser): Promise<void> {
  const token = phone.backend.ctx.signIn(user);
  phone.storage.setItem('token', token);
  const res = await phone.backend.fetch(new Request(TEST_API + '/user/myinfo', { headers: { token } }));
  phone.storage.setItem('userInfo', await res.text());
}

/** A signed-in staff phone whose user has started a leave and passed it to the department head; answers the instance id. */
export async function leavePassedOn(user: SessionUser) {
  const phone = await signedInPhone(user);
  withoutInstances(phone);
  const form = await openProcessForm(phone, { mode: 'create', fcId: LEAVE_FLOW, ywId: null, formData: { ...LEAVE_DATA } });
  await form.tap('提交');
  const chooser = await startedWindow(phone, 'isNext');
  chooser.doc.querySelector<HTMLElement>('.gzl-bar button')!.click();
  await phone.settle();
  const ywId = phone.backend.ctx.table<{ id: number }>('wfYwMain').at(-1)!.id;
  return { phone, form, ywId };
}

/** The process form opened afresh on an instance by id, as the to-do list opens it. */
export async function reopen(phone: AppPhone, ywId: unknown) {
  phone.window('GZL').record.close();
  await phone.settle();
  return openProcessForm(phone, { mode: 'open', ywId });
}
