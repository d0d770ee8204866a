import type { KeyValueStore } from './types';

/** The page's localStorage, reached only when called, never while the page is prerendered. */
export function createWebStorage(prefix = ''): KeyValueStore {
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
      return locks ? locks.request(`vitaro:${prefix}${key}`, task) : task();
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
