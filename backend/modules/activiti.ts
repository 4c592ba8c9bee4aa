/*
 * Registers the routes that start an instance, move it back or discard it, and those that list
 * instances. All of them work on the engine's task and instance rows, which the handlers change in
 * place. A handler first requires a user, then reads the body, and refuses before it has changed a
 * row. The lists filter those same rows by user, sort them, and cut out a page last.
 */
import { defineModule } from '../lib/context';
import { earlierEngine, type ProcessInstanceRow } from '../lib/earlier-engine';
import { ok, pageOf, refuse } from '../lib/envelope';

export type { ProcessInstanceRow, ProcessModelRow } from '../lib/earlier-engine';

/**
 * Workflow instances of the earlier engine: their comments so far, the
 * start of an instance, the lines out of a task, return and discard, and the
 * lists of the processes a user handled or started.
 */
export default defineModule((api, ctx) => {
  const engine = earlierEngine(ctx);

  api.post('/activiti/getprocess', async (c) => {
    ctx.requireUser(c);
    const { ProcInstId } = await ctx.body(c);
    const row = engine.instance(ProcInstId);
    if (!row) return c.json(refuse('流程实例不存在'));
    return c.json(ok(row.comments ?? []));
  });

  // A new instance of a model, its first task the starter's own.
  api.post('/activiti/start', async (c) => {
    const user = ctx.requireUser(c);
    const { modelKey, taskTitle } = await ctx.body(c);
    const model = engine.modelByKey(modelKey);
    const first = model && engine.firstNode(model);
    // An unknown key and a model without a first node get the same refusal, before an instance id
    // is drawn.
    if (!model || !first) return c.json(refuse('流程模型不存在'));
    const p: ProcessInstanceRow = {
      ProcInstId: ctx.nextId('actprocess', 'ProcInstId'),
      modelId: model.modelId,
      busId: '',
      done: ['start'],
      comments: [],
      title: String(taskTitle ?? ''),
      originator: user.id,
      startTime: '',
      state: 'running',
    };
    // The instance starts at the moment its first task is created. The row is not yet in
    // instances() here, so openTask has to work from the object it is handed.
    p.startTime = engine.openTask(p, first.id, user.id).CreateTime;
    engine.instances().push(p);
    return c.json(ok(p.ProcInstId));
  });

  // The nodes a task may be returned to: those handled before it, in order.
  api.post('/activiti/getbacknode', async (c) => {
    ctx.requireUser(c);
    const { ProcInstId } = await ctx.body(c);
    const p = engine.instance(ProcInstId);
    const model = p && engine.modelById(p.modelId);
    if (!p || !model) return c.json(refuse('流程实例不存在'));
    const seen = new Set<string>();
    // Keeps the first finished task of each node: done tasks at A, B, A with the instance now at C
    // give A, B. Tasks closed as returned do not count.
    const nodes = engine
      .tasks()
      .filter((t) => t.ProcInstId === p.ProcInstId && t.state === 'done' && t.TaskDefKey !== p.current)
      .filter((t) => !seen.has(t.TaskDefKey) && !!seen.add(t.TaskDefKey))
      .map((t) => ({ activityId: t.TaskDefKey, activityName: engine.nodeOf(model, t.TaskDefKey)?.name ?? '' }));
    return c.json(ok(nodes));
  });

  // The lines of a decision out of the task's node; a single path has none.
  api.post('/activiti/getnextline', async (c) => {
    ctx.requireUser(c);
    const { processInstanceId, taskId } = await ctx.body(c);
    const task = engine.tasks().find((t) => t.Id === String(taskId ?? ''));
    const p = engine.instance(processInstanceId);
    const model = p && engine.modelById(p.modelId);
    if (!task || !p || !model || task.ProcInstId !== p.ProcInstId) return c.json(refuse('任务不存在'));
    // An unset condition is sent as null, since JSON would drop an undefined key.
    return c.json(ok(engine.decision(model, task.TaskDefKey).map((l) => ({ conditionExpression: l.conditionExpression ?? null, targetRef: l.to, documentation: l.documentation ?? '' }))));
  });

  // Back to an earlier node, to the person who handled it there.
  api.post('/activiti/back', async (c) => {
    const user = ctx.requireUser(c);
    const { destinationTaskID, currentTaskID, ProcInstId, messageContent } = await ctx.body(c);
    // ownTask answers with either the task or the refusal text, so a string means failure.
    const task = engine.ownTask(user, currentTaskID, ProcInstId);
    if (typeof task === 'string') return c.json(refuse(task));
    const p = engine.instance(task.ProcInstId)!;
    const model = engine.modelById(p.modelId)!;
    // The last finished task at the node decides who gets it: handled by 1001 and later by 1002,
    // it goes to 1002.
    const earlier = engine
      .tasks()
      .filter((t) => t.ProcInstId === p.ProcInstId && t.state === 'done' && t.TaskDefKey === String(destinationTaskID ?? ''))
      .at(-1);
    if (!earlier || earlier.TaskDefKey === task.TaskDefKey) return c.json(refuse('不能退回到该环节'));
    // Closed before the new task opens, so the two are not open together. As returned, not done,
    // it is no target for a later return but still counts as handled in queryhistoric.
    engine.close(task, 'returned');
    engine.comment(p, model, task.TaskDefKey, user, String(messageContent ?? ''));
    engine.openTask(p, earlier.TaskDefKey, earlier.assignee);
    return c.json(ok(undefined, '退回成功'));
  });

  // Discards the task and with it the instance.
  api.post('/activiti/deletetask', async (c) => {
    const user = ctx.requireUser(c);
    const { taskId, ProcInstId, pz } = await ctx.body(c);
    const task = engine.ownTask(user, taskId, ProcInstId);
    if (typeof task === 'string') return c.json(refuse(task));
    const p = engine.instance(task.ProcInstId)!;
    engine.close(task, 'deleted');
    engine.comment(p, engine.modelById(p.modelId)!, task.TaskDefKey, user, String(pz ?? ''));
    p.state = 'discarded';
    // Needs the close above, which gives the task its end time.
    p.endTime = task.endTime;
    return c.json(ok(undefined, '撤销成功'));
  });

  // Only the rows of the requested page are converted. history is passed as a bare function, so it
  // cannot rely on `this`.
  const page = (rows: ProcessInstanceRow[], query: Record<string, unknown>) => pageOf(rows, query.page, query.size).content.map(engine.history);
  // Compares times as text, newest first, so they need a format that sorts by date; rows without
  // one come last.
  const newest = (a: ProcessInstanceRow, b: ProcessInstanceRow) => String(b.startTime ?? '').localeCompare(String(a.startTime ?? ''));

  // The processes the user handled a step of, latest handling first.
  api.post('/activiti/queryhistoric', async (c) => {
    const user = ctx.requireUser(c);
    const handled = new Map<string, string>();
    for (const t of engine.tasks()) {
      if (t.assignee !== user.id || (t.state !== 'done' && t.state !== 'returned')) continue;
      const at = t.endTime ?? '';
      // Keeps the latest end time per instance. The `<=` also lets in a task without an end time,
      // as '' <= '' holds.
      if ((handled.get(t.ProcInstId) ?? '') <= at) handled.set(t.ProcInstId, at);
    }
    // Sorted by handling time before the lookup; ids without an instance drop out.
    const rows = [...handled.entries()].sort((a, b) => b[1].localeCompare(a[1])).flatMap(([id]) => engine.instance(id) ?? []);
    return c.json(ok(page(rows, await ctx.body(c))));
  });

  // A row without a state counts as running. filter returns a new array, so sorting leaves the
  // stored order alone.
  const started = (userId: string, running: boolean) =>
    engine
      .instances()
      .filter((p) => p.originator === userId && (p.state ?? 'running') === 'running' === running)
      .sort(newest);

  api.post('/activiti/processnitiatorunfinish', async (c) => {
    const user = ctx.requireUser(c);
    return c.json(ok(page(started(user.id, true), await ctx.body(c))));
  });

  // Finished means any state but running, so discarded instances are listed here too.
  api.post('/activiti/processinitiatorfinished', async (c) => {
    const user = ctx.requireUser(c);
    return c.json(ok(page(started(user.id, false), await ctx.body(c))));
  });
});
