import { bootPage } from '../kit/screen';
import { createTestPhone, type TestPhone, type TestPhoneOptions } from '../runtime/testing/phone';
import { createStandIn, type StandIn } from '../../backend/app';
import { pages } from './pages';

export const TEST_API = 'http://backend.test/api';

export interface AppPhone extends TestPhone {
  backend: StandIn;
}

/**
 * A test phone running this app's pages against a fresh stand-in backend
 * (or the test's own HTTP handler).
 */
export function createAppPhone(options: Partial<Omit<TestPhoneOptions, 'boot'>> = {}): AppPhone {
  const backend = createStandIn();
  const phone = createTestPhone({
    ...options,
    http: options.http ?? ((req) => backend.fetch(req)),
    boot: (rt, doc) => bootPage(rt, doc, pages),
    config: { api: TEST_API, ...options.config },
  }) as AppPhone;
  phone.backend = backend;
  return phone;
}

/** A page of its own on the phone, for tests of shared modules. */
export async function blankPage(phone: AppPhone, url = 'views/__blank.html') {
  const w = await phone.open(url);
  return (await w.started) as import('../kit/screen').Page;
}
