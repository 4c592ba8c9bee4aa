/**
 * Page paths. A page path names a screen from the package root ("views/login.html"),
 * optionally with a query string; windows resolve the paths their pages spell
 * against their own page's folder, the way a browser resolves a relative link.
 */

/** Splits "views/a/b.html?x=1" into the path and the query text (without "?"). */
export function splitQuery(url: string): { path: string; query: string } {
  const hash = url.indexOf('#');
  const noHash = hash >= 0 ? url.slice(0, hash) : url;
  const q = noHash.indexOf('?');
  return q >= 0 ? { path: noHash.slice(0, q), query: noHash.slice(q + 1) } : { path: noHash, query: '' };
}

/**
 * Resolves `url` against the page path `base`. A leading "/" means the package root.
 * ".." never climbs above the root. The result has no leading "/".
 */
export function resolvePagePath(base: string, url: string): string {
  const { path, query } = splitQuery(url);
  const segments: string[] = [];
  if (!path.startsWith('/')) {
    const baseDir = splitQuery(base).path.split('/');
    baseDir.pop();
    segments.push(...baseDir.filter((s) => s !== '' && s !== '.'));
  }
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') segments.pop();
    else segments.push(part);
  }
  const resolved = segments.join('/');
  return query ? `${resolved}?${query}` : resolved;
}

/** The module name of a page path: "views/matchs/ssbm.html?x" → "views/matchs/ssbm". */
export function pageModuleName(url: string): string {
  const { path } = splitQuery(url);
  return path.replace(/^\/+/, '').replace(/\.html?$/, '');
}
