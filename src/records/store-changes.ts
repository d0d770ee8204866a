import type { OrderedStore } from '../platform/ordered-store';
import { runCache } from '../platform/run-caches';

type Listener = (key: string | null) => void;

const writingHere = runCache<OrderedStore, Map<string, Promise<void>>>('writes from outside');

const listenersHere = runCache<OrderedStore, Set<Listener>>('change listeners');

/**
 * Hears of each key of `store` that something other than the listener's own copy of it wrote:
 * another copy of the app (a second browser tab), or an import, undo or erase of this one, which
 * goes on writing while the user is on another screen that has read the key. Gives back the way
 * to stop.
 */
export function watchChanges(store: OrderedStore, listener: Listener): () => void {
  const listeners = listenersHere.of(store, () => new Set());
  const heard: Listener = (key) => listener(key);
  listeners.add(heard);
  const stopElsewhere = store.watchElsewhere?.(listener);
  return () => {
    listeners.delete(heard);
    stopElsewhere?.();
  };
}

/**
 * Answers once every write of `key` that this app makes from outside the copies held in memory
 * (`writeOutside`) has ended. A copy reads the key, or writes it, only then: read earlier, it
 * would miss the write; written earlier, its text would go over the write or under it.
 */
export function outsideWritesOf(store: OrderedStore, key: string): Promise<void> {
  return writingHere.get(store)?.get(key) ?? Promise.resolve();
}

/** Whether a write of `key` from outside the copies held in memory is under way. */
export function writingOutside(store: OrderedStore, key: string): boolean {
  return writingHere.get(store)?.has(key) ?? false;
}

/**
 * Runs `write`, which writes `key` from outside the copies held in memory (an import, undo or
 * erase). Each copy is told before it begins, so none writes what it holds on top of it, nor
 * in between a check of the key and the write that follows; they read it once it has ended.
 */
export async function writeOutside<T>(
  store: OrderedStore,
  key: string,
  write: () => Promise<T>,
): Promise<T> {
  const writing = writingHere.of(store, () => new Map());
  let ended = () => {};
  const done = new Promise<void>((resolve) => (ended = resolve));
  const all = Promise.all([writing.get(key), done]).then(() => {});
  writing.set(key, all);
  [...(listenersHere.get(store) ?? [])].forEach((listener) => listener(key));
  try {
    return await write();
  } finally {
    if (writing.get(key) === all) writing.delete(key);
    ended();
  }
}
