/*
 * Runs the storage through the two ways sealing can fail and checks that values survive only in
 * the instance's memory. Each case writes, reads and removes through one instance over a fake
 * backing map, then reads through a second instance that shares the map.
 */
import { describe, expect, it } from 'vitest';
import { createSecureStorage } from './secure-storage';

/** A localStorage stand-in that shows what would be written to disk. */
function backingStore() {
  const map = new Map<string, string>();
  return {
    map,
    storage: {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
      removeItem: (k: string) => void map.delete(k),
    } as unknown as Storage,
  };
}

/**
 * Throws as soon as the key is requested, so setItem lands in its catch and falls back to memory.
 */
const blockedDb = { open: () => { throw new Error('IndexedDB blocked'); } } as unknown as IDBFactory;

describe('protected storage where the browser cannot seal', () => {
  it.each([
    ['without WebCrypto (a page outside a secure context)', {} as Crypto],
    ['with IndexedDB blocked', globalThis.crypto],
  ])('%s keeps values in memory for the session, never on disk in the clear', async (_name, crypto) => {
    const { map, storage } = backingStore();
    // An old entry under the same prefixed name; setItem deletes it when it falls back.
    map.set('s:userData', 'left from before');
    const secure = createSecureStorage({ crypto, indexedDB: blockedDb, backing: storage, prefix: 's:' });
    await secure.setItem('userData', '{"name":"zhangsan","pwd":"zs123456"}');
    expect(await secure.getItem('userData')).toBe('{"name":"zhangsan","pwd":"zs123456"}');
    expect([...map.values()].join()).not.toContain('zs123456');
    await secure.removeItem('userData');
    expect(await secure.getItem('userData')).toBeNull();
    // Another session (a new shell) finds nothing.
    await secure.setItem('userData', 'x');
    // The new instance starts with an empty memory map, and the backing holds nothing under that
    // name.
    expect(await createSecureStorage({ crypto, indexedDB: blockedDb, backing: storage, prefix: 's:' }).getItem('userData')).toBeNull();
  });
});
