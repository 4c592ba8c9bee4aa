/*
 * Draws a workflow model, found by the modelId query value, as an SVG for a signed-in user. An
 * unknown id answers HTTP 404 with an error body, and no-store keeps browsers from reusing an
 * earlier picture.
 */
import { defineModule } from '../lib/context';
import { errorBody } from '../lib/envelope';
import { processSvg } from '../lib/process-image';
import type { ProcessModelRow } from './activiti';

/** The picture of a workflow model, before any instance runs. */
export default defineModule((api, ctx) => {
  api.get('/models/queryProPlan', (c) => {
    ctx.requireUser(c);
    const model = ctx.table<ProcessModelRow>('actmodel').find((m) => m.modelId === c.req.query('modelId'));
    if (!model) return c.json(errorBody(404, c.req.path, '流程模型不存在', 'java.lang.IllegalArgumentException', 'Not Found'), 404);
    return c.body(processSvg(model.nodes), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' });
  });
});
