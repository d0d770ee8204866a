import type { OrderedStore } from '../platform/ordered-store';
import { asideKey, asideKeyOwner } from './keys';

/*
 * A stored text that cannot be read is copied to a key of its own before anything is written
 * over it. The stores cannot list their keys (the secure store on Android has no way to), so
 * each list keeps an index of its copies under one more key: a JSON list of the copies' keys.
 */

/** The key of the index that lists the set-aside copies of `key`. */
export function setAsideIndexKey(key: string): string {
  return `${key}.unreadable`;
}

/**
 * The copies an index text lists for `key`, in its order, each once. An entry that is not one of
 * that list's own copies (`<key>.unreadable.<digits>`) is passed over, whatever wrote it: nothing
 * that reads an index may reach another key through it.
 */
export function readSetAsideIndex(key: string, text: string | null | undefined): string[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const own = new Set<string>();
  for (const entry of parsed) {
    if (typeof entry === 'string' && asideKeyOwner(entry) === key) own.add(entry);
  }
  return [...own];
}

/** The keys of every set-aside copy of `key`, oldest first. */
export async function setAsideKeysOf(store: OrderedStore, key: string): Promise<string[]> {
  return readSetAsideIndex(key, await store.getItem(setAsideIndexKey(key)));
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

/**
 * Deletes every set-aside copy of `key`, then its index; an entry of the index that names any
 * other key is left alone. Rejects with the first failure.
 */
export async function removeSetAside(store: OrderedStore, key: string): Promise<void> {
  const index = setAsideIndexKey(key);
  const text = await store.getItem(index);
  if (text === null) return;
  for (const copyKey of readSetAsideIndex(key, text)) await store.deleteItem(copyKey);
  await store.deleteItem(index);
}
