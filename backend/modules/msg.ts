import { defineModule } from '../lib/context';

/** Pending counts of the office: documents to sign for and outgoing drafts, per staff user. */
export default defineModule((api, ctx) => {
  api.get('/msg/unbanli', (c) => {
    const user = ctx.requireUser(c);
    if (user.kind !== 'staff') return c.json({ code: '0', msg: '0', data: [] });
    const rows = ctx.table<{ userId: string; category: string; num: number }>('pending').filter((r) => r.userId === user.id);
    const total = rows.reduce((n, r) => n + r.num, 0);
    return c.json({ code: '0', msg: String(total), data: rows.map(({ category, num }) => ({ category, num })) });
  });
});
