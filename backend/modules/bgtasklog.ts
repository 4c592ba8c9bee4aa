import { defineModule, type StandInContext } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parametersOf, sortedPage, type PagedQuery } from '../lib/paged';
import { findTask, maySee, staffRow, staffUser, taskLogs, type TaskLogRow } from '../lib/tasks';
import { fileStore } from './upload';

/**
 * A task's history: its entries newest first, each with the writer's picture
 * in the backend's double Base64 (the Base64 text of the PNG, encoded once
 * more), and the last delay request of a task.
 */

function avatarOf(ctx: StandInContext, userId: string): string {
  const stored = String(staffRow(ctx, userId)?.userAvatar ?? '');
  const file = stored ? fileStore(ctx).find((f) => f.dir === stored) : undefined;
  if (!file) return '';
  return Buffer.from(Buffer.from(file.bytes).toString('base64'), 'utf8').toString('base64');
}

const entry = (ctx: StandInContext, log: TaskLogRow) => ({
  id: log.id,
  pName: log.pName,
  avatar: avatarOf(ctx, log.pId),
  createdDate: log.createdDate,
  content: log.content,
  uploadFile: log.uploadFile,
});

export default defineModule((api, ctx) => {
  api.post('/bgtasklog/page', async (c) => {
    const user = staffUser(ctx, c);
    const query = (await ctx.body(c)) as PagedQuery;
    const task = findTask(ctx, parametersOf(query).taskId);
    if (!user || !task || !maySee(ctx, task, user.id)) return c.json(refuse('任务不存在'));
    const { content } = sortedPage(
      // Newest first also among entries of the same second.
      taskLogs(ctx)
        .filter((l) => l.taskId === task.id)
        .reverse(),
      query,
    );
    return c.json(ok({ rows: content.map((l) => entry(ctx, l)) }));
  });

  api.get('/bgtasklog/lastDelayData/:taskId', (c) => {
    const user = staffUser(ctx, c);
    const task = findTask(ctx, c.req.param('taskId'));
    if (!user || !task || !maySee(ctx, task, user.id)) return c.json(refuse('任务不存在'));
    const last = taskLogs(ctx)
      .filter((l) => l.taskId === task.id && l.kind === 'delay')
      .sort((a, b) => a.createdDate.localeCompare(b.createdDate) || Number(a.id) - Number(b.id))
      .at(-1);
    if (!last) return c.json(refuse('没有延期申请'));
    return c.json(ok({ content: String(last.reason ?? ''), delayDate: last.delayDate ?? '' }));
  });
});
