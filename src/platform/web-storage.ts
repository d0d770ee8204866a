import type { KeyValueStore } from './types';

/** The page's localStorage, reached only when called, never while the page is prerendered. */
export function createWebStorage(prefix = ''): KeyValueStore {
  /*
   * Work still waiting for its Web Lock when the page goes away. A lock is granted in a later
   * task, which a closing tab never runs, so a drink added just before the tab closed would be
   * lost: when the page is hidden for good or for the back-forward cache, what waits runs at once
   * instead. Its reads and writes are localStorage's own, answered before the page goes; the lock,
   * if it comes later, finds the work done.
   */
  const waitingForLock = new Set<() => unknown>();
  let listeningForHide = false;
  const runWaitingWhenHidden = () => {
    if (listeningForHide || typeof window === 'undefined') return;
    listeningForHide = true;
    window.addEventListener('pagehide', () => [...waitingForLock].forEach((start) => start()));
  };
  const storage = () => {
    if (typeof window === 'undefined' || !window.localStorage) {
      throw new Error('localStorage is not available');
    }
    return window.localStorage;
  };
  return {
    getItem: async (key) => storage().getItem(prefix + key),
    setItem: async (key, value) => storage().setItem(prefix + key, value),
    deleteItem: async (key) => storage().removeItem(prefix + key),
    // Tabs take turns through a Web Lock of the key; a browser without locks has one tab's turn.
    exclusive(key, task) {
      const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
      if (!locks) return task();
      return new Promise((resolve, reject) => {
        let started: ReturnType<typeof task> | null = null;
        const start = () => {
          waitingForLock.delete(start);
          if (!started) {
            started = task();
            started.then(resolve, reject);
          }
          return started;
        };
        waitingForLock.add(start);
        runWaitingWhenHidden();
        locks.request(`vitaro:${prefix}${key}`, start).catch(reject);
      });
    },
    // The browser tells every other tab of the origin what one tab changed, never that tab itself.
    watchElsewhere(listener) {
      if (typeof window === 'undefined') return () => {};
      const heard = (event: StorageEvent) => {
        if (event.storageArea !== window.localStorage) return;
        if (event.key === null) listener(null);
        else if (event.key.startsWith(prefix)) listener(event.key.slice(prefix.length));
      };
      window.addEventListener('storage', heard);
      return () => window.removeEventListener('storage', heard);
    },
  };
}
