/**
 * Reads a Chromium trace of one start (CDP Tracing, the timeline categories):
 * what the renderer's main thread did until a mark, by kind, and when the
 * requests on the way left and came back.
 */

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}

export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading', 'navigation', 'toplevel'];

/** Kinds of main-thread work, as the browser's performance panel groups them. */
export type WorkKind = 'documents' | 'scripts' | 'style and layout' | 'paint' | 'other';

const KIND_OF: Record<string, WorkKind> = {
  'FrameLoader::CommitNavigation': 'documents',
  ParseHTML: 'documents',
  ParseAuthorStyleSheet: 'documents',
  EvaluateScript: 'scripts',
  FunctionCall: 'scripts',
  'v8.evaluateModule': 'scripts',
  'v8.compileModule': 'scripts',
  'v8.compile': 'scripts',
  'v8.run': 'scripts',
  'v8.produceModuleCache': 'scripts',
  RunMicrotasks: 'scripts',
  TimerFire: 'scripts',
  FireAnimationFrame: 'scripts',
  FireIdleCallback: 'scripts',
  EventDispatch: 'scripts',
  UpdateLayoutTree: 'style and layout',
  Layout: 'style and layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  'Decode Image': 'paint',
};

export interface MainThreadSummary {
  /** Main thread busy in tasks between the navigation's start and the mark (ms). */
  busy: number;
  /** Self time by kind (ms); nested work counts to the innermost kind it lies in. */
  byKind: Record<WorkKind, number>;
  /** Documents that started loading (the page and its frames) before the mark. */
  documents: number;
  /** Module scripts compiled and evaluated before the mark. */
  modulesCompiled: number;
  modulesEvaluated: number;
  /** Requests sent before the mark. */
  requests: { url: string; sent: number; received?: number; finished?: number }[];
}

function mainThread(events: TraceEvent[]): string {
  const names = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name) names.set(`${e.pid}:${e.tid}`, e.args.name);
  const counts = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (names.get(key) === 'CrRendererMain') counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const busiest = [...counts].sort((a, b) => b[1] - a[1])[0];
  if (!busiest) throw new Error('no renderer main thread in the trace');
  return busiest[0];
}

/** The trace time (µs) of the top page's navigation start. */
export function navigationStart(events: TraceEvent[]): number {
  const nav = events.filter((e) => e.name === 'navigationStart').sort((a, b) => a.ts - b.ts)[0];
  if (!nav) throw new Error('no navigation in the trace');
  return nav.ts;
}

/** Summarises the main thread from the navigation's start to `untilMs` after it. */
export function summarise(events: TraceEvent[], untilMs: number): MainThreadSummary {
  const thread = mainThread(events);
  const t0 = navigationStart(events);
  const end = t0 + untilMs * 1000;
  const on = events.filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X' && e.ts >= t0 && e.ts < end).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const clip = (e: TraceEvent) => Math.max(0, Math.min(e.ts + (e.dur ?? 0), end) - e.ts);

  // Busy: the union of the thread's outermost events (its tasks).
  let busy = 0;
  let reach = 0;
  for (const e of on) {
    const from = Math.max(e.ts, reach);
    const to = e.ts + clip(e);
    if (to > from) busy += to - from;
    reach = Math.max(reach, to);
  }

  // Self time by kind: each event's time less its children's, to the innermost kind around it.
  const byKind: Record<WorkKind, number> = { documents: 0, scripts: 0, 'style and layout': 0, paint: 0, other: 0 };
  const stack: { end: number; kind: WorkKind | null; self: number }[] = [];
  const settle = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].end <= upTo) {
      const done = stack.pop()!;
      byKind[done.kind ?? 'other'] += done.self;
    }
  };
  for (const e of on) {
    settle(e.ts);
    const d = clip(e);
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= d;
    stack.push({ end: e.ts + d, kind: KIND_OF[e.name] ?? parent?.kind ?? null, self: d });
  }
  settle(Infinity);
  for (const k of Object.keys(byKind) as WorkKind[]) byKind[k] /= 1000;

  const before = (e: TraceEvent) => e.ts >= t0 && e.ts < end;
  const sent = events.filter((e) => e.name === 'ResourceSendRequest' && before(e));
  const byId = (name: string) => new Map(events.filter((e) => e.name === name).map((e) => [String(e.args?.data?.requestId), e]));
  const received = byId('ResourceReceiveResponse');
  const finished = byId('ResourceFinish');
  const at = (e: TraceEvent | undefined) => (e ? (e.ts - t0) / 1000 : undefined);
  return {
    busy: busy / 1000,
    byKind,
    documents: events.filter((e) => e.name === 'navigationStart' && before(e) && String(e.args?.data?.documentLoaderURL ?? '').startsWith('http')).length,
    modulesCompiled: on.filter((e) => e.name === 'v8.compileModule').length,
    modulesEvaluated: on.filter((e) => e.name === 'v8.evaluateModule').length,
    requests: sent.map((e) => {
      const id = String(e.args?.data?.requestId);
      return { url: String(e.args?.data?.url ?? ''), sent: (e.ts - t0) / 1000, received: at(received.get(id)), finished: at(finished.get(id)) };
    }),
  };
}
