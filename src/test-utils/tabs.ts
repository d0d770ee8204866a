import type { MemoryStore } from '@/platform/memory-store';
import type { KeyValueStore } from '@/platform/types';

/** Turns at a key across tabs, one after another, as Web Locks give them. */
function sharedTurns() {
  const turns = new Map<string, Promise<unknown>>();
  return <T>(key: string, task: () => Promise<T>): Promise<T> => {
    const next = (turns.get(key) ?? Promise.resolve()).then(task);
    turns.set(
      key,
      next.catch(() => {}),
    );
    return next;
  };
}

/**
 * The page storage as each of several tabs reaches it: one storage, turns at a key shared by all
 * of them, and no tab hearing of another's writes (as before the browser's storage event comes).
 */
export function tabStores(storage: MemoryStore, count = 2): KeyValueStore[] {
  const exclusive = sharedTurns();
  return Array.from({ length: count }, () => ({
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    deleteItem: (key) => storage.deleteItem(key),
    exclusive,
  }));
}
