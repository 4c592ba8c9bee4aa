import type { Extras, Runtime } from '../../types';

/**
 * The contract of the runtime, written once and run against every platform
 * (the test phone, the browser shell in happy-dom, the browser shell in
 * Chromium), so that the two cannot drift apart. A suite is a list of cases;
 * a case drives windows through their `Runtime` and a small harness that each
 * platform supplies.
 */

export interface ContractWindow {
  readonly id: string;
  readonly rt: Runtime;
  readonly doc: Document;
}

export type ShownKind = 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'pickDate' | 'waiting';

export interface ShownDialog {
  kind: ShownKind;
  /** The dialog's text (a sheet's title). */
  text: string;
}

export interface Harness {
  /** The launch window, started. */
  readonly launch: ContractWindow;
  /** Opens a page from the launch window under `id` (page "views/<id>.html") and answers it once its page has started. */
  open(id: string, extras?: Extras): Promise<ContractWindow>;
  /** Answers the window `id` when a page next starts in it (after a reload or a page loaded into it); ask before the action. */
  nextStart(id: string): Promise<ContractWindow>;
  /** The back key. */
  back(): void;
  /** Lets `ms` of the runtime's time pass, and the work it brings run. */
  wait(ms: number): Promise<void>;
  /** What dialogs are on screen now, oldest first (toasts aside). */
  dialogs(): ShownDialog[];
  /** Presses `button` on the dialog on screen that shows `text`. */
  press(text: string, button: string): Promise<void>;
  /** The base address of the test replies (see `answerContractRequest`). */
  readonly http: string;
}

export interface ContractCase {
  name: string;
  run(h: Harness): Promise<void>;
}

export interface ContractSuite {
  /** The interface it is about. */
  name: string;
  cases: ContractCase[];
}

/** Fails the case unless `actual` and `expected` are the same data. */
export function expectEqual(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

export function expectTrue(value: boolean, what: string): void {
  if (!value) throw new Error(what);
}

/** Fails the case unless `work` rejects with a runtime error of `code`. */
export async function expectRejection(work: Promise<unknown>, code: string, what: string): Promise<void> {
  const outcome = await work.then(
    (value) => ({ resolved: value }),
    (error: unknown) => ({ rejected: (error as { code?: unknown } | null)?.code ?? String(error) }),
  );
  expectEqual(outcome, { rejected: code }, what);
}

/** What a promise has done so far, read without waiting for it. */
export function watch<T>(work: Promise<T>): { readonly state: 'pending' | 'resolved' | 'rejected'; readonly value?: T; readonly error?: unknown } {
  const seen: { state: 'pending' | 'resolved' | 'rejected'; value?: T; error?: unknown } = { state: 'pending' };
  work.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (error: unknown) => Object.assign(seen, { state: 'rejected', error }),
  );
  return seen;
}

/**
 * The test replies every platform serves under `Harness.http`: `/echo` answers
 * the method, the `x-test` header and the body back as JSON; `/status/N`
 * answers status N with the body "status N"; `/slow/MS` answers "slow" after
 * MS ms of the platform's time; `/never` never answers. `later` and `never`
 * are the platform's way to wait.
 */
export function answerContractRequest(
  request: Request,
  later: (ms: number, reply: () => Response) => Promise<Response>,
  never: () => Promise<Response>,
): Promise<Response> {
  // Not an async function: the platform's own waiting promise is handed back as it is (the test phone knows its own).
  const path = new URL(request.url).pathname.replace(/^.*\/contract-http/, '');
  if (path === '/echo') return request.text().then((body) => Response.json({ method: request.method, header: request.headers.get('x-test'), body }));
  const status = /^\/status\/(\d{3})$/.exec(path);
  if (status) return Promise.resolve(new Response(`status ${status[1]}`, { status: Number(status[1]) }));
  const slow = /^\/slow\/(\d+)$/.exec(path);
  if (slow) return later(Number(slow[1]), () => new Response('slow'));
  if (path === '/never') return never();
  return Promise.resolve(new Response('no such test reply', { status: 404 }));
}
