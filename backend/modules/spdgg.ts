import { defineModule } from '../lib/context';
import { handlesRecord } from '../lib/earlier-engine';
import { recordStore } from '../lib/record-store';

/**
 * The generic store of approval forms: the approval fields as its own keys,
 * every other field of a form packed into the JSON text `bdInfo`, the kind of
 * form in `bdType`. Whoever handles the open step of the instance a record
 * belongs to may change it too.
 */
export default defineModule((api, ctx) => {
  const handles = handlesRecord(ctx, 'spdgg');
  recordStore(api, ctx, 'spdgg', 'spdgg', (user, row) => handles(user.id, row.id));
});
