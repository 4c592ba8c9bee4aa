import { defineModule } from '../lib/context';
import { documentsOf } from '../lib/documents';
import { draftsOf } from '../lib/drafts';
import { ok } from '../lib/envelope';
import { waitingFor } from './server';

/**
 * Pending counts of the office (incoming documents and outgoing drafts
 * waiting for the user, counted from their handling records and turns),
 * and the server messages handed out one at a time.
 */
export default defineModule((api, ctx) => {
  const docs = documentsOf(ctx);
  const drafts = draftsOf(ctx);
  api.get('/msg/unbanli', (c) => {
    const user = ctx.requireUser(c);
    if (user.kind !== 'staff') return c.json(ok([], '0'));
    const rows = [
      { category: 'signfor', num: docs.waitingFor(user.id).length },
      { category: 'draft', num: drafts.waitingFor(user.id).length },
    ];
    const total = rows.reduce((n, r) => n + r.num, 0);
    return c.json(ok(rows, String(total)));
  });

  // The oldest waiting message, with the number still waiting after it.
  api.get('/msg/msg', (c) => {
    const waiting = waitingFor(ctx, c);
    const next = waiting[0];
    if (!next) return c.json(ok(undefined, '0'));
    const table = ctx.table('serverMessages');
    table.splice(table.indexOf(next), 1);
    const { receiver, ...record } = next;
    return c.json(ok({ ...record, msgJsCode: receiver }, String(waiting.length - 1)));
  });
});
