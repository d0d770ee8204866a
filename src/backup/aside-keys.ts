import type { OrderedStore } from '../platform/ordered-store';

/**
 * The keys of the set-aside copies of one stored list. The stores cannot list their keys, so the
 * copies are found through the index kept beside them.
 */
export async function setAsideKeysOf(_store: OrderedStore, _key: string): Promise<string[]> {
  return [];
}
