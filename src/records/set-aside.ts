import type { OrderedStore } from '../platform/ordered-store';
import { asideKey } from './keys';

/*
 * A stored text that cannot be read is copied to a key of its own before anything is written
 * over it. The stores cannot list their keys (the secure store on Android has no way to), so
 * each list keeps an index of its copies under one more key: a JSON list of the copies' keys.
 */

/** The key of the index that lists the set-aside copies of `key`. */
export function setAsideIndexKey(key: string): string {
  return `${key}.unreadable`;
}

function readIndex(text: string | null): string[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed)
      ? parsed.filter((entry): entry is string => typeof entry === 'string')
      : [];
  } catch {
    return [];
  }
}

/** The keys of every set-aside copy of `key`, oldest first. */
export async function setAsideKeysOf(store: OrderedStore, key: string): Promise<string[]> {
  return readIndex(await store.getItem(setAsideIndexKey(key)));
}

/**
 * Copies `text` to a new set-aside key of `key` and resolves with that key. The index names the
 * copy before the copy is written, so every copy that exists can be found; a failure of either
 * write rejects, and the caller then must not write over the text.
 */
export async function setAside(
  store: OrderedStore,
  key: string,
  text: string,
  now: Date,
): Promise<string> {
  const copyKey = asideKey(key, now);
  const index = setAsideIndexKey(key);
  const listed = await setAsideKeysOf(store, key);
  if (!listed.includes(copyKey)) await store.setItem(index, JSON.stringify([...listed, copyKey]));
  await store.setItem(copyKey, text);
  return copyKey;
}

/** Deletes every set-aside copy of `key`, then its index. Rejects with the first failure. */
export async function removeSetAside(store: OrderedStore, key: string): Promise<void> {
  const listed = await setAsideKeysOf(store, key);
  if (listed.length === 0) return;
  for (const copyKey of listed) await store.deleteItem(copyKey);
  await store.deleteItem(setAsideIndexKey(key));
}
