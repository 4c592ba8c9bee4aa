import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parametersOf, sortedPage, type PagedQuery } from '../lib/paged';
import { holds, listRow, staffUser, tasks } from '../lib/tasks';

/**
 * The people of the tasks: the task list of the signed-in user in one role
 * (`roleType` 0 published, 1 responsible, 2 taking part), newest first, as a
 * row list. The user comes from the session, never from the query.
 */
const ROLES = ['publisher', 'responsible', 'participant'] as const;

export default defineModule((api, ctx) => {
  api.post('/bgtaskrwry/page', async (c) => {
    const user = staffUser(ctx, c);
    if (!user) return c.json(refuse('无权进行此操作'));
    const query = (await ctx.body(c)) as PagedQuery;
    const parameters = parametersOf(query);
    const role = ROLES[Number(parameters.roleType)];
    if (typeof parameters.roleType !== 'number' || !role) return c.json(refuse('角色类型错误'));
    const title = typeof parameters.title === 'string' ? parameters.title.trim() : '';
    const mine = [...tasks(ctx)].reverse().filter((t) => holds(t, user.id, role) && (!title || t.title.includes(title)));
    const { content } = sortedPage(mine, query);
    return c.json(ok({ rows: content.map((t) => listRow(ctx, t)) }));
  });
});
