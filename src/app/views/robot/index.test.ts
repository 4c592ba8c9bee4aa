/*
 * Opens the chatbot on a fake phone and checks the greeting, the question round trip, voice input
 * and the failure paths. Requests to the question service are split off from the backend's, so
 * each test can supply its own reply, hold it back or let it fail. Most tests type through ask()
 * and then compare the whole list of bubbles, which pins order and wording at once. The last group
 * checks parseAnswer and questionUrl without a page.
 */
import { describe, expect, it } from 'vitest';
import { RuntimeError } from '../../../runtime/errors';
import { createQaService } from '../../../../backend/qa-service';
import { createAppPhone, TEST_QA, type AppPhone } from '../../testing/phone';
import { parseAnswer, questionUrl } from './answer';
import { GREETING } from './index';

/** A phone whose question-and-answer service answers `reply` (or the stand-in's own answers). */
function phoneWith(reply?: (msg: string) => Response | Promise<Response>, storage: Record<string, string> = {}): AppPhone {
  const qa = createQaService();
  const phone: AppPhone = createAppPhone({
    storage,
    // Only addresses under TEST_QA go to the question service; the rest reaches the normal
    // backend. The handler names phone inside phone's own initialiser, which works because it is
    // read only when a request comes in.
    http: (req) => {
      if (!req.url.startsWith(TEST_QA)) return phone.backend.fetch(req);
      return reply ? reply(new URL(req.url).searchParams.get('msg') ?? '') : qa.fetch(req);
    },
  });
  return phone;
}

async function openBot(phone: AppPhone) {
  await phone.open('/views/robot/index.html');
  return phone.window('/views/robot/index.html');
}

/**
 * Reduces each row to its side and its text. Because textContent is read, markup in an answer
 * shows up here as the literal characters the user sees.
 */
const bubbles = (doc: Document) => [...doc.querySelectorAll('.bubble-row')].map((b) => [b.classList.contains('robot') ? 'robot' : 'user', b.querySelector('.bubble')!.textContent]);
const questions = (phone: AppPhone) => phone.net.sent.filter((r) => r.url.startsWith(TEST_QA));

/** A few turns of the event loop: for requests a test holds, which `settle` would wait on. */
const turns = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Types and presses Enter as a user would. The default wait lets all requests finish; a test that
 * holds a reply back must pass turns instead, or the wait would not end.
 */
