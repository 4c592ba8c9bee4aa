import { defineModule } from '../lib/context';
import { earlierEngine } from '../lib/earlier-engine';
import { ok, refuse } from '../lib/envelope';

/**
 * The earlier engine's outer services: a model's id, edition and first node,
 * the user's to-do tasks, the people of the next step, the completion of a
 * task, and the copy of a step to its readers.
 */
export default defineModule((api, ctx) => {
  const engine = earlierEngine(ctx);

  api.post('/activitiexternal/getmodelid', async (c) => {
    ctx.requireUser(c);
    const model = engine.modelByKey((await ctx.body(c)).modelKey);
    return c.json(model ? ok(model.modelId) : refuse('流程模型不存在或未发布'));
  });

  api.post('/activitiexternal/getdeploymentId', async (c) => {
    ctx.requireUser(c);
    const model = engine.modelById((await ctx.body(c)).modelId);
    return c.json(model ? ok({ deploymentId: model.deploymentId, modelId: model.modelId }) : refuse('流程模型未部署'));
  });

  api.get('/activitiexternal/getfirstnode/:modelId', (c) => {
    ctx.requireUser(c);
    const model = engine.modelById(c.req.param('modelId'));
    const first = model && engine.firstNode(model);
    return c.json(first ? ok(first.id) : refuse('流程模型没有可办理的环节'));
  });

  // The user's open tasks, newest first.
  api.post('/activitiexternal/getactivitilist', (c) => {
    const user = ctx.requireUser(c);
    const mine = engine.tasks().filter((t) => t.state === 'open' && t.assignee === user.id);
    return c.json(ok(mine.sort((a, b) => b.CreateTime.localeCompare(a.CreateTime)).map(engine.toDo)));
  });

  // The user's open tasks of one instance (the second task form names it by its execution).
  api.post('/activitiexternal/gettaskbyexecutionId', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    const id = String(body.ProcInstId ?? body.ExecutionId ?? '');
    if (!engine.instance(id)) return c.json(refuse('流程实例不存在'));
    return c.json(ok(engine.tasks().filter((t) => t.ProcInstId === id && t.state === 'open' && t.assignee === user.id).map(engine.toDo)));
  });

  api.post('/activitiexternal/getnextassignee', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    const task = engine.ownTask(user, body.taskId, body.ProcInstId ?? body.ExecutionId);
    if (typeof task === 'string') return c.json(refuse(task));
    const model = engine.modelById(engine.instance(task.ProcInstId)?.modelId)!;
    return c.json(ok(engine.nextPeople(model, task.TaskDefKey)));
  });

  // Completes the user's task along the line the step chose, to the person chosen for the next node.
  api.post('/activitiexternal/complete', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    const task = engine.ownTask(user, body.taskId, body.ProcInstId ?? body.ExecutionId);
    if (typeof task === 'string') return c.json(refuse(task));
    const p = engine.instance(task.ProcInstId)!;
    const model = engine.modelById(p.modelId)!;
    let keyFields: { condition: string; conditionValue: unknown }[] = [];
    try {
      const parsed = JSON.parse(String(body.keyFieldJson || '[]')) as unknown;
      if (Array.isArray(parsed)) keyFields = parsed.filter((k): k is { condition: string; conditionValue: unknown } => !!k && typeof k === 'object' && typeof k.condition === 'string');
    } catch {
      return c.json(refuse('条件数据格式错误'));
    }
    const line = engine.chosenLine(model, task.TaskDefKey, keyFields);
    if (!line) return c.json(refuse('没有满足条件的流向，无法提交'));
    const target = engine.nodeOf(model, line.to);
    const assignee = String(body.assignee ?? '');
    if (target?.kind !== 'end' && !engine.candidates(model, line.to).some((p) => p.id === assignee)) return c.json(refuse('请选择下一环节办理人员'));
    engine.close(task, 'done');
    engine.comment(p, model, task.TaskDefKey, user, String(body.pz ?? ''));
    (p.done ??= []).push(task.TaskDefKey);
    if (body.taskTitle) p.title = String(body.taskTitle);
    if (target?.kind === 'end') {
      p.current = line.to;
      p.done.push(line.to);
      p.state = 'finished';
      p.endTime = task.endTime;
    } else engine.openTask(p, line.to, assignee);
    return c.json(ok(undefined, '提交成功'));
  });

  // The copy of a step to its readers; only someone who takes part in the instance sends one.
  api.post('/activitiexternal/copyinfo', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    const id = String(body.ProcInstId ?? '');
    const handled = engine.tasks().some((t) => t.ProcInstId === id && t.assignee === user.id);
    if (!handled) return c.json(refuse('无权抄送'));
    ctx.note('copy', { by: user.id, ProcInstId: id, copyType: body.copyType, copyId: body.copyId, copyName: body.copyName, modelName: body.modelName });
    return c.json(ok(undefined, '抄送成功'));
  });
});
