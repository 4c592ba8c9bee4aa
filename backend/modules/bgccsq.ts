import { defineModule } from '../lib/context';
import { recordStore } from '../lib/record-store';

/** Travel requests: a business model with a record path of its own, one key per field. */
export default defineModule((api, ctx) => recordStore(api, ctx, 'bgccsq', 'bgccsq'));
