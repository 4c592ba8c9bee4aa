import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';

/** Administrative assets, each labelled with a code that the phone scans. */
export default defineModule((api, ctx) => {
  api.get('/xzasset/:id', (c) => {
    const id = c.req.param('id');
    const asset = ctx.table<{ id: string; assetCode: string }>('xzasset').find((r) => r.id === id || r.assetCode === id);
    return c.json(asset ? ok(asset) : refuse('未找到该资产'));
  });
});
