import type { AppUpdates } from './types';

/** The phone's new versions come from its store, never while the app runs. */
export function createAppUpdates(): AppUpdates {
  return { isReady: () => false, subscribe: () => () => {}, reload: () => {} };
}
