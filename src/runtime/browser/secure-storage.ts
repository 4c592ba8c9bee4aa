import type { SecureStorage } from '../types';

/**
 * Protected storage for the browser: values are sealed with AES-GCM under a key
 * that WebCrypto creates as non-extractable and keeps in IndexedDB, so the
 * stored text (in localStorage) is useless without this browser profile.
 * Where the browser cannot seal (WebCrypto is offered only in secure
 * contexts, so not to a page opened at http://<address>:8080; IndexedDB may be
 * blocked), a value is kept in the shell's memory for this session only: it
 * is never written in the clear, and it is gone when the page is closed.
 */

const DB_NAME = 'phone-shell-keys';
const STORE = 'keys';
const KEY_ID = 'secure-storage';

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idbGet<T>(db: IDBDatabase, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(STORE).objectStore(STORE).get(key);
    req.onsuccess = () => resolve(req.result as T | undefined);
    req.onerror = () => reject(req.error);
  });
}

function idbPut(db: IDBDatabase, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export function createSecureStorage(env: { crypto: Crypto; indexedDB: IDBFactory; backing: Storage; prefix: string }): SecureStorage {
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = () =>
    (keyPromise ??= (async () => {
      const db = await openDb(env.indexedDB);
      const existing = await idbGet<CryptoKey>(db, KEY_ID);
      if (existing) return existing;
      const created = await env.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idbPut(db, KEY_ID, created);
      return created;
    })());

  // Values that could not be sealed, kept for this session only.
  const memory = new Map<string, string>();
  const canSeal = !!env.crypto?.subtle;

  return {
    async getItem(name) {
      if (memory.has(name)) return memory.get(name) ?? null;
      const sealed = env.backing.getItem(env.prefix + name);
      if (sealed === null || !canSeal) return null;
      try {
        const [iv, data] = sealed.split('.').map(fromBase64);
        const plain = await env.crypto.subtle.decrypt({ name: 'AES-GCM', iv: iv as BufferSource }, await key(), data as BufferSource);
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key this profile no longer has: as good as absent.
        return null;
      }
    },
    async setItem(name, value) {
      const text = String(value);
      if (canSeal) {
        try {
          const iv = env.crypto.getRandomValues(new Uint8Array(12));
          const data = new Uint8Array(await env.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(text)));
          env.backing.setItem(env.prefix + name, `${toBase64(iv)}.${toBase64(data)}`);
          memory.delete(name);
          return;
        } catch {
          // No key store in this browser: fall through to the session's memory.
          keyPromise = null;
        }
      }
      env.backing.removeItem(env.prefix + name);
      memory.set(name, text);
    },
    async removeItem(name) {
      memory.delete(name);
      env.backing.removeItem(env.prefix + name);
    },
  };
}
