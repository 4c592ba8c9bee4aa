import { defineModule } from '../lib/context';
import { ok } from '../lib/envelope';

/**
 * The earlier engine's model catalogue for a client kind (`fqType`): the
 * categories in display order, then the process models the user may start.
 */
export default defineModule((api, ctx) => {
  api.get('/acteReShouQuan/cdType', (c) => {
    ctx.requireUser(c);
    const kind = c.req.query('fqType') ?? '';
    const models = ctx.table<{ fqType?: string }>('processModels').filter((m) => !m.fqType || m.fqType === kind);
    return c.json(ok([{ liebie: ctx.table('processCategories') }, { caidan: models.map(({ fqType: _f, ...m }) => m) }]));
  });
});