async function ask(w: Awaited<ReturnType<typeof openBot>>, phone: AppPhone, text: string, wait = () => phone.settle()) {
  const input = w.doc.querySelector<HTMLInputElement>('.robot-input input')!;
  input.value = text;
  // Built with the constructor of the page's own window, so the event belongs to the same DOM as
  // the field it is sent to.
  input.dispatchEvent(new (w.doc.defaultView as unknown as typeof globalThis).KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await wait();
  return input;
}

const text = (body: string) => new Response(body, { headers: { 'content-type': 'text/plain' } });

describe('customer-service chatbot', () => {
  it('greets 2000 ms after it opens', async () => {
    const phone = phoneWith();
    const w = await openBot(phone);
    expect(w.doc.querySelector('h1')!.textContent).toBe('客服中心');
    expect(w.doc.querySelector('.robot-hello')!.textContent).toBe('遇到问题？我帮您~');
    expect(w.doc.querySelector<HTMLInputElement>('.robot-input input')!.placeholder).toBe('请输入...');
    // One millisecond before the delay ends there must be no bubble; the next one brings the
    // greeting.
    await phone.advance(1999);
    expect(bubbles(w.doc)).toEqual([]);
    await phone.advance(1);
    expect(bubbles(w.doc)).toEqual([['robot', GREETING]]);
    expect(w.doc.querySelector('.bubble-row')!.id).toMatch(/^chat_\d+$/);
  });

  it('asks the service with the question as typed and no token, then empties the field and shows the answer', async () => {
    // A token is stored so that its absence from the question's headers means something: the
    // session must not leak to the outside service.
    const phone = phoneWith(undefined, { token: 'tk-secret' });
    const w = await openBot(phone);
    await phone.advance(2000);
    const input = await ask(w, phone, '  场馆怎么预订');
    const [call] = questions(phone);
    const url = new URL(call.url);
    // The leading blanks survive in both the request and the bubble, since trimming only decides
    // whether there is a question at all.
    expect([url.origin + url.pathname, url.searchParams.get('msg')]).toEqual([`${TEST_QA}/get`, '  场馆怎么预订']);
    expect(Number(url.searchParams.get('t'))).toBeGreaterThanOrEqual(0);
    expect(call.headers.token).toBeUndefined();
    expect(input.value).toBe('');
    expect(bubbles(w.doc)).toEqual([
      ['robot', GREETING],
      ['user', '  场馆怎么预订'],
      ['robot', expect.stringContaining('场馆预订')],
    ]);
  });

  it.each(['', '   '])('Enter with %j sends nothing and adds no bubble', async (typed) => {
    const phone = phoneWith();
    const w = await openBot(phone);
    await ask(w, phone, typed);
    expect(questions(phone)).toEqual([]);
    // The clock has not been moved, so the greeting is not in the list either.
    expect(bubbles(w.doc)).toEqual([]);
  });

  // Each row gives the reply, what is left in the field and the bubbles shown. A well-formed reply
  // empties the field even when its Code is not the number 1, but then adds no robot bubble. A
  // body that cannot be parsed leaves the question in place, ready to be sent again.
  it.each([
    ['Code the text "1"', '{"Code":"1","Next":"答"}', '', [['user', '问']]],
    ['Code 0', '{"Code":0,"Next":"答"}', '', [['user', '问']]],
    ['markup in Next', '{"Code":1,"Next":"<b onclick=x()>粗</b>"}', '', [['user', '问'], ['robot', '<b onclick=x()>粗</b>']]],
    ['a body that is not JSON', '<html>oops', '问', [['user', '问']]],
  ])('an answer with %s', async (_what, body, left, shown) => {
    const phone = phoneWith(() => text(body));
    const w = await openBot(phone);
    const input = await ask(w, phone, '问');
    expect(bubbles(w.doc)).toEqual(shown);
    expect(input.value).toBe(left);
    // The markup must arrive as text; a real b element would mean the answer had been inserted as
    // HTML.
    expect(w.doc.querySelector('.bubble-row b')).toBeNull();
  });

  it('a transport failure keeps the question and says so', async () => {
    // Rejects with a TypeError, as fetch does when the network fails.
    const phone = phoneWith(() => Promise.reject(new TypeError('offline')));
    const w = await openBot(phone);
    const input = await ask(w, phone, '问');
    expect(input.value).toBe('问');
    expect(phone.dialogs.log.map((d) => [d.kind, d.text])).toEqual([['toast', '网络异常，请稍后重试']]);
  });

  it('a question before the greeting is answered, and the greeting still follows at 2000 ms', async () => {
    const phone = phoneWith((msg) => text(JSON.stringify({ Code: 1, Next: `答：${msg}` })));
    const w = await openBot(phone);
    await ask(w, phone, '你好');
    expect(bubbles(w.doc)).toEqual([
      ['user', '你好'],
      ['robot', '答：你好'],
    ]);
    // The greeting's timer runs from the opening of the page, whatever is asked meanwhile, so here
    // it lands below the answer.
    await phone.advance(2000);
    expect(bubbles(w.doc).at(-1)).toEqual(['robot', GREETING]);
  });

  it('answers arrive in their own order, each adding its bubble', async () => {
    const gates: Record<string, (r: Response) => void> = {};
    // Each reply stays pending until the test calls the resolver stored under its question, which
    // lets the second be answered first.
    const phone = phoneWith((msg) => new Promise<Response>((resolve) => (gates[msg] = resolve)));
    const w = await openBot(phone);
    await ask(w, phone, '一', turns);
    await ask(w, phone, '二', turns);
    gates['二'](text('{"Code":1,"Next":"答二"}'));
    await turns();
    gates['一'](text('{"Code":1,"Next":"答一"}'));
    await phone.settle();
    // Bubbles follow arrival, not the order of the questions: 答二 stands before 答一, and nothing
    // ties an answer to its question.
    expect(bubbles(w.doc).map((b) => b[1])).toEqual(['一', '二', '答二', '答一']);
  });

  it('the voice button puts the recognised text into the field without sending it', async () => {
    const phone = phoneWith();
    // Queues the text the fake recogniser hands back for the next request.
    phone.speech.answers.push('怎么报名马拉松');
    const w = await openBot(phone);
    w.doc.querySelector<HTMLElement>('.voice')!.click();
    await phone.settle();
    expect(w.doc.querySelector<HTMLInputElement>('.robot-input input')!.value).toBe('怎么报名马拉松');
    expect(phone.speech.asked).toEqual([{ engine: 'iFly', punctuation: false }]);
    // Speech only fills the field; the user still has to press Enter, which leaves room to correct
    // a misheard word.
    expect(questions(phone)).toEqual([]);
  });

  it.each([
    ['a failed recognition', new RuntimeError('failed', 'no match'), '语音识别失败！'],
    ['a device without speech input', null, '语音识别失败！本设备不支持语音输入，请用键盘输入问题。'],
  ])('%s alerts', async (_what, failure, shown) => {
    const phone = phoneWith();
    // Without a queued answer the fake phone behaves like a device that has no speech input, which
    // is the second row.
    if (failure) phone.speech.answers.push(failure);
    const w = await openBot(phone);
    w.doc.querySelector<HTMLElement>('.voice')!.click();
    await phone.settle();
    expect(phone.dialogs.of('alert').map((d) => d.text)).toEqual([shown]);
  });
});

describe('answer reply', () => {
  // Code must be the number 1, so the text "1" counts as unanswered. A missing Next gives an empty
  // answer, and null is invalid although it is proper JSON.
  it.each([
    ['{"Code":1,"Next":"好"}', { kind: 'answered', text: '好' }],
    ['{"Code":1}', { kind: 'answered', text: '' }],
    ['{"Code":"1","Next":"好"}', { kind: 'unanswered' }],
    ['{"Code":2,"Next":"好"}', { kind: 'unanswered' }],
    ['null', { kind: 'invalid' }],
    ['{bad', { kind: 'invalid' }],
  ])('%s', (body, answer) => expect(parseAnswer(body)).toEqual(answer));

  it('encodes the question into the address', () => {
    // The base's trailing slash is dropped before /get is added. URLSearchParams writes the blank
    // as + and escapes & and =, so the question cannot break up the query.
    expect(questionUrl('http://qa.test/', 'a&b=c 场馆', 0.5)).toBe('http://qa.test/get?t=0.5&msg=a%26b%3Dc+%E5%9C%BA%E9%A6%86');
  });
});
