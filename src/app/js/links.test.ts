/*
 * Checks the rules that turn backend text into addresses, and then the request function that calls
 * such addresses. The link cases are pure: text goes in, and a full address, an empty text or a
 * yes/no comes out, with no screen involved. The request case needs a simulated phone and a blank
 * page, because the token comes from the phone's storage and the time-out runs on its clock.
 */
import { describe, expect, it } from 'vitest';
import { apiRooted, fileLink, isBackendAsset, isPlainStoredName, isSafeRelativePath, relativeLink } from './links';
import { ajax } from '../../kit/request';
import { blankPage, createAppPhone, TEST_API } from '../testing/phone';

const API = 'http://backend.test/api';

describe('addresses from backend data', () => {
  // The first row loses its leading "/api" before the base is put in front, so the segment is not
  // doubled: "/api/upload/a.png" becomes "/upload/a.png" and then API + "/upload/a.png". The
  // refused rows fail on "//", a ".." part, a colon outside the allowed characters, and emptiness.
  it.each([
    ['/api/upload/a.png', `${API}/upload/a.png`],
    ['/upload/b.png', `${API}/upload/b.png`],
    ['//evil.example/x.png', ''],
    ['/api/../../etc/passwd', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('apiRooted(%j) = %j', (path, url) => {
    expect(apiRooted(API, path)).toBe(url);
  });

  it('encodes a stored name as one query value', () => {
    // The "&" and "=" must come out as %26 and %3D, or the name would end early and start a second
    // query parameter.
    expect(fileLink(API, 'a b&c=d.png')).toBe(`${API}/upload/download?fileName=a%20b%26c%3Dd.png`);
    expect(fileLink(API, null)).toBe('');
  });

  it.each([
    ['views/a/b', true],
    ['a/../b', false],
    ['http://x', false],
    ['a b', false],
  ])('isSafeRelativePath(%j) = %s', (p, ok) => expect(isSafeRelativePath(p)).toBe(ok));

  // The path and the query are judged differently. A blank in the query is kept and re-encoded as
  // "+", while the blank in "up load/a.webm" refuses the whole text. A ".." inside the query value
  // is refused too, since the name check also splits at "?", "=" and "&".
  it.each([
    ['upload/download?fileName=act-jump.webm', `${API}/upload/download?fileName=act-jump.webm`],
    ['static/course/a.webm', `${API}/static/course/a.webm`],
    ['upload/download?fileName=a b&x=<y>', `${API}/upload/download?fileName=a+b&x=%3Cy%3E`],
    ['upload/download?fileName=../../etc/passwd', ''],
    ['//evil.example/a.webm', ''],
    ['https://evil.example/a.webm', ''],
    ['up load/a.webm', ''],
    [null, ''],
  ])('relativeLink(%j) = %j', (text, link) => expect(relativeLink(API, text)).toBe(link));

  it.each([
    ['cue-jump.ogg', true],
    ['2027/01/cue.ogg', true],
    ['../secret.ogg', false],
    ['a/../../b.ogg', false],
    ['http://x/a.ogg', false],
    ['//x/a.ogg', false],
    ['', false],
    [3, false],
  ])('isPlainStoredName(%j) = %s', (name, ok) => expect(isPlainStoredName(name)).toBe(ok));

  it('accepts pictures only from the backend', () => {
    expect(isBackendAsset(`${API}/upload/download?fileName=x`, API, 'http://backend.test')).toBe(true);
    // This picture lies outside /api, so it passes through the web root, the third argument.
    expect(isBackendAsset('http://backend.test/static/img/a.png', API, 'http://backend.test')).toBe(true);
    expect(isBackendAsset('http://other.test/a.png', API, 'http://backend.test')).toBe(false);
    expect(isBackendAsset('data:image/png;base64,xx', API, 'http://backend.test')).toBe(false);
  });
});

describe('the kit request function', () => {
  it('sends the token only to the backend, encodes GET data and keeps its own time-out', async () => {
    // A request whose address contains "hang" gets a promise that never settles, so only the
    // time-out can end it.
    const phone = createAppPhone({ storage: { token: 'secret' }, http: (r) => (r.url.includes('hang') ? new Promise(() => undefined) : new Response('{"code":"0"}')) });
    const page = await blankPage(phone);
    const failures: string[] = [];
    ajax(page, TEST_API + '/a', { data: { q: '中 &x' } });
    ajax(page, 'http://qa.test/get', { data: { msg: 'hi' } });
    ajax(page, TEST_API + '/hang', { timeout: 10000, error: (f) => failures.push(f.type) });
    // The clock moves exactly as far as the 10000 ms given to the third request, so its failure
    // must have been reported by the next checks.
    await phone.advance(10000);
    expect(phone.net.sent.map((s) => [s.url, s.headers.token])).toEqual([
      [`${TEST_API}/a?q=%E4%B8%AD+%26x`, 'secret'],
      ['http://qa.test/get?msg=hi', undefined],
      [`${TEST_API}/hang`, 'secret'],
    ]);
    expect(failures).toEqual(['timeout']);
  });
});
