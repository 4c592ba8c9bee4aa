import { defineModule } from '../lib/context';
import { recordStore } from '../lib/record-store';

/**
 * The generic store of approval forms: the approval fields as its own keys,
 * every other field of a form packed into the JSON text `bdInfo`, the kind of
 * form in `bdType`.
 */
export default defineModule((api, ctx) => recordStore(api, ctx, 'spdgg', 'spdgg'));
