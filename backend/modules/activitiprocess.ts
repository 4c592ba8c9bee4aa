/*
 * Answers one GET with an SVG: the instance row tells which nodes are done and which is current,
 * and its modelId leads to the model row that holds the nodes to draw.
 */
import { defineModule } from '../lib/context';
import { errorBody } from '../lib/envelope';
import { processSvg } from '../lib/process-image';
import type { ProcessInstanceRow, ProcessModelRow } from './activiti';

/** The picture of a running workflow instance: its nodes, those passed and the current one marked. */
export default defineModule((api, ctx) => {
  api.get('/activitiprocess/queryProPlan', (c) => {
    ctx.requireUser(c);
    const instance = ctx.table<ProcessInstanceRow>('actprocess').find((p) => p.ProcInstId === c.req.query('processInstanceId'));
    const model = instance && ctx.table<ProcessModelRow>('actmodel').find((m) => m.modelId === instance.modelId);
    // An instance whose model row is missing gets the same 404 as an unknown id, since there are
    // no nodes to draw.
    if (!instance || !model) return c.json(errorBody(404, c.req.path, '流程实例不存在', 'java.lang.IllegalArgumentException', 'Not Found'), 404);
    return c.body(processSvg(model.nodes, { done: instance.done, current: instance.current }), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' });
  });
});
