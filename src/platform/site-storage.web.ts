import type { SiteStorage } from './types';

/**
 * The browser's storage for the site. A browser may clear a site's data when it runs short of
 * room unless the site has asked to be kept and been granted it (`navigator.storage.persist`).
 */
export function createSiteStorage(
  storage: StorageManager | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.storage,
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
      try {
        const { quota, usage } = await storage.estimate();
        const free = quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
        return { persisted, free };
      } catch {
        return { persisted, free: null };
      }
    },
  };
}
