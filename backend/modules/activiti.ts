import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import type { ProcessNode } from '../lib/process-image';

/** Workflow instances of the earlier engine: their comments so far. */

export interface ProcessModelRow {
  modelId: string;
  modelKey: string;
  modelName: string;
  deploymentId: string;
  nodes: ProcessNode[];
}

export interface ProcessInstanceRow {
  ProcInstId: string;
  modelId: string;
  current?: string;
  done?: string[];
  comments?: { activityName: string; endTime: string | null; userName: string; fullMessage: string }[];
}

export default defineModule((api, ctx) => {
  api.post('/activiti/getprocess', async (c) => {
    ctx.requireUser(c);
    const { ProcInstId } = await ctx.body(c);
    const row = ctx.table<ProcessInstanceRow>('actprocess').find((p) => p.ProcInstId === String(ProcInstId ?? ''));
    if (!row) return c.json(refuse('流程实例不存在'));
    return c.json(ok(row.comments ?? []));
  });
});
