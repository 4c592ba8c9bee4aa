/*
 * Feeds hostile and ordinary markup through `richText` and `isUnder` and checks what is left.
 * `render` cleans against two base addresses, without `relativeTo`, and puts the box into a page;
 * the relative-picture table calls `richText` itself so that it can pass that address.
 * Expectations look at surviving elements, attributes and text, since a rule may take away an
 * attribute, an element with its content, or just the element around its content.
 */
import { describe, expect, it } from 'vitest';
import { blankPage, kitTestPhone } from './testing/phone';
import { isUnder, richText } from './rich-text';

const API = 'http://backend.test/api';
/**
 * The web root contains the API address, and being under either is enough; a `/static/` path
 * passes through the second alone.
 */
const BASES = [API, 'http://backend.test'];

async function render(html: string) {
  const phone = kitTestPhone();
  const page = await blankPage(phone);
  const box = richText(page, html, BASES);
  page.doc.body.append(box);
  return { page, box, phone };
}

describe('rich-text sanitiser', () => {
  // Columns: case, `src`, the window's address, and the `src` expected afterwards, null meaning
  // the picture is gone. `static/b.png` read against the window reaches `/views/static/b.png` on
  // the backend host, which is under the web root, yet the attribute stays as written.
  it.each([
    ['an "/api" path read against the window, under the base', '/api/upload/download?fileName=a.jpg', 'http://backend.test/views/cf-xq.html', '/api/upload/download?fileName=a.jpg'],
    ['a path beside the window, under the web root', 'static/b.png', 'http://backend.test/views/cf-xq.html', 'static/b.png'],
    ['an "/api" path from a window of another host', '/api/a.jpg', 'http://app.test/views/cf-xq.html', null],
    ['a path that leaves for another host', '//evil.test/api/a.jpg', 'http://backend.test/views/cf-xq.html', null],
    ['an "/api" path with nothing to read it against', '/api/a.jpg', undefined, null],
  ])('a relative picture: %s', async (_case, src, relativeTo, kept) => {
    const phone = kitTestPhone();
    const page = await blankPage(phone);
    const box = richText(page, `<p>x</p><img src="${src}">`, BASES, { relativeTo });
    expect(box.querySelector('img')?.getAttribute('src') ?? null).toBe(kept);
  });

  it('keeps formatting, text and backend pictures', async () => {
    const { box } = await render(`<p style="text-indent:2em">第一段<strong>加粗</strong></p><img src="${API}/upload/download?fileName=a.jpg" alt="图">`);
    expect(box.querySelector('p')!.getAttribute('style')).toBe('text-indent:2em');
    expect(box.querySelector('strong')!.textContent).toBe('加粗');
    expect(box.querySelector('img')!.getAttribute('src')).toBe(`${API}/upload/download?fileName=a.jpg`);
  });

  // The selector names what must be gone, which is not always an element: in the handler rows only
  // the attribute goes and its picture or paragraph may stay. The svg goes as a whole, its link
  // and script included.
  it.each([
    ['a script element', '<p>x</p><script>window.hacked = 1</script>', 'script'],
    ['an event handler', '<img src="http://backend.test/api/x.png" onerror="window.hacked=1">', '[onerror]'],
    ['an inline handler on text', '<p onclick="window.hacked=1">x</p>', '[onclick]'],
    ['a frame', '<iframe src="http://backend.test/api/x"></iframe>', 'iframe'],
    ['a form', '<form action="http://evil.test"><input name="pwd"></form>', 'form, input'],
    ['a style sheet', '<style>body{display:none}</style>', 'style'],
    ['an svg with script', '<svg><script>1</script><a xlink:href="javascript:1">x</a></svg>', 'svg, script'],
    ['a base element', '<base href="http://evil.test/">', 'base'],
  ])('removes %s', async (_what, html, selector) => {
    const { box } = await render(html);
    expect(box.querySelector(selector)).toBeNull();
    expect((globalThis as { hacked?: number }).hacked).toBeUndefined();
  });

  // The last row starts with the same characters as the web root but names another host, so
  // comparing plain prefixes would let it in. The relative row fails because `render` gives
  // nothing to read it against.
  it.each([
    ['another host', 'http://evil.test/track.png'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a relative address', 'upload/x.png'],
    ['the backend host outside its paths', 'http://backend.test.evil.test/api/x.png'],
  ])('drops a picture from %s', async (_what, src) => {
    const { box } = await render(`<p>前<img src="${src}">后</p>`);
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toBe('前后');
  });

  it('keeps http(s) links, opening outside the window; other links lose their address', async () => {
    // `#top` is not a full address, so it does not parse as http(s) and loses its `href` like the
    // script link.
    const { box } = await render('<a href="https://example.org/a">外链</a><a href="javascript:alert(1)">坏</a><a href="#top">锚</a>');
    const [good, bad, hash] = [...box.querySelectorAll('a')];
    expect(good.getAttribute('target')).toBe('_blank');
    expect(good.getAttribute('rel')).toBe('noopener noreferrer');
    expect(bad.hasAttribute('href')).toBe(false);
    expect(hash.hasAttribute('href')).toBe(false);
  });

  it('a tap on a link without a safe address does not navigate the window', async () => {
    const { box, page } = await render('<a>无地址</a><a href="https://example.org/">外链</a>');
    const view = page.doc.defaultView as unknown as typeof globalThis;
    const [plain, outside] = [...box.querySelectorAll('a')];
    const tap = (a: Element) => {
      // Must be cancelable, or `defaultPrevented` would stay false whatever the click handler
      // does.
      const e = new view.MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(tap(plain)).toBe(true);
    expect(tap(outside)).toBe(false);
  });

  it('drops style attributes that load something', async () => {
    const { box } = await render('<p style="background:url(http://evil.test/x.png)">x</p><p style="color:red">y</p>');
    const [a, b] = [...box.querySelectorAll('p')];
    expect(a.hasAttribute('style')).toBe(false);
    expect(b.getAttribute('style')).toBe('color:red');
  });

  it('shows what is not text as nothing', async () => {
    const { box } = await render(null as unknown as string);
    expect(box.innerHTML).toBe('');
  });

  // Scheme and port are part of the match: https, or port 8080, on the same host falls outside.
  it.each([
    [`${API}/upload/x`, true],
    ['http://backend.test/static/img/a.png', true],
    ['https://backend.test/api/x', false],
    ['http://backend.test:8080/api/x', false],
    ['javascript:alert(1)', false],
  ])('isUnder(%s) = %s', (url, ok) => expect(isUnder(url, BASES)).toBe(ok));
});

describe('markup the sanitiser does not know', () => {
  // `o:p` is not among the kept tags, so its children are cleaned first and then take its place:
  // `b` stays without its handler, while the script goes with its content.
  it('gives way to its cleaned content, and comments go', async () => {
    const { box } = await render('<p><o:p>办公<b onclick="x()">粗</b><script>1</script></o:p><!-- note --></p>');
    expect(box.innerHTML).toBe('<p>办公<b>粗</b></p>');
  });
});
