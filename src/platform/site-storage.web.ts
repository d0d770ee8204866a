import type { SiteStorage } from './types';

/**
 * The browser's storage for the site. A browser may clear a site's data when it runs short of
 * room unless the site has asked to be kept and been granted it (`navigator.storage.persist`).
 */
export function createSiteStorage(
  storage: StorageManager | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.storage,
  local: () => Storage | undefined = pageLocalStorage,
): SiteStorage {
  let kept: Promise<boolean> | undefined;
  const keep = () => {
    kept ??= (async () => {
      if (!storage?.persist) return false;
      try {
        return (await storage.persisted?.()) || (await storage.persist());
      } catch {
        return false;
      }
    })();
    return kept;
  };
  return {
    keep,
    async status() {
      if (!storage) return null;
      const persisted = await keep();
      let free: number | null = null;
      try {
        const { quota, usage } = await storage.estimate();
        free = quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
      } catch {
        free = null;
      }
      // The records live in localStorage, which the estimate leaves out: its own, much smaller
      // room is what a save runs out of.
      const localFree = localStorageRoom(local());
      if (localFree !== null) free = free === null ? localFree : Math.min(free, localFree);
      return { persisted, free };
    },
  };
}

/**
 * What a site's localStorage holds at most, in characters of its keys and values: 5 MiB of them
 * in Chromium (10 MiB of UTF-16), Firefox and Safari alike. A character of the app's stored text
 * is a byte of its backup file, so the room is told in bytes.
 */
export const LOCAL_STORAGE_CHARACTERS = 5 * 1024 * 1024;

function pageLocalStorage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    // Storage blocked for the site: reaching it throws.
    return undefined;
  }
}

/** The characters localStorage still takes, or null when it can't be read. */
function localStorageRoom(local: Storage | undefined): number | null {
  if (!local) return null;
  try {
    let used = 0;
    for (let index = 0; index < local.length; index += 1) {
      const key = local.key(index);
      if (key !== null) used += key.length + (local.getItem(key)?.length ?? 0);
    }
    return Math.max(0, LOCAL_STORAGE_CHARACTERS - used);
  } catch {
    return null;
  }
}
