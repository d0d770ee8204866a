import type { OrderedStore } from '../platform/ordered-store';
import { KEY_STORES, DATA_KEYS, type StoreName } from '../records/keys';
import { setAsideIndexKey } from '../records/set-aside';
import { writeOutside } from '../records/store-changes';
import { emptyTexts, type StoreTexts } from './backup-document';
import type { KeyChange } from './backup-merge';

/** The two stores as the backup reaches them, and a way to find the set-aside copies of a key. */
export interface BackupStores {
  secure: OrderedStore;
  plain: OrderedStore;
  /** The keys of the set-aside copies of one stored list. */
  asideKeysOf(store: StoreName, key: string): Promise<string[]>;
}

/**
 * Every key the app keeps, with its text, as the stores hold it once every change already made
 * has been written: the reads queue behind the writes of the same key.
 */
export async function readPhone(stores: BackupStores): Promise<StoreTexts> {
  const texts = emptyTexts();
  const keys: [StoreName, string][] = Object.keys(KEY_STORES).map((key) => [KEY_STORES[key], key]);
  const asides = await Promise.all(
    DATA_KEYS.map((key) => stores.asideKeysOf(KEY_STORES[key], key)),
  );
  asides.forEach((found, at) => {
    const store = KEY_STORES[DATA_KEYS[at]];
    keys.push([store, setAsideIndexKey(DATA_KEYS[at])]);
    found.forEach((key) => keys.push([store, key]));
  });
  const read = await Promise.all(keys.map(([store, key]) => stores[store].getItem(key)));
  read.forEach((text, at) => {
    const [store, key] = keys[at];
    if (text !== null) texts[store][key] = text;
  });
  return texts;
}

export type ApplyOutcome = 'applied' | 'rolled back' | 'partly rolled back';

export interface ApplyResult {
  outcome: ApplyOutcome;
  /** Why the write that failed failed. */
  error?: unknown;
}

/** Whether a store refused a write for want of room: the browser's quota, or a full disk. */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return (
    typeof message === 'string' &&
    /quota|no space left|ENOSPC|disk is full|SQLITE_FULL/i.test(message)
  );
}

/** Another copy of the app (a second browser tab) wrote a key after the changes were worked out. */
export class ChangedElsewhereError extends Error {
  constructor(key: string) {
    super(`${key} was changed elsewhere while the changes were worked out`);
    this.name = 'ChangedElsewhereError';
  }
}

/** Writes one key; the screens of this app that hold it read it again once it is written. */
async function put(stores: BackupStores, store: StoreName, key: string, text: string | null) {
  if (text === null) await stores[store].deleteItem(key);
  else await stores[store].setItem(key, text);
}

const noPause = async () => {};

/**
 * Writes the changes one after another, with `pause` between them so the screen can draw. If one
 * fails, every key already written, and the one that failed, goes back to the text it held
 * before, so the stores end as they began. A key that no longer holds what it held before was
 * written by another copy of the app: nothing is written over it, and the changes are taken
 * back with a `ChangedElsewhereError`, to be worked out again. A key written again since this
 * wrote it (a drink added on the imported list) is not taken back: that would lose the drink.
 */
export async function applyChanges(
  stores: BackupStores,
  before: StoreTexts,
  changes: readonly KeyChange[],
  pause: () => Promise<void> = noPause,
): Promise<ApplyResult> {
  let done = 0;
  let written = 0;
  try {
    for (const change of changes) {
      // No screen of this app writes the key between its check and its write.
      await writeOutside(stores[change.store], change.key, async () => {
        const held = await stores[change.store].getItem(change.key);
        if (held !== (before[change.store][change.key] ?? null)) {
          throw new ChangedElsewhereError(change.key);
        }
        done += 1;
        await put(stores, change.store, change.key, change.text);
      });
      written += 1;
      await pause();
    }
    return { outcome: 'applied' };
  } catch (error) {
    let restored = true;
    for (const [at, change] of [...changes.slice(0, done).entries()].reverse()) {
      // Once the stores can't all be put back, a copy kept for the undo is what can mend them.
      if (!restored && change.keptForUndo) continue;
      try {
        // The key whose write failed may hold anything; one written whole holds what was
        // written, unless it has been written since.
        const putBack = await writeOutside(stores[change.store], change.key, async () => {
          if (at < written && (await stores[change.store].getItem(change.key)) !== change.text) {
            return false;
          }
          await put(stores, change.store, change.key, before[change.store][change.key] ?? null);
          return true;
        });
        if (!putBack) restored = false;
      } catch {
        restored = false;
      }
    }
    return { outcome: restored ? 'rolled back' : 'partly rolled back', error };
  }
}
