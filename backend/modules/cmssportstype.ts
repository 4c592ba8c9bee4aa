import { defineModule } from '../lib/context';
import { ok } from '../lib/envelope';

/** The sport types of the coach directory. */

export interface SportTypeRow extends Record<string, unknown> {
  typeId: number;
  typeName: string;
  /** Api-rooted path of the tile's picture. */
  typePic?: string;
}

export default defineModule((api, ctx) => {
  api.get('/cmssportstype', (c) => c.json(ok(ctx.table<SportTypeRow>('sportTypes'))));
});
