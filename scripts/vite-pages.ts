import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The package's page registry, `virtual:app-pages`: page name → lazy import.
 * A module counts as a page exactly when it has a default export, and that
 * export is its screen (`export default screen(...)`); helpers beside the
 * screens in `views/` export by name only, so they are no pages, and a new
 * screen needs nothing more than its file.
 */

export const PAGES_MODULE = 'virtual:app-pages';
const RESOLVED = '\0' + PAGES_MODULE;
/** Modules of the package root that are not pages whatever they export. */
const NOT_PAGES = new Set(['pages', 'window-entry']);

function modulesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return modulesUnder(full);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The pages under `appRoot` (its own modules and those under `views/`), by page name ("views/login"). */
export function pageModules(appRoot: string): Map<string, string> {
  const own = readdirSync(appRoot)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
    .map((name) => join(appRoot, name));
  const found = new Map<string, string>();
  for (const file of [...own, ...modulesUnder(join(appRoot, 'views'))]) {
    const name = relative(appRoot, file).split('\\').join('/').replace(/\.ts$/, '');
    if (NOT_PAGES.has(name)) continue;
    if (/^export default\b/m.test(readFileSync(file, 'utf8'))) found.set(name, file);
  }
  return found;
}

export function appPages(appRoot: string): Plugin {
  return {
    name: 'app-pages',
    resolveId: (id) => (id === PAGES_MODULE ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      const lines = [...pageModules(appRoot)].sort(([a], [b]) => a.localeCompare(b)).map(([name, file]) => `  ${JSON.stringify(name)}: () => import(${JSON.stringify(file)}),`);
      return `export default {\n${lines.join('\n')}\n};\n`;
    },
    configureServer(server) {
      // A page added, removed or given its default export while the server runs.
      const refresh = (file: string) => {
        if (!file.startsWith(appRoot) || !file.endsWith('.ts')) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED);
        if (mod) server.moduleGraph.invalidateModule(mod);
      };
      server.watcher.on('add', refresh);
      server.watcher.on('unlink', refresh);
      server.watcher.on('change', refresh);
    },
  };
}
