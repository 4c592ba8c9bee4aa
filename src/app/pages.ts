import type { PageRegistry } from '../kit/screen';
import modules from 'virtual:app-pages';

/**
 * The package's pages, each loaded only when a window opens it: page path
 * "views/matchs/ssbm.html" is the module `views/matchs/ssbm.ts`. A module is a
 * page when its default export is a screen; helpers beside the screens export
 * by name and are not listed.
 */
const byName = new Map<string, () => Promise<unknown>>(Object.entries(modules));

export const pages: PageRegistry = {
  has: (name) => byName.has(name),
  load: (name) => byName.get(name)?.(),
};
