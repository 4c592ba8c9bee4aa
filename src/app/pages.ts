import type { PageRegistry } from '../kit/screen';

/**
 * The package's pages, each loaded only when a window opens it: page path
 * "views/matchs/ssbm.html" is the module `views/matchs/ssbm.ts`.
 */
const modules = import.meta.glob(['./*.ts', './views/**/*.ts', '!./pages.ts', '!./test-phone.ts', '!./window-entry.ts', '!./**/*.test.ts']);

const byName = new Map<string, () => Promise<unknown>>();
for (const [file, load] of Object.entries(modules)) byName.set(file.replace(/^\.\//, '').replace(/\.ts$/, ''), load);

export const pages: PageRegistry = {
  has: (name) => byName.has(name),
  load: (name) => byName.get(name)?.(),
};
