/*
 * Answers one dictionary group as short entries, disabled ones included; a group without entries
 * gives an empty list.
 */
import { defineModule } from '../lib/context';
import { ok } from '../lib/envelope';

/** Dictionary entries by group (`dicZt` 1 = enabled), in their order. */
export interface DictionaryRow extends Record<string, unknown> {
  dicId: string;
  dicGroup: string;
  dicName: string;
  dicZt: number | string;
  dicOrder?: number;
}

export default defineModule((api, ctx) => {
  api.get('/dictionary/group/:group', (c) => {
    const group = c.req.param('group');
    // An entry without dicOrder sorts as 0; filter returns a new array, so sorting leaves the
    // table's order alone.
    const rows = ctx
      .table<DictionaryRow>('dictionary')
      .filter((r) => r.dicGroup === group)
      .sort((a, b) => (a.dicOrder ?? 0) - (b.dicOrder ?? 0));
    return c.json(ok(rows.map(({ dicId, dicName, dicZt }) => ({ dicId, dicName, dicZt }))));
  });
});
