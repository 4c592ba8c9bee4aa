import { defineModule } from '../lib/context';
import { recordStore } from '../lib/record-store';

/** Volunteer sign-ups for matches: the records of a schema form, one key per field. */
export default defineModule((api, ctx) => recordStore(api, ctx, 'zyzbm', 'zyzbm'));
