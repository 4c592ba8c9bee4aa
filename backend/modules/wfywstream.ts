/*
 * Puts the workflow library's step functions behind HTTP routes. Each handler takes the user from
 * `ctx.requireUser`, hands it to the library with the path id or the body, and wraps the answer.
 * The two list calls return rows, which are paged here; the other functions return a result whose
 * `ok` chooses between a success reply and a refusal carrying its `msg`.
 */
import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { sortedPage, type PagedQuery } from '../lib/paged';
import {
  circulate,
  circulationPeople,
  handledSteps,
  markRead,
  nextOffer,
  passOn,
  recall,
  sendBack,
  toDoSteps,
  transfer,
  transferPeople,
} from '../lib/workflow';

/**
 * The steps of instances: the user's to-do and handled steps, a step opened
 * by its handler, the next nodes asked for, passed on, circulated, handed
 * over, returned and recalled.
 */
export default defineModule((api, ctx) => {
  // The lists name no user: the rows are those of the session's user.
  api.post('/wfywstream/dbpage', async (c) => {
    const user = ctx.requireUser(c);
    return c.json(ok(sortedPage(toDoSteps(ctx, user), (await ctx.body(c)) as PagedQuery)));
  });

  api.post('/wfywstream/jbpage', async (c) => {
    const user = ctx.requireUser(c);
    return c.json(ok(sortedPage(handledSteps(ctx, user), (await ctx.body(c)) as PagedQuery)));
  });

  api.get('/wfywstream/streamCy/:id', (c) => {
    const marked = markRead(ctx, ctx.requireUser(c), c.req.param('id'));
    return c.json(marked.ok ? ok(undefined, '操作成功') : refuse(marked.msg));
  });

  api.get('/wfywstream/nextStream/:id/:taskId', (c) => {
    const target = c.req.param('taskId');
    // The route needs a second path segment, so a client with no target node sends the word
    // `noValue`, which is passed on as null.
    const next = nextOffer(ctx, ctx.requireUser(c), c.req.param('id'), target === 'noValue' ? null : target);
    // Just the `offer` part of the result goes to the client.
    return c.json(next.ok ? ok(next.value.offer) : refuse(next.msg));
  });

  api.post('/wfywstream/nextExecute', async (c) => {
    // Arguments are evaluated left to right, so the session is checked before the body is read.
    const passed = passOn(ctx, ctx.requireUser(c), await ctx.body(c));
    return c.json(passed.ok ? ok(undefined, '操作成功') : refuse(passed.msg));
  });

  api.get('/wfywstream/circulateuserlist/:id', (c) => {
    const people = circulationPeople(ctx, ctx.requireUser(c), c.req.param('id'));
    return c.json(people.ok ? ok(people.value) : refuse(people.msg));
  });

  api.get('/wfywstream/transferuserlist/:id', (c) => {
    const people = transferPeople(ctx, ctx.requireUser(c), c.req.param('id'));
    return c.json(people.ok ? ok(people.value) : refuse(people.msg));
  });

  api.post('/wfywstream/circulateexecute', async (c) => {
    const done = circulate(ctx, ctx.requireUser(c), await ctx.body(c));
    return c.json(done.ok ? ok(undefined, '操作成功') : refuse(done.msg));
  });

  api.post('/wfywstream/transferexecute', async (c) => {
    const done = transfer(ctx, ctx.requireUser(c), await ctx.body(c));
    return c.json(done.ok ? ok(undefined, '操作成功') : refuse(done.msg));
  });

  // Return (`backType` 1) and recall (2) share one path.
  api.post('/wfywstream/baskStream', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    const type = String(body.backType ?? '');
    // `type` is text by now, so a `backType` of 1 and "1" both mean return. Any other value, or
    // none, leaves null, which is kept apart from a result that failed and gets its own refusal.
    const done = type === '1' ? sendBack(ctx, user, body) : type === '2' ? recall(ctx, user, body) : null;
    if (!done) return c.json(refuse('退回类型有误'));
    return c.json(done.ok ? ok(undefined, '操作成功') : refuse(done.msg));
  });
});
