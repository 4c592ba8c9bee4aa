import { createChatStore, type ChatRecord } from '../js/chat-store';

/**
 * What the launch window's store leaves on the device for `records`, key by
 * key: the older ones in parts (`msg.1`, …, named by `msg.parts`), the newest
 * under `msg`. Screens given this must read every part, not `msg` alone.
 */
export function storedInParts(records: ChatRecord[]): Record<string, string> {
  const held = new Map<string, string>();
  const store = createChatStore({
    storage: { getItem: (k) => held.get(k) ?? null, setItem: (k, v) => void held.set(k, v), removeItem: (k) => void held.delete(k), keys: () => [...held.keys()] },
    timers: { setTimeout: () => 0, clearTimeout: () => undefined },
  });
  for (const record of records) store.append(record);
  store.flush();
  return Object.fromEntries(held);
}
