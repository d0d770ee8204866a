import type { SiteStorage } from './types';

/** The phone keeps an app's data until the app is uninstalled: there is nothing to ask or tell. */
export function createSiteStorage(): SiteStorage {
  return { keep: async () => true, status: async () => null };
}
