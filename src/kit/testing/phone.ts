import { createTestPhone, type TestPhone, type TestPhoneOptions } from '../../runtime/testing/phone';
import { bootPage, screen, type Page, type PageRegistry } from '../screen';

/**
 * A test phone for the kit's own tests: no app and no backend, every page path
 * a blank screen the test draws into.
 */
const blankScreens: PageRegistry = {
  has: () => true,
  load: async () => ({ default: screen(() => undefined) }),
};

export function kitTestPhone(options: Partial<Omit<TestPhoneOptions, 'boot'>> = {}): TestPhone {
  return createTestPhone({ http: () => new Response('', { status: 404 }), ...options, boot: (rt, doc) => bootPage(rt, doc, blankScreens) });
}

/** A blank page of its own on the phone. */
export async function blankPage(phone: TestPhone, url = 'blank.html'): Promise<Page> {
  const w = await phone.open(url);
  return (await w.started) as Page;
}
