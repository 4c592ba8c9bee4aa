/*
 * Runs a shell's protected storage through its runtime interface: reading, overwriting and
 * removing, then visibility from a second window, then a search of the two plain stores for a
 * leaked secret. The cases reuse the key userData, and the first expects it to be absent, so that
 * case must begin on a shell that holds no earlier value.
 */
import { expectEqual, expectTrue, type ContractSuite } from './harness';

/** The protected storage, for secrets: never readable through the other storages. */
export const secureStorageContract: ContractSuite = {
  name: 'secure storage',
  cases: [
    {
      name: 'an absent key reads as null; a stored value reads back; a removed one is null again',
      async run(h) {
        const secure = h.launch.rt.secureStorage;
        expectEqual(await secure.getItem('userData'), null, 'absent');
        await secure.setItem('userData', '{"name":"zhangsan","pwd":"zs123456"}');
        expectEqual(await secure.getItem('userData'), '{"name":"zhangsan","pwd":"zs123456"}', 'stored');
        await secure.setItem('userData', 'second');
        expectEqual(await secure.getItem('userData'), 'second', 'overwritten');
        await secure.removeItem('userData');
        // Removing a key that was never set must resolve quietly; a rejection here would fail the
        // case.
        await secure.removeItem('never-set');
        expectEqual(await secure.getItem('userData'), null, 'removed');
      },
    },
    {
      name: 'every window reads the same protected values',
      async run(h) {
        const a = await h.open('a');
        await h.launch.rt.secureStorage.setItem('userData', 'shared secret');
        expectEqual(await a.rt.secureStorage.getItem('userData'), 'shared secret', 'read in another window');
      },
    },
    {
      name: 'a protected value is found nowhere in the shared storage or the pages’ own storage',
      async run(h) {
        const { rt } = h.launch;
        await rt.secureStorage.setItem('userData', 'zs123456-secret');
        for (const store of [rt.storage, rt.localStore]) {
          expectEqual(store.getItem('userData'), null, 'under its own key');
          // The check above covers only the same key. This scan also catches a copy filed under
          // another key or embedded in a longer text, since it looks for a substring.
          for (const key of store.keys()) expectTrue(!String(store.getItem(key)).includes('zs123456-secret'), `the secret in the clear under ${key}`);
        }
      },
    },
  ],
};
