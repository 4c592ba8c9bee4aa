import { defineModule } from '../lib/context';
import { handlesRecord } from '../lib/earlier-engine';
import { recordStore } from '../lib/record-store';

/** Volunteer sign-ups for matches: the records of a schema form, one key per field; the reviewer of a sign-up's open step may change it. */
export default defineModule((api, ctx) => {
  const handles = handlesRecord(ctx, 'zyzbm');
  recordStore(api, ctx, 'zyzbm', 'zyzbm', (user, row) => handles(user.id, row.id));
});
