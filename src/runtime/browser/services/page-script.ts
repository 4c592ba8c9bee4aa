import { unavailable } from '../../errors';

/**
 * Loads a library script into a page's own window, once per window, and
 * answers the global it defines. Kits that read or draw a page (the map, the
 * page capture) must run in that page's window: they use its document, its
 * styles and its event loop. A failed load may be tried again.
 */
const loads = new WeakMap<Document, Map<string, Promise<unknown>>>();

export interface PageStyles {
  /** Rules of our own, added as a style element. */
  text?: string;
  /** The kit's style sheet: the kit is handed over once it has loaded (or failed), so it lays out with it. */
  href?: string;
}

export function loadPageGlobal<T>(doc: Document, scriptUrl: string, globalName: string, feature: string, styles: PageStyles = {}): Promise<T> {
  let byUrl = loads.get(doc);
  if (!byUrl) loads.set(doc, (byUrl = new Map()));
  const known = byUrl.get(scriptUrl);
  if (known) return known as Promise<T>;
  const loading = new Promise<T>((resolve, reject) => {
    const win = doc.defaultView as (Window & Record<string, unknown>) | null;
    if (!win) return reject(unavailable(feature));
    if (win[globalName]) return resolve(win[globalName] as T);
    if (styles.text) {
      const style = doc.createElement('style');
      style.textContent = styles.text;
      doc.head.append(style);
    }
    const sheet = new Promise<void>((done) => {
      if (!styles.href) return done();
      const link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.href = styles.href;
      link.onload = link.onerror = () => done();
      doc.head.append(link);
    });
    const script = doc.createElement('script');
    script.src = scriptUrl;
    const loaded = new Promise<void>((done, fail) => {
      script.onload = () => done();
      script.onerror = () => fail(unavailable(feature));
    });
    doc.head.append(script);
    Promise.all([loaded, sheet]).then(() => (win[globalName] ? resolve(win[globalName] as T) : reject(unavailable(feature))), reject);
  });
  byUrl.set(scriptUrl, loading);
  loading.catch(() => byUrl.delete(scriptUrl));
  return loading;
}
