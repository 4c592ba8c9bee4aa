import { defineModule } from '../lib/context';
import { ok } from '../lib/envelope';

/** Settings the backend keeps for the app, one key a path. */
export default defineModule((api) => {
  api.get('/config/service_phone', (c) => c.json(ok({ cfgKey: 'service_phone', cfgName: '客服电话', cfgValue: '0311-86661234' })));
});
