import { bootPage } from '../../kit/screen';
import { createTestPhone, type TestPhone, type TestPhoneOptions, type TestWindow } from '../../runtime/testing/phone';
import { createStandIn, type StandIn } from '../../../backend/app';
import { createQaService } from '../../../backend/qa-service';
import { pages } from '../pages';

export const TEST_API = 'http://backend.test/api';
/** The question-and-answer service's stand-in, on a host of its own. */
export const TEST_QA = 'http://qa.test';

export interface AppPhone extends TestPhone {
  backend: StandIn;
}

/**
 * A test phone running this app's pages against a fresh stand-in backend
 * (or the test's own HTTP handler).
 */
export function createAppPhone(options: Partial<Omit<TestPhoneOptions, 'boot'>> = {}): AppPhone {
  const backend = createStandIn();
  const qa = createQaService();
  const phone = createTestPhone({
    ...options,
    http: options.http ?? ((req) => (req.url.startsWith(TEST_QA + '/') ? Promise.resolve(qa.fetch(req)) : backend.fetch(req))),
    boot: (rt, doc) => bootPage(rt, doc, pages),
    config: { api: TEST_API, qaService: TEST_QA, ...options.config },
  }) as AppPhone;
  phone.backend = backend;
  // Location is on, as on most phones: screens that ask for it at start get an answer.
  phone.geolocation.home = { coords: { latitude: 38.0428, longitude: 114.5149, accuracy: 20 }, timestamp: 0 };
  return phone;
}

/** A page of its own on the phone, for tests of shared modules. */
export async function blankPage(phone: AppPhone, url = 'views/__blank.html') {
  const w = await phone.open(url);
  return (await w.started) as import('../../kit/screen').Page;
}

/** The window with this id once its page has started (page modules load lazily) and the phone has settled. */
export async function startedWindow(phone: TestPhone, id: string): Promise<TestWindow> {
  await phone.window(id).started;
  await phone.settle();
  return phone.window(id);
}

/** Taps what `selector` names in a window (it must be there), then waits, by default until the phone has settled. */
export async function tapIn(phone: TestPhone, w: TestWindow, selector: string, wait: () => Promise<void> = () => phone.settle()): Promise<void> {
  const el = w.doc.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing matches ${selector} in ${w.record.id}`);
  el.click();
  await wait();
}

/** Boots the launch screen and the login window, then loads `file` into that window as the login screen's links do. */
export async function openFromLogin(phone: TestPhone, file: string) {
  await phone.launch();
  await (await phone.open('views/login.html', { id: 'login.html' })).started;
  phone.window('login.html').record.loadURL(file);
  return startedWindow(phone, 'login.html');
}

/** The last SMS the stand-in texted (its code is what a user would read on the phone). */
export function lastSms(phone: AppPhone): { tel: string; code: string; text: string; purpose: string } {
  const sms = phone.backend.events.filter((e) => e.kind === 'sms').at(-1);
  if (!sms) throw new Error('no SMS was sent');
  return sms as unknown as { tel: string; code: string; text: string; purpose: string };
}

/** Fills and taps a window's form the way a user would. */
export function formDriver(phone: TestPhone, w: { doc: Document }) {
  const event = (type: string) => new (w.doc.defaultView as unknown as typeof globalThis).Event(type, { bubbles: true });
  const field = (name: string) => {
    const input = w.doc.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!input) throw new Error(`no input ${name}`);
    return input;
  };
  const button = (text: string) => {
    const found = [...w.doc.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);
    if (!found) throw new Error(`no button "${text}"`);
    return found;
  };
  return {
    field,
    button,
    /** Types into a field: the value, then the input event. */
    type(name: string, text: string) {
      const input = field(name);
      input.value = text;
      input.dispatchEvent(event('input'));
    },
    /** Types and leaves the field, as a change event fires on blur. */
    async change(name: string, text: string) {
      const input = field(name);
      input.value = text;
      input.dispatchEvent(event('input'));
      input.dispatchEvent(event('change'));
      await phone.settle();
    },
    async fill(values: object) {
      for (const [name, text] of Object.entries(values)) this.type(name, String(text));
      await phone.settle();
    },
    /** Taps the button with this text (a disabled button takes no tap). */
    async tap(text: string) {
      const b = button(text);
      if (!b.disabled) b.click();
      await phone.settle();
    },
    /** The name of the input that has the focus. */
    focused(): string | null {
      return (w.doc.activeElement as HTMLInputElement | null)?.getAttribute?.('name') ?? null;
    },
  };
}
