import type { SessionUser } from '../../../backend/lib/context';
import type { MovementRow, PlanRow } from '../../../backend/lib/plans';
import type { TestWindow } from '../../runtime/testing/phone';
import { matchPhone } from './match';
import { formDriver } from './phone';

/** Test fixture of the sports-plan screens: a phone whose launch window hears what is fired at it, and ways to look at the plan screens (tests only). */

export const PLAN_PAGES = 'views/game/views1/';
/** The earlier set of the module's screens. */
export const EARLIER_PAGES = 'views/game/views/';

export async function planPhone(user?: SessionUser) {
  const m = await matchPhone(user);
  const { phone } = m;

  /** Opens a page of the module from the launch window, under the id the module's screens give it. */
  async function openPlanPage(file: string, extras: Record<string, unknown> = {}): Promise<TestWindow> {
    await phone.open(PLAN_PAGES + file, { id: file, extras });
    return m.opened(file);
  }

  /** Opens a page of the module's earlier set, as `openPlanPage` does. */
  async function openEarlierPage(file: string, extras: Record<string, unknown> = {}): Promise<TestWindow> {
    await phone.open(EARLIER_PAGES + file, { id: file, extras });
    return m.opened(file);
  }

  const all = (w: TestWindow, selector: string) => [...w.doc.querySelectorAll<HTMLElement>(selector)];
  const texts = (w: TestWindow, selector: string) => all(w, selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '');
  /** The requests the phone sent to one backend path (answered by the stand-in or by the test), with their form or JSON bodies read. */
  const sent = (path: string, method?: string) =>
    phone.net.sent
      .filter((r) => new URL(r.url).pathname === '/api' + path && (!method || r.method === method))
      .map((r) => ({ ...r, form: Object.fromEntries(new URLSearchParams(r.body)), json: r.body.startsWith('{') ? (JSON.parse(r.body) as Record<string, unknown>) : null }));
  const toasts = () => phone.dialogs.texts('toast');
  const plans = () => phone.backend.ctx.table<PlanRow>('sportsPlans');
  const plan = (id: number) => plans().find((p) => p.planId === id)!;
  const movements = (id: number) => phone.backend.ctx.table<MovementRow>('sportsMovements').filter((x) => x.planId === id);
  /** Answers the next confirm with "确认" (1) or "取消" (0). */
  const willConfirm = (yes: boolean) => phone.dialogs.answerNext('confirm', yes ? 1 : 0);
  const form = (w: TestWindow) => formDriver(phone, w);

  return { ...m, openPlanPage, openEarlierPage, all, texts, sent, toasts, plans, plan, movements, willConfirm, form };
}

export type PlanPhone = Awaited<ReturnType<typeof planPhone>>;
