import { unavailable } from '../../errors';

/**
 * Loads a library script into a page's own window, once per window, and
 * answers the global it defines. Kits that read or draw a page (the map, the
 * page capture) must run in that page's window: they use its document, its
 * styles and its event loop. A failed load may be tried again.
 */
const loads = new WeakMap<Document, Map<string, Promise<unknown>>>();

export function loadPageGlobal<T>(doc: Document, scriptUrl: string, globalName: string, feature: string, css = ''): Promise<T> {
  let byUrl = loads.get(doc);
  if (!byUrl) loads.set(doc, (byUrl = new Map()));
  const known = byUrl.get(scriptUrl);
  if (known) return known as Promise<T>;
  const loading = new Promise<T>((resolve, reject) => {
    const win = doc.defaultView as (Window & Record<string, unknown>) | null;
    if (!win) return reject(unavailable(feature));
    if (win[globalName]) return resolve(win[globalName] as T);
    if (css) {
      const style = doc.createElement('style');
      style.textContent = css;
      doc.head.append(style);
    }
    const script = doc.createElement('script');
    script.src = scriptUrl;
    script.onload = () => (win[globalName] ? resolve(win[globalName] as T) : reject(unavailable(feature)));
    script.onerror = () => reject(unavailable(feature));
    doc.head.append(script);
  });
  byUrl.set(scriptUrl, loading);
  loading.catch(() => byUrl.delete(scriptUrl));
  return loading;
}
