/*
 * Exercises the two key-value stores through a window's runtime. One shared routine puts both
 * through the same steps, and a last case uses two windows to show that each store is common to
 * the windows while the two stay separate. The cases need empty stores at their start, because the
 * routine leaves token and n behind and the key lists are compared exactly.
 */
import type { KeyValueStorage } from '../../types';
import { expectEqual, type ContractSuite } from './harness';

/** The key-value storage shared by all windows, and the pages' own storage beside it. */

function basics(store: KeyValueStorage): void {
  expectEqual(store.getItem('absent'), null, 'an absent key');
  store.setItem('token', 'abc');
  store.setItem('empty', '');
  // The empty text must stay distinct from an absent key: a store that tested for truthiness would
  // answer null for it.
  expectEqual([store.getItem('token'), store.getItem('empty')], ['abc', ''], 'stored values, the empty text too');
  store.setItem('token', 'def');
  store.removeItem('empty');
  store.removeItem('never-set');
  expectEqual([store.getItem('token'), store.getItem('empty')], ['def', null], 'after overwriting and removing');
  // Overwriting token must not list it twice, and a removed key must leave the list.
  expectEqual(store.keys(), ['token'], 'the keys');
  store.setItem('n', 5 as unknown as string);
  expectEqual(store.getItem('n'), '5', 'a value that is not text is stored as its text');
}

export const storageContract: ContractSuite = {
  name: 'storage',
  cases: [
    {
      name: 'an absent key reads as null, values read back as text, keys lists what is stored',
      async run(h) {
        basics(h.launch.rt.storage);
      },
    },
    {
      name: 'the pages’ own storage behaves alike',
      async run(h) {
        basics(h.launch.rt.localStore);
      },
    },
    {
      name: 'every window sees one shared storage; the pages’ own storage is kept apart from it',
      async run(h) {
        const a = await h.open('a');
        h.launch.rt.storage.setItem('userInfo', '{"data":{}}');
        a.rt.localStore.setItem('cgydId', '7');
        expectEqual(a.rt.storage.getItem('userInfo'), '{"data":{}}', 'another window reads it');
        expectEqual(h.launch.rt.localStore.getItem('cgydId'), '7', 'the pages’ own storage is shared as well');
        expectEqual([a.rt.storage.getItem('cgydId'), a.rt.localStore.getItem('userInfo')], [null, null], 'neither sees the other’s keys');
        a.rt.storage.removeItem('userInfo');
        // The pages' own store still holds cgydId here, so the empty list also shows that its keys
        // do not leak into this one.
        expectEqual(h.launch.rt.storage.keys(), [], 'a key removed in one window is gone in all');
      },
    },
  ],
};
