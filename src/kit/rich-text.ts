import createDOMPurify, { type DOMPurify } from 'dompurify';
import { isUnder as isUnderBase } from '../runtime/common/urls';
import type { Page } from './screen';

/**
 * The one way rich text from the backend reaches the screen. Markup is kept,
 * behaviour is not: no script, no event handlers, no forms or frames, no
 * styles that load anything; links only http(s), opening outside the window
 * rather than replacing it; pictures and media only from the backend's own
 * addresses (`bases`). Everything else in the app is shown as text.
 */

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base', 'svg', 'math', 'template'];
const MEDIA_ATTRS = ['src', 'poster'];
const PURIFIERS = new WeakMap<object, DOMPurify>();

function purifierFor(doc: Document): DOMPurify {
  const win = doc.defaultView;
  if (!win) throw new TypeError('richText: the document has no window');
  let purifier = PURIFIERS.get(win);
  if (!purifier) {
    purifier = createDOMPurify(win as unknown as Window & typeof globalThis);
    PURIFIERS.set(win, purifier);
  }
  return purifier;
}

function isHttp(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Whether `url` is an http(s) address under one of `bases` (same origin, path inside). */
export function isUnder(url: string, bases: readonly string[]): boolean {
  return bases.some((base) => isUnderBase(url, base));
}

const DROP_TAGS = new Set(['script', 'noscript', 'title', 'head', ...FORBID_TAGS]);
/** The markup rich text may keep; any other element gives way to its content. */
const KEEP_TAGS = new Set(
  'p br span div strong b em i u s strike del ins sub sup small big mark font center h1 h2 h3 h4 h5 h6 blockquote pre code ul ol li dl dt dd table thead tbody tfoot tr td th caption colgroup col img a figure figcaption hr section article video audio source'.split(' '),
);
const KEEP_ATTRS = new Set(
  'style title alt width height align valign colspan rowspan href src poster controls target rel color face size border cellpadding cellspacing start type dir lang'.split(' '),
);
const LOADING_STYLE = /url\s*\(|expression\s*\(|@import|behavior\s*:|-moz-binding/i;

/** The app's own rules for one kept element's attributes. Answers false when the element was taken out. */
function enforce(el: Element, bases: readonly string[], relativeTo?: string): boolean {
  const tag = el.tagName.toLowerCase();
  for (const attr of [...el.attributes]) if (!KEEP_ATTRS.has(attr.name.toLowerCase())) el.removeAttribute(attr.name);
  for (const attr of MEDIA_ATTRS) {
    const value = el.getAttribute(attr);
    if (value !== null && !isUnder(resolved(value, relativeTo), bases)) el.removeAttribute(attr);
  }
  if ((tag === 'img' || tag === 'source') && !el.hasAttribute('src')) {
    el.remove();
    return false;
  }
  if (tag === 'a') {
    const href = el.getAttribute('href');
    if (href !== null && !isHttp(href)) el.removeAttribute('href');
    if (el.hasAttribute('href')) {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    } else {
      el.removeAttribute('target');
      el.removeAttribute('rel');
    }
  } else {
    el.removeAttribute('href');
    el.removeAttribute('target');
  }
  const style = el.getAttribute('style');
  if (style !== null && LOADING_STYLE.test(style)) el.removeAttribute('style');
  return true;
}

/**
 * Applies the rules to a whole tree, after DOMPurify or in its place: dropped
 * elements go with their content, unknown ones give way to their (cleaned)
 * content, comments go, text stays.
 */
function enforceAll(parent: ParentNode, bases: readonly string[], relativeTo?: string): void {
  for (const child of [...parent.childNodes]) {
    if (child.nodeType === 3) continue;
    if (child.nodeType !== 1) {
      child.remove();
      continue;
    }
    const el = child as Element;
    const tag = el.tagName.toLowerCase();
    if (DROP_TAGS.has(tag)) {
      el.remove();
    } else if (!KEEP_TAGS.has(tag)) {
      enforceAll(el, bases, relativeTo);
      el.replaceWith(...el.childNodes);
    } else if (enforce(el, bases, relativeTo)) {
      enforceAll(el, bases, relativeTo);
    }
  }
}

/**
 * Whether DOMPurify does its work on this DOM (some test DOMs keep it from
 * it). The probe holds no event handler: a browser reports every handler it
 * parses against the page's content security policy, even in inert markup.
 */
function purifierWorks(purifier: DOMPurify): boolean {
  const out = purifier.sanitize('<p title="t">x</p><script>1</script><a href="javascript:1">y</a>');
  return out === '<p title="t">x</p><a>y</a>';
}
const WORKS = new WeakMap<DOMPurify, boolean>();

/** The address a media link names: as it stands, or (with `relativeTo`) read against that address as the document would. */
function resolved(value: string, relativeTo?: string): string {
  if (relativeTo === undefined) return value;
  try {
    return new URL(value, relativeTo).href;
  } catch {
    return value;
  }
}

/**
 * Sanitises `html` into an inert fragment of `doc`. With `relativeTo`, a
 * relative media link is kept as it stands when the address it reaches from
 * there is under one of `bases`; without it only full addresses are.
 */
export function sanitizeRichText(doc: Document, html: unknown, bases: readonly string[], relativeTo?: string): DocumentFragment {
  const purifier = purifierFor(doc);
  const text = typeof html === 'string' ? html : html == null ? '' : String(html);
  let works = WORKS.get(purifier);
  if (works === undefined) WORKS.set(purifier, (works = purifierWorks(purifier)));
  let fragment: DocumentFragment;
  if (works) {
    fragment = purifier.sanitize(text, { RETURN_DOM_FRAGMENT: true, FORBID_TAGS, ALLOW_DATA_ATTR: false }) as unknown as DocumentFragment;
  } else {
    // A template's content is inert: nothing in it runs or loads while it is cleaned.
    const template = doc.createElement('template');
    template.innerHTML = text;
    fragment = template.content;
  }
  enforceAll(fragment, bases, relativeTo);
  return fragment;
}

/**
 * A `.rich-text` block of the page holding the sanitised markup. Taps on
 * links never load another page into this window: an http(s) link opens
 * outside it, anything else does nothing.
 */
export function richText(page: Page, html: unknown, bases: readonly string[], options: { relativeTo?: string } = {}): HTMLElement {
  const box = page.doc.createElement('div');
  box.className = 'rich-text';
  box.append(sanitizeRichText(page.doc, html, bases, options.relativeTo));
  box.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    const href = link.getAttribute('href');
    if (!href || !isHttp(href) || link.getAttribute('target') !== '_blank') event.preventDefault();
  });
  return box;
}

/** `sanitizeRichText` as markup text, for rich text that is saved or handed on rather than shown. */
export function sanitizeRichHtml(doc: Document, html: unknown, bases: readonly string[]): string {
  const box = doc.createElement('div');
  box.append(sanitizeRichText(doc, html, bases));
  return box.innerHTML;
}
