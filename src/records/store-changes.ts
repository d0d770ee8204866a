import type { OrderedStore } from '../platform/ordered-store';

type Listener = (key: string | null) => void;

const listenersHere = new WeakMap<OrderedStore, Set<Listener>>();

/**
 * Hears of each key of `store` that something other than the listener's own copy of it wrote:
 * another copy of the app (a second browser tab), or an import, undo or erase of this one, which
 * goes on writing while the user is on another screen that has read the key. Gives back the way
 * to stop.
 */
export function watchChanges(store: OrderedStore, listener: Listener): () => void {
  let listeners = listenersHere.get(store);
  if (!listeners) {
    listeners = new Set();
    listenersHere.set(store, listeners);
  }
  const heard: Listener = (key) => listener(key);
  listeners.add(heard);
  const stopElsewhere = store.watchElsewhere?.(listener);
  return () => {
    listeners.delete(heard);
    stopElsewhere?.();
  };
}

/** Tells every copy of a key held in memory that this app wrote it from outside that copy. */
export function tellChanged(store: OrderedStore, key: string): void {
  [...(listenersHere.get(store) ?? [])].forEach((listener) => listener(key));
}
